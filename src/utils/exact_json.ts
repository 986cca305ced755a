/**
 * A JSON number as it was written, for the readers that must tell 25 from 25.0 (plain JSON parsing reads
 * both as 25). Only numbers that are not plain safe integers are kept this way; they still encode as numbers
 * and read as their own text.
 */
export class JsonNumberText {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }

  toJSON(): number {
    return Number(this.text);
  }
}

const SAFE_INTEGER = /^-?(0|[1-9]\d{0,15})$/;

function readNumber(text: string): number | JsonNumberText {
  if (SAFE_INTEGER.test(text)) {
    const value = Number(text);
    if (Number.isSafeInteger(value)) return value;
  }
  return new JsonNumberText(text);
}

/**
 * Parses a JSON text like JSON.parse, except that a number written with a fraction, an exponent or beyond the
 * safe integers becomes a JsonNumberText. The parser is fetched on first use, away from the start-up code.
 */
export async function parseExactJson(text: string): Promise<unknown> {
  const { parse } = await import('lossless-json');
  return parse(text, null, readNumber);
}
