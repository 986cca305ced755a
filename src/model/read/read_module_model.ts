/*
 * Reads and writes one module. Despite its name, title is not text but a list of
 * ReadModuleTitleModel entries, which fromJson builds one by one and toJson turns back into plain
 * objects in the same order.
 */
import { JsonFields, objectElement, type JsonMap } from '../json_fields';
import { ReadModuleTitleModel } from './read_module_title_model';

/** A reading module, shown as a picture card. */
export class ReadModuleModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly cover: string,
    readonly title: ReadModuleTitleModel[],
  ) {}

  static fromJson(json: unknown): ReadModuleModel {
    const f = new JsonFields(json, 'ReadModuleModel');
    return new ReadModuleModel(
      f.idText('id'),
      f.text('name'),
      f.text('cover'),
      f.list('title', objectElement(ReadModuleTitleModel.fromJson)),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, cover: this.cover, title: this.title.map((t) => t.toJson()) };
  }
}
