/*
 * Checks three task views in the browser: the student's calendar, the make-up list, and the staff
 * preview, which uses the same route as the make-up list. The student tests share openMyTasks and
 * then record the task requests, so that what the page shows can be held against what it asked
 * for. Expected days are computed from the clock when the test runs, so no date is fixed.
 * Recording has to begin before the tap that opens a view, because its first requests go out with
 * that tap.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  browserPerFile,
  LANDSCAPE,
  listTable,
  pageOverflows,
  screenshot,
  signInAs,
  TABLET,
  waitForRoute,
} from './helpers';

const { newProfile } = browserPerFile();

const current = (page: Page) => page.locator('[data-current="true"]');

/** The task API requests a page makes, path and query. */
function taskRequests(page: Page): string[] {
  // The returned array is live: the listener goes on filling it after the return, so callers
  // filter it again inside each poll. Requests sent before the call are not in it.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/task/')) seen.push(url.pathname + url.search);
  });
  return seen;
}

const dayText = (offset: number) => {
  const d = new Date();
  // setDate carries days beyond the end of the month over: day 30 plus 7 in a month of 31 days
  // becomes day 6 of the next month. The local getters are used because toISOString would give the
  // UTC day, which can differ.
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const monthDay = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  // getMonth counts from 0, hence the + 1. Nothing is padded here, unlike in dayText: the fifth
  // day of the third month reads 3/5.
  return `${d.getMonth() + 1}/${d.getDate()}`;
};

/** Until every cover in view has loaded or failed. */
async function coversSettled(page: Page, selector: string): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the selector is
  // handed over as an argument.
  await page.waitForFunction(
    (sel) =>
      [...document.querySelectorAll(`[data-current="true"] ${sel} .network-image`)]
        .filter((node) => {
          // Only covers that overlap the window vertically are awaited, as one outside it may stay
          // in its loading phase. In a window 800 high, a cover from -50 to 30 counts and one that
          // starts at 800 does not.
          const box = node.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight;
        })
        .every((node) => node.getAttribute('data-phase') !== 'loading'),
    selector,
    { timeout: 15_000 },
  );
}

async function openMyTasks(page: Page): Promise<void> {
  // Sign-in comes before the first load, and the wait below then expects the student home straight
  // away.
  await signInAs(page, 'student');
  await page.goto(baseUrl());
  await waitForRoute(page, '/homePage', 20_000);
  await current(page).getByRole('button', { name: '我的任务', exact: true }).first().click();
  await waitForRoute(page, '/myTaskPage');
}

describe("the student's task calendar", () => {
  it.each([
    ['landscape', LANDSCAPE],
    ['tablet', TABLET],
  ])(
    "at %s marks the quarter's days, lists today's tasks, pages on, changes day and opens a review",
    async (label, viewport) => {
      const { page, pageErrors } = await newProfile({ viewport });
      await openMyTasks(page);
      // Has to come before the tap on 日历, or the marks request and the first page request could be
      // missed.
      const requests = taskRequests(page);
      await current(page).getByRole('button', { name: '日历' }).click();
      await waitForRoute(page, '/myTaskCalendarPage');
      const view = current(page);
      const rows = view.getByRole('listitem');
      // Ten rows are one full page, matching the pageSize=10 checked below.
      await expect.poll(() => rows.count()).toBe(10);

      // The marks: asked once for this quarter, today's circle among the marked ones.
      const marks = requests.filter((r) => r.includes('date-redpoint'));
      expect(marks).toHaveLength(1);
      // A quarter begins in month 01, 04, 07 or 10 and ends in March, June, September or December,
      // so its last day is a 30 or a 31.
      expect(marks[0]).toMatch(/startDate=\d{4}-(01|04|07|10)-01&endDate=\d{4}-\d{2}-(30|31)$/);
      // The leading space and the closing $ keep 1/2 from matching 11/2 or 1/20.
      const today = view.getByRole('button', { name: new RegExp(` ${monthDay(0)}$`) });
      expect(await today.getAttribute('aria-pressed')).toBe('true');
      // The search starts from the button's parent, because the mark need not lie inside the
      // button itself.
      await expect.poll(() => today.locator('xpath=..').locator('[data-mark="down"]').count()).toBe(1);
      expect(requests.filter((r) => r.includes('calendar-task-page')).at(-1)).toContain(
        `queryDate=${dayText(0)}&pageNo=1&pageSize=10`,
      );
      await coversSettled(page, '.table-widget-row');
      expect(await pageOverflows(page)).toEqual([]);
      await screenshot(page, `task-calendar-${label}`);

      // Every row shows one of the actions.
      const actions = await rows.evaluateAll((items) =>
        items.map((item) => item.lastElementChild?.textContent ?? ''),
      );
      // A row without any action text yields an empty string, which is not in the list and fails.
      for (const action of actions) expect(['去做', '查看', '待开始', '已过期', '-']).toContain(action);

      // Page 2 comes by scrolling to the end.
      const table = listTable(page);
      const toEnd = () =>
        view.locator('.table-widget-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
      await toEnd();
      // Two pages of 10. The held rows are counted rather than the list items, because the table
      // does not draw each row it holds.
      await expect.poll(() => table.held()).toBe(20);
      expect(requests.filter((r) => r.includes('calendar-task-page')).at(-1)).toContain('pageNo=2');
      // Its rows are drawn as the list goes down to them (which may bring page 3 as well).
      await toEnd();
      await table.row(20).waitFor();

      // Another day reloads from page 1 with that day's rows only.
      const otherOffset = new Date().getDay() === 6 ? -1 : 1;
      await view.getByRole('button', { name: new RegExp(` ${monthDay(otherOffset)}$`) }).click();
      await expect
        .poll(() => requests.filter((r) => r.includes('calendar-task-page')).at(-1))
        .toContain(`queryDate=${dayText(otherOffset)}&pageNo=1`);
      // The table held at least 20 rows before, so 10 or fewer shows that the new day replaced
      // them instead of adding to them.
      await expect.poll(() => table.held()).toBeLessThanOrEqual(10);
      // Back to today, so that the swipe below starts from a known day and has to land on today
      // plus 7.
      await view.getByRole('button', { name: new RegExp(` ${monthDay(0)}$`) }).click();
      await expect.poll(() => rows.count()).toBe(10);

      // A swipe to the left shows the next week on the same weekday and lists that day.
      const strip = (await view.locator('.circle-calendar-pages').boundingBox())!;
      // The drag runs from 80% to 20% of the strip's width at half its height: on a strip 500
      // wide, from 400 to 100.
      await page.mouse.move(strip.x + strip.width * 0.8, strip.y + strip.height / 2);
      await page.mouse.down();
      // The steps send intermediate moves, so the page sees a drag and not a single jump.
      await page.mouse.move(strip.x + strip.width * 0.2, strip.y + strip.height / 2, { steps: 8 });
      await page.mouse.up();
      await expect
        .poll(() => view.getByRole('button', { pressed: true }).getAttribute('aria-label'))
        .toMatch(new RegExp(` ${monthDay(7)}$`));
      await expect
        .poll(() => requests.filter((r) => r.includes('calendar-task-page')).at(-1))
        .toContain(`queryDate=${dayText(7)}&pageNo=1`);
      // One week back from today plus 7 has to select today again and ask for its first page.
      await view.getByRole('button', { name: '上一周' }).click();
      await expect
        .poll(() => requests.filter((r) => r.includes('calendar-task-page')).at(-1))
        .toContain(`queryDate=${dayText(0)}&pageNo=1`);
      await expect.poll(() => rows.count()).toBe(10);

      // "去做" opens the review of that task.
      const openRow = rows.filter({ has: page.getByRole('button', { name: '去做' }) }).first();
      // Read before the tap, since the list is no longer the current page afterwards.
      const title = (await openRow.locator('.task-calendar-title').textContent())!;
      await openRow.getByRole('button', { name: '去做' }).click();
      await waitForRoute(page, '/checkReviewDetailPage');
      await expect.poll(() => current(page).getByRole('heading').first().textContent()).toBe(title);
      await page.goBack();
      await waitForRoute(page, '/myTaskCalendarPage');
      // The recorder has run since before the calendar opened, so this shows that changing days,
      // moving between weeks and returning from the review asked for no further marks.
      expect(requests.filter((r) => r.includes('date-redpoint'))).toHaveLength(1);
      expect(pageErrors).toEqual([]);
    },
  );
});

describe('the make-up list', () => {
  it.each([
    ['landscape', LANDSCAPE],
    ['tablet', TABLET],
  ])("at %s opens on today and lists a marked day's cards", async (label, viewport) => {
    const { page, pageErrors } = await newProfile({ viewport });
    await openMyTasks(page);
    const requests = taskRequests(page);
    // The wait is set up before the tap that leads to the request and is awaited further down; if
    // it began after the tap, the reply could already have passed.
    const daysReply = page.waitForResponse((r) => r.url().includes('support-late-task-date'));
    await current(page)
      .getByRole('button', { name: /^待补卡\(\d+\)$/ })
      .click();
    await waitForRoute(page, '/taskPreviewPage');
    const view = current(page);
    await expect.poll(() => view.getByRole('heading', { name: '待补卡任务' }).isVisible()).toBe(true);
    // Today has nothing to make up; the days that have are marked at their top right.
    await expect.poll(() => view.getByText('暂无数据').isVisible()).toBe(true);
    expect(requests.filter((r) => r.includes('support-late-lask-list'))[0]).toContain(`date=${dayText(0)}`);
    // The page's own reply supplies the marked days, so the test follows whatever the backend
    // holds. It has to be non-empty, or there would be no mark to wait for.
    const days = ((await (await daysReply).json()) as { data: string[] }).data;
    expect(days.length).toBeGreaterThan(0);
    const marked = view.locator('.circle-calendar-cell:has([data-mark="topRight"]) button');
    // The make-up days lie before today: this week's, or else the week before's.
    const thisWeek = days.filter((d) => d >= dayText(-new Date().getDay()));
    if (thisWeek.length === 0) await view.getByRole('button', { name: '上一周' }).click();
    await expect.poll(() => marked.count()).toBeGreaterThan(0);
    await screenshot(page, `make-up-today-${label}`);
    await marked.first().click();
    const cards = view.locator('.course-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    expect(await view.getByRole('tab').count()).toBeGreaterThan(0);
    await coversSettled(page, '.course-card');
    expect(await pageOverflows(page)).toEqual([]);
    await screenshot(page, `make-up-day-${label}`);
    expect(pageErrors).toEqual([]);
  });
});

describe("the staff's preview of an assignment", () => {
  it.each([
    ['landscape', LANDSCAPE],
    ['tablet', TABLET],
  ])('at %s shows the tasks of 课文阅读周练 as read-only cards', async (label, viewport) => {
    const { page, pageErrors } = await newProfile({ viewport });
    await signInAs(page, 'staff');
    await page.goto(baseUrl());
    await waitForRoute(page, '/adminHomePage', 20_000);
    await current(page).getByRole('button', { name: '检查任务', exact: true }).first().click();
    await waitForRoute(page, '/checkIndexPage');
    const row = current(page).getByRole('listitem').filter({ hasText: '课文阅读周练' });
    await row.waitFor();
    await row.getByRole('button', { name: '操作' }).click();
    // The menu is looked up from the page and not from the row, as it need not be drawn inside the
    // row that opened it.
    await page.getByRole('menu', { name: '操作' }).getByRole('menuitem', { name: '预览' }).click();
    await waitForRoute(page, '/taskPreviewPage');
    const view = current(page);
    await expect.poll(() => view.getByRole('heading', { name: '预览任务内容' }).isVisible()).toBe(true);
    await expect.poll(() => view.getByRole('tab').allTextContents()).toEqual(['习题', '课文习题']);
    // The tabs were awaited above, so a count of 0 here means that the preview has no calendar and
    // not that the page is still empty.
    expect(await view.locator('.circle-calendar').count()).toBe(0);
    const cards = view.locator('.course-card');
    expect(await cards.count()).toBe(2);
    expect(await view.locator('.course-card-shade, .course-card-time').count()).toBe(0);
    // The description is the first card's only button, so the card offers no way to start the
    // task.
    expect(await cards.first().getByRole('button').allTextContents()).toEqual(['任务描述']);
    await coversSettled(page, '.course-card');
    expect(await pageOverflows(page)).toEqual([]);
    await screenshot(page, `task-preview-${label}`);
    // The body of a preview card starts nothing; its description opens the assignment's information.
    await cards.first().getByTestId('course-card-panel').click();
    await cards.first().getByRole('button', { name: '任务描述' }).click();
    const dialog = page.getByRole('dialog', { name: '打卡活动详情' });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await screenshot(page, `task-preview-dialog-${label}`);
    // Read after both taps: the route is unchanged, so neither the card's body nor its description
    // led away from the preview.
    expect(await current(page).getAttribute('data-route')).toBe('/taskPreviewPage');
    expect(pageErrors).toEqual([]);
  });
});
