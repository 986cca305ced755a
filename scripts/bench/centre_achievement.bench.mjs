// The learning achievement page: with the CPU slowed down 4x, from the tap on its tile of the centre home (once
// that home stands drawn) to the frame in which the total report stands with its ring chart and month calendar
// drawn (a fresh profile each run, so the chart library loads as on a first visit); then, at full speed, the
// 300 ms tab animation from 总报告 to 月报 and the first drawing of the bar charts, each measured as its longest
// main-thread task.
import { median } from './context.mjs';
import {
  armTimer,
  centreOpener,
  elapsed,
  longTasks,
  openCentreHome,
  throttle,
  watchLongTasks,
} from './centre_session.mjs';

const RUNS = 5;

const TOTAL_DRAWN = `(() => {
  const page = document.querySelector('[data-current="true"]');
  const ring = page?.querySelector('[data-testid="total-view"] [data-testid="ring-chart"][data-drawn="true"]');
  return Boolean(ring && ring.querySelectorAll('svg path').length === 8 && page.querySelector('[data-testid="month-calendar"] [data-today]'));
})()`;

async function measure(ctx) {
  const { page, context } = await openCentreHome(ctx);
  try {
    const open = await centreOpener(page, '/userStudentPage-achievement', '学习成就');
    const release = await throttle(context, page, 4);
    await armTimer(page, TOTAL_DRAWN);
    await open();
    const opened = await elapsed(page);
    await release();
    const top = page.locator('[data-current="true"]');
    // The other reports are built while the page is idle; a person reads the total report meanwhile.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-current="true"] .achievement-page [data-testid$="-view"]').length ===
        4,
      null,
      { timeout: 20_000 },
    );
    await page.waitForTimeout(1500);
    await watchLongTasks(page);
    await top.getByRole('tab', { name: '月报' }).click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-current="true"] .achievement-tabs [aria-selected="true"]')
          ?.textContent === '月报',
    );
    await page.waitForTimeout(600);
    const animation = await longTasks(page);
    return { opened, animation: animation.length ? Math.max(...animation) : 0 };
  } finally {
    await context.close();
  }
}

/** The first drawing of the week and month bar charts, built while the total report is read. */
async function measureBar(ctx) {
  const { page, context } = await openCentreHome(ctx);
  try {
    const open = await centreOpener(page, '/userStudentPage-achievement', '学习成就');
    await open();
    await page
      .locator('[data-current="true"]')
      .getByTestId('total-view')
      .locator('[data-drawn="true"]')
      .first()
      .waitFor();
    await watchLongTasks(page);
    // Builds and draws the three other reports, the week and month bars among them.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-current="true"] [data-testid="bar-chart"][data-drawn="true"]')
          .length === 2,
      null,
      { timeout: 20_000 },
    );
    await page.waitForTimeout(300);
    const tasks = await longTasks(page);
    return tasks.length ? Math.max(...tasks) : 0;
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

const note = (values) => `runs ${values.map((v) => v.toFixed(0)).join(', ')}`;

export default [
  {
    name: 'achievement: tap to total report with its charts drawn, 4x CPU',
    budget: 500,
    unit: 'ms',
    async run(ctx) {
      const values = (await allRuns(ctx)).map((r) => r.opened);
      return { measured: median(values), note: note(values) };
    },
  },
  {
    name: 'achievement: 300 ms tab animation 总报告 to 月报, longest task',
    budget: 50,
    unit: 'ms',
    async run(ctx) {
      const values = (await allRuns(ctx)).map((r) => r.animation);
      return { measured: median(values), note: note(values) };
    },
  },
  {
    name: 'achievement: first drawing of the bar charts, longest task',
    budget: 50,
    unit: 'ms',
    async run(ctx) {
      const values = [];
      for (let i = 0; i < RUNS; i++) values.push(await measureBar(ctx));
      return { measured: median(values), note: note(values) };
    },
  },
];
