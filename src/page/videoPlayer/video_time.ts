/** Time texts and seek-bar values of the video page, in whole seconds cut towards zero. */

/** "H:MM:SS": hours without a leading zero, minutes and seconds two digits each (83.9 s gives 0:01:23). */
export function formatVideoTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
  const h = Math.trunc(total / 3600);
  const m = Math.trunc((total % 3600) / 60);
  const s = total % 60;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/** Whole seconds for the seek bar: a duration that is not known yet counts as zero. */
export function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
}

/** The position the bar stands at, never past its end. */
export function seekBarValue(position: number, duration: number): number {
  return Math.min(wholeSeconds(position), wholeSeconds(duration));
}
