import useEmblaCarousel from 'embla-carousel-react';
import { useEffect } from 'react';
import { Log } from '../../utils/log';
import { predecodePageImage } from './page_image_sizer';
import type { ReadPageState } from './read_page_state';
import { ReadingPage } from './reading_page';
import './read_page_view.css';

/**
 * The lesson's pages as a horizontal page view, one page per page image. Pages within one of the page on
 * screen are built (which registers their controllers); the pictures next to it are decoded ahead, so a swipe
 * never waits on a decode.
 */
export function ReadPageView({ screen }: { screen: ReadPageState }) {
  const lesson = screen._lessonData;
  const count = lesson.photoUrls.length;
  const [viewport, api] = useEmblaCarousel({
    loop: false,
    watchDrag: screen.isPageScrollEnabled,
    startIndex: screen._pageController.page,
    duration: 22,
    skipSnaps: false,
  });

  useEffect(() => {
    if (!api) return;
    const controller = screen._pageController;
    controller.attach(api);
    // Reported once the call that turned the page has finished, as a page view reports its scroll: a
    // controller that turns back to page 0 and then starts playing hands over the state it ends in.
    const onSelect = () =>
      queueMicrotask(() => {
        try {
          screen._handleRealPageChange(api.selectedScrollSnap());
        } catch (error) {
          Log.e(`翻页失败: ${String(error)}`);
        }
      });
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
      controller.detach(api);
    };
  }, [api, screen, screen._pageController]);

  useEffect(() => {
    api?.reInit({ watchDrag: screen.isPageScrollEnabled });
  }, [api, screen.isPageScrollEnabled]);

  const current = screen.currentPageIndex;
  useEffect(() => {
    for (const page of [current + 1, current - 1, current + 2]) {
      if (page >= 0 && page < count) predecodePageImage(lesson.photoUrls[page]);
    }
  }, [current, count, lesson]);

  const shown = screen._pageController.page;
  return (
    <div className="read-page-view" ref={viewport}>
      <div className="read-page-view-track">
        {Array.from({ length: count }, (_, index) => {
          const near = Math.abs(index - current) <= 1 || Math.abs(index - shown) <= 1;
          if (!near) return <div className="read-page-view-slide" key={`reading_${index}`} />;
          const { key, ...page } = screen.buildPage(index);
          return (
            // Pages beside the one on screen are drawn ahead but kept out of the keyboard's reach.
            <div className="read-page-view-slide" key={key} inert={index !== current}>
              <ReadingPage {...page} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
