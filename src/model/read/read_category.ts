import { JsonFields, type JsonMap } from '../json_fields';

/** A category of books: a side-menu entry of the book list pages. */
export class ReadCategory {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly moduleId: string,
  ) {}

  /** What the book list pages show before any category is chosen. */
  static empty(): ReadCategory {
    return new ReadCategory('', '', '');
  }

  static fromJson(json: unknown): ReadCategory {
    const f = new JsonFields(json, 'ReadCategory');
    return new ReadCategory(f.idText('id'), f.text('title'), f.idText('moduleId'));
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, moduleId: this.moduleId };
  }
}
