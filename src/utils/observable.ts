import { Log } from './log';

/**
 * Observable values and streams without replay: plain objects with no browser or React in them, so records
 * and services can hold them. The React hook and the controller registry sit in platform/reactive.
 */
export interface Subscription {
  cancel(): void;
}

export interface StreamListenOptions {
  onError?: (error: unknown) => void;
}

export interface Stream<T> {
  /** Only values emitted after this call reach `onData`; the current one is not replayed. */
  listen(onData: (value: T) => void, options?: StreamListenOptions): Subscription;
}

interface StreamListener<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
}

/** A broadcast stream without replay. A listener that throws is reported and the others still run. */
export class StreamController<T> implements Stream<T> {
  private listeners = new Set<StreamListener<T>>();
  private closed = false;

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  add(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener.onData(value);
      } catch (error) {
        if (listener.onError) listener.onError(error);
        else Log.e(`stream listener failed: ${String(error)}`);
      }
    }
  }

  addError(error: unknown): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      if (listener.onError) listener.onError(error);
      else Log.e(`stream error: ${String(error)}`);
    }
  }

  listen(onData: (value: T) => void, options: StreamListenOptions = {}): Subscription {
    const listener: StreamListener<T> = { onData, onError: options.onError };
    if (!this.closed) this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** A value that notifies its readers when it changes (compared with Object.is). */
export class Observable<T> {
  private current: T;
  private readonly changes = new StreamController<T>();
  private readonly watchers = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.watchers.forEach((watch) => watch());
    this.changes.add(next);
  }

  /** The values this observable takes from now on. */
  get stream(): Stream<T> {
    return this.changes;
  }

  /** For useSyncExternalStore: called with no arguments on every change. */
  subscribe = (watch: () => void): (() => void) => {
    this.watchers.add(watch);
    return () => void this.watchers.delete(watch);
  };

  getSnapshot = (): T => this.current;

  close(): void {
    this.changes.close();
    this.watchers.clear();
  }
}
