/*
 * Converts a book's detail between JSON and a typed record, field by field.
 */
import { JsonFields, type JsonMap } from '../json_fields';
import { writeRecord, type FieldsOf } from './record_writer';

/** A word book's detail. */
export class WordBookData {
  declare readonly id: string;
  declare readonly title: string;
  declare readonly snapshotUrl: string;
  declare readonly wordsCount: number;
  declare readonly gateType: string;

  constructor(data: FieldsOf<WordBookData>) {
    Object.assign(this, data);
  }

  /**
   * The count must be a JSON number: `'8'` throws, naming `WordBookData.wordsCount`. gateType is
   * required here, although a BookCategoryShareItemData may have it null.
   */
  static fromJson(json: unknown): WordBookData {
    const f = new JsonFields(json, 'WordBookData');
    return new WordBookData({
      id: f.idText('id'),
      title: f.text('title'),
      snapshotUrl: f.text('snapshotUrl'),
      wordsCount: f.int('wordsCount'),
      gateType: f.text('gateType'),
    });
  }

  toJson(): JsonMap {
    return writeRecord(this, ['id', 'title', 'snapshotUrl', 'wordsCount', 'gateType']);
  }
}
