// Tap reading in the built reader with the lesson audio loaded and the CPU slowed down 4x: from the tap's
// click to the sound starting as it is heard, the audio element's 'playing' (also as a ratio to the same page's
// key-press-to-next-frame, measured alongside), and where each sentence stops against its end (it must stop
// between end - 60 ms and its end: the 50 ms tolerance plus one position event), read when the element
// pauses. 24 taps over the page's sentences, p95 of each.
import { openReader, percentile } from './reader_session.mjs';
import { throttle } from './catalogue_session.mjs';

const TAPS = 24;

// Every 'playing' of a media element, even one the app never put in the document: the sound as it starts.
function recordPlaying() {
  window.__heard = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!this.__heardWatched) {
      this.__heardWatched = true;
      this.addEventListener('playing', () => window.__heard.push(performance.now()));
    }
    return play.apply(this, args);
  };
}

async function measureTaps(ctx) {
  const { page, context } = await openReader(ctx, { beforeOpen: (p) => p.addInitScript(recordPlaying) });
  try {
    await throttle(context, page, 4);
    // The baseline: a key press that nothing handles to the next frame the page draws, same CPU speed.
    const frames = [];
    for (let i = 0; i < 5; i++) {
      await page.evaluate(() => {
        window.__frameAfterKey = new Promise((resolve) =>
          window.addEventListener(
            'keydown',
            (event) => requestAnimationFrame(() => resolve(performance.now() - event.timeStamp)),
            { capture: true, once: true },
          ),
        );
      });
      await page.keyboard.press('Shift');
      frames.push(await page.evaluate(() => window.__frameAfterKey));
    }
    await page.evaluate(() => {
      const controller = window.__quillanReader.controller(0);
      controller.updatePlayMode('tapRead');
      const log = { taps: [], stops: [] };
      window.__tapLog = log;
      window.addEventListener('click', (event) => log.taps.push(event.timeStamp), { capture: true });
      controller.audioPlayer.playerStateStream.listen((state) => {
        if (!state.playing) log.stops.push(controller.audioPlayer.positionMs);
      });
    });
    const areas = page.locator('.reading-page[data-page-index="0"] .reading-tap-area');
    await areas.first().waitFor();
    const count = await areas.count();
    const items = await page.evaluate(() =>
      window.__quillanReader.controller(0).pointPage.items.map((i) => i.end),
    );
    const delays = [];
    const stops = [];
    for (let tap = 0; tap < TAPS; tap++) {
      const item = tap % count;
      const box = await areas.nth(item).boundingBox();
      const before = await page.evaluate(() => ({
        heard: window.__heard.length,
        stops: window.__tapLog.stops.length,
      }));
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // The sound starts, then the sentence stops at its end (the player reports a stop after playing).
      await page.waitForFunction((n) => window.__heard.length > n, before.heard, { timeout: 10_000 });
      const heardAt = await page.evaluate((n) => window.__heard[n], before.heard);
      await page.waitForFunction(
        (n) => {
          const controller = window.__quillanReader.controller(0);
          return window.__tapLog.stops.length > n && !controller.audioPlayer.playing;
        },
        before.stops,
        { timeout: 10_000 },
      );
      const log = await page.evaluate(() => window.__tapLog);
      delays.push(heardAt - log.taps.at(-1));
      // The last stop of this tap is where the sentence ended.
      stops.push({ at: log.stops.at(-1), end: items[item] * 1000 });
      // The next tap starts a sentence of its own, not the end of this one's bookkeeping.
      await page.waitForFunction(
        () => window.__quillanReader.controller(0).playbackState !== 'playing',
        null,
        {
          timeout: 5000,
        },
      );
      await page.evaluate(() => (window.__quillanReader.controller(0).playbackState = 'idle'));
    }
    return { delays, stops, frame: percentile(frames, 50) };
  } finally {
    await context.close();
  }
}

let cached = null;
const taps = (ctx) => (cached ??= measureTaps(ctx));

export default [
  {
    name: 'reader tap to sound, 4x CPU, p95',
    budget: 50,
    unit: 'ms',
    async run(ctx) {
      const { delays, frame } = await taps(ctx);
      const p95 = percentile(delays, 95);
      return {
        measured: p95,
        note:
          `median ${percentile(delays, 50).toFixed(1)} ms, ${delays.length} taps, 4x CPU; ` +
          `${(p95 / frame).toFixed(1)}x the key-to-frame baseline (${frame.toFixed(1)} ms)`,
      };
    },
  },
  {
    name: 'reader sentence end: distance before the end, p95 (past the end counts as a miss)',
    budget: 60,
    unit: 'ms',
    async run(ctx) {
      const { stops } = await taps(ctx);
      const distances = stops.map(({ at, end }) => (at > end ? 1000 + at - end : end - at));
      const late = stops.filter(({ at, end }) => at > end).length;
      return { measured: percentile(distances, 95), note: `${late} of ${stops.length} past the end` };
    },
  },
];
