/*
 * Checks the assignment detail page as staff, reached from the check list, for a large course
 * assignment and for a check-in activity. The tests move between the tab by task and the tab by
 * student, and compare what is drawn with the route arguments read through the debug navigator,
 * with the backend's own answer, or with the requests the page sent. openBigShare is the common
 * way in for the course assignment and needs a signed-in staff home page. The check-in test finds
 * its own way through the list, since it opens the row itself instead of the row's menu.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  browserPerFile,
  LANDSCAPE,
  pageOverflows,
  screenshot,
  signInWithDebugNavigator,
  TABLET,
  waitForRoute,
  type StoredSession,
} from './helpers';

const { newProfile } = browserPerFile();

const current = (page: Page) => page.locator('[data-current="true"]');
type Hook = { __quillanNavigator?: { topArgs(): unknown } };
/**
 * The non-null assertion is for the compiler alone: without the hook on window this throws in the
 * page. Tests that call it sign in through signInWithDebugNavigator first.
 */
const topArgs = (page: Page) => page.evaluate(() => (window as Hook).__quillanNavigator!.topArgs());

/** The assignment of twelve tasks for twelve students in every checking state. */
const BIG_SHARE = '十二项综合训练';

/** Both pages of the big assignment's students, straight from the backend. */
async function byStudent(session: StoredSession) {
  const rows: { studentName: string; tasks: { taskId: string }[] }[] = [];
  // Two pages of ten are enough for the twelve students; a larger assignment would need more page
  // numbers here.
  for (const pageNo of ['1', '2']) {
    const url = new URL('/admin-api/task/task/student-page-by-shareId', baseUrl());
    url.search = new URLSearchParams({ pageNo, pageSize: '10', shareId: '4013' }).toString();
    const reply = await fetch(url, {
      headers: { Authorization: `Bearer ${session.token}`, 'tenant-id': String(session.tenantId) },
    });
    const body = (await reply.json()) as { data: { list: typeof rows } };
    rows.push(...body.data.list);
  }
  return rows;
}

/** From the staff home through the check list's row menu into the assignment's detail. */
async function openBigShare(page: Page): Promise<void> {
  // Without exact, the name would also match any button whose label merely contains these words.
  await current(page).getByRole('button', { name: '检查任务', exact: true }).click();
  await waitForRoute(page, '/checkIndexPage');
  const list = current(page).locator('.table-widget-list');
  const row = current(page).getByRole('listitem').filter({ hasText: BIG_SHARE });
  // The row may lie on a page of the list not loaded yet. Each round scrolls to the end and gives
  // the next page 200 ms; after ten rounds without the row, the click below fails by timeout.
  for (let i = 0; i < 10 && (await row.count()) === 0; i++) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(200);
  }
  await row.getByRole('button', { name: '操作' }).click();
  // Looked up in the whole page, because the menu need not be drawn inside the current page's
  // element.
  await page.getByRole('menuitem', { name: '检查/点评' }).click();
  await waitForRoute(page, '/checkActivityDetailPage');
}

/** Every fixed cell's left edge, and a task cell's, in the page's coordinates. */
const lefts = (page: Page) =>
  current(page)
    .locator('.scroll-table-area')
    .evaluate((area) => {
      // Row 0 holds the headings, so index 1 is the first student. Edges are rounded so that
      // fractions of a pixel do not count as movement.
      const row = area.querySelectorAll('[role="row"]')[1];
      const cells = [...row.querySelectorAll('[role="cell"]')];
      return cells.slice(0, 4).map((cell) => Math.round(cell.getBoundingClientRect().left));
    });

describe('assignment detail', () => {
  it('staff open a chip of one student in 按学员, comment on that work and come back', async () => {
    const { page, pageErrors } = await newProfile({ viewport: LANDSCAPE });
    const session = await signInWithDebugNavigator(page, 'staff');
    await openBigShare(page);
    const view = current(page);
    expect(await topArgs(page)).toMatchObject({ type: 'course' });
    await expect.poll(() => view.locator('.by-task-entry').count()).toBe(10);
    // count does not wait, so this check for absence means something only after the poll above has
    // seen the ten entries drawn.
    expect(await view.locator('.weekly-calendar').count()).toBe(0);

    await view.getByRole('tab', { name: '按学员' }).click();
    const table = view.getByRole('table', { name: '按学员' });
    // Page 1 holds ten students; the table draws those near the view and counts them all.
    await expect.poll(() => table.getAttribute('aria-rowcount')).toBe('11');
    // Twelve task columns after 序号, 学员 and 完成度, headed by type over the title.
    const headings = await table.getByRole('columnheader').allTextContents();
    expect(headings.slice(0, 3)).toEqual(['序号', '学员', '完成度']);
    // Three leading columns plus twelve tasks make 15.
    expect(headings).toHaveLength(15);
    expect(headings[3]).toBe('单词（单词：水果）');

    // Every student's row has its own cells, not only the first one's.
    const third = table.getByRole('row').nth(3);
    // Cells 0 to 2 are the leading columns and cell 3 is the first task, so cell 4 is the second
    // task of the third student. Any of the state words will do.
    await expect
      .poll(() => third.getByRole('cell').nth(4).textContent())
      .toMatch(/未提交|待检查|待重做|待点评|有点评|已完成/);

    // The fixed columns stay put while the table scrolls sideways.
    const before = await lefts(page);
    await view.locator('.scroll-table-area').evaluate((el) => el.scrollBy(600, 0));
    await page.waitForTimeout(100);
    const after = await lefts(page);
    // The first two cells must keep their place after the scroll of 600 pixels, while the task
    // cell at index 3 must have moved left.
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2));
    expect(after[3]).toBeLessThan(before[3]);
    await screenshot(page, 'check-activity-by-student-scrolled-812');
    await view.locator('.scroll-table-area').evaluate((el) => el.scrollTo(0, 0));

    // A 点评 chip in the row of a student further down opens that student's own task record.
    const rowsWithChip = table.getByRole('row').filter({ has: page.getByRole('button', { name: '点评' }) });
    // Taking the third matching row, not the first, exposes a chip that opens the first student's
    // record whatever row it stands in.
    const chipRow = rowsWithChip.nth(2);
    // The name is read before the click, because the click leaves the table.
    const student = (await chipRow.getByRole('cell').nth(1).textContent())!;
    await chipRow.getByRole('button', { name: '点评' }).first().click();
    await waitForRoute(page, '/checkReviewDetailPage');
    const args = (await topArgs(page)) as { title: string; taskId: string };
    const own = await byStudent(session);
    // The route arguments carry a task id but the row showed a name; the backend's rows link the
    // two. With no owner found, the name is undefined and the comparison fails.
    const owner = own.find((row) => row.tasks.some((t) => t.taskId === args.taskId));
    expect(owner?.studentName).toBe(student);
    const review = current(page);
    await review.locator('iframe.web-frame').waitFor();
    // The ampersands on both sides make the id match whole: an id of 12 is not found in an address
    // with taskId=123.
    await expect
      .poll(() => review.locator('iframe.web-frame').getAttribute('src'))
      .toContain(`&taskId=${args.taskId}&`);
    expect(await review.getByRole('heading', { name: args.title }).count()).toBe(1);
    await review.getByRole('button', { name: /点评/ }).click();
    await page.getByPlaceholder('添加评论').fill('完成得很认真');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('点评成功').waitFor();

    await review.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '/checkActivityDetailPage');
    // Coming back must restore the tab the staff member left from, not the one the page first
    // opens with.
    expect(await current(page).getByRole('tab', { name: '按学员' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(pageErrors).toEqual([]);
  });

  it('按任务 pages to the total and starts again from page 1 on every return', async () => {
    const { page, pageErrors } = await newProfile({ viewport: TABLET });
    await signInWithDebugNavigator(page, 'staff');
    const asks: string[] = [];
    // Listening starts before the page opens, so its first request is recorded too.
    page.on('request', (r) => {
      const url = new URL(r.url());
      // The leading slash matters: the by-student address ends in student-page-by-shareId, where a
      // hyphen precedes page, so its requests stay out of the list.
      if (url.pathname.endsWith('/page-by-shareId')) asks.push(url.searchParams.get('pageNo')!);
    });
    await openBigShare(page);
    const view = current(page);
    const entries = view.locator('.by-task-entry');
    await expect.poll(() => entries.count()).toBe(10);
    await view.locator('.by-task-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => entries.count()).toBe(12);
    // With all twelve entries loaded, a further scroll must ask for nothing. The absence of a
    // request cannot be polled, hence the fixed wait before the check.
    await view.locator('.by-task-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
    expect(asks).toEqual(['1', '2']);

    await view.getByRole('tab', { name: '按学员' }).click();
    await view.getByRole('tab', { name: '按任务' }).click();
    // Back to ten entries: the second page is dropped on return and page 1 is asked for again,
    // which adds the last '1' below.
    await expect.poll(() => entries.count()).toBe(10);
    expect(asks).toEqual(['1', '2', '1']);
    expect(pageErrors).toEqual([]);
  });

  it.each([
    ['812', LANDSCAPE],
    ['1280', TABLET],
  ])('both tabs of a check-in activity look finished at %s', async (label, viewport) => {
    const { page, pageErrors } = await newProfile({ viewport });
    await signInWithDebugNavigator(page, 'staff');
    await current(page).getByRole('button', { name: '检查任务', exact: true }).click();
    await waitForRoute(page, '/checkIndexPage');
    await current(page).getByRole('tab', { name: '打卡活动' }).click();
    // A tap on the row itself opens the check-in activity, with the week strip over both tabs.
    await current(page)
      .getByRole('listitem')
      .filter({ hasText: '每日听读打卡' })
      .locator('.check-index-title')
      .click();
    await waitForRoute(page, '/checkActivityDetailPage');
    const view = current(page);
    await view.locator('.weekly-calendar').waitFor();
    await expect.poll(() => view.locator('.by-task-entry').count()).toBe(2);
    expect(await topArgs(page)).toMatchObject({ type: 'activity' });
    // A tap on another day of the shown week selects it (a press is not taken by the strip's swipe).
    const days = view.locator('.weekly-calendar-week:not([aria-hidden="true"]) .weekly-calendar-day');
    const other = days.locator(':scope:not([aria-pressed="true"])').first();
    // Locators are resolved again at each use. After the click the first unpressed day may be a
    // different one, so the text is kept beforehand.
    const dayText = await other.innerText();
    await other.click();
    // innerText needs exactly one match, so this also fails if two days stay pressed.
    await expect.poll(() => days.locator(':scope[aria-pressed="true"]').innerText()).toBe(dayText);
    // A cover that failed counts as settled as well; the layout check and the screenshot just must
    // not catch one still loading.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-current="true"] .by-task-cover')].every(
        (img) => (img as HTMLElement).dataset.phase !== 'loading',
      ),
    );
    expect(await pageOverflows(page)).toEqual([]);
    await screenshot(page, `check-activity-by-task-${label}`);

    await view.getByRole('tab', { name: '按学员' }).click();
    // Three leading columns plus the activity's two tasks.
    await expect.poll(() => view.getByRole('columnheader').count()).toBe(5);
    // The row count includes the heading row, so more than 5 means at least five students.
    await expect
      .poll(async () => Number(await view.getByRole('table').getAttribute('aria-rowcount')))
      .toBeGreaterThan(5);
    expect(await pageOverflows(page)).toEqual([]);
    await screenshot(page, `check-activity-by-student-${label}`);
    await view.getByRole('button', { name: 'AI点评' }).click();
    await page.getByText('开发中').waitFor();
    expect(pageErrors).toEqual([]);
  });
});
