// Scrolling the list of all mistakes down to its third page, with the CPU slowed down 4x: the longest
// main-thread task while the later pages arrive and their question previews are drawn (scroll_tasks.mjs).
// The list is reached as a student reaches it: "错题本" on the home, then "全部错题". Median of five fresh
// profiles.
import { openStudentHome } from './catalogue_session.mjs';
import { scrollResult, scrollWhileLoading } from './scroll_tasks.mjs';

const RUNS = 5;
/** The first card of the third page of ten. */
const CARDS = 21;

const cardCount = () => document.querySelectorAll('[data-current="true"] .mistake-card').length;

async function scrollOnce(ctx) {
  const { page, context } = await openStudentHome(ctx);
  try {
    const top = page.locator('[data-current="true"]');
    await page.getByRole('button', { name: '错题本' }).first().click();
    await top.getByRole('button', { name: '全部错题' }).click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-current="true"]')?.getAttribute('data-route') ===
          '/examMistakeDetailPage' &&
        document.querySelectorAll('[data-current="true"] .mistake-card .qh-preview').length === 10,
      null,
      { timeout: 15_000 },
    );
    const result = await scrollWhileLoading(page, context, {
      scroller: top.getByTestId('mistake-list'),
      count: () => page.evaluate(cardCount),
      items: CARDS,
    });
    if (result.count < CARDS) throw new Error(`the list held ${result.count} cards`);
    return result;
  } finally {
    await context.close();
  }
}

export default {
  name: 'mistake list scroll to its third page: longest task, 4x CPU',
  budget: 50,
  unit: 'ms',
  async run(ctx) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await scrollOnce(ctx));
    return scrollResult(runs);
  },
};
