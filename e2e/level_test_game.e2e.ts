/*
 * Drives the level test and the word bubble game, each opened at its route through
 * openAsStudentByHook. The level test walks through dialog, list and report in one test, repeated
 * with a new profile for each window size. The game tests time how long the fish stays after a tap
 * and check that the counter fits on a tablet screen.
 */
import { describe, expect, it } from 'vitest';
import {
  TABLET,
  pageOverflows,
  browserPerFile,
  currentRoute,
  LANDSCAPE,
  openAsStudentByHook,
  screenshot,
} from './helpers';

const { newProfile } = browserPerFile();

describe('level test', () => {
  it('opens the report from its row and closes back to the list', async () => {
    for (const viewport of [LANDSCAPE, TABLET]) {
      const { page, pageErrors } = await newProfile({ viewport });
      await openAsStudentByHook(page, '/levelTestPage');
      await page.getByRole('button', { name: '去测试' }).click();
      await expect.poll(() => page.getByText('开始测试！！！！！').isVisible()).toBe(true);
      await screenshot(page, `level-test-dialog-${viewport.width}`);
      await page.getByRole('button', { name: '确定' }).click();
      // Polling for zero matches waits until the dialog has left the document, so it is not in the
      // next screenshot.
      await expect.poll(() => page.getByText('开始测试！！！！！').count()).toBe(0);
      await screenshot(page, `level-test-${viewport.width}`);
      await page.getByRole('button', { name: '查看报告详情' }).click();
      await expect.poll(() => page.getByText('Hi, 同学').isVisible()).toBe(true);
      // The report card stays inside the screen.
      const card = await page.locator('.test-report-card').boundingBox();
      expect(card!.y + card!.height).toBeLessThanOrEqual(viewport.height);
      expect(await pageOverflows(page)).toEqual([]);
      await screenshot(page, `level-test-report-${viewport.width}`);
      await page.locator('.test-report-back').click();
      await expect.poll(() => page.locator('.test-report-page').count()).toBe(0);
      expect(await currentRoute(page)).toBe('/levelTestPage');
      expect(pageErrors).toEqual([]);
    }
  });
});

describe('word bubble game', () => {
  it('shows the fish for about 1.5 s after a bubble tap', async () => {
    const { page, pageErrors } = await newProfile({ viewport: LANDSCAPE });
    await openAsStudentByHook(page, '/gamePage');
    await page.getByRole('button', { name: 'hair' }).click();
    const fish = page.locator('.game-fish');
    await expect.poll(() => fish.count()).toBe(1);
    await page.waitForTimeout(500);
    await screenshot(page, 'game-812');
    const shownAt = Date.now();
    await fish.waitFor({ state: 'detached', timeout: 4000 });
    // The clock starts after the fixed 500 ms wait, so that time is added back, while the time
    // spent on the screenshot is not. A fish that lives 1500 ms with a 100 ms screenshot is
    // measured as 900 + 500 = 1400, which the limits below allow for.
    const shownFor = Date.now() - shownAt + 500;
    expect(shownFor).toBeGreaterThan(1200);
    expect(shownFor).toBeLessThan(2600);
    expect(pageErrors).toEqual([]);
  });

  it('fits a tablet screen', async () => {
    const { page } = await newProfile({ viewport: TABLET });
    await openAsStudentByHook(page, '/gamePage');
    await page.getByText('1/9').waitFor();
    const counter = await page.getByText('1/9').boundingBox();
    expect(counter!.y + counter!.height).toBeLessThanOrEqual(TABLET.height);
    await screenshot(page, 'game-1280');
  });
});
