/*
 * Draws a labelled row of five stars, gold up to a given count and grey after it. ScoreRow takes
 * its colours from scoreStarColors and uses the same list for the drawn stars and for the spoken
 * label.
 */
import { w } from '../../../../utils/screen_util';

export const SCORE_GOLD = '#FFE327';
export const SCORE_GREY = '#DCDCDC';

/** Star i (1 to 5) is gold while i is not above the count. */
export const scoreStarColors = (count: number): string[] =>
  [1, 2, 3, 4, 5].map((i) => (i <= count ? SCORE_GOLD : SCORE_GREY));

/** A label and five stars, the first `count` of them gold. */
export function ScoreRow({ label, count }: { label: string; count: number }) {
  const colors = scoreStarColors(count);
  // Counting the gold entries keeps the spoken number between 0 and 5 and equal to what is drawn:
  // a count of 7 is read as 5, -1 as 0 and 3.5 as 3.
  const gold = colors.filter((c) => c === SCORE_GOLD).length;
  return (
    <div className="score-row">
      <span className="score-row-label" style={{ marginRight: w(16) }}>
        {label}
      </span>
      <span className="score-row-stars" role="img" aria-label={`${gold}颗星`}>
        {colors.map((color, index) => (
          <svg
            key={index}
            viewBox="0 0 24 24"
            data-color={color}
            aria-hidden="true"
            style={{ width: w(18), height: w(18) }}
          >
            <path
              fill={color}
              stroke={color}
              strokeWidth="1.6"
              strokeLinejoin="round"
              d="M12 2.6l2.8 5.9 6.4.8-4.7 4.4 1.2 6.4L12 17l-5.7 3.1 1.2-6.4-4.7-4.4 6.4-.8z"
            />
          </svg>
        ))}
      </span>
    </div>
  );
}
