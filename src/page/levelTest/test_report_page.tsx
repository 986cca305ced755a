/*
 * Lays out a fixed report from the constants in level_report_content: a header with the report
 * time, then a card with the greeting, the level, the bar chart and the table rows under it.
 * Nothing is fetched or kept in state; the screen metrics set the card's size, and the back button
 * pops the page. Chart and table share one grid, so bar width, gap and cell width must change
 * together: two bars with their left gaps take 8 + 72 + 8 + 72 = 160, the same as one cell with
 * its gap, 8 + 152.
 */
import { AppNavigator } from '../../platform/navigator';
import { r, sp, w } from '../../utils/screen_util';
import { useScreenMetrics } from '../../utils/use_screen_metrics';
import { DEFAULT_BACK_ICON } from '../../widget/custom_app_bar';
import {
  BAR_GAP,
  BAR_WIDTH,
  CELL_WIDTH,
  LEVEL_BARS,
  REPORT_LEVEL,
  REPORT_ROWS,
  REPORT_STUDENT_NAME,
  REPORT_TIME,
} from './level_report_content';
import './test_report_page.css';

/** The level-test report: the level reached, the course-level bars and what each level stands for. */
export function TestReportPage() {
  // The card takes 95% of the width and 80% of the height, so a 1000 by 600 screen gives 950 by
  // 480. Inside it, bars and cells are keyed by index because their texts repeat: L2 labels two
  // bars, and one row holds the same recommendation twice. The rows are keyed by label, so two
  // rows must not share one. A row without labelWidth leaves its label at natural width.
  const { width, height } = useScreenMetrics();
  return (
    <div className="test-report-page">
      <header className="test-report-bar" style={{ height: w(56) }}>
        <button
          type="button"
          className="test-report-back"
          aria-label="返回"
          style={{ width: w(32), height: w(32), left: w(16) }}
          onClick={() => AppNavigator.pop()}
        >
          <img src={DEFAULT_BACK_ICON} alt="" draggable={false} />
        </button>
        <h1 className="test-report-title" style={{ fontSize: sp(15) }}>
          <span>测试报告</span>
          <span style={{ fontSize: sp(12) }}>{REPORT_TIME}</span>
        </h1>
      </header>
      <main className="test-report-body">
        <section
          className="test-report-card"
          aria-label="测试报告"
          tabIndex={0}
          style={{ width: width * 0.95, height: height * 0.8, borderRadius: r(12), padding: w(16) }}
        >
          <div className="test-report-column">
            <p className="test-report-greeting" style={{ fontSize: sp(18) }}>
              Hi, {REPORT_STUDENT_NAME}
            </p>
            <p className="test-report-result" style={{ fontSize: sp(14), marginTop: w(6) }}>
              <span className="test-report-grey">你的英语语言能力测试结果分析是：</span>
              <span>等级</span>
              <span className="test-report-level" style={{ fontSize: sp(18) }}>
                {REPORT_LEVEL}
              </span>
            </p>
            <div className="test-report-chart" style={{ marginTop: w(12) }}>
              <span className="test-report-grey" style={{ fontSize: sp(12) }}>
                课程级别
              </span>
              {LEVEL_BARS.map((bar, i) => (
                <div
                  key={i}
                  className="test-report-bar-item"
                  data-label={bar.label}
                  style={{
                    marginLeft: w(BAR_GAP),
                    width: w(BAR_WIDTH),
                    height: w(bar.height),
                    background: bar.color,
                    borderTopLeftRadius: r(8),
                    borderTopRightRadius: r(8),
                    fontSize: sp(12),
                  }}
                >
                  {bar.label}
                </div>
              ))}
            </div>
            {REPORT_ROWS.map((row) => (
              <div key={row.label} className="test-report-row" style={{ marginTop: w(8) }}>
                <span
                  className="test-report-grey test-report-row-label"
                  style={{
                    fontSize: sp(12),
                    width: row.labelWidth === undefined ? undefined : w(row.labelWidth),
                  }}
                >
                  {row.label}
                </span>
                {row.cells.map((cell, i) => (
                  <div
                    key={i}
                    className="test-report-cell"
                    style={{
                      marginLeft: w(BAR_GAP),
                      width: w(CELL_WIDTH),
                      height: w(row.cellHeight),
                      fontSize: sp(10),
                    }}
                  >
                    <span>{cell}</span>
                  </div>
                ))}
              </div>
            ))}
          </div>
        </section>
      </main>
    </div>
  );
}
