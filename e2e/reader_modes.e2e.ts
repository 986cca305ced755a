/*
 * Walks the reader through its modes and checks the buttons, the routes and the layout after each
 * change. Small helpers turn the right bar and the audio row into lists of strings, so a mode can
 * be compared in one assertion, and turn controls and tap areas into boxes that can be tested for
 * overlap. The first tests cover finishing a lesson, changing lessons and leaving for the word and
 * exam pages; the last is registered once per viewport and measures the modes one after another on
 * the same page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserPerFile, currentRoute, LANDSCAPE, screenshot, TABLET, waitForRoute } from './helpers';
import { controllerState, openSyncReader } from './reader_helpers';

const { newProfile } = browserPerFile();

type Box = { x: number; y: number; width: number; height: number };

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from x 0 with width
 * 10 and one starting at x 10 fail the test 10 < 10.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The reader's controls as drawn (bars, corner buttons, the page label). */
async function controlBoxes(page: Page): Promise<Box[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '.reader-back-button, .reader-mode-bar, .reader-square-button, .reader-audio-row > *, [data-region="bottomLeft"] > *',
      ),
    ].map((node) => {
      // These coordinates are relative to the viewport, as are those of Playwright's boundingBox,
      // so controls and tap areas can be compared directly.
      const r = node.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

/** The tap areas of the page on screen: shown for the measurement when the mode hides them. */
async function tapAreaBoxes(page: Page, pageIndex: number): Promise<Box[]> {
  // Turns the areas on and returns whether they were off before. That answer decides whether they
  // are switched off again at the end.
  const hidden = await page.evaluate((p) => {
    const controller = window.__quillanReader!.controller(p)! as unknown as { showTapAreas: boolean };
    const was = controller.showTapAreas;
    controller.showTapAreas = true;
    return !was;
  }, pageIndex);
  const areas = page.locator(`.reading-page[data-page-index="${pageIndex}"] .reading-tap-area`);
  // The areas are drawn some time after the field changes, so their count is polled. Measuring at
  // once could find no element to take a box from.
  await expect.poll(() => areas.count()).toBe(3);
  const boxes: Box[] = [];
  for (let i = 0; i < 3; i++) boxes.push((await areas.nth(i).boundingBox())!);
  // The caller goes on to other modes on the same page, so a mode that hides its areas must get
  // that state back.
  if (hidden) {
    await page.evaluate((p) => {
      (window.__quillanReader!.controller(p)! as unknown as { showTapAreas: boolean }).showTapAreas = false;
    }, pageIndex);
  }
  return boxes;
}

/**
 * Gives each button's text with a star when it is pressed, so one list shows order, labels and
 * choice: '听*' is the pressed listening button.
 */
const rightBar = (page: Page) =>
  page
    .locator('.reader-square-button')
    .evaluateAll((nodes) =>
      nodes.map((node) => `${node.textContent}${node.getAttribute('aria-pressed') === 'true' ? '*' : ''}`),
    );

/**
 * Reads the accessible names in document order; a button without an aria-label would appear as
 * null and break the comparison.
 */
const audioRow = (page: Page) =>
  page
    .locator('.reader-audio-row button')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));

describe('reader modes', () => {
  it('listens through the lesson to the result dialog; "循环" listens again from the first page', async () => {
    const { page, pageErrors } = await newProfile();
    await openSyncReader(page);
    expect(await rightBar(page)).toEqual(['1.0x', '听*', '默读', '点读']);
    const dialog = page.locator('[data-overlay="reader.completion"]');
    // The dialog comes after the lesson has been played through in real time, hence the long
    // timeout.
    await dialog.waitFor({ timeout: 40_000 });
    expect(await page.locator('.read-page').getAttribute('data-page-index')).toBe('1');
    await expect.poll(() => dialog.getByText('阅读完成').count()).toBe(1);
    expect(await dialog.getByTestId('read-dialog-stars').textContent()).toBe('20');
    // Gives the dialog time to come to rest, since a box measured in the middle of an animation
    // would be off.
    await page.waitForTimeout(400);
    await screenshot(page, 'reader_completion_812x375');
    // The whole dialog, banner and buttons, lies inside the phone's screen.
    for (const part of [
      '.custom-read-dialog-banner',
      '.custom-read-dialog-buttons',
      '.custom-read-dialog-close',
    ]) {
      const box = (await dialog.locator(part).boundingBox())!;
      // The selector is part of the compared list, so a failure names the piece that sticks out
      // and the edge it crosses. 812 by 375 is the size of the phone screen.
      expect([part, box.y >= 0, box.y + box.height <= 375, box.x >= 0, box.x + box.width <= 812]).toEqual([
        part,
        true,
        true,
        true,
        true,
      ]);
    }

    await dialog.getByRole('button', { name: '循环' }).click();
    // The dialog must be gone and page 0 back in view before the controller is asked, otherwise
    // the state could still be that of the finished run.
    await expect.poll(() => dialog.count()).toBe(0);
    await page.waitForSelector('.read-page[data-page-index="0"]', { timeout: 5000 });
    await page.waitForFunction(() => window.__quillanReader?.controller(0)?.activeItemId === '1', null, {
      timeout: 5000,
    });
    const first = await controllerState(page, 0);
    expect([first?.playbackState, first?.playing]).toEqual(['playing', true]);
    // Only the first page sounds.
    expect((await controllerState(page, 1))?.playing).toBe(false);
    expect(pageErrors).toEqual([]);
  });

  it('switches lessons in the drawer, opens the word drill and comes back to the read layout', async () => {
    const { page, pageErrors } = await newProfile();
    await openSyncReader(page);
    await page.getByRole('button', { name: '课文列表' }).click();
    // A locator is looked up again at each use, so this one also serves after the drawer has been
    // closed and reopened.
    const drawer = page.getByRole('complementary', { name: '课文列表' });
    await drawer.getByRole('heading', { name: "Let's learn" }).waitFor();
    expect(await drawer.getByRole('heading').allTextContents()).toEqual(["Let's talk", "Let's learn"]);
    // No lesson is marked as current until one is chosen in the drawer; after the choice below,
    // the mark sits on that lesson.
    expect(await drawer.locator('[aria-current="true"]').count()).toBe(0);
    // Once it has slid in.
    await page.waitForTimeout(400);
    await screenshot(page, 'reader_lesson_drawer_812x375');

    await drawer.getByRole('button', { name: /^Unit 2 Let's learn/ }).click();
    await expect.poll(() => drawer.count()).toBe(0);
    await page.waitForSelector('.reading-page[data-page-index="0"] .network-image[data-phase="loaded"]', {
      timeout: 20_000,
    });
    // The new lesson opens without playing, with a fresh right bar and its own modes.
    await page.waitForTimeout(600);
    expect((await controllerState(page, 0))?.playing).toBe(false);
    expect(await rightBar(page)).toEqual(['1.0x', '听*', '默读', '点读']);
    expect(await page.locator('.reader-mode-button').allTextContents()).toEqual(['阅读', '单词']);

    await page.getByRole('button', { name: '课文列表' }).click();
    expect(await drawer.locator('[aria-current="true"]').textContent()).toMatch(/^Unit 2 Let's learn/);
    await page.waitForTimeout(400);
    await screenshot(page, 'reader_lesson_drawer_chosen_812x375');
    // Clicks the topmost barrier near the right edge of the screen, beside the drawer, which
    // closes it without choosing a lesson.
    await page
      .locator('.overlay-barrier')
      .last()
      .click({ position: { x: 790, y: 180 } });
    await expect.poll(() => drawer.count()).toBe(0);

    await page.locator('.reader-mode-button[data-mode="word"]').click();
    await waitForRoute(page, '/wordLearnPage', 10_000);
    await page.goBack();
    await waitForRoute(page, '/readPage', 10_000);
    expect(await page.locator('.reader-mode-button[aria-pressed="true"]').textContent()).toBe('阅读');
    expect(await rightBar(page)).toEqual(['1.0x', '听*', '默读', '点读']);
    expect(await audioRow(page)).toEqual(['课文列表', '本页']);
    expect(pageErrors).toEqual([]);
  });

  it('hands over to the exam page without putting its address in the address bar, and restores the layout', async () => {
    const { page, pageErrors } = await newProfile();
    await openSyncReader(page);
    // Leaves the opening layout on purpose. The bar expected after the return is the listening
    // one, so the test can tell a restored layout from one that never changed.
    await page.getByRole('button', { name: '点读' }).click();
    expect(await rightBar(page)).toEqual(['点读*', '连读', '完成']);
    const before = await page.evaluate(() => location.href);
    await page.locator('.reader-mode-button[data-mode="exam"]').click();
    await waitForRoute(page, '/examLearnPage', 10_000);
    // Turning the history state into a string lets the pattern find the two names at any depth of
    // nested objects.
    const where = await page.evaluate(() => ({ href: location.href, state: JSON.stringify(history.state) }));
    expect(where.href).toBe(before);
    expect(where.state).not.toMatch(/accessToken|exerciseOrigin/);
    // Returns by the page's own button, where the word drill test uses the browser's history.
    await page.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '/readPage', 10_000);
    expect(await currentRoute(page)).toBe('/readPage');
    expect(await page.locator('.reader-mode-button[aria-pressed="true"]').textContent()).toBe('阅读');
    expect(await rightBar(page)).toEqual(['1.0x', '听*', '默读', '点读']);
    expect(await audioRow(page)).toEqual(['课文列表', '本页']);
    expect(pageErrors).toEqual([]);
  });

  for (const viewport of [LANDSCAPE, TABLET]) {
    const size = `${viewport.width}x${viewport.height}`;
    it(`draws every region in its place, clear of the tap areas, in each reading mode at ${size}`, async () => {
      const { page, pageErrors } = await newProfile({ viewport });
      await openSyncReader(page);
      await page.locator('.reader-square-button').first().waitFor();
      // The order matters: '连读' is missing from the bar in the first two modes and appears once
      // '点读' has been pressed. The first row has no button because the reader opens in listening.
      const modes: [string, string | null, string[]][] = [
        ['listening', null, ['1.0x', '听*', '默读', '点读']],
        ['silent', '默读', ['1.0x', '听', '默读*', '点读']],
        ['tap', '点读', ['点读*', '连读', '完成']],
        ['continuous', '连读', ['点读', '连读*', '完成']],
      ];
      for (const [name, button, bar] of modes) {
        // Exact matching is needed because a name is otherwise matched as a substring, and another
        // button whose name contains it would make the locator ambiguous.
        if (button) await page.getByRole('button', { name: button, exact: true }).click();
        await page.waitForTimeout(400);
        expect(await rightBar(page)).toEqual(bar);
        // Read again in each round, since listening can turn the page by itself and the areas must
        // be those of the page in view.
        const pageIndex = Number(await page.locator('.read-page').getAttribute('data-page-index'));
        await screenshot(page, `reader_mode_${name}_${size}`);
        const controls = await controlBoxes(page);
        // With no controls found, the overlap loop would have nothing to compare and would pass,
        // so a minimum number is required first.
        expect(controls.length).toBeGreaterThanOrEqual(4);
        for (const area of await tapAreaBoxes(page, pageIndex)) {
          for (const control of controls)
            expect(overlaps(area, control), `${name}: ${JSON.stringify([area, control])}`).toBe(false);
        }
      }
      expect(pageErrors).toEqual([]);
    });
  }
});
