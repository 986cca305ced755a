import { JsonNumberText } from '../utils/exact_json';
import { _toString } from '../utils/to_string';

export type JsonMap = Record<string, unknown>;

/**
 * A reply that does not fit its record. The whole record (and the reply holding it) is unreadable;
 * the text names the record and key so a failed page can say what was wrong.
 */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = '数据格式错误';
  }
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

export function asJsonMap(json: unknown, owner: string): JsonMap {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new JsonReadError(`${owner} 不是对象`);
  }
  return json as JsonMap;
}

/** Element readers for the list fields. */
export type ElementReader<T> = (value: unknown, where: string) => T;

export const textElement: ElementReader<string> = (value, where) => {
  if (typeof value !== 'string') throw new JsonReadError(`${where} 应为文本`);
  return value;
};

export const boolElement: ElementReader<boolean> = (value, where) => {
  if (typeof value !== 'boolean') throw new JsonReadError(`${where} 应为布尔值`);
  return value;
};

/** An element that must be a JSON object, read by the record's own reader. */
export function objectElement<T>(read: (json: JsonMap) => T): ElementReader<T> {
  return (value, where) => read(asJsonMap(value, where));
}

/** Typed access to the keys of one JSON object; every failure names the record and key. */
export class JsonFields {
  readonly map: JsonMap;

  constructor(
    json: unknown,
    private readonly owner: string,
  ) {
    this.map = asJsonMap(json, owner);
  }

  private where(key: string): string {
    return `${this.owner}.${key}`;
  }

  private fail(key: string, expected: string): never {
    throw new JsonReadError(`${this.where(key)} 应为${expected}`);
  }

  /** Any value through the value-to-text helper; absent gives "". */
  idText(key: string): string {
    return _toString(this.map[key]);
  }

  text(key: string): string {
    const v = this.map[key];
    if (typeof v !== 'string') this.fail(key, '文本');
    return v;
  }

  textOr(key: string, fallback: string): string {
    const v = this.map[key];
    if (absent(v)) return fallback;
    if (typeof v !== 'string') this.fail(key, '文本');
    return v;
  }

  textOrNone(key: string): string | null {
    const v = this.map[key];
    if (absent(v)) return null;
    if (typeof v !== 'string') this.fail(key, '文本');
    return v;
  }

  /** A JSON number with any fraction cut off toward zero. */
  int(key: string): number {
    const v = this.map[key];
    if (!isNumber(v)) this.fail(key, '数字');
    return Math.trunc(v);
  }

  intOr(key: string, fallback: number): number {
    const v = this.map[key];
    if (absent(v)) return fallback;
    if (!isNumber(v)) this.fail(key, '数字');
    return Math.trunc(v);
  }

  intOrNone(key: string): number | null {
    const v = this.map[key];
    if (absent(v)) return null;
    if (!isNumber(v)) this.fail(key, '数字');
    return Math.trunc(v);
  }

  /**
   * A number written as an integer: 25.0 or 2.5e1 fail. Only a reply read with its number texts kept
   * (HttpRequestUtil.getExact) can show how a number was written; plain JSON parsing reads 25.0 as 25.
   */
  exactIntOr(key: string, fallback: number): number {
    const v = this.map[key];
    if (absent(v)) return fallback;
    if (v instanceof JsonNumberText || !isNumber(v) || !Number.isInteger(v)) this.fail(key, '整数');
    return v;
  }

  double(key: string): number {
    const v = this.map[key];
    if (!isNumber(v)) this.fail(key, '数字');
    return v;
  }

  doubleOr(key: string, fallback: number): number {
    const v = this.map[key];
    if (absent(v)) return fallback;
    if (!isNumber(v)) this.fail(key, '数字');
    return v;
  }

  flag(key: string): boolean {
    const v = this.map[key];
    if (typeof v !== 'boolean') this.fail(key, '布尔值');
    return v;
  }

  flagOr(key: string, fallback: boolean): boolean {
    const v = this.map[key];
    if (absent(v)) return fallback;
    if (typeof v !== 'boolean') this.fail(key, '布尔值');
    return v;
  }

  flagOrNone(key: string): boolean | null {
    const v = this.map[key];
    if (absent(v)) return null;
    if (typeof v !== 'boolean') this.fail(key, '布尔值');
    return v;
  }

  object<T>(key: string, read: (json: JsonMap) => T): T {
    const v = this.map[key];
    if (absent(v)) this.fail(key, '对象');
    return read(asJsonMap(v, this.where(key)));
  }

  objectOrNone<T>(key: string, read: (json: JsonMap) => T): T | null {
    const v = this.map[key];
    if (absent(v)) return null;
    return read(asJsonMap(v, this.where(key)));
  }

  /** A required array; a new list in array order. */
  list<T>(key: string, element: ElementReader<T>): T[] {
    const v = this.map[key];
    if (!Array.isArray(v)) this.fail(key, '数组');
    return this.elements(key, v, element);
  }

  /** An array, or an empty list when absent. */
  listOrEmpty<T>(key: string, element: ElementReader<T>): T[] {
    const v = this.map[key];
    if (absent(v)) return [];
    if (!Array.isArray(v)) this.fail(key, '数组');
    return this.elements(key, v, element);
  }

  listOrNone<T>(key: string, element: ElementReader<T>): T[] | null {
    const v = this.map[key];
    if (absent(v)) return null;
    if (!Array.isArray(v)) this.fail(key, '数组');
    return this.elements(key, v, element);
  }

  private elements<T>(key: string, values: unknown[], element: ElementReader<T>): T[] {
    return values.map((value, i) => element(value, `${this.where(key)}[${i}]`));
  }
}
