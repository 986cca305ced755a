import {
  createContext,
  createElement,
  useContext,
  useState,
  useSyncExternalStore,
  type Context,
  type ReactNode,
} from 'react';

/**
 * Base of a page's selection state. Setters store the value and call `notifyListeners`, which wakes every
 * listener even when the value did not change: a tap on the tab already selected still redraws the views
 * that watch it.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Changes with every notification, so a watcher's snapshot differs even after an equal value. */
  get notificationCount(): number {
    return this.revision;
  }
}

export interface PageStateProvider<S extends ChangeNotifier> {
  /** Wraps a page: each mount creates its own state with the defaults, dropped when the page goes away. */
  Scope: (props: { children: ReactNode }) => ReactNode;
  /** The state, redrawing the calling component on every notification. */
  useWatch(): S;
  /** The state without watching it, for tap handlers. */
  useNotifier(): S;
}

/**
 * A per-page state provider. Every opening of a page mounts a new `Scope`, so leaving a page and opening it
 * again always starts from the defaults.
 */
export function createPageState<S extends ChangeNotifier>(create: () => S): PageStateProvider<S> {
  const StateContext: Context<S | null> = createContext<S | null>(null);

  function Scope({ children }: { children: ReactNode }) {
    const [state] = useState(create);
    return createElement(StateContext.Provider, { value: state }, children);
  }

  function useNotifier(): S {
    const state = useContext(StateContext);
    if (!state) throw new Error('page state read outside its page scope');
    return state;
  }

  function useWatch(): S {
    const state = useNotifier();
    useSyncExternalStore(
      (watch) => state.addListener(watch),
      () => state.notificationCount,
    );
    return state;
  }

  return { Scope, useWatch, useNotifier };
}
