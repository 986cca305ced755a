/*
 * Exercises ReadPageState from loading a lesson to closing the screen, with the repository spied
 * on, fake timers, and frame callbacks that run only when a test flushes them. `opened` takes a
 * screen through its start and builds the first two pages; `controller` then finds their
 * controllers in the shared `Get` registry by page index. The spies and the player list are module
 * variables renewed by the setup and by `makeScreen`, and the registry is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RightButtonType } from '../../model/icon_button_model';
import { LessonModel } from '../../model/read/lesson_model';
import { lessonListItemJson } from '../../model/read/fixtures/catalogue_fixture';
import { ReadLessonModel } from '../../model/read/read_lesson_model';
import { Get } from '../../platform/reactive';
import { ReadRepositort } from '../../repository/read_repositort';
import type { FakeAudioPlayer } from '../../test/fake_audio_player';
import { lessonJson, testReaderEnv } from '../../test/reader_fixture';
import { PlaybackState } from '../../services/playback_state';
import { ReadingController } from './controller/reading_controller';
import { ReadPageState, type ReadPageProps } from './read_page_state';

/**
 * Replaced by each `makeScreen` call, so after a second screen is made in one test this holds the
 * players of the second only.
 */
let players: FakeAudioPlayer[] = [];

function makeScreen(props: Partial<ReadPageProps> = {}) {
  const test = testReaderEnv();
  players = test.players;
  const screen = new ReadPageState(
    { type: 'read', lessonId: '31', mediaId: '5101', gateId: null, examUrl: null, ...props },
    test.env,
  );
  // Runs queued frame callbacks in order, including those queued by a callback while the loop
  // runs, then lets 60 ms of fake time pass for timers and promises.
  const flushFrames = async () => {
    while (test.frames.length) test.frames.shift()!();
    await vi.advanceTimersByTimeAsync(60);
  };
  return { screen, flushFrames };
}

/**
 * Looked up at each call, so the result follows what is registered now. A test that needs a
 * controller after a page change or disposal should keep its own reference.
 */
const controller = (index: number) => Get.find<ReadingController>(`reading_${index}`);

let detail: ReturnType<typeof vi.spyOn>;
let list: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  // The only listed lesson is 77 while the default props ask for 31, so the id passed to the
  // detail request shows where it came from.
  list = vi.spyOn(ReadRepositort, 'getLessonList').mockResolvedValue([
    ReadLessonModel.fromJson({
      ...lessonListItemJson(),
      id: '77',
      gate: { id: 'g7' },
      examUrl: '/exam?x=1',
    }),
  ]);
  // Echoes the requested id in the lesson, which lets a test tell from the loaded data which
  // request was used.
  detail = vi
    .spyOn(ReadRepositort, 'getLessonDetailInfo')
    .mockImplementation(async (id: string) => LessonModel.fromJson(lessonJson(id, { hasGate: false })));
});

afterEach(() => {
  // The registry outlives a single test. Controllers left in it would be found by the next test's
  // lookups and break the checks that expect no tags.
  for (const tag of Get.tags) Get.delete(tag);
  vi.useRealTimers();
});

/**
 * The order matters: `start` sends the request, advancing by 0 ms lets the mocked promises settle,
 * and only then are the frames run that follow the load.
 */
async function opened(props: Partial<ReadPageProps> = {}) {
  const made = makeScreen(props);
  made.screen.start();
  await vi.advanceTimersByTimeAsync(0);
  await made.flushFrames();
  // The page view builds the pages around the first one.
  made.screen.buildPage(0);
  // Makes `controller(1)` available as the target of page changes. Page 2 is left out, so tests
  // that need it build it themselves.
  made.screen.buildPage(1);
  return made;
}

describe('ReadPageState: loading', () => {
  it('opens a read lesson on page 0 and starts listening there after the frame', async () => {
    const { screen } = await opened();
    expect(detail).toHaveBeenCalledWith('31');
    expect(screen.lessonLoad.phase).toBe('done');
    expect(screen.isLoading).toBe(false);
    const first = controller(0)!;
    expect(first.playMode).toBe(RightButtonType.pause);
    expect(first.playbackState).toBe(PlaybackState.playing);
    expect(screen.currentPageIndex).toBe(0);
    expect(screen.svgIconSquareMap.icons.get('pause')?.svg).toBe('assets/svg/svg_pause.svg');
    expect(screen.svgIconSquareMap.icons.get('pause')?.isSelected).toBe(true);
    expect(screen.mainButtonVisibility.get('exam' as never)).toBe(true);
    expect(screen.mainButtonVisibility.get('word' as never)).toBe(false);
  });

  it('for "sync" loads the book\'s first lesson; with no lessons it asks for lesson "0"', async () => {
    const { screen } = await opened({ type: 'sync', lessonId: '' });
    expect(detail).toHaveBeenLastCalledWith('77');
    expect([screen.currentLessonId, screen.currentGateId, screen.currentExamUrl]).toEqual([
      '77',
      'g7',
      '/exam?x=1',
    ]);
    // Both screens register their controllers under the same `reading_` tags, so the first is
    // closed before the second opens.
    screen.dispose();
    list.mockResolvedValue([]);
    await opened({ type: 'sync', lessonId: '' });
    expect(detail).toHaveBeenLastCalledWith('0');
  });

  it.each([
    { type: 'read' as const, lessonId: '31', before: ['31'], after: ['31'] },
    { type: 'sync' as const, lessonId: '', before: [], after: ['77'] },
  ])(
    "$type: the lessons asked for before the book's list arrives are $before, and $after after it",
    async ({ type, lessonId, before, after }) => {
      // Fetches the default answer before the mock is replaced below by one that waits; afterwards
      // the default would no longer be reachable this way.
      const books = await list.getMockImplementation()!('5101');
      let answer: () => void = () => undefined;
      // `answer` resolves the list only after the request has been made, since the promise's
      // callback assigns it. Calling it before `start` would do nothing.
      list.mockImplementation(() => new Promise((resolve) => (answer = () => resolve(books))));
      const { screen } = makeScreen({ type, lessonId });
      screen.start();
      await vi.advanceTimersByTimeAsync(0);
      // A read lesson already has its id and is requested at once. A sync lesson has to wait for
      // the list, so nothing has been asked for yet.
      expect(detail.mock.calls.map((call: unknown[]) => call[0])).toEqual(before);
      answer();
      await vi.advanceTimersByTimeAsync(0);
      // For a read lesson the count is still one: the list's arrival causes no second detail
      // request.
      expect(detail.mock.calls.map((call: unknown[]) => call[0])).toEqual(after);
      expect(screen.lessonLoad.phase).toBe('done');
      expect(screen._lessonData.id).toBe(after[0]);
    },
  );

  it('gives every page one tap-point copy of the lesson while it is shown, so a redraw measures nothing again', async () => {
    const { screen } = await opened({ type: 'sync', lessonId: '' });
    const first = screen.buildPage(0);
    const later = [screen.buildPage(0), screen.buildPage(1)];
    // Compares by identity, not by content: an equal but freshly made copy would fail here.
    for (const page of later) expect(page.pointData).toBe(first.pointData);
    expect(later[1].pointPage).toBe(first.pointData.pointReads[1]);
    expect(controller(1)!.pointData).toBe(first.pointData);
    // Loading another lesson on the same screen must replace the shared copy, or the pages would
    // keep the tap points of the previous lesson.
    screen.lessonId = '31';
    await screen._loadData();
    const next = screen.buildPage(0).pointData;
    expect(next).not.toBe(first.pointData);
    expect(next.id).toBe('31');
  });

  it('a failed detail request ends in the error view and registers no controller', async () => {
    detail.mockRejectedValue(new Error('服务器异常，请稍后重试！'));
    const { screen } = makeScreen();
    screen.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.lessonLoad.phase).toBe('error');
    expect(screen.isLoading).toBe(false);
    expect(Get.tags).toEqual([]);
  });

  it('a screen closed while the request is pending does nothing afterwards', async () => {
    let answer: (lesson: LessonModel) => void = () => undefined;
    detail.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { screen, flushFrames } = makeScreen();
    screen.start();
    await vi.advanceTimersByTimeAsync(0);
    // Closed before the answer arrives; the frames are flushed afterwards too, so work deferred to
    // a frame would also be noticed.
    screen.dispose();
    answer(LessonModel.fromJson(lessonJson('31')));
    await vi.advanceTimersByTimeAsync(0);
    await flushFrames();
    // The late lesson is dropped, so the phase stays as it was at closing.
    expect(screen.lessonLoad.phase).toBe('pending');
    expect(Get.tags).toEqual([]);
  });
});

describe('ReadPageState: page changes', () => {
  it('hands a running listening over to the page reached, which plays from its first sentence', async () => {
    const { screen, flushFrames } = await opened();
    const old = controller(0)!;
    // Set by hand so that its reset on leaving the page can be seen.
    old.hasCompleted = true;
    const next = controller(1)!;
    const play = vi.spyOn(next, 'play');
    screen._handleRealPageChange(1);
    expect(old.hasCompleted).toBe(false);
    expect(next.playMode).toBe(RightButtonType.pause);
    expect(next.playbackState).toBe(PlaybackState.playing);
    expect(screen.currentPageIndex).toBe(1);
    // Mode, state and page index move over immediately, but `play` waits for the next frame.
    // Checking before and after the flush pins down that order.
    expect(play).not.toHaveBeenCalled();
    await flushFrames();
    expect(play).toHaveBeenCalledTimes(1);
    expect(players[0].playing).toBe(false);
    // The screen now follows the new page's playback.
    next.playbackState = PlaybackState.paused;
    expect(screen.currentPlaybackState).toBe(PlaybackState.paused);
    // The page left behind may still change its own state; the screen must no longer take it over.
    old.playbackState = PlaybackState.completed;
    expect(screen.currentPlaybackState).toBe(PlaybackState.paused);
  });

  it('leaves the new page silent when nothing was being listened to', async () => {
    const { screen, flushFrames } = await opened();
    // Takes page 0 out of listening mode, which is the condition for carrying playback over to the
    // next page.
    controller(0)!.updatePlayMode(RightButtonType.volume);
    const play = vi.spyOn(controller(1)!, 'play');
    screen._handleRealPageChange(1);
    await flushFrames();
    expect(play).not.toHaveBeenCalled();
    expect(controller(1)!.playMode).toBe(RightButtonType.volume);
  });

  it('a controller running past its page turns the page view; with swiping off the screen does not follow', async () => {
    const { screen } = await opened();
    const animate = vi.spyOn(screen._pageController, 'animateToPage');
    screen.isPageScrollEnabled = false;
    // Stands for the controller moving on by itself: the page view is told to animate and the
    // controller's own index becomes 1.
    controller(0)!.onPageChange!(1);
    expect(animate).toHaveBeenCalledWith(1);
    expect(controller(0)!.pageIndex).toBe(1);
    // With scrolling off the reported change is ignored, so the screen stays at index 0 although
    // the controller has moved to 1.
    screen._handleRealPageChange(1);
    expect(screen.currentPageIndex).toBe(0);
  });

  it('marks the lesson complete once, on its last page only', async () => {
    const { screen } = await opened();
    screen.buildPage(2);
    const last = controller(2)!;
    // Gives the icon a known starting value, so the stop icon checked at the end can only come
    // from the completion.
    screen.svgIconSquareMap = screen.svgIconSquareMap.replaceIcons({ pause: 'assets/svg/svg_pause.svg' });
    const handler = vi.fn();
    screen.attachModeLayer({ onLessonEnd: handler });
    controller(1)!.onComplete!();
    expect(handler).not.toHaveBeenCalled();
    last.onComplete!();
    // The repeated call checks the guard: the handler count stays at one.
    last.onComplete!();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(last.hasCompleted).toBe(true);
    expect(screen.svgIconSquareMap.icons.get('pause')?.svg).toBe('assets/svg/svg_stop.svg');
  });

  it('closing removes and closes the controller of every page built', async () => {
    const { screen } = await opened();
    screen.buildPage(2);
    // Sorted because the order of registration is not part of what is checked.
    expect(Get.tags.sort()).toEqual(['reading_0', 'reading_1', 'reading_2']);
    screen.dispose();
    expect(Get.tags).toEqual([]);
    expect(players.every((p) => p.disposed)).toBe(true);
  });
});
