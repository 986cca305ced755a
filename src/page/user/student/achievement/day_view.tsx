import { useState } from 'react';
import { dayBoxDate } from './report_dates';
import { AnalysisBox, DateColumn, DetailBox, ReportRow } from './report_parts';
import { sampleActivities, sampleCounters } from './sample_data';

/** The day report: date and counters, the analysis radar and the detail list. */
export function DayView() {
  const [counters] = useState(sampleCounters);
  const [activities] = useState(sampleActivities);
  return (
    <ReportRow width={152 + 288 + 288 + 24} testId="day-view">
      <DateColumn date={<b>{dayBoxDate(new Date())}</b>} counters={counters} word="较昨日 " />
      <AnalysisBox activities={activities} />
      <DetailBox />
    </ReportRow>
  );
}
