import { JsonNumberText } from './exact_json';

/**
 * Value-to-text helper of the JSON readers: an absent value gives "", anything else its text form
 * (numbers in decimal, texts unchanged). Never throws.
 */
export function _toString(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumberText) return value.text;
  try {
    if (typeof value === 'object') return JSON.stringify(value) ?? '';
    return String(value);
  } catch {
    return '';
  }
}
