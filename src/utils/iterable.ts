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
