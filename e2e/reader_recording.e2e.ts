/*
 * Records sentences and whole readings with a fake microphone and draws on the whiteboard,
 * checking scores, stored files, microphone tracks and canvas pixels. Two browsers are started
 * once, one fed with a voice-like sound and one with silence, and each test opens its own context
 * in one of them. Before the app loads, getUserMedia is wrapped so that tests can see whether
 * opened tracks are still live. Recordings are checked from two sides: the path and score held by
 * a page's controller, and the files in the browser's private storage.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromiumArgs } from '../scripts/chromium.mjs';
import { expectedSeconds } from '../server/scoring/read_aloud_score';
import { writeSilentWav, writeVoiceWav } from './fixtures/fake_voice';
import { LANDSCAPE, TABLET, screenshot } from './helpers';
import { openSyncReader, pageItems } from './reader_helpers';

// Two browsers whose fake microphones hear a voice-like sound and silence.
let voiced: Browser;
/**
 * The sound of the fake microphone is a launch argument and so fixed for a whole browser, which is
 * why silence needs a second one.
 */
let silent: Browser;
/**
 * Contexts opened by the running test; profile adds to the list and afterEach empties it.
 */
const open: BrowserContext[] = [];

beforeAll(async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quillan-mic-'));
  const voice = path.join(dir, 'voice.wav');
  const quiet = path.join(dir, 'silence.wav');
  // Both sound files must be written before the launch below, which passes their paths to the
  // browsers.
  writeVoiceWav(voice);
  writeSilentWav(quiet);
  const launch = (file: string) =>
    chromium.launch({
      executablePath: inject('chromiumPath'),
      args: [...chromiumArgs(), `--use-file-for-fake-audio-capture=${file}`],
    });
  [voiced, silent] = await Promise.all([launch(voice), launch(quiet)]);
});
afterEach(async () => {
  // splice(0) takes all contexts out of the list while returning them, so the next test starts
  // with an empty list and no context is closed twice.
  await Promise.all(open.splice(0).map((context) => context.close()));
});
afterAll(async () => {
  // The optional calls cover a beforeAll that failed before the browsers were assigned.
  await Promise.all([voiced?.close(), silent?.close()]);
});

async function profile(browser: Browser, viewport = LANDSCAPE) {
  const context = await browser.newContext({ viewport, locale: 'zh-CN' });
  open.push(context);
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // Every microphone track the page opens, to see that each is released.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, and again after each full load. The list
    // therefore starts empty at a reload, while changes of route inside the app keep it.
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { __micTracks: MediaStreamTrack[] }).__micTracks = tracks;
    // Bound to mediaDevices because the native method throws when it is called without its own
    // object as this.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      // The app gets the same stream back, so the tracks kept here are the ones it stops itself,
      // and their readyState shows whether it did.
      tracks.push(...stream.getAudioTracks());
      return stream;
    };
  });
  return { page, pageErrors };
}

/** A recording's path: the lesson's id, then page and sentence. */
const recordingPath = (page: number, item: number) =>
  expect.stringMatching(new RegExp(`^/documents/recording_\\d+_${page}_${item}\\.aac$`));

/** The size of the one recording of a page's sentence among the recording files. */
function sizeOf(files: Record<string, number>, page: number, item: number): number | undefined {
  // The underscore in front keeps page numbers apart: "_0_1.aac" matches recording_7_0_1.aac but
  // not recording_7_10_1.aac.
  const names = Object.keys(files).filter((name) => name.endsWith(`_${page}_${item}.aac`));
  // Exactly one match is required, so a missing file and a second recording of the same sentence
  // both fail here, before any size is returned.
  expect(names).toHaveLength(1);
  return files[names[0]];
}

function micTracks(page: Page): Promise<string[]> {
  // One entry per opened track, in the order of opening: 'live' while it is held and 'ended' once
  // it has been stopped.
  return page.evaluate(() =>
    (window as unknown as { __micTracks: MediaStreamTrack[] }).__micTracks.map((t) => t.readyState),
  );
}

/** The app's recordings in its documents directory: name -> size in bytes. */
function recordings(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Creating the directory when it is missing makes the result an empty object before the first
    // recording, where the lookup would otherwise throw.
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const out: Record<string, number> = {};
    for await (const [name, handle] of documents as unknown as AsyncIterable<
      [string, FileSystemFileHandle]
    >) {
      if (name.startsWith('recording_')) out[name] = (await handle.getFile()).size;
    }
    return out;
  });
}

/**
 * Copies a few fields into a plain object, because evaluate returns serialised values and not the
 * live controller. Null means that the page has no controller.
 */
function controller(page: Page, index: number) {
  return page.evaluate((p) => {
    const c = window.__quillanReader?.controller(p) as unknown as
      | { score: number; recordingPath: string | null; recordingState: string; currentItemIndex: number }
      | undefined;
    return c
      ? { score: c.score, path: c.recordingPath, recordingState: c.recordingState, item: c.currentItemIndex }
      : null;
  }, index);
}

/** Tap reading from the reader as it opens (listening) or, with `listening` false, as it stands. */
async function tapReading(page: Page, listening = true): Promise<void> {
  // The reader starts listening by itself when it opens. Waiting for that keeps the automatic
  // start from falling after the change to tap reading.
  if (listening)
    await page.waitForFunction(() => window.__quillanReader?.controller(0)?.playbackState === 'playing');
  await page.locator('[data-button="tapRead"]').click();
  await page.locator('[data-tool="microphone"]').waitFor();
}

const microphone = (page: Page) => page.locator('[data-tool="microphone"]');

/** Records for `ms` with the tool microphone and stops. */
async function recordFor(page: Page, ms: number): Promise<void> {
  await microphone(page).click();
  // Opening the microphone takes time. Waiting for the active mark makes `ms` count from the
  // running recording and keeps the second click from arriving before the first has taken effect.
  await page.waitForSelector('[data-tool="microphone"][data-active="true"]', { timeout: 5000 });
  await page.waitForTimeout(ms);
  await microphone(page).click();
}

/**
 * Drags left over three quarters of the view: on a view 800 wide from x 680 to x 80. It resolves
 * once the reader shows page `next`, so the caller has to pass the index that follows the current
 * one.
 */
async function swipeToNextPage(page: Page, next: number): Promise<void> {
  const view = (await page.locator('.read-page-view').boundingBox())!;
  await page.mouse.move(view.x + view.width * 0.85, view.y + view.height / 2);
  await page.mouse.down();
  await page.mouse.move(view.x + view.width * 0.1, view.y + view.height / 2, { steps: 10 });
  await page.mouse.up();
  await page.waitForSelector(`.read-page[data-page-index="${next}"]`, { timeout: 5000 });
}

describe('recording a sentence', () => {
  it('records the tapped sentence, gets its score from the backend and plays it back', async () => {
    const { page, pageErrors } = await profile(voiced);
    await openSyncReader(page);
    await tapReading(page);
    const [, second] = await pageItems(page, 0);
    await page.locator('.reading-page[data-page-index="0"] .reading-tap-area').nth(1).click();
    // The tap also plays the sentence. Its end is awaited so that the lesson audio is over before
    // the recording starts.
    await page.waitForFunction(
      () => window.__quillanReader?.controller(0)?.playbackState === 'completed',
      null,
      {
        timeout: 10_000,
      },
    );
    await screenshot(page, 'reader_tap_record_812x375');

    // The length follows the sentence, using the scoring module's own estimate plus a margin: an
    // estimate of 2 seconds gives 2400 ms of recording.
    await recordFor(page, expectedSeconds(second.orgText) * 1000 + 400);
    // The second sentence is "2" in the DOM, but 1 in the recording's file name and in
    // currentItemIndex, both of which count from 0.
    const badge = page.locator('.reading-tap-area[data-item-index="2"] .reading-score-badge');
    await badge.waitFor({ timeout: 10_000 });
    const shown = Number(await badge.textContent());
    expect(shown).toBeGreaterThanOrEqual(60);
    expect(shown).toBeLessThanOrEqual(100);
    expect(await controller(page, 0)).toMatchObject({ path: recordingPath(0, 1), item: 1 });
    // Asks for more than 1000 bytes, so a file that was created but received no sound data does
    // not pass.
    expect(sizeOf(await recordings(page), 0, 1)).toBeGreaterThan(1000);
    // A single 'ended' entry says two things: the microphone was opened once, and it was released
    // after the recording.
    expect(await micTracks(page)).toEqual(['ended']);

    // Listening back plays the recording to its end.
    await page.locator('[data-tool="sound"]').click();
    await page.waitForFunction(() => window.__quillanReader?.controller(0)?.recordingState === 'playing');
    // The end of the file: the status says so (the state passes "completed" within the same task).
    await page.waitForFunction(
      () =>
        (window.__quillanReader?.controller(0) as unknown as { statusMessage: string } | undefined)
          ?.statusMessage === '播放完成',
      null,
      { timeout: 10_000 },
    );
    expect(pageErrors).toEqual([]);
  });

  it('a recording of silence scores the floor of 30', async () => {
    const { page } = await profile(silent);
    await openSyncReader(page);
    await tapReading(page);
    // No sentence is tapped here, so the recording goes to the sentence the page has current. That
    // is why the badge is looked up without an item index.
    await recordFor(page, 2000);
    const badge = page.locator('.reading-score-badge');
    await badge.waitFor({ timeout: 10_000 });
    expect(await badge.textContent()).toBe('30');
  });
});

describe('recording across a page turn', () => {
  it("keeps the recording running on its page, stops it from the next page and keeps both pages' recordings", async () => {
    const { page, pageErrors } = await profile(voiced);
    await openSyncReader(page);
    await tapReading(page);
    await microphone(page).click();
    await page.waitForSelector('[data-tool="microphone"][data-active="true"]');
    await page.waitForTimeout(800);
    await swipeToNextPage(page, 1);
    // The next page's controller does not take the running state over; the recorder of page 1 of the
    // lesson keeps recording and the microphone stays drawn active.
    expect((await controller(page, 1))?.recordingState).not.toBe('recording');
    // Still one track, and it is live: the page turn neither stopped the microphone nor opened a
    // second one.
    expect(await micTracks(page)).toEqual(['live']);
    await page.waitForTimeout(800);
    await microphone(page).click();
    // The stop button is pressed on page 1, yet the score is awaited on page 0, because a
    // recording belongs to the page where it began.
    await page.waitForFunction(() => (window.__quillanReader?.controller(0)?.score ?? 0) > 0, null, {
      timeout: 10_000,
    });
    expect(await micTracks(page)).toEqual(['ended']);
    expect((await controller(page, 0))?.path).toEqual(recordingPath(0, 0));

    // A second recording, started on page 1 itself. It shows that the microphone can be opened
    // again after the one carried over from page 0.
    await recordFor(page, 1500);
    await page.waitForFunction(() => (window.__quillanReader?.controller(1)?.score ?? 0) > 0, null, {
      timeout: 10_000,
    });
    const files = await recordings(page);
    expect(sizeOf(files, 0, 0)).toBeGreaterThan(1000);
    expect(sizeOf(files, 1, 0)).toBeGreaterThan(1000);
    // Page 0's path is read again after page 1 has recorded, to see that the later recording did
    // not replace the earlier one.
    expect((await controller(page, 0))?.path).toEqual(recordingPath(0, 0));
    expect((await controller(page, 1))?.path).toEqual(recordingPath(1, 0));
    expect(await micTracks(page)).toEqual(['ended', 'ended']);
    expect(pageErrors).toEqual([]);
  });
});

/**
 * Draws a bent stroke: first to halfway across at 30 pixels above the starting height, then down
 * to `to`. The intermediate steps give the canvas a series of move events, and the stroke ends
 * exactly on `to`, where a caller can sample its colour.
 */
async function drawStroke(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  await page.mouse.move((from[0] + to[0]) / 2, from[1] - 30, { steps: 6 });
  await page.mouse.move(to[0], to[1], { steps: 6 });
  await page.mouse.up();
}

/** Pixels of the whiteboard canvas that something was drawn on. */
function paintedPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.drawing-layer-canvas')!;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    // Pixels are stored as four bytes, red, green, blue and alpha, so the loop starts at 3 and
    // looks at alpha alone. Two pixels with the bytes 0,0,0,0 and 244,67,54,255 count as one
    // painted.
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted++;
    return painted;
  });
}

async function screenExplanation(page: Page): Promise<void> {
  // Listening is left to start by itself before the mode changes, so that its automatic start
  // cannot land in the middle of the steps that follow.
  await page.waitForFunction(() => window.__quillanReader?.controller(0)?.playbackState === 'playing');
  await page.evaluate(() => window.__quillanReader!.openMode('teach'));
  await page.locator('[data-button="speak"]').click();
  await page.getByRole('button', { name: '录屏讲解' }).click();
  await page.locator('.drawing-layer-canvas').waitFor();
}

describe('the whiteboard', () => {
  it('draws strokes in the chosen colour over the page or a plain board; undo and clear remove them', async () => {
    const { page, pageErrors } = await profile(voiced);
    await openSyncReader(page);
    await screenExplanation(page);
    const { width, height } = LANDSCAPE;
    await page.locator('[data-tool="colorlens"]').click();
    await page.getByRole('button', { name: '红色' }).click();
    await page.locator('[data-tool="brush"]').click();
    await page.getByRole('button', { name: '笔刷 17' }).click();
    await drawStroke(page, [width * 0.3, height * 0.5], [width * 0.55, height * 0.6]);
    await page.waitForTimeout(100);
    // Kept as the reference for the undo further down, which must lead back to exactly this
    // number.
    const one = await paintedPixels(page);
    expect(one).toBeGreaterThan(500);
    const red = await page.evaluate(
      ([x, y]) => {
        const canvas = document.querySelector<HTMLCanvasElement>('.drawing-layer-canvas')!;
        // The canvas may hold more pixels than it covers on screen, so the point is scaled: at a
        // ratio of 2, x 446.6 becomes 893. This relies on the canvas starting at the top left
        // corner of the viewport.
        const ratio = canvas.width / canvas.clientWidth;
        return [
          ...canvas.getContext('2d')!.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data,
        ];
      },
      [width * 0.55, height * 0.6],
    );
    // Compares red, green and blue and leaves alpha out.
    expect(red.slice(0, 3)).toEqual([244, 67, 54]);
    await page.locator('[data-tool="colorlens"]').click();
    await page.getByRole('button', { name: '蓝色' }).click();
    // Runs higher on the page than the red stroke, so it covers fresh pixels and the painted count
    // has to grow.
    await drawStroke(page, [width * 0.35, height * 0.3], [width * 0.6, height * 0.35]);
    await page.waitForTimeout(100);
    expect(await paintedPixels(page)).toBeGreaterThan(one);
    await screenshot(page, 'reader_whiteboard_page_812x375');

    await page.locator('[data-button="artboard"]').click();
    await page.locator('.drawing-layer-board').waitFor();
    await screenshot(page, 'reader_whiteboard_board_812x375');

    await page.locator('[data-tool="undo"]').click();
    await page.waitForTimeout(100);
    // An exact match shows that undo took away the blue stroke and left the red one as it was. It
    // also shows that the plain board adds nothing to the pixels of this canvas.
    expect(await paintedPixels(page)).toBe(one);
    await page.locator('[data-tool="garbage"]').click();
    await page.waitForTimeout(100);
    expect(await paintedPixels(page)).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('at 1280x800', async () => {
    const { page } = await profile(voiced, TABLET);
    await openSyncReader(page);
    await screenExplanation(page);
    const { width, height } = TABLET;
    await page.locator('[data-tool="brush"]').click();
    await page.waitForTimeout(100);
    // Taken while the list of brush sizes is open, before one is chosen.
    await screenshot(page, 'reader_whiteboard_sizes_1280x800');
    await page.getByRole('button', { name: '笔刷 15' }).click();
    await drawStroke(page, [width * 0.3, height * 0.45], [width * 0.6, height * 0.55]);
    await page.locator('[data-tool="colorlens"]').click();
    await page.waitForTimeout(100);
    await screenshot(page, 'reader_whiteboard_page_1280x800');
  });
});

describe('the running recording of record mode', () => {
  it('goes on across a page turn, is finished from the next page and listened back', async () => {
    const { page, pageErrors } = await profile(voiced);
    await openSyncReader(page);
    await page.waitForFunction(() => window.__quillanReader?.controller(0)?.playbackState === 'playing');
    await page.evaluate(() => window.__quillanReader!.openMode('record'));
    // A function and not a value, so that expect.poll reads the bar afresh on each attempt while
    // the buttons change.
    const rightBar = () => page.locator('.reader-right-bar button').allTextContents();
    await expect.poll(rightBar).toEqual(['1.0x', '点读录音', '分页录音', '录音']);
    await page.locator('[data-button="record"]').click();
    await expect.poll(rightBar).toEqual(['录音']);
    // The bar changes without waiting for the microphone, so the test waits until one track has
    // been handed out before it lets time run for the recording.
    await page.waitForFunction(
      () => (window as unknown as { __micTracks: unknown[] }).__micTracks.length === 1,
    );
    await page.waitForTimeout(800);
    await swipeToNextPage(page, 1);
    await page.waitForTimeout(600);
    await page.locator('[data-button="record"]').click();
    const dialog = page.getByRole('alertdialog', { name: '没有录到最后一页' });
    await dialog.waitFor();
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['取消录音', '继续录音', '完成录音']);
    await screenshot(page, 'reader_finish_dialog_812x375');
    // Asking the question must not end the recording: the microphone stays live until '完成录音' is
    // chosen.
    expect(await micTracks(page)).toEqual(['live']);
    await dialog.getByRole('button', { name: '完成录音' }).click();
    await expect.poll(rightBar).toEqual(['重录', '回听', '提交']);
    await expect.poll(() => micTracks(page)).toEqual(['ended']);
    // The file is written after the bar has changed, so its size is polled, with 0 standing for a
    // file that does not exist yet. The name ends in _0_0 although the reader is on page 1, since
    // the recording began on page 0.
    await expect
      .poll(async () => {
        const files = await recordings(page);
        return Object.entries(files).find(([name]) => name.endsWith('_0_0.aac'))?.[1] ?? 0;
      })
      .toBeGreaterThan(1000);
    await expect.poll(async () => (await controller(page, 0))?.path).toEqual(recordingPath(0, 0));
    await screenshot(page, 'reader_review_812x375');

    // "回听" on the second page plays the recording the first page's controller holds.
    expect(await page.locator('.read-page').getAttribute('data-page-index')).toBe('1');
    await page.locator('[data-button="again"]').click();
    await page.waitForFunction(() => window.__quillanReader?.controller(0)?.recordingState === 'playing');
    await expect.poll(() => page.locator('[data-button="again"]').getAttribute('aria-pressed')).toBe('true');
    // The same button stops the playback. The wait after it accepts any state other than
    // 'playing', because the stop need not lead to one particular state.
    await page.locator('[data-button="again"]').click();
    await page.waitForFunction(() => window.__quillanReader?.controller(0)?.recordingState !== 'playing');

    // "重录" beyond the first page asks where to start; "从第一页开始" turns back and re-records there.
    await page.locator('[data-button="refresh"]').click();
    const start = page.getByRole('alertdialog', { name: '录音' });
    await start.getByRole('button', { name: '从第一页开始' }).click();
    await page.waitForSelector('.read-page[data-page-index="0"]');
    await expect.poll(rightBar).toEqual(['完成']);
    // The mode is polled on page 0's controller, as the change may follow the page turn with some
    // delay.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window.__quillanReader?.controller(0) as unknown as { playMode: string }).playMode,
        ),
      )
      .toBe('refresh');
    await page.locator('[data-tool="microphone"]').waitFor();
    expect(pageErrors).toEqual([]);
  });
});

describe('recording and whiteboard layouts', () => {
  // The first value of a row fills the %s in the title and also ends the names of the screenshots,
  // so the two sizes do not overwrite each other's pictures.
  it.each([
    ['812x375', LANDSCAPE],
    ['1280x800', TABLET],
  ])('at %s', async (name, viewport) => {
    const { page } = await profile(voiced, viewport);
    await openSyncReader(page);
    await page.waitForFunction(() => window.__quillanReader?.controller(0)?.playbackState === 'playing');
    await page.evaluate(() => window.__quillanReader!.openMode('record'));
    await page.locator('[data-button="record"]').click();
    // Without this wait the picture could be taken, and the recording finished, before the
    // microphone had opened.
    await page.waitForFunction(
      () => (window as unknown as { __micTracks: unknown[] }).__micTracks.length === 1,
    );
    await page.waitForTimeout(300);
    await screenshot(page, `reader_record_mode_recording_${name}`);
    await page.locator('[data-button="record"]').click();
    await page.getByRole('button', { name: '完成录音' }).click();
    await page.locator('[data-button="again"]').waitFor();
    await page.evaluate(() => window.__quillanReader!.openMode('read'));
    // Passes false because listening is not expected to start by itself after record mode, and
    // waiting for it would run into the timeout.
    await tapReading(page, false);
    await microphone(page).click();
    await page.waitForSelector('[data-tool="microphone"][data-active="true"]');
    await page.waitForTimeout(300);
    await screenshot(page, `reader_recording_${name}`);
    await microphone(page).click();
    // The last picture is meant to show the score, which arrives some time after the recording
    // stops.
    await page.waitForFunction(() => (window.__quillanReader?.controller(0)?.score ?? 0) > 0, null, {
      timeout: 10_000,
    });
    await screenshot(page, `reader_scored_${name}`);
  });
});
