// Heap added by a 10-minute lesson audio in the reader: the page's JS heap after garbage collection, before
// and after the page controller's player loads a 10-minute CBR MP3 (the generic lesson audio repeated,
// served with range requests) and plays at three places in it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { openReader } from './reader_session.mjs';

const LONG_URL_PATH = '/media/lessons/bench_ten_minutes.mp3';

/** The lesson audio's frames repeated to 10 minutes, without the encoder's info frame. */
async function tenMinuteMp3(root) {
  const { readMp3Frames } = await tsImport('../../src/utils/mp3_frames.ts', import.meta.url);
  const bytes = new Uint8Array(readFileSync(path.join(root, 'server/media/lessons/generic/lesson.mp3')));
  const frames = readMp3Frames(bytes);
  let offset = 0;
  const chunks = [];
  for (const frame of frames) {
    const header = bytes.subarray(offset, offset + frame.length);
    // An encoder's info frame carries its tag as plain ASCII near the start. Left in, its frame
    // count would describe one copy instead of the repeated audio.
    const text = String.fromCharCode(...header.subarray(0, 64));
    if (!text.includes('Info') && !text.includes('Xing')) chunks.push(header);
    // Skipped frames advance the offset too, since each frame's start is the sum of the lengths
    // before it.
    offset += frame.length;
  }
  // A frame of 576 samples is MPEG-2 or 2.5 Layer III. At 24 kHz it lasts 24 ms, so 100 kept
  // frames make 2.4 s and are repeated 250 times.
  const secondsPerFrame = 576 / frames[0].sampleRate;
  const repeat = Math.ceil(600 / (chunks.length * secondsPerFrame));
  const one = Buffer.concat(chunks);
  return Buffer.concat(Array.from({ length: repeat }, () => one));
}

async function heapMb(cdp) {
  // Collecting first leaves out garbage that would otherwise blur the difference between the two
  // readings.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

export default {
  name: 'reader heap added by a 10-minute lesson audio',
  budget: 40,
  unit: 'MB',
  async run(ctx) {
    const body = await tenMinuteMp3(ctx.root);
    const { page, context } = await openReader(ctx, {
      beforeOpen: (p) =>
        p.route(`**${LONG_URL_PATH}`, (route) => {
          // "bytes=100-" runs from byte 100 to the last one, and "bytes=0-99" gives 100 bytes
          // because the end is inclusive. Without a matching header the whole body goes out with
          // status 200.
          const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers().range ?? '');
          const start = range ? Number(range[1]) : 0;
          const end = range && range[2] ? Number(range[2]) : body.length - 1;
          return route.fulfill({
            status: range ? 206 : 200,
            headers: {
              'content-type': 'audio/mpeg',
              'accept-ranges': 'bytes',
              'content-length': String(end - start + 1),
              ...(range ? { 'content-range': `bytes ${start}-${end}/${body.length}` } : {}),
            },
            body: body.subarray(start, end + 1),
          });
        }),
    });
    try {
      await page.evaluate(() => window.__quillanReader.controller(0).updatePlayMode('volume'));
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.enable');
      const before = await heapMb(cdp);
      const duration = await page.evaluate(async (url) => {
        const player = window.__quillanReader.controller(0).audioPlayer;
        const ms = await player.setUrl(url);
        // In ten minutes of audio these are about 60, 300 and 570 s, so data is needed from far
        // apart in the file.
        for (const at of [0.1, 0.5, 0.95]) {
          await player.seek(ms * at);
          // The promise is awaited only after the pause, so the 1.5 s of playback do not depend on
          // when it settles.
          const playing = player.play();
          await new Promise((resolve) => setTimeout(resolve, 1500));
          await player.pause();
          await playing;
        }
        return ms;
      }, new URL(LONG_URL_PATH, page.url()).href);
      // Audio that failed to load or came out short would add little heap and pass the budget
      // unnoticed.
      if (!duration || duration < 590_000) throw new Error(`the long audio reads as ${duration} ms`);
      const after = await heapMb(cdp);
      // A heap that shrank, say from 30 to 28 MB, is reported as 0.
      return {
        measured: Math.max(0, after - before),
        note: `${before.toFixed(1)} -> ${after.toFixed(1)} MB, ${(duration / 60000).toFixed(1)} min`,
      };
    } finally {
      await context.close();
    }
  },
};
