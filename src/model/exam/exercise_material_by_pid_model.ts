import { JsonFields, type JsonMap } from '../json_fields';

/** A node of the teaching-resource tree: a teaching material, a textbook or a unit; pid is its parent. */
export class ExerciseMaterialByPidListData {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly cover: string | null,
    readonly pid: number | null,
    readonly sort: number | null,
    readonly type: string,
  ) {}

  static fromJson(json: unknown): ExerciseMaterialByPidListData {
    const f = new JsonFields(json, 'ExerciseMaterialByPidListData');
    return new ExerciseMaterialByPidListData(
      f.idText('id'),
      f.text('name'),
      f.textOrNone('cover'),
      f.intOrNone('pid'),
      f.intOrNone('sort'),
      f.idText('type'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      cover: this.cover,
      pid: this.pid,
      sort: this.sort,
      type: this.type,
    };
  }
}
