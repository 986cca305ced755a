/** The first element that passes the test; null when none does or when the test throws. */
export function firstWhereOrNull<T>(items: Iterable<T>, test: (item: T) => boolean): T | null {
  try {
    for (const item of items) {
      if (test(item)) return item;
    }
  } catch {
    return null;
  }
  return null;
}

/** The items cut, in order, into rows of at most `size`. */
export function chunk<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size));
  return rows;
}
