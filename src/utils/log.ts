/*
 * Prints to the console in a dev build, in test mode or with the debug switch on. Strings pass
 * through maskUrl, other values through maskSecrets before becoming JSON.
 */
import { debugSwitchOn } from './debug_switch';
import { maskSecrets, maskUrl } from './secret_mask';

/** Debug-build logging. Release builds print nothing. */
const enabled = (): boolean => import.meta.env.DEV || import.meta.env.MODE === 'test' || debugSwitchOn();

function format(level: 'INFO' | 'ERROR', message: unknown): string {
  const text = typeof message === 'string' ? maskUrl(message) : safeJson(maskSecrets(message));
  return text
    .split('\n')
    .map((line) => `[${level}] ${line}`)
    .join('\n');
}

function safeJson(value: unknown): string {
  try {
    // Undefined and functions stringify to undefined, and cycles throw; both fall back to String.
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

export class Log {
  static i(message: unknown): void {
    if (enabled()) console.info(format('INFO', message));
  }

  static e(message: unknown): void {
    if (enabled()) console.error(format('ERROR', message));
  }
}
