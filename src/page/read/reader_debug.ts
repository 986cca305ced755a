import { mainButtonTypeByName, type MainButtonType } from '../../model/icon_button_model';
import { Get } from '../../platform/reactive';
import { debugSwitchOn } from '../../utils/debug_switch';
import type { ReadingController } from './controller/reading_controller';
import { readingTag } from './reading_page';

/**
 * With the debug switch on (localStorage "quillan_debug_log" = "1", the same switch that turns on logging in a
 * release build), the open reader lets browser tests and benchmarks reach its page controllers.
 */
export interface ReaderDebugHook {
  controller(pageIndex: number): ReadingController | undefined;
  /** Lays out a main mode by name ("record", "teach"), as a reader opened in that mode does. */
  openMode(mode: string): void;
}

declare global {
  interface Window {
    __quillanReader?: ReaderDebugHook;
  }
}

/** Installs the hook while a reader is open; returns its removal. */
export function installReaderDebugHook(screen?: {
  _onMainButtonPressed(mode: MainButtonType): void;
}): () => void {
  if (!debugSwitchOn()) return () => undefined;
  const hook: ReaderDebugHook = {
    controller: (pageIndex) => Get.find<ReadingController>(readingTag(pageIndex)),
    openMode: (mode) => {
      const type = mainButtonTypeByName(mode);
      if (type) screen?._onMainButtonPressed(type);
    },
  };
  window.__quillanReader = hook;
  return () => {
    if (window.__quillanReader === hook) delete window.__quillanReader;
  };
}
