/** Masks credentials before anything is written to the debug log. */
const SECRET_KEY = /password|token|authorization/i;
const MASK = '***';

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** A deep copy of a JSON-like value with every secret-looking key's value masked. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  // Texts may be addresses that carry a token in their query (exam and review pages).
  if (typeof value === 'string') return maskUrl(value);
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1));
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[form data]';
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `[blob ${value.size} bytes]`;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    out[key] = isSecretKey(key) ? MASK : maskSecrets(inner, depth + 1);
  }
  return out;
}

/** Masks secret-looking query values of a URL or path, e.g. "?accessToken=abc" -> "?accessToken=***". */
export function maskUrl(url: string): string {
  return url.replace(/([?&#])([^=&#]*)=([^&#]*)/g, (whole, sep: string, key: string) =>
    isSecretKey(decodeSafe(key)) ? `${sep}${key}=${MASK}` : whole,
  );
}

/** Masks a JSON text body if it parses, otherwise the text is kept but secret-looking pairs are hidden. */
export function maskBodyText(text: string): string {
  try {
    return JSON.stringify(maskSecrets(JSON.parse(text)));
  } catch {
    return maskUrl(text.startsWith('?') ? text : `?${text}`).slice(text.startsWith('?') ? 0 : 1);
  }
}

export function maskHeaderValue(key: string, value: unknown): unknown {
  if (!isSecretKey(key) || typeof value !== 'string') return value;
  const bearer = value.startsWith('Bearer ') ? 'Bearer ' : '';
  return `${bearer}${MASK}`;
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
