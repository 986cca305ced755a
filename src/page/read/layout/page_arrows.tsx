import { sp, w } from '../../../utils/screen_util';
import type { ReadPageState } from '../read_page_state';

/** How long a page turn of the arrows takes before the label follows it. */
export const ARROW_TURN_MS = 300;

/**
 * Turns the page by the arrows of drawing mode, where swiping is usually off: once the turn has run, the
 * page on screen becomes the current page. The right arrow stops at the last page with tap points.
 */
export function turnPage(
  screen: ReadPageState,
  step: -1 | 1,
  wait: (fn: () => void) => void = (fn) => void setTimeout(fn, ARROW_TURN_MS),
): boolean {
  const controller = screen._pageController;
  const page = controller.page;
  const target = page + step;
  if (step < 0 ? page <= 0 : page >= screen._lessonData.pointReads.length - 1) return false;
  controller.animateToPage(target);
  wait(() => {
    if (screen.isMounted) screen.setCurrentPage(controller.page);
  });
  return true;
}

/** "«  2/5  »" under the page in drawing mode. */
export function PageArrows({ screen }: { screen: ReadPageState }) {
  return (
    <div className="reader-page-arrows" style={{ gap: w(12), fontSize: sp(14), padding: `${w(6)} ${w(8)}` }}>
      <button
        type="button"
        className="reader-page-arrow"
        aria-label="上一页"
        onClick={() => turnPage(screen, -1)}
      >
        «
      </button>
      <span className="reader-page-arrows-label">
        {screen.currentPageIndex + 1}/{screen._lessonData.photoUrls.length}
      </span>
      <button
        type="button"
        className="reader-page-arrow"
        aria-label="下一页"
        onClick={() => turnPage(screen, 1)}
      >
        »
      </button>
    </div>
  );
}
