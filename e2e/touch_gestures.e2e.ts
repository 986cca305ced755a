/**
 * Finger gestures on a touch screen, sent as real touch input: the browser's own panning must not take
 * the drags that the app handles itself.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, browserPerFile, signInAs, waitForRoute } from './helpers';

const { newProfile } = browserPerFile();

/** One finger from (x0, y0) to (x1, y1) in steps, as the touch screen reports it. */
async function fingerDrag(
  context: BrowserContext,
  page: Page,
  from: [number, number],
  to: [number, number],
): Promise<void> {
  // The DevTools protocol puts touches in at the browser's input level, so its own panning takes
  // part; events dispatched by a script in the page would not scroll anything. Such a session
  // needs a Chromium browser.
  const cdp = await context.newCDPSession(page);
  // Linear between the two ends: t = 0 is the start and t = 1 the end. For a drag from y 30 to y
  // 230, the third of 15 moves has t = 0.2 and lands at y 70.
  const point = (t: number) => ({ x: from[0] + (to[0] - from[0]) * t, y: from[1] + (to[1] - from[1]) * t });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  // Counts from 1 to 15 inclusive, so the last move reaches the end point exactly before the
  // finger lifts. With the pauses the drag takes at least 240 ms.
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i / 15)] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points at the end of a touch, so the finger lifts where
  // the last move left it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('touch gestures', () => {
  it('a pull down at the top of the book grid asks for the first page again', async () => {
    const { page, context, pageErrors } = await newProfile({ mobile: true });
    await signInAs(page, 'student');
    await page.goto(baseUrl());
    await waitForRoute(page, '/homePage');
    await page.locator('[data-current="true"]').getByTestId('reading-more').click();
    await waitForRoute(page, '/readModulePage');
    await page.locator('[data-current="true"]').getByText('绘本阅读').click();
    await waitForRoute(page, '/readListPage');
    const grid = page.locator('[data-current="true"] .book-shelf-grid');
    await grid.locator('.course-info-card').first().waitFor();

    const firstPages: string[] = [];
    // Attached only after the first card is shown, so the request that filled the grid is not
    // counted and the pull has to bring the count from 0 to 1.
    page.on('request', (request) => {
      if (request.url().includes('/getReadList') && request.url().includes('pageNo=1'))
        firstPages.push(request.url());
    });
    const box = (await grid.boundingBox())!;
    const x = box.x + box.width / 2;
    // Starts 30 pixels inside the grid, which is still at its top, and pulls 200 pixels straight
    // down.
    await fingerDrag(context, page, [x, box.y + 30], [x, box.y + 230]);
    await expect.poll(() => firstPages.length).toBe(1);

    // Swipes that scroll the grid are still the browser's.
    await fingerDrag(context, page, [x, box.y + box.height - 20], [x, box.y + 20]);
    await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // Still one: the upward swipe has scrolled the grid without asking for the first page again.
    expect(firstPages).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });

  it('the staff drawer closes by a sideways swipe over its tiles, which still scroll up and down', async () => {
    const { page, context, pageErrors } = await newProfile({ mobile: true });
    await signInAs(page, 'staff');
    await page.goto(baseUrl());
    await waitForRoute(page, '/adminHomePage');
    await page.locator('[data-current="true"]').getByText('拓展').waitFor();
    // Starts 2 pixels from the left edge of the screen and moves right, which pulls the drawer in.
    await fingerDrag(context, page, [2, 190], [320, 190]);
    const drawer = page.getByRole('dialog', { name: '侧边栏' });
    // Waits until the drawer has come to rest at the left edge. The list is measured next, and a
    // box taken while it was still sliding would put the later drags in the wrong place.
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);

    const list = drawer.locator('.teacher-sidebar-scroll');
    const area = (await list.boundingBox())!;
    const cx = area.x + area.width / 2;
    // The vertical swipe comes first because the sideways one closes the drawer and takes the list
    // with it.
    await fingerDrag(context, page, [cx, area.y + area.height - 20], [cx, area.y + 20]);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    const y = area.y + area.height / 2;
    // Runs level at half the list's height, from 70% of its width to 10 pixels from its left side.
    // A list 300 pixels wide would give a drag of 200 pixels, from 210 to 10.
    await fingerDrag(context, page, [area.x + area.width * 0.7, y], [area.x + 10, y]);
    // Detached means the drawer has left the DOM, not just moved out of sight.
    await drawer.waitFor({ state: 'detached', timeout: 5000 });
    expect(pageErrors).toEqual([]);
  });
});
