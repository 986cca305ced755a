import { r, w } from '../../../utils/screen_util';
import './linear_progress_widget.css';

export interface LinearProgressWithPercentageProps {
  /** The filled share, 0 to 1; outside that range the bar is empty or full, and NaN draws it empty. */
  progress: number;
  backgroundColor?: string;
  barColor?: string;
  /** Bar thickness in design units. */
  height?: number;
  /** Space above and below in design units. */
  verticalPadding?: number;
  label?: string;
}

/** The thin progress bar of the word pages and the mistakes book; it draws no text of its own. */
export function LinearProgressWithPercentage({
  progress,
  backgroundColor = '#DCDCDC',
  barColor = '#006AFD',
  height = 6,
  verticalPadding = 8,
  label = '进度',
}: LinearProgressWithPercentageProps) {
  const value = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return (
    <div className="linear-progress" style={{ padding: `${w(verticalPadding)} 0` }}>
      <div
        className="linear-progress-track"
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(value * 100)}
        style={{ height: w(height), borderRadius: r(4), background: backgroundColor }}
      >
        <div className="linear-progress-bar" style={{ width: `${value * 100}%`, background: barColor }} />
      </div>
    </div>
  );
}
