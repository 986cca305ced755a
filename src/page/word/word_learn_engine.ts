/**
 * The word drill as a state machine without views: every user action, timer and load result is an event;
 * `drillStep` answers the next state and the effects the page must carry out (play a sound, start or stop
 * the study timer, schedule the 1 s waits, focus the fill-in field, load words, send a report). The page
 * (word_learn_page.tsx) runs the effects and feeds their results back as events.
 */
import type { WordLearnItem } from '../../model/word/word_learn_model';
import { StudyType, studyTypeCode, WordLearnModel, WordLearnType } from '../../model/word_learn_type';

export interface DrillConfig {
  words: readonly string[];
  title: string;
  model: WordLearnModel;
  type: WordLearnType;
  entry: string;
  lessonId: string;
  gateId: string;
  settingTaskId: string;
  taskId: string;
  studyPlanId: string;
  reviewWords: number;
}

export enum ViewMode {
  drill = 0,
  summary = 1,
  finish = 2,
}

export interface DrillState {
  readonly config: DrillConfig;
  readonly phases: readonly WordLearnType[];
  readonly studyType: StudyType;
  readonly phaseIndex: number;
  readonly wordIndex: number;
  readonly correctStreak: number;
  readonly selectedIndex: number | null;
  readonly correctIndex: number | null;
  readonly isAnswered: boolean;
  readonly viewMode: ViewMode;
  readonly errorWords: readonly WordLearnItem[];
  readonly list: readonly WordLearnItem[];
  readonly dataLoaded: boolean;
  /** The text of a failed load ("Exception: ..."), shown after "Error: ". */
  readonly loadError: string | null;
  readonly studySeconds: number;
  readonly studyTimerRunning: boolean;
  /** The pending 1 s wait after a right answer, by token; null when none. */
  readonly answerTimer: number | null;
  /** The pending 1 s wait after a fill-in submit, by token; null when none. */
  readonly fillDelay: number | null;
  readonly fillText: string;
  readonly showTip: boolean;
  readonly isFillSubmitted: boolean;
  readonly isFillCorrect: boolean;
  /** Source of timer tokens, so a wait that was replaced or cancelled does nothing when it fires. */
  readonly nextToken: number;
}

export type ReportRequest =
  | {
      kind: 'study';
      studyPlanId: string;
      studyType: 1 | 2;
      words: string[];
      wrongWords: string[] | null;
      learnedMinute: number;
    }
  | { kind: 'gate'; gateId: string; lessonId: string; words: string[] }
  | { kind: 'task'; taskId: string };

export interface LoadRequest {
  entry: string;
  studyType: StudyType;
}

export type DrillEvent =
  | { type: 'loaded'; list: readonly WordLearnItem[] }
  | { type: 'loadFailed'; error: string }
  | { type: 'tick' }
  | { type: 'optionTap'; isCorrect: boolean; index: number }
  | { type: 'spellingDone'; correct: boolean }
  | { type: 'fillChange'; text: string }
  | { type: 'fillSubmit' }
  | { type: 'answerTimerFired'; token: number }
  | { type: 'fillDelayFired'; token: number }
  | { type: 'next' }
  | { type: 'replay' }
  | { type: 'showFinish' }
  /** The review run's report has been answered (either way): today's new words come next. */
  | { type: 'reviewReported' };

export type DrillEffect =
  | { type: 'play'; url: string }
  | { type: 'startStudyTimer' }
  | { type: 'stopStudyTimer' }
  | { type: 'schedule'; ms: number; event: DrillEvent }
  | { type: 'focusFill' }
  | { type: 'load'; request: LoadRequest }
  | { type: 'report'; request: ReportRequest; then?: DrillEvent }
  | { type: 'log'; text: string };

export interface DrillStep {
  state: DrillState;
  effects: DrillEffect[];
}

export const ANSWER_WAIT_MS = 1000;

/** The phases a run goes through, fixed when the page starts. */
export function phasesFor(model: WordLearnModel, type: WordLearnType): WordLearnType[] {
  const { listeningToSentence, learningVocabulary, listeningToWord, listeningToPronunciation } =
    WordLearnType;
  switch (model) {
    case WordLearnModel.wordThreeSteps:
      return [listeningToSentence, learningVocabulary, listeningToWord, listeningToPronunciation];
    case WordLearnModel.wordFiveSteps:
      return [
        listeningToSentence,
        learningVocabulary,
        listeningToWord,
        listeningToPronunciation,
        WordLearnType.wordSpelling,
        WordLearnType.fillInTheBlankSpelling,
      ];
    default:
      return type === listeningToSentence ? [listeningToSentence, learningVocabulary] : [type];
  }
}

/** Whole minutes of a run, the nearest (an exact half counts up), at least 1. */
export function learnedMinute(seconds: number): number {
  return seconds < 30 ? 1 : Math.floor((seconds + 30) / 60);
}

/** The share of words never answered wrongly, as "67%". */
export function accuracyText(
  list: readonly { word: string }[],
  errorWords: readonly { word: string }[],
): string {
  const n = list.length;
  if (n === 0) return '0%';
  const wrong = new Set(errorWords.map((item) => item.word)).size;
  return `${Math.round(((n - wrong) / n) * 100)}%`;
}

export const CHOICE_PHASES: ReadonlySet<WordLearnType> = new Set([
  WordLearnType.listeningToSentence,
  WordLearnType.listeningToWord,
  WordLearnType.listeningToPronunciation,
]);

export function currentWord(state: DrillState): WordLearnItem | null {
  if (state.list.length === 0) return null;
  return state.list[state.wordIndex] ?? state.list[0];
}

export function currentPhase(state: DrillState): WordLearnType {
  return state.phases[state.phaseIndex];
}

/** The last choice tap picked a wrong option. */
export function lastTapWrong(state: DrillState): boolean {
  return state.isAnswered && state.selectedIndex !== state.correctIndex;
}

/** Whether the arrow control is offered on the current question. */
export function showsArrow(state: DrillState): boolean {
  const phase = currentPhase(state);
  if (phase === WordLearnType.learningVocabulary) return true;
  if (!CHOICE_PHASES.has(phase)) return false;
  // A question without options could not be answered at all; the arrow is its way on.
  return lastTapWrong(state) || (currentWord(state)?.options.length ?? 0) === 0;
}

export function isWordInErrorList(state: DrillState, item: { word: string }): boolean {
  return state.errorWords.some((error) => error.word === item.word);
}

/** The state of a page that has just started, and the effects of its start: the first load. */
export function startDrill(config: DrillConfig): DrillStep {
  const studyType = config.reviewWords > 0 && config.entry === 'study' ? StudyType.review : StudyType.learn;
  const state: DrillState = {
    config,
    phases: phasesFor(config.model, config.type),
    studyType,
    phaseIndex: 0,
    wordIndex: 0,
    correctStreak: 0,
    selectedIndex: null,
    correctIndex: null,
    isAnswered: false,
    viewMode: ViewMode.drill,
    errorWords: [],
    list: [],
    dataLoaded: false,
    loadError: null,
    studySeconds: 0,
    studyTimerRunning: false,
    answerTimer: null,
    fillDelay: null,
    fillText: '',
    showTip: false,
    isFillSubmitted: false,
    isFillCorrect: false,
    nextToken: 1,
  };
  const effects: DrillEffect[] = [{ type: 'load', request: { entry: config.entry, studyType } }];
  if (
    config.model === WordLearnModel.wordSingleMode &&
    config.type === WordLearnType.fillInTheBlankSpelling
  ) {
    effects.unshift({ type: 'focusFill' });
  }
  return { state, effects };
}

const audioOf = (state: DrillState): DrillEffect[] => {
  const url = currentWord(state)?.audio ?? '';
  return url === '' ? [] : [{ type: 'play', url }];
};

/** The clear() of a replay or a hand-over: position, errors, streak and timer back to the start. */
function cleared(state: DrillState): DrillState {
  return {
    ...state,
    errorWords: [],
    phaseIndex: 0,
    wordIndex: 0,
    correctStreak: 0,
    viewMode: ViewMode.drill,
    studyTimerRunning: false,
    studySeconds: 0,
    selectedIndex: null,
    correctIndex: null,
    isAnswered: false,
    answerTimer: null,
    fillDelay: null,
    fillText: '',
    showTip: false,
    isFillSubmitted: false,
    isFillCorrect: false,
  };
}

function studyReport(state: DrillState): ReportRequest {
  return {
    kind: 'study',
    studyPlanId: state.config.studyPlanId,
    studyType: studyTypeCode(state.studyType),
    words: state.list.map((item) => item.word),
    wrongWords: state.errorWords.length > 0 ? state.errorWords.map((item) => item.word) : null,
    learnedMinute: learnedMinute(state.studySeconds),
  };
}

/** The end of the last phase: the summary, and the report the entry asks for. */
function finishRun(state: DrillState): DrillStep {
  const done: DrillState = { ...state, wordIndex: 0, viewMode: ViewMode.summary, studyTimerRunning: false };
  const stop: DrillEffect = { type: 'stopStudyTimer' };
  const { entry } = state.config;
  if (entry === 'look') {
    const { gateId, lessonId, words } = state.config;
    return {
      state: done,
      effects: [stop, { type: 'report', request: { kind: 'gate', gateId, lessonId, words: [...words] } }],
    };
  }
  if (entry === 'task') {
    return {
      state: done,
      effects: [stop, { type: 'report', request: { kind: 'task', taskId: state.config.taskId } }],
    };
  }
  if (entry !== 'study') return { state: done, effects: [stop] };
  if (state.studyType === StudyType.learn) {
    return { state: done, effects: [stop, { type: 'report', request: studyReport(state) }] };
  }
  // Review run: report it, then go straight on with today's new words; the summary follows that run.
  const handOver: DrillState = { ...cleared(state), list: [], dataLoaded: false };
  return {
    state: handOver,
    effects: [stop, { type: 'report', request: studyReport(state), then: { type: 'reviewReported' } }],
  };
}

function moveToNextPhase(state: DrillState): DrillStep {
  if (state.phaseIndex < state.phases.length - 1) {
    const next = { ...state, wordIndex: 0, phaseIndex: state.phaseIndex + 1 };
    return { state: next, effects: audioOf(next) };
  }
  return finishRun({ ...state, wordIndex: 0 });
}

function goToNextStep(state: DrillState): DrillStep {
  if (state.list.length === 0) {
    const step = moveToNextPhase(state);
    return { state: step.state, effects: [{ type: 'log', text: '_currentWordList为空' }, ...step.effects] };
  }
  const base: DrillState = {
    ...state,
    isAnswered: false,
    selectedIndex: null,
    correctIndex: null,
    answerTimer: null,
  };
  const last = state.wordIndex >= state.list.length - 1;
  const count = state.phases.length;
  const phase = currentPhase(state);
  let log: string;
  let focus = false;
  let moved: DrillState;
  switch (phase) {
    case WordLearnType.listeningToSentence:
      log = '移动到下一阶段';
      moved = { ...base, phaseIndex: (state.phaseIndex + 1) % count };
      break;
    case WordLearnType.learningVocabulary:
      if (last) {
        const step = moveToNextPhase(base);
        return { state: step.state, effects: [{ type: 'log', text: '移动到下一个单词' }, ...step.effects] };
      }
      log = '移动到下个单词的上一阶段';
      moved = {
        ...base,
        wordIndex: state.wordIndex + 1,
        phaseIndex: (((state.phaseIndex - 1) % count) + count) % count,
      };
      break;
    case WordLearnType.fillInTheBlankSpelling:
      focus = true;
      log = '';
      if (last) {
        const step = moveToNextPhase(base);
        return { state: step.state, effects: [{ type: 'focusFill' }, ...step.effects] };
      }
      moved = { ...base, wordIndex: state.wordIndex + 1 };
      break;
    default:
      log = '其他模式';
      if (last) {
        const step = moveToNextPhase(base);
        return { state: step.state, effects: [{ type: 'log', text: log }, ...step.effects] };
      }
      moved = { ...base, wordIndex: state.wordIndex + 1 };
  }
  const effects: DrillEffect[] = [];
  if (log !== '') effects.push({ type: 'log', text: log });
  if (focus) effects.push({ type: 'focusFill' });
  return { state: moved, effects: [...effects, ...audioOf(moved)] };
}

function firstCorrectIndex(state: DrillState): number {
  return currentWord(state)?.options.findIndex((option) => option.isCorrect) ?? -1;
}

/** A 1 s wait whose firing moves on; any earlier wait of the same kind is forgotten. */
function answerWait(state: DrillState): DrillStep {
  const token = state.nextToken;
  return {
    state: { ...state, answerTimer: token, nextToken: token + 1 },
    effects: [{ type: 'schedule', ms: ANSWER_WAIT_MS, event: { type: 'answerTimerFired', token } }],
  };
}

export function drillStep(state: DrillState, event: DrillEvent): DrillStep {
  switch (event.type) {
    case 'loaded': {
      const list = event.list;
      if (list.length === 0 && state.studyType === StudyType.review && state.config.entry === 'study') {
        // Nothing due after all (the count the caller passed was a start value): learn today's words now.
        return {
          state: { ...state, studyType: StudyType.learn },
          effects: [{ type: 'load', request: { entry: state.config.entry, studyType: StudyType.learn } }],
        };
      }
      const next: DrillState = { ...state, list, dataLoaded: true, loadError: null };
      if (list.length === 0) return { state: next, effects: [] };
      return {
        state: { ...next, studyTimerRunning: true },
        effects: [{ type: 'startStudyTimer' }, ...audioOf(next)],
      };
    }
    case 'loadFailed':
      return { state: { ...state, list: [], dataLoaded: true, loadError: event.error }, effects: [] };
    case 'tick':
      return {
        state: state.studyTimerRunning ? { ...state, studySeconds: state.studySeconds + 1 } : state,
        effects: [],
      };
    case 'optionTap': {
      const answered: DrillState = {
        ...state,
        answerTimer: null,
        selectedIndex: event.index,
        isAnswered: true,
        correctIndex: event.isCorrect ? event.index : firstCorrectIndex(state),
      };
      if (event.isCorrect) return answerWait({ ...answered, correctStreak: state.correctStreak + 1 });
      const word = currentWord(state);
      return {
        state: {
          ...answered,
          correctStreak: 0,
          errorWords: word ? [...state.errorWords, word] : state.errorWords,
        },
        effects: [],
      };
    }
    case 'spellingDone':
      if (!event.correct) return { state, effects: [] };
      return answerWait({
        ...state,
        answerTimer: null,
        isAnswered: true,
        correctStreak: state.correctStreak + 1,
      });
    case 'answerTimerFired':
      if (event.token !== state.answerTimer || state.viewMode !== ViewMode.drill)
        return { state, effects: [] };
      return goToNextStep({ ...state, answerTimer: null });
    case 'fillChange':
      return {
        state: {
          ...state,
          fillText: event.text,
          showTip: false,
          isFillSubmitted: false,
          isFillCorrect: false,
        },
        effects: [],
      };
    case 'fillSubmit': {
      // A second submit while the first one's second runs would move on twice.
      if (state.fillDelay !== null) return { state, effects: [] };
      const word = currentWord(state);
      if (!word) return { state, effects: [] };
      const right = state.fillText.trim().toLowerCase() === word.word.toLowerCase();
      const token = state.nextToken;
      return {
        state: {
          ...state,
          isFillSubmitted: true,
          isFillCorrect: right,
          showTip: right ? state.showTip : true,
          fillDelay: token,
          nextToken: token + 1,
        },
        effects: [{ type: 'schedule', ms: ANSWER_WAIT_MS, event: { type: 'fillDelayFired', token } }],
      };
    }
    case 'fillDelayFired': {
      if (event.token !== state.fillDelay) return { state, effects: [] };
      // The drill empties the field itself: that is no edit, so a wrong answer's tip stays.
      const emptied: DrillState = { ...state, fillDelay: null, fillText: '' };
      if (state.isFillCorrect) return goToNextStep(emptied);
      return { state: { ...emptied, isFillSubmitted: false }, effects: [] };
    }
    case 'next':
      // Without words there is no run to finish and nothing to report.
      if (state.viewMode !== ViewMode.drill || state.list.length === 0) return { state, effects: [] };
      return goToNextStep(state);
    case 'replay': {
      // The replay is a run of its own: its time counts from 0.
      const again: DrillState = { ...cleared(state), studyTimerRunning: state.list.length > 0 };
      const effects: DrillEffect[] = [{ type: 'stopStudyTimer' }];
      if (again.studyTimerRunning) effects.push({ type: 'startStudyTimer' });
      return { state: again, effects: [...effects, ...audioOf(again)] };
    }
    case 'showFinish':
      return { state: { ...state, viewMode: ViewMode.finish }, effects: [] };
    case 'reviewReported':
      return {
        state: { ...state, studyType: StudyType.learn },
        effects: [{ type: 'load', request: { entry: state.config.entry, studyType: StudyType.learn } }],
      };
  }
}
