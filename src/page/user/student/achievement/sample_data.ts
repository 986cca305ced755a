/** The fixed sample figures of the achievement reports. Durations are whole microseconds. */

export interface Counter {
  /** Picture name under assets/images/user/student/index/. */
  icon: string;
  /** Change in percent (day, week and month views) or the school rank (total view). */
  sort: number;
  total: number;
}

export interface Activity {
  color: string;
  /** Length of the study time in microseconds. */
  durationUs: number;
  label: string;
}

export interface Statistic {
  label: string;
  total: number;
  unit: string;
}

const US_PER_SECOND = 1_000_000;
const US_PER_MINUTE = 60 * US_PER_SECOND;
const US_PER_HOUR = 60 * US_PER_MINUTE;

const span = (minutes: number, seconds: number): number => minutes * US_PER_MINUTE + seconds * US_PER_SECOND;

export function sampleCounters(): Counter[] {
  return [
    { icon: 'star', sort: 8, total: 430 },
    { icon: 'flower', sort: 8, total: 10 },
    { icon: 'star-medal', sort: 8, total: 30 },
  ];
}

export function sampleActivities(): Activity[] {
  return [
    { label: '听', color: '#FCCA4B', durationUs: span(25, 38) },
    { label: '阅读', color: '#00E28E', durationUs: span(15, 38) },
    { label: '录音', color: '#FF6E7B', durationUs: span(5, 38) },
    { label: '课文习题', color: '#E377FE', durationUs: span(2, 38) },
    { label: '习题', color: '#9871FE', durationUs: span(20, 38) },
    { label: '视频', color: '#58BBFF', durationUs: span(35, 38) },
    { label: '背单词', color: '#FCCA4B', durationUs: span(24, 38) },
    { label: '视频配音', color: '#FF46A1', durationUs: span(7, 38) },
  ];
}

export function sampleStatistics(): Statistic[] {
  return [
    { label: '今日学习', total: 5, unit: '分钟' },
    { label: '坚持学习', total: 11, unit: '天' },
    { label: '学习课文', total: 10, unit: '篇' },
  ];
}

export const wholeMinutes = (us: number): number => Math.floor(us / US_PER_MINUTE);
export const wholeSeconds = (us: number): number => Math.floor(us / US_PER_SECOND);

/** "25m 38s": the whole minutes and the seconds left over. */
export function legendTime(activity: Activity): string {
  const m = wholeMinutes(activity.durationUs);
  const s = wholeSeconds(activity.durationUs) - 60 * m;
  return `${m}m ${s}s`;
}

/** The two centre lines of the ring chart: whole hours and the minutes left over of the summed time. */
export function ringCentreLines(activities: readonly Activity[]): [string, string] {
  const total = activities.reduce((sum, a) => sum + a.durationUs, 0);
  const hours = Math.floor(total / US_PER_HOUR);
  const minutes = wholeMinutes(total) - 60 * hours;
  return [`${hours}小时`, `${minutes}分钟`];
}
