/** The state of one start-up request as a page draws it. */
export type LoadState<T> =
  { phase: 'waiting' } | { phase: 'failed'; error: unknown; order: number } | { phase: 'done'; value: T };

export const WAITING = { phase: 'waiting' } as const;

let failures = 0;

/** Runs a request and reports its end; failures carry their order so the earliest can be shown first. */
export function track<T>(request: Promise<T>, report: (state: LoadState<T>) => void): void {
  request.then(
    (value) => report({ phase: 'done', value }),
    (error: unknown) => report({ phase: 'failed', error, order: ++failures }),
  );
}

export type Combined = { phase: 'waiting' } | { phase: 'failed'; error: unknown } | { phase: 'done' };

/** Waiting while any request is pending; then the earliest failure, if any; else done. */
export function combine(states: readonly LoadState<unknown>[]): Combined {
  if (states.some((s) => s.phase === 'waiting')) return WAITING;
  const failed = states
    .filter((s): s is Extract<LoadState<unknown>, { phase: 'failed' }> => s.phase === 'failed')
    .sort((a, b) => a.order - b.order);
  return failed.length > 0 ? { phase: 'failed', error: failed[0].error } : { phase: 'done' };
}
