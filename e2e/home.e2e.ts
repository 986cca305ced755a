/*
 * Checks the student and staff homes after a sign-in through the real form, and what becomes of a
 * session that ends. The student tests look at the requests and markup of the home, the staff test
 * at the drawer and at logging out. The last test skips the form: it plants a session with an
 * unknown token in storage and follows the routes to the sign-in page. Both endings are checked
 * through SESSION_KEYS and the number of routes left in the document.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import {
  baseUrl,
  browserPerFile,
  currentRoute,
  recordRoutes,
  routeTimeline,
  screenshot,
  secureStoreDump,
  waitForRoute,
} from './helpers';

const { newProfile } = browserPerFile();

/**
 * storedSession looks for these keys and no others, so a new session key in the app has to be
 * added here for the tests to notice when it is left behind.
 */
const SESSION_KEYS = [
  'key_string_user_token',
  'user_role',
  'student_info',
  'admin_info',
  'tenant_id',
  'dept_id',
];

/** Signs in through the sign-in page, as a person would. */
async function signInThroughPage(page: Page, who: 'student' | 'staff' | 'family'): Promise<void> {
  const accounts = inject('demoAccounts');
  await page.goto(baseUrl());
  await waitForRoute(page, '/loginPage');
  const agree = page.getByRole('button', { name: '同意' });
  // The consent prompt may not appear. A timeout is therefore swallowed, and the count on the next
  // line decides whether there is something to click.
  await agree.waitFor({ timeout: 5000 }).catch(() => undefined);
  if (await agree.count()) await agree.click();
  const [account, password] =
    who === 'staff'
      ? [accounts.staff.mobile, accounts.staff.password]
      : who === 'family'
        ? [accounts.threeStudents.phone, accounts.threeStudents.password]
        : [accounts.oneStudent.phone, accounts.oneStudent.password];
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  if (who === 'staff') await page.getByRole('radio', { name: '我是老师' }).click();
  // exact keeps longer names that contain 登录 from matching. The function returns without waiting
  // for a route, because the accounts lead to different pages: the family one goes to
  // /selectUserPage first.
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** API requests the page sends from now on. */
function watchApi(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (/\/(app|admin)-api\//.test(new URL(request.url()).pathname)) seen.push(request);
  });
  // The array keeps growing after it is returned; callers remember its length and slice from there
  // to see later requests.
  return seen;
}

/** Where two page markups part, with a little context, for a readable failure. */
function firstChange(before: string, after: string): string {
  let i = 0;
  // Stops at the first differing character, or at the end of before. If after is shorter, after[i]
  // is undefined and ends the loop as well. For abcd and abXd, i is 2, and the slice start is held
  // at 0 instead of -58.
  while (i < before.length && before[i] === after[i]) i++;
  return `${before.slice(Math.max(0, i - 60), i + 60)} -> ${after.slice(Math.max(0, i - 60), i + 60)}`;
}

const paths = (requests: Request[]) => requests.map((r) => new URL(r.url()).pathname);

/**
 * Returns the names of the keys still present, not their values; a key holding an empty text
 * counts as present. The list is passed as an argument because the function runs in the page and
 * cannot see this module.
 */
const storedSession = (page: Page) =>
  page.evaluate((keys) => keys.filter((key) => localStorage.getItem(key) !== null), SESSION_KEYS);

describe('student home', () => {
  it('shows the textbook and eight modules, and is unchanged after a visit to the reading area', async () => {
    const { page, pageErrors } = await newProfile();
    const api = watchApi(page);
    await signInThroughPage(page, 'student');
    await waitForRoute(page, '/homePage');
    const reading = page.getByTestId('reading-area');
    await expect.poll(() => reading.getByRole('button').count()).toBe(8);
    await expect.poll(() => page.getByTestId('sync-choose').textContent()).toBe('PEP 三年级上册');
    for (const name of ['我的任务', '习题库', '错题本', '背单词', '设置']) {
      expect(await page.getByRole('button', { name, exact: true }).isVisible(), name).toBe(true);
    }
    expect(paths(api).filter((p) => p === '/app-api/material/share/getSelectedBook')).toHaveLength(1);
    const modulePages = api.filter((r) => new URL(r.url()).pathname === '/app-api/material/module/page');
    // Checks two things at once: one entry means the modules were requested once, and its value
    // means eight were asked for.
    expect(modulePages.map((r) => new URL(r.url()).searchParams.get('pageSize'))).toEqual(['8']);

    const row = page.getByTestId('card-row');
    await row.evaluate((el) => (el.scrollLeft = el.scrollWidth));
    // The browser limits scrollLeft to the furthest possible position, so the value really reached
    // is read back for the later comparison.
    const scrolled = await row.evaluate((el) => el.scrollLeft);
    await page.waitForTimeout(300);
    // innerHTML leaves out the route element's own attributes, so the change of its current mark
    // while another page is on top does not count as a difference.
    const before = await page.locator('[data-route="/homePage"]').innerHTML();

    await page.getByTestId('reading-more').click();
    await waitForRoute(page, '/readModulePage');
    // Taken once the reading page is on top, so requests sent before that are left out. Any sent
    // later, by either page, would fail the check below.
    const afterOpening = api.length;
    await page.goBack();
    await waitForRoute(page, '/homePage');
    await page.waitForTimeout(800);

    // Nothing was asked for again and nothing was drawn anew.
    expect(paths(api.slice(afterOpening))).toEqual([]);
    const after = await page.locator('[data-route="/homePage"]').innerHTML();
    // Compares to a boolean so that a failure prints the short extract from firstChange and not
    // two whole pages of markup.
    expect(after === before, `first change: ${firstChange(before, after)}`).toBe(true);
    expect(await row.evaluate((el) => el.scrollLeft)).toBe(scrolled);
    expect(pageErrors).toEqual([]);
  });

  it('a student without a textbook sees the whole home with the chooser on the 同步学 card', async () => {
    const { page, pageErrors } = await newProfile();
    await signInThroughPage(page, 'family');
    await waitForRoute(page, '/selectUserPage');
    await page.getByRole('option', { name: /王一然/ }).click();
    await waitForRoute(page, '/homePage');
    await expect.poll(() => page.getByTestId('sync-choose').textContent()).toBe('选择教材');
    // Having no textbook is an ordinary state here: the card offers the chooser, no failure text
    // appears, and the eight modules load all the same.
    expect(await page.getByText(/加载失败/).count()).toBe(0);
    expect(await page.getByTestId('reading-area').getByRole('button').count()).toBe(8);
    await page.waitForTimeout(500);
    await screenshot(page, 'home_student_without_textbook_812x375');
    await page.getByTestId('sync-choose').click();
    await waitForRoute(page, '/syncLearnListPage');
    expect(pageErrors).toEqual([]);
  });
});

describe('staff home', () => {
  it('opens the drawer by a drag from the left edge, then logs out from the settings for good', async () => {
    const { page, pageErrors } = await newProfile();
    await signInThroughPage(page, 'staff');
    await waitForRoute(page, '/adminHomePage');
    await page.getByRole('button', { name: '检查任务' }).waitFor();

    const drawer = page.getByRole('dialog', { name: '侧边栏' });
    // The press starts 3 pixels from the left edge. The drag then runs in small steps and drifts
    // 10 pixels down, as a hand would, so the gesture has to tolerate some vertical movement.
    await page.mouse.move(3, 200);
    await page.mouse.down();
    await page.mouse.move(120, 205, { steps: 8 });
    await page.mouse.move(260, 210, { steps: 8 });
    await page.mouse.up();
    await drawer.waitFor();
    // Polled until the left edge rests at 0, because the drawer may still be sliding when it
    // becomes visible.
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
    // 0.35 of 812 is 284.2, and zero digits of precision allow a difference below 0.5, so widths
    // between 283.7 and 284.7 pass.
    expect((await drawer.boundingBox())!.width).toBeCloseTo(0.35 * 812, 0);
    expect(await drawer.getByText('常用应用').isVisible()).toBe(true);

    // Back closes the drawer first and leaves the home in place.
    await page.goBack();
    await drawer.waitFor({ state: 'detached' });
    expect(await currentRoute(page)).toBe('/adminHomePage');

    await page.getByRole('button', { name: '设置' }).click();
    await waitForRoute(page, '/settingPage');
    await page.getByRole('button', { name: '退出' }).click();
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, '/loginPage');
    expect(await storedSession(page)).toEqual([]);
    // One route in the document means that the sign-in page replaced the home and the settings
    // instead of covering them.
    expect(await page.locator('[data-route]').count()).toBe(1);

    await page.goBack();
    // No event marks that nothing happened, so a fixed pause gives a wrong return to the home time
    // to show. The reload below then checks that storage does not bring the session back either.
    await page.waitForTimeout(400);
    expect(await currentRoute(page)).toBe('/loginPage');
    expect(await page.locator('[data-route="/adminHomePage"], [data-route="/settingPage"]').count()).toBe(0);
    await page.reload();
    await waitForRoute(page, '/loginPage');
    expect(pageErrors).toEqual([]);
  });
});

describe('expired session', () => {
  it('a stored token the server does not know ends at the sign-in page with the session cleared', async () => {
    const { page, pageErrors } = await newProfile();
    // Has to come before the first goto, as it installs an init script. The script starts a new
    // timeline with every page load, so the static page leaves no trace in the one read later.
    await recordRoutes(page);
    await page.goto(`${baseUrl()}/static/privacy.html`);
    await page.evaluate(() => {
      localStorage.setItem('user_role', '学生');
      localStorage.setItem('student_info', JSON.stringify({ id: '1001', name: '李小明' }));
      localStorage.setItem('tenant_id', '1');
      localStorage.setItem('dept_id', '101');
      localStorage.setItem('key_string_user_token', 'a-token-nobody-issued');
    });
    const api = watchApi(page);
    const replies: number[] = [];
    page.on('response', async (response) => {
      if (!/\/app-api\//.test(response.url())) return;
      // A body that is not JSON or can no longer be read gives null and is skipped.
      const body = (await response.json().catch(() => null)) as { code?: number } | null;
      if (body?.code !== undefined) replies.push(body.code);
    });
    await page.goto(baseUrl());
    await waitForRoute(page, '/loginPage', 15_000);

    // The stored session is believed at first, so the home opens before the backend's refusal
    // leads to the sign-in page.
    expect((await routeTimeline(page)).map((step) => step.route)).toEqual(['/', '/homePage', '/loginPage']);
    expect(api.length).toBeGreaterThan(0);
    // This is the code field inside the JSON reply, not the HTTP status.
    expect(replies).toContain(401);
    expect(await storedSession(page)).toEqual([]);
    // The dump is null when the store does not exist, which counts as empty. It is polled because
    // the record may be removed after the sign-in page is already showing.
    await expect.poll(async () => Object.keys((await secureStoreDump(page)) ?? {})).toEqual([]);
    expect(await page.locator('[data-route]').count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});
