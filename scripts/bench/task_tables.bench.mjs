// The task tables with the CPU slowed down 4x and the demo backend on loopback:
//   - from the tap on 快速点评 (staff home) to the frame in which the first rows stand with their covers;
//   - from the tap on 学员完成度 (check list) to the first rows with their avatars (a picture, or the default
//     face for a student without one or with a broken one);
//   - from the tap on 详情 (student's task list) to the first assignments with their covers;
//   - a completion ranking grown to 500 rows (the benchmark answers 50 pages itself) scrolled to its end while
//     its avatars are still coming in, until its last row stands drawn in view: the longest main-thread task
//     on the way.
// Each tap comes as a person's would, once the page before it stands with its pictures and has been looked
// at. Median of five fresh profiles.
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

/** At least `count` rows, and every row in sight shows its picture drawn or its default face. */
function avatarsSettled(count) {
  return `(() => {
    const page = document.querySelector('[data-current="true"]');
    const rows = [...(page?.querySelectorAll('.table-widget-row') ?? [])];
    if (rows.length < ${count}) return false;
    return rows
      .filter((row) => row.getBoundingClientRect().top < innerHeight)
      .every((row) => {
        const box = row.querySelector('.network-image');
        const img =
          box?.dataset.phase === 'loaded'
            ? box.querySelector(':scope > img')
            : box?.dataset.phase === 'error'
              ? box.querySelector('.network-image-layer img')
              : null;
        return img !== null && img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1';
      });
  })()`;
}

const tapOn = (page, name) =>
  page.locator('[data-current="true"]').getByRole('button', { name, exact: true }).first().click();

const waitForTop = (page, route) =>
  page.waitForFunction(
    (name) => document.querySelector('[data-current="true"]')?.getAttribute('data-route') === name,
    route,
    { timeout: 20_000 },
  );

/** Opens the start, then times one tap at 4x CPU until `shown` holds. */
async function timeTap(open, before, name, shown) {
  const { page, context } = await open();
  try {
    await before?.(page);
    await lookAtPage(page);
    const release = await throttle(context, page, 4);
    await armTimer(page, shown);
    await tapOn(page, name);
    const ms = await elapsed(page);
    await release();
    return ms;
  } finally {
    await context.close();
  }
}

const quickReview = (ctx) =>
  timeTap(() => openStaffHome(ctx), null, '快速点评', picturesShown('.table-widget-row', 5));

const completion = (ctx) =>
  timeTap(
    () => openStaffHome(ctx),
    async (page) => {
      await tapOn(page, '检查任务');
      await waitForTop(page, '/checkIndexPage');
      await page.locator('[data-current="true"] .table-widget-row').first().waitFor();
    },
    '学员完成度',
    avatarsSettled(5),
  );

const assignments = (ctx) =>
  timeTap(
    () => openStudentHome(ctx),
    async (page) => {
      await tapOn(page, '我的任务');
      await waitForTop(page, '/myTaskPage');
      await page.locator('[data-current="true"] .course-card').first().waitFor();
    },
    '详情',
    picturesShown('.table-widget-row', 4),
  );

/** 50 pages of 10 students with their own avatar each, whose pictures the benchmark holds back a while. */
async function serveFiftyPages(page) {
  await page.route('**/admin-api/task/student/completion-rate-page?**', async (route) => {
    const pageNo = Number(new URL(route.request().url()).searchParams.get('pageNo'));
    const words = ['cat', 'dog', 'bird', 'apple', 'sun'];
    const list =
      pageNo > 50
        ? []
        : Array.from({ length: 10 }, (_, i) => {
            const n = (pageNo - 1) * 10 + i;
            return {
              studentId: String(50000 + n),
              ranking: n + 1,
              studentName: `学员${n + 1}`,
              avatar: n % 7 === 6 ? null : `/media/word/picture/${words[n % 5]}.webp?n=${n}`,
              classList: [
                { id: '101', studentCount: 5, name: '三年级一班' },
                ...(n % 3 === 0 ? [{ id: '103', studentCount: 1, name: '拼音提高班' }] : []),
              ],
              todayCompletionRate: Math.round(((500 - n) / 5) * 10) / 10,
              yesterdayCompletionRate: (n * 7) % 101,
            };
          });
    await route.fulfill({ json: { code: 0, msg: '操作成功', data: { list, total: 500 } } });
  });
  // Avatars arrive late, so the list grows and scrolls while they are still loading and decoding.
  await page.route('**/media/word/picture/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
}

async function longRanking(ctx) {
  const { page, context } = await openStaffHome(ctx, { beforeOpen: serveFiftyPages });
  try {
    await tapOn(page, '检查任务');
    await waitForTop(page, '/checkIndexPage');
    await tapOn(page, '学员完成度');
    await waitForTop(page, '/checkStudentCompletionPage');
    const list = page.locator('[data-current="true"] .table-widget-list');
    await list.waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-current="true"] .table-widget-row').length >= 10,
    );
    return await jumpToRow(page, context, list, 500);
  } finally {
    await context.close();
  }
}

const bench = medianOfRuns(RUNS);

export default [
  bench("staff's quick review first page shown with its covers, 4x CPU", 300, 'quick', quickReview),
  bench('completion ranking first page shown with its avatars, 4x CPU', 300, 'completion', completion),
  bench("student's assignment list first page shown with its covers, 4x CPU", 300, 'shares', assignments),
  bench(
    'completion ranking of 500 rows scrolled while avatars load, longest task, 4x CPU',
    50,
    'long',
    longRanking,
  ),
];
