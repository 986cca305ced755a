import type { ErrorExercisesStats } from '../../model/exam/exam_error_model';

/** The share of mistakes corrected right, 0 to 1 (a total of 0 divides by 1). */
export function correctionShare(
  stats: Pick<ErrorExercisesStats, 'totalErrorsCount' | 'correctedRightCount'>,
): number {
  const divisor = stats.totalErrorsCount === 0 ? 1 : stats.totalErrorsCount;
  return Math.min(1, Math.max(0, stats.correctedRightCount / divisor));
}

/** The share as a whole percentage with "%": the nearest whole number, an exact half rounding up. */
export function correctionPercent(
  stats: Pick<ErrorExercisesStats, 'totalErrorsCount' | 'correctedRightCount'>,
): string {
  return `${Math.floor(correctionShare(stats) * 100 + 0.5)}%`;
}

/** The favourites count is highlighted by the word "0": blue only when its digits hold a 0. */
export const FAVOURITE_HIGHLIGHT = '0';
