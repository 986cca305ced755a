import { startTransition, useEffect, useRef, useState } from 'react';

interface Store<T> {
  readonly state: T;
  subscribe(listener: () => void): () => void;
}

/**
 * A store's state for drawing. Changes the user waits for (`urgent`) are drawn at once; the others, such
 * as a page of cards added at the end of a list, as a transition drawn in slices between frames, so
 * scrolling stays smooth while pages and covers arrive.
 */
export function useDeferredStore<T>(
  store: Store<T>,
  urgent: (before: T, after: T) => boolean = () => false,
): T {
  const [state, setState] = useState(() => store.state);
  const isUrgent = useRef(urgent);
  isUrgent.current = urgent;
  useEffect(() => {
    let shown = store.state;
    setState(shown);
    return store.subscribe(() => {
      const next = store.state;
      const before = shown;
      shown = next;
      if (isUrgent.current(before, next)) setState(next);
      else startTransition(() => setState(next));
    });
  }, [store]);
  return state;
}
