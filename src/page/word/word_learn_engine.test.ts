/*
 * Checks the word drill as a plain state machine: each event goes in with the current state, and a
 * new state and a list of effects come out. A small harness keeps the latest state and a log of
 * the effects, and stands in for the page by sending timer, loading and report events itself, so
 * no test waits for real time. On top of it a walker answers whole runs, and the tests compare the
 * phases passed, the sounds played and the reports asked for. The last group checks the helper
 * that builds the word list with its answer options.
 */
import { describe, expect, it } from 'vitest';
import { LessonWordItem } from '../../model/word/lesson_word_item';
import { wordLearnBuilders, type WordLearnItem } from '../../model/word/word_learn_model';
import { StudyType, WordLearnModel, WordLearnType } from '../../model/word_learn_type';
import { shuffleInPlace, transformWordsList } from '../../utils/word_data_transformer_util';
import {
  accuracyText,
  currentPhase,
  currentWord,
  drillStep,
  learnedMinute,
  phasesFor,
  showsArrow,
  startDrill,
  ViewMode,
  type DrillConfig,
  type DrillEffect,
  type DrillEvent,
  type DrillState,
} from './word_learn_engine';

const T = WordLearnType;

/**
 * The audio path is derived from the word, so a test on played sounds can tell which word was
 * played. Fields in extra come last and win over the defaults.
 */
const record = (word: string, extra: Record<string, unknown> = {}) =>
  LessonWordItem.fromJson({ id: word, word, chinese: `${word}的意思`, audio: `/a/${word}.mp3`, ...extra });

/** Words with four options each, the right one first unless `right` is false. */
function items(words: string[], right = true, optionCount = 4): WordLearnItem[] {
  // For "A" with four options this gives A, A-x1, A-x2, A-x3; with right false the first is A-x0,
  // so no option matches the word. An optionCount of 0 gives an empty list.
  const noise = new Map(
    words.map((word) => [
      word,
      Array.from({ length: optionCount }, (_, i) => record(i === 0 && right ? word : `${word}-x${i}`)),
    ]),
  );
  // The constant random number makes the option order the same on every run.
  return transformWordsList(
    noise,
    words.map((w) => record(w)),
    wordLearnBuilders,
    () => 0.999,
  );
}

/**
 * The defaults describe the smallest run: a single mode with the sentence question, opened from
 * "train", an entry that finishes without a report. Tests that look at reports therefore have to
 * override entry.
 */
function config(overrides: Partial<DrillConfig> = {}): DrillConfig {
  return {
    words: ['x'],
    title: '单词本',
    model: WordLearnModel.wordSingleMode,
    type: T.listeningToSentence,
    entry: 'train',
    lessonId: '',
    gateId: '',
    settingTaskId: '',
    taskId: '',
    studyPlanId: '5001',
    reviewWords: 0,
    ...overrides,
  };
}

interface Run {
  /**
   * Replaced, not changed, by each send, so a test must read it from the run again after every
   * event.
   */
  state: DrillState;
  /**
   * Everything since the start, in order; nothing is removed, not even a wait that has already
   * fired.
   */
  effects: DrillEffect[];
  /**
   * Returns the effects of this one event only, while the log above collects them all.
   */
  send: (event: DrillEvent) => DrillEffect[];
  /** Fires the last scheduled wait. */
  fire: () => DrillEffect[];
}

/**
 * Starts a drill and loads its list at once, so a test begins at the first question with the
 * effects of starting and loading already in the log.
 */
function run(overrides: Partial<DrillConfig> = {}, list = items(['A', 'B'])): Run {
  const start = startDrill(config(overrides));
  const r: Run = {
    state: start.state,
    effects: [...start.effects],
    send(event) {
      const step = drillStep(r.state, event);
      r.state = step.state;
      r.effects.push(...step.effects);
      return step.effects;
    },
    fire() {
      // Searches a reversed copy, as reverse would otherwise turn the log itself around. Since
      // waits stay in the log, a second call without a newer wait sends the same event again.
      const wait = [...r.effects].reverse().find((e) => e.type === 'schedule');
      // Fails the test loudly when no wait exists; the comparison of the type also narrows the
      // effect so that its event can be read.
      if (!wait || wait.type !== 'schedule') throw new Error('nothing scheduled');
      return r.send(wait.event);
    },
  };
  r.send({ type: 'loaded', list });
  return r;
}

/**
 * Gives -1 when no option is right. It needs a current word, so it can't be used on an empty list.
 */
const rightIndex = (state: DrillState) => currentWord(state)!.options.findIndex((o) => o.isCorrect);

/** Answers every question right (arrow for the card) and records "word phase" until the summary. */
function walk(r: Run): string[] {
  const seen: string[] = [];
  // Three ways out: the summary, an empty list and 100 steps. The empty list matters after a
  // review run, where the view is still the drill while the next words load; the step limit turns
  // a drill that never advances into a failed comparison instead of an endless loop.
  for (
    let guard = 0;
    r.state.viewMode === ViewMode.drill && r.state.list.length > 0 && guard < 100;
    guard += 1
  ) {
    // Word and phase are noted before any event is sent, because the event may already move the
    // state on.
    const word = currentWord(r.state)!;
    const phase = currentPhase(r.state);
    seen.push(`${word.word} ${phase}`);
    // The card has no answer to wait for, so it moves on directly; the question phases below move
    // only when their wait fires.
    if (phase === T.learningVocabulary) r.send({ type: 'next' });
    else if (phase === T.wordSpelling) {
      r.send({ type: 'spellingDone', correct: true });
      r.fire();
    } else if (phase === T.fillInTheBlankSpelling) {
      // Spaces and capitals are added on purpose: "apple" is typed as " APPLE " and must still
      // count as right.
      r.send({ type: 'fillChange', text: ` ${word.word.toUpperCase()} ` });
      r.send({ type: 'fillSubmit' });
      r.fire();
    } else {
      r.send({ type: 'optionTap', isCorrect: true, index: rightIndex(r.state) });
      r.fire();
    }
  }
  return seen;
}

/**
 * The filter doesn't narrow the type, hence the second check in the map; its null is never
 * reached.
 */
const reports = (r: Run) =>
  r.effects.filter((e) => e.type === 'report').map((e) => (e.type === 'report' ? e.request : null));

describe('phase sequences', () => {
  // Each row holds a name, the overrides and the expected "word phase" steps. The sentence
  // question and the card are done as a pair for A, then for B; each later phase goes through all
  // the words before the next phase begins.
  it.each<[string, Partial<DrillConfig>, string[]]>([
    [
      'single mode, sentence',
      {},
      ['A listeningToSentence', 'A learningVocabulary', 'B listeningToSentence', 'B learningVocabulary'],
    ],
    ['single mode, spelling', { type: T.wordSpelling }, ['A wordSpelling', 'B wordSpelling']],
    [
      'three steps',
      { model: WordLearnModel.wordThreeSteps },
      [
        'A listeningToSentence',
        'A learningVocabulary',
        'B listeningToSentence',
        'B learningVocabulary',
        'A listeningToWord',
        'B listeningToWord',
        'A listeningToPronunciation',
        'B listeningToPronunciation',
      ],
    ],
    [
      'five steps',
      { model: WordLearnModel.wordFiveSteps },
      [
        'A listeningToSentence',
        'A learningVocabulary',
        'B listeningToSentence',
        'B learningVocabulary',
        'A listeningToWord',
        'B listeningToWord',
        'A listeningToPronunciation',
        'B listeningToPronunciation',
        'A wordSpelling',
        'B wordSpelling',
        'A fillInTheBlankSpelling',
        'B fillInTheBlankSpelling',
      ],
    ],
  ])('%s', (_, overrides, expected) => {
    const r = run(overrides);
    expect(walk(r)).toEqual(expected);
    // Needed besides the list of steps, as the walk also ends on an empty list or at its step
    // limit.
    expect(r.state.viewMode).toBe(ViewMode.summary);
  });

  it('picks the phases by model and type', () => {
    expect(phasesFor(WordLearnModel.wordSingleMode, T.listeningToWord)).toEqual([T.listeningToWord]);
    // The type counts only in single mode. With three steps, wordSpelling is ignored and the
    // answer is the sentence question, its card, the word and the pronunciation: four phases, as
    // the card is one of its own.
    expect(phasesFor(WordLearnModel.wordThreeSteps, T.wordSpelling)).toHaveLength(4);
  });

  // Both conditions must hold: 3 words due under "look" start a learn run, and so does "study"
  // with 0 due.
  it('starts a review run only for the entry "study" with words due', () => {
    expect(startDrill(config({ entry: 'study', reviewWords: 3 })).state.studyType).toBe(StudyType.review);
    expect(startDrill(config({ entry: 'look', reviewWords: 3 })).state.studyType).toBe(StudyType.learn);
    expect(startDrill(config({ entry: 'study', reviewWords: 0 })).state.studyType).toBe(StudyType.learn);
  });

  it('plays the word on loading, on every step and on every new phase', () => {
    const r = run({ model: WordLearnModel.wordThreeSteps });
    walk(r);
    const played = r.effects.filter((e) => e.type === 'play').map((e) => (e.type === 'play' ? e.url : ''));
    // Eight steps and eight sounds: one on loading and one for each of the seven moves between
    // steps. The move to the summary plays nothing.
    expect(played).toEqual([
      '/a/A.mp3', // loaded
      '/a/A.mp3', // vocabulary card
      '/a/B.mp3',
      '/a/B.mp3',
      '/a/A.mp3', // listening to the word
      '/a/B.mp3',
      '/a/A.mp3', // pronunciation
      '/a/B.mp3',
    ]);
  });
});

describe('choice taps', () => {
  it('wrong then right: the word once in the errors, a streak of 1, and the move 1 s after the right tap', () => {
    const r = run();
    const right = rightIndex(r.state);
    // The next cell is a wrong one, and the remainder keeps it within the four options when the
    // right one is last.
    r.send({ type: 'optionTap', isCorrect: false, index: (right + 1) % 4 });
    expect(showsArrow(r.state)).toBe(true);
    expect(r.state.correctIndex).toBe(right);
    const effects = r.send({ type: 'optionTap', isCorrect: true, index: right });
    // The right tap only asks for a wait; the phase checked below is still the question until that
    // wait fires.
    expect(effects).toEqual([
      { type: 'schedule', ms: 1000, event: expect.objectContaining({ type: 'answerTimerFired' }) },
    ]);
    expect(r.state.errorWords.map((w) => w.word)).toEqual(['A']);
    // The wrong tap left the streak at 0, so the right one brings it to 1; the right answer
    // doesn't take the word back out of the errors.
    expect(r.state.correctStreak).toBe(1);
    expect(currentPhase(r.state)).toBe(T.listeningToSentence);
    r.fire();
    expect(currentPhase(r.state)).toBe(T.learningVocabulary);
  });

  it('right then wrong within the second: no move, the arrow shows, the streak is 0', () => {
    const r = run();
    const right = rightIndex(r.state);
    r.send({ type: 'optionTap', isCorrect: true, index: right });
    r.send({ type: 'optionTap', isCorrect: false, index: (right + 1) % 4 });
    // Fires the wait of the right tap, the only one scheduled. The wrong tap after it has made it
    // stale, so it must not move the drill.
    r.fire();
    expect(currentPhase(r.state)).toBe(T.listeningToSentence);
    expect(showsArrow(r.state)).toBe(true);
    expect(r.state.correctStreak).toBe(0);
  });

  // Errors are counted by tap, not by word, and reach the report unmerged, while words names A
  // just once.
  it('two wrong taps name the word twice in the report', () => {
    const r = run({ entry: 'study' }, items(['A']));
    r.send({ type: 'optionTap', isCorrect: false, index: 1 });
    r.send({ type: 'optionTap', isCorrect: false, index: 2 });
    expect(r.state.errorWords.map((w) => w.word)).toEqual(['A', 'A']);
    // The first step goes from the question to the card, the second from the card to the summary,
    // where the report is sent.
    r.send({ type: 'next' });
    r.send({ type: 'next' });
    expect(reports(r)).toEqual([
      expect.objectContaining({ words: ['A'], wrongWords: ['A', 'A'], studyType: 1 }),
    ]);
  });

  it('with no option marked right every tap is wrong and no cell is shown right', () => {
    const r = run({}, items(['A'], false));
    r.send({ type: 'optionTap', isCorrect: false, index: 0 });
    // -1 matches no cell, and as no tap can be right, the arrow is the way on.
    expect(r.state.correctIndex).toBe(-1);
    expect(showsArrow(r.state)).toBe(true);
  });
});

describe('learnedMinute and accuracy', () => {
  // Rounds to the nearest minute, halves up, and never below 1: 29 s would round to 0 and is
  // raised to 1, 89 s is 1.48 and gives 1, 90 s is 1.5 and gives 2.
  it.each([
    [0, 1],
    [29, 1],
    [30, 1],
    [89, 1],
    [90, 2],
    [149, 2],
    [150, 3],
  ])('%i s gives %i minutes', (seconds, minutes) => expect(learnedMinute(seconds)).toBe(minutes));

  // The share of words without an error, rounded to whole percent: 7 of 8 is 87.5 and shows 88%. A
  // word that is in the errors twice counts once, so "b" twice among four words leaves 3 of 4,
  // 75%.
  it.each([
    [['a', 'b', 'c'], [], '100%'],
    [['a', 'b', 'c'], ['a'], '67%'],
    [['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], ['a'], '88%'],
    [['a', 'b'], ['a', 'b'], '0%'],
    [['a', 'b', 'c', 'd'], ['b', 'b'], '75%'],
  ])('%j with errors %j is %s', (words, errors, text) => {
    const word = (w: string) => ({ word: w });
    expect(accuracyText(words.map(word), errors.map(word))).toBe(text);
  });
});

describe('fill-in', () => {
  // A single phase, so a right answer for apple leads straight to pear.
  const fillRun = () => run({ type: T.fillInTheBlankSpelling }, items(['apple', 'pear']));

  it('takes " Apple " for apple; a wrong text shows the tip, which stays after the drill empties the field', () => {
    const r = fillRun();
    expect(r.effects[0]).toEqual({ type: 'focusFill' });
    r.send({ type: 'fillChange', text: 'aple' });
    r.send({ type: 'fillSubmit' });
    expect([r.state.isFillSubmitted, r.state.isFillCorrect, r.state.showTip]).toEqual([true, false, true]);
    // The wait after a wrong text empties the field and allows another submit, but leaves the word
    // and the tip in place; the tip goes with the next typing.
    r.fire();
    expect([r.state.fillText, r.state.isFillSubmitted, r.state.showTip]).toEqual(['', false, true]);
    r.send({ type: 'fillChange', text: ' Apple ' });
    expect(r.state.showTip).toBe(false);
    r.send({ type: 'fillSubmit' });
    const moved = r.fire();
    expect(currentWord(r.state)!.word).toBe('pear');
    expect(moved).toContainEqual({ type: 'focusFill' });
    // A wrong text in this phase isn't recorded as an error, unlike a wrong tap on an option.
    expect(r.state.errorWords).toEqual([]);
  });

  it('ignores a second submit within the second: a one-word run finishes once, with one report', () => {
    const r = run({ type: T.fillInTheBlankSpelling, entry: 'study' }, items(['apple']));
    r.send({ type: 'fillChange', text: 'apple' });
    r.send({ type: 'fillSubmit' });
    expect(r.send({ type: 'fillSubmit' })).toEqual([]);
    const waits = r.effects.filter((e) => e.type === 'schedule');
    // Sends every wait in the log and not just the last, so that a wait scheduled by the second
    // submit would show up as a second report.
    for (const wait of waits) if (wait.type === 'schedule') r.send(wait.event);
    expect(reports(r)).toHaveLength(1);
    expect(r.state.viewMode).toBe(ViewMode.summary);
  });
});

describe('runs, reports and replays', () => {
  it('a review run hands over to the learn run, 95 s reported as 2 minutes, then reports studyType 1', () => {
    const r = run({
      entry: 'study',
      reviewWords: 2,
      model: WordLearnModel.wordSingleMode,
      type: T.listeningToWord,
    });
    expect(r.state.studyType).toBe(StudyType.review);
    r.send({ type: 'optionTap', isCorrect: false, index: 1 });
    r.send({ type: 'next' });
    // One tick is one second of study: 95 / 60 is 1.58, reported as 2 minutes.
    for (let i = 0; i < 95; i += 1) r.send({ type: 'tick' });
    r.send({ type: 'optionTap', isCorrect: true, index: rightIndex(r.state) });
    r.fire();
    const [review] = reports(r);
    expect(review).toEqual({
      kind: 'study',
      studyPlanId: '5001',
      studyType: 2,
      words: ['A', 'B'],
      wrongWords: ['A'],
      learnedMinute: 2,
    });
    // No summary between the runs: a spinner while today's words load.
    expect([r.state.viewMode, r.state.list, r.state.dataLoaded]).toEqual([ViewMode.drill, [], false]);
    const then = r.effects.find((e) => e.type === 'report');
    // The report carries the event to send once it is done. The harness sends it by hand below,
    // and only then is the learn list asked for, so the review's report comes before today's words
    // are loaded.
    expect(then).toMatchObject({ then: { type: 'reviewReported' } });
    expect(r.send({ type: 'reviewReported' })).toEqual([
      { type: 'load', request: { entry: 'study', studyType: StudyType.learn } },
    ]);
    r.send({ type: 'loaded', list: items(['C']) });
    // The learn run counts its own time; the 95 s of the review don't carry over.
    expect(r.state.studySeconds).toBe(0);
    walk(r);
    // The error list starts anew as well: A, missed in the review, isn't named here, and a run
    // without errors reports null rather than an empty list.
    expect(reports(r)[1]).toMatchObject({ studyType: 1, words: ['C'], wrongWords: null });
    expect(r.state.viewMode).toBe(ViewMode.summary);
  });

  it('after a review run an empty learn list replaces the review words: nothing to learn, nothing reported', () => {
    const r = run({ entry: 'study', reviewWords: 1, type: T.listeningToWord }, items(['A']));
    // Ends on the empty list, not on the summary, because a finished review stays in the drill
    // view.
    walk(r);
    r.send({ type: 'reviewReported' });
    r.send({ type: 'loaded', list: [] });
    // An empty list with dataLoaded true means there is nothing to learn; with dataLoaded false,
    // as between the two runs, it means still loading.
    expect([r.state.list, r.state.dataLoaded, r.state.viewMode]).toEqual([[], true, ViewMode.drill]);
    expect(reports(r)).toHaveLength(1);
    // A step on an empty list must not finish the run, or a report without words would follow.
    r.send({ type: 'next' });
    expect(reports(r)).toHaveLength(1);
  });

  it('a review run whose list comes back empty goes straight to the learn run without a review report', () => {
    const start = startDrill(config({ entry: 'study', reviewWords: 5 }));
    const step = drillStep(start.state, { type: 'loaded', list: [] });
    expect(step.state.studyType).toBe(StudyType.learn);
    // Loading the learn list is the only effect: with no review words there is no report, and so
    // no reviewReported event to wait for.
    expect(step.effects).toEqual([{ type: 'load', request: { entry: 'study', studyType: StudyType.learn } }]);
  });

  it('a choice question without options offers the arrow, so the run and its report still come', () => {
    const r = run({ entry: 'study', type: T.listeningToWord }, items(['A'], true, 0));
    // The arrow shows before any tap here; without options no tap could bring it up and the run
    // would be stuck.
    expect(showsArrow(r.state)).toBe(true);
    r.send({ type: 'next' });
    expect(r.state.viewMode).toBe(ViewMode.summary);
    expect(reports(r)).toHaveLength(1);
  });

  it('a replay runs the whole list again from 0 s with an empty error list, and reports again', () => {
    const r = run({ entry: 'look', gateId: '7004', lessonId: '4', words: ['A'] }, items(['A']));
    r.send({ type: 'optionTap', isCorrect: false, index: 1 });
    // Brings the clock to 70 s so that the reset to 0 by the replay can be seen.
    for (let i = 0; i < 70; i += 1) r.send({ type: 'tick' });
    r.send({ type: 'next' });
    r.send({ type: 'next' });
    expect(r.state.viewMode).toBe(ViewMode.summary);
    const replay = r.send({ type: 'replay' });
    // The timer is stopped before it is started, and the first word is played as on loading; no
    // load is asked for, since the list is still held.
    expect(replay).toEqual([
      { type: 'stopStudyTimer' },
      { type: 'startStudyTimer' },
      { type: 'play', url: '/a/A.mp3' },
    ]);
    expect([r.state.errorWords, r.state.phaseIndex, r.state.wordIndex, r.state.studySeconds]).toEqual([
      [],
      0,
      0,
      0,
    ]);
    r.send({ type: 'tick' });
    expect(r.state.studySeconds).toBe(1);
    walk(r);
    // The two reports are equal although only the first run had an error: a gate report names the
    // gate, the lesson and the words, but no errors or minutes.
    expect(reports(r)).toEqual([
      { kind: 'gate', gateId: '7004', lessonId: '4', words: ['A'] },
      { kind: 'gate', gateId: '7004', lessonId: '4', words: ['A'] },
    ]);
  });

  it.each<[string, Partial<DrillConfig>, unknown[]]>([
    ['task', { entry: 'task', taskId: '8101' }, [{ kind: 'task', taskId: '8101' }]],
    ['train', { entry: 'train' }, []],
  ])('the entry %s finishes with its report', (_, overrides, expected) => {
    const r = run({ ...overrides, type: T.listeningToWord }, items(['A']));
    walk(r);
    expect(reports(r)).toEqual(expected);
    // Stopping the study timer doesn't depend on the report, so it is expected for "train" too.
    expect(r.effects).toContainEqual({ type: 'stopStudyTimer' });
  });

  it('a wait that fires after the summary or after a newer tap does nothing', () => {
    const r = run({ type: T.listeningToWord }, items(['A']));
    r.send({ type: 'optionTap', isCorrect: true, index: rightIndex(r.state) });
    // Kept before the second tap, as fire would pick that tap's newer wait.
    const first = r.effects.at(-1)!;
    r.send({ type: 'optionTap', isCorrect: true, index: rightIndex(r.state) });
    // The older wait must give no effects and no move, or a double tap would advance the drill
    // early; the newer wait alone counts.
    if (first.type === 'schedule') expect(r.send(first.event)).toEqual([]);
    expect(r.state.viewMode).toBe(ViewMode.drill);
  });
});

describe('transformWordsList', () => {
  it('keeps the words in order, shuffles only the options, and never adds the right answer', () => {
    // Three cases: apple has its right answer among the options, dog has options without it, and
    // sun has no entry at all.
    const noise = new Map([
      ['apple', [record('apple'), record('pear'), record('cat')]],
      ['dog', [record('cat'), record('pear')]],
    ]);
    const list = transformWordsList(
      noise,
      [record('apple'), record('dog'), record('sun')],
      wordLearnBuilders,
      () => 0,
    );
    expect(list.map((item) => item.word)).toEqual(['apple', 'dog', 'sun']);
    // With a random number that is always 0 the outcome is fixed: apple moves from first place to
    // last. An option is right when its word equals the item's word.
    expect(list[0].options.map((o) => [o.word, o.isCorrect])).toEqual([
      ['pear', false],
      ['cat', false],
      ['apple', true],
    ]);
    expect(list[1].options.every((o) => !o.isCorrect)).toBe(true);
    expect(list[2].options).toEqual([]);
    expect(list[0].toJson().options).toHaveLength(3);
  });

  it('shuffles uniformly: every order of three comes up', () => {
    const seen = new Set<string>();
    let seed = 1;
    // A seeded generator gives the same 300 shuffles on every run, so the test can't fail by
    // chance. The assignment happens before the division: the first value is 16807 / 2147483647,
    // and results stay between 0 and 1.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 300; i += 1) seen.add(shuffleInPlace(['a', 'b', 'c'], random).join(''));
    // Three letters have 3 * 2 * 1 = 6 orders; the set keeps each order once, however often it
    // came up.
    expect(seen.size).toBe(6);
  });
});
