// Opening the reading catalogue with the CPU slowed down 4x and the demo backend on loopback: from the tap
// to the frame in which the module grid, and then the first page of books, stand with their covers fully
// opaque; the second tap comes once the grid has stood a moment, as a person's would. Median of 5 fresh
// profiles, each also as a ratio to the same profile's open of a page without content (a route opened without
// its arguments shows a plain message page), measured just before.
import { median } from './context.mjs';
import {
  armTimer,
  elapsed,
  emptyRouteOpen,
  lookAtPage,
  openStudentHome,
  picturesShown,
  throttle,
} from './catalogue_session.mjs';

const RUNS = 5;

async function measure(ctx) {
  const { page, context } = await openStudentHome(ctx, { storage: { quillan_debug_log: '1' } });
  try {
    // The catalogue's code is fetched in the background once start-up is over, as on a real visit.
    await page.waitForTimeout(1500);
    const release = await throttle(context, page, 4);
    const baseline = await emptyRouteOpen(page);
    await armTimer(page, picturesShown('.read-module-cell', 8));
    await page.getByTestId('reading-more').click();
    const modules = await elapsed(page);
    // A person looks at the module grid they see before tapping one of its modules.
    await lookAtPage(page);
    await armTimer(page, picturesShown('.book-shelf-cell', 10));
    await page.locator('[data-current="true"]').getByRole('button', { name: '绘本阅读' }).click();
    const books = await elapsed(page);
    await release();
    return { modules, books, baseline };
  } finally {
    await context.close();
  }
}

let runs = null;
async function allRuns(ctx) {
  if (!runs) {
    runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(ctx));
  }
  return runs;
}

function summary(all, key) {
  const values = all.map((r) => r[key]);
  const ratios = all.map((r) => r[key] / r.baseline);
  return {
    measured: median(values),
    note:
      `runs ${values.map((v) => v.toFixed(0)).join(', ')}; ${median(ratios).toFixed(1)}x the empty-route ` +
      `open (${median(all.map((r) => r.baseline)).toFixed(0)} ms)`,
  };
}

export default [
  {
    name: 'module grid with its covers fully visible, 4x CPU',
    budget: 300,
    unit: 'ms',
    run: async (ctx) => summary(await allRuns(ctx), 'modules'),
  },
  {
    name: 'first page of books with their covers fully visible, 4x CPU',
    budget: 300,
    unit: 'ms',
    run: async (ctx) => summary(await allRuns(ctx), 'books'),
  },
];
