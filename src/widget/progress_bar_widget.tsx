import { w } from '../utils/screen_util';
import './progress_bar_widget.css';

const STAR = '/assets/images/game/progress_star@2x.png';

/** How many of the track's 100 shares a progress fills; values outside 0..1 are held to the track. */
export function filledShares(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(100, Math.max(0, Math.round(progress * 100)));
}

export interface ProgressBarWithStarsProps {
  progress: number;
  starCount: number;
  width?: number;
}

/** A rounded track of 100 shares, the first ones filled, with the stars over its right end. */
export function ProgressBarWithStars({ progress, starCount, width = 360 }: ProgressBarWithStarsProps) {
  const filled = filledShares(progress);
  return (
    <div
      className="progress-stars"
      role="progressbar"
      aria-label="进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={filled}
      style={{ width: w(width), height: w(36) }}
    >
      <div className="progress-stars-track" style={{ height: w(18), borderWidth: w(2) }}>
        <div className="progress-stars-fill" data-shares={filled} style={{ width: `${filled}%` }} />
      </div>
      <div className="progress-stars-stars">
        {Array.from({ length: Math.max(0, starCount) }, (_, i) => (
          <img key={i} src={STAR} alt="" draggable={false} style={{ width: w(30), height: w(30) }} />
        ))}
      </div>
    </div>
  );
}
