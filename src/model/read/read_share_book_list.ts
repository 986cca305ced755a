/*
 * Reads a page of books and writes it back, each element passing through ReadShareBook. The total
 * is taken from its own key, so it can exceed the length of the list.
 */
import { JsonFields, objectElement, type JsonMap } from '../json_fields';
import { ReadShareBook } from './read_share_book';

/** One page of books; total counts the books of the whole category. */
export class ReadShareBookList {
  constructor(
    readonly list: ReadShareBook[],
    readonly total: number,
  ) {}

  /**
   * Builds a new object and array on each call, so no two callers share a list.
   */
  static empty(): ReadShareBookList {
    return new ReadShareBookList([], 0);
  }

  static fromJson(json: unknown): ReadShareBookList {
    const f = new JsonFields(json, 'ReadShareBookList');
    return new ReadShareBookList(f.list('list', objectElement(ReadShareBook.fromJson)), f.int('total'));
  }

  toJson(): JsonMap {
    return { list: this.list.map((b) => b.toJson()), total: this.total };
  }
}
