/*
 * Drives the student's task list and the staff check list in a real browser, at a landscape and a
 * tablet size each. Every case takes a new profile, signs in, turns on the debug navigator, waits
 * for the home route, starts a request log and only then pushes the route under test, so the log
 * leaves out what was requested while the home page opened. From there the cases read the drawn
 * page, the top route's arguments and the logged URLs side by side. The steps within a case build
 * on each other: the selected tab, the opened route and the log carry over from one to the next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  browserPerFile,
  enableDebugNavigator,
  LANDSCAPE,
  listTable,
  pageOverflows,
  pushRoute,
  screenshot,
  signInAs,
  TABLET,
  waitForRoute,
} from './helpers';

const { newProfile } = browserPerFile();

/** Counts the task API requests a page makes, by path. */
function taskRequests(page: Page): string[] {
  // The listener goes on adding to this same array after the return, so callers read it again
  // inside polls or remember its length as a mark. Requests sent before the call are missing from
  // it.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The query string is kept because the assertions look at its parameters, such as pageNo and
    // userId; the origin is dropped.
    if (url.pathname.includes('/task/')) seen.push(url.pathname + url.search);
  });
  return seen;
}

/**
 * A locator is looked up afresh at each use, so one made on the list page finds the exam page once
 * that has become the current one.
 */
const current = (page: Page) => page.locator('[data-current="true"]');

type Hook = { __quillanNavigator?: { topArgs(): unknown } };
/**
 * The non-null assertion has no effect at run time: on a page without the navigator object the
 * evaluate call rejects instead of returning undefined. The result is a serialised copy, not the
 * app's own object.
 */
const topArgs = (page: Page) => page.evaluate(() => (window as Hook).__quillanNavigator!.topArgs());

describe("the student's task list", () => {
  // The label goes into the test title and the screenshot names, so the two sizes do not overwrite
  // each other's images.
  it.each([
    ['landscape', LANDSCAPE],
    ['tablet', TABLET],
  ])(
    "shows 1001's groups and cards at %s, the dialog, and starts both kinds of task",
    async (label, viewport) => {
      const { page, pageErrors } = await newProfile({ viewport });
      const session = await signInAs(page, 'student');
      await enableDebugNavigator(page);
      await page.goto(baseUrl());
      await waitForRoute(page, '/homePage');
      const requests = taskRequests(page);
      await pushRoute(page, '/myTaskPage', { show: 'all', title: '我的任务' });
      const view = current(page);
      const chips = view.getByRole('tab');
      // The first data of a fresh profile: the page's code, its requests and its covers.
      await expect.poll(() => chips.count(), { timeout: 5_000 }).toBe(3);
      expect(await chips.allTextContents()).toEqual(['单词', '习题', '课文习题']);
      await expect.poll(() => view.getByRole('button', { name: '待补卡(3)' }).isVisible()).toBe(true);
      // The word group: 3 of today's word tasks, 1 check-in word task and 4 of the class-wide assignment.
      const cards = view.locator('.course-card');
      // Read once, without a poll: the wait for the group button above has already seen the list
      // drawn. The 8 is 3 + 1 + 4, and the first card's indicator below repeats it as 1/8.
      expect(await cards.count()).toBe(8);
      const first = cards.first();
      expect(await first.locator('.course-card-time').textContent()).toContain('23:59前完成');
      expect(await first.locator('.course-card-indicator').textContent()).toBe('1/8');
      expect(await cards.nth(1).locator('.course-card-done').textContent()).toBe('已完成');
      expect(await pageOverflows(page)).toEqual([]);
      // One loaded cover is enough to go on, so other covers may still be loading when the
      // screenshot is taken.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-current="true"] .course-card .network-image')).some(
          (img) => (img as HTMLElement).dataset.phase === 'loaded',
        ),
      );
      await screenshot(page, `my-task-words-${label}`);

      await chips.nth(1).click();
      // Matched by its title and not by position. The same locator is used again after the trip to
      // word learning, when it finds the card in the list as it is then.
      const exercise = view.locator('.course-card', { hasText: '习题：Colours' });
      expect(await exercise.locator('.course-card-time').textContent()).toContain('剩余3天');
      // Sent back, unless the hand-in test of the task tables has handed it in again already.
      expect(await view.locator('.course-card', { hasText: '习题：Numbers' }).textContent()).toMatch(
        /待重做|23:59前完成/,
      );
      await screenshot(page, `my-task-exercises-${label}`);
      await chips.nth(2).click();
      expect(await view.locator('.course-card', { hasText: '课文：My Friends' }).textContent()).toContain(
        '有点评',
      );
      expect(await view.locator('.course-card', { hasText: '课文：Animals' }).textContent()).toMatch(
        /\d\d-\d\d开始/,
      );
      await screenshot(page, `my-task-texts-${label}`);

      // The assignment's information.
      await view
        .locator('.course-card', { hasText: '课文：Animals' })
        .getByRole('button', { name: '任务描述' })
        .click();
      // Looked up from the page and not from the current view, so the test does not depend on
      // where the dialog is mounted.
      const dialog = page.getByRole('dialog', { name: '打卡活动详情' });
      await expect.poll(() => dialog.isVisible()).toBe(true);
      expect(await dialog.textContent()).toContain('提前预习下一课的课文。');
      expect(await dialog.locator('.task-info-row').count()).toBe(5);
      await screenshot(page, `my-task-dialog-${label}`);
      await dialog.getByRole('button', { name: '关闭' }).click();
      // A count of 0 means the dialog has left the DOM; a merely hidden one would still be
      // counted.
      await expect.poll(() => dialog.count()).toBe(0);

      // A word task opens word learning for that task.
      const before = requests.length;
      // The text chip was the last one selected, and cards.first() means a word card only after
      // the word chip is selected again.
      await chips.nth(0).click();
      await cards.first().getByTestId('course-card-panel').click();
      await waitForRoute(page, '/wordLearnPage');
      // Further arguments may be present, but the words array has to match in full: a second word
      // would fail.
      expect(await topArgs(page)).toMatchObject({
        settingTaskId: '8001',
        taskId: '8101',
        model: 'wordThreeSteps',
        entry: 'task',
        title: '单词：早餐',
        words: ['big'],
      });
      await page.goBack();
      await waitForRoute(page, '/myTaskPage');
      // An exercise opens the exam page with the task's parameters, the token only for the backend's page.
      await chips.nth(1).click();
      await exercise.getByRole('button', { name: '做任务(0/1)' }).click();
      await waitForRoute(page, '/examLearnPage');
      // The URL constructor throws on a relative address, so this also requires the exam page's
      // url argument to be absolute.
      const url = new URL(((await topArgs(page)) as { url: string }).url);
      expect(url.origin).toBe(new URL(baseUrl()).origin);
      expect(url.searchParams.get('accessToken')).toBe(session.token);
      expect(url.pathname).toBe('/exam/paper.html');
      // Fixes the order of the parameters as well as their values. The end anchor allows nothing
      // after taskId, and examId and taskId may be any number.
      expect(url.search).toMatch(
        /\?examId=\d+&userRole=1&userId=1001&preview=0&accessToken=[^&]+&exerciseOrigin=3&taskId=\d+$/,
      );
      // The exam page hands the task in (one choice answered, the form's 提交), then shows the sheet read only;
      // a later run finds it handed in already.
      const frame = page.frameLocator('[data-current="true"] iframe');
      // count() does not wait, so an exam still loading would give 0 forms and skip the hand-in.
      // Waiting for a fieldset first makes the branch below depend on the loaded page.
      await frame.locator('fieldset').first().waitFor({ timeout: 15_000 });
      if ((await frame.locator('form#answers').count()) > 0) {
        await frame.locator('fieldset input[type="radio"]').first().check();
        await frame.getByRole('button', { name: '提交' }).click();
      }
      await expect
        .poll(() => frame.getByRole('status').first().textContent(), { timeout: 10_000 })
        .toContain('作业已提交');
      // Holds on both paths: the form is gone after a hand-in just made, and it is absent when an
      // earlier run made it.
      expect(await frame.locator('form').count()).toBe(0);
      expect(await frame.locator('body').textContent()).not.toContain(session.token);
      // The page's own back image leaves the exam page.
      await view.getByRole('button', { name: '返回' }).click();
      await waitForRoute(page, '/myTaskPage');

      // Nothing was asked for again on the way back.
      expect(
        requests.slice(before).filter((r) => r.includes('today-task') || r.includes('late-task-count')),
      ).toEqual([]);
      // Comes last so that it covers errors from the whole walk, the exam page included.
      expect(pageErrors).toEqual([]);
    },
  );
});

describe('the staff check list', () => {
  it.each([
    ['landscape', LANDSCAPE],
    ['tablet', TABLET],
  ])(
    'pages at %s, switches to 所有布置, opens the menu and deletes one assignment',
    async (label, viewport) => {
      const { page, pageErrors } = await newProfile({ viewport });
      await signInAs(page, 'staff');
      await enableDebugNavigator(page);
      await page.goto(baseUrl());
      await waitForRoute(page, '/adminHomePage');
      const requests = taskRequests(page);
      await pushRoute(page, '/checkIndexPage');
      const view = current(page);
      const rows = view.getByRole('listitem');
      await expect.poll(() => rows.count(), { timeout: 5_000 }).toBe(10);
      expect(requests.filter((r) => r.includes('/share/page')).at(-1)).toContain('userId=1');
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-current="true"] .table-widget-row .network-image')).some(
          (img) => (img as HTMLElement).dataset.phase === 'loaded',
        ),
      );
      expect(await pageOverflows(page)).toEqual([]);
      await screenshot(page, `check-index-${label}`);

      // 所有布置: no userId at all, back to page 1 of the current tab.
      await view.getByRole('button', { name: /请选择/ }).click();
      await page.getByRole('option', { name: '所有布置' }).click();
      // The ampersand in the pattern matters: pageNo=1& matches page 1, while pageNo=10& does not.
      await expect.poll(() => requests.filter((r) => r.includes('/share/page')).at(-1)).toMatch(/pageNo=1&/);
      expect(requests.filter((r) => r.includes('/share/page')).at(-1)).not.toContain('userId');
      await expect.poll(() => rows.count()).toBe(10);
      // Page 2 comes at the end of the list.
      const table = listTable(page);
      await view.locator('.table-widget-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
      // The first page brought 10 rows, so a drawn row beyond 10 shows that the second page has
      // arrived.
      await expect.poll(() => table.lastDrawn()).toBeGreaterThan(10);
      // The list goes back to its top, and row 1 is waited for, before rows.first() is read;
      // otherwise the title and the menu below could belong to a row further down.
      await view.locator('.table-widget-list').evaluate((list) => list.scrollTo(0, 0));
      await table.row(1).waitFor();

      // The operation menu stands over the table and deletes after a confirmation.
      const firstTitle = (await rows.first().locator('.check-index-title').textContent())!;
      await rows.first().getByRole('button', { name: '操作' }).click();
      const menu = page.getByRole('menu', { name: '操作' });
      await expect.poll(() => menu.isVisible()).toBe(true);
      await screenshot(page, `check-index-menu-${label}`);
      await menu.getByRole('menuitem', { name: '删除' }).click();
      const dialog = page.getByRole('dialog', { name: '提示' });
      expect(await dialog.textContent()).toContain(`删除：${firstTitle}?`);
      // Counted just before the confirmation because the log already holds the earlier page
      // requests. Only the difference matters: with 4 logged here, the poll below waits for 5.
      const pagesBefore = requests.filter((r) => r.includes('/share/page')).length;
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => page.getByText('删除成功').isVisible()).toBe(true);
      await expect.poll(() => requests.filter((r) => r.includes('/share/page')).length).toBe(pagesBefore + 1);
      // The reload has to stay on the tab where the deletion was made; the other tab asks with
      // workcellType=2.
      expect(requests.filter((r) => r.includes('/share/page')).at(-1)).toContain('workcellType=1');
      // Polled because the reload's request is logged when it is sent, before its answer can
      // change the rows.
      await expect.poll(() => rows.first().locator('.check-index-title').textContent()).not.toBe(firstTitle);

      // The other tab lists the check-in activities from page 1.
      await view.getByRole('tab', { name: '打卡活动' }).click();
      await expect
        .poll(() => requests.filter((r) => r.includes('/share/page')).at(-1))
        .toContain('workcellType=2');
      expect(pageErrors).toEqual([]);
    },
  );
});
