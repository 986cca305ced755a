/*
 * Draws the total report as three columns of equal width, from sample figures and the device
 * clock. The activities feed the ring, its spoken label, the two lines in its centre and the
 * legend, so all four describe the same times. They round differently, though: the label gives
 * whole seconds, the legend minutes and seconds, and the centre hours and minutes. The charts, the
 * calendar and the date text get their input from here and hand nothing back.
 */
import { Fragment, useState } from 'react';
import { r, sp, w } from '../../../../utils/screen_util';
import { ringOption } from './chart_options';
import { EChart } from './echart';
import { MonthCalendar } from './month_calendar';
import { calendarMonthNumber } from './report_dates';
import { AVATAR, counterIcon, ReportRow } from './report_parts';
import {
  legendTime,
  ringCentreLines,
  sampleActivities,
  sampleCounters,
  sampleStatistics,
  wholeSeconds,
} from './sample_data';
import { TitledBox, WhiteBox } from './white_box';
import { SAMPLE_ACCOUNT_NAME } from '../layout/centre_controls';

/** The total report: profile and statistics, the month's study calendar, and the time per activity. */
export function TotalView() {
  // Each label serves as the React key, so labels must differ. A divider is drawn before every
  // entry except the first, which makes two dividers for the three sample entries.
  const [statistics] = useState(sampleStatistics);
  // The same counters as in the week and month views, read differently: sort 8 is shown here as
  // the rank NO.8, not as a change of 8%. The icon is the key and must be unique.
  const [counters] = useState(sampleCounters);
  // The legend uses the index as its key, which holds as long as the order is fixed. The colour
  // could not serve, since 听 and 背单词 share one. For 听, 25 minutes 38 seconds becomes "25m 38s" in
  // the legend and 1538秒 in the ring's label.
  const [activities] = useState(sampleActivities);
  // Read once for each render and given to both the heading and the calendar, so the two cannot
  // show different months when a render falls at midnight on a month's last day.
  const now = new Date();
  // Both values are finished texts with their units. The eight samples add up to 133 minutes and
  // 304 seconds, which is 138 minutes and 4 seconds, so the centre shows 2小时 over 18分钟 and the 4
  // seconds are dropped.
  const [hours, minutes] = ringCentreLines(activities);
  // The width is three columns of 250 plus the two gaps of 12 that ReportRow puts between them,
  // 774 in all. Another column needs its own width and one more gap in this sum.
  return (
    <ReportRow width={250 * 3 + 24} testId="total-view">
      <div className="report-column" style={{ width: w(250), gap: w(12) }}>
        <WhiteBox className="profile-box" testId="profile-box">
          <div className="profile-box-head" style={{ height: w(40), gap: w(4) }}>
            <img
              src={AVATAR}
              alt=""
              style={{ width: w(40), height: w(40), borderRadius: '50%' }}
              draggable={false}
            />
            <b style={{ fontSize: sp(13) }}>{SAMPLE_ACCOUNT_NAME}</b>
          </div>
          <div className="profile-box-stats" style={{ marginTop: w(16) }}>
            {statistics.map((stat, index) => (
              <Fragment key={stat.label}>
                {index > 0 && (
                  <span className="profile-box-divider" style={{ height: w(20) }} aria-hidden="true" />
                )}
                <div className="profile-stat">
                  <span style={{ fontSize: sp(12) }}>{stat.label}</span>
                  <span className="profile-stat-value" style={{ gap: w(2) }}>
                    <span style={{ fontSize: sp(14) }}>{stat.total}</span>
                    <span className="text-grey" style={{ fontSize: sp(10) }}>
                      {stat.unit}
                    </span>
                  </span>
                </div>
              </Fragment>
            ))}
          </div>
        </WhiteBox>
        <TitledBox title="学习成就" gap={16} testId="total-achievement-box">
          <div className="total-counters">
            {counters.map((counter) => (
              <div key={counter.icon} className="total-counter" style={{ width: w(60) }}>
                <img
                  src={counterIcon(counter.icon)}
                  alt=""
                  style={{ width: w(24), height: w(24) }}
                  draggable={false}
                />
                <span>
                  <span style={{ fontSize: sp(14) }}>{counter.total}</span>
                  <span style={{ fontSize: sp(10) }}>个</span>
                </span>
                <span style={{ fontSize: sp(10) }}>
                  <span className="text-grey">总校 </span>
                  <span className="text-blue">NO.{counter.sort}</span>
                </span>
              </div>
            ))}
          </div>
        </TitledBox>
      </div>
      <WhiteBox width={250} className="calendar-box" testId="calendar-box">
        <h2 className="calendar-box-heading" style={{ fontSize: sp(14) }}>
          {calendarMonthNumber(now)}月·累计学习<span className="text-blue">2</span>天
        </h2>
        <p className="text-grey" style={{ fontSize: sp(10), marginTop: w(2) }}>
          累计学习20分钟
        </p>
        <MonthCalendar now={now} />
      </WhiteBox>
      <TitledBox title="学习时长分布" gap={14} width={250} testId="distribution-box">
        <div className="ring-box" style={{ width: w(120), height: w(120) }}>
          <EChart
            className="ring-chart"
            option={() => ringOption(activities)}
            label={`学习时长分布：${activities.map((a) => `${a.label}${wholeSeconds(a.durationUs)}秒`).join('，')}`}
            testId="ring-chart"
          />
          <div className="ring-centre" style={{ fontSize: sp(12), gap: w(6) }} data-testid="ring-centre">
            <span>{hours}</span>
            <span>{minutes}</span>
          </div>
        </div>
        <ul className="legend" style={{ marginTop: w(14), columnGap: w(8) }} data-testid="legend">
          {activities.map((activity, index) => (
            <li key={index} className="legend-item" style={{ width: w(50), gap: w(4) }}>
              <span
                className="legend-swatch"
                style={{
                  width: w(4),
                  height: w(4),
                  borderRadius: r(2),
                  marginTop: w(6),
                  background: activity.color,
                }}
              />
              <span className="legend-lines" style={{ fontSize: sp(10), gap: w(4) }}>
                <span>{activity.label}</span>
                <span>{legendTime(activity)}</span>
              </span>
            </li>
          ))}
        </ul>
      </TitledBox>
    </ReportRow>
  );
}
