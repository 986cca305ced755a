/*
 * Lets a person pick a source of words and then a drill to run over them. On mounting, three
 * independent request chains fill one `HubState`: collected words, wrong words, and the book
 * followed by its list. `tabRowContent` reduces their outcomes to nothing, an error or the tabs,
 * while `currentIndex` remembers the chosen source. A tapped tile gathers that source's words and
 * opens the drill through `practiceDrillArgs`.
 */
import { useEffect, useState } from 'react';
import { WordPracticeTypeExtensions } from '../../model/enum_word_learn_type';
import type { CollectListData } from '../../model/word/collect_list_data';
import type { WordBookData } from '../../model/word/word_book_model';
import type { WordBookListItemData } from '../../model/word/word_book_list_item';
import { AppNavigator } from '../../platform/navigator';
import { WordRepository } from '../../repository/word_repositort';
import { errorText } from '../../utils/error_text';
import { PaddingUtil } from '../../utils/padding_util';
import { r, sp, w } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { ImageTextCard } from '../../widget/image_button';
import { PRACTICE_SECTIONS, practiceDrillArgs, type PracticeTile } from './word_practice_tiles';
import { BoxTabRow } from './widget/box_tab_row';
import './word_practice_page.css';
import { LoadingSpinner } from '../../widget/loading_spinner';

/**
 * The `phase` tag decides which other field exists, so a value can be read only after checking for
 * `done`.
 */
type Outcome<T> = { phase: 'pending' } | { phase: 'failed'; error: unknown } | { phase: 'done'; value: T };

interface HubState {
  /**
   * Holds the count alone; the words are in `collectList`, set in the same update.
   */
  collect: Outcome<number>;
  wrong: Outcome<number>;
  /** The book word list: done and empty until the book has arrived and its list is asked for. */
  bookList: Outcome<readonly WordBookListItemData[]>;
  /**
   * Stays null when the book request fails. The tabs are then never shown and 详情 does nothing.
   */
  book: WordBookData | null;
  collectList: CollectListData | null;
  wrongList: CollectListData | null;
  /** The page shows a spinner alone until the first of the three chains delivers. */
  loading: boolean;
}

/**
 * `bookList` starts as done, so it is not what keeps the row empty at first: the two pending
 * counts and the null book do that.
 */
const START: HubState = {
  collect: { phase: 'pending' },
  wrong: { phase: 'pending' },
  bookList: { phase: 'done', value: [] },
  book: null,
  collectList: null,
  wrongList: null,
  loading: true,
};

/** What the tab row shows once all three results are in. */
export function tabRowContent(state: HubState): 'nothing' | { error: unknown } | 'tabs' {
  // The order decides which error is shown when several requests fail: collected words, then wrong
  // words, then the book list.
  const parts = [state.collect, state.wrong, state.bookList];
  // Pending wins over failed: if the collected words have failed while the wrong words are still
  // on their way, the row stays empty until those settle.
  if (parts.some((p) => p.phase === 'pending')) return 'nothing';
  const failed = parts.find((p) => p.phase === 'failed');
  // The second test of `phase` is for the type checker, which does not narrow the result of
  // `find`.
  if (failed && failed.phase === 'failed') return { error: failed.error };
  // Needed for the time before the book arrives, when all three parts can be done although there
  // is no title for the third tab.
  return state.book && state.bookList.phase === 'done' ? 'tabs' : 'nothing';
}

/**
 * The tabs are drawn only when both counts are done, so the 0 satisfies the types and does not
 * stand in for a failed count.
 */
function countOf(outcome: Outcome<number>): number {
  return outcome.phase === 'done' ? outcome.value : 0;
}

/** Drills the collected words, the wrong words or the plan's whole book, by a chosen drill type. */
export function WordPracticePage({ studyPlanId, wordBookId }: { studyPlanId: string; wordBookId: string }) {
  const [state, setState] = useState<HubState>(START);
  // 0 is the collected words, 1 the wrong words and 2 the book. `sourceWords` relies on this
  // matching the order of the `tabs` array.
  const [currentIndex, setCurrentIndex] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect: when `wordBookId` changes, answers to the old run are
    // dropped while the new run has its own flag.
    let live = true;
    // Merges into the latest state through the function form of `setState`, so chains finishing in
    // any order keep each other's fields.
    const update = (change: (s: HubState) => Partial<HubState>) =>
      live && setState((s) => ({ ...s, ...change(s) }));

    // Asks for the count, then the list, and reports both together. The single catch covers both
    // requests, so a list that fails marks the count as failed too.
    const countChain = (
      count: () => Promise<number>,
      page: () => Promise<CollectListData>,
      key: 'collect' | 'wrong',
      listKey: 'collectList' | 'wrongList',
    ) =>
      count()
        .then(async (n) => {
          const list = await page();
          update(() => ({ [listKey]: list, [key]: { phase: 'done', value: n }, loading: false }));
        })
        .catch((error: unknown) => update(() => ({ [key]: { phase: 'failed', error } })));

    void countChain(
      () => WordRepository.getWordCollectCount(),
      () => WordRepository.getWordCollectList(1, 100),
      'collect',
      'collectList',
    );
    void countChain(
      () => WordRepository.getWordWrongCount(),
      () => WordRepository.getWordWrongtList(1, 100),
      'wrong',
      'wrongList',
    );
    WordRepository.getWordBook(wordBookId).then(
      (book) => {
        // The book and the pending list go in with one update. Were the book set alone, the
        // starting empty list would count as done and the tabs could show the book with 0 words.
        update(() => ({ bookList: { phase: 'pending' }, book }));
        WordRepository.getWordBookList(wordBookId).then(
          (value) => update(() => ({ bookList: { phase: 'done', value }, loading: false })),
          (error: unknown) => update(() => ({ bookList: { phase: 'failed', error } })),
        );
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wordBookId]);

  if (state.loading) {
    return (
      <div className="word-practice-page word-practice-loading">
        <LoadingSpinner size={30} />
      </div>
    );
  }

  // A list that has not arrived or has failed gives an empty array, never null.
  const sourceWords = (): string[] => {
    if (currentIndex === 0) return state.collectList?.list.map((item) => item.word) ?? [];
    if (currentIndex === 1) return state.wrongList?.list.map((item) => item.word) ?? [];
    return state.bookList.phase === 'done' ? state.bookList.value.map((item) => item.word) : [];
  };

  // `practiceDrillArgs` returns null for an empty source, so tapping a tile then opens nothing.
  const openTile = (tile: PracticeTile) => {
    const args = practiceDrillArgs(tile.type, sourceWords());
    if (args) void AppNavigator.pushNamed('/wordLearnPage', args);
  };

  // Opens the plan's book whichever tab is selected.
  const openDetails = () => {
    if (!state.book) return;
    void AppNavigator.pushNamed('/bookWordListPage', {
      bookId: state.book.id,
      type: 'practice',
      studyPlanId,
    });
  };

  // Once both string results are ruled out, the type left is the object with the error, which the
  // last branch reads.
  const row = tabRowContent(state);
  const tabs =
    row === 'nothing' ? null : row === 'tabs' ? (
      <BoxTabRow
        label="练习来源"
        tone="grey"
        selectedIndex={currentIndex}
        onSelect={setCurrentIndex}
        tabs={[
          { label: '生词', detail: countOf(state.collect) },
          { label: '错词', detail: countOf(state.wrong) },
          {
            label: state.book?.title ?? '',
            detail: state.bookList.phase === 'done' ? state.bookList.value.length : 0,
          },
        ]}
      />
    ) : (
      <span className="word-practice-error">Error: {errorText(row.error)}</span>
    );

  const arrow = (
    <svg viewBox="0 0 16 16" width="12" height="12" aria-hidden="true" style={{ marginLeft: 4 }}>
      <path d="M5 2 L11 8 L5 14" fill="none" stroke="#808080" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );

  // A bare number that gets its `px` in the padding string below, whereas the result of `w(12)` is
  // inserted as it is.
  const side = PaddingUtil.safeHorizontalPadding();
  return (
    <div className="word-practice-page">
      <CustomAppBar
        title=""
        action={
          <div className="word-practice-actions">
            <div className="word-practice-tabs">{tabs}</div>
            <ImageTextCard label="详情" icon={arrow} onTap={openDetails} />
          </div>
        }
      />
      <main className="word-practice-body" style={{ padding: `0 ${side}px ${w(12)}` }}>
        <div className="word-practice-panel" style={{ borderRadius: r(12), padding: w(16) }}>
          {PRACTICE_SECTIONS.map((section) => (
            <section key={section.title} className="word-practice-section">
              <h2 style={{ fontSize: sp(16) }}>{section.title}</h2>
              <div className="word-practice-grid" style={{ gap: w(12) }}>
                {section.tiles.map((tile) => (
                  <button
                    key={tile.type}
                    type="button"
                    className="word-practice-tile"
                    style={{
                      borderRadius: r(10),
                      background: `linear-gradient(to bottom, ${tile.topColor}, #ffffff)`,
                      fontSize: sp(15),
                    }}
                    onClick={() => openTile(tile)}
                  >
                    <img src={tile.icon} alt="" draggable={false} style={{ width: w(30), height: w(30) }} />
                    <span>{WordPracticeTypeExtensions.displayName(tile.type)}</span>
                  </button>
                ))}
              </div>
            </section>
          ))}
        </div>
      </main>
    </div>
  );
}
