/*
 * Reads a category from JSON and writes it back under the same keys; a missing name throws, while
 * a missing sort or type becomes null and is written as null, not left out.
 */
import { JsonFields, type JsonMap } from '../json_fields';

/** A top-level category of the teaching resources. */
export class ExerciseCategoryByTypeListData {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly sort: number | null,
    readonly type: number | null,
  ) {}

  static fromJson(json: unknown): ExerciseCategoryByTypeListData {
    const f = new JsonFields(json, 'ExerciseCategoryByTypeListData');
    return new ExerciseCategoryByTypeListData(
      f.idText('id'),
      f.text('name'),
      f.intOrNone('sort'),
      f.intOrNone('type'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, sort: this.sort, type: this.type };
  }
}
