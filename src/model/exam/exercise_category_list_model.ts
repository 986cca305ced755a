import { JsonFields, type JsonMap } from '../json_fields';

/** A category of the school's own exercises (the sidebar of the own-category page). */
export class ExerciseCategoryListData {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly sort: number | null,
    readonly hide: boolean | null,
  ) {}

  static fromJson(json: unknown): ExerciseCategoryListData {
    const f = new JsonFields(json, 'ExerciseCategoryListData');
    return new ExerciseCategoryListData(
      f.idText('id'),
      f.text('name'),
      f.intOrNone('sort'),
      f.flagOrNone('hide'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, sort: this.sort, hide: this.hide };
  }
}
