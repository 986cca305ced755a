// The student's task calendar with the CPU slowed down 4x and the demo backend on loopback:
//   - from the tap on another day of the week strip to the frame in which that day's first rows stand with
//     their covers (the table reloads from page 1);
//   - an arrow press and a swipe of the strip (each reloads the table for the day it selects): the longest
//     main-thread task from the press until the day's rows are shown.
// The calendar is opened as a person does: 我的任务 on the student home, then 日历. Median of five fresh
// profiles.
import { medianOfRuns } from './context.mjs';
import { armTimer, elapsed, openStudentHome, picturesShown, throttle } from './catalogue_session.mjs';

const RUNS = 5;

async function openCalendar(ctx) {
  const opened = await openStudentHome(ctx);
  const { page } = opened;
  const top = page.locator('[data-current="true"]');
  await top.getByRole('button', { name: '我的任务', exact: true }).first().click();
  await page.waitForFunction(
    () => document.querySelector('[data-current="true"]')?.getAttribute('data-route') === '/myTaskPage',
  );
  await page.locator('[data-current="true"]').getByRole('button', { name: '日历' }).click();
  await page.waitForFunction(() => {
    const view = document.querySelector('[data-current="true"]');
    return (
      view?.getAttribute('data-route') === '/myTaskCalendarPage' &&
      view.querySelectorAll('.table-widget-row').length > 0
    );
  });
  return opened;
}

/** "yyyy-MM-dd" and the strip's "M/d" of a day some days from today. */
function dayOf(offset) {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const pad = (n) => String(n).padStart(2, '0');
  return {
    text: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    label: `${d.getMonth() + 1}/${d.getDate()}`,
  };
}

/** The day's rows are on screen: the page shows that day, the table is not loading and its covers are drawn. */
const rowsOf = (day) => `(() => {
  const view = document.querySelector('[data-current="true"]');
  if (view?.querySelector('.task-calendar-page')?.getAttribute('data-day') !== ${JSON.stringify(day)}) return false;
  if (view.querySelector('.table-widget-list [role="list"]')?.getAttribute('aria-busy') !== 'false') return false;
  return ${picturesShown('.table-widget-row', 1)};
})()`;

async function dayPick(ctx, run) {
  const { page, context } = await openCalendar(ctx);
  try {
    // Another day of the shown week: yesterday, or tomorrow on a Sunday.
    const day = dayOf(new Date().getDay() === 0 || run % 2 === 1 ? (new Date().getDay() === 6 ? -1 : 1) : -1);
    const circle = await page
      .locator('[data-current="true"] .circle-calendar-day')
      .filter({ hasText: day.label })
      .first()
      .boundingBox();
    const release = await throttle(context, page, 4);
    await armTimer(page, rowsOf(day.text));
    await page.mouse.click(circle.x + circle.width / 2, circle.y + circle.height / 2);
    const ms = await elapsed(page);
    await release();
    return ms;
  } finally {
    await context.close();
  }
}

/** Waits, inside the page, until a condition (a text, as armTimer takes it) holds in a frame. */
function shown(page, condition) {
  return page.evaluate(
    (source) =>
      new Promise((resolve, reject) => {
        const test = new Function(`return (${source});`);
        const until = performance.now() + 20_000;
        const frame = () => {
          if (test()) resolve();
          else if (performance.now() > until) reject(new Error('the rows never showed'));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    condition,
  );
}

async function watchLongTasks(page) {
  await page.evaluate(() => {
    window.__longest = 0;
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

async function stripMoves(ctx) {
  const { page, context } = await openCalendar(ctx);
  try {
    // Pressed by the mouse at its place, so that no test-driver script runs on the page meanwhile.
    const view = page.locator('[data-current="true"]');
    const arrow = await view.getByRole('button', { name: '下一周' }).boundingBox();
    const box = await view.locator('.circle-calendar-pages').boundingBox();
    const release = await throttle(context, page, 4);
    await watchLongTasks(page);
    // The right arrow: next week, same weekday.
    await page.mouse.click(arrow.x + arrow.width / 2, arrow.y + arrow.height / 2);
    await shown(page, rowsOf(dayOf(7).text));
    // A swipe to the right: back to this week.
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await shown(page, rowsOf(dayOf(0).text));
    const longest = await page.evaluate(() => window.__longest);
    await release();
    return longest;
  } finally {
    await context.close();
  }
}

const bench = medianOfRuns(RUNS);

export default [
  bench("task calendar: a day picked to that day's first rows with covers, 4x CPU", 300, 'pick', dayPick),
  bench('task calendar: strip arrow and swipe, longest task, 4x CPU', 50, 'strip', stripMoves),
];
