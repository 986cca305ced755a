import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `rows` to draw. A list that grows at its end (a further page) draws its new rows `step` at a
 * frame, so a page of heavy rows never stalls scrolling in one long task; any other change (the first page,
 * a new filter, a row replaced) is drawn whole at once.
 */
export function useProgressiveCount<T>(rows: readonly T[], step: number): number {
  const [seen, setSeen] = useState({ rows, shown: rows.length });
  let shown = seen.shown;
  if (seen.rows !== rows) {
    const before = seen.rows;
    // The same rows again count as grown too (a last page that brought none): the rows still to come keep
    // their pace instead of all being drawn in one long frame.
    const grew =
      before.length > 0 && rows.length >= before.length && rows[before.length - 1] === before.at(-1);
    shown = grew ? Math.min(seen.shown, rows.length) : rows.length;
    setSeen({ rows, shown });
  }
  useEffect(() => {
    if (shown >= rows.length) return;
    // As a transition, the rows' own drawing is also split between frames where it takes long.
    const frame = requestAnimationFrame(() =>
      startTransition(() =>
        setSeen((now) => ({ ...now, shown: Math.min(now.rows.length, now.shown + step) })),
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [shown, rows.length, step]);
  return Math.min(shown, rows.length);
}
