/*
 * Reads a page of words by applying CollectWord.fromJson to each element, and writes it back with
 * each word's own toJson.
 */
import { JsonFields, objectElement, type JsonMap } from '../json_fields';
import { CollectWord } from './collect_list';
import { writeRecord, type FieldsOf } from './record_writer';

/** One page of a word list; `total` counts the words of all pages. */
export class CollectListData {
  declare readonly list: readonly CollectWord[];
  declare readonly total: number;

  constructor(data: FieldsOf<CollectListData>) {
    Object.assign(this, data);
  }

  /**
   * A missing list throws instead of giving an empty page, and an element that is no object fails
   * under its index, as in `CollectListData.list[0]`.
   */
  static fromJson(json: unknown): CollectListData {
    const f = new JsonFields(json, 'CollectListData');
    return new CollectListData({
      list: f.list('list', objectElement(CollectWord.fromJson)),
      total: f.int('total'),
    });
  }

  toJson(): JsonMap {
    return writeRecord(this, ['list', 'total']);
  }
}
