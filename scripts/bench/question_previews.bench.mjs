// Sanitising and drawing the previews of the whole seeded question bank (one view per question, as the
// mistake list draws its cards), in Chromium at 4x CPU throttling: from the start of the drawing to the
// painted frame that shows them all. Fresh views every run, after a few warm-up rounds.
import { median } from './context.mjs';
import { bankQuestions, bundlePreviews, openPreviewPage } from './question_previews.mjs';

const RUNS = 9;

export default {
  name: 'question previews of the seeded bank drawn, Chromium at 4x CPU',
  budget: 150,
  unit: 'ms',
  async run(ctx) {
    const [bundle, { url }] = await Promise.all([bundlePreviews(ctx.root), ctx.server()]);
    const questions = await bankQuestions(url);
    const browser = await ctx.browser();
    const context = await browser.newContext({ viewport: { width: 812, height: 375 } });
    try {
      const page = await openPreviewPage(await context.newPage(), bundle);
      const texts = questions.map((q) => q.json);
      for (let w = 0; w < 3; w++) await page.evaluate((t) => window.questionPreviews.draw(t), texts);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const times = [];
      for (let r = 0; r < RUNS; r++)
        times.push(await page.evaluate((t) => window.questionPreviews.draw(t), texts));
      return { measured: median(times), note: `${texts.length} questions, median of ${RUNS} runs` };
    } finally {
      await context.close();
    }
  },
};
