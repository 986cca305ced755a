/*
 * Turns a promise into render state, and remembers results per promise so that a component mounted
 * later can skip the pending phase.
 */
import { useEffect, useState } from 'react';

export type FutureState<T> =
  { phase: 'pending' } | { phase: 'done'; value: T } | { phase: 'error'; error: unknown };

/**
 * Weak keys let a promise and its stored result be collected together.
 */
const settled = new WeakMap<Promise<unknown>, FutureState<unknown>>();

/** Where a promise stands, redrawing when it settles; a promise seen settled before is shown at once. */
export function useFuture<T>(future: Promise<T>): FutureState<T> {
  const [state, setState] = useState<FutureState<T>>(
    () => (settled.get(future) as FutureState<T> | undefined) ?? { phase: 'pending' },
  );
  useEffect(() => {
    // Cleared on unmount or when the promise changes, so a late result is still cached but no
    // longer touches this component's state.
    let live = true;
    future.then(
      (value) => {
        const done: FutureState<T> = { phase: 'done', value };
        settled.set(future, done);
        if (live) setState(done);
      },
      (error: unknown) => {
        const failed: FutureState<T> = { phase: 'error', error };
        settled.set(future, failed);
        if (live) setState(failed);
      },
    );
    return () => {
      live = false;
    };
  }, [future]);
  return state;
}
