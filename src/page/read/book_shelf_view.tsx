import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CardStatus } from '../../model/card_status_model';
import type { ReadCategory } from '../../model/read/read_category';
import type { ReadShareBook } from '../../model/read/read_share_book';
import { PaddingUtil } from '../../utils/padding_util';
import { useScreenMetrics } from '../../utils/use_screen_metrics';
import { r, sp, w } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CourseInfoCard } from '../../widget/custom_course_info_card';
import { SidebarMenu } from '../../widget/custom_side_bar';
import { BookPager, type FetchBooks } from './book_pager';
import { CentredSpinner, CentredText, failureText, type Pending } from './catalogue_status';
import { atScrollEnd, usePullToRefresh } from '../../widget/use_pull_to_refresh';
import { useDeferredStore } from './use_deferred_store';
import './book_shelf_view.css';

export interface BookShelfViewProps {
  loadCategories: () => Promise<ReadCategory[]>;
  fetchBooks: FetchBooks;
  onBookTap: (book: ReadShareBook) => void;
}

const BAR_TEXT = { fontSize: sp(15), color: '#1A1A1A', fontWeight: 400 } as const;

/**
 * The categories of a module in a side menu and the selected category's books in a paged grid; the
 * book list and the textbook chooser differ only in their requests and in what a tap on a book does.
 */
export function BookShelfView({ loadCategories, fetchBooks, onBookTap }: BookShelfViewProps) {
  const [shelf, setShelf] = useState<Pending<BookPager>>({ phase: 'pending' });
  const start = useRef({ loadCategories, fetchBooks });

  useEffect(() => {
    let alive = true;
    const pager = new BookPager(start.current.fetchBooks);
    start.current.loadCategories().then(
      (list) => {
        if (!alive) return;
        // The first category is chosen, and its books asked for, before the categories are shown.
        pager.start(list);
        setShelf({ phase: 'done', value: pager });
      },
      (error: unknown) => alive && setShelf({ phase: 'failed', error }),
    );
    return () => {
      alive = false;
      pager.dispose();
    };
  }, []);

  if (shelf.phase === 'pending') return <CentredSpinner />;
  if (shelf.phase === 'failed') return <CentredText text={failureText(shelf.error)} />;
  return <Shelf pager={shelf.value} onBookTap={onBookTap} />;
}

function Shelf({ pager, onBookTap }: { pager: BookPager; onBookTap: (book: ReadShareBook) => void }) {
  // Only pages added at the end may wait for a quiet moment; everything else is what a tap asked for.
  const state = useDeferredStore(
    pager,
    (before, after) =>
      before.firstPage !== after.firstPage || before.selectedCategoryIndex !== after.selectedCategoryIndex,
  );
  const metrics = useScreenMetrics();
  const safe = PaddingUtil.safeHorizontalPadding();
  const grid = useRef<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(grid, () => void pager.refresh());

  const onScroll = () => {
    if (grid.current && atScrollEnd(grid.current, 'y')) void pager.loadMore();
  };

  // A page of books that does not fill the grid leaves nothing to scroll: ask for the next one directly.
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el || state.firstPage.phase !== 'done' || state.books.length === 0) return;
    if (el.scrollHeight <= el.clientHeight + 1) void pager.loadMore();
  }, [pager, state.books.length, state.firstPage.phase, metrics.width, metrics.height]);

  return (
    <div className="book-shelf">
      <div className="book-shelf-side" style={{ paddingLeft: safe }}>
        <SidebarMenu
          titles={state.categories.map((c) => c.title)}
          selectedIndex={state.selectedCategoryIndex}
          onSelect={(index) => void pager.selectCategory(index)}
          backgroundColor="#F4F5F9"
          width={164}
          topPadding={64}
          bottomPadding={44}
          borderRadius={0}
          itemHorizontalPadding={16}
          itemVerticalPadding={8}
        />
      </div>
      <div className="book-shelf-bar">
        <CustomAppBar
          title="返回"
          titleStyle={BAR_TEXT}
          backgroundColor="transparent"
          action={
            <span
              className="book-shelf-heading"
              style={{ ...BAR_TEXT, minWidth: `calc(${metrics.width - 2 * safe}px - ${w(200)})` }}
            >
              {state.selectedCategory.title}
            </span>
          }
        />
      </div>
      <div
        className="book-shelf-area"
        style={{
          left: `calc(${w(164)} + ${safe}px)`,
          top: `max(${r(58)}, 72px)`,
          right: w(20),
          bottom: r(8),
        }}
      >
        {pull > 0 && (
          <div className="book-shelf-pull" style={{ height: pull }} aria-hidden="true">
            <span className="book-shelf-pull-ring" style={{ transform: `rotate(${pull * 4}deg)` }} />
          </div>
        )}
        <div
          ref={grid}
          className="book-shelf-grid"
          onScroll={onScroll}
          style={{ transform: pull > 0 ? `translateY(${pull}px)` : undefined }}
          data-testid="book-grid"
        >
          <BookArea state={state} onBookTap={onBookTap} />
        </div>
      </div>
    </div>
  );
}

function BookArea({
  state,
  onBookTap,
}: {
  state: BookPager['state'];
  onBookTap: (book: ReadShareBook) => void;
}) {
  // One action for every cell, so the cells already drawn are not drawn again when a page is added.
  const latestTap = useRef(onBookTap);
  latestTap.current = onBookTap;
  const [tap] = useState(() => (book: ReadShareBook) => latestTap.current(book));
  if (state.firstPage.phase === 'pending') return <CentredSpinner />;
  if (state.firstPage.phase === 'failed') return <CentredText text={failureText(state.firstPage.error)} />;
  if (state.books.length === 0) return <CentredText text="暂无数据" />;
  return (
    <div
      className="book-shelf-cells"
      style={{ gap: w(12), paddingLeft: w(22), paddingBottom: r(12) }}
      aria-busy={state.loading}
    >
      {state.books.map((book) => (
        <BookCell key={book.id} book={book} onTap={tap} />
      ))}
    </div>
  );
}

const BookCell = memo(function BookCell({
  book,
  onTap,
}: {
  book: ReadShareBook;
  onTap: (book: ReadShareBook) => void;
}) {
  return (
    <div className="book-shelf-cell">
      <CourseInfoCard
        cover={book.snapshotUrl}
        title={book.title}
        description="暂无描述"
        status={book.pointRead ? CardStatus.normal : CardStatus.none}
        direction="vertical"
        onTap={() => onTap(book)}
      />
    </div>
  );
});
