/*
 * Draws the month report from sample figures and the device clock's month. It shares the week
 * view's row width, so a box added here must be counted there too.
 */
import { useState } from 'react';
import { getTitles } from './chart_options';
import { monthBoxDate } from './report_dates';
import { AnalysisBox, DateColumn, DetailBox, ReportRow } from './report_parts';
import { sampleActivities, sampleCounters } from './sample_data';
import { BAR_VIEW_WIDTH, DurationBox } from './week_view';

/** The month report: the week report's boxes under the year and month. */
export function MonthView() {
  // The function itself is passed, so it runs for the first render and the array stays the same
  // afterwards.
  const [counters] = useState(sampleCounters);
  const [activities] = useState(sampleActivities);
  return (
    <ReportRow width={BAR_VIEW_WIDTH} testId="month-view">
      <DateColumn
        padding={[0, 12]}
        counters={counters}
        word="较上月 "
        date={<b>{monthBoxDate(new Date())}</b>}
      />
      <DurationBox />
      <AnalysisBox activities={activities} />
      <DetailBox />
    </ReportRow>
  );
}

MonthView.getTitles = getTitles;
