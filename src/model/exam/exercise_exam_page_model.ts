import { JsonFields, objectElement, type JsonMap } from '../json_fields';
import { ExerciseExamItemData } from './exercise_exam_item_model';

/** One page of exams of an own category; total counts the category's exams on the server. */
export class ExerciseExamPageData {
  constructor(
    readonly list: ExerciseExamItemData[],
    readonly total: number,
  ) {}

  static fromJson(json: unknown): ExerciseExamPageData {
    const f = new JsonFields(json, 'ExerciseExamPageData');
    return new ExerciseExamPageData(
      f.list('list', objectElement(ExerciseExamItemData.fromJson)),
      f.int('total'),
    );
  }

  toJson(): JsonMap {
    return { list: this.list.map((item) => item.toJson()), total: this.total };
  }
}
