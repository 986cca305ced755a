/*
 * Reads a page object by running each list element through the item record's own reader, then
 * writes it back through writeRecord, which calls each item's toJson.
 */
import { JsonFields, objectElement, type JsonMap } from '../json_fields';
import { BookCategoryShareItemData } from './book_category_share_item';
import { writeRecord, type FieldsOf } from './record_writer';

/** One page of the books of a catalogue category. */
export class BookCategorySharePageData {
  declare readonly list: readonly BookCategoryShareItemData[];
  declare readonly total: number;

  constructor(data: FieldsOf<BookCategorySharePageData>) {
    Object.assign(this, data);
  }

  static fromJson(json: unknown): BookCategorySharePageData {
    const f = new JsonFields(json, 'BookCategorySharePageData');
    // The reader is passed unbound; that works because fromJson names its class instead of using
    // `this`. One bad item makes the whole page fail.
    return new BookCategorySharePageData({
      list: f.list('list', objectElement(BookCategoryShareItemData.fromJson)),
      total: f.int('total'),
    });
  }

  toJson(): JsonMap {
    return writeRecord(this, ['list', 'total']);
  }
}
