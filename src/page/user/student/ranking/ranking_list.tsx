/*
 * Draws the board's rows from fixed data: a short table styles the leading rows, and a row past
 * its end falls back to the unranked look. The list takes no props, so it does not depend on the
 * page's tabs.
 */
import { useState } from 'react';
import { w } from '../../../../utils/screen_util';
import { AVATAR, SAMPLE_STUDENT_NAME } from '../layout/centre_controls';

/**
 * Exported so the own rank card shows the same star as the rows.
 */
export const STAR = '/assets/images/user/student/index/star.png';

interface TopEntry {
  /**
   * Colour at the left edge; it fades to full transparency at the right.
   */
  gradientColor: string;
  /**
   * Place number as text, used in both the file name and the alt text: '1' gives no1.png and 第1名.
   */
  icon: string;
}

/**
 * Larger than the medal table, so the rows beyond it have no entry.
 */
const ROWS = 5;

/** Five fixed rows: the first three under their medals and fading colours, then two unranked ones. */
export function RankingList() {
  // The initializer function runs for the first render, and later renders keep the same array.
  const [topThree] = useState<TopEntry[]>(() => [
    { gradientColor: 'rgba(255, 227, 39, 0.4)', icon: '1' },
    { gradientColor: 'rgba(0, 106, 253, 0.2)', icon: '2' },
    { gradientColor: 'rgba(255, 85, 78, 0.2)', icon: '3' },
  ]);
  return (
    <ol className="ranking-list" aria-label="排行">
      {Array.from({ length: ROWS }, (_, i) => {
        // Undefined for i = 3 and 4, which drops the gradient and shows the unranked text instead
        // of a medal. Rows 0 to 2 find their entry, so data-rank 1 goes with icon '1'.
        const top = topThree[i];
        return (
          <li
            key={i}
            className="ranking-row"
            data-rank={i + 1}
            style={{
              height: w(48),
              padding: `0 ${w(12)}`,
              background: top
                ? `linear-gradient(90deg, ${top.gradientColor} 0%, rgba(255, 85, 78, 0) 100%)`
                : undefined,
            }}
          >
            <span className="ranking-rank" style={{ width: w(48) }}>
              {top ? (
                <img
                  src={`/assets/images/user/student/ranking/no${top.icon}.png`}
                  alt={`第${top.icon}名`}
                  style={{ width: w(32), height: w(32) }}
                  draggable={false}
                />
              ) : (
                '未上榜'
              )}
            </span>
            <img
              src={AVATAR}
              alt=""
              style={{ width: w(32), height: w(32), margin: `0 ${w(8)} 0 ${w(16)}`, borderRadius: '50%' }}
              draggable={false}
            />
            <span className="ranking-name">{SAMPLE_STUDENT_NAME}</span>
            <img src={STAR} alt="星星" style={{ width: w(16), margin: `0 ${w(4)}` }} draggable={false} />
            <span className="ranking-score" style={{ width: w(44) }}>
              430
            </span>
          </li>
        );
      })}
    </ol>
  );
}
