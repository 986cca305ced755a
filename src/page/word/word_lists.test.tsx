/*
 * Tests the word list pages and the practice hub against a stubbed WordRepository, along with the
 * small functions that choose sources and build drill arguments. Page tests go through mount,
 * which puts the page on a real navigator above a home route, so opening another page can be
 * checked by route name and arguments. Spies and the navigator are shared by the whole file and
 * are reset after each test. Several tests hold an answer back by keeping its resolver, to prove
 * that a late reply does not replace a newer choice.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WordPracticeType, WordPracticeTypeExtensions } from '../../model/enum_word_learn_type';
import type { ReadCategoryList } from '../../model/read/read_category_list';
import type { ReadLessonModel } from '../../model/read/read_lesson_model';
import { CollectListData } from '../../model/word/collect_list_data';
import { LessonWords } from '../../model/word/lesson_words';
import { WordBookData } from '../../model/word/word_book_model';
import { WordBookListItemData } from '../../model/word/word_book_list_item';
import { WordLearnModel, WordLearnType } from '../../model/word_learn_type';
import { AppNavigator } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { WordRepository } from '../../repository/word_repositort';
import { BookWordListPage } from './book_word_list_page';
import { fetchWordListPage } from './book_word_sources';
import { gateDrillArgs, gateLessonIds } from './lesson_word_groups';
import { WordListPage } from './word_list_page';
import { WordPracticePage } from './word_practice_page';
import { practiceDrillArgs } from './word_practice_tiles';

/**
 * Builds one page of a word list. The total defaults to the number of words given, which means
 * nothing is left to load; a larger total leaves more pages. Word ids count up from 100, so the
 * first row has wordId 100, which the row test below expects.
 */
const page = (words: string[], total = words.length) =>
  CollectListData.fromJson({
    list: words.map((word, i) => ({
      id: i + 1,
      word,
      phonetic: 'x',
      chinese: `${word}义`,
      audio: '',
      wordId: 100 + i,
    })),
    total,
  });
/**
 * The wordsCount of 40 differs on purpose of use from the list lengths in these tests, so a count
 * shown on screen tells which of the two it came from.
 */
const book = (title = '自然拼读', id = '2002') =>
  WordBookData.fromJson({ id, title, wordsCount: 40, snapshotUrl: '', gateType: 'spellGame' });
const bookItem = (word: string) =>
  WordBookListItemData.fromJson({
    id: word,
    word,
    sw: word,
    chinese: '',
    oneLineChinese: '',
    audio: '',
    exchange: '',
    sample: '',
    sampleChinese: '',
    sampleAudio: '',
    tenses: null,
    index: null,
    photoUrl: '',
  });

/**
 * Only the route under test gets its real element. Any other route renders a paragraph with its
 * name and arguments, so a test can navigate there without building that page.
 */
function mount(route: string, element: () => ReturnType<typeof createElement>) {
  AppNavigator.resetForTests();
  AppNavigator.setRouteBuilder((name, args) =>
    name === route ? element() : createElement('p', null, `${name} ${JSON.stringify(args ?? null)}`),
  );
  render(createElement(NavigatorView));
  // The page is pushed on top of /home, so there is a page below it and the stack reads /home,
  // then the route. Both calls run in act so that React has rendered them before the test goes on.
  act(() => {
    void AppNavigator.replaceAll('/home');
    void AppNavigator.pushNamed(route);
  });
}

// The navigator is a shared object; without the reset, pages opened by one test would still be on
// the stack in the next.
afterEach(() => {
  vi.restoreAllMocks();
  AppNavigator.resetForTests();
});

describe('word list sources', () => {
  beforeEach(() => {
    // All five sources are stubbed for each row, so whichever one an index picks, no real request
    // goes out.
    for (const name of [
      'getWordCollectList',
      'getWordWrongtList',
      'wordProgressList',
      'wordGraspList',
      'GetWordBookPage',
    ] as const)
      vi.spyOn(WordRepository, name).mockResolvedValue(page([]));
  });

  // Each row gives the tab index, the operation expected and its arguments, with 3 as the page
  // number. Tabs 2 and 3 share one operation and differ only in the last argument, '1' or '2'. The
  // first two also pass the page size 10.
  it.each([
    [0, 'getWordCollectList', [3, 10]],
    [1, 'getWordWrongtList', [3, 10]],
    [2, 'wordProgressList', [3, 'p9', '1']],
    [3, 'wordProgressList', [3, 'p9', '2']],
    [4, 'wordGraspList', [3, '']],
    [5, 'GetWordBookPage', [3, '']],
  ] as const)('tab %i asks %s with %j', async (index, operation, args) => {
    await fetchWordListPage(index, 3, { bookId: '', studyPlanId: 'p9' });
    expect(WordRepository[operation]).toHaveBeenCalledWith(...args);
  });
});

describe('book word list', () => {
  beforeEach(() => {
    vi.spyOn(WordRepository, 'getWordBook').mockResolvedValue(book());
  });

  // The words on screen in order, read from the cards. It is a function so that each waitFor
  // attempt reads the document afresh.
  const rows = () => [...document.querySelectorAll('.word-card-top b')].map((b) => b.textContent);

  // The first reply holds 10 of 12 words, so the page still shows its loading text; the second
  // brings the last 2 and the end text takes its place.
  it('shows the collected words under the book title, pages on at the end and says when all are there', async () => {
    const collect = vi
      .spyOn(WordRepository, 'getWordCollectList')
      .mockResolvedValueOnce(page(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'], 12))
      .mockResolvedValueOnce(page(['k', 'l'], 12));
    mount('/bookWordListPage', () =>
      createElement(BookWordListPage, { type: 'read', bookId: '2002', studyPlanId: '' }),
    );
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(screen.getByRole('heading', { name: '自然拼读' })).toBeInTheDocument();
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    const scroller = screen.getByRole('generic', { name: '单词列表' });
    // The test DOM does no layout, so the sizes are set by hand. 500 scrolled plus 300 visible
    // makes 800, the full height, which puts the list at its end.
    Object.defineProperties(scroller, {
      scrollTop: { value: 500, configurable: true },
      clientHeight: { value: 300, configurable: true },
      scrollHeight: { value: 800, configurable: true },
    });
    act(() => void scroller.dispatchEvent(new Event('scroll', { bubbles: true })));
    await waitFor(() => expect(rows()).toHaveLength(12));
    // The scroll must ask for page 2 at the same page size of 10.
    expect(collect).toHaveBeenLastCalledWith(2, 10);
    expect(screen.getByText('已经到底啦')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '开始学习' })).not.toBeInTheDocument();
  });

  it('a failed first load shows its error; an empty source shows only "暂无数据"', async () => {
    // The rejection's message is expected on screen behind the prefix "Error: Exception: ", which
    // is how the page words a failed load.
    vi.spyOn(WordRepository, 'getWordCollectList').mockRejectedValueOnce(new Error('无权限'));
    mount('/bookWordListPage', () =>
      createElement(BookWordListPage, { type: 'read', bookId: '2002', studyPlanId: '' }),
    );
    expect(await screen.findByText('Error: Exception: 无权限')).toBeInTheDocument();
  });

  it('in mode "add" offers "开始学习", which opens plan creation for the book', async () => {
    vi.spyOn(WordRepository, 'getWordCollectList').mockResolvedValue(page([]));
    mount('/bookWordListPage', () =>
      createElement(BookWordListPage, { type: 'add', bookId: '2004', studyPlanId: '' }),
    );
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    // An empty source shows its own text only, without the end-of-list text beside it.
    expect(screen.queryByText('已经到底啦')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '开始学习' }));
    expect(AppNavigator.topPage?.name).toBe('/bookPlanPage');
    expect(AppNavigator.topPage?.args).toEqual({ bookId: '2004' });
  });

  it('in practice mode keeps only the reply of the tab chosen last, and a row opens its word', async () => {
    vi.spyOn(WordRepository, 'getWordCollectList').mockResolvedValue(page(['new']));
    // The Promise constructor runs its function at once, so slow is set as soon as the stub below
    // is made. The exclamation mark tells the compiler so.
    let slow!: (d: CollectListData) => void;
    vi.spyOn(WordRepository, 'getWordWrongtList').mockReturnValue(new Promise((r) => (slow = r)));
    vi.spyOn(WordRepository, 'wordGraspList').mockResolvedValue(page(['known']));
    mount('/bookWordListPage', () =>
      createElement(BookWordListPage, { type: 'practice', bookId: '2002', studyPlanId: '7' }),
    );
    await waitFor(() => expect(rows()).toEqual(['new']));
    const tabs = await screen.findAllByRole('tab');
    // The last tab carries the title of the loaded book, so the tabs are complete only after
    // getWordBook has answered.
    expect(tabs.map((t) => t.textContent)).toEqual([
      '生词',
      '错词',
      '今日学习',
      '复习中',
      '已掌握',
      '自然拼读',
    ]);
    // Tab 1 asks the source held back by slow, and tab 4 is chosen while that request is still
    // open.
    await userEvent.click(tabs[1]);
    await userEvent.click(tabs[4]);
    await waitFor(() => expect(rows()).toEqual(['known']));
    // The wrong-word reply arrives last, after its tab was left, and must not replace the rows of
    // tab 4.
    await act(async () => slow(page(['wrong'])));
    expect(rows()).toEqual(['known']);
    // The pattern fits a name that begins with the word, since the button's name may hold more of
    // the card's text.
    await userEvent.click(screen.getByRole('button', { name: /^known/ }));
    expect(AppNavigator.topPage?.name).toBe('/wordDetailPage');
    // The id goes over as text: the helper's 100 for the first word becomes '100'.
    expect(AppNavigator.topPage?.args).toEqual({ wordId: '100' });
  });

  // The word list itself answers here, so the error shown can come only from the book request.
  it('a failed book keeps the title "单词列表" and puts its error in place of the tabs', async () => {
    vi.spyOn(WordRepository, 'getWordBook').mockRejectedValue(new Error('没有词书'));
    vi.spyOn(WordRepository, 'getWordCollectList').mockResolvedValue(page([]));
    mount('/bookWordListPage', () =>
      createElement(BookWordListPage, { type: 'practice', bookId: 'x', studyPlanId: '' }),
    );
    expect(await screen.findByText('Error: Exception: 没有词书')).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});

describe('practice hub', () => {
  // Word strength is the one row that runs in three steps and has no single type. Each of the
  // others runs in single mode with the learn type of the same name.
  it.each([
    [WordPracticeType.wordStrength, WordLearnModel.wordThreeSteps, null],
    [WordPracticeType.listeningToSentence, WordLearnModel.wordSingleMode, WordLearnType.listeningToSentence],
    [WordPracticeType.listeningToWord, WordLearnModel.wordSingleMode, WordLearnType.listeningToWord],
    [
      WordPracticeType.listeningToPronunciation,
      WordLearnModel.wordSingleMode,
      WordLearnType.listeningToPronunciation,
    ],
    [WordPracticeType.wordSpelling, WordLearnModel.wordSingleMode, WordLearnType.wordSpelling],
    [
      WordPracticeType.fillInTheBlankSpelling,
      WordLearnModel.wordSingleMode,
      WordLearnType.fillInTheBlankSpelling,
    ],
  ])('%s opens the drill as %s with type %s', (type, model, learnType) => {
    expect(practiceDrillArgs(type, ['a', 'b'])).toEqual({
      entry: 'train',
      words: ['a', 'b'],
      title: WordPracticeTypeExtensions.displayName(type),
      model,
      type: learnType,
    });
    // With no words there are no arguments, so a caller has nothing to open.
    expect(practiceDrillArgs(type, [])).toBeNull();
  });

  it('names a type missing from the table "未知模式"', () => {
    // The cast brings in a value outside the enum, as could happen at run time, to reach the
    // fallback name.
    expect(WordPracticeTypeExtensions.displayName('other' as WordPracticeType)).toBe('未知模式');
    expect(WordPracticeTypeExtensions.text(WordPracticeType.wordStrength)).toBe(
      'WordPracticeType.wordStrength',
    );
  });

  // Fills the hub with no collected words, two wrong words and a three-word book. A test can call
  // this first and then replace a single answer.
  function stubHub() {
    vi.spyOn(WordRepository, 'getWordCollectCount').mockResolvedValue(0);
    vi.spyOn(WordRepository, 'getWordCollectList').mockResolvedValue(page([]));
    vi.spyOn(WordRepository, 'getWordWrongCount').mockResolvedValue(2);
    vi.spyOn(WordRepository, 'getWordWrongtList').mockResolvedValue(page(['bad', 'worse']));
    vi.spyOn(WordRepository, 'getWordBook').mockResolvedValue(book('Book', '2002'));
    vi.spyOn(WordRepository, 'getWordBookList').mockResolvedValue(['x', 'y', 'z'].map(bookItem));
  }

  it('counts the book by its list, drills the wrong words, and opens the details of the book', async () => {
    stubHub();
    mount('/wordPracticePage', () =>
      createElement(WordPracticePage, { studyPlanId: 's1', wordBookId: '2002' }),
    );
    const tabs = await screen.findAllByRole('tab');
    // The book reads 3, the length of its word list, and not the 40 of its wordsCount.
    expect(tabs.map((t) => t.textContent)).toEqual(['生词0', '错词2', 'Book3']);
    // The first tab is selected and has 0 words, so the click must open nothing. The page stack is
    // compared in full to show that.
    await userEvent.click(screen.getByRole('button', { name: '单词强化' }));
    expect(AppNavigator.pages.map((p) => p.name)).toEqual(['/home', '/wordPracticePage']);
    await userEvent.click(tabs[1]);
    await userEvent.click(screen.getByRole('button', { name: '单词强化' }));
    expect(AppNavigator.topPage?.name).toBe('/wordLearnPage');
    expect(AppNavigator.topPage?.args).toMatchObject({
      words: ['bad', 'worse'],
      title: '单词强化',
      type: null,
    });
    // Goes back from the drill to the hub. The details button then opens the book's list in
    // practice mode, although the wrong-word tab was the last one chosen.
    act(() => AppNavigator.pop());
    await userEvent.click(screen.getByRole('button', { name: '详情' }));
    expect(AppNavigator.topPage?.args).toEqual({ bookId: '2002', type: 'practice', studyPlanId: 's1' });
  });

  it('shows the first failure in the tab row', async () => {
    stubHub();
    // Spying again on a stubbed method replaces its answer, so this has to come after stubHub.
    vi.spyOn(WordRepository, 'getWordWrongCount').mockRejectedValue(new Error('错词失败'));
    mount('/wordPracticePage', () =>
      createElement(WordPracticePage, { studyPlanId: 's1', wordBookId: '2002' }),
    );
    expect(await screen.findByText('Error: Exception: 错词失败')).toBeInTheDocument();
  });

  it('stays on its spinner when all three chains fail', async () => {
    vi.spyOn(WordRepository, 'getWordCollectCount').mockRejectedValue(new Error('a'));
    vi.spyOn(WordRepository, 'getWordWrongCount').mockRejectedValue(new Error('b'));
    vi.spyOn(WordRepository, 'getWordBook').mockRejectedValue(new Error('c'));
    mount('/wordPracticePage', () => createElement(WordPracticePage, { studyPlanId: '1', wordBookId: '1' }));
    // A short real wait lets the three rejections settle. Without it the spinner found could
    // simply be the one shown before any answer.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByRole('status', { name: '加载中' })).toBeInTheDocument();
    expect(WordRepository.getWordBook).toHaveBeenCalledWith('1');
  });
});

describe('lesson word list', () => {
  // Only the fields the tested code reads are filled in; the casts stand in for the rest of the
  // model.
  const lesson = (id: string, hasGate: boolean) => ({ id, hasGate }) as ReadLessonModel;
  const category = (title: string, lessons: ReadLessonModel[]) =>
    ({ categoryTitle: title, list: lessons }) as unknown as ReadCategoryList;
  // Passing null for the words makes a group without a word list, unlike an empty array. The
  // lesson and gate ids are built from the name, so 'g' gives L-g and G-g.
  const group = (gateName: string, words: string[] | null, isPractice = false) =>
    LessonWords.fromJson({
      wordBookId: 1,
      wordBookCode: 'b',
      lessonId: `L-${gateName}`,
      gateId: `G-${gateName}`,
      gateCode: 'g',
      gateName,
      isPractice,
      words: words?.map((word, i) => ({ id: i, wordId: i, word, dictionaryId: i, deptId: 1 })) ?? null,
    });

  it('sends only the lessons that have a gate; a group without words starts nothing', () => {
    expect(gateLessonIds(category('A', [lesson('1', true), lesson('2', false), lesson('3', true)]))).toEqual([
      '1',
      '3',
    ]);
    // A missing category throws instead of giving an empty list. WordListPage relies on catching
    // this.
    expect(() => gateLessonIds(undefined)).toThrow();
    expect(gateDrillArgs(group('g', null))).toBeNull();
    // Repeated words are kept and counted: cat, cat and dog make the title end in 3.
    expect(gateDrillArgs(group('g', ['cat', 'cat', 'dog']))).toEqual({
      entry: 'look',
      words: ['cat', 'cat', 'dog'],
      title: '需学习3',
      model: WordLearnModel.wordThreeSteps,
      lessonId: 'L-g',
      gateId: 'G-g',
    });
  });

  // Index 0 of an empty list is undefined, so gateLessonIds throws, the page falls back to no ids,
  // and loadGroups returns an empty list without asking.
  it('without categories asks nothing and shows "暂无数据"', async () => {
    const ask = vi.spyOn(WordRepository, 'getLessonWordList');
    mount('/wordListPage', () => createElement(WordListPage, { categoryList: [], categoryIndex: 0 }));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(ask).not.toHaveBeenCalled();
  });

  it('keeps only the answer of the category chosen last, and starts a gate in "look" mode', async () => {
    const cats = [
      category('第一单元', [lesson('1', true)]),
      category('第二单元', [lesson('2', true)]),
      category('第三单元', [lesson('3', true)]),
    ];
    let slow!: (g: LessonWords[]) => void;
    // Lessons 1 and 3 answer at once, while lesson 2 waits for slow. Here slow is set only when
    // the page asks for lesson 2, so it can be called only after that click.
    vi.spyOn(WordRepository, 'getLessonWordList').mockImplementation(async (ids) => {
      if (ids[0] === '1') return [group('Gate 1', ['sun'], true)];
      if (ids[0] === '2') return new Promise((r) => (slow = r));
      return [group('Gate 3', ['moon', 'star'])];
    });
    mount('/wordListPage', () => createElement(WordListPage, { categoryList: cats, categoryIndex: 0 }));
    expect(await screen.findByText('已练习')).toBeInTheDocument();
    await userEvent.click(screen.getByText('第二单元'));
    // The first category's groups stay on screen while the second is loading.
    expect(screen.getByText('Gate 1')).toBeInTheDocument();
    await userEvent.click(screen.getByText('第三单元'));
    await screen.findByText('Gate 3');
    // The second category answers after the third was shown. Its load number is no longer the
    // current one, so Gate 2 must not appear.
    await act(async () => slow([group('Gate 2', ['late'])]));
    expect(screen.queryByText('Gate 2')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '开始学习' }));
    // Gate 3 has two words, moon and star, hence the 2 in the title.
    expect(AppNavigator.topPage?.args).toMatchObject({ entry: 'look', title: '需学习2', gateId: 'G-Gate 3' });
  });
});
