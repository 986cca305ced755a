// Sanitising and drawing the previews of the whole seeded question bank (one view per question, as the
// mistake list draws its cards), in Chromium at 4x CPU throttling: from the start of the drawing to the
// painted frame that shows them all. The sanitiser keeps its last results, so every round draws fragments it
// has not seen: each starts with as many spaces as the round's number (leading spaces draw nothing). A few
// rounds first, so the page's code is compiled as in an app that has drawn before.
import { median } from './context.mjs';
import { bankQuestions, bundlePreviews, openPreviewPage } from './question_previews.mjs';

const RUNS = 9;
const WARM_UP = 3;

/** The questions with every fragment holding markup made new for round `round` (a number from 1). */
function roundOf(questions, round) {
  const fresh = (value) =>
    typeof value === 'string' && value.includes('<') ? `${' '.repeat(round)}${value}` : value;
  return questions.map((json) => {
    const q = JSON.parse(json);
    for (const key of ['title', 'titleDesc', 'content']) q[key] = fresh(q[key]);
    if (Array.isArray(q.options)) {
      q.options = q.options.map((o) =>
        typeof o === 'object' && o !== null
          ? { ...o, text: fresh(o.text), content: fresh(o.content) }
          : fresh(o),
      );
    }
    return JSON.stringify(q);
  });
}

export default {
  name: 'question previews of the seeded bank sanitised and drawn, Chromium at 4x CPU',
  budget: 150,
  unit: 'ms',
  async run(ctx) {
    const [bundle, { url }] = await Promise.all([bundlePreviews(ctx.root), ctx.server()]);
    const questions = (await bankQuestions(url)).map((q) => q.json);
    const browser = await ctx.browser();
    const context = await browser.newContext({ viewport: { width: 812, height: 375 } });
    try {
      const page = await openPreviewPage(await context.newPage(), bundle);
      const draw = (round) =>
        page.evaluate((t) => window.questionPreviews.draw(t), roundOf(questions, round));
      for (let r = 1; r <= WARM_UP; r++) await draw(r);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const times = [];
      for (let r = WARM_UP + 1; r <= WARM_UP + RUNS; r++) times.push(await draw(r));
      return { measured: median(times), note: `${questions.length} questions, median of ${RUNS} rounds` };
    } finally {
      await context.close();
    }
  },
};
