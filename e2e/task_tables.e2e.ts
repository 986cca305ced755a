/*
 * Checks the task lists that are drawn as tables: the quick review and the completion ranking for
 * staff, the assignments for a student, and a hand-in made in one profile and found again in
 * another. Tests mostly start at a home tile, wait for rows and then compare cells by column
 * position. A table can hold more rows than it draws, so listTable and scrolling to the end are
 * used wherever later rows matter. Profiles are signed in with the debug navigator, which topArgs
 * needs to read the arguments of the page on top. The last group opens three of the tables in a
 * portrait window.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  browserPerFile,
  LANDSCAPE,
  listTable,
  pageOverflows,
  pushRoute,
  screenshot,
  signInWithDebugNavigator,
  TABLET,
  waitForRoute,
} from './helpers';

const { newProfile } = browserPerFile();

const current = (page: Page) => page.locator('[data-current="true"]');

type Hook = { __quillanNavigator?: { topArgs(): unknown } };
/**
 * Needs a page signed in with the debug navigator; without it the property is undefined and the
 * call throws in the browser.
 */
const topArgs = (page: Page) => page.evaluate(() => (window as Hook).__quillanNavigator!.topArgs());

/** Taps the home control of that name (the homes draw some tiles twice, for their two layouts). */
async function tapHome(page: Page, name: string): Promise<void> {
  await current(page).getByRole('button', { name, exact: true }).first().click();
}

/** Waits until every picture of the visible rows has loaded or failed. */
async function rowPicturesSettled(page: Page): Promise<void> {
  // Rows that start below the window are skipped, as their pictures may stay in the loading phase.
  // Rows scrolled out above are still checked, because only the top edge is compared.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-current="true"] .table-widget-row .network-image')]
      .filter((node) => node.getBoundingClientRect().top < innerHeight)
      .every((node) => node.getAttribute('data-phase') !== 'loading'),
  );
}

/**
 * Gives the texts in column order, which callers index: 0 is the first column and at(-1) the last.
 * An empty cell stays in the list as an empty string.
 */
const cellTexts = (row: Locator) => row.locator('.table-widget-cell').allTextContents();

async function openStaffHome(viewport: { width: number; height: number }) {
  const profile = await newProfile({ viewport });
  await signInWithDebugNavigator(profile.page, 'staff');
  return profile;
}

describe("the staff's quick review and completion ranking", () => {
  it.each([
    ['landscape', LANDSCAPE],
    ['tablet', TABLET],
  ])(
    '快速点评 from the staff home at %s: made-up tags, states and the way to a review',
    async (label, viewport) => {
      const { page, pageErrors } = await openStaffHome(viewport);
      await tapHome(page, '快速点评');
      await waitForRoute(page, '/quickReviewPage');
      const view = current(page);
      const rows = view.getByRole('listitem');
      await expect.poll(() => rows.count()).toBe(10);
      expect(await view.locator('.table-widget-head .table-widget-cell').allTextContents()).toEqual([
        '学员',
        '详情',
        '所属任务',
        '上传时间',
        '状态',
        '分数',
        '操作',
      ]);
      // Further pages come at the end of the list; the tasks handed in late, further down, carry "已补".
      // The table draws only the rows near its view: each page's rows are drawn as the end brings them.
      const table = listTable(page);
      const tags = view.locator('.quick-review-tag', { hasText: '已补' });
      // Stops as soon as a tag is drawn and scrolls at most 29 times. If the list ends earlier
      // without a tag, the poll inside fails because no further row appears.
      for (let pages = 1; pages < 30 && (await tags.count()) === 0; pages++) {
        // Has to be read before the scroll: from 10, the poll waits for more than 10, so the
        // loop's next tag count already sees new rows.
        const before = await table.lastDrawn();
        await view.locator('.table-widget-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
        await expect.poll(() => table.lastDrawn()).toBeGreaterThan(before);
      }
      // The inner locator starts from page because has matches it inside each row, not from the
      // view downwards.
      const madeUp = rows.filter({ has: page.locator('.quick-review-tag', { hasText: '已补' }) }).first();
      // The cell's text joins the tag and what follows it; the final dot demands at least one
      // character after the tag.
      expect((await cellTexts(madeUp))[0]).toMatch(/^已补./);
      await madeUp.scrollIntoViewIfNeeded();
      await screenshot(page, `quick-review-made-up-${label}`);
      // The rows looked for below are near the start, and the table draws only those near its
      // view, so it has to be back at the top with row 1 drawn.
      await view.locator('.table-widget-list').evaluate((list) => list.scrollTo(0, 0));
      await table.row(1).waitFor();

      // Word tasks have no review page; exercises open theirs with the row's title and record id.
      const word = rows.filter({ hasText: '单词：' }).first();
      expect((await cellTexts(word)).at(-1)).toBe('-');
      const exercise = rows.filter({ has: page.getByRole('button', { name: '查看' }) }).first();
      // Read before the tap, to be compared with the arguments of the review page once the table
      // has been left.
      const title = (await exercise.locator('.cover-title-cell-title').textContent())!;
      expect(title).toMatch(/^(习题|课文)：/);
      await rowPicturesSettled(page);
      expect(await pageOverflows(page)).toEqual([]);
      await screenshot(page, `quick-review-${label}`);

      await exercise.getByRole('button', { name: '查看' }).click();
      await waitForRoute(page, '/checkReviewDetailPage');
      // toMatchObject allows further arguments. The id has to be a string of digits; a number
      // would not pass.
      expect(await topArgs(page)).toMatchObject({ title, taskId: expect.stringMatching(/^\d+$/) });
      expect(pageErrors).toEqual([]);
    },
  );

  it.each([
    ['landscape', LANDSCAPE],
    ['tablet', TABLET],
  ])('学员完成度 from the check list at %s: the ranking with rates and classes', async (label, viewport) => {
    const { page, pageErrors } = await openStaffHome(viewport);
    await tapHome(page, '检查任务');
    await waitForRoute(page, '/checkIndexPage');
    await current(page).getByRole('button', { name: '学员完成度' }).click();
    await waitForRoute(page, '/checkStudentCompletionPage');
    const view = current(page);
    const rows = view.getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(10);
    // all() does not wait for rows, so the poll for 10 has to come first. The result is one array
    // of cell texts per row, in ranking order.
    const table = await Promise.all((await rows.all()).map(cellTexts));
    // The backend's ranking, in its order; rates as real numbers.
    expect(table.map((cells) => cells[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    // The rates start at the fourth column. With five cells in a row, the ten rows give 20 rates
    // in one flat list.
    const rates = table.flatMap((cells) => cells.slice(3));
    expect(rates).toContain('50.0');
    expect(rates).toContain('66.7');
    // A decimal point is required, so a rate shown as 50 in place of 50.0 would fail.
    expect(rates.every((rate) => /^\d+\.\d+$/.test(rate))).toBe(true);
    expect(table.some((cells) => cells[2] === '三年级一班/拼音提高班')).toBe(true);
    // 黄嘉怡's class list is not sent at all: her row stands, with an empty class cell.
    expect(table.find((cells) => cells[1] === '黄嘉怡')?.slice(2)).toEqual(['', '60.0', '40.0']);
    // A student without an avatar, and one whose avatar cannot be loaded, show the default face.
    await rowPicturesSettled(page);
    const defaults = view.locator('.table-widget-row .network-image-layer img[src$="index/avatar.png"]');
    await expect.poll(() => defaults.count()).toBeGreaterThan(1);
    expect(await pageOverflows(page)).toEqual([]);
    await screenshot(page, `student-completion-${label}`);

    // The short second page ends the ranking.
    await view.locator('.table-widget-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    const list = listTable(page);
    // Ten rows of the first page and two of the second.
    await expect.poll(() => list.lastDrawn()).toBe(12);
    expect(await list.held()).toBe(12);
    // row() counts from 1, in step with the rank in the first cell.
    expect(await cellTexts(list.row(11))).toEqual(['11', '赵浩然', '三年级一班', '16.7', '50.0']);
    // With the last row drawn and no loading sign left, the table has recognised the end and is
    // not waiting for a third page.
    expect(await view.getByRole('status', { name: '加载中' }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

describe("the student's assignments", () => {
  it.each([
    ['landscape', LANDSCAPE],
    ['tablet', TABLET],
  ])(
    '详情 → 查看详情 at %s opens the assignment’s tasks without the app bar entries',
    async (label, viewport) => {
      const { page, pageErrors } = await newProfile({ viewport });
      await signInWithDebugNavigator(page, 'student');
      await tapHome(page, '我的任务');
      await waitForRoute(page, '/myTaskPage');
      await current(page).getByRole('button', { name: '详情' }).click();
      await waitForRoute(page, '/myTaskDetailPage');
      const view = current(page);
      const rows = view.getByRole('listitem');
      // More than one assignment has to be listed, so that picking one by its text below is a real
      // choice.
      await expect.poll(() => rows.count()).toBeGreaterThan(1);
      expect(await view.getByRole('heading').first().textContent()).toBe('查看全部');
      const week = rows.filter({ hasText: '课文阅读周练' });
      // Relies on the column order; the first cell is skipped.
      const [, target, dates, action] = await cellTexts(week);
      expect(target).toBe('三年级一班');
      expect(dates).toMatch(/^\d{4}-\d{2}-\d{2} - \d{4}-\d{2}-\d{2}$/);
      expect(action).toBe('查看详情');
      await rowPicturesSettled(page);
      expect(await pageOverflows(page)).toEqual([]);
      await screenshot(page, `my-task-detail-${label}`);

      await week.getByRole('button', { name: '查看详情' }).click();
      await waitForRoute(page, '/myTaskPage');
      // The route is the same as that of the full task list opened earlier, so the arguments are
      // what tell the two apart.
      expect(await topArgs(page)).toMatchObject({ show: 'hideCalendar', title: '课文阅读周练' });
      const list = current(page);
      // The tabs have to be there first: the checks for missing entries below are read once and
      // would pass on a page that has not drawn yet.
      await expect.poll(() => list.getByRole('tab').count()).toBeGreaterThan(0);
      // Only that assignment's tasks: the week's exercise, none of today's word tasks.
      expect(await list.getByRole('tab').allTextContents()).not.toContain('单词');
      await expect.poll(() => list.locator('.course-card', { hasText: '习题：Numbers' }).count()).toBe(1);
      // A plain string matches any button name that contains it; the pattern does the same for the
      // make-up entry, whatever count its name carries.
      for (const entry of ['详情', '日历', /待补卡/]) {
        expect(await list.getByRole('button', { name: entry }).count()).toBe(0);
      }
      await screenshot(page, `my-task-assignment-${label}`);
      expect(pageErrors).toEqual([]);
    },
  );
});

describe('a hand-in seen by staff', () => {
  it('the student hands in a sent-back exercise on the exam page; staff see it as 待检查 in 快速点评 and 按学员', async () => {
    // Student and staff get a profile each, so both stay signed in side by side.
    const student = await newProfile({ viewport: LANDSCAPE });
    await signInWithDebugNavigator(student.page, 'student');
    await tapHome(student.page, '我的任务');
    await waitForRoute(student.page, '/myTaskPage');
    const tasks = current(student.page);
    // exact matters here, because 习题 is also part of the tab name 课文习题.
    await tasks.getByRole('tab', { name: '习题', exact: true }).click();
    const card = tasks.locator('.course-card', { hasText: '习题：Numbers' });
    // The starting state the test depends on: the exercise has to be waiting to be redone before
    // it is handed in.
    expect(await card.textContent()).toContain('待重做');
    await card.getByRole('button', { name: '做任务(0/1)' }).click();
    await waitForRoute(student.page, '/examLearnPage');
    // The id is taken from the address given to the exam page. It is compared with the staff's
    // review arguments later, which ties the row they open to this very task and not just to its
    // title.
    const taskId = new URL(((await topArgs(student.page)) as { url: string }).url).searchParams.get('taskId');
    // The paper's answer form: one choice answered, then 提交; the page shows the handed-in sheet.
    const frame = student.page.frameLocator('[data-current="true"] iframe');
    // The form lives in a frame that loads its own document, hence the longer limit for the first
    // action in it.
    await frame.locator('fieldset input[type="radio"]').first().check({ timeout: 15_000 });
    await frame.getByRole('button', { name: '提交' }).click();
    // Staff must not open their list before this message shows, or it could be loaded without the
    // new hand-in.
    await expect
      .poll(() => frame.getByRole('status').first().textContent(), { timeout: 10_000 })
      .toContain('作业已提交');

    const staff = await openStaffHome(LANDSCAPE);
    await tapHome(staff.page, '快速点评');
    await waitForRoute(staff.page, '/quickReviewPage');
    const rows = current(staff.page).getByRole('listitem');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    // The newest hand-in comes first.
    const handedIn = rows.filter({ hasText: '习题：Numbers' }).first();
    expect(await handedIn.locator('[data-status]').textContent()).toBe('待检查');
    await handedIn.getByRole('button', { name: '查看' }).click();
    await waitForRoute(staff.page, '/checkReviewDetailPage');
    expect(await topArgs(staff.page)).toMatchObject({ title: '习题：Numbers', taskId });

    // And in 按学员 of the assignment's detail: the student's row, under that task's column.
    await staff.page.goto(baseUrl());
    await waitForRoute(staff.page, '/adminHomePage');
    await tapHome(staff.page, '检查任务');
    await waitForRoute(staff.page, '/checkIndexPage');
    const share = current(staff.page).getByRole('listitem').filter({ hasText: '课文阅读周练' }).first();
    await share.getByRole('button', { name: '操作' }).click();
    await staff.page.getByRole('menuitem', { name: '检查/点评' }).click();
    await waitForRoute(staff.page, '/checkActivityDetailPage');
    const detail = current(staff.page);
    await detail.getByRole('tab', { name: '按学员' }).click();
    const table = detail.getByRole('table', { name: '按学员' });
    const headings = table.getByRole('columnheader');
    // Waiting for this heading guarantees that indexOf below finds it and does not give -1.
    await expect.poll(() => headings.allTextContents()).toContain('习题（习题：Numbers）');
    // The column is found by its heading, so added or reordered tasks do not matter. Using the
    // index on a row requires that each row has one cell per heading, including the first.
    const column = (await headings.allTextContents()).indexOf('习题（习题：Numbers）');
    const own = table
      .getByRole('row')
      .filter({ has: staff.page.getByRole('cell', { name: '李小明', exact: true }) });
    await expect.poll(() => own.getByRole('cell').nth(column).textContent()).toContain('待检查');
    await screenshot(staff.page, 'hand-in-by-student');
    // Both profiles are checked together, so an error on either side fails the test.
    expect([...student.pageErrors, ...staff.pageErrors]).toEqual([]);
  });
});

describe('the task tables held upright', () => {
  it.each([
    ['staff', '/quickReviewPage', 'quick-review'],
    ['staff', '/checkStudentCompletionPage', 'student-completion'],
    ['student', '/myTaskDetailPage', 'my-task-detail'],
  ] as const)('%s: %s fits a portrait window', async (role, route, name) => {
    const { page, pageErrors } = await newProfile({ viewport: { width: 375, height: 812 } });
    await signInWithDebugNavigator(page, role);
    await pushRoute(page, route);
    // A first row has to be drawn before anything is measured, since an empty table could fit
    // where a filled one does not.
    await current(page).getByRole('listitem').first().waitFor();
    await rowPicturesSettled(page);
    expect(await pageOverflows(page)).toEqual([]);
    await screenshot(page, `${name}-portrait`);
    expect(pageErrors).toEqual([]);
  });
});
