/*
 * Draws one lesson page and turns taps and keys on its sentences into controller calls.
 * ReadingPage finds the page's controller by tag, writes the latest props into it and hands it to
 * ReadingPageView, which redraws when the controller's observables change. After layout the view
 * lends its image box to the controller and asks it to load the image size. Once the sizes are
 * there, each sentence's rectangle is converted for that box and drawn as a TapArea. The
 * controller has to be registered before the page renders, or nothing appears.
 */
import { useLayoutEffect, useRef } from 'react';
import type { ReadPointData, ReadPointItem, ReadPointPage } from '../../model/read/read_point_data';
import { Get, useObservable } from '../../platform/reactive';
import { r, sp, w } from '../../utils/screen_util';
import { Log } from '../../utils/log';
import { NetworkImage } from '../../widget/network_image';
import type { ReadingController } from './controller/reading_controller';
import { _calculateDisplayRect } from './tap_area_geometry';
import { pageLabel, tapAreaLooks, type TapAreaLooks } from './tap_area_looks';
import './reading_page.css';

/**
 * The lookup key shared by this page and the debug hook: page 0 gives "reading_0". Controllers
 * have to be registered under the same string to be found.
 */
export const readingTag = (pageIndex: number): string => `reading_${pageIndex}`;

export interface ReadingPageProps {
  pointData: ReadPointData;
  pointPage: ReadPointPage | null;
  pageIndex: number;
  showPageNumber: boolean;
  onPageChange: (pageIndex: number) => void;
}

/**
 * One page of a lesson: the page image and, over it, a tap area per sentence with its highlight, bubble and
 * score badge. Everything shown comes from the page's controller; a tap asks it to play the sentence.
 */
export function ReadingPage(props: ReadingPageProps) {
  const controller = Get.find<ReadingController>(readingTag(props.pageIndex));
  // Returning here, before ReadingPageView is created, lets that component call its hooks
  // unconditionally on a controller that exists.
  if (!controller) return null;
  // The controller works on the data of the latest build.
  controller.pointData = props.pointData;
  controller.pointPage = props.pointPage;
  controller.pageIndex = props.pageIndex;
  // Replaced on every render, so the controller calls the newest callback and not one that closed
  // over old state.
  controller.onPageChange = props.onPageChange;
  return <ReadingPageView controller={controller} {...props} />;
}

function ReadingPageView({
  controller,
  pointData,
  pointPage,
  pageIndex,
  showPageNumber,
}: ReadingPageProps & { controller: ReadingController }) {
  const showTapAreas = useObservable(controller.rx.showTapAreas);
  const isImageSizeLoaded = useObservable(controller.rx.isImageSizeLoaded);
  const activeItemId = useObservable(controller.rx.activeItemId);
  const score = useObservable(controller.rx.score);
  const scoreItem = useObservable(controller.rx.scoreItem);
  const isTranslate = useObservable(controller.rx.isTranslate);
  // Subscribed only for the redraw: imageSize and containedSize are read straight from the
  // controller below, so without this a new size alone would not reach the screen.
  useObservable(controller.sizeVersion);
  const box = useRef<HTMLDivElement | null>(null);

  // Measure after every layout of the box, so the areas follow a rotation or a resize.
  useLayoutEffect(() => {
    const element = box.current;
    // Set before the measurement is scheduled, since this is how the controller is given the box.
    controller.imageContainerKey.current = element;
    if (!element) return;
    let frame = 0;
    // Cancelling the pending frame folds a burst of resize notifications into one measurement in
    // the next frame.
    const schedule = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        controller.loadImageSize().catch((error: unknown) => Log.e(`图片尺寸获取失败: ${String(error)}`));
      });
    };
    // Asked for directly, so the page is measured once even where ResizeObserver does not exist.
    schedule();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    observer?.observe(element);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      // Cleared only while it still holds this element: if another view has already put its own
      // box there, that one has to stay.
      if (controller.imageContainerKey.current === element) controller.imageContainerKey.current = null;
    };
  }, [controller, pageIndex, pointData]);

  const photos = pointData.photoUrls;
  // The index is clamped to the photo list: with 5 photos, page 7 shows photo 4 and page -1 shows
  // photo 0. An empty list falls back to the snapshot.
  const url =
    photos.length > 0 ? photos[Math.min(Math.max(pageIndex, 0), photos.length - 1)] : pointData.snapshotUrl;
  const imageSize = controller.imageSize;
  const containedSize = controller.containedSize;
  // Null during the first render, because React fills the ref only on commit; the tap areas
  // therefore wait for a later redraw.
  const boxElement = box.current;
  const canDraw = showTapAreas && isImageSizeLoaded && imageSize && containedSize && boxElement && pointPage;
  const boxSize = boxElement ? { width: boxElement.clientWidth, height: boxElement.clientHeight } : null;
  const label = pageLabel(showPageNumber, pageIndex, photos.length);

  return (
    <div className="reading-page" data-page-index={pageIndex} data-active-item={activeItemId}>
      <div className="reading-page-image" ref={box}>
        <NetworkImage
          src={url}
          fit="contain"
          alt={`第${pageIndex + 1}页`}
          placeholder={<span className="reading-page-spinner" aria-label="加载中" />}
          errorImage={<span className="reading-page-broken" />}
        />
      </div>
      {canDraw &&
        boxSize &&
        pointPage.items.map((item, position) => (
          <TapArea
            key={position}
            item={item}
            rect={_calculateDisplayRect(item.rect, imageSize, containedSize, boxSize)}
            looks={tapAreaLooks(
              {
                items: pointPage.items,
                activeItemId,
                currentItemIndex: controller.currentItemIndex,
                score,
                scoreItem,
                isTranslate,
              },
              position,
            )}
            onTap={() => {
              // item.index counts from 1 while playItem is given a position from 0, so the
              // sentence with index 1 plays item 0.
              controller
                .playItem(item.index - 1)
                .catch((error: unknown) => Log.e(`播放失败: ${String(error)}`));
              // Runs as soon as playItem has returned its promise, without waiting for playback to
              // end, so the old score goes at the tap.
              controller.clearScore();
            }}
          />
        ))}
      {label !== null && (
        <div className="reading-page-label" style={{ bottom: w(10), fontSize: sp(14) }}>
          {label}
        </div>
      )}
    </div>
  );
}

interface TapAreaProps {
  item: ReadPointItem;
  rect: { left: number; top: number; right: number; bottom: number };
  looks: TapAreaLooks;
  onTap: () => void;
}

function TapArea({ item, rect, looks, onTap }: TapAreaProps) {
  // Also sets the bubble's limit: a sentence 120 pixels wide allows a bubble of up to 240.
  const width = rect.right - rect.left;
  return (
    <div
      className="reading-tap-area"
      role="button"
      tabIndex={0}
      aria-label={item.orgText}
      data-item-index={item.index}
      data-active={looks.active}
      style={{
        left: rect.left,
        top: rect.top,
        width,
        height: rect.bottom - rect.top,
        borderWidth: r(2),
        borderColor: looks.framed ? '#4F95FC' : 'transparent',
      }}
      // A click, not a pointer-down: a swipe that starts on a sentence turns the page without playing it.
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Keeps the space bar from scrolling the page, which a div with a button role would
          // otherwise let happen.
          event.preventDefault();
          onTap();
          return;
        }
        // Any key not listed gives undefined and leaves with its default action intact, so Tab
        // still moves on as usual.
        const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
        if (!step) return;
        // Arrow keys move between the sentences of the page, in reading order.
        event.preventDefault();
        // Read from the DOM at each key press; document order equals the order of pointPage.items,
        // from which the areas are mapped.
        const areas = [
          ...(event.currentTarget.parentElement?.querySelectorAll<HTMLElement>('.reading-tap-area') ?? []),
        ];
        // Focus stops at both ends: ArrowLeft on the first area looks up index -1, finds undefined
        // and moves nothing.
        areas[areas.indexOf(event.currentTarget) + step]?.focus();
      }}
    >
      {looks.badge !== null && (
        <span
          className="reading-score-badge"
          style={{ width: w(30), height: w(30), top: w(-15), right: w(-15), fontSize: sp(12) }}
        >
          {looks.badge}
        </span>
      )}
      {looks.bubble && (
        <div
          className="reading-bubble"
          style={{
            top: `calc(100% + ${r(8)})`,
            maxWidth: width * 2,
            padding: r(8),
            borderWidth: r(2),
            borderRadius: r(8),
            fontSize: sp(15),
          }}
        >
          {looks.bubble.map((line, i) => (
            <span key={i}>{line}</span>
          ))}
        </div>
      )}
    </div>
  );
}
