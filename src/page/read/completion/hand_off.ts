import {
  AudioButtonType,
  audioButtonTypes,
  MainButtonType,
  ReaderIcons,
  RightButtonType,
} from '../../../model/icon_button_model';
import type { LessonWordItem } from '../../../model/word/lesson_word_item';
import { WordLearnModel } from '../../../model/word_learn_type';
import { AppNavigator } from '../../../platform/navigator';
import { WordRepository } from '../../../repository/word_repositort';
import { Log } from '../../../utils/log';
import { AudioSet, AUDIO_SETS, BarSet, barSetVisibility } from '../modes/bar_sets';
import type { ReadPageState } from '../read_page_state';
import { buildExamAddress } from './exam_address';

export const EXAM_ROUTE = '/examLearnPage';
export const WORD_ROUTE = '/wordLearnPage';

export interface HandOffDeps {
  /** Opens a route over the reader; resolves when that page returns. */
  push?: (name: string, args: Record<string, unknown>) => Promise<unknown>;
  getGateWordList?: (gateId: string) => Promise<LessonWordItem[]>;
}

/** The arguments of the word drill the reader opens for its lesson's gate. */
export function wordLearnArgs(screen: ReadPageState): Record<string, unknown> {
  return {
    entry: 'look',
    title: '背单词',
    words: [...screen.words],
    lessonId: screen.currentLessonId,
    gateId: screen.currentGateId,
    model: WordLearnModel.wordThreeSteps,
  };
}

/**
 * The read layout put back when the exam or word page returns: read mode, the reading bar with "听"
 * selected and its stop icon, the current-page audio button. The page controllers are left as they are.
 */
export function restoreReadLayout(screen: ReadPageState): void {
  screen.setState(() => {
    screen.setMainMode(MainButtonType.read);
    screen.changeRightBar((bar) =>
      bar
        .selectIcon(RightButtonType.pause)
        .replaceIcons({
          [RightButtonType.volume]: ReaderIcons.volumeLow,
          [RightButtonType.pause]: ReaderIcons.stop,
        })
        .updateVisibility(barSetVisibility(BarSet.reading)),
    );
    const shown = new Set<AudioButtonType>(AUDIO_SETS[AudioSet.reading]);
    for (const type of audioButtonTypes) screen.setAudioShown(type, shown.has(type));
  });
}

/** Leaving the reader for the exam page or the word drill, and coming back to the read layout. */
export class ReaderHandOff {
  private readonly push: NonNullable<HandOffDeps['push']>;
  private readonly getGateWordList: NonNullable<HandOffDeps['getGateWordList']>;

  constructor(
    private readonly screen: ReadPageState,
    deps: HandOffDeps = {},
  ) {
    this.push = deps.push ?? ((name, args) => AppNavigator.pushNamed(name, args));
    this.getGateWordList = deps.getGateWordList ?? ((gateId) => WordRepository.getGateWordList(gateId));
  }

  /**
   * Opens the exam page or the word drill and waits for it; when it returns and the reader is still open,
   * the read layout is restored. Any other mode names no page, so nothing opens and nothing is restored.
   */
  async goNext(mode: MainButtonType): Promise<void> {
    const screen = this.screen;
    let route: string;
    let args: Record<string, unknown>;
    if (mode === MainButtonType.exam) {
      route = EXAM_ROUTE;
      // Built now, from the session as it is; it carries the token, so it is never logged.
      args = { url: buildExamAddress(screen.currentExamUrl) };
    } else if (mode === MainButtonType.word) {
      route = WORD_ROUTE;
      args = wordLearnArgs(screen);
    } else {
      Log.i(`没有对应的页面: MainButtonType.${mode}`);
      return;
    }
    await this.push(route, args);
    if (screen.isMounted) restoreReadLayout(screen);
  }

  /**
   * Appends the words of the lesson's gate to `words`. False when there is no gate (nothing is asked);
   * a failed request is raised.
   */
  async getGateWords(): Promise<boolean> {
    const gateId = this.screen.currentGateId;
    if (gateId === '') return false;
    const items = await this.getGateWordList(gateId);
    this.screen.setWords([...this.screen.words, ...items.map((item) => item.word)]);
    return true;
  }

  /** The word mode: the gate's words fetched afresh, then the drill. A failure ends the hand-off silently. */
  async startWordLearning(): Promise<void> {
    this.screen.setWords([]);
    let ready: boolean;
    try {
      ready = await this.getGateWords();
    } catch (error) {
      Log.e(`获取单词失败: ${String(error)}`);
      return;
    }
    if (ready && this.screen.isMounted) await this.goNext(MainButtonType.word);
  }
}
