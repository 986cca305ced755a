import { JsonFields, type JsonMap } from '../json_fields';

// The mistakes-book records take a default for every absent or null field; integers must be written as
// integers (a reply read with HttpRequestUtil.getExact shows 25.0 as such, and it fails).

/** One set of mistakes-book figures. */
export class ErrorExercisesStats {
  constructor(
    readonly correctedCount: number,
    readonly correctedRightCount: number,
    readonly recycleBinErrorsCount: number,
    readonly totalErrorsCount: number,
    readonly favoriteCount: number,
    readonly weekStartDate: string,
    readonly weekEndDate: string,
  ) {}

  static fromJson(json: unknown): ErrorExercisesStats {
    const f = new JsonFields(json, 'ErrorExercisesStats');
    return new ErrorExercisesStats(
      f.exactIntOr('correctedCount', 0),
      f.exactIntOr('correctedRightCount', 0),
      f.exactIntOr('recycleBinErrorsCount', 0),
      // One, unlike the other counts: the share of corrected mistakes is never taken over a missing total.
      f.exactIntOr('totalErrorsCount', 1),
      f.exactIntOr('favoriteCount', 0),
      f.textOr('weekStartDate', ''),
      f.textOr('weekEndDate', ''),
    );
  }

  toJson(): JsonMap {
    return {
      correctedCount: this.correctedCount,
      correctedRightCount: this.correctedRightCount,
      recycleBinErrorsCount: this.recycleBinErrorsCount,
      totalErrorsCount: this.totalErrorsCount,
      favoriteCount: this.favoriteCount,
      weekStartDate: this.weekStartDate,
      weekEndDate: this.weekEndDate,
    };
  }
}

/** The statistics of the mistakes book: all time, this week, and the favourites. */
export class ExamErrorData {
  constructor(
    readonly allExerciseErrorExercises: ErrorExercisesStats,
    readonly weeklyErrorExercises: ErrorExercisesStats,
    readonly favoriteCount: number,
  ) {}

  static fromJson(json: unknown): ExamErrorData {
    const f = new JsonFields(json, 'ExamErrorData');
    return new ExamErrorData(
      f.objectOrNone('allExerciseErrorExercises', ErrorExercisesStats.fromJson) ??
        ErrorExercisesStats.fromJson({}),
      f.objectOrNone('weeklyErrorExercises', ErrorExercisesStats.fromJson) ??
        ErrorExercisesStats.fromJson({}),
      f.exactIntOr('favoriteCount', 0),
    );
  }

  toJson(): JsonMap {
    return {
      allExerciseErrorExercises: this.allExerciseErrorExercises.toJson(),
      weeklyErrorExercises: this.weeklyErrorExercises.toJson(),
      favoriteCount: this.favoriteCount,
    };
  }
}
