// The staff's assignment detail, with the CPU slowed down 4x and the demo backend on loopback:
//   - from the tap on a cell's chip in 按学员 to the frame in which the review panel stands beside the
//     student's loaded work page (median of five fresh profiles);
//   - the by-student table scrolled both ways, down to its last student and sideways to its last task and
//     back: the longest main-thread task on the way, and how far the fixed columns and the heading row moved
//     from their places in any frame. Once on the seed's assignment of 12 students by 12 tasks, once on 200
//     students by 20 tasks that the benchmark answers itself;
//   - four swipes of the week strip of a check-in activity: the longest main-thread task.
import os from 'node:os';
import { median } from './context.mjs';
import { armTimer, elapsed, throttle } from './catalogue_session.mjs';
import { openStaffHome } from './staff_home.mjs';

const RUNS = 5;
const BIG_SHARE = '4013';
const CHECK_IN_SHARE = '4006';

const top = (page) => page.locator('[data-current="true"]');

async function openDetail(ctx, args, beforeOpen) {
  const opened = await openStaffHome(ctx, { storage: { quillan_debug_log: '1' }, beforeOpen });
  const { page } = opened;
  await page.waitForFunction(() => Boolean(window.__quillanNavigator));
  await page.evaluate((a) => void window.__quillanNavigator.pushNamed('/checkActivityDetailPage', a), args);
  await page.waitForFunction(
    () =>
      document.querySelector('[data-current="true"]')?.getAttribute('data-route') ===
      '/checkActivityDetailPage',
  );
  return opened;
}

async function byStudent(page) {
  await top(page).getByRole('tab', { name: '按学员' }).click();
  await top(page).locator('.activity-cell-chip').first().waitFor();
}

/**
 * The review page on top with its panel and the student's work page loaded in the frame: the frame's load
 * event has ended its progress bar and, where the page is readable from here, its document is complete.
 */
const REVIEW_SHOWN = `(() => {
  const page = document.querySelector('[data-current="true"]');
  if (page?.getAttribute('data-route') !== '/checkReviewDetailPage') return false;
  if (!page.querySelector('.review-detail-panel .review-detail-button')) return false;
  const frame = page.querySelector('iframe.web-frame');
  if (!frame || page.querySelector('.web-frame-progress')) return false;
  let doc = null;
  try { doc = frame.contentDocument; } catch { doc = null; }
  return doc === null || (doc.readyState === 'complete' && doc.location.href !== 'about:blank');
})()`;

async function chipToReview(ctx) {
  const { page, context } = await openDetail(ctx, { type: 'course', id: BIG_SHARE });
  try {
    await byStudent(page);
    // A person reads the table before tapping; the page's code for the review is fetched meanwhile.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const release = await throttle(context, page, 4);
    await armTimer(page, REVIEW_SHOWN);
    await top(page).locator('.activity-cell-chip').nth(2).click();
    const ms = await elapsed(page);
    await release();
    return ms;
  } finally {
    await context.close();
  }
}

/** 200 students by 20 tasks, twenty pages of ten, in place of the backend's reply. */
async function serveBigClass(page) {
  const states = [
    [1, 1],
    [2, 2],
    [2, 3],
    [2, 4],
    [2, 5],
    [2, 6],
  ];
  await page.route('**/admin-api/task/task/student-page-by-shareId?**', async (route) => {
    const pageNo = Number(new URL(route.request().url()).searchParams.get('pageNo'));
    const list =
      pageNo > 20
        ? []
        : Array.from({ length: 10 }, (_, i) => {
            const n = (pageNo - 1) * 10 + i;
            const tasks = Array.from({ length: 20 }, (_, t) => {
              const [taskStatus, handleStatus] = states[(n + t) % states.length];
              return {
                taskId: String(500000 + n * 20 + t),
                settingTaskId: String(70000 + t),
                taskTitle: `第${t + 1}项 · ${['单词', '习题', '课文'][t % 3]}练习`,
                taskSnapshotUrl: '/media/read/books/b8101.png',
                taskType: (t % 3) + 1,
                sort: t + 1,
                taskStatus,
                redoStatus: handleStatus === 3 ? 2 : 1,
                checkStatus: handleStatus >= 4,
                hasDot: handleStatus === 5,
                score: taskStatus === 2 ? 50 + ((n * 7 + t * 3) % 51) : 0,
                handleStatus,
                examUrl: null,
                completeTime: null,
              };
            });
            return {
              tasks,
              index: n + 1,
              studentId: String(30000 + n),
              studentName: `学员${n + 1}`,
              doneTaskCount: tasks.filter((t) => t.handleStatus === 6).length,
              taskTotalCount: 20,
              hasClockIn: true,
              averageScore: null,
              sumScore: null,
            };
          });
    await route.fulfill({ json: { code: 0, msg: '操作成功', data: { list, total: 200 } } });
  });
}

/**
 * Scrolls the table down by wheel until `students` rows are in and its end is reached, then sideways to its
 * last column and back, watching every frame for long tasks and for any move of the fixed cells.
 */
async function scrollBothWays(ctx, share, students, beforeOpen) {
  const { page, context } = await openDetail(ctx, { type: 'course', id: share }, beforeOpen);
  try {
    await byStudent(page);
    const area = top(page).locator('.scroll-table-area');
    const box = await area.boundingBox();
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.6);
    const release = await throttle(context, page, 4);
    await page.evaluate(() => {
      const area = document.querySelector('[data-current="true"] .scroll-table-area');
      const home = area.getBoundingClientRect();
      window.__longest = 0;
      window.__drift = 0;
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries())
          window.__longest = Math.max(window.__longest, entry.duration);
      }).observe({ type: 'longtask' });
      // In every frame: the heading row at the area's top, and each visible row's fixed cells at its left.
      const watch = () => {
        const heading = area.querySelector('.scroll-table-heading').getBoundingClientRect();
        let drift = Math.abs(heading.top - home.top);
        for (const row of area.querySelectorAll('[role="row"]')) {
          const r = row.getBoundingClientRect();
          if (r.bottom < home.top || r.top > home.bottom) continue;
          const cells = row.querySelectorAll('.scroll-table-fixed');
          cells.forEach((cell, i) => {
            const left = cell.getBoundingClientRect().left;
            const expected = i === 0 ? home.left : cells[i - 1].getBoundingClientRect().right;
            drift = Math.max(drift, Math.abs(left - expected));
          });
          if (cells[0]) drift = Math.max(drift, Math.abs(cells[0].getBoundingClientRect().left - home.left));
        }
        window.__drift = Math.max(window.__drift, drift);
        window.__watching = requestAnimationFrame(watch);
      };
      watch();
    });
    // The table draws only the rows near the view; it tells how many students it holds. The area is found
    // by the page's own querySelector: a locator would run the test driver's selector engine over the whole
    // page stack in the page's main thread, a long task of the driver's own in the middle of the scroll.
    const onArea = (read, arg) =>
      page.evaluate(
        ([source, value]) => {
          const el = document.querySelector('[data-current="true"] .scroll-table-area');
          return new Function('el', 'value', `return (${source})(el, value);`)(el, value);
        },
        [read.toString(), arg],
      );
    const rows = () =>
      onArea((el) => Number(el.querySelector('[role="table"]').getAttribute('aria-rowcount')) - 1);
    const atBottom = () => onArea((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    for (let guard = 0; guard < 2000; guard++) {
      if ((await rows()) >= students && (await atBottom())) break;
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(16);
    }
    const loaded = await rows();
    if (loaded < students) throw new Error(`only ${loaded} students after scrolling`);
    for (const dx of [120, -120]) {
      for (let guard = 0; guard < 400; guard++) {
        const done = await onArea(
          (el, right) => (right ? el.scrollLeft + el.clientWidth >= el.scrollWidth - 1 : el.scrollLeft <= 0),
          dx > 0,
        );
        if (done) break;
        await page.mouse.wheel(dx, 0);
        await page.waitForTimeout(16);
      }
    }
    for (let guard = 0; guard < 2000; guard++) {
      if (await onArea((el) => el.scrollTop <= 0)) break;
      await page.mouse.wheel(0, -240);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(100);
    const { longest, drift } = await page.evaluate(() => {
      cancelAnimationFrame(window.__watching);
      return { longest: window.__longest, drift: window.__drift };
    });
    await release();
    return { longest, drift };
  } finally {
    await context.close();
  }
}

async function weekSwipes(ctx) {
  const { page, context } = await openDetail(ctx, { type: 'activity', id: CHECK_IN_SHARE });
  try {
    await top(page).locator('.by-task-entry').first().waitFor();
    const strip = await top(page).locator('.weekly-calendar-pages').boundingBox();
    const y = strip.y + strip.height / 2;
    const release = await throttle(context, page, 4);
    await page.evaluate(() => {
      window.__longest = 0;
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries())
          window.__longest = Math.max(window.__longest, entry.duration);
      }).observe({ type: 'longtask' });
    });
    // Read by the page's own querySelector, so no selector engine of the test driver runs among the swipes.
    const chip = () =>
      page.evaluate(
        () => document.querySelector('[data-current="true"] .weekly-calendar-day-selected')?.textContent,
      );
    const seen = [await chip()];
    for (const [from, to] of [
      [0.8, 0.1],
      [0.8, 0.1],
      [0.1, 0.8],
      [0.1, 0.8],
    ]) {
      await page.mouse.move(strip.x + strip.width * from, y);
      await page.mouse.down();
      for (let step = 1; step <= 12; step++)
        await page.mouse.move(strip.x + strip.width * (from + ((to - from) * step) / 12), y);
      await page.mouse.up();
      await page.waitForTimeout(700);
      seen.push(await chip());
    }
    const longest = await page.evaluate(() => window.__longest);
    await release();
    if (new Set(seen).size < 3 || seen[0] !== seen.at(-1))
      throw new Error(`the swipes selected ${seen.join(', ')}`);
    return longest;
  } finally {
    await context.close();
  }
}

const cache = new Map();
async function runs(ctx, key, measure, count = RUNS) {
  if (!cache.has(key)) {
    const values = [];
    for (let i = 0; i < count; i++) values.push(await measure(ctx));
    cache.set(key, values);
  }
  return cache.get(key);
}

const scrollSeed = (ctx) => scrollBothWays(ctx, BIG_SHARE, 12);
const scrollBig = (ctx) => scrollBothWays(ctx, BIG_SHARE, 200, serveBigClass);

const bench = (name, budget, unit, key, measure, pick = (v) => v) => ({
  name,
  budget,
  unit,
  async run(ctx) {
    const values = (await runs(ctx, key, measure)).map(pick);
    const load = os.loadavg()[0].toFixed(1);
    return {
      measured: median(values),
      note: `runs ${values.map((v) => v.toFixed(1)).join(', ')}; load ${load}`,
    };
  },
});

export default [
  bench(
    "a cell's chip to the review panel and the loaded work page, 4x CPU",
    500,
    'ms',
    'chip',
    chipToReview,
  ),
  bench(
    'by-student table (seed) scrolled both ways, longest task, 4x CPU',
    50,
    'ms',
    'seed',
    scrollSeed,
    (v) => v.longest,
  ),
  bench(
    'by-student table (seed) scrolled both ways, fixed cells moved',
    0,
    'px',
    'seed',
    scrollSeed,
    (v) => v.drift,
  ),
  bench(
    'by-student table of 200 x 20 scrolled both ways, longest task, 4x CPU',
    50,
    'ms',
    'big',
    scrollBig,
    (v) => v.longest,
  ),
  bench(
    'by-student table of 200 x 20 scrolled both ways, fixed cells moved',
    0,
    'px',
    'big',
    scrollBig,
    (v) => v.drift,
  ),
  bench(
    'week strip of a check-in activity swiped four times, longest task, 4x CPU',
    50,
    'ms',
    'week',
    weekSwipes,
  ),
];
