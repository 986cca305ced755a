/*
 * Converts one study plan between loosely typed JSON and a typed record. On the way in, fromJson
 * wraps the raw value in a JsonFields reader, asks it for each key in the expected form, and has
 * the nested book built by that class's own fromJson. On the way out, toJson gives writeRecord an
 * explicit list of keys.
 */
import { JsonFields, type JsonMap } from '../json_fields';
import { writeRecord, type FieldsOf } from './record_writer';
import { WordStudyPlanWordbook } from './word_study_plan_wordbook';

/** A study plan of the signed-in user over one word book. The book id travels as "workBookId". */
export class WordStudyPlan {
  /**
   * These declarations are types only: a property exists once the constructor's Object.assign has
   * copied it in.
   */
  declare readonly id: string;
  declare readonly studyPlanId: string;
  declare readonly workBookId: string;
  declare readonly wordNum: number;
  declare readonly learnedWordNum: number;
  declare readonly learnedDays: string;
  declare readonly wordBook: WordStudyPlanWordbook;
  declare readonly inUse: boolean;

  constructor(data: FieldsOf<WordStudyPlan>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): WordStudyPlan {
    // toJson keeps its own key list, so a new field needs a declaration, a read here and an entry
    // there.
    const f = new JsonFields(json, 'WordStudyPlan');
    return new WordStudyPlan({
      id: f.idText('id'),
      studyPlanId: f.idText('studyPlanId'),
      workBookId: f.idText('workBookId'),
      wordNum: f.int('wordNum'),
      learnedWordNum: f.int('learnedWordNum'),
      learnedDays: f.idText('learnedDays'),
      wordBook: f.object('wordBook', WordStudyPlanWordbook.fromJson),
      inUse: f.flag('inUse'),
    });
  }

  toJson(): JsonMap {
    return writeRecord(this, [
      'id',
      'studyPlanId',
      'workBookId',
      'wordNum',
      'learnedWordNum',
      'learnedDays',
      'wordBook',
      'inUse',
    ]);
  }
}
