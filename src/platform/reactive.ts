import { useSyncExternalStore } from 'react';
import { Log } from '../utils/log';
import type { Observable } from '../utils/observable';

/**
 * Reactive state: observable values whose readers redraw on change (the values and streams themselves are in
 * utils/observable, re-exported here), and a registry of controllers by tag.
 */
export { Observable, StreamController } from '../utils/observable';
export type { Stream, StreamListenOptions, Subscription } from '../utils/observable';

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
