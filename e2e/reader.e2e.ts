/*
 * Plays picture-book lessons in the browser and compares what is heard and drawn with the sentence
 * data of the page controllers. Tests steer the reader partly by mouse and partly through the hook
 * on window, then read state back from the same controllers. The first two check that a tap plays
 * just one sentence and that listening carries on over a page turn; the last reaches a story
 * through the home page's menus and measures the tap areas on a portrait picture. Playback runs in
 * real time, so waits for a state must come before the values that depend on it are read.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, browserPerFile, screenshot, signInAs, waitForRoute } from './helpers';
import {
  controllerState,
  openSyncReader,
  pageItems,
  playedStretches,
  recordPlayback,
} from './reader_helpers';

const { newProfile } = browserPerFile();

describe('picture-book reader', () => {
  it('a tap on the second sentence highlights it and plays exactly its part of the lesson audio', async () => {
    const { page, pageErrors } = await newProfile();
    await openSyncReader(page);
    // Listening starts by itself; tap reading shows the areas.
    await page.waitForFunction(() => window.__quillanReader?.controller(0)?.playbackState === 'playing');
    await page.evaluate(() => window.__quillanReader!.controller(0)!.updatePlayMode('tapRead'));
    const areas = page.locator('.reading-page[data-page-index="0"] .reading-tap-area');
    await expect.poll(() => areas.count()).toBe(3);
    await page.waitForTimeout(300);
    await screenshot(page, 'reader_tap_areas_812x375');

    const items = await pageItems(page, 0);
    // The recorder has to listen before the click, because positions reported earlier are not kept
    // and the start of the sentence would be missing.
    await recordPlayback(page, 0);
    const second = areas.nth(1);
    const box = (await second.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

    // Item indexes count from 1 while locators and arrays count from 0, so index "2" here,
    // areas.nth(1) and items[1] are the same sentence.
    await page.waitForSelector('.reading-tap-area[data-item-index="2"][data-active="true"]', {
      timeout: 3000,
    });
    const frames = await areas.evaluateAll((nodes) =>
      nodes.map((node) => getComputedStyle(node).borderTopColor),
    );
    expect(frames[1]).toBe('rgb(79, 149, 252)');
    expect(frames[0]).toBe('rgba(0, 0, 0, 0)');
    expect(frames[2]).toBe('rgba(0, 0, 0, 0)');
    // The bubble repeats the sentence under its area.
    await expect.poll(() => page.locator('.reading-bubble').textContent()).toContain(items[1].orgText);
    await screenshot(page, 'reader_second_sentence_812x375');

    await page.waitForFunction(
      () => window.__quillanReader?.controller(0)?.playbackState === 'completed',
      null,
      {
        timeout: 10_000,
      },
    );
    const { positions, stops } = await playedStretches(page);
    // Sentence times are in seconds and player positions in milliseconds: a start of 2.5 becomes
    // 2500.
    const startMs = items[1].start * 1000;
    const endMs = items[1].end * 1000;
    // A handful of samples could fall inside the range by chance; more than ten make the smallest
    // and largest position meaningful.
    expect(positions.length).toBeGreaterThan(10);
    expect(Math.min(...positions)).toBeGreaterThanOrEqual(startMs - 1);
    // Together with the line above this pins the start: for a sentence at 2500 ms the earliest
    // position must lie from 2499 up to just under 2600.
    expect(Math.min(...positions)).toBeLessThan(startMs + 100);
    expect(Math.max(...positions)).toBeLessThanOrEqual(endMs);
    // The log may hold earlier stops, so the last one counts. For a sentence ending at 4000 ms it
    // must fall between 3940 and 4000: no clipped ending and no sound of the next sentence.
    const stoppedAt = stops.at(-1)!;
    expect(stoppedAt).toBeGreaterThanOrEqual(endMs - 60);
    expect(stoppedAt).toBeLessThanOrEqual(endMs);
    const state = await controllerState(page, 0);
    expect(state?.activeItemId).toBe('');
    expect(pageErrors).toEqual([]);
  });

  it('listening plays on across a page turn', async () => {
    const { page, pageErrors } = await newProfile();
    await openSyncReader(page);
    await page.waitForFunction(() => window.__quillanReader?.controller(0)?.activeItemId === '1');
    // The second page comes into view when the first page's sentences are done.
    await page.waitForSelector('.read-page[data-page-index="1"]', { timeout: 20_000 });
    await page.waitForFunction(() => window.__quillanReader?.controller(1)?.activeItemId === '1', null, {
      timeout: 5000,
    });
    const [first] = await pageItems(page, 1);
    // Lets the slide come to rest and the audio move on a little. The position is still expected
    // inside the first sentence, so that sentence must outlast this delay.
    await page.waitForTimeout(300);
    const state = await controllerState(page, 1);
    expect(state?.playbackState).toBe('playing');
    expect(state?.playing).toBe(true);
    expect(state!.positionMs).toBeGreaterThanOrEqual(first.start * 1000);
    expect(state!.positionMs).toBeLessThanOrEqual(first.end * 1000);
    // The page left is silent.
    expect((await controllerState(page, 0))?.playing).toBe(false);
    // Measures how far the second slide's left edge is from the view's left edge. Under 2 pixels
    // counts as fully turned, which leaves room for fractional positions.
    const shown = await page.evaluate(() => {
      const slide = document.querySelector('.reading-page[data-page-index="1"]')!.getBoundingClientRect();
      const view = document.querySelector('.read-page-view')!.getBoundingClientRect();
      return Math.abs(slide.left - view.left);
    });
    expect(shown).toBeLessThan(2);
    expect(pageErrors).toEqual([]);
  });
});

describe('a lesson opened from its card', () => {
  it('shows a Pip story page by page, portrait page included, with the areas over its sentences', async () => {
    const { page, pageErrors } = await newProfile();
    await signInAs(page, 'student');
    // Stored before the goto so that the flag is already there when the app starts.
    await page.evaluate(() => localStorage.setItem('quillan_debug_log', '1'));
    await page.goto(baseUrl());
    await waitForRoute(page, '/homePage', 20_000);
    await page.getByText('绘本阅读').first().click();
    await waitForRoute(page, '/readListPage', 20_000);
    await page.getByRole('button', { name: 'Pip and the Big Day' }).click();
    await waitForRoute(page, '/readDetailPage', 20_000);
    await page.getByRole('button', { name: 'Story 4: Off to School' }).click();
    await waitForRoute(page, '/readPage', 20_000);
    await page.waitForSelector('.reading-page[data-page-index="0"] .network-image[data-phase="loaded"]', {
      timeout: 20_000,
    });
    expect((await pageItems(page, 0))[0].orgText).toBe('Pip puts his books in his bag.');

    // Straight to the portrait third page, in tap reading.
    await page.evaluate(() => {
      const first = window.__quillanReader!.controller(0)!;
      first.updatePlayMode('volume');
    });
    // Two drags lead from page 0 to page 2, each from 85% to 10% of the view's width. The
    // intermediate moves make it a drag instead of a jump, and waiting for the page keeps the
    // second drag from starting during the first turn.
    for (const next of [1, 2]) {
      const view = (await page.locator('.read-page-view').boundingBox())!;
      await page.mouse.move(view.x + view.width * 0.85, view.y + view.height / 2);
      await page.mouse.down();
      await page.mouse.move(view.x + view.width * 0.1, view.y + view.height / 2, { steps: 10 });
      await page.mouse.up();
      await page.waitForSelector(`.read-page[data-page-index="${next}"]`, { timeout: 5000 });
    }
    await page.waitForSelector('.reading-page[data-page-index="2"] .network-image[data-phase="loaded"]');
    await page.evaluate(() => window.__quillanReader!.controller(2)!.updatePlayMode('tapRead'));
    const areas = page.locator('.reading-page[data-page-index="2"] .reading-tap-area');
    await expect.poll(() => areas.count()).toBe(3);
    await page.waitForTimeout(300);
    // Each area lies on the picture as drawn: the portrait picture is centred, so the areas share its
    // left and right edges inset by the rectangles' fractions.
    const image = (await page.locator('.reading-page[data-page-index="2"] img').boundingBox())!;
    // Width of the 640 by 960 picture when fitted to the element's height. At a height of 300 it
    // is 200 wide; in an element 500 wide it then starts 150 from the left edge.
    const drawnWidth = (image.height * 640) / 960;
    const drawnLeft = image.x + (image.width - drawnWidth) / 2;
    for (let i = 0; i < 3; i++) {
      const box = (await areas.nth(i).boundingBox())!;
      // The left inset is 7% and the width 86%, which leaves 7% on the right. For a drawn width of
      // 200 that is 14 and 172. Zero digits of closeness allow a difference of less than half a
      // pixel.
      expect(box.x).toBeCloseTo(drawnLeft + 0.07 * drawnWidth, 0);
      expect(box.width).toBeCloseTo(0.86 * drawnWidth, 0);
    }
    await screenshot(page, 'reader_portrait_page_812x375');
    expect(pageErrors).toEqual([]);
  });
});
