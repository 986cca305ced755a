/*
 * Runs the app's MP3 converter in a real browser page on input made by the test. Vite bundles the
 * converter and file store in memory, converterPage serves that script on a routed origin, and the
 * tests call it through window.Q inside evaluate. Results return to the test process as plain
 * data. One test checks name, format and length of a good conversion; the others expect null and a
 * log line for bad input.
 */
import { build, type Rollup } from 'vite';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { browserPerFile } from './helpers';

const { newProfile } = browserPerFile();

const ROOT = path.resolve(import.meta.dirname, '..');
// Any localhost address is a secure context, which the origin-private file system needs; nothing listens there.
const ORIGIN = 'http://localhost:9';

/** The converter and the app's file store, bundled for the page as window.Q. */
let bundled: Promise<string> | null = null;

/**
 * Keeps the promise and not the finished text, so a caller that arrives during the build joins it
 * instead of starting another. A failed build is kept as well and gives later callers the same
 * error.
 */
function bundle(): Promise<string> {
  bundled ??= (async () => {
    const output = (await build({
      configFile: false,
      root: ROOT,
      logLevel: 'silent',
      build: {
        write: false,
        minify: false,
        target: 'es2022',
        lib: {
          entry: path.join(ROOT, 'e2e', 'fixtures', 'converter_entry.ts'),
          formats: ['iife'],
          name: 'Q',
          fileName: () => 'q.js',
        },
      },
    })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
    // Vite may return one result or an array of them; with a single format the first output of the
    // first result is the script.
    const chunk = (Array.isArray(output) ? output[0] : output).output[0];
    return chunk.type === 'chunk' ? chunk.code : '';
  })();
  return bundled;
}

async function converterPage() {
  const profile = await newProfile();
  const script = await bundle();
  // The route has to be in place before goto, because no server answers at this address. The
  // script is served at /q.js, and any other path gets the small page that loads it.
  await profile.context.route(`${ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/q.js')
      return route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: script });
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><meta charset="utf-8"><script src="/q.js"></script>',
    });
  });
  await profile.page.goto(`${ORIGIN}/index.html`);
  return profile;
}

describe('FFmpegUtil.convertToMono16kMp3 in Chromium', () => {
  it('turns a stereo 44.1 kHz WAV into a mono 16 kHz MP3 that decodes, named by the time', async () => {
    const { page } = await converterPage();
    const result = await page.evaluate(async () => {
      // The callback is sent to the browser as source text, so it cannot reach variables of this
      // file and finds the converter on window.
      type Q = {
        FFmpegUtil: { convertToMono16kMp3(p: string): Promise<string | null> };
        AppDirectories: { writeFile(p: string, b: Blob): Promise<void>; readFile(p: string): Promise<File> };
        readMp3Frames(
          b: Uint8Array,
        ): { version: string; sampleRate: number; bitrateKbps: number; mono: boolean }[];
      };
      const q = (window as unknown as { Q: Q }).Q;
      // 1.2 s of two different tones, left and right.
      const rate = 44100;
      // 1.2 s at 44100 Hz gives 52920 frames. At 4 bytes each, plus the 44-byte header, the buffer
      // holds 211724 bytes.
      const frames = Math.round(1.2 * rate);
      const data = new DataView(new ArrayBuffer(44 + frames * 4));
      const text = (at: number, s: string) =>
        [...s].forEach((c, i) => data.setUint8(at + i, c.charCodeAt(0)));
      text(0, 'RIFF');
      // The RIFF size leaves out its own first 8 bytes, hence 36 plus the samples. The true flag
      // selects little-endian order, which WAV requires.
      data.setUint32(4, 36 + frames * 4, true);
      text(8, 'WAVEfmt ');
      data.setUint32(16, 16, true);
      data.setUint16(20, 1, true);
      data.setUint16(22, 2, true);
      data.setUint32(24, rate, true);
      // Bytes per second: two channels of 2 bytes make 4 per frame, so 176400.
      data.setUint32(28, rate * 4, true);
      data.setUint16(32, 4, true);
      data.setUint16(34, 16, true);
      text(36, 'data');
      data.setUint32(40, frames * 4, true);
      for (let i = 0; i < frames; i++) {
        // Samples are interleaved, left at offset 44 and right at 46 for the first frame. The peak
        // of 12000 stays well within the 16-bit limit of 32767.
        data.setInt16(44 + i * 4, Math.round(12000 * Math.sin((2 * Math.PI * 440 * i) / rate)), true);
        data.setInt16(46 + i * 4, Math.round(12000 * Math.sin((2 * Math.PI * 660 * i) / rate)), true);
      }
      // The name ends in .aac while the bytes are WAV, so success does not depend on the extension
      // matching the content.
      await q.AppDirectories.writeFile(
        '/documents/recording_0_0.aac',
        new Blob([data.buffer], { type: 'audio/wav' }),
      );
      const before = Date.now();
      const output = await q.FFmpegUtil.convertToMono16kMp3('/documents/recording_0_0.aac');
      if (!output) return { output };
      const bytes = new Uint8Array(await (await q.AppDirectories.readFile(output)).arrayBuffer());
      const headers = q.readMp3Frames(bytes);
      // decodeAudioData detaches the buffer it is given, so it gets a copy.
      const decoded = await new OfflineAudioContext(1, 1, 16000).decodeAudioData(bytes.buffer.slice(0));
      // A name that does not match gives NaN, which fails both comparisons and makes stampOk
      // false.
      const stamp = Number(/converted_(\d+)\.mp3$/.exec(output)?.[1]);
      return {
        output,
        stampOk: stamp >= before && stamp <= Date.now(),
        headers: [...new Set(headers.map((h) => JSON.stringify(h)))].map((h) => JSON.parse(h)),
        frameCount: headers.length,
        duration: decoded.duration,
      };
    });
    expect(result.output).toMatch(/^\/temp\/converted_\d+\.mp3$/);
    expect(result.stampOk).toBe(true);
    // Duplicates were removed, so a single entry means that all frames share one header. The
    // length follows from the format: 72 * 16000 bit/s / 16000 Hz = 72 bytes.
    expect(result.headers).toEqual([
      { version: '2', layer: 3, sampleRate: 16000, bitrateKbps: 16, mono: true, length: 72 },
    ]);
    // A frame holds 576 samples, or 36 ms at 16 kHz, so the length comes in whole frames and
    // encoder padding may add to the original 1.2 s.
    expect(result.duration).toBeGreaterThan(1.15);
    expect(result.duration).toBeLessThan(1.45);
  });

  it.each([
    ['a file that is not audio', 'garbage'],
    ['a missing file', null],
    ['a path outside the app directories', '../x'],
  ])('%s gives none and logs the failure', async (_name, content) => {
    const { page } = await converterPage();
    const logs: string[] = [];
    // The listener is attached before the conversion so that its log line is not missed.
    page.on('console', (message) => logs.push(message.text()));
    const output = await page.evaluate(async (bytes) => {
      const q = (
        window as unknown as {
          Q: {
            FFmpegUtil: { convertToMono16kMp3(p: string): Promise<string | null> };
            AppDirectories: { writeFile(p: string, b: Blob): Promise<void> };
          };
        }
      ).Q;
      // The content doubles as a switch: this value tests a path that climbs out of the directory,
      // null skips the write so the file is missing, and other text is stored as the bad file.
      if (bytes === '../x') return q.FFmpegUtil.convertToMono16kMp3('/documents/../x');
      if (bytes !== null) await q.AppDirectories.writeFile('/documents/bad.aac', new Blob([bytes]));
      return q.FFmpegUtil.convertToMono16kMp3(bytes === null ? '/documents/none.aac' : '/documents/bad.aac');
    }, content);
    expect(output).toBeNull();
    expect(logs.some((line) => line.startsWith('转码异常: '))).toBe(true);
  });
});
