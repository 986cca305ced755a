/*
 * Holds the book data nested in a study plan, with the same round trip as the plan: a JsonFields
 * reader feeds the constructor, and writeRecord produces the output from a key list.
 */
import { JsonFields, type JsonMap } from '../json_fields';
import { writeRecord, type FieldsOf } from './record_writer';

/** The word book inside a study plan. */
export class WordStudyPlanWordbook {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly snapshotUrl: string;
  declare readonly wordBookType: string;
  declare readonly gateType: string;
  declare readonly wordsCount: number;

  constructor(data: FieldsOf<WordStudyPlanWordbook>) {
    Object.assign(this, data);
  }

  /**
   * WordStudyPlan hands this method over as a bare function, so it must not rely on `this`; that
   * is why it names its class outright.
   */
  static fromJson(json: unknown): WordStudyPlanWordbook {
    const f = new JsonFields(json, 'WordStudyPlanWordbook');
    return new WordStudyPlanWordbook({
      id: f.idText('id'),
      title: f.text('title'),
      snapshotUrl: f.text('snapshotUrl'),
      wordBookType: f.text('wordBookType'),
      gateType: f.text('gateType'),
      wordsCount: f.int('wordsCount'),
    });
  }

  toJson(): JsonMap {
    return writeRecord(this, ['id', 'title', 'snapshotUrl', 'wordBookType', 'gateType', 'wordsCount']);
  }
}
