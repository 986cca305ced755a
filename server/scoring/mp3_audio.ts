/**
 * Reading an uploaded MP3: a header scan that tells whether the bytes are MPEG audio and how long they last
 * (without decoding), and the decode to mono samples for measuring the voice in it.
 */
import { MPEGDecoder } from 'mpg123-decoder';

export interface Mp3Scan {
  frames: number;
  seconds: number;
  sampleRate: number;
}

const BITRATES: Record<'1' | '2', number[]> = {
  '1': [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '2': [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES: Record<'1' | '2' | '2.5', number[]> = {
  '1': [44100, 48000, 32000],
  '2': [22050, 24000, 16000],
  '2.5': [11025, 12000, 8000],
};

/** Where the first frame starts: after an ID3v2 tag when there is one. */
function audioStart(bytes: Uint8Array): number {
  if (bytes.length >= 10 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    return 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  }
  return 0;
}

/**
 * Walks the Layer III frame headers from the start. Null when the bytes do not begin with MPEG audio
 * (so a file of another kind is refused before anything decodes it).
 */
export function scanMp3(bytes: Uint8Array): Mp3Scan | null {
  let offset = audioStart(bytes);
  let frames = 0;
  let samples = 0;
  let sampleRate = 0;
  while (offset + 4 <= bytes.length) {
    const b1 = bytes[offset + 1];
    const b2 = bytes[offset + 2];
    if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) break;
    const versionBits = (b1 >> 3) & 3;
    const layerBits = (b1 >> 1) & 3;
    if (versionBits === 1 || layerBits !== 1) break;
    const version = versionBits === 3 ? '1' : versionBits === 2 ? '2' : '2.5';
    const kbps = BITRATES[version === '1' ? '1' : '2'][(b2 >> 4) & 15];
    const rate = RATES[version][(b2 >> 2) & 3];
    if (!kbps || !rate) break;
    const perFrame = version === '1' ? 1152 : 576;
    const length = Math.floor(((perFrame / 8) * kbps * 1000) / rate) + ((b2 >> 1) & 1);
    frames += 1;
    samples += perFrame;
    sampleRate = rate;
    offset += length;
  }
  if (frames === 0) return null;
  return { frames, seconds: samples / sampleRate, sampleRate };
}

export interface DecodedAudio {
  samples: Float32Array;
  sampleRate: number;
}

/** Decodes to the first channel's samples. */
export async function decodeMp3(bytes: Uint8Array): Promise<DecodedAudio> {
  const decoder = new MPEGDecoder();
  try {
    await decoder.ready;
    const result = decoder.decode(bytes);
    return { samples: result.channelData[0] ?? new Float32Array(0), sampleRate: result.sampleRate };
  } finally {
    decoder.free();
  }
}
