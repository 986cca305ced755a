/** The arc of a half-circle gauge: a share of the upper half circle inscribed in a box twice as wide as high. */
export function arcPath(share: number, width: number, height: number): string {
  const cx = width / 2;
  const cy = height;
  const radius = width / 2;
  const angle = -Math.PI + Math.min(1, Math.max(0, share)) * Math.PI;
  const x = cx + radius * Math.cos(angle);
  const y = cy + (height / radius) * radius * Math.sin(angle);
  return `M 0 ${cy} A ${radius} ${height} 0 0 1 ${round(x)} ${round(y)}`;
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/** One arc from the left end of the diameter, clockwise over the top; the stroke is centred on the circle. */
function _ArcPainter({ share, color, strokeWidth }: { share: number; color: string; strokeWidth: number }) {
  return (
    <path
      d={arcPath(share, 100, 50)}
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      vectorEffect="non-scaling-stroke"
    />
  );
}

export interface ArcProgressProps {
  progress: number;
  trackColor?: string;
  progressColor?: string;
  /** Stroke width in CSS pixels. */
  strokeWidth: number;
  /** Width of the gauge; its box is half as high. A CSS length. */
  width: string;
  /** Space above and below, a CSS length. */
  verticalInset?: string;
}

/** A half-circle gauge: the grey track, and over it the blue share when above 0. It draws no text. */
export function ArcProgressWithPercentage({
  progress,
  trackColor = '#DCDCDC',
  progressColor = '#006AFD',
  strokeWidth,
  width,
  verticalInset = '8px',
}: ArcProgressProps) {
  const value = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    <div style={{ padding: `${verticalInset} 0` }}>
      <svg
        viewBox="0 0 100 50"
        preserveAspectRatio="none"
        style={{ width, aspectRatio: '2 / 1', overflow: 'visible', display: 'block' }}
        role="img"
        aria-label={`${Math.round(value * 100)}%`}
        data-progress={value}
      >
        <_ArcPainter share={1} color={trackColor} strokeWidth={strokeWidth} />
        {value > 0 && <_ArcPainter share={value} color={progressColor} strokeWidth={strokeWidth} />}
      </svg>
    </div>
  );
}
