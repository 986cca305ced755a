import { useSyncExternalStore } from 'react';
import { ScreenUtil, type ScreenMetrics } from './screen_util';

/** Redraws the caller when the screen size or orientation changes. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(ScreenUtil.subscribe, () => ScreenUtil.metrics);
}
