import { JsonFields, type JsonMap } from '../json_fields';

/** One entry of a reading module; the first entry's module is what a tap on the module opens. */
export class ReadModuleTitleModel {
  constructor(readonly moduleId: string) {}

  static fromJson(json: unknown): ReadModuleTitleModel {
    return new ReadModuleTitleModel(new JsonFields(json, 'ReadModuleTitleModel').idText('moduleId'));
  }

  toJson(): JsonMap {
    return { moduleId: this.moduleId };
  }
}
