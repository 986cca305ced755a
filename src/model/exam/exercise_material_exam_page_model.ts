/*
 * Reads and writes a page of exams, delegating each element to the item's own reader and writer;
 * list and total are both required, so a reply without either throws instead of passing for an
 * empty page.
 */
import { JsonFields, objectElement, type JsonMap } from '../json_fields';
import { ExerciseMaterialExamListData } from './exercise_material_exam_list_model';

/** One page of exams of a textbook unit. */
export class ExerciseMaterialExamPageData {
  constructor(
    readonly list: ExerciseMaterialExamListData[],
    readonly total: number,
  ) {}

  static fromJson(json: unknown): ExerciseMaterialExamPageData {
    const f = new JsonFields(json, 'ExerciseMaterialExamPageData');
    return new ExerciseMaterialExamPageData(
      f.list(
        'list',
        objectElement((item) => ExerciseMaterialExamListData.fromJson(item)),
      ),
      f.int('total'),
    );
  }

  toJson(): JsonMap {
    return { list: this.list.map((item) => item.toJson()), total: this.total };
  }
}
