/*
 * Drives a real ReadingController with a fake lesson player, a separate fake player and fake
 * recorder behind its AudioService, and a fake clock, then checks what was played, which page
 * turns were asked for and which states follow. A test builds its state with setup, starts the
 * controller through one of its entry points, moves the clock and reads the player's ranges, seeks
 * and loads. Calls that return when playback stops are held or voided until the clock has moved,
 * because awaiting them first would block the test. The timing checks rest on three controller
 * rules: a sentence ends up to 50 ms early, the next step follows 500 ms later, and a completed
 * state falls back to idle after 3 s.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RightButtonType } from '../../../model/icon_button_model';
import { ReadPointData, ReadPointItem, ReadPointPage, ReadRect } from '../../../model/read/read_point_data';
import { AudioService } from '../../../services/audio_service';
import { FakeAudioPlayer, FRAME_MS } from '../../../test/fake_audio_player';
import { FakeRecorder } from '../../../test/fake_recorder';
import { PlaybackState, RecordingState } from '../../../services/playback_state';
import { AUTO_RESET_MS, ReadingController, recordingFileName } from './reading_controller';

const AUDIO = '/media/lessons/l1.mp3';

/**
 * Start and end are in seconds; the controller multiplies them by 1000. The index counts from 1
 * and becomes the highlight id, whereas playItem takes a position from 0, so playItem(1)
 * highlights '2'.
 */
function item(index: number, start: number, end: number, text = `Sentence ${index}.`): ReadPointItem {
  return new ReadPointItem(
    index,
    new ReadRect(0.1, 0.1 * index, 0.5, 0.08),
    text,
    `句子${index}`,
    start,
    end,
    true,
  );
}

/** Three sentences per page: 0–1 s, 1.5–2.5 s, 3–4 s on page 0, shifted by 5 s per page. */
function lesson(pageCount: number, fileMs = 10_000): { data: ReadPointData; player: FakeAudioPlayer } {
  const pages = Array.from({ length: pageCount }, (_, p) => {
    // Page 1 therefore holds 5–6 s, 6.5–7.5 s and 8–9 s. Two pages fit inside the default 10 s
    // file, so their sentences end by the position check and not by the file running out.
    const base = p * 5;
    return new ReadPointPage(
      p,
      [item(1, base, base + 1), item(2, base + 1.5, base + 2.5), item(3, base + 3, base + 4)],
      false,
    );
  });
  // The id 'l1' comes back in the names of the recording files, and AUDIO is the address the
  // player's loads are compared with.
  const data = new ReadPointData(
    'l1',
    AUDIO,
    '',
    [],
    pages.map((_, p) => `/media/lessons/p${p}.png`),
    pages,
  );
  return { data, player: new FakeAudioPlayer(fileMs) };
}

/**
 * The callbacks write to this same object, so read completions through it after moving the clock;
 * a number copied out earlier would stay at its old value.
 */
interface Setup {
  controller: ReadingController;
  player: FakeAudioPlayer;
  pageChanges: number[];
  completions: number;
  files: Set<string>;
  toasts: string[];
  recorder: FakeRecorder;
}

function setup(options: { pageIndex?: number; pageCount?: number; fileMs?: number } = {}): Setup {
  const { data, player } = lesson(options.pageCount ?? 2, options.fileMs);
  const files = new Set<string>();
  const toasts: string[] = [];
  const recorder = new FakeRecorder();
  // Kept apart from the lesson player so that playing a recording adds nothing to the lesson's
  // ranges. Its 1500 ms length sets how long the recording test has to wait.
  const recordingPlayer = new FakeAudioPlayer(1500);
  const controller = new ReadingController({
    // Hands over the very player the test inspects, not a fresh one.
    createPlayer: () => player,
    createAudioService: () =>
      new AudioService({
        player: recordingPlayer,
        recorder,
        checkMicrophone: async () => true,
        // The service and the controller look into the same set, so a recording exists for both
        // from the moment a test adds its path.
        fileExists: async (path) => files.has(path),
      }),
    imageSizer: {
      // Fixed sizes satisfy the required dependency; no test here measures an image.
      getImageInfo: async () => ({ width: 1000, height: 500 }),
      getContainedSize: async () => ({ width: 800, height: 400 }),
    },
    fileExists: async (path) => files.has(path),
    toast: (text) => toasts.push(text),
  });
  controller.onInit();
  const pageIndex = options.pageIndex ?? 0;
  controller.pointData = data;
  // Sentences are read from pointPage, while the last-page check uses pageIndex and pointData, so
  // the two must name the same page before playback starts.
  controller.pointPage = data.pointReads[pageIndex];
  controller.pageIndex = pageIndex;
  const result: Setup = { controller, player, pageChanges: [], completions: 0, files, toasts, recorder };
  // Records the request without swapping pointPage. After a page turn the controller still holds
  // the old page's sentences, and no further page starts by itself.
  controller.onPageChange = (page) => result.pageChanges.push(page);
  controller.onComplete = () => (result.completions += 1);
  return result;
}

/**
 * The async form lets promises settle between timers. The controller awaits the player's stop
 * before it schedules the next sentence, so a synchronous advance could pass the moment at which
 * that timer should be set.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Started at `from` and stopped inside the end window: end − 50 ms up to one position event later. */
function expectStoppedAtEnd(range: { from: number; to: number }, from: number, end: number) {
  expect(range.from).toBe(from);
  // For a sentence ending at 2500 ms the accepted stop lies from 2450 ms to 2450 ms plus one
  // frame, since the end is noticed at the first position event past the threshold.
  expect(range.to).toBeGreaterThanOrEqual(end - 50);
  expect(range.to).toBeLessThanOrEqual(end - 50 + FRAME_MS);
}

/** The played stretches of the lesson audio, rounded to frames, for reading in test failures. */
const played = (player: FakeAudioPlayer) => player.ranges.map((r) => [r.from, r.to]);

// Installed before any controller exists, so its 500 ms and 3 s timers run on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ReadingController: what happens after the sentences of a page', () => {
  // 'listen' and 'continuous' start through updatePlayMode and follow that mode's rule after each
  // sentence. 'currentPage' goes through playCurrentPage, which reads to the end of the page
  // whatever the mode is.
  type Start = 'listen' | 'continuous' | 'currentPage';
  const rows: {
    name: string;
    start: Start;
    pageIndex: number;
    pageCount: number;
    loop: boolean;
    pageChanges: number[];
    completions: number;
    /**
     * Counts finished stretches. The loop row expects 4: three sentences of the last page, then
     * the first sentence again, since pointPage is not swapped. The sentence after that is still
     * sounding at the 6 s check and is not counted.
     */
    playedItems: number;
    state: PlaybackState;
    stateAfter3s: PlaybackState;
  }[] = [
    {
      name: 'listen, not the last page: turns the page once',
      start: 'listen',
      pageIndex: 0,
      pageCount: 2,
      loop: false,
      pageChanges: [1],
      completions: 0,
      playedItems: 3,
      state: PlaybackState.playing,
      stateAfter3s: PlaybackState.playing,
    },
    {
      name: 'listen, last page: completes, idle 3 s later',
      start: 'listen',
      pageIndex: 1,
      pageCount: 2,
      loop: false,
      pageChanges: [],
      completions: 1,
      playedItems: 3,
      state: PlaybackState.completed,
      stateAfter3s: PlaybackState.idle,
    },
    {
      name: 'listen, last page, loop on: back to page 0 and plays on',
      start: 'listen',
      pageIndex: 1,
      pageCount: 2,
      loop: true,
      pageChanges: [0],
      completions: 0,
      playedItems: 4,
      state: PlaybackState.playing,
      stateAfter3s: PlaybackState.playing,
    },
    {
      name: 'continuous, not the last page: completes without a page turn',
      start: 'continuous',
      pageIndex: 0,
      pageCount: 2,
      loop: false,
      pageChanges: [],
      completions: 1,
      playedItems: 3,
      state: PlaybackState.completed,
      stateAfter3s: PlaybackState.idle,
    },
    {
      name: 'current page only: all items, no page turn, completes',
      start: 'currentPage',
      pageIndex: 0,
      pageCount: 2,
      loop: false,
      pageChanges: [],
      completions: 1,
      playedItems: 3,
      state: PlaybackState.completed,
      stateAfter3s: PlaybackState.idle,
    },
  ];

  it.each(rows)('$name', async (row) => {
    const s = setup({ pageIndex: row.pageIndex, pageCount: row.pageCount });
    // Set before the start, as the flag is read when the last sentence of the last page ends.
    s.controller.isPageLoop = row.loop;
    if (row.start === 'listen') s.controller.updatePlayMode(RightButtonType.pause);
    else if (row.start === 'continuous') s.controller.updatePlayMode(RightButtonType.continuouRead);
    else {
      // Listening mode is chosen first on purpose: its rule would turn the page after sentence 3,
      // so an empty pageChanges shows that playCurrentPage bypasses it.
      s.controller.updatePlayMode(RightButtonType.pause);
      await s.controller.stop();
      // Not awaited, because the call returns when the first sentence stops, and that needs the
      // clock to move.
      void s.controller.playCurrentPage();
    }
    // Three one-second sentences with 0.5 s gaps plus the 500 ms steps: about 4.5 s per page.
    await advance(6000);
    expect(s.pageChanges).toEqual(row.pageChanges);
    expect(s.completions).toBe(row.completions);
    // Sentences end about 50 ms early, so a completing row finishes near 3.85 s and its reset is
    // due near 6.85 s. At 6 s it still reads completed, and at 9 s it is idle.
    expect(s.controller.playbackState).toBe(row.state);
    const items = s.controller.pointPage!.items;
    const starts = s.player.ranges.map((r) => r.from);
    expect(starts.slice(0, 3)).toEqual(items.map((it) => it.start * 1000));
    // Stretches of zero length, where the player started and stopped at one position, do not count
    // as a spoken sentence.
    expect(s.player.ranges.filter((r) => r.to > r.from)).toHaveLength(row.playedItems);
    await advance(AUTO_RESET_MS);
    expect(s.controller.playbackState).toBe(row.stateAfter3s);
  });

  it('stops each sentence between its end minus the tolerance and its end', async () => {
    const s = setup();
    s.controller.updatePlayMode(RightButtonType.pause);
    await advance(5000);
    const items = s.controller.pointPage!.items;
    s.player.ranges.slice(0, 3).forEach((range, i) => {
      const end = items[i].end * 1000;
      expect(range.to, JSON.stringify(played(s.player))).toBeGreaterThanOrEqual(end - 50);
      expect(range.to).toBeLessThanOrEqual(end - 50 + FRAME_MS);
    });
  });

  it('tap read: plays the one sentence, clears the highlight, completes and returns to idle after 3 s', async () => {
    const s = setup();
    s.controller.updatePlayMode(RightButtonType.tapRead);
    expect(s.controller.showTapAreas).toBe(true);
    // Returns once the previous playback has stopped, not when the sentence ends, so it can be
    // awaited without moving the clock.
    await s.controller.playItem(1);
    await advance(20);
    expect(s.controller.activeItemId).toBe('2');
    await advance(1500);
    expect(s.player.ranges).toHaveLength(1);
    expectStoppedAtEnd(s.player.ranges[0], 1500, 2500);
    expect(s.controller.activeItemId).toBe('');
    expect(s.controller.playbackState).toBe(PlaybackState.completed);
    // Completed about 1 s after the tap; the check comes 3 s after that.
    await advance(AUTO_RESET_MS - 700);
    expect(s.controller.playbackState).toBe(PlaybackState.completed);
    // The sentence completed about 950 ms after the tap, so the reset is due near 3950 ms. The
    // check above ran at 3820 ms, and these 200 ms reach 4020 ms.
    await advance(200);
    expect(s.controller.playbackState).toBe(PlaybackState.idle);
    // The tap-read branch sets the completed state itself and does not go through finishPlayback,
    // so onComplete stays silent.
    expect(s.completions).toBe(0);
  });

  it('tap record: the sentence ends, the state stays playing and the highlight goes', async () => {
    const s = setup();
    s.controller.updatePlayMode(RightButtonType.tapRecord);
    await s.controller.playItem(0);
    await advance(2000);
    // playItem set the state to playing, and tap record has no branch of its own after a sentence,
    // so nothing moves it to completed.
    expect(s.controller.playbackState).toBe(PlaybackState.playing);
    expect(s.controller.activeItemId).toBe('');
    expect(s.player.ranges).toHaveLength(1);
  });

  it('the 3 s return to idle leaves a state that changed meanwhile alone', async () => {
    const s = setup();
    s.controller.updatePlayMode(RightButtonType.tapRead);
    await s.controller.playItem(0);
    await advance(1200);
    expect(s.controller.playbackState).toBe(PlaybackState.completed);
    // Reading on from the first sentence takes about 4.5 s, well past the pending 3 s check.
    s.controller.updatePlayMode(RightButtonType.continuouRead);
    await advance(AUTO_RESET_MS);
    expect(s.controller.playbackState).toBe(PlaybackState.playing);
    // isPlaying drops to false in the 500 ms gaps, so the moment matters. Sentence 3 starts about
    // 2.9 s after the restart and this check comes at 3 s. The old reset, due about 2.75 s after
    // the restart, has fired by then and found playing, not completed.
    expect(s.controller.isPlaying).toBe(true);
  });
});

describe('ReadingController: pause and resume', () => {
  it('pause, resume, pause again, resume: continues where it stopped and plays on to the next sentence', async () => {
    const s = setup();
    s.controller.updatePlayMode(RightButtonType.pause);
    await advance(1500 + 500 + 300); // into sentence 2 (1.5–2.5 s)
    expect(s.controller.activeItemId).toBe('2');
    await s.controller.pause();
    expect(s.controller.playbackState).toBe(PlaybackState.paused);
    const firstPause = s.controller.pausedPositionMs;
    expect(firstPause).toBeGreaterThan(1500);
    await advance(1000);
    expect(s.player.playing).toBe(false);

    // Held, not awaited: resume returns when the resumed playback stops, which here is the second
    // pause.
    const resumed = s.controller.resume();
    await advance(20);
    // Playing again as soon as the resumed playback has started, so it can be paused again.
    expect(s.controller.playbackState).toBe(PlaybackState.playing);
    expect(s.controller.activeItemId).toBe('2');
    // The wait must stay short. The first pause fell near 2350 ms and the sentence counts as ended
    // at 2450 ms, so the 80 ms since the resume leave only a little room for pausing inside the
    // same sentence.
    await advance(60);
    await s.controller.pause();
    await resumed;
    expect(s.controller.playbackState).toBe(PlaybackState.paused);
    const secondPause = s.controller.pausedPositionMs;
    expect(secondPause).toBeGreaterThan(firstPause);

    void s.controller.resume();
    await advance(900);
    const ranges = s.player.ranges;
    // Range 0 is sentence 1. Ranges 1 to 3 are the pieces of sentence 2 and must join exactly,
    // each starting where the previous one was paused, with nothing skipped or repeated.
    expect(ranges[1].to).toBe(firstPause);
    expect(ranges[2].from).toBe(firstPause);
    expect(ranges[2].to).toBe(secondPause);
    expectStoppedAtEnd(ranges[3], secondPause, 2500);
    // Then sentence 3 after the 500 ms step.
    expect(s.player.seeks.at(-1)).toBe(3000);
    expect(s.player.playing).toBe(true);
    expect(s.controller.activeItemId).toBe('3');
  });

  it('resume in the middle of a sentence plays from the paused position up to its end', async () => {
    const s = setup();
    s.controller.updatePlayMode(RightButtonType.pause);
    await advance(1000 + 500 + 1000 + 500 + 200); // sentence 3 at about 3.2 s
    await s.controller.pause();
    // A lower bound is enough: the two earlier sentences each end about 50 ms early, so sentence 3
    // is somewhat further along than the plain sum of the waits suggests.
    expect(s.controller.pausedPositionMs).toBeGreaterThanOrEqual(3150);
    const at = s.controller.pausedPositionMs;
    expect(s.controller.activeItemId).toBe('3');
    void s.controller.resume();
    await advance(1200);
    expectStoppedAtEnd(s.player.ranges.at(-1)!, at, 4000);
    // resume moves the start on a copy. Changing the page's own item would make a later tap on
    // this sentence begin in the middle.
    expect(s.controller.pointPage!.items[2].start).toBe(3);
  });

  it('resume without a highlighted item finds the sentence that holds the paused position', async () => {
    const s = setup();
    // The paused state is set by hand with no highlight, which sends resume to the search: 3200 ms
    // lies within 3000–4000 ms, so position 2 with index 3 is chosen.
    s.controller.playbackState = PlaybackState.paused;
    s.controller.pausedPositionMs = 3200;
    void s.controller.resume();
    await advance(20);
    expect(s.controller.activeItemId).toBe('3');
    // The position must be restored along with the highlight, since the step to the next sentence
    // counts from it.
    expect(s.controller.currentItemIndex).toBe(2);
    expect(s.player.seeks).toEqual([3200]);
  });

  it('pause while not playing and resume while not paused do nothing', async () => {
    const s = setup();
    await s.controller.pause();
    expect(s.controller.playbackState).toBe(PlaybackState.idle);
    await s.controller.resume();
    expect(s.controller.playbackState).toBe(PlaybackState.idle);
    expect(s.player.loads).toEqual([]);
  });
});

describe('ReadingController: taps and edge cases', () => {
  it('a tap during listening plays the tapped sentence and drops the pending one', async () => {
    const s = setup();
    s.controller.updatePlayMode(RightButtonType.pause);
    await advance(500);
    await s.controller.playItem(2);
    await advance(20);
    expect(s.controller.activeItemId).toBe('3');
    await advance(1500);
    // Sentence 1 cut short, sentence 3 played to its end; sentence 2 never started.
    expect(s.player.ranges.map((r) => r.from)).toEqual([0, 3000]);
    expect(s.player.loads).toEqual([AUDIO]);
    await advance(600);
    // The mode is still listening, and the tapped sentence is the last of page 0, so its end leads
    // to the page turn: about 950 ms of speech plus the 500 ms step after the tap.
    expect(s.pageChanges).toEqual([1]);
  });

  it('a tap with the lesson audio loaded starts its sentence within the tap and still stops at its end', async () => {
    const s = setup({ pageCount: 1 });
    s.controller.updatePlayMode(RightButtonType.tapRead);
    // The first tap loads the lesson audio, then plays.
    void s.controller.playItem(0);
    // Loading is awaited inside the controller, so playback cannot have begun in the same turn as
    // the first tap.
    expect(s.player.isPlaying).toBe(false);
    await advance(1200);
    // A tap after that sentence has ended, then one while the next plays: each plays from its start at once.
    const taps: [number, number, number][] = [
      [1, 0, 1500],
      [2, 300, 3000],
    ];
    // Each row is the position to tap, the wait before the tap and the expected start in ms. The
    // checks follow the tap without moving the clock, so they fail if playItem waits for the old
    // playback to settle before it starts the new one.
    for (const [index, wait, start] of taps) {
      await advance(wait);
      void s.controller.playItem(index);
      expect(s.player.isPlaying).toBe(true);
      expect(s.player.position).toBe(start);
      expect(s.controller.activeItemId).toBe(String(index + 1));
    }
    await advance(1200);
    expect(s.player.loads).toEqual([AUDIO]);
    expect(played(s.player).map(([from]) => from)).toEqual([0, 1500, 3000]);
    expectStoppedAtEnd(s.player.ranges[0], 0, 1000);
    // Cut short by the tap that came 300 ms into it.
    expect(s.player.ranges[1].to).toBeGreaterThan(1500 + 300 - FRAME_MS * 2);
    expect(s.player.ranges[1].to).toBeLessThanOrEqual(1500 + 300);
    expectStoppedAtEnd(s.player.ranges[2], 3000, 4000);
    // About 2700 ms have passed in all. The earliest reset, from sentence 1 completing near 950
    // ms, is due near 3950 ms, so completed is still visible.
    expect(s.controller.playbackState).toBe(PlaybackState.completed);
  });

  it('counts a segment that ends past the end of the file as complete when the file ends', async () => {
    // Sentence 3 needs position 3950 ms to count as spoken, but the file stops at 3500 ms. The
    // controller then accepts the file's end, because the position is within 50 ms of the
    // duration.
    const s = setup({ pageCount: 1, fileMs: 3500 });
    s.controller.updatePlayMode(RightButtonType.tapRead);
    await s.controller.playItem(2); // 3–4 s in a 3.5 s file
    await advance(3000);
    expect(s.controller.playbackState).toBe(PlaybackState.completed);
    // One seek starts the segment and at most one more may retry it; a higher count would mean the
    // controller keeps restarting at the end of the file.
    expect(s.player.seeks.length).toBeLessThanOrEqual(2);
    expect(s.controller.isPlaying).toBe(false);
  });

  it('a page without tap points plays nothing', async () => {
    const s = setup();
    s.controller.pointPage = null;
    await s.controller.play();
    await s.controller.playCurrentPage();
    s.controller.updatePlayMode(RightButtonType.pause);
    await s.controller.playItem(0);
    expect(s.player.loads).toEqual([]);
  });

  it('playItem past the last item does nothing; a negative index ends idle', async () => {
    const s = setup();
    await s.controller.playItem(3);
    expect(s.controller.playbackState).toBe(PlaybackState.idle);
    // Idle is also the initial state, so playing is set to show that an index past the end returns
    // before it touches anything.
    s.controller.playbackState = PlaybackState.playing;
    await s.controller.playItem(3);
    expect(s.controller.playbackState).toBe(PlaybackState.playing);
    // A negative index passes the upper-bound check but finds no item, so the old playback is
    // stopped and the state ends idle.
    await s.controller.playItem(-1);
    expect(s.controller.playbackState).toBe(PlaybackState.idle);
  });

  it('a lesson audio that fails to load clears the highlight and keeps the state', async () => {
    const s = setup();
    s.player.failing.add(AUDIO);
    s.controller.updatePlayMode(RightButtonType.pause);
    await advance(50);
    expect(s.controller.activeItemId).toBe('');
    expect(s.controller.isPlaying).toBe(false);
    // The error handler clears the highlight and isPlaying but leaves playbackState, which
    // updatePlayMode had already set to playing.
    expect(s.controller.playbackState).toBe(PlaybackState.playing);
  });

  it('reset returns to the first page and item and asks for page 0 even on page 0', () => {
    const s = setup({ pageIndex: 1 });
    s.controller.currentItemIndex = 2;
    s.controller.playbackState = PlaybackState.playing;
    s.controller.reset();
    expect(s.controller.pageIndex).toBe(0);
    expect(s.controller.currentItemIndex).toBe(0);
    expect(s.controller.playbackState).toBe(PlaybackState.idle);
    expect(s.pageChanges).toEqual([0]);
    // onPageChange is called without comparing pages, so a second reset asks for page 0 again.
    s.controller.reset();
    expect(s.pageChanges).toEqual([0, 0]);
  });

  it('mode changes: tap read shows the areas and stops; complete stops and clears the score', async () => {
    const s = setup();
    s.controller.updatePlayMode(RightButtonType.pause);
    await advance(300);
    s.controller.updatePlayMode(RightButtonType.tapRead);
    expect(s.controller.showTapAreas).toBe(true);
    expect(s.controller.playbackState).toBe(PlaybackState.idle);
    // State and tap areas change within the call; the player's stop and the recorder's preparation
    // settle afterwards.
    await advance(20);
    expect(s.player.playing).toBe(false);
    expect(s.recorder.isOpen).toBe(true);
    s.controller.score = 80;
    s.controller.updatePlayMode(RightButtonType.complete);
    expect(s.controller.score).toBe(0);
    expect(s.controller.showTapAreas).toBe(false);
  });

  it('the state streams deliver only changes made after subscribing', () => {
    const s = setup();
    s.controller.playbackState = PlaybackState.paused;
    const seen: PlaybackState[] = [];
    s.controller.playbackStateStream.listen((v) => seen.push(v));
    // Writes the value already held, so nothing is delivered for it; the earlier paused is not
    // replayed to the new listener either.
    s.controller.playbackState = PlaybackState.paused;
    s.controller.playbackState = PlaybackState.playing;
    expect(seen).toEqual([PlaybackState.playing]);
  });
});

describe('ReadingController: recording', () => {
  it.each([
    ['3101', 0, 0, 'recording_3101_0_0.aac'],
    ['3102', 0, 0, 'recording_3102_0_0.aac'],
    ['l1', 2, 5, 'recording_l1_2_5.aac'],
    ['../x/y', 1, 1, 'recording____x_y_1_1.aac'],
    ['', 0, 1, 'recording___0_1.aac'],
  ])('lesson %j, page %i, item %i records into %s', (lesson, page, item, name) => {
    // Each character outside letters, digits and the hyphen becomes one underscore: '../x/y' turns
    // into '___x_y', and the prefix's own underscore makes four in a row. An empty lesson id
    // becomes a single '_'.
    expect(recordingFileName(lesson, page, item)).toBe(name);
  });

  it('records the current item into recording_<lesson>_<page>_<item>.aac and keeps an existing file', async () => {
    const s = setup({ pageIndex: 1 });
    s.controller.currentItemIndex = 2;
    await s.controller.startRecording();
    expect(s.recorder.path).toBe('/documents/recording_l1_1_2.aac');
    expect(s.controller.activeItemId).toBe('3');
    expect(s.controller.recordingState).toBe(RecordingState.recording);
    // Added before the stop, because stopRecording keeps the path only if the file exists at that
    // moment.
    s.files.add('/documents/recording_l1_1_2.aac');
    const stopping = s.controller.stopRecording();
    await advance(250);
    await stopping;
    expect(s.controller.recordingPath).toBe('/documents/recording_l1_1_2.aac');
    expect(s.controller.statusMessage).toBe('录音保存成功');
    expect(s.controller.recordingState).toBe(RecordingState.idle);
  });

  it('stopping while nothing records forgets the recording; playing none shows the toast', async () => {
    const s = setup();
    // No recorder is running and this path is not in the file set, so the stop yields no usable
    // file and clears the path. playRecording then finds none and shows the toast.
    s.controller.recordingPath = '/documents/recording_0_0.aac';
    await s.controller.stopRecording();
    expect(s.controller.statusMessage).toBe('录音文件无效');
    expect(s.controller.hasRecording()).toBe(false);
    await s.controller.playRecording();
    expect(s.toasts).toEqual(['请先进行录音']);
  });

  it('plays a recording to its end: completed, then idle 3 s later', async () => {
    const s = setup();
    s.files.add('/documents/recording_0_0.aac');
    s.controller.recordingPath = '/documents/recording_0_0.aac';
    const playing = s.controller.playRecording();
    await advance(20);
    expect(s.controller.recordingState).toBe(RecordingState.playing);
    // With the 20 ms before it this passes the 1500 ms length of the recording, so the finish
    // callback has run.
    await advance(1600);
    await playing;
    expect(s.controller.statusMessage).toBe('播放完成');
    expect(s.controller.recordingState).toBe(RecordingState.completed);
    await advance(AUTO_RESET_MS);
    expect(s.controller.recordingState).toBe(RecordingState.idle);
  });

  it('a recording whose file has gone reports it without a toast', async () => {
    const s = setup();
    s.controller.recordingPath = '/documents/recording_0_0.aac';
    await s.controller.playRecording();
    expect(s.controller.statusMessage).toBe('录音文件已丢失');
    // The toast for a missing recording belongs to the case of no path at all; a path whose file
    // is gone changes the status message alone.
    expect(s.toasts).toEqual([]);
  });
});

describe('ReadingController: release', () => {
  it('closing releases the player and cancels a pending step', async () => {
    const s = setup();
    s.controller.updatePlayMode(RightButtonType.pause);
    await advance(1100); // sentence 1 done, the 500 ms step pending
    // Sentence 1 ended near 950 ms, so the next step is due near 1450 ms. If closing left that
    // timer running, sentence 2 would start on a disposed player.
    s.controller.onClose();
    await advance(2000);
    expect(s.player.disposed).toBe(true);
    expect(s.player.ranges).toHaveLength(1);
  });
});
