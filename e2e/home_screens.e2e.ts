/*
 * Opens the student home, the staff home, its drawer and the settings page at three window sizes,
 * and checks from element rectangles that content stays on screen and does not collide. The
 * measuring helpers read boxes out of the browser, picturesLoaded holds a test back until visible
 * images are in, and expectHomeFits applies the layout rules both homes share. Each test takes a
 * new profile and signs in before the first page load, because the start address then leads to
 * that role's home. Screenshots are taken along the way, and each test ends by checking that the
 * page raised no errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, browserPerFile, screenshot, signInAs, waitForRoute } from './helpers';

const { newProfile } = browserPerFile();

/**
 * The first size leaves only 375 pixels of height, which makes it the tightest case for the
 * vertical checks.
 */
const SIZES = [
  { width: 812, height: 375 },
  { width: 1280, height: 800 },
  { width: 1024, height: 768 },
];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Boxes of every element matching the selector, in page pixels. */
const boxes = (page: Page, selector: string): Promise<Box[]> =>
  page.$$eval(selector, (elements) =>
    elements.map((e) => {
      // This callback runs in the browser and its result must travel back to the test process, so
      // the four numbers are copied into a plain object. They are measured from the window's top
      // left corner and change when something scrolls.
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );

/**
 * Compares top and bottom edges only; the horizontal position plays no part. With the default
 * slack of 1, a panel from y 100 to 300 accepts content from 99 to 301, which absorbs fractional
 * pixels.
 */
const inside = (inner: Box, outer: Box, slack = 1) =>
  inner.y >= outer.y - slack && inner.y + inner.height <= outer.y + outer.height + slack;

/** Pictures on screen have loaded (those scrolled out of view load lazily, later). */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => {
      // Visible means inside the window and inside every clipping box around it.
      let { left, top, right, bottom } = img.getBoundingClientRect();
      // Cutting the rectangle to the window can turn its size negative: an image from x 900 to
      // 1000 in a window 812 wide gets left 900 and right 812, so its width is -88 and it counts
      // as out of view.
      [left, top, right, bottom] = [
        Math.max(left, 0),
        Math.max(top, 0),
        Math.min(right, innerWidth),
        Math.min(bottom, innerHeight),
      ];
      for (let e = img.parentElement; e; e = e.parentElement) {
        // An ancestor with visible overflow does not cut its children off, so it must not shrink
        // the rectangle.
        if (getComputedStyle(e).overflow === 'visible') continue;
        const c = e.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, c.left),
          Math.max(top, c.top),
          Math.min(right, c.right),
          Math.min(bottom, c.bottom),
        ];
      }
      // Images with less than a pixel left in view are passed over, as a lazy one might not load
      // until scrolled to. The complete flag is also true after a failed load, so a broken picture
      // does not hold up the wait.
      return right - left < 1 || bottom - top < 1 || img.complete;
    }),
  );
  await page.waitForTimeout(300);
}

/** The card row fits under the top bar and inside the screen; every card and button sits inside its panel. */
async function expectHomeFits(page: Page, height: number): Promise<void> {
  const [bar] = await boxes(page, '[data-current="true"] .home-top-bar');
  const cards = await boxes(page, '[data-current="true"] .background-title-card');
  // Without this check an empty list would let the loop below pass without measuring anything.
  expect(cards.length).toBeGreaterThan(0);
  for (const card of cards) {
    expect(card.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(card.y + card.height).toBeLessThanOrEqual(height);
  }
  const panels = await boxes(page, '[data-current="true"] .home-panel');
  const contents = await boxes(
    page,
    '[data-current="true"] .home-panel .network-icon-card, [data-current="true"] .sync-learn-button',
  );
  for (const content of contents) {
    // One enclosing panel is enough. The second argument puts the box into the failure message,
    // since a bare false would not tell which element stuck out.
    expect(
      panels.some((panel) => inside(content, panel)),
      JSON.stringify(content),
    ).toBe(true);
  }
  // The name card and the tiles of the top bar keep apart.
  const [user] = await boxes(
    page,
    '[data-current="true"] .user-card, [data-current="true"] .admin-user-card',
  );
  const [tiles] = await boxes(page, '[data-current="true"] .feature-tiles');
  expect(user.x + user.width).toBeLessThan(tiles.x);
}

describe.each(SIZES)('screens at $width x $height', (size) => {
  // The size goes into each screenshot name, for example home_staff_812x375, so the runs do not
  // overwrite each other's pictures.
  const tag = `${size.width}x${size.height}`;

  it('student home', async () => {
    const { page, pageErrors } = await newProfile({ viewport: size });
    await signInAs(page, 'student');
    await page.goto(baseUrl());
    await waitForRoute(page, '/homePage');
    await page.getByTestId('sync-choose').waitFor();
    await picturesLoaded(page);
    await expectHomeFits(page, size.height);
    await screenshot(page, `home_student_${tag}`);
    // The browser caps scrollLeft at its largest possible value, so assigning the full scrollWidth
    // lands at the far end. That brings other pictures into view, hence the second wait for
    // images.
    await page.getByTestId('card-row').evaluate((row) => (row.scrollLeft = row.scrollWidth));
    await picturesLoaded(page);
    await screenshot(page, `home_student_reading_${tag}`);
    expect(pageErrors).toEqual([]);
  });

  it('staff home, drawer and settings', async () => {
    const { page, pageErrors } = await newProfile({ viewport: size });
    await signInAs(page, 'staff');
    await page.goto(baseUrl());
    await waitForRoute(page, '/adminHomePage');
    await page.getByRole('button', { name: '检查任务' }).waitFor();
    await picturesLoaded(page);
    await expectHomeFits(page, size.height);
    await screenshot(page, `home_staff_${tag}`);

    // The drag starts 2 pixels from the left edge and ends at 40% of the width, x 512 in a window
    // 1280 wide. The ten steps give the page a series of moves instead of one jump.
    await page.mouse.move(2, size.height / 2);
    await page.mouse.down();
    await page.mouse.move(size.width * 0.4, size.height / 2, { steps: 10 });
    await page.mouse.up();
    const drawer = page.getByRole('dialog', { name: '侧边栏' });
    // The drawer may still be sliding, so its left edge is polled until it rests at 0. A null box
    // becomes undefined here and simply leads to another try.
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
    const box = (await drawer.boundingBox())!;
    // Zero digits means a difference below half a pixel: at 812 wide the target is 284.2.
    expect(box.width).toBeCloseTo(size.width * 0.35, 0);
    expect(box.height).toBe(size.height);
    const [scroll] = await boxes(page, '[data-testid="sidebar-scroll"]');
    expect(scroll.y + scroll.height).toBeLessThanOrEqual(size.height);
    // Tiles never stick out of the drawer.
    for (const tile of await boxes(page, '.teacher-sidebar .sidebar-app')) {
      // The drawer rests at x 0, so its width is also its right edge.
      expect(tile.x + tile.width).toBeLessThanOrEqual(box.width + 1);
    }
    await picturesLoaded(page);
    await screenshot(page, `home_drawer_${tag}`);

    // A tap outside closes it.
    await page.mouse.click(size.width - 20, size.height / 2);
    await drawer.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '设置' }).click();
    await waitForRoute(page, '/settingPage');
    await page.getByRole('button', { name: '用户协议' }).waitFor();
    const [panel] = await boxes(page, '.setting-page-card');
    expect(panel.x).toBeGreaterThanOrEqual(0);
    expect(panel.x + panel.width).toBeLessThanOrEqual(size.width);
    expect(panel.y + panel.height).toBeLessThanOrEqual(size.height);
    await screenshot(page, `settings_${tag}`);
    await page.getByRole('button', { name: '退出' }).click();
    await page.getByRole('dialog', { name: '提示' }).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `settings_logout_${tag}`);
    expect(pageErrors).toEqual([]);
  });
});
