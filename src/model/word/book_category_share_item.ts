/*
 * Converts one shared-book row between reply JSON and a typed record. fromJson reads key by key
 * through JsonFields, the constructor copies the values onto the instance, and toJson hands a
 * fixed key list to writeRecord.
 */
import { JsonFields, type JsonMap } from '../json_fields';
import { writeRecord, type FieldsOf } from './record_writer';

/** One book shared into a catalogue category. */
export class BookCategoryShareItemData {
  declare readonly id: string;
  declare readonly wordBookType: string;
  declare readonly categoryId: string;
  declare readonly wordBookId: string;
  /**
   * Null means the reply gave no value, which stays distinct from an explicit false.
   */
  declare readonly hide: boolean | null;
  declare readonly sortWeight: number | null;
  declare readonly title: string;
  declare readonly snapshotUrl: string;
  declare readonly gateType: string | null;
  declare readonly wordsCount: number;
  declare readonly type: number | null;

  constructor(data: FieldsOf<BookCategoryShareItemData>) {
    Object.assign(this, data);
  }

  /**
   * Title, snapshotUrl and wordsCount must be present, or the read throws. A missing id reads as
   * an empty text, and the OrNone fields read as null.
   */
  static fromJson(json: unknown): BookCategoryShareItemData {
    const f = new JsonFields(json, 'BookCategoryShareItemData');
    return new BookCategoryShareItemData({
      id: f.idText('id'),
      wordBookType: f.idText('wordBookType'),
      categoryId: f.idText('categoryId'),
      wordBookId: f.idText('wordBookId'),
      hide: f.flagOrNone('hide'),
      sortWeight: f.intOrNone('sortWeight'),
      title: f.text('title'),
      snapshotUrl: f.text('snapshotUrl'),
      gateType: f.textOrNone('gateType'),
      wordsCount: f.int('wordsCount'),
      type: f.intOrNone('type'),
    });
  }

  toJson(): JsonMap {
    return writeRecord(this, [
      'id',
      'wordBookType',
      'categoryId',
      'wordBookId',
      'hide',
      'sortWeight',
      'title',
      'snapshotUrl',
      'gateType',
      'wordsCount',
      'type',
    ]);
  }
}
