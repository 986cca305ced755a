/*
 * Drives the app in a browser under the security headers it is served with and gathers policy
 * refusals and page errors along the way. The first test walks a student from the agreement dialog
 * through the framed privacy page, sign-in and a playing lesson to a reload, and expects both
 * lists to be empty at the end. The second provokes a refusal on purpose: an empty list proves
 * something only if the listener does report.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { baseUrl, browserPerFile, waitForRoute } from './helpers';
import { SYNC_BOOK_TITLE } from './reader_helpers';

const { newProfile } = browserPerFile();

/**
 * Limits a lookup to the page marked as current. Dialogs and the framed privacy page are looked up
 * from the whole page instead.
 */
const top = (page: Page) => page.locator('[data-current="true"]');

describe('the app under its Content-Security-Policy', () => {
  it('signs in, opens the privacy policy, reads a lesson and plays it without a refusal', async () => {
    const { page, pageErrors, cspViolations } = await newProfile();
    const shell = await page.goto(baseUrl());
    // The headers come from the response to this first navigation, so they describe the document
    // that the rest of the test runs in.
    const headers = shell!.headers();
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['permissions-policy']).toBe('microphone=(self), camera=(self)');

    await waitForRoute(page, '/loginPage');
    const agreement = page.getByRole('dialog', { name: '温馨提示' });
    await agreement.getByRole('button', { name: '同意' }).click();
    // The web view frames the backend's own page under that page's policy.
    await top(page).getByRole('button', { name: '隐私政策', exact: true }).click();
    await waitForRoute(page, '/webViewPage');
    const frame = page.frameLocator('iframe.web-frame');
    await frame.getByRole('heading', { name: '隐私政策' }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '/loginPage');

    const { phone, password } = inject('demoAccounts').oneStudent;
    await top(page).getByPlaceholder('请输入账号').fill(phone);
    await top(page).getByPlaceholder('请输入密码').fill(password);
    await top(page).getByRole('radio', { name: '我是学员' }).click();
    await top(page).getByRole('button', { name: '登录', exact: true }).click();
    await waitForRoute(page, '/homePage', 20_000);

    await page.evaluate(() => localStorage.setItem('quillan_debug_log', '1'));
    await page.getByLabel(SYNC_BOOK_TITLE).click();
    await waitForRoute(page, '/readPage', 20_000);
    await page.waitForSelector('.reading-page[data-page-index="0"] .network-image[data-phase="loaded"]', {
      timeout: 20_000,
    });
    // The lesson audio plays (media from our origin), then the app is reloaded with its service worker.
    await page.waitForFunction(
      () =>
        (
          window as unknown as { __quillanReader?: { controller(i: number): { playbackState: string } } }
        ).__quillanReader?.controller(0)?.playbackState === 'playing',
      undefined,
      { timeout: 20_000 },
    );
    // The reload ends on the home rather than the lesson: the sign-in outlasts it, the open reader
    // page does not.
    await page.reload();
    await waitForRoute(page, '/homePage', 20_000);

    expect(cspViolations).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('sees a refusal when something breaks the policy (the listener is live)', async () => {
    const { page, cspViolations } = await newProfile();
    await page.goto(`${baseUrl()}/static/privacy.html`);
    // An inline script added through the DOM needs the policy's permission like one written in the
    // HTML.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__ran = true';
      document.body.append(script);
    });
    // The browser reports a violation asynchronously, after the append has returned, so the count
    // is polled.
    await expect.poll(() => cspViolations.length).toBeGreaterThan(0);
    expect(cspViolations[0]).toMatch(/^script-src-elem: inline/);
    // A report-only policy would send the same kind of report and still run the script. The unset
    // flag shows that it was really blocked.
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
    // Keep the deliberate refusal from failing this test in the shared after-each check.
    cspViolations.length = 0;
  });
});
