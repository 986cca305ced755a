/**
 * Plan creation: the wheels as a person turns them with a mouse or a finger, the create request they lead
 * to, and the way from the word home through the plans page, the catalogue and a book's word list back to
 * the word home showing the new plan.
 */
import type { Locator, Page } from 'playwright-core';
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
  type StoredSession,
} from './helpers';

const { newProfile } = browserPerFile();
const top = (page: Page) => page.locator('[data-current="true"]');
const wordsWheel = (page: Page) => top(page).getByRole('spinbutton', { name: '每天背单词' });
const daysWheel = (page: Page) => top(page).getByRole('spinbutton', { name: '完成天数' });

/** Drags a wheel by that many items with the mouse (positive brings larger values), resting before lifting. */
async function dragWheel(page: Page, wheel: Locator, items: number): Promise<void> {
  const box = (await wheel.boundingBox())!;
  const item = box.height / 4;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - items * item, { steps: 8 });
  await page.waitForTimeout(150);
  await page.mouse.up();
  await page.waitForTimeout(700);
}

const valueOf = async (wheel: Locator) => Number(await wheel.getAttribute('aria-valuenow'));

async function api(
  session: StoredSession,
  method: string,
  path: string,
): Promise<{ code: number; data: unknown }> {
  const reply = await fetch(new URL(path, baseUrl()), {
    method,
    headers: { authorization: session.token, 'tenant-id': String(session.tenantId) },
  });
  return (await reply.json()) as { code: number; data: unknown };
}

describe('plan creation', () => {
  it('turns the wheels of book 2004 and sends the plan they rest on, then closes four routes once', async () => {
    const { page, pageErrors } = await newProfile({ viewport: LANDSCAPE });
    const session = await signInAs(page, 'student');
    await enableDebugNavigator(page);
    await page.goto(baseUrl());
    await waitForRoute(page, '/homePage', 15_000);
    for (const route of ['/wordPage', '/wordBookPage', '/addWordListPage']) await pushRoute(page, route);
    await pushRoute(page, '/bookWordListPage', { type: 'add', bookId: '2004' });
    await pushRoute(page, '/bookPlanPage', { bookId: '2004' });

    // 120 words: 5 a day for 21 days to start with.
    await top(page).getByRole('heading', { name: '小学全册词汇' }).waitFor({ timeout: 15_000 });
    await top(page).locator('.book-plan-cover .network-image[data-phase="loaded"]').waitFor();
    expect(await top(page).getByText('拼学', { exact: true }).isVisible()).toBe(true);
    expect([await valueOf(wordsWheel(page)), await valueOf(daysWheel(page))]).toEqual([5, 21]);
    expect(await pageOverflows(page)).toEqual([]);
    await screenshot(page, 'book_plan_812x375');

    // The words wheel dragged up to 10 a day: 12 days.
    await dragWheel(page, wordsWheel(page), 5);
    expect([await valueOf(wordsWheel(page)), await valueOf(daysWheel(page))]).toEqual([10, 12]);
    // The mouse wheel and the keys turn the words wheel; the days wheel follows each time.
    await wordsWheel(page).hover();
    await page.mouse.wheel(0, 100);
    await expect.poll(() => valueOf(wordsWheel(page))).toBe(11);
    expect(await valueOf(daysWheel(page))).toBe(11);
    await wordsWheel(page).focus();
    await page.keyboard.press('ArrowDown');
    expect([await valueOf(wordsWheel(page)), await valueOf(daysWheel(page))]).toEqual([12, 10]);
    await wordsWheel(page).blur();
    await page.waitForTimeout(300);
    await page.setViewportSize(TABLET);
    await page.waitForTimeout(300);
    expect(await pageOverflows(page)).toEqual([]);
    await screenshot(page, 'book_plan_1280x800');
    await page.setViewportSize(LANDSCAPE);

    // The backend is not asked to create it: the shared demo student keeps its plans.
    const bodies: unknown[] = [];
    let answer!: () => Promise<void>;
    await page.route('**/app-api/word/study-plan/create', (route) => {
      bodies.push(route.request().postDataJSON());
      answer = () => route.fulfill({ json: { code: 0, msg: '', data: '9999' } });
    });
    const button = top(page).getByRole('button', { name: '开始背单词' });
    await button.click();
    await button.click();
    await button.click();
    await expect.poll(() => bodies.length).toBe(1);
    await answer();
    await waitForRoute(page, '/wordPage');
    await page.waitForTimeout(300);
    expect(bodies).toEqual([
      {
        userRole: 1,
        userId: session.userId,
        wordBookId: '2004',
        wordNum: 12,
        originType: 'english',
        deptId: expect.any(Number) as unknown,
      },
    ]);
    const routes = await page.evaluate(() =>
      [...document.querySelectorAll('[data-route]')].map((el) => el.getAttribute('data-route')),
    );
    expect(routes).toEqual(['/homePage', '/wordPage']);
    expect(pageErrors).toEqual([]);
  }, 90_000);

  it('from the word home through 更换, 添加词书 and a book to the word home showing the new plan', async () => {
    const { page, pageErrors } = await newProfile({ viewport: LANDSCAPE, mobile: true });
    const session = await signInAs(page, 'student');
    await page.goto(baseUrl());
    await waitForRoute(page, '/homePage', 15_000);
    await page.getByRole('button', { name: '背单词' }).first().click();
    await waitForRoute(page, '/wordPage');
    await top(page).getByRole('button', { name: '更换' }).click();
    await waitForRoute(page, '/wordBookPage');
    await top(page).getByRole('tab', { name: '更换词书' }).click();
    await top(page).getByRole('button', { name: '添加词书' }).click();
    await waitForRoute(page, '/addWordListPage');
    // 动作词汇 (14 words) is in none of the demo student's plans.
    await top(page).getByRole('tab', { name: '拓展词书' }).click();
    const card = top(page).locator('.change-book-card', { hasText: '动作词汇' });
    await card.scrollIntoViewIfNeeded({ timeout: 15_000 });
    await card.getByRole('button', { name: '学这本' }).click();
    await waitForRoute(page, '/bookWordListPage');
    await top(page).getByRole('button', { name: '开始学习' }).click();
    await waitForRoute(page, '/bookPlanPage');
    await top(page).getByText('拼学', { exact: true }).waitFor({ timeout: 15_000 });
    expect([await valueOf(wordsWheel(page)), await valueOf(daysWheel(page))]).toEqual([5, 7]);

    // A finger drag of the days wheel to 2 days: 7 a day.
    const box = (await daysWheel(page).boundingBox())!;
    const item = box.height / 4;
    const cdp = await page.context().newCDPSession(page);
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width / 2, y }],
      });
    const y = box.y + box.height / 2;
    await touch('touchStart', y);
    for (let step = 1; step <= 8; step += 1) await touch('touchMove', y + (5 * item * step) / 8);
    await page.waitForTimeout(150);
    await touch('touchEnd', y);
    await expect.poll(() => valueOf(daysWheel(page))).toBe(2);
    expect(await valueOf(wordsWheel(page))).toBe(7);

    const create = page.waitForRequest((r) => r.url().includes('/study-plan/create'));
    await top(page).getByRole('button', { name: '开始背单词' }).click();
    expect((await create).postDataJSON()).toMatchObject({ wordBookId: '2013', wordNum: 7 });
    await waitForRoute(page, '/wordPage');
    try {
      await top(page).getByRole('heading', { name: '动作词汇' }).waitFor({ timeout: 15_000 });
      expect(pageErrors).toEqual([]);
    } finally {
      // The other browser tests share this backend and expect the demo plan (5001) in use without this one.
      const plan = (
        await api(session, 'GET', `/app-api/word/study-plan/use?userId=${session.userId}&userRole=1`)
      ).data as { id: string; wordBook: { id: string } };
      if (String(plan.wordBook.id) === '2013') {
        await api(session, 'DELETE', `/app-api/word/study-plan/delete?id=${plan.id}`);
      }
      await api(session, 'PUT', '/app-api/word/study-plan/in-use?studyPlanId=5001');
    }
  }, 120_000);
});
