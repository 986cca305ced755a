/*
 * Shows a task's score and comment, both handed in as props, inside the shared sub-page layout.
 * One number feeds three displays: the text box, the medal and the stars, whose colours come from
 * reviewStarColors. The component holds no state, so the same props give the same page.
 */
import { r, sp, w } from '../../../../../utils/screen_util';
import { SubPageLayout } from '../../layout/sub';
import { reviewStarColors, STAR_GOLD } from '../../../../../widget/score_stars';
import './index.css';

const MEDAL = '/assets/images/user/student/work/sun_medal.png';

export interface UserStudentWorkReviewsPageProps {
  /**
   * Printed as given, without limits: 120 and -5 appear unchanged in the box and on the medal,
   * while the stars stay between none and five.
   */
  score: number;
  /** The teacher's comment; null when there is none. */
  content: string | null;
}

/** A teacher's review of one task: the score as a number, as five stars and on a medal, and the comment. */
export function UserStudentWorkReviewsPage({ score, content }: UserStudentWorkReviewsPageProps) {
  const scoreText = String(score);
  const colors = reviewStarColors(score);
  // Taken from the colours and not worked out from the score again, so the spoken count cannot
  // differ from the drawn stars. A score of 59 gives two gold entries and the label "2颗星".
  const gold = colors.filter((c) => c === STAR_GOLD).length;
  // The medal is aria-hidden because it repeats the score already in the box. The comment goes in
  // as a text child, which React does not parse as HTML, and ?? puts in the fallback for null but
  // keeps an empty string. Its tabIndex lets keyboard users focus the region, for instance to
  // scroll a long comment.
  return (
    <SubPageLayout
      backIcon="assets/images/user/student/back-btn-blue2.png"
      backgroundColor="#EAEDF4"
      bodyOffset={0}
      title={
        <h1 className="work-reviews-title" style={{ fontSize: sp(15) }}>
          查看点评
        </h1>
      }
      body={
        <div
          className="work-reviews-card"
          style={{ borderRadius: r(8), padding: `0 ${w(16)} ${w(16)}`, gap: w(6), fontSize: sp(14) }}
        >
          <div className="work-reviews-score-row" style={{ minHeight: w(70) }}>
            <span className="work-reviews-label">老师评分:</span>
            <span
              className="work-reviews-score-box"
              data-testid="review-score"
              style={{
                height: w(28),
                padding: `0 ${w(16)}`,
                margin: `0 ${w(8)} 0 ${w(24)}`,
                borderRadius: r(2),
              }}
            >
              {scoreText}
            </span>
            <span>分</span>
            <span
              className="work-reviews-stars"
              role="img"
              aria-label={`${gold}颗星`}
              style={{ padding: `0 ${w(22)}`, gap: w(12) }}
            >
              {colors.map((color, index) => (
                <StarIcon key={index} color={color} />
              ))}
            </span>
            <span
              className="work-reviews-medal"
              style={{ width: w(63), height: w(70), margin: `0 ${w(12)}` }}
              aria-hidden="true"
            >
              <img src={MEDAL} alt="" draggable={false} />
              <span className="work-reviews-medal-score" style={{ top: w(7), fontSize: sp(17) }}>
                {scoreText}
              </span>
            </span>
          </div>
          <div
            className="work-reviews-comment"
            role="region"
            aria-label="点评内容"
            tabIndex={0}
            style={{ borderRadius: r(8), padding: w(16) }}
          >
            {content ?? '暂无评论'}
          </div>
        </div>
      }
    />
  );
}

/**
 * Hidden from assistive technology, since the surrounding span speaks for all five stars at once.
 * The data-color attribute repeats the fill so that tests can read it.
 */
function StarIcon({ color }: { color: string }) {
  return (
    <svg
      className="work-reviews-star"
      data-color={color}
      viewBox="0 0 24 24"
      style={{ width: w(20), height: w(20) }}
      aria-hidden="true"
    >
      <path fill={color} d="M12 1.8l3.1 6.6 7.1.9-5.2 4.9 1.3 7.1L12 17.8l-6.3 3.5 1.3-7.1-5.2-4.9 7.1-.9z" />
    </svg>
  );
}
