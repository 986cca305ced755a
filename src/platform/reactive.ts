import { useSyncExternalStore } from 'react';
import { Log } from '../utils/log';

/**
 * Reactive state: observable values whose readers redraw on change, streams that deliver only the values
 * taken after a listener subscribed, and a registry of controllers by tag.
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

/** Redraws the calling component whenever `observable` changes. */
export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.getSnapshot, observable.getSnapshot);
}

/** A controller kept in the registry: started when registered, closed when removed. */
export interface RegistrableController {
  onInit?(): void;
  onClose?(): void;
}

/**
 * Controllers by tag. Registering under a tag that is taken keeps the controller already there and returns
 * it (the factory is not called). Removing a controller closes it.
 */
export class ControllerRegistry {
  private readonly controllers = new Map<string, RegistrableController>();

  register<T extends RegistrableController>(tag: string, create: () => T): T {
    const existing = this.controllers.get(tag);
    if (existing) return existing as T;
    const controller = create();
    this.controllers.set(tag, controller);
    controller.onInit?.();
    return controller;
  }

  find<T extends RegistrableController>(tag: string): T | undefined {
    return this.controllers.get(tag) as T | undefined;
  }

  isRegistered(tag: string): boolean {
    return this.controllers.has(tag);
  }

  /** Removes and closes the controller of `tag`; true when there was one. */
  delete(tag: string): boolean {
    const controller = this.controllers.get(tag);
    if (!controller) return false;
    this.controllers.delete(tag);
    try {
      controller.onClose?.();
    } catch (error) {
      Log.e(`controller ${tag} failed to close: ${String(error)}`);
    }
    return true;
  }

  get tags(): string[] {
    return [...this.controllers.keys()];
  }
}

/** The app's one registry. */
export const Get = new ControllerRegistry();
