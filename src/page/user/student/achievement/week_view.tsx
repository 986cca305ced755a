import { useState } from 'react';
import { sp, w } from '../../../../utils/screen_util';
import { barOption, getTitles } from './chart_options';
import { EChart } from './echart';
import { weekBoxDates } from './report_dates';
import { AnalysisBox, DateColumn, DetailBox, ReportRow } from './report_parts';
import { sampleActivities, sampleCounters } from './sample_data';
import { TitledBox } from './white_box';

/** The study minutes of the week's days as bars; the chart ignores touch. */
export function DurationBox() {
  return (
    <TitledBox
      title="学习时长"
      gap={8}
      width={296}
      testId="duration-box"
      header={
        <span className="text-grey" style={{ fontSize: sp(10) }}>
          单位：分钟
        </span>
      }
    >
      <EChart className="report-chart" option={barOption} label="学习时长柱状图" testId="bar-chart" />
    </TitledBox>
  );
}

/** Widths of the week and month views: the date column, the bars, the radar and the list, 12 apart. */
export const BAR_VIEW_WIDTH = 152 + 296 + 288 + 288 + 36;

/** The week report: the day report with the week's bars and the week's dates. */
export function WeekView() {
  const [counters] = useState(sampleCounters);
  const [activities] = useState(sampleActivities);
  const [today, later] = weekBoxDates(new Date());
  return (
    <ReportRow width={BAR_VIEW_WIDTH} testId="week-view">
      <DateColumn
        padding={[0, 12]}
        counters={counters}
        word="较上周 "
        date={
          <span className="week-dates">
            <b>{today}</b>
            <svg viewBox="0 0 12 8" aria-label="至" role="img" style={{ width: w(12), height: w(8) }}>
              <path d="M0 0h12L6 8z" fill="#FFECD3" />
            </svg>
            <b>{later}</b>
          </span>
        }
      />
      <DurationBox />
      <AnalysisBox activities={activities} />
      <DetailBox />
    </ReportRow>
  );
}

WeekView.getTitles = getTitles;
