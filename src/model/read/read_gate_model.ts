/*
 * Carries a single id between JSON and an object; ReadLessonModel nests the result under its gate
 * key.
 */
import { JsonFields, type JsonMap } from '../json_fields';

/** The word gate of a lesson. */
export class ReadGateModel {
  constructor(readonly id: string) {}

  static fromJson(json: unknown): ReadGateModel {
    return new ReadGateModel(new JsonFields(json, 'ReadGateModel').idText('id'));
  }

  toJson(): JsonMap {
    return { id: this.id };
  }
}
