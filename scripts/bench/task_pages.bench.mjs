// The task pages with the CPU slowed down 4x and the demo backend on loopback:
//   - from the tap on 我的任务 (student home) to the frame in which the first chip's cards stand with covers;
//   - from the tap on 检查任务 (staff home) to the check list's first page with its covers;
//   - a check list grown to 500 rows (the benchmark answers 50 pages itself) scrolled to its end, until its
//     last row stands drawn in view: the longest main-thread task on the way.
// Each tap comes as a person's would, once the home stands with its pictures and has been looked at. Median
// of five fresh profiles.
import { medianOfRuns } from './context.mjs';
import {
  armTimer,
  elapsed,
  lookAtPage,
  openStudentHome,
  picturesShown,
  throttle,
} from './catalogue_session.mjs';
import { jumpToRow } from './list_table.mjs';
import { openStaffHome } from './staff_home.mjs';

const RUNS = 5;

const startStaff = (ctx, beforeOpen) => openStaffHome(ctx, { beforeOpen });

async function myTasks(ctx) {
  const { page, context } = await openStudentHome(ctx);
  try {
    await lookAtPage(page);
    const release = await throttle(context, page, 4);
    await armTimer(page, picturesShown('.course-card', 3));
    await page
      .locator('[data-current="true"]')
      .getByRole('button', { name: '我的任务', exact: true })
      .first()
      .click();
    const ms = await elapsed(page);
    await release();
    return ms;
  } finally {
    await context.close();
  }
}

async function checkList(ctx) {
  const { page, context } = await startStaff(ctx);
  try {
    await lookAtPage(page);
    const release = await throttle(context, page, 4);
    await armTimer(page, picturesShown('.table-widget-row', 5));
    await page
      .locator('[data-current="true"]')
      .getByRole('button', { name: '检查任务', exact: true })
      .first()
      .click();
    const ms = await elapsed(page);
    await release();
    return ms;
  } finally {
    await context.close();
  }
}

/** 50 pages of 10 assignments, answered by the benchmark in place of the backend. */
async function serveFiftyPages(page) {
  await page.route('**/admin-api/task/share/page?**', async (route) => {
    const pageNo = Number(new URL(route.request().url()).searchParams.get('pageNo'));
    const list =
      pageNo > 50
        ? []
        : Array.from({ length: 10 }, (_, i) => {
            const n = (pageNo - 1) * 10 + i;
            return {
              id: String(90000 + n),
              name: '三年级一班',
              snapshotUrl: `/media/read/books/b${8101 + (n % 50)}.png`,
              title: `第 ${n + 1} 项作业`,
              startDate: '2026-05-01',
              endDate: '2026-05-07',
              workcellStatus: (n % 4) + 1,
            };
          });
    await route.fulfill({ json: { code: 0, msg: '操作成功', data: { list, total: 500 } } });
  });
}

async function longList(ctx) {
  const { page, context } = await startStaff(ctx, serveFiftyPages);
  try {
    await page
      .locator('[data-current="true"]')
      .getByRole('button', { name: '检查任务', exact: true })
      .first()
      .click();
    const list = page.locator('[data-current="true"] .table-widget-list');
    await list.waitFor();
    await page.waitForFunction(() => document.querySelectorAll('.table-widget-row').length >= 10);
    return await jumpToRow(page, context, list, 500);
  } finally {
    await context.close();
  }
}

const bench = medianOfRuns(RUNS);

export default [
  bench("student's task list shown with its first chip's covers, 4x CPU", 300, 'my', myTasks),
  bench("staff's check list first page shown with its covers, 4x CPU", 300, 'check', checkList),
  bench('check list of 500 rows scrolled to its end, longest task, 4x CPU', 50, 'long', longList),
];
