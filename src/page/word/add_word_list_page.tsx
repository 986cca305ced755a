/*
 * Loads the word book catalogue as a chain: the menu gives a tab its type, the type gives the
 * categories, and a category gives the books. The first load of each kind can take a request that
 * the opening module made ahead, and further books are fetched as the grid is scrolled to its end.
 * Category answers carry a running number, so one that arrives after a newer request is dropped.
 * Rows and paging live in the paged list, while this component holds the tab, the chips and the
 * choice among them.
 */
import { useEffect, useRef, useState } from 'react';
import type { BookCategoryShareItemData } from '../../model/word/book_category_share_item';
import type { WordBookCategoryData } from '../../model/word/word_book_category';
import type { WordMainMenuData } from '../../model/word/word_book_main_menu';
import { Log } from '../../utils/log';
import { PaddingUtil } from '../../utils/padding_util';
import { r, sp, w } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { GlobalDialog } from '../../widget/global_alertdialog';
import { ImageTextCard } from '../../widget/image_button';
import { TabBar } from '../../widget/tab_bar';
import { loadMoreAtEnd, usePagedList } from '../../widget/use_paged_list';
import { ChangeBookCardWidget } from './widget/change_book_card_widget';
import { bookPage, categoryRequest, firstBooks, menuRequest, type BookQuery } from './word_catalogue_opening';
import './add_word_list_page.css';

export { startWordCatalogueOpening } from './word_catalogue_opening';

/**
 * The order is part of the logic: label i is paired with menu entry i, so swapping two labels
 * would put them over each other's books.
 */
const TABS = ['公立词书', '拓展词书', '校内词书'] as const;

/**
 * The word book catalogue: three fixed tabs backed by the backend's menu by position, the categories of
 * the tab as chips, and the books of the chosen category in a grid of three a row, page by page. Only the
 * answer for the tab and category chosen last is kept.
 */
export function AddWordListPage() {
  const [menu, setMenu] = useState<WordMainMenuData[] | null>(null);
  const [tabIndex, setTabIndex] = useState(0);
  // Follows tabIndex only when the categories arrive. The two differ while a request is pending,
  // and for as long as the chosen tab has no menu entry.
  const [shownTab, setShownTab] = useState(0);
  const [categories, setCategories] = useState<WordBookCategoryData[]>([]);
  const [selected, setSelected] = useState(0);
  const [expanded, setExpanded] = useState(false);
  // The first page leaves the more flag; a category change empties the grid at once.
  // The opening's requests are taken by the first loads only; later ones ask afresh.
  const [state, books] = usePagedList<BookQuery, BookCategoryShareItemData>(
    (q, pageNo) => (pageNo === 1 ? firstBooks.take(q) : bookPage(q, pageNo)),
    { firstPageSetsMore: false, clearOnLoad: true },
  );
  // A ref and not state, because a late answer has to compare itself with the newest number, not
  // with the one its render captured, and a change needs no new render.
  const tabRequest = useRef(0);
  // Serves as the side padding of the area and as the right offset of the expand button, which
  // keeps the button in line with the content.
  const safe = PaddingUtil.safeHorizontalPadding();

  const showTab = (index: number, entries: WordMainMenuData[] | null) => {
    // With a menu of two entries index 2 ends here: nothing is requested, and the chips and books
    // already shown stay.
    if (!entries || index >= entries.length) return;
    const request = ++tabRequest.current;
    categoryRequest.take(entries[index].wordBookMenuType).then(
      (list) => {
        // If the second tab took number 2 and the third tab number 3, an answer for 2 that comes
        // last finds 3 here and is dropped, so it cannot replace the third tab's chips and books.
        if (request !== tabRequest.current) return;
        setShownTab(index);
        setCategories(list);
        // The choice is a position in the list, so it has to start over with a new list; an old
        // index could point at another category or past the end.
        setSelected(0);
        // The first category opens without a tap. An empty list has nothing to load, so the rows
        // are cleared instead; otherwise the books of the previous tab would stay under an empty
        // row of chips.
        if (list.length > 0) void books.load({ categoryId: list[0].id, wordBookType: list[0].wordBookType });
        else books.reset();
      },
      (error: unknown) => Log.e(`词书分类加载失败: ${String(error)}`),
    );
  };

  useEffect(() => {
    let alive = true;
    menuRequest.take().then(
      (entries) => {
        // Stops an answer that arrives after the page has gone, which also keeps showTab from
        // sending a category request for it.
        if (!alive) return;
        setMenu(entries);
        // The entries are passed along because the menu state set just above is not visible in
        // this closure; here it is still null.
        showTab(0, entries);
      },
      (error: unknown) => Log.e(`词书目录加载失败: ${String(error)}`),
    );
    return () => {
      alive = false;
    };
    // The menu loads once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [books]);

  const chooseCategory = (index: number) => {
    const category = categories[index];
    // An index without a category leaves both the choice and the books as they are.
    if (!category) return;
    setSelected(index);
    // The list is set to clear on load, so the old category's books vanish now and not when the
    // answer comes.
    void books.load({ categoryId: category.id, wordBookType: category.wordBookType });
  };

  const search = () =>
    GlobalDialog.showInput({ title: '提示', width: 300, onConfirm: (text) => Log.i(`搜索内容: ${text}`) });

  return (
    <div className="add-word-list-page">
      <CustomAppBar
        title=""
        action={
          <div className="add-word-list-bar" style={{ gap: w(12) }}>
            <TabBar
              labels={TABS}
              selectedIndex={tabIndex}
              onSelect={(index) => {
                // The highlight moves with the tap, while chips and books wait for the answer to
                // the request below.
                setTabIndex(index);
                showTab(index, menu);
              }}
              label="词书"
              idPrefix="word-books"
            />
            <ImageTextCard label="搜索" onTap={() => void search()} />
          </div>
        }
      />
      <main
        className="add-word-list-area"
        role="tabpanel"
        id={`word-books-panel-${tabIndex}`}
        aria-labelledby={`word-books-tab-${tabIndex}`}
        data-shown-tab={shownTab}
        style={{ padding: `0 ${safe}px` }}
      >
        <div className="add-word-list-chips" style={{ gap: w(8), paddingRight: w(44), height: w(40) }}>
          {categories.map((category, index) => (
            <button
              key={category.id || index}
              type="button"
              className={index === selected ? 'word-chip word-chip-selected' : 'word-chip'}
              aria-pressed={index === selected}
              style={{ fontSize: sp(12), padding: `${w(4)} ${w(12)}`, borderRadius: r(14) }}
              onClick={() => chooseCategory(index)}
            >
              {category.title}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="add-word-list-expand"
          aria-label={expanded ? '收起' : '展开'}
          aria-expanded={expanded}
          style={{ width: w(30), height: w(30), top: w(5), right: safe }}
          onClick={() => setExpanded((e) => !e)}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: w(18), height: w(18) }}>
            <path d={expanded ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill="#444444" />
          </svg>
        </button>
        <div
          className="add-word-list-grid"
          onScroll={loadMoreAtEnd(books)}
          data-testid="word-book-grid"
          aria-busy={state.loading}
        >
          {state.rows.length === 0 ? (
            <p className="add-word-list-empty" style={{ fontSize: sp(14) }}>
              暂无数据
            </p>
          ) : (
            <div className="add-word-list-cells" style={{ gap: w(12), paddingBottom: r(12) }}>
              {state.rows.map((book, index) => (
                <div key={`${index}:${book.wordBookId}`} className="add-word-list-cell">
                  <ChangeBookCardWidget
                    snapshotUrl={book.snapshotUrl}
                    title={book.title}
                    wordsCount={book.wordsCount}
                    wordBookId={book.wordBookId}
                  />
                </div>
              ))}
            </div>
          )}
        </div>
      </main>
    </div>
  );
}
