/**
 * The four columns of the reading area: slot k holds the items [2k, min(2k + 2, n)). Items past the
 * eighth are never shown.
 */
export function readingSlots<T>(items: readonly T[]): T[][] {
  return [0, 1, 2, 3].map((k) =>
    items.length > 2 * k ? items.slice(2 * k, Math.min(2 * k + 2, items.length)) : [],
  );
}
