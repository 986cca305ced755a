import { useMemo, useSyncExternalStore } from 'react';
import { ScreenUtil, screenPx, type ScreenMetrics, type ScreenPx } from './screen_util';

/** Redraws the caller when the screen size or orientation changes. */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(ScreenUtil.subscribe, () => ScreenUtil.metrics);
}

/** Design units as plain pixels for the current screen (see screenPx); redraws the caller when it changes. */
export function useScreenPx(): ScreenPx {
  const metrics = useScreenMetrics();
  return useMemo(() => screenPx(metrics), [metrics]);
}
