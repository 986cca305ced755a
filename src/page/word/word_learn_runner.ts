/**
 * Runs the drill engine for a page: keeps the state, carries out the effects with real timers, sounds and
 * requests, and feeds their results back. After dispose() nothing that was pending has any effect.
 */
import { LessonNoiseWords } from '../../model/word/lesson_noise_words';
import type { LessonWordItem } from '../../model/word/lesson_word_item';
import { wordLearnBuilders, type WordLearnItem } from '../../model/word/word_learn_model';
import { studyTypeCode } from '../../model/word_learn_type';
import { WordRepository } from '../../repository/word_repositort';
import { errorText } from '../../utils/error_text';
import { Log } from '../../utils/log';
import { transformWordsList } from '../../utils/word_data_transformer_util';
import {
  drillStep,
  startDrill,
  type DrillConfig,
  type DrillEffect,
  type DrillEvent,
  type DrillState,
  type LoadRequest,
  type ReportRequest,
} from './word_learn_engine';

/**
 * The server calls a drill needs, as a plain shape. A caller can pass its own object in the deps;
 * without one the constructor uses WordRepository, which therefore has to match these signatures.
 */
export interface DrillRepository {
  getStudyProgressToady: (studyPlanId: string, studyType: number) => Promise<LessonWordItem[]>;
  getTaskWordList: (settingTaskId: string) => Promise<LessonWordItem[]>;
  getDictionaryWords: (words: readonly string[]) => Promise<LessonWordItem[]>;
  getNoiseWords: (words: readonly string[]) => Promise<LessonNoiseWords>;
  createStudyProgress: (
    learnedMinute: number,
    studyPlanId: string,
    studyType: number,
    words: readonly string[],
    wrongWords?: readonly string[] | null,
  ) => Promise<unknown>;
  createLearnedGateWord: (gateId: string, lessonId: string, words: readonly string[]) => Promise<unknown>;
  setTaskWord: (taskId: string) => Promise<unknown>;
}

/**
 * How the runner reaches the page: it imports no player and no field itself, so sound and focus go
 * out through these callbacks. Apart from play they are optional, and a missing one is skipped or
 * replaced by a default.
 */
export interface DrillRunnerDeps {
  repository?: DrillRepository;
  /** Plays one address: stop, set the source, play. */
  play: (url: string) => Promise<void>;
  /** A failed sound, already as "播放失败: ..." */
  onPlayError?: (message: string) => void;
  focusFill?: () => void;
  random?: () => number;
  /** The run's first list, where the page's opening has asked for it already. */
  firstList?: (request: LoadRequest) => Promise<WordLearnItem[]>;
}

/** The records of a run: the entry's words with their options. */
export async function loadDrillList(
  config: DrillConfig,
  request: LoadRequest,
  repository: DrillRepository,
  random: () => number = Math.random,
): Promise<WordLearnItem[]> {
  // Kept as a function because the records may be asked for twice: once here and once more after
  // the noise words.
  const loadRecords = (): Promise<LessonWordItem[]> => {
    if (request.entry === 'study') {
      return repository.getStudyProgressToady(config.studyPlanId, studyTypeCode(request.studyType));
    }
    if (request.entry === 'task') return repository.getTaskWordList(config.settingTaskId);
    return repository.getDictionaryWords(config.words);
  };
  let records = await loadRecords();
  const fromBackend = request.entry === 'study' || request.entry === 'task';
  // For study and task the words come out of the records. For other entries the configured words
  // count, so noise is asked for even when the dictionary returned no record.
  const words = fromBackend ? records.map((record) => record.word) : [...config.words];
  // No words means an empty list, and no noise request is sent.
  if (words.length === 0) return [];
  try {
    const noise = await repository.getNoiseWords(words);
    // Only a dictionary entry gets here with no records, since a study or task without records has
    // already returned. The dictionary is then asked a second time.
    if (records.length === 0) records = await loadRecords();
    return transformWordsList(noise.data, records, wordLearnBuilders, random);
  } catch (error) {
    // Logged and thrown on, so the runner can turn it into a loadFailed event. A failure of the
    // first record request lies outside this try and reaches the caller without this log line.
    Log.i(`加载干扰词失败: ${errorText(error)}`);
    throw error;
  }
}

/**
 * Control runs in a loop: dispatch asks drillStep for the next state and its effects, perform
 * carries the effects out, and their timers and promises call dispatch again. The drill's rules
 * stay in the engine; this class holds only the current state, the pending timers and the
 * listeners.
 */
export class DrillRunner {
  private current: DrillState;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private studyTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  /**
   * Counts the loads begun, so that only the first one may use deps.firstList.
   */
  private loads = 0;
  private readonly repository: DrillRepository;

  constructor(
    config: DrillConfig,
    private readonly deps: DrillRunnerDeps,
  ) {
    this.repository = deps.repository ?? WordRepository;
    // The order matters: starting effects run inside the constructor, and a load reads both the
    // repository and the current config, so both are set before run.
    const start = startDrill(config);
    this.current = start.state;
    this.run(start.effects);
  }

  get state(): DrillState {
    return this.current;
  }

  /**
   * An arrow property, so it can be handed over without its object and keep this. A listener added
   * twice is held once, because the listeners are a Set.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same object until a step brings a new state, so callers can compare by reference.
   */
  getSnapshot = (): DrillState => this.current;

  dispatch = (event: DrillEvent): void => {
    if (this.disposed) return;
    const step = drillStep(this.current, event);
    // Change is judged by reference, so a state altered in place would notify nobody. Listeners
    // hear of the new state before its effects run, and the effects run even when the state stayed
    // the same.
    if (step.state !== this.current) {
      this.current = step.state;
      this.listeners.forEach((listener) => listener());
    }
    this.run(step.effects);
  };

  /** Plays a sound control's address; the empty text plays nothing. */
  playSound(url: string | null | undefined): void {
    if (url) this.run([{ type: 'play', url }]);
  }

  dispose(): void {
    // Set first, because a request under way cannot be withdrawn here: its answer still arrives,
    // and dispatch drops it on seeing this flag. The flag is not reset, so a disposed runner stays
    // finished.
    this.disposed = true;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.stopStudyTimer();
    this.listeners.clear();
  }

  private stopStudyTimer(): void {
    if (this.studyTimer !== null) clearInterval(this.studyTimer);
    this.studyTimer = null;
  }

  private run(effects: readonly DrillEffect[]): void {
    for (const effect of effects) {
      // Checked before each effect, since a callback of an earlier one may have disposed the
      // runner.
      if (this.disposed) return;
      this.perform(effect);
    }
  }

  private perform(effect: DrillEffect): void {
    switch (effect.type) {
      case 'play': {
        // The sound starts first; the log line waits for it.
        this.deps.play(effect.url).catch((error: unknown) => {
          if (!this.disposed) this.deps.onPlayError?.(`播放失败: ${errorText(error)}`);
        });
        Log.i(`播放音频: ${effect.url}`);
        return;
      }
      case 'startStudyTimer':
        // An interval still running is stopped first; otherwise two would tick and time would
        // count double.
        this.stopStudyTimer();
        this.studyTimer = setInterval(() => this.dispatch({ type: 'tick' }), 1000);
        return;
      case 'stopStudyTimer':
        this.stopStudyTimer();
        return;
      case 'schedule': {
        const timer = setTimeout(() => {
          // A fired timer removes itself, so the set holds only those that dispose still has to
          // clear.
          this.timers.delete(timer);
          this.dispatch(effect.event);
        }, effect.ms);
        this.timers.add(timer);
        return;
      }
      case 'focusFill': {
        // After the frame that shows the field.
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          if (!this.disposed) this.deps.focusFill?.();
        }, 0);
        this.timers.add(timer);
        return;
      }
      case 'log':
        Log.i(effect.text);
        return;
      case 'load': {
        // The counter is read before it goes up: the first load sees 0 and may take the page's
        // list, the next sees 1 and goes to the repository. A retry after a failed first list thus
        // sends a new request.
        const first = this.loads++ === 0 ? this.deps.firstList : undefined;
        const list = first
          ? first(effect.request)
          : loadDrillList(this.current.config, effect.request, this.repository, this.deps.random);
        // Both handlers go into one then, so an error thrown while handling loaded is not reported
        // as a failed load.
        list.then(
          (list) => this.dispatch({ type: 'loaded', list }),
          (error: unknown) => this.dispatch({ type: 'loadFailed', error: errorText(error) }),
        );
        return;
      }
      case 'report': {
        const then = effect.then;
        // Reports are not shown either way; a hand-over waits for the answer.
        this.report(effect.request)
          .catch((error: unknown) => Log.e(`上报学习记录失败: ${errorText(error)}`))
          .finally(() => {
            if (then) this.dispatch(then);
          });
        return;
      }
    }
  }

  /**
   * Picks the call by kind and hands back its promise. The answer's value is not used; only its
   * settling matters to the caller.
   */
  private report(request: ReportRequest): Promise<unknown> {
    switch (request.kind) {
      case 'study':
        return this.repository.createStudyProgress(
          request.learnedMinute,
          request.studyPlanId,
          request.studyType,
          request.words,
          request.wrongWords,
        );
      case 'gate':
        return this.repository.createLearnedGateWord(request.gateId, request.lessonId, request.words);
      case 'task':
        return this.repository.setTaskWord(request.taskId);
    }
  }
}
