import type { TapPointScore } from '../../../model/read/tap_point_score';
import { AppDirectories } from '../../../platform/app_directories';
import { ReadRepositort } from '../../../repository/read_repositort';
import { FFmpegUtil } from '../../../utils/ffmpeg_util';
import { Log } from '../../../utils/log';
import { Toast } from '../../../utils/toast';
import type { ReadingController } from '../controller/reading_controller';

/** The lowest score shown for a scored sentence. */
export const SCORE_FLOOR = 30;

export function shownScore(returned: number): number {
  return returned < SCORE_FLOOR ? SCORE_FLOOR : returned;
}

/** The sentence a recording belongs to, taken when the recording stops. */
export interface SentenceSnapshot {
  controller: ReadingController;
  itemIndex: number;
  text: string;
  /** The controller's lesson at the stop (its recording epoch). */
  epoch: number;
}

export function captureSentence(controller: ReadingController): SentenceSnapshot {
  const itemIndex = controller.currentItemIndex;
  const text = controller.pointPage?.items[itemIndex]?.orgText ?? '';
  return { controller, itemIndex, text, epoch: controller.recordingEpoch };
}

/** The toast of a score whose sentence is no longer on screen. */
export const scoreToast = (score: number) => `录音得分：${Math.round(score)}分`;

export interface ScoringDeps {
  convert: (path: string) => Promise<string | null>;
  upload: (path: string, text: string) => Promise<TapPointScore>;
  toast: (text: string) => void;
  deleteFile: (path: string) => Promise<void>;
  /** The controller's page is the one on screen (its badge can be seen). */
  isOnScreen?: (controller: ReadingController) => boolean;
}

export const defaultScoringDeps: ScoringDeps = {
  convert: (path) => FFmpegUtil.convertToMono16kMp3(path),
  upload: (path, text) => ReadRepositort.getAudioScore(path, text),
  toast: (text) => Toast.show(text),
  deleteFile: (path) => AppDirectories.deleteFile(path),
};

export const CONVERSION_FAILED = '录音转换失败，录音已保留，可回听或重新录音';
export const scoringFailed = (message: string) => `评分失败：${message}（录音已保留）`;

export type ScoringOutcome =
  | { kind: 'scored'; score: number; shown: boolean }
  | { kind: 'noRecording' }
  | { kind: 'conversionFailed' }
  | { kind: 'uploadFailed'; message: string };

/**
 * Scores the recording `path` against the snapshot's sentence: converted to a mono 16 kHz MP3, uploaded with
 * the text, and the score (at least the floor) shown on the controller that made the recording. A failure
 * says so and keeps the recording; the conversion's own file is removed once it has been scored.
 * `onUploadStarted` runs once the conversion is done and the upload is under way.
 */
export async function scoreSentence(
  snapshot: SentenceSnapshot,
  path: string | null,
  deps: ScoringDeps = defaultScoringDeps,
  onUploadStarted?: () => void,
): Promise<ScoringOutcome> {
  if (!path) {
    onUploadStarted?.();
    return { kind: 'noRecording' };
  }
  const converted = await deps.convert(path);
  if (!converted) {
    onUploadStarted?.();
    deps.toast(CONVERSION_FAILED);
    return { kind: 'conversionFailed' };
  }
  let result: TapPointScore;
  try {
    const uploading = deps.upload(converted, snapshot.text);
    onUploadStarted?.();
    result = await uploading;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    Log.e(`评分失败: ${message}`);
    deps.toast(scoringFailed(message || '系统异常'));
    return { kind: 'uploadFailed', message };
  }
  deps.deleteFile(converted).catch((error: unknown) => Log.e(`临时文件删除失败: ${String(error)}`));
  const score = shownScore(result.score);
  const controller = snapshot.controller;
  // The score stays with the sentence it was recorded for, even when the user has tapped another one or
  // turned the page; a page that now shows another lesson gets no badge of the old one.
  const sameLesson = controller.recordingEpoch === snapshot.epoch;
  if (sameLesson) controller.showScore(score, snapshot.itemIndex);
  const shown = sameLesson && (deps.isOnScreen?.(controller) ?? true);
  if (!shown) deps.toast(scoreToast(score));
  return { kind: 'scored', score, shown };
}
