/**
 * Opening the reader the way a student does (home page -> the chosen textbook of "同步学"), and reading the
 * page controllers through the reader's debug hook.
 */
import type { Page } from 'playwright-core';
import { baseUrl, signInAs, waitForRoute } from './helpers';

/** What the tests read of a page controller through the reader's debug hook. */
interface ReaderControllerView {
  playbackState: string;
  recordingState: string;
  score: number;
  activeItemId: string;
  pointPage: { items: { index: number; start: number; end: number; orgText: string }[] } | null;
  audioPlayer: {
    positionMs: number;
    playing: boolean;
    positionStream: { listen(fn: (us: number) => void): unknown };
    playerStateStream: { listen(fn: (state: { playing: boolean }) => void): unknown };
  };
  updatePlayMode(mode: string): void;
  playItem(index: number): Promise<void>;
}

declare global {
  interface Window {
    __quillanReader?: {
      controller(pageIndex: number): ReaderControllerView | undefined;
      openMode(mode: string): void;
    };
  }
}

/** The demo student's chosen textbook, shown on the home page's synchronised-reading card. */
export const SYNC_BOOK_TITLE = 'PEP 三年级上册';

export async function openSyncReader(page: Page): Promise<void> {
  await signInAs(page, 'student');
  await page.evaluate(() => localStorage.setItem('quillan_debug_log', '1'));
  await page.goto(baseUrl());
  await waitForRoute(page, '/homePage', 20_000);
  await page.getByLabel(SYNC_BOOK_TITLE).click();
  await waitForRoute(page, '/readPage', 20_000);
  await page.waitForSelector('.reading-page[data-page-index="0"] .network-image[data-phase="loaded"]', {
    timeout: 20_000,
  });
}

export interface ItemTimes {
  index: number;
  start: number;
  end: number;
  orgText: string;
}

export function pageItems(page: Page, pageIndex: number): Promise<ItemTimes[]> {
  return page.evaluate((p) => {
    const controller = window.__quillanReader?.controller(p);
    return (controller?.pointPage?.items ?? []).map((item) => ({
      index: item.index,
      start: item.start,
      end: item.end,
      orgText: item.orgText,
    }));
  }, pageIndex);
}

export function controllerState(page: Page, pageIndex: number) {
  return page.evaluate((p) => {
    const controller = window.__quillanReader?.controller(p);
    if (!controller) return null;
    return {
      playbackState: controller.playbackState as string,
      activeItemId: controller.activeItemId,
      positionMs: controller.audioPlayer.positionMs,
      playing: controller.audioPlayer.playing,
    };
  }, pageIndex);
}

/**
 * Records, in the page, every position the page controller's player reports while it plays, and the
 * position at each stop. Read with playedStretches(page).
 */
export async function recordPlayback(page: Page, pageIndex: number): Promise<void> {
  await page.evaluate((p) => {
    const controller = window.__quillanReader?.controller(p);
    if (!controller) throw new Error(`no controller for page ${p}`);
    const log = { positions: [] as number[], stops: [] as number[], starts: [] as number[] };
    (window as unknown as { __playback: typeof log }).__playback = log;
    const player = controller.audioPlayer;
    player.positionStream.listen((us) => {
      if (player.playing) log.positions.push(us / 1000);
    });
    player.playerStateStream.listen((state) => {
      if (state.playing) log.starts.push(player.positionMs);
      else log.stops.push(player.positionMs);
    });
  }, pageIndex);
}

export function playedStretches(
  page: Page,
): Promise<{ positions: number[]; stops: number[]; starts: number[] }> {
  return page.evaluate(
    () =>
      (window as unknown as { __playback: { positions: number[]; stops: number[]; starts: number[] } })
        .__playback,
  );
}
