/*
 * Drives `DrillRunner` on fake timers and checks that the engine's effects turn into sounds,
 * waits, loads and reports in the right order. Repository answers come from an in-memory fake with
 * a call log, or from spies on `WordRepository` and `HttpRequestUtil` where the real wiring is
 * under test. Creating a runner starts its first load, so a test advances the clock by 0 ms to let
 * the promises settle before it reads the list or taps an option. After that it dispatches events
 * as the page would and reads `runner.state`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '../../common/base_response';
import { LessonNoiseWords } from '../../model/word/lesson_noise_words';
import { LessonWordItem } from '../../model/word/lesson_word_item';
import { StudyType, WordLearnModel, WordLearnType } from '../../model/word_learn_type';
import { WordRepository } from '../../repository/word_repositort';
import { HttpRequestUtil } from '../../utils/http_request_util';
import { currentPhase, ViewMode, type DrillConfig } from './word_learn_engine';
import { drillOpening, startDrillOpening } from './word_learn_opening';
import { DrillRunner, type DrillRepository } from './word_learn_runner';

/**
 * The audio path is derived from the word, so `item('A')` carries `/A.mp3`, the URL the first test
 * expects to be played.
 */
const item = (word: string) =>
  LessonWordItem.fromJson({ id: word, word, chinese: `${word}义`, audio: `/${word}.mp3` });
/**
 * Maps each word to two entries, itself and a variant with `-x`: 'A' gets 'A' and 'A-x'.
 */
const noiseFor = (words: readonly string[]) =>
  new LessonNoiseWords(new Map(words.map((w) => [w, [item(w), item(`${w}-x`)]])));

/**
 * `calls` lists requests in the order they were made. A method passed in `overrides` replaces the
 * logging one, so its calls leave no entry.
 */
function fakeRepository(overrides: Partial<DrillRepository> = {}): DrillRepository & { calls: string[] } {
  const calls: string[] = [];
  // The name is logged at the call, before the promise settles, so the log shows when a request
  // was sent and not when it was answered.
  const note = <T>(name: string, value: T) => {
    calls.push(name);
    return Promise.resolve(value);
  };
  return {
    calls,
    // Type 2 is the review list and type 1 the learn list; their different words let a test tell
    // from the list alone which run is loaded.
    getStudyProgressToady: (_plan, type) => note(`today ${type}`, type === 2 ? [item('A')] : [item('B')]),
    getTaskWordList: () => note('task', [item('T')]),
    getDictionaryWords: (words) => note('dictionary', words.map(item)),
    getNoiseWords: (words) => note('noise', noiseFor(words)),
    createStudyProgress: (_m, _p, type) => note(`report ${type}`, true),
    createLearnedGateWord: () => note('gate', true),
    setTaskWord: () => note('practised', true),
    ...overrides,
  };
}

/**
 * Single mode gives one phase, and there is one word, so by default one right answer ends the run.
 * Entry 'train' makes the engine finish without a report; tests that need one set `entry`.
 */
const config = (overrides: Partial<DrillConfig> = {}): DrillConfig => ({
  words: ['A'],
  title: '单词本',
  model: WordLearnModel.wordSingleMode,
  type: WordLearnType.listeningToWord,
  entry: 'train',
  lessonId: '',
  gateId: '',
  settingTaskId: '',
  taskId: '',
  studyPlanId: '5001',
  reviewWords: 0,
  ...overrides,
});

beforeEach(() => vi.useFakeTimers());
// The spies sit on objects shared by the tests, so they must be restored or their canned answers
// would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Looks the right option up by its flag, so no test depends on the order of the options.
 */
const rightIndex = (runner: DrillRunner) =>
  runner.state.list[runner.state.wordIndex].options.findIndex((o) => o.isCorrect);

describe('DrillRunner', () => {
  it('plays the first word once loaded, counts seconds and moves on 1 s after a right tap', async () => {
    const play = vi.fn(() => Promise.resolve());
    const runner = new DrillRunner(config({ words: ['A', 'B'] }), { play, repository: fakeRepository() });
    await vi.advanceTimersByTimeAsync(0);
    expect(play).toHaveBeenCalledWith('/A.mp3');
    runner.dispatch({ type: 'optionTap', isCorrect: true, index: rightIndex(runner) });
    // Stops 1 ms short of the wait to pin the boundary: still word 0 at 999 ms, word 1 at 1000 ms.
    // The study timer has run just as long, hence one counted second.
    await vi.advanceTimersByTimeAsync(999);
    expect(runner.state.wordIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(runner.state.wordIndex).toBe(1);
    expect(runner.state.studySeconds).toBe(1);
    runner.dispose();
  });

  it('does nothing once the page is gone: a pending move, the study timer and a late load', async () => {
    let answer: (value: LessonWordItem[]) => void = () => {};
    const repository = fakeRepository();
    const runner = new DrillRunner(config(), { play: () => Promise.resolve(), repository });
    await vi.advanceTimersByTimeAsync(0);
    runner.dispatch({ type: 'optionTap', isCorrect: true, index: rightIndex(runner) });
    runner.dispose();
    // Long enough for the wait and several ticks. With one word in one phase, a wait that still
    // fired would show as the summary view, since `wordIndex` returns to 0 there anyway.
    await vi.advanceTimersByTimeAsync(5000);
    expect([runner.state.wordIndex, runner.state.viewMode, runner.state.studySeconds]).toEqual([
      0,
      ViewMode.drill,
      0,
    ]);
    const slow = new DrillRunner(config(), {
      play: () => Promise.resolve(),
      repository: fakeRepository({ getDictionaryWords: () => new Promise((resolve) => (answer = resolve)) }),
    });
    slow.dispose();
    // The list arrives after `dispose`, so the state must keep its initial empty list.
    answer([item('A')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(slow.state.list).toEqual([]);
  });

  it('hands a review run over to the learn run only after its report is answered', async () => {
    const repository = fakeRepository();
    const runner = new DrillRunner(config({ entry: 'study', reviewWords: 1 }), {
      play: () => Promise.resolve(),
      repository,
    });
    await vi.advanceTimersByTimeAsync(0);
    runner.dispatch({ type: 'optionTap', isCorrect: true, index: rightIndex(runner) });
    // Fires the wait on the only word, which ends the review run: its report goes out, and the
    // answer to that report triggers the next load.
    await vi.advanceTimersByTimeAsync(1000);
    expect(repository.calls).toEqual(['today 2', 'noise', 'report 2', 'today 1', 'noise']);
    expect(runner.state.list.map((w) => w.word)).toEqual(['B']);
    expect(currentPhase(runner.state)).toBe(WordLearnType.listeningToWord);
    runner.dispose();
  });

  it("takes the first list from the drill's opening once; the learn run after a review asks again", async () => {
    // The opening is bound to `WordRepository` itself, so this test spies on it instead of passing
    // a fake.
    const today = vi
      .spyOn(WordRepository, 'getStudyProgressToady')
      .mockImplementation((_plan, type) => Promise.resolve(type === 2 ? [item('A')] : [item('B')]));
    const noise = vi
      .spyOn(WordRepository, 'getNoiseWords')
      .mockImplementation((w) => Promise.resolve(noiseFor(w)));
    vi.spyOn(WordRepository, 'createStudyProgress').mockResolvedValue(true);
    const study = config({ entry: 'study', reviewWords: 1 });
    startDrillOpening(study);
    // Checked before the clock moves and before a runner exists: the opening alone sends the
    // request.
    expect(today.mock.calls).toEqual([['5001', 2]]);
    await vi.advanceTimersByTimeAsync(0);
    const runner = new DrillRunner(study, {
      play: () => Promise.resolve(),
      firstList: (request) => drillOpening.take(study, request),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(runner.state.list.map((w) => w.word)).toEqual(['A']);
    // Still one call, so the runner used the opening's list instead of asking again.
    expect(today).toHaveBeenCalledTimes(1);
    runner.dispatch({ type: 'optionTap', isCorrect: true, index: rightIndex(runner) });
    await vi.advanceTimersByTimeAsync(1000);
    expect(today.mock.calls).toEqual([
      ['5001', 2],
      ['5001', 1],
    ]);
    expect(noise).toHaveBeenCalledTimes(2);
    expect(runner.state.list.map((w) => w.word)).toEqual(['B']);
    // A drill opened with other arguments, or opened again, sends its own request.
    const other = config({ entry: 'study', studyPlanId: '5002' });
    // The first opening was already taken, so this sends a third request, type 2 for plan 5001.
    // Taking for plan 5002 does not match it and sends a fourth, type 1.
    startDrillOpening(study);
    expect(await drillOpening.take(other, { entry: 'study', studyType: StudyType.learn })).toHaveLength(1);
    expect(today.mock.calls.slice(2)).toEqual([
      ['5001', 2],
      ['5002', 1],
    ]);
    runner.dispose();
  });

  it('shows a failed load as its error text, and a word list item without "word" names the record and key', async () => {
    const failing = new DrillRunner(config({ entry: 'task' }), {
      play: () => Promise.resolve(),
      repository: fakeRepository({ getTaskWordList: () => Promise.reject(new Error('任务不存在')) }),
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(failing.state.loadError).toBe('Exception: 任务不存在');
    // Without a fake repository the real parsing runs on this answer, whose second record has no
    // `word`; one bad record fails the whole load.
    vi.spyOn(HttpRequestUtil, 'get').mockResolvedValue(
      new BaseResponse('ok', true, [{ id: 1, word: 'a' }, { id: 2 }]),
    );
    const report = vi.spyOn(WordRepository, 'createStudyProgress');
    const broken = new DrillRunner(config({ entry: 'study' }), { play: () => Promise.resolve() });
    await vi.advanceTimersByTimeAsync(0);
    expect(broken.state.loadError).toBe('数据格式错误: LessonWordItem.word 应为文本');
    expect(report).not.toHaveBeenCalled();
  });

  it('shows a failed sound as "播放失败: " and the error, and goes on', async () => {
    const onPlayError = vi.fn();
    const runner = new DrillRunner(config(), {
      play: () => Promise.reject(new Error('decode')),
      onPlayError,
      repository: fakeRepository(),
    });
    await vi.advanceTimersByTimeAsync(0);
    // The failure reaches the callback as text, while the loaded list stays in place.
    expect(onPlayError).toHaveBeenCalledWith('播放失败: Exception: decode');
    expect(runner.state.list).toHaveLength(1);
    runner.dispose();
  });
});
