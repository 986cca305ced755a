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
