import { AppDirectories } from '../platform/app_directories';
import { TARGET_SAMPLE_RATE } from './mp3_format';

type Encoder = typeof import('./mp3_encoder');
let encoder: Promise<Encoder> | null = null;

/** The MP3 encoder is a large download that only a recording needs: fetched on first use, then kept. */
function loadEncoder(): Promise<Encoder> {
  encoder ??= import('./mp3_encoder').catch((error: unknown) => {
    encoder = null;
    throw error;
  });
  return encoder;
}

/** The output file of a conversion started now: "converted_<ms since the epoch>.mp3" in the temporary directory. */
export function convertedOutputPath(now = Date.now()): string {
  return AppDirectories.join('temp', `converted_${now}.mp3`);
}

/** Decodes a recording and mixes it down to one channel at 16,000 Hz. */
export async function decodeToMono16k(data: ArrayBuffer): Promise<Float32Array> {
  if (typeof OfflineAudioContext === 'undefined') throw new Error('此浏览器不支持音频解码');
  // A one-sample offline context decodes without holding an audio output device.
  const decoder = new OfflineAudioContext(1, 1, TARGET_SAMPLE_RATE);
  const decoded = await decoder.decodeAudioData(data);
  const length = Math.max(1, Math.ceil(decoded.duration * TARGET_SAMPLE_RATE));
  const offline = new OfflineAudioContext(1, length, TARGET_SAMPLE_RATE);
  const source = offline.createBufferSource();
  source.buffer = decoded;
  // A one-channel destination mixes every input channel down (speaker interpretation).
  source.connect(offline.destination);
  source.start();
  const rendered = await offline.startRendering();
  return rendered.getChannelData(0);
}

/** The conversion the read-aloud scoring expects: the recording as mono MP3, 16,000 Hz, 16 kbit/s. */
export class FFmpegUtil {
  /** Starts fetching the encoder (a recording has begun), so that its conversion does not wait for it. */
  static prepare(): void {
    void loadEncoder().catch(() => undefined);
  }

  /** The path of the converted file in the temporary directory, or null when anything fails. */
  static async convertToMono16kMp3(inputPath: string): Promise<string | null> {
    try {
      const outputPath = convertedOutputPath();
      const input = await AppDirectories.readFile(inputPath);
      const [samples, { encodeMono16kMp3 }] = await Promise.all([
        decodeToMono16k(await input.arrayBuffer()),
        loadEncoder(),
      ]);
      await AppDirectories.writeFile(outputPath, encodeMono16kMp3(samples));
      return outputPath;
    } catch (error) {
      console.log(`转码异常: ${String(error)}`);
      return null;
    }
  }
}
