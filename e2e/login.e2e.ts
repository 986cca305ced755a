/*
 * Exercises signing in from the first page load: the agreement dialog, staff and family accounts,
 * a wrong password, and the agreement texts in the web view. The usual order is openSignIn,
 * acceptAgreement, signIn, because a new profile meets the dialog before it can use the form.
 * Accounts come from the injected demoAccounts. Results are read from the route, local storage,
 * alerts and the fields of the page on top.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  baseUrl,
  browserPerFile,
  currentRoute,
  LANDSCAPE,
  screenshot,
  TABLET,
  waitForRoute,
} from './helpers';

const { newProfile } = browserPerFile();

const PORTRAIT = { width: 375, height: 812 };

/** The page on top: covered pages stay in the document, hidden. */
const top = (page: Page) => page.locator('[data-current="true"]');

async function openSignIn(page: Page): Promise<void> {
  await page.goto(baseUrl());
  await waitForRoute(page, '/loginPage');
}

/**
 * Needs a profile that has not accepted yet, since it waits for the dialog to appear and would
 * time out otherwise. It returns only once the dialog is gone, so that it cannot catch the next
 * click.
 */
async function acceptAgreement(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: '温馨提示' });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: '同意' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Fills the form and presses the button but does not wait for an outcome; the caller waits for a
 * route or an alert, which lets the same steps serve successful and refused sign-ins.
 */
async function signIn(
  page: Page,
  account: string,
  password: string,
  role: '我是学员' | '我是老师',
): Promise<void> {
  await top(page).getByPlaceholder('请输入账号').fill(account);
  await top(page).getByPlaceholder('请输入密码').fill(password);
  await top(page).getByRole('radio', { name: role }).click();
  // Role names match by substring unless exact is set, so another button whose name merely
  // contains these characters would match too.
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
}

describe('first run', () => {
  it('asks for the agreement until it is accepted once; accepting ticks the box', async () => {
    const { page, pageErrors } = await newProfile({ viewport: PORTRAIT });
    await openSignIn(page);
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await dialog.waitFor();
    await screenshot(page, 'login_agreement_375x812');
    // Declining leaves the box unticked and is not remembered: after the reload below,
    // acceptAgreement depends on the dialog being shown again.
    await dialog.getByRole('button', { name: '取消' }).click();
    expect(await top(page).getByRole('checkbox').isChecked()).toBe(false);

    await page.reload();
    await waitForRoute(page, '/loginPage');
    await acceptAgreement(page);
    expect(await top(page).getByRole('checkbox').isChecked()).toBe(true);

    await page.reload();
    await waitForRoute(page, '/loginPage');
    // Absence can only be checked after the dialog has had time to appear; counting at once could
    // pass too early.
    await page.waitForTimeout(300);
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Acceptance outlives the reload but the tick does not, so the box starts empty again.
    expect(await top(page).getByRole('checkbox').isChecked()).toBe(false);
    expect(pageErrors).toEqual([]);
  });
});

describe('sign-in', () => {
  it('a staff member reaches the staff home', async () => {
    const { page, pageErrors } = await newProfile({ viewport: PORTRAIT });
    const { mobile, password } = inject('demoAccounts').staff;
    await openSignIn(page);
    await acceptAgreement(page);
    await signIn(page, mobile, password, '我是老师');
    await screenshot(page, 'login_filled_375x812');
    await waitForRoute(page, '/adminHomePage');
    // The second entry is JSON text, so only a fragment of it is matched and its other fields may
    // vary.
    expect(
      await page.evaluate(() => [localStorage.getItem('user_role'), localStorage.getItem('admin_info')]),
    ).toEqual(['校长', expect.stringContaining('"name":"Quillan英语"')]);
    expect(pageErrors).toEqual([]);
  });

  it('a family account with three students goes through the selection page to the student home', async () => {
    const { page, pageErrors } = await newProfile({ viewport: PORTRAIT });
    const { phone, password } = inject('demoAccounts').threeStudents;
    await openSignIn(page);
    await acceptAgreement(page);
    await signIn(page, phone, password, '我是学员');
    await waitForRoute(page, '/selectUserPage');
    await page.setViewportSize(LANDSCAPE);
    // A locator is looked up afresh at each use, so this one still works after the test leaves the
    // page and comes back.
    const cards = top(page).getByRole('option');
    await cards.first().waitFor();
    expect(await cards.count()).toBe(3);
    await page.waitForTimeout(300);
    await screenshot(page, 'select_user_812x375');

    // Confirming with nothing selected must only raise the alert and leave the route alone.
    // Further down, a tap on a card moves on without this button.
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('请选择学员');
    expect(await currentRoute(page)).toBe('/selectUserPage');

    // The name is read before the click because the click leaves this page. Counting starts at 0,
    // so this is the second of the three cards.
    const name = await cards.nth(1).textContent();
    await cards.nth(1).click();
    await waitForRoute(page, '/homePage');
    const stored = await page.evaluate(() => [
      localStorage.getItem('user_role'),
      localStorage.getItem('student_info'),
    ]);
    expect(stored[0]).toBe('学生');
    // Comparing the stored student with the text of the tapped card shows that the choice was
    // saved, and not, say, the first student.
    expect(JSON.parse(stored[1]!)).toMatchObject({ name });

    await page.goBack();
    await waitForRoute(page, '/selectUserPage');
    // Going back must bring up the selection page with the earlier choice still marked.
    expect(await cards.nth(1).getAttribute('aria-selected')).toBe('true');
    await page.setViewportSize(TABLET);
    await page.waitForTimeout(200);
    await screenshot(page, 'select_user_1280x800');
    expect(pageErrors).toEqual([]);
  });

  it('a wrong password shows the server message and keeps what was typed', async () => {
    const { page } = await newProfile({ viewport: PORTRAIT });
    const { phone } = inject('demoAccounts').threeStudents;
    await openSignIn(page);
    await acceptAgreement(page);
    await signIn(page, phone, 'not-the-password', '我是学员');
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('Exception: 账号或密码错误');
    expect(await currentRoute(page)).toBe('/loginPage');
    expect(await top(page).getByPlaceholder('请输入账号').inputValue()).toBe(phone);
    expect(await top(page).getByPlaceholder('请输入密码').inputValue()).toBe('not-the-password');
    // The loading indicator must be gone after a refusal too, or the form would stay blocked
    // behind it.
    expect(await page.getByRole('progressbar', { name: '加载中' }).count()).toBe(0);
  });
});

describe('agreement pages', () => {
  it('the privacy link opens its page in the web view, and back returns to the sign-in page', async () => {
    const { page, pageErrors } = await newProfile({ viewport: PORTRAIT });
    await openSignIn(page);
    await acceptAgreement(page);
    await top(page).getByRole('button', { name: '隐私政策' }).click();
    await waitForRoute(page, '/webViewPage');
    const frame = top(page).locator('iframe');
    expect(await frame.getAttribute('src')).toBe(`${baseUrl()}/static/privacy.html`);
    // The src attribute only tells which address was asked for; reading the heading inside the
    // frame shows that the document really arrived.
    await expect
      .poll(() => page.frameLocator('iframe').locator('h1').first().textContent())
      .toContain('隐私政策');
    await page.waitForTimeout(200);
    await screenshot(page, 'web_view_privacy_375x812');
    // The system back closes the page.
    await page.goBack();
    await waitForRoute(page, '/loginPage');

    // The page's own back image does the same for the user agreement.
    await top(page).getByRole('button', { name: '用户协议' }).click();
    await waitForRoute(page, '/webViewPage');
    expect(await top(page).locator('iframe').getAttribute('src')).toBe(`${baseUrl()}/static/agreement.html`);
    await top(page).getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '/loginPage');
    expect(pageErrors).toEqual([]);
  });

  it('a link in the first-run dialog opens the page over the dialog, which is back when the page closes', async () => {
    const { page } = await newProfile({ viewport: LANDSCAPE });
    await openSignIn(page);
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '用户协议' }).click();
    await waitForRoute(page, '/webViewPage');
    // The dialog is hidden while the web view covers it and shows again after going back, without
    // a reload. The same locator therefore serves before and after.
    expect(await dialog.isVisible()).toBe(false);
    await screenshot(page, 'web_view_agreement_812x375');
    await page.goBack();
    await waitForRoute(page, '/loginPage');
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: '同意' }).click();
    expect(await top(page).getByRole('checkbox').isChecked()).toBe(true);
  });
});
