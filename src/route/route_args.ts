/**
 * Reads a page's navigation arguments: none counts as an empty map, an absent or null key takes its default,
 * and every value's type is checked. A missing required key or a wrong type raises RouteArgumentError,
 * which the route table turns into a message page instead of a crash.
 */
export class RouteArgumentError extends Error {
  constructor(
    readonly route: string,
    readonly key: string,
    readonly problem: 'missing' | 'type',
    readonly expected: string,
  ) {
    super(
      problem === 'missing'
        ? `页面 ${route} 缺少参数 ${key}`
        : `页面 ${route} 的参数 ${key} 类型不正确（应为${expected}）`,
    );
    this.name = 'RouteArgumentError';
  }
}

type Check<T> = { test: (value: unknown) => value is T; label: string };

const isText: Check<string> = { test: (v): v is string => typeof v === 'string', label: '文本' };
const isInt: Check<number> = {
  test: (v): v is number => typeof v === 'number' && Number.isInteger(v),
  label: '整数',
};

export class RouteArgs {
  private readonly map: Record<string, unknown>;

  constructor(
    private readonly route: string,
    args: unknown,
  ) {
    if (args === null || args === undefined) this.map = {};
    else if (typeof args === 'object' && !Array.isArray(args)) this.map = args as Record<string, unknown>;
    else throw new RouteArgumentError(route, '(arguments)', 'type', '参数表');
  }

  text(key: string, fallback: string): string {
    return this.read(key, isText, fallback);
  }

  requiredText(key: string): string {
    return this.required(key, isText);
  }

  optionalText(key: string): string | null {
    return this.optional(key, isText);
  }

  int(key: string, fallback: number): number {
    return this.read(key, isInt, fallback);
  }

  requiredInt(key: string): number {
    return this.required(key, isInt);
  }

  optionalInt(key: string): number | null {
    return this.optional(key, isInt);
  }

  /** A list whose every element passes the element test. */
  list<T>(key: string, element: (value: unknown) => value is T, label: string, fallback?: T[]): T[] {
    const check: Check<T[]> = {
      test: (v): v is T[] => Array.isArray(v) && v.every(element),
      label: `${label}列表`,
    };
    return fallback === undefined ? this.required(key, check) : this.read(key, check, fallback);
  }

  /** A member of an enumeration, passed as the value itself. */
  enumValue<T>(key: string, members: readonly T[], fallback: T, label: string): T {
    return this.read(key, { test: (v): v is T => members.includes(v as T), label }, fallback);
  }

  private value(key: string): unknown {
    return this.map[key] ?? null;
  }

  private read<T>(key: string, check: Check<T>, fallback: T): T {
    const value = this.value(key);
    if (value === null) return fallback;
    if (!check.test(value)) throw new RouteArgumentError(this.route, key, 'type', check.label);
    return value;
  }

  private required<T>(key: string, check: Check<T>): T {
    const value = this.value(key);
    if (value === null) throw new RouteArgumentError(this.route, key, 'missing', check.label);
    if (!check.test(value)) throw new RouteArgumentError(this.route, key, 'type', check.label);
    return value;
  }

  private optional<T>(key: string, check: Check<T>): T | null {
    const value = this.value(key);
    if (value === null) return null;
    if (!check.test(value)) throw new RouteArgumentError(this.route, key, 'type', check.label);
    return value;
  }
}
