import { useScreenMetrics } from '../../utils/use_screen_metrics';

/** Portrait design width; these pages are laid out for it. */
const DESIGN_WIDTH = 375;
/** Below this height the agreement line joins the column instead of being pinned over it. */
const COMPACT_HEIGHT = 560;
/** Design height of the sign-in column in its compact form (small logo, tight gaps, agreement line). */
export const COMPACT_COLUMN_HEIGHT = 450;

/** n design units of these pages: the page sets --pk; elsewhere (a dialog) the app's width factor holds. */
export const u = (n: number): string => `calc(${n}px * var(--pk, var(--w, 1)))`;

export interface PortraitScale {
  /** The factor for --pk on the page's root. */
  k: number;
  /** The screen is too short to pin the agreement line over the column. */
  compact: boolean;
}

/**
 * The sign-in and registration pages are portrait pages. Where the orientation lock is refused (a desktop
 * browser, a phone held sideways outside fullscreen) they keep a phone-sized column scaled to the height the
 * screen has instead of growing with the width.
 */
export function usePortraitScale(): PortraitScale {
  const metrics = useScreenMetrics();
  const compact = metrics.height < COMPACT_HEIGHT;
  let k =
    metrics.orientation === 'portrait'
      ? metrics.width / DESIGN_WIDTH
      : Math.max(0.8, Math.min(metrics.height / 700, metrics.width / DESIGN_WIDTH, 1.3));
  // A landscape phone: the whole compact column fits the height without scrolling.
  if (compact && metrics.orientation !== 'portrait') k = Math.min(k, metrics.height / COMPACT_COLUMN_HEIGHT);
  return { k, compact };
}
