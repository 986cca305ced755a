/*
 * Draws a paged word list and, in practice mode, tabs that switch between its sources. The book
 * and the first page of rows load separately, each with its own phase, so the rows can show while
 * the title is still on its way. Tab changes, pull to refresh and scrolling to the end all go
 * through one list object, whose rows reach the screen through a deferred copy and then a growing
 * count.
 */
import { useEffect, useRef, useState } from 'react';
import { WordBookData } from '../../model/word/word_book_model';
import type { CollectWord } from '../../model/word/collect_list';
import { AppNavigator } from '../../platform/navigator';
import { WordRepository } from '../../repository/word_repositort';
import { errorText } from '../../utils/error_text';
import { PaddingUtil } from '../../utils/padding_util';
import { sp, w } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { isFurtherPage } from '../../utils/paged_list';
import { loadMoreAtEnd, useOwnedPagedList } from '../../widget/use_paged_list';
import { useDeferredStore } from '../read/use_deferred_store';
import { useProgressiveCount } from '../../widget/use_progressive_count';
import { usePullToRefresh } from '../../widget/use_pull_to_refresh';
import { fetchWordListPage, WORD_LIST_SOURCES } from './book_word_sources';
import { BoxTabRow } from './widget/box_tab_row';
import { WordPrimaryButton } from './widget/primary_button';
import { WordCardItem } from './widget/word_item_widget';
import './book_word_list_page.css';
import { LoadingSpinner } from '../../widget/loading_spinner';

const ALL_ICON = '/assets/images/word/i_all@2x.png';

/**
 * Supplies the bar's title until the book arrives, and keeps doing so if its request fails.
 */
const PLACEHOLDER_BOOK = new WordBookData({
  id: '',
  title: '单词列表',
  wordsCount: 0,
  snapshotUrl: '',
  gateType: 'exerciseGame',
});

/**
 * Stands outside the component, so the rows are handed the same function on every render.
 */
const openDetail = (wordId: string) => void AppNavigator.pushNamed('/wordDetailPage', { wordId });

/**
 * Used for both loads. The list's own load has null as its value, because its rows live in the
 * list object and only the phase is kept here.
 */
type Load<T> = { phase: 'pending' } | { phase: 'failed'; error: unknown } | { phase: 'done'; value: T };

export interface BookWordListPageProps {
  /**
   * 'practice' brings the tabs and an untitled bar, 'add' brings the start button, and any other
   * value gives the list under the book's title alone.
   */
  type: string;
  bookId: string;
  /**
   * Needed only by the two sources that call wordProgressList; the others ignore it.
   */
  studyPlanId: string;
}

/** The words of a book, a plan's progress or the student's own word lists, ten rows a page. */
export function BookWordListPage({ type, bookId, studyPlanId }: BookWordListPageProps) {
  const practice = type === 'practice';
  // Only marks the selected tab. The rows depend on the index given to list.load, so a tab change
  // has to set both.
  const [currentIndex, setCurrentIndex] = useState(0);
  const [book, setBook] = useState<Load<WordBookData>>({ phase: 'pending' });
  // The list area waits on the very first load only; later tab changes and refreshes draw over the list.
  const [initial, setInitial] = useState<Load<null>>({ phase: 'pending' });
  // The list's key is the tab index, which fetchWordListPage turns into a source: index 4 with
  // page 2 asks wordGraspList for page 2 of this bookId. An index without a source falls back to
  // the first one.
  const list = useOwnedPagedList<number, CollectWord>(
    (index, pageNo) => fetchWordListPage(index, pageNo, { bookId, studyPlanId }),
    { clearOnLoad: true },
  );
  // A further page is drawn as a transition, in slices between frames, so the wheel goes on while it
  // arrives; every other change is drawn at once.
  const state = useDeferredStore(list, (before, after) => !isFurtherPage(before, after));
  // A further page's rows appear a few a frame, so scrolling on through the list stays smooth.
  const shown = useProgressiveCount(state.rows, 3);
  const scroller = useRef<HTMLDivElement>(null);
  // The pull distance in pixels. It sets the height of the spinner block and moves the list down
  // by the same amount.
  const pull = usePullToRefresh(scroller, () => void list.refresh());

  useEffect(() => {
    void list.load(0).then(() => {
      // The promise only signals that the load has ended; whether it worked is read from the
      // list's state. A failure is passed on as it is, a success keeps just the phase.
      const first = list.state.firstLoad;
      setInitial(first.phase === 'failed' ? first : { phase: 'done', value: null });
    });
  }, [list]);

  useEffect(() => {
    // Drops an answer that comes after the page has gone or bookId has changed. A failure is shown
    // in place of the tabs, and outside practice mode the placeholder title simply stays.
    let live = true;
    WordRepository.getWordBook(bookId).then(
      (value) => live && setBook({ phase: 'done', value }),
      (error: unknown) => live && setBook({ phase: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [bookId]);

  const shownBook = book.phase === 'done' ? book.value : PLACEHOLDER_BOOK;

  // The mark moves at once and the rows follow when their load ends. The index is not compared
  // with the current one, so each call starts a load.
  const chooseTab = (index: number) => {
    setCurrentIndex(index);
    void list.load(index);
  };

  // The tabs wait for the book because one source has null as its label and takes the book's title
  // instead.
  const tabStrip =
    book.phase === 'pending' ? (
      <LoadingSpinner size={26} />
    ) : book.phase === 'failed' ? (
      <span className="book-word-error">Error: {errorText(book.error)}</span>
    ) : (
      <BoxTabRow
        label="单词来源"
        tabs={WORD_LIST_SOURCES.map((source) => ({ label: source.label ?? book.value.title }))}
        selectedIndex={currentIndex}
        onSelect={chooseTab}
      />
    );

  // Outside practice mode the bar gets no action, so the strip is built but not drawn.
  const action = practice ? (
    <div className="book-word-actions">
      {tabStrip}
      <button
        type="button"
        className="book-word-all"
        aria-label="全部"
        style={{ width: w(32), height: w(32) }}
      >
        <img src={ALL_ICON} alt="" draggable={false} />
      </button>
    </div>
  ) : undefined;

  const side = PaddingUtil.safeHorizontalPadding();
  let body;
  // The order matters: the rows are also empty before the first load has ended and after it
  // failed, so both phases are ruled out before the "no data" text. The footer further down goes
  // on saying "loading" while fetched rows are still being revealed, even if no further page
  // exists.
  if (initial.phase === 'pending') body = <LoadingSpinner size={26} />;
  else if (initial.phase === 'failed')
    body = <p className="book-word-error">Error: {errorText(initial.error)}</p>;
  else if (state.rows.length === 0) body = <p className="book-word-empty">暂无数据</p>;
  else
    body = (
      // The rows stand in a plain block inside the scrolling column: a row added at the end is laid out
      // alone, where a flex column lays out every one of its items again.
      <div className="book-word-rows">
        {state.rows.slice(0, shown).map((row, i) => (
          <WordCardItem
            key={`${row.id}-${i}`}
            word={row.word}
            chinese={row.chinese}
            phonetic={row.phonetic}
            audio={row.audio}
            wordId={row.wordId}
            isPractice={practice}
            onOpen={openDetail}
          />
        ))}
        <p className="book-word-footer" style={{ fontSize: sp(13) }}>
          {state.hasMore || shown < state.rows.length ? '加载中...' : '已经到底啦'}
        </p>
      </div>
    );

  // The scroll handler is attached only once the first load has succeeded, so scrolling cannot ask
  // for a further page before there is a first. With type 'add' the bottom padding grows from
  // w(12) to w(64), which leaves room under the last row for the start button.
  return (
    <div className="book-word-list-page">
      <CustomAppBar title={practice ? '' : shownBook.title} action={action} />
      <main className="book-word-main" style={{ padding: `0 ${side}px` }}>
        {pull > 0 && (
          <div className="book-word-pull" style={{ height: pull }} aria-hidden="true">
            <LoadingSpinner size={26} label={null} />
          </div>
        )}
        <div
          ref={scroller}
          className="book-word-scroller"
          tabIndex={0}
          aria-label="单词列表"
          onScroll={initial.phase === 'done' ? loadMoreAtEnd(list) : undefined}
          style={{
            paddingBottom: type === 'add' ? w(64) : w(12),
            transform: pull > 0 ? `translateY(${pull}px)` : undefined,
          }}
        >
          {body}
        </div>
      </main>
      {type === 'add' && (
        <div className="book-word-start" style={{ bottom: w(12) }}>
          <WordPrimaryButton
            label="开始学习"
            onTap={() => void AppNavigator.pushNamed('/bookPlanPage', { bookId })}
          />
        </div>
      )}
    </div>
  );
}
