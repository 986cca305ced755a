/** The unit tabs: each name once, in order of first appearance, each standing for the first unit of its name. */
export function unitTabs(units: readonly { name: string }[]): { names: string[]; unitIndex: number[] } {
  const names: string[] = [];
  const unitIndex: number[] = [];
  units.forEach((unit, index) => {
    if (names.includes(unit.name)) return;
    names.push(unit.name);
    unitIndex.push(index);
  });
  return { names, unitIndex };
}

/** Cards laid out in rows of a fixed column count; the last row may be short. */
export function gridRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

/**
 * A counter of requests of one kind: a reply is applied only when no newer request of that kind has been
 * made since, so a quick second tap is never overwritten by the first tap's late answer.
 */
export class LatestOnly {
  private current = 0;

  next(): () => boolean {
    const mine = ++this.current;
    return () => mine === this.current;
  }

  /** Invalidates every request under way (the page went away). */
  drop(): void {
    this.current += 1;
  }
}
