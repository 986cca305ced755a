/*
 * Lays out one class report inside the shared sub page frame, using fixed content: a title
 * picture, a card with the person, class and time, and a card that carries the performance
 * heading. The page has no state and handles no taps of its own; going back is left to the frame's
 * button. The report styles are shared with the report list page, so a change to that stylesheet
 * can affect both.
 */
import { r, sp, w } from '../../../../../utils/screen_util';
import { AVATAR, SAMPLE_ACCOUNT_NAME } from '../../layout/centre_controls';
import { SubPageLayout } from '../../layout/sub';
import '../report.css';

/** One class report: the title picture, the student's class and time, and the performance heading. */
export function UserStudentReportDetailPage() {
  // The background picture is stretched to the sheet's width with its height in proportion and
  // pinned to the top, so the fill colour shows wherever the picture does not reach. Inside url()
  // the path needs its leading slash, while the back icon may go without one because the frame
  // adds it. With no header gap given the body starts at 32 + 16 + 0 = 48. The tab index of 0 lets
  // the keyboard focus the labelled region.
  return (
    <SubPageLayout
      backIcon="assets/images/user/student/back-btn-blue3.png"
      backgroundColor="#EAEDF4"
      decoration={{
        backgroundImage: 'url(/assets/images/user/student/report/detail.png)',
        backgroundSize: '100% auto',
        backgroundPosition: 'top center',
      }}
      title={null}
      bodyOffset={0}
      body={
        <div
          className="report-detail"
          role="region"
          aria-label="报告详情"
          tabIndex={0}
          style={{ fontSize: sp(12) }}
        >
          <div className="report-detail-content" style={{ padding: `${w(24)} 0`, gap: w(16) }}>
            <img
              className="report-detail-title"
              src="/assets/images/user/student/report/title.png"
              alt="课堂报告"
              style={{ width: w(164) }}
              draggable={false}
            />
            <section
              className="report-detail-card"
              aria-label="课堂信息"
              style={{ height: w(324), padding: w(16), borderRadius: r(8) }}
            >
              <div className="report-detail-person" style={{ gap: w(18) }}>
                <img
                  src={AVATAR}
                  alt=""
                  style={{ width: w(56), height: w(56), borderRadius: '50%' }}
                  draggable={false}
                />
                <div className="report-detail-lines">
                  <span style={{ fontSize: sp(17) }}>{SAMPLE_ACCOUNT_NAME}</span>
                  <span className="report-grey">拼音师资班</span>
                  <span className="report-grey">2025-03-19 16:50~17:20</span>
                </div>
              </div>
              <p className="report-detail-empty" />
            </section>
            <section
              className="report-detail-card"
              aria-label="课堂表现"
              style={{ height: w(316), padding: w(16), borderRadius: r(8) }}
            >
              <div className="report-detail-heading" style={{ height: w(24) }}>
                <span className="report-detail-bar" style={{ width: w(80), height: w(17) }} />
                <h2 style={{ fontSize: sp(20) }}>课堂表现</h2>
              </div>
            </section>
          </div>
        </div>
      }
    />
  );
}
