/*
 * Reads a page of study plans by running each element through WordStudyPlan.fromJson, and writes
 * it back through writeRecord.
 */
import { JsonFields, objectElement, type JsonMap } from '../json_fields';
import { writeRecord, type FieldsOf } from './record_writer';
import { WordStudyPlan } from './word_study_plan_model';

/** One page of study plans; `total` counts the plans of all pages. */
export class StudyPlanListData {
  declare readonly list: readonly WordStudyPlan[];
  declare readonly total: number;

  constructor(data: FieldsOf<StudyPlanListData>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): StudyPlanListData {
    const f = new JsonFields(json, 'StudyPlanListData');
    // A plan that fails to read, for instance one without its book, fails the whole page. `total`
    // is taken from the reply and not compared with the list length.
    return new StudyPlanListData({
      list: f.list('list', objectElement(WordStudyPlan.fromJson)),
      total: f.int('total'),
    });
  }

  toJson(): JsonMap {
    return writeRecord(this, ['list', 'total']);
  }
}
