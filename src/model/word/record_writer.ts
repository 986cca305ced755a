import type { JsonMap } from '../json_fields';

/** A value as the record writers put it into JSON: nested records by their own writer, absent as null. */
export function jsonValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (Array.isArray(value)) return value.map(jsonValue);
  if (typeof value === 'object' && typeof (value as { toJson?: unknown }).toJson === 'function') {
    return (value as { toJson: () => JsonMap }).toJson();
  }
  return value;
}

/** Every listed field under its own name, in the order given (the declaration order). */
export function writeRecord<T extends object>(record: T, keys: readonly (keyof T & string)[]): JsonMap {
  const json: JsonMap = {};
  for (const key of keys) json[key] = jsonValue(record[key]);
  return json;
}

/** The data fields of a record class (its methods left out), for its constructor. */
export type FieldsOf<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as T[K] extends Function ? never : K]: T[K];
};
