import { JsonFields, JsonReadError, objectElement, textElement, type JsonMap } from '../json_fields';

/**
 * How one field of a task record is read from and written to JSON. A record lists its fields once as a
 * table of (key, kind); its reader and writer both follow from that table, so the two never drift apart.
 */
export interface FieldKind<T> {
  read(fields: JsonFields, key: string): T;
  write(value: T): unknown;
  /** The plain kinds are read by a switch in readFields: one call site per kind keeps long lists fast. */
  readonly tag?: 'id' | 'text' | 'textOpt' | 'int' | 'bool';
}

type Readable<R> = { fromJson(json: unknown): R };
type Writable = { toJson(): JsonMap };

const plain = <T>(read: (fields: JsonFields, key: string) => T, tag?: FieldKind<T>['tag']): FieldKind<T> => ({
  read,
  write: (value) => value ?? null,
  tag,
});

export const Kind = {
  /** Any value through the value-to-text helper; never fails. */
  id: plain((f, key) => f.idText(key), 'id'),
  text: plain((f, key) => f.text(key), 'text'),
  textOpt: plain((f, key) => f.textOrNone(key), 'textOpt'),
  int: plain((f, key) => f.int(key), 'int'),
  intOpt: plain((f, key) => f.intOrNone(key)),
  /** An integer that reads as `fallback` when absent or null. */
  intOr: (fallback: number) => plain((f, key) => f.intOr(key, fallback)),
  real: plain((f, key) => f.double(key)),
  realOpt: plain((f, key): number | null => {
    const value = f.map[key];
    return value === null || value === undefined ? null : f.double(key);
  }),
  bool: plain((f, key) => f.flag(key), 'bool'),
  textsOpt: plain((f, key) => f.listOrNone(key, textElement)),
  record: <R extends Writable>(type: Readable<R>): FieldKind<R> => ({
    read: (f, key) => f.object(key, (json) => type.fromJson(json)),
    write: (value) => value.toJson(),
  }),
  list: <R extends Writable>(type: Readable<R>): FieldKind<readonly R[]> => ({
    read: (f, key) =>
      f.list(
        key,
        objectElement((json) => type.fromJson(json)),
      ),
    write: (value) => value.map((item) => item.toJson()),
  }),
  listOpt: <R extends Writable>(type: Readable<R>): FieldKind<readonly R[] | null> => ({
    read: (f, key) =>
      f.listOrNone(
        key,
        objectElement((json) => type.fromJson(json)),
      ),
    write: (value) => (value === null ? null : value.map((item) => item.toJson())),
  }),
} as const;

/** The data fields of a record class (its methods and getters left out). */
export type DataOf<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as T[K] extends Function ? never : K]: T[K];
};

/** A record's field table: every data field once, in the order the writer puts them out. */
export type FieldTable<D> = readonly { [K in keyof D]: readonly [K, FieldKind<D[K]>] }[keyof D][];

/**
 * Reads every field of the table or fails; a record is never returned half read. With `into`, the fields
 * are written straight onto that (new, empty) record, which spares long lists a second copy of each.
 */
export function readFields<D>(json: unknown, owner: string, table: FieldTable<D>, into?: object): D {
  const fields = new JsonFields(json, owner);
  const data = (into ?? {}) as Record<string, unknown>;
  for (let i = 0; i < table.length; i += 1) {
    const [field, kind] = table[i];
    const key = field as string;
    switch (kind.tag) {
      case 'id':
        data[key] = fields.idText(key);
        break;
      case 'text':
        data[key] = fields.text(key);
        break;
      case 'textOpt':
        data[key] = fields.textOrNone(key);
        break;
      case 'int':
        data[key] = fields.int(key);
        break;
      case 'bool':
        data[key] = fields.flag(key);
        break;
      default:
        data[key] = kind.read(fields, key);
    }
  }
  return data as D;
}

export function writeFields<D>(record: D, table: FieldTable<D>): JsonMap {
  const json: JsonMap = {};
  for (const [key, kind] of table) json[key as string] = kind.write(record[key] as never);
  return json;
}

/** A data value of the reply that must be a list of objects, each read by the record's reader. */
export function readList<R>(data: unknown, owner: string, read: (json: unknown) => R): R[] {
  if (!Array.isArray(data)) throw new JsonReadError(`${owner} 应为数组`);
  return data.map((item, i) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new JsonReadError(`${owner}[${i}] 不是对象`);
    }
    return read(item);
  });
}
