// Scoring a recorded sentence in the built reader against the demo backend on loopback: from the tap that
// stops a 3-second recording (tool microphone, tap reading) to the score badge on screen, conversion to
// MP3, upload and evaluation included. Chromium's fake microphone records; 5 sentences, p95.
import { openReader, percentile } from './reader_session.mjs';

const RUNS = 5;
const SENTENCE_MS = 3000;

async function measure(ctx) {
  const { page, context } = await openReader(ctx);
  try {
    await page.locator('[data-button="tapRead"]').click();
    const microphone = page.locator('[data-tool="microphone"]');
    await microphone.waitFor();
    await page.evaluate(() => {
      const log = { stops: [], badges: [] };
      window.__scoreLog = log;
      window.addEventListener(
        'click',
        (event) => {
          if (event.target.closest?.('[data-tool="microphone"][data-active="true"]'))
            log.stops.push(event.timeStamp);
        },
        { capture: true },
      );
      new MutationObserver(() => {
        if (document.querySelector('.reading-score-badge') && log.badges.length < log.stops.length) {
          log.badges.push(performance.now());
        }
      }).observe(document.body, { subtree: true, childList: true });
    });
    const delays = [];
    for (let run = 0; run < RUNS; run++) {
      await page.evaluate(() => (window.__quillanReader.controller(0).score = 0));
      await page.waitForFunction(() => !document.querySelector('.reading-score-badge'));
      await microphone.click();
      await page.waitForSelector('[data-tool="microphone"][data-active="true"]');
      await page.waitForTimeout(SENTENCE_MS);
      await microphone.click();
      await page.waitForFunction((n) => window.__scoreLog.badges.length >= n, run + 1, { timeout: 10_000 });
      const log = await page.evaluate(() => window.__scoreLog);
      delays.push(log.badges[run] - log.stops[run]);
      await page.waitForTimeout(300);
    }
    return delays;
  } finally {
    await context.close();
  }
}

export default {
  name: 'reader sentence score: stop to score shown, 3 s sentence, p95',
  budget: 1500,
  unit: 'ms',
  async run(ctx) {
    const delays = await measure(ctx);
    return {
      measured: percentile(delays, 95),
      note: `median ${percentile(delays, 50).toFixed(0)} ms, ${delays.length} sentences`,
    };
  },
};
