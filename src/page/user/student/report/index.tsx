/*
 * Draws the list of class reports in the shared sub page frame: a date, then two identical sample
 * cards in a scrolling list. A card takes no props and builds its lines from fixed text and a
 * small score table. Its arrow button pushes the detail route without passing which card was
 * tapped, so both cards lead to the same page.
 */
import { AppNavigator } from '../../../../platform/navigator';
import { r, sp, w } from '../../../../utils/screen_util';
import { BouncyList } from '../layout/bouncy_list';
import { AVATAR, SAMPLE_TEACHER_NAME } from '../layout/centre_controls';
import { SubPageLayout } from '../layout/sub';
import { ScoreRow } from './score_row';
import './report.css';

/**
 * Label and star count of each score line, shown in this order. The label is also the key of its
 * row, so labels must not repeat.
 */
const SCORES: readonly [string, number][] = [
  ['课堂表现情况', 1],
  ['口语表达能力', 2],
  ['阅读写作能力', 4],
];

/** The class reports: a date line and two sample report cards, each opening the report detail. */
export function UserStudentReportPage() {
  // No header gap is given, so the list starts at 32 + 16 + 0 = 48 design units. The numbers in
  // the array below serve as keys for the cards and are not passed on to them.
  return (
    <SubPageLayout
      backIcon=""
      backgroundColor="#EAEDF4"
      title={
        <h1 className="centre-page-title" style={{ fontSize: sp(15) }}>
          课堂报告
        </h1>
      }
      bodyOffset={0}
      body={
        <BouncyList className="report-list" style={{ fontSize: sp(12) }} label="课堂报告列表">
          <p className="report-date" style={{ fontSize: sp(14), marginBottom: w(8) }}>
            2025-03-21
          </p>
          <div className="report-cards" style={{ gap: w(16) }}>
            {[0, 1].map((i) => (
              <ReportCard key={i} />
            ))}
          </div>
        </BouncyList>
      }
    />
  );
}

/**
 * Builds five items, two lines of text and three score rows, and wraps each in a box 274 wide so
 * that they line up whatever their kind. Keying the boxes by index works because the items and
 * their order are fixed. The avatar's 104 plus the padding of 16 above and below makes up the
 * card's height of 136, so changing one of these means adjusting the others.
 */
function ReportCard() {
  // The click handler sits on the arrow button and not on the article, so tapping elsewhere on the
  // card does nothing. The arrow drawing is hidden from assistive technology, and the button's
  // label names the action instead.
  return (
    <article
      className="report-card"
      data-testid="report-card"
      style={{ height: w(136), padding: w(16), gap: w(16), borderRadius: r(8) }}
    >
      <img
        src={AVATAR}
        alt=""
        style={{ width: w(104), height: w(104), borderRadius: r(6) }}
        draggable={false}
      />
      <div className="report-card-main" style={{ gap: w(8) }}>
        <div className="report-card-info">
          {[
            <span key="course">课程名称：拼音师资班</span>,
            <span key="teacher">老师：{SAMPLE_TEACHER_NAME}</span>,
            ...SCORES.map(([label, count]) => <ScoreRow key={label} label={label} count={count} />),
          ].map((item, index) => (
            <div key={index} className="report-card-item" style={{ width: w(274) }}>
              {item}
            </div>
          ))}
        </div>
        <div className="report-card-comment-row" style={{ height: w(32), gap: w(16) }}>
          <div className="report-card-comment" style={{ borderRadius: r(8), padding: `0 ${w(16)}` }}>
            很棒
          </div>
          <button
            type="button"
            className="report-card-open"
            aria-label="查看报告"
            style={{ width: w(24), height: w(24) }}
            onClick={() => void AppNavigator.pushNamed('/userStudentPage-report-detail')}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: w(18), height: w(18) }}>
              <path
                d="M9 5l7 7-7 7"
                fill="none"
                stroke="#006AFD"
                strokeWidth="2.6"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        </div>
      </div>
    </article>
  );
}
