import type { Dayjs } from 'dayjs';
import { useCallback, useRef, type ReactNode } from 'react';
import { PaddingUtil } from '../../../utils/padding_util';
import { ScreenUtil, w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/use_screen_metrics';
import './strip_box.css';

/** The circle week strip's own width in design units: two 30-unit arrows, two 18-unit gaps, the 450 box. */
const STRIP_WIDTH = 30 + 18 + 450 + 18 + 30;

/**
 * Where a task page puts its week strip: in the app bar, in a box `reserved` design units narrower than the
 * screen between the safe paddings, 50 high, the strip centred in it. A screen held upright has no room for
 * it beside the title, so there the strip takes a row of its own under the bar, drawn smaller where even
 * that row is too narrow, so that its arrows stay on screen.
 */
export function useStripPlacement(
  reserved: number,
  strip: ReactNode,
): { inBar?: ReactNode; below?: ReactNode } {
  const { width: screenWidth, orientation } = useScreenMetrics();
  const upright = orientation === 'portrait';
  const side = 2 * PaddingUtil.safeHorizontalPadding();
  const width = Math.max(0, screenWidth - side - (upright ? 0 : ScreenUtil.scaleW(reserved)));
  const scale = Math.min(1, width / ScreenUtil.scaleW(STRIP_WIDTH));
  const box = (
    <div className={upright ? 'strip-box strip-box-row' : 'strip-box'} style={{ width, height: w(50) }}>
      <div className="strip-box-content" style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {strip}
      </div>
    </div>
  );
  return upright ? { below: box } : { inBar: box };
}

/**
 * The strip's day reports without the repeat that an arrow press sends: the arrow selects the next week's day
 * and the page view's jump to it reports the same day again in the same step. A page acts once on that day, so
 * the table or list is not asked for the same day twice in a row (the first reply would be dropped anyway).
 */
export function useDistinctDayReports(onDay: (day: Dayjs) => void): (day: Dayjs) => void {
  const latest = useRef(onDay);
  latest.current = onDay;
  const inThisStep = useRef<string | null>(null);
  return useCallback((day: Dayjs) => {
    const text = day.format('YYYY-MM-DD');
    if (inThisStep.current === text) return;
    inThisStep.current = text;
    queueMicrotask(() => {
      inThisStep.current = null;
    });
    latest.current(day);
  }, []);
}
