/**
 * Request body schemas that check JSON types as sent.
 *
 * Fastify's validator coerces scalars (123 becomes "123", null becomes ""), which suits query strings but
 * would let a body of the wrong type through. Object schemas carrying `strictTypes: true` check the raw type
 * of each declared property before that coercion happens. bodySchema() builds such a schema.
 */
import type { FastifyServerOptions } from 'fastify';

type JsonType = 'string' | 'integer' | 'number' | 'boolean' | 'object' | 'array' | 'null';

interface PropertySchema {
  type?: JsonType | JsonType[];
  [keyword: string]: unknown;
}

function hasType(value: unknown, type: JsonType): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'integer':
      return Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'object':
      return value !== null && typeof value === 'object' && !Array.isArray(value);
    case 'array':
      return Array.isArray(value);
    case 'null':
      return value === null;
  }
}

type AjvPlugins = NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>;
type AjvPlugin = Extract<AjvPlugins[number], (...args: never[]) => unknown>;

/** Ajv plugin adding the `strictTypes` keyword; handed to Fastify as `ajv: { plugins: [...] }`. */
export const strictTypesPlugin: AjvPlugin = (ajv) => {
  return ajv.addKeyword({
    keyword: 'strictTypes',
    type: 'object',
    schemaType: 'boolean',
    // Runs ahead of `properties`, whose subschemas coerce the values in place.
    before: 'properties',
    errors: false,
    compile(enabled: boolean, parentSchema: object) {
      const { properties } = parentSchema as { properties?: Record<string, PropertySchema> };
      const declared = Object.entries(properties ?? {}).filter(([, s]) => s.type !== undefined);
      return (data: Record<string, unknown>) =>
        !enabled ||
        declared.every(([key, schema]) => {
          if (!Object.hasOwn(data, key)) return true;
          const types = Array.isArray(schema.type) ? schema.type : [schema.type as JsonType];
          return types.some((type) => hasType(data[key], type));
        });
    },
  });
};

/** An object body schema whose properties must arrive with exactly their declared JSON types. */
export function bodySchema(properties: Record<string, PropertySchema>, required: string[] = []) {
  return { type: 'object', strictTypes: true, required, properties } as const;
}

const NUMERIC = new Set<unknown>(['integer', 'number']);

function numericKeys(schema: unknown): string[] {
  const properties = (schema as { properties?: Record<string, PropertySchema> } | undefined)?.properties;
  if (!properties) return [];
  return Object.entries(properties)
    .filter(([, s]) => (Array.isArray(s.type) ? s.type.some((t) => NUMERIC.has(t)) : NUMERIC.has(s.type)))
    .map(([key]) => key);
}

const keysCache = new WeakMap<object, string[]>();

/**
 * The query validator turns "Infinity" and "1e309" into Infinity and lets it through as an integer (paging
 * offsets then fail deep in the database). A query value for a number must be a finite number as written.
 * Returns the first offending key, or null.
 */
export function nonFiniteQueryKey(schema: object | undefined, query: unknown): string | null {
  if (!schema || query === null || typeof query !== 'object') return null;
  let keys = keysCache.get(schema);
  if (!keys) {
    keys = numericKeys(schema);
    keysCache.set(schema, keys);
  }
  for (const key of keys) {
    const raw = (query as Record<string, unknown>)[key];
    for (const value of Array.isArray(raw) ? raw : [raw]) {
      if (typeof value === 'string' && value.trim() !== '' && !Number.isFinite(Number(value))) return key;
    }
  }
  return null;
}

/** Bidirectional embeddings, overrides, isolates and marks: they make a name read differently than stored. */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
/** Control characters, line and paragraph separators, and halves of a surrogate pair standing alone. */
const UNPRINTABLE = /[\p{Cc}\u2028\u2029]|\p{Cs}/u;

/** Why a person's name cannot be kept as sent, or null: empty after trimming, or unprintable characters. */
export function nameProblem(name: string): 'empty' | 'characters' | null {
  if (name.trim() === '') return 'empty';
  if (UNPRINTABLE.test(name) || BIDI_CONTROLS.test(name)) return 'characters';
  return null;
}
