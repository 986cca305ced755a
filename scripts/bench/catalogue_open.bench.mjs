// Opening the reading catalogue with the CPU slowed down 4x and the demo backend on loopback: from the tap
// to the frame in which the module grid, and then the first page of books, stand with their covers drawn.
// Median of three fresh profiles.
import { median } from './context.mjs';
import { armTimer, elapsed, openStudentHome, picturesShown, throttle } from './catalogue_session.mjs';

const RUNS = 3;

async function measure(ctx) {
  const { page, context } = await openStudentHome(ctx);
  try {
    const release = await throttle(context, page, 4);
    await armTimer(page, picturesShown('.read-module-cell', 8));
    await page.getByTestId('reading-more').click();
    const modules = await elapsed(page);
    await armTimer(page, picturesShown('.book-shelf-cell', 10));
    await page.locator('[data-current="true"]').getByRole('button', { name: '绘本阅读' }).click();
    const books = await elapsed(page);
    await release();
    return { modules, books };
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

export default [
  {
    name: 'module grid shown with its covers, 4x CPU',
    budget: 300,
    unit: 'ms',
    async run(ctx) {
      const values = (await allRuns(ctx)).map((r) => r.modules);
      return { measured: median(values), note: `runs ${values.map((v) => v.toFixed(0)).join(', ')}` };
    },
  },
  {
    name: 'first page of books shown with its covers, 4x CPU',
    budget: 300,
    unit: 'ms',
    async run(ctx) {
      const values = (await allRuns(ctx)).map((r) => r.books);
      return { measured: median(values), note: `runs ${values.map((v) => v.toFixed(0)).join(', ')}` };
    },
  },
];
