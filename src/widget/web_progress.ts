/**
 * Load progress of a frame that reports only "started" and "finished": it climbs towards 90 while the page
 * loads and drops to 0 (bar hidden) once the page has finished.
 */
export const PROGRESS_START = 10;
export const PROGRESS_CEILING = 90;

/** The next reading while loading: a tenth of the way that is left to the ceiling, at least one step. */
export function nextProgress(progress: number): number {
  if (progress >= PROGRESS_CEILING) return progress;
  return Math.min(PROGRESS_CEILING, progress + Math.max(1, Math.round((PROGRESS_CEILING - progress) / 10)));
}

/** The bar shows only between 1 and 99 inclusive. */
export function showsProgressBar(progress: number): boolean {
  return progress >= 1 && progress <= 99;
}

/** Only plain and secure web addresses may load; mail, telephone and app links are blocked. */
export function mayNavigate(url: string): boolean {
  return url.startsWith('http');
}
