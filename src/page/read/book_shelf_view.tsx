import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CardStatus } from '../../model/card_status_model';
import type { ReadCategory } from '../../model/read/read_category';
import type { ReadShareBook } from '../../model/read/read_share_book';
import { decodePictures } from '../../platform/image_preload';
import { PaddingUtil } from '../../utils/padding_util';
import { useScreenMetrics } from '../../utils/use_screen_metrics';
import { r, sp, w } from '../../utils/screen_util';
import { coverPicture } from '../../widget/artwork';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CourseInfoCard } from '../../widget/custom_course_info_card';
import { SidebarMenu } from '../../widget/custom_side_bar';
import { CentredSpinner, CentredText, failureText, type Pending } from './catalogue_status';
import { usePullToRefresh } from '../../widget/use_pull_to_refresh';
import { loadMoreAtEnd, useOwnedPagedList } from '../../widget/use_paged_list';
import type { PagedList, PagedListState } from '../../utils/paged_list';
import type { ReadShareBookList } from '../../model/read/read_share_book_list';
import { useDeferredStore } from './use_deferred_store';
import './book_shelf_view.css';

/** One page of a category's books, from the repository. */
export type FetchBooks = (category: string, pageNo: number) => Promise<ReadShareBookList>;

export interface BookShelfViewProps {
  loadCategories: () => Promise<ReadCategory[]>;
  fetchBooks: FetchBooks;
  onBookTap: (book: ReadShareBook) => void;
}

/** The books a landscape screen shows at once, and how long at most a first page waits for their covers. */
const COVERS_IN_VIEW = 10;
const COVER_WAIT_MS = 200;
/**
 * How long at most the categories wait for the first page of books (its covers included) before they are
 * shown: a shelf drawn once with its books costs a slow phone one layout of the page instead of two.
 */
const FIRST_PAGE_WAIT_MS = 400;

/** A first page of books (a category chosen, a refresh) appears with its covers in view drawn. */
async function withFirstCovers(
  fetchBooks: FetchBooks,
  category: string,
  pageNo: number,
): Promise<ReadShareBookList> {
  const page = await fetchBooks(category, pageNo);
  if (pageNo === 1)
    await decodePictures(
      page.list.slice(0, COVERS_IN_VIEW).map((book) => coverPicture(book.snapshotUrl)),
      COVER_WAIT_MS,
    );
  return page;
}

type BookList = PagedList<string, ReadShareBook>;
type BookListState = PagedListState<string, ReadShareBook>;

const BAR_TEXT = { fontSize: sp(15), color: '#1A1A1A', fontWeight: 400 } as const;

/**
 * The categories of a module in a side menu and the selected category's books in a paged grid; the
 * book list and the textbook chooser differ only in their requests and in what a tap on a book does.
 */
export function BookShelfView({ loadCategories, fetchBooks, onBookTap }: BookShelfViewProps) {
  const [categories, setCategories] = useState<Pending<readonly ReadCategory[]>>({ phase: 'pending' });
  // A refresh shows its spinner and its failure like the first page of a category.
  const books = useOwnedPagedList<string, ReadShareBook>(
    (category, pageNo) => withFirstCovers(fetchBooks, category, pageNo),
    { refreshShowsLoad: true },
  );
  const load = useRef(loadCategories);

  useEffect(() => {
    let alive = true;
    load.current().then(
      (list) => {
        if (!alive) return;
        // The first category is chosen, and its books asked for, before the categories are shown; they
        // are shown with that first page when it comes soon, or else with the book area's spinner.
        const firstPage = list.length > 0 ? books.load(list[0].id) : Promise.resolve();
        let timer: ReturnType<typeof setTimeout> | undefined;
        const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, FIRST_PAGE_WAIT_MS)));
        void Promise.race([firstPage, waited]).then(() => {
          clearTimeout(timer);
          if (alive) setCategories({ phase: 'done', value: list });
        });
      },
      (error: unknown) => alive && setCategories({ phase: 'failed', error }),
    );
    return () => {
      alive = false;
    };
  }, [books]);

  if (categories.phase !== 'done') {
    // Loading or failed (offline, say): the page's back control stays.
    return (
      <div className="book-shelf-plain">
        <CustomAppBar title="返回" titleStyle={BAR_TEXT} backgroundColor="transparent" />
        {categories.phase === 'pending' ? (
          <CentredSpinner />
        ) : (
          <CentredText text={failureText(categories.error)} />
        )}
      </div>
    );
  }
  return <Shelf categories={categories.value} books={books} onBookTap={onBookTap} />;
}

function Shelf({
  categories,
  books,
  onBookTap,
}: {
  categories: readonly ReadCategory[];
  books: BookList;
  onBookTap: (book: ReadShareBook) => void;
}) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Only pages added at the end may wait for a quiet moment; everything else is what a tap asked for.
  const state = useDeferredStore(
    books,
    (before, after) => before.firstLoad !== after.firstLoad || before.query !== after.query,
  );
  const metrics = useScreenMetrics();
  const safe = PaddingUtil.safeHorizontalPadding();
  const grid = useRef<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(grid, () => void books.refresh());

  const selectCategory = (index: number) => {
    const category = categories[index];
    if (!category) return;
    setSelectedIndex(index);
    void books.load(category.id);
  };

  // A page of books that does not fill the grid leaves nothing to scroll: ask for the next one directly.
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el || state.firstLoad.phase !== 'done' || state.rows.length === 0) return;
    if (el.scrollHeight <= el.clientHeight + 1) void books.loadMore();
  }, [books, state.rows.length, state.firstLoad.phase, metrics.width, metrics.height]);

  return (
    <div className="book-shelf">
      <div className="book-shelf-side" style={{ paddingLeft: safe }}>
        <SidebarMenu
          titles={categories.map((c) => c.title)}
          selectedIndex={selectedIndex}
          onSelect={selectCategory}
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
              {categories[selectedIndex]?.title ?? ''}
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
          onScroll={loadMoreAtEnd(books)}
          style={{ transform: pull > 0 ? `translateY(${pull}px)` : undefined }}
          data-testid="book-grid"
        >
          <BookArea state={state} onBookTap={onBookTap} />
        </div>
      </div>
    </div>
  );
}

function BookArea({ state, onBookTap }: { state: BookListState; onBookTap: (book: ReadShareBook) => void }) {
  // One action for every cell, so the cells already drawn are not drawn again when a page is added.
  const latestTap = useRef(onBookTap);
  latestTap.current = onBookTap;
  const [tap] = useState(() => (book: ReadShareBook) => latestTap.current(book));
  if (state.firstLoad.phase === 'pending') return <CentredSpinner />;
  if (state.firstLoad.phase === 'failed') return <CentredText text={failureText(state.firstLoad.error)} />;
  if (state.rows.length === 0) return <CentredText text="暂无数据" />;
  return (
    <div
      className="book-shelf-cells"
      style={{ gap: w(12), paddingLeft: w(22), paddingBottom: r(12) }}
      aria-busy={state.loading}
    >
      {state.rows.map((book) => (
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
