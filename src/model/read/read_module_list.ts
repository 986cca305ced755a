/*
 * Reads one page of modules and writes it back, converting each element through ReadModuleModel.
 * The total has its own key and is not compared with the length of the list.
 */
import { JsonFields, objectElement, type JsonMap } from '../json_fields';
import { ReadModuleModel } from './read_module_model';

/** One page of reading modules. */
export class ReadModuleList {
  constructor(
    readonly list: ReadModuleModel[],
    readonly total: number,
  ) {}

  static fromJson(json: unknown): ReadModuleList {
    const f = new JsonFields(json, 'ReadModuleList');
    return new ReadModuleList(f.list('list', objectElement(ReadModuleModel.fromJson)), f.int('total'));
  }

  toJson(): JsonMap {
    return { list: this.list.map((m) => m.toJson()), total: this.total };
  }
}
