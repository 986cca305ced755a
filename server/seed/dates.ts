/** Local calendar dates for seed data, so pages that show "today" find data on any day the demo runs. */

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd" of the local day `offsetDays` away from `from`. */
export function localDate(offsetDays: number, from: Date): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offsetDays);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Epoch milliseconds of a local time on the day `offsetDays` away from `from`. */
export function localTime(offsetDays: number, hour: number, minute: number, from: Date): number {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() + offsetDays, hour, minute).getTime();
}
