import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type WheelEvent,
} from 'react';
import { useRoute } from '../../platform/route_context';
import { useScreenMetrics } from '../../utils/use_screen_metrics';
import { r, w } from '../../utils/screen_util';
import { cardSizes, isTabletWindow, type CardSizes } from './card_sizing';
import './card_area.css';

interface Size {
  width: number;
  height: number;
}

/** Whether the page holding the caller is the one shown, read when asked; a covered page is not laid out. */
function useShownRef(): React.RefObject<boolean> {
  const route = useRoute();
  return useMemo(
    () => ({
      get current() {
        return route ? route.isCurrent : true;
      },
    }),
    [route],
  );
}

/** The size the element offers its content, kept up to date as it changes. */
function useContentSize(
  shown: React.RefObject<boolean>,
): [React.RefObject<HTMLDivElement | null>, Size | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      // A page covered by another is not laid out; it keeps the sizes it had.
      if (!shown.current) return;
      const next = { width: element.clientWidth, height: element.clientHeight };
      setSize((prev) => (prev && prev.width === next.width && prev.height === next.height ? prev : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown]);
  return [ref, size];
}

/**
 * Whether the row hides cards to its right, kept up to date as it scrolls or its content changes. The
 * browser forgets the scroll position of a hidden page, so the row's position is restored when the home
 * is shown again.
 */
function useMoreToTheRight(
  shown: React.RefObject<boolean>,
): [(element: HTMLDivElement | null) => void, boolean, () => void] {
  const [more, setMore] = useState(false);
  const element = useRef<HTMLDivElement | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const position = useRef(0);
  const check = useCallback(() => {
    const row = element.current;
    if (!row || !shown.current) return;
    if (Math.abs(row.scrollLeft - position.current) > 1) row.scrollLeft = position.current;
    setMore(row.scrollLeft + row.clientWidth < row.scrollWidth - 1);
  }, [shown]);
  const onScroll = useCallback(() => {
    const row = element.current;
    if (!row || !shown.current) return;
    position.current = row.scrollLeft;
    check();
  }, [check, shown]);
  const ref = useCallback(
    (row: HTMLDivElement | null) => {
      observer.current?.disconnect();
      element.current = row;
      if (!row) return;
      check();
      if (typeof ResizeObserver === 'undefined') return;
      observer.current = new ResizeObserver(check);
      observer.current.observe(row);
      Array.from(row.children).forEach((child) => observer.current?.observe(child));
    },
    [check],
  );
  return [ref, more, onScroll];
}

/** A mouse wheel turns the row sideways; the page itself does not scroll. */
function scrollSideways(event: WheelEvent<HTMLDivElement>): void {
  if (Math.abs(event.deltaY) > Math.abs(event.deltaX)) event.currentTarget.scrollLeft += event.deltaY;
}

/**
 * The area under a home's top bar. Its real size decides the card sizes; the cards sit in one
 * horizontally scrolling row of the rule's height, centred vertically.
 */
export function CardArea({
  style,
  rowPadding,
  children,
}: {
  style: React.CSSProperties;
  /** Inner padding of the row, design units (smaller factor). */
  rowPadding: { left: number; top: number; right: number };
  children: (sizes: CardSizes, tablet: boolean) => ReactNode;
}) {
  const metrics = useScreenMetrics();
  const shown = useShownRef();
  const [ref, size] = useContentSize(shown);
  const tablet = isTabletWindow(metrics.width, metrics.height);
  const sizes = useMemo(() => (size ? cardSizes(size.width, size.height, tablet) : null), [size, tablet]);
  // The cards are drawn again only when their sizes or the caller change: a page opened over the home
  // covers it without redrawing them.
  const cards = useMemo(() => (sizes ? children(sizes, tablet) : null), [children, sizes, tablet]);
  const [rowRef, moreToTheRight, onRowScroll] = useMoreToTheRight(shown);
  return (
    <div ref={ref} className="home-card-area" style={style} data-testid="card-area">
      {sizes && (
        <div
          ref={rowRef}
          className={moreToTheRight ? 'home-card-row home-card-row-more' : 'home-card-row'}
          data-testid="card-row"
          onScroll={onRowScroll}
          onWheel={scrollSideways}
          style={{
            height: `calc(${sizes.rowHeight}px + ${w(sizes.rowExtraUnits)})`,
            paddingLeft: r(rowPadding.left),
            paddingTop: r(rowPadding.top),
            paddingRight: r(rowPadding.right),
            gap: w(18),
          }}
        >
          {cards}
          {/* Keeps the right padding inside the scrolled width. */}
          <span className="home-card-row-end" aria-hidden="true" />
        </div>
      )}
    </div>
  );
}
