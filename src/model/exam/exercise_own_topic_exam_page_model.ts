/*
 * Reads and writes a page of exams, delegating each element to the item class; a missing list or
 * total throws.
 */
import { JsonFields, objectElement, type JsonMap } from '../json_fields';
import { ExerciseOwnSpecialExamItemData } from './exercise_own_topic_exam_item_model';

/** One page of special-training exams. */
export class ExerciseOwnSpecialExamPageData {
  constructor(
    readonly list: ExerciseOwnSpecialExamItemData[],
    readonly total: number,
  ) {}

  static fromJson(json: unknown): ExerciseOwnSpecialExamPageData {
    const f = new JsonFields(json, 'ExerciseOwnSpecialExamPageData');
    return new ExerciseOwnSpecialExamPageData(
      f.list(
        'list',
        objectElement((item) => ExerciseOwnSpecialExamItemData.fromJson(item)),
      ),
      f.int('total'),
    );
  }

  toJson(): JsonMap {
    return { list: this.list.map((item) => item.toJson()), total: this.total };
  }
}
