/**
 * What a new user sees at phone sizes: the sign-in column fits a landscape phone without scrolling, and a
 * page held in landscape shown in a portrait window is covered by the hint to turn the device.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, browserPerFile, screenshot, signInAs, waitForRoute } from './helpers';

const { newProfile } = browserPerFile();

/** The bottom of an element and whether the page's scroll box has anything to scroll. */
function fit(page: Page, text: string) {
  return page.evaluate((label) => {
    const root = document.querySelector('[data-current="true"]')!;
    const button = [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!;
    const agreement = root.querySelector('[role="checkbox"], input[type="checkbox"]')!;
    const scroll = root.querySelector('.login-scroll') as HTMLElement;
    return {
      button: button.getBoundingClientRect().bottom <= window.innerHeight,
      agreement: agreement.getBoundingClientRect().bottom <= window.innerHeight,
      scrolls: scroll.scrollHeight > scroll.clientHeight + 1,
    };
  }, text);
}

describe('sign-in at landscape phone sizes', () => {
  it.each([
    [812, 375],
    [640, 360],
    [568, 320],
    [896, 414],
  ])('%ix%i: fields, agreement line and button fit without scrolling', async (width, height) => {
    const { page, pageErrors } = await newProfile({ viewport: { width, height } });
    await page.goto(baseUrl());
    await waitForRoute(page, '/loginPage');
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await dialog.getByRole('button', { name: '同意' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await fit(page, '登录')).toEqual({ button: true, agreement: true, scrolls: false });
    if (width === 812) await screenshot(page, 'login_fit_812x375');
    expect(pageErrors).toEqual([]);
  });
});

describe('a page held in landscape in a portrait window', () => {
  it('the student home is covered by "请横屏使用" and runs beneath; turning the window shows it again', async () => {
    const { page, pageErrors } = await newProfile({ viewport: { width: 375, height: 812 } });
    await signInAs(page, 'student');
    await page.goto(baseUrl());
    await waitForRoute(page, '/homePage', 20_000);
    const hint = page.getByRole('alert').filter({ hasText: '请横屏使用' });
    await hint.waitFor();
    await screenshot(page, 'orientation_hint_375x812');
    await page.setViewportSize({ width: 812, height: 375 });
    await hint.waitFor({ state: 'detached' });
    // The home beneath was running all along: once turned it shows its tiles (a frame or two after the hint).
    await page.getByText('阅读区').first().waitFor({ state: 'visible', timeout: 5_000 });
    expect(pageErrors).toEqual([]);
  });

  it('the sign-in page, drawn for portrait, shows no hint', async () => {
    const { page } = await newProfile({ viewport: { width: 375, height: 812 } });
    await page.goto(baseUrl());
    await waitForRoute(page, '/loginPage');
    await page.waitForTimeout(300);
    expect(await page.getByText('请横屏使用').count()).toBe(0);
  });
});
