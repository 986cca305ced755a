/*
 * Walks the teacher settings and the student centre as signed-in demo users. Every test starts
 * from signedIn, which leaves a fresh profile on the home of its role; the page under test is then
 * pushed directly by route. From there the tests work through the visible controls and check what
 * survives a step back, what signing out and clearing the cache remove, and whether the layout
 * holds at several screen sizes. Most lookups go through top, because pages further down the stack
 * can hold controls with the same names.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  browserPerFile,
  enableDebugNavigator,
  LANDSCAPE,
  pageOverflows,
  pushRoute,
  screenshot,
  signInAs,
  TABLET,
  waitForRoute,
  type DemoRole,
} from './helpers';

const { newProfile } = browserPerFile();
const top = (page: Page) => page.locator('[data-current="true"]');
/**
 * Gives one entry per routed page in the document, in document order. A page without an h1 yields
 * an empty string instead of being dropped, so the length is still the depth of the stack.
 */
const stack = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('.route-page')).map(
      (el) => el.querySelector('h1')?.textContent ?? '',
    ),
  );

/**
 * The session and the debug navigator are set up before the first load, and the wait for the home
 * comes last, so callers can push a route at once. Only 'staff' lands on the admin home; another
 * role is expected on '/homePage'.
 */
async function signedIn(role: DemoRole, viewport = LANDSCAPE) {
  const profile = await newProfile({ viewport });
  await signInAs(profile.page, role);
  await enableDebugNavigator(profile.page);
  await profile.page.goto(baseUrl());
  await waitForRoute(profile.page, role === 'staff' ? '/adminHomePage' : '/homePage', 15_000);
  return profile;
}

describe('teacher settings', () => {
  it('机构设置 → 约课设置 → back twice keeps the choices; 切换账号 shows the accounts', async () => {
    const { page, pageErrors } = await signedIn('staff');
    await pushRoute(page, '/settingTeacherPage');
    await top(page).getByRole('button', { name: /^语言/ }).click();
    await page.getByRole('radio', { name: '繁体中文' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // The dialog has to be gone before the next click, or it could still cover the page.
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);

    await top(page).getByRole('button', { name: '机构设置' }).click();
    await top(page).getByRole('heading', { name: '机构设置' }).waitFor();
    const firstSwitch = top(page).getByRole('switch').first();
    await firstSwitch.click();
    // One click must turn the switch on, so this relies on a new profile starting with it off.
    expect(await firstSwitch.getAttribute('aria-checked')).toBe('true');
    await top(page).getByRole('button', { name: '约课设置' }).click();
    await top(page).getByRole('heading', { name: '约课设置' }).waitFor();
    expect(await pageOverflows(page)).toEqual([]);
    // The system back, then the app bar's back.
    await page.goBack();
    await top(page).getByRole('heading', { name: '机构设置' }).waitFor();
    await top(page).getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '/settingTeacherPage');
    await top(page).getByRole('button', { name: /^语言/ }).click();
    // The confirmed choice is still selected when the dialog opens again, while the row itself
    // goes on showing 简体中文 after 取消. The two are checked apart because they differ.
    expect(await page.getByRole('radio', { name: '繁体中文' }).getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: '取消' }).click();
    expect(await top(page).getByRole('button', { name: /^语言/ }).textContent()).toContain('简体中文');

    await top(page)
      .getByRole('button', { name: /^切换账号/ })
      .click();
    await top(page).getByRole('heading', { name: '切换账号' }).waitFor();
    expect(await top(page).getByText('当前用户').count()).toBe(1);
    expect(await top(page).getByText('张校长').count()).toBe(2);
    await screenshot(page, 'settings-account-switch');
    expect(pageErrors).toEqual([]);
  });

  it('退出登录 signs out to the sign-in page, and back cannot return', async () => {
    const { page, pageErrors } = await signedIn('staff');
    await pushRoute(page, '/settingTeacherPage');
    await top(page).getByRole('button', { name: '退出' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, '/loginPage');
    // Sign-in must replace the whole stack: were it pushed on top of the settings, the length
    // would be more than 1 and back would uncover them.
    expect(await stack(page)).toHaveLength(1);
    const session = await page.evaluate(() =>
      ['key_string_user_token', 'tenant_id', 'dept_id', 'user_role', 'student_info', 'admin_info'].map((k) =>
        localStorage.getItem(k),
      ),
    );
    // getItem gives null only for a key that is absent, so a key left behind with an empty value
    // would fail here.
    expect(session).toEqual([null, null, null, null, null, null]);
    // Going back may fail when there is nowhere to go, and that is accepted; the verdict is the
    // route shown afterwards. The pause gives a late navigation time to appear, since an immediate
    // check could pass too early.
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() => document.querySelector('[data-current="true"]')?.getAttribute('data-route')),
    ).toBe('/loginPage');
    expect(pageErrors).toEqual([]);
  });

  it('清除缓存 empties the service worker picture cache', async () => {
    const { page, pageErrors } = await signedIn('staff');
    // The worker fills the cache as pictures are shown; stand in one entry so the result does not hang on timing.
    await page.evaluate(async () => {
      const cache = await caches.open('quillan-images');
      await cache.put('/assets/images/logo.png', new Response('x'));
    });
    await pushRoute(page, '/settingTeacherPage');
    await top(page).getByRole('button', { name: '清除缓存' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0);
    // The cache itself must be gone: one that exists but holds no entries would still make has()
    // return true.
    expect(await page.evaluate(() => caches.has('quillan-images'))).toBe(false);
    expect(pageErrors).toEqual([]);
  });
});

describe('student centre pages', () => {
  it.each([
    ['landscape', LANDSCAPE],
    ['tablet', TABLET],
  ])(
    'at %s: home → 编辑 → 年级 → back closes the drawer first; 昵称 typed and confirmed shows "未设置"',
    async (label, viewport) => {
      const { page, pageErrors } = await signedIn('student', viewport);
      await pushRoute(page, '/userStudentPage');
      await top(page).getByRole('button', { name: '阅读书签' }).waitFor();
      // An image counts as complete once loading has ended, even if it failed, so this waits for
      // the layout to settle and does not prove that the pictures arrived. The wait for a button
      // above matters because every() is true for an empty list.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll<HTMLImageElement>('[data-current="true"] img')).every(
          (i) => i.complete,
        ),
      );
      expect(await pageOverflows(page)).toEqual([]);
      await screenshot(page, `centre-home-${label}`);
      // A tile without a page leaves the home as it is.
      await top(page).getByRole('button', { name: '家长通' }).click();
      // The route is already the expected one before the click, so without a pause the check would
      // pass before a wrong navigation could show.
      await page.waitForTimeout(200);
      await waitForRoute(page, '/userStudentPage');

      await top(page).getByRole('button', { name: '编辑' }).click();
      await waitForRoute(page, '/userStudentPage-edit');
      await top(page).getByRole('button', { name: /^昵称/ }).waitFor();
      expect(await pageOverflows(page)).toEqual([]);
      await screenshot(page, `centre-edit-${label}`);

      await top(page).getByRole('button', { name: /^年级/ }).click();
      const drawer = page.getByRole('dialog', { name: '切换年级' });
      await drawer.waitFor();
      await page.waitForTimeout(400);
      const box = (await drawer.boundingBox())!;
      // The drawer must sit flush with the right edge of the window. It is measured after a pause,
      // as a drawer still sliding in would give a different edge, and rounding absorbs fractions
      // of a pixel.
      expect(Math.round(box.x + box.width)).toBe(viewport.width);
      await screenshot(page, `centre-grade-drawer-${label}`);
      // With the drawer open, one step back is used up by closing it, and the edit page stays.
      await page.goBack();
      await expect.poll(() => drawer.count()).toBe(0);
      await waitForRoute(page, '/userStudentPage-edit');

      await top(page).getByRole('button', { name: /^昵称/ }).click();
      const dialog = page.getByRole('dialog', { name: '修改昵称' });
      // The name is typed with markup in it. Confirming closes the dialog, yet the row is still
      // expected to read 未设置.
      await dialog.getByRole('textbox').fill('<b>小明</b>');
      await screenshot(page, `centre-nickname-dialog-${label}`);
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect.poll(() => dialog.count()).toBe(0);
      expect(await top(page).getByRole('button', { name: /^昵称/ }).textContent()).toContain('未设置');

      await top(page).getByRole('button', { name: '返回' }).click();
      await waitForRoute(page, '/userStudentPage');
      for (const [tile, route] of [
        ['加入班级', '/userStudentPage-class'],
        ['阅读书签', '/userStudentPage-bookmarks'],
      ]) {
        await top(page).getByRole('button', { name: tile }).click();
        await waitForRoute(page, route);
        expect(await pageOverflows(page)).toEqual([]);
        // The prefix '/userStudentPage-' is 17 characters long, so '/userStudentPage-class' gives
        // 'class' and the picture is named 'centre-class-landscape'.
        await screenshot(page, `centre-${route.slice(17)}-${label}`);
        await top(page).getByRole('button', { name: '返回' }).click();
        // Each round must end on the centre's home, where the next tile is looked up.
        await waitForRoute(page, '/userStudentPage');
      }
      expect(pageErrors).toEqual([]);
    },
  );

  it('on a narrow upright screen the tiles and profile items rewrap without overlapping', async () => {
    const { page, pageErrors } = await signedIn('student', { width: 375, height: 740 });
    for (const [route, selector] of [
      ['/userStudentPage', '.centre-nav-tile'],
      ['/userStudentPage-edit', '.user-info-item'],
    ]) {
      await pushRoute(page, route);
      await page.locator(`[data-current="true"] ${selector}`).first().waitFor();
      const boxes = await page.$$eval(`[data-current="true"] ${selector}`, (els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { l: r.left, r: r.right, t: r.top, b: r.bottom };
        }),
      );
      // Two boxes overlap when they cross on both axes; i < j compares each pair once and keeps a
      // box from meeting itself. The half pixel forgives fractional layout: a right edge of 120.3
      // beside a left edge of 120 is no overlap, because 120 is not below 119.8.
      const overlaps = boxes.some((a, i) =>
        boxes.some(
          (b, j) => i < j && a.l < b.r - 0.5 && b.l < a.r - 0.5 && a.t < b.b - 0.5 && b.t < a.b - 0.5,
        ),
      );
      expect(overlaps, route).toBe(false);
      // Checks the sides only, as the page may run on downwards. The route is passed as the
      // message so a failure tells which of the two pages broke.
      expect(
        boxes.every((b) => b.l >= 0 && b.r <= 375),
        route,
      ).toBe(true);
      await screenshot(page, `centre-portrait-${route.slice(1)}`);
    }
    expect(pageErrors).toEqual([]);
  });
});
