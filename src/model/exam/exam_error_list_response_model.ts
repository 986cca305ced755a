/*
 * Turns one reply of the mistakes list into typed records and back into plain JSON.
 * ExerciseErrorResponse.fromJson reads the page and hands each list element to
 * ErrorExercise.fromJson, which reads its nested tag; a value of the wrong type at any level
 * throws, so the whole page fails rather than one row. toJson walks the same chain the other way.
 * The two label getters look their text up from stored codes on each access, so labels never reach
 * the written JSON.
 */
import { JsonFields, objectElement, type JsonMap } from '../json_fields';
import { ErrorSource, ExerciseType } from './enum_exam_type';

// Every field has a default for an absent or null value; integers must be written as integers (see
// exam_error_model.ts).

/** The tags of a mistake. */
export class ErrExerciseTag {
  constructor(
    readonly acquired: number,
    readonly defineRGB: number,
    readonly errorReason: number,
  ) {}

  /**
   * Called with {} this gives a tag of three zeros, which ErrorExercise.fromJson uses when a row
   * has no tag.
   */
  static fromJson(json: unknown): ErrExerciseTag {
    const f = new JsonFields(json, 'ErrExerciseTag');
    return new ErrExerciseTag(
      f.exactIntOr('acquired', 0),
      f.exactIntOr('defineRGB', 0),
      f.exactIntOr('errorReason', 0),
    );
  }

  toJson(): JsonMap {
    return { acquired: this.acquired, defineRGB: this.defineRGB, errorReason: this.errorReason };
  }
}

/**
 * Lets the constructor take its values by name, since many neighbouring fields are plain strings
 * that could be swapped unnoticed by position. A new field belongs here, in the class, in fromJson
 * and in toJson.
 */
interface ErrorExerciseFields {
  id: string;
  role: number;
  userId: string;
  exerciseId: string;
  exerciseType: number;
  exerciseInCome: number;
  errorAnswer: string;
  errorCount: number;
  amendStatus: number;
  amendRightCount: number;
  amendTotalCount: number;
  exerciseJson: string;
  errExerciseTag: ErrExerciseTag;
  lastErrorDate: string;
  favorite: boolean;
  deptId: string;
  previewUrl: string;
  deleteTime: string;
  createTime: string;
  updateTime: string;
}

/** One mistake of the mistakes book, with the question it belongs to as JSON text. */
export class ErrorExercise implements ErrorExerciseFields {
  /**
   * The "!" marks are needed because Object.assign fills the fields, which the compiler cannot
   * follow as an assignment.
   */
  readonly id!: string;
  readonly role!: number;
  readonly userId!: string;
  readonly exerciseId!: string;
  readonly exerciseType!: number;
  readonly exerciseInCome!: number;
  readonly errorAnswer!: string;
  readonly errorCount!: number;
  /** 0 not corrected; any other value corrected. */
  readonly amendStatus!: number;
  readonly amendRightCount!: number;
  readonly amendTotalCount!: number;
  readonly exerciseJson!: string;
  readonly errExerciseTag!: ErrExerciseTag;
  readonly lastErrorDate!: string;
  readonly favorite!: boolean;
  readonly deptId!: string;
  readonly previewUrl!: string;
  readonly deleteTime!: string;
  readonly createTime!: string;
  readonly updateTime!: string;

  constructor(fields: ErrorExerciseFields) {
    // A shallow copy: the tag object is taken over by reference, which is why copyWith ends up
    // sharing it.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ErrorExercise {
    const f = new JsonFields(json, 'ErrorExercise');
    // The ids read with idText may arrive as numbers and become text (301 gives '301'), while
    // userId goes through textOr. The tag falls back to a zero record, so errorSourceText and
    // toJson need no null check.
    return new ErrorExercise({
      id: f.idText('id'),
      role: f.exactIntOr('role', 0),
      userId: f.textOr('userId', ''),
      exerciseId: f.idText('exerciseId'),
      exerciseType: f.exactIntOr('exerciseType', 0),
      exerciseInCome: f.exactIntOr('exerciseInCome', 0),
      errorAnswer: f.textOr('errorAnswer', ''),
      errorCount: f.exactIntOr('errorCount', 0),
      amendStatus: f.exactIntOr('amendStatus', 0),
      amendRightCount: f.exactIntOr('amendRightCount', 0),
      amendTotalCount: f.exactIntOr('amendTotalCount', 0),
      exerciseJson: f.textOr('exerciseJson', ''),
      errExerciseTag:
        f.objectOrNone('errExerciseTag', ErrExerciseTag.fromJson) ?? ErrExerciseTag.fromJson({}),
      lastErrorDate: f.textOr('lastErrorDate', ''),
      favorite: f.flagOr('favorite', false),
      deptId: f.idText('deptId'),
      previewUrl: f.textOr('previewUrl', ''),
      deleteTime: f.textOr('deleteTime', ''),
      createTime: f.textOr('createTime', ''),
      updateTime: f.textOr('updateTime', ''),
    });
  }

  /** The same mistake with another favourite mark; the tag record is shared, not copied. */
  copyWith({ favorite }: { favorite: boolean }): ErrorExercise {
    // The spread takes the instance's own fields, not the prototype's getters; favorite must come
    // after it to win over the old value. Going through the constructor keeps the result an
    // ErrorExercise.
    return new ErrorExercise({ ...this, favorite });
  }

  get exerciseTypeText(): string {
    return ExerciseType.getLabel(this.exerciseType);
  }

  /** The source label follows the tag's errorReason (not exerciseInCome), as the server files it. */
  get errorSourceText(): string {
    // With errorReason 3 and exerciseInCome 5 the label is that of code 3, '任务'.
    return ErrorSource.getLabel(this.errExerciseTag.errorReason);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      role: this.role,
      userId: this.userId,
      exerciseId: this.exerciseId,
      exerciseType: this.exerciseType,
      exerciseInCome: this.exerciseInCome,
      errorAnswer: this.errorAnswer,
      errorCount: this.errorCount,
      amendStatus: this.amendStatus,
      amendRightCount: this.amendRightCount,
      amendTotalCount: this.amendTotalCount,
      exerciseJson: this.exerciseJson,
      errExerciseTag: this.errExerciseTag.toJson(),
      lastErrorDate: this.lastErrorDate,
      favorite: this.favorite,
      deptId: this.deptId,
      previewUrl: this.previewUrl,
      deleteTime: this.deleteTime,
      createTime: this.createTime,
      updateTime: this.updateTime,
    };
  }
}

/** One page of the mistakes list; total counts the mistakes that match the filters. */
export class ExerciseErrorResponse {
  constructor(
    readonly list: ErrorExercise[],
    readonly total: number,
    readonly totalNumber: number,
    readonly totalUnpaidPrice: number,
  ) {}

  static fromJson(json: unknown): ExerciseErrorResponse {
    const f = new JsonFields(json, 'ExerciseErrorResponse');
    // An absent list reads as empty and an absent total as 0, so {} is a valid empty page.
    // ErrorExercise.fromJson can be passed unbound because it never uses "this".
    return new ExerciseErrorResponse(
      f.listOrEmpty('list', objectElement(ErrorExercise.fromJson)),
      f.exactIntOr('total', 0),
      f.exactIntOr('totalNumber', 0),
      f.exactIntOr('totalUnpaidPrice', 0),
    );
  }

  toJson(): JsonMap {
    return {
      list: this.list.map((item) => item.toJson()),
      total: this.total,
      totalNumber: this.totalNumber,
      totalUnpaidPrice: this.totalUnpaidPrice,
    };
  }
}
