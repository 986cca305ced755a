/*
 * Reads a category from JSON and writes it back under the same keys; name is required, both ids
 * are converted to text, and sort alone may be null.
 */
import { JsonFields, type JsonMap } from '../json_fields';

/** A category of special training. */
export class ExerciseSpecialListData {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly classyId: string,
    readonly sort: number | null,
  ) {}

  static fromJson(json: unknown): ExerciseSpecialListData {
    const f = new JsonFields(json, 'ExerciseSpecialListData');
    return new ExerciseSpecialListData(
      f.idText('id'),
      f.text('name'),
      f.idText('classyId'),
      f.intOrNone('sort'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, classyId: this.classyId, sort: this.sort };
  }
}
