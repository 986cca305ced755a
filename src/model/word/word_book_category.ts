/*
 * Carries one category from reply JSON to a typed record and back, using JsonFields for reading
 * and writeRecord for writing.
 */
import { JsonFields, type JsonMap } from '../json_fields';
import { writeRecord, type FieldsOf } from './record_writer';

/** One category of a catalogue tab. */
export class WordBookCategoryData {
  declare readonly id: string;
  declare readonly wordBookType: string;
  declare readonly title: string;
  declare readonly index: number | null;
  declare readonly hide: boolean | null;
  declare readonly type: number | null;

  constructor(data: FieldsOf<WordBookCategoryData>) {
    Object.assign(this, data);
  }

  /**
   * wordBookType is read as a required text here, while BookCategoryShareItemData reads it as an
   * id that may be missing. An index of 0 is a real value and stays apart from null.
   */
  static fromJson(json: unknown): WordBookCategoryData {
    const f = new JsonFields(json, 'WordBookCategoryData');
    return new WordBookCategoryData({
      id: f.idText('id'),
      wordBookType: f.text('wordBookType'),
      title: f.text('title'),
      index: f.intOrNone('index'),
      hide: f.flagOrNone('hide'),
      type: f.intOrNone('type'),
    });
  }

  toJson(): JsonMap {
    return writeRecord(this, ['id', 'wordBookType', 'title', 'index', 'hide', 'type']);
  }
}
