import { w } from '../utils/screen_util';

export interface DashedLineProps {
  /** Design units; Infinity spans the available width. */
  width: number;
  dashWidth: number;
  dashGap: number;
  dashColor: string;
  /** The painted height, which is also the stroke width. */
  height: number;
}

/**
 * The CSS image of the dashes: one dash of `dashWidth` from x = 0, then one every dashWidth + dashGap.
 * A period of zero or less draws nothing rather than an endless run of empty dashes.
 */
export function dashedLineImage(dashWidth: number, dashGap: number, dashColor: string): string {
  if (!(dashWidth > 0) || dashWidth + Math.max(dashGap, 0) <= 0) return 'none';
  if (!(dashGap > 0)) return `linear-gradient(${dashColor}, ${dashColor})`;
  return (
    `repeating-linear-gradient(to right, ${dashColor} 0, ${dashColor} ${w(dashWidth)}, ` +
    `transparent ${w(dashWidth)}, transparent ${w(dashWidth + dashGap)})`
  );
}

/** A horizontal dashed rule. */
export function DashedLine({ width, dashWidth, dashGap, dashColor, height }: DashedLineProps) {
  return (
    <div
      className="dashed-line"
      aria-hidden="true"
      style={{
        flex: 'none',
        width: Number.isFinite(width) ? w(width) : '100%',
        height: w(height),
        backgroundImage: dashedLineImage(dashWidth, dashGap, dashColor),
      }}
    />
  );
}
