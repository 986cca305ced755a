/*
 * Drives the catalogue against a fake repository whose category and book requests stay pending
 * until the test answers them, which puts the order of the answers under its control. The main
 * menu resolves by itself, and a mock records navigation instead of performing it. A helper brings
 * the page to its usual start, with the first tab on category a and nine books shown. The last
 * block starts from the plans page and checks that requests made ahead are used by the catalogue
 * opened next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { BookCategorySharePageData } from '../../model/word/book_category_share_page';
import { WordBookCategoryData } from '../../model/word/word_book_category';
import { WordMainMenuData } from '../../model/word/word_book_main_menu';
import { StudyPlanListData } from '../../model/word/study_plan_list';
import { AfterStartUp } from '../../platform/after_start_up';
import { AppNavigator } from '../../platform/navigator';
import { WordRepository } from '../../repository/word_repositort';
import { Log } from '../../utils/log';
import { Toast } from '../../utils/toast';
import { renderStack } from '../../widget/dialog_test_harness';
import { AddWordListPage as OpenedAddWordListPage } from '../exam/exam_page_loader';
import { AddWordListPage } from './add_word_list_page';
import { WordBookPage } from './word_book_page';

let push: Mock<(name: string, args?: unknown) => Promise<unknown>>;
beforeEach(() => {
  // Made anew for each test, so the calls one test sees never come from another.
  push = vi.fn<(name: string, args?: unknown) => Promise<unknown>>().mockResolvedValue(undefined);
  vi.spyOn(AppNavigator, 'pushNamed').mockImplementation(push);
});
afterEach(cleanup);

/**
 * The types are T0, T1 and so on by position, and the fake catalogue looks up a tab's categories
 * under them.
 */
const menu = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    WordMainMenuData.fromJson({ title: `m${i}`, wordBookMenuType: `T${i}` }),
  );
const category = (id: string, type: string) =>
  WordBookCategoryData.fromJson({ id, wordBookType: type, title: `类${id}` });
/**
 * The two ids differ, a2 against a-2 for the second book of a, so an expectation shows which of
 * them the page passed on.
 */
const book = (category: string, n: number) => ({
  id: `${category}${n}`,
  wordBookType: '1',
  categoryId: category,
  wordBookId: `${category}-${n}`,
  title: `${category} book ${n}`,
  snapshotUrl: `http://x/${n}.svg`,
  wordsCount: 30 + n,
});

/** Categories per menu type; books per category (9 a page); every request waits for the test. */
function fakeCatalogue(
  entries: number,
  categoriesOf: Record<string, string[]>,
  sizes: Record<string, number>,
) {
  vi.spyOn(WordRepository, 'GetWordMainMenu').mockResolvedValue(menu(entries));
  // Every request is kept with its own answer function in the order asked, so a later one can be
  // answered before an earlier one.
  const categoryCalls: { type: string; answer: () => void }[] = [];
  vi.spyOn(WordRepository, 'GetWordBookCategory').mockImplementation(
    (type) =>
      new Promise((resolve) =>
        categoryCalls.push({
          type,
          // A type without an entry gets an empty list, not a failure.
          answer: () => resolve((categoriesOf[type] ?? []).map((id) => category(id, type))),
        }),
      ),
  );
  const pageCalls: { id: string; pageNo: number; answer: () => void; fail: () => void }[] = [];
  vi.spyOn(WordRepository, 'getBookCategorySharePage').mockImplementation(
    (id, pageNo) =>
      new Promise((resolve, reject) => {
        const total = sizes[id] ?? 0;
        // With 12 books page 1 is slice(0, 9), books 1 to 9, and page 2 is slice(9, 18), books 10
        // to 12. The total stays 12 on both.
        const list = Array.from({ length: total }, (_, i) => book(id, i + 1)).slice(
          (pageNo - 1) * 9,
          pageNo * 9,
        );
        pageCalls.push({
          id,
          pageNo,
          answer: () => resolve(BookCategorySharePageData.fromJson({ list, total })),
          fail: () => reject(new Error('x')),
        });
      }),
  );
  const last = <T,>(calls: T[]) => calls[calls.length - 1];
  return {
    categoryCalls,
    pageCalls,
    // The default is worked out at each call, so a bare call answers the newest request. Running
    // it inside act lets the page react, and send its next request, before the helper returns.
    answerCategories: async (call = last(categoryCalls)) => act(async () => call.answer()),
    answerPage: async (call = last(pageCalls)) => act(async () => call.answer()),
  };
}

const titles = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);
/**
 * jsdom lays nothing out, so the grid's scroll sizes are 0 and the bare event is enough to count
 * as the end.
 */
const scrollToEnd = () => fireEvent.scroll(screen.getByTestId('word-book-grid'));

async function opened(entries = 3) {
  // Category a fills one page and part of a second, b fills exactly one, and c has two books. T1
  // has no categories, and T3 is a fourth entry that no tab reaches.
  const api = fakeCatalogue(entries, { T0: ['a', 'b'], T1: [], T2: ['c'], T3: ['d'] }, { a: 12, b: 9, c: 2 });
  render(<AddWordListPage />);
  await act(async () => {});
  // The order is fixed: there is no category request before the menu has resolved, and no book
  // request before the categories are answered.
  await api.answerCategories();
  await api.answerPage();
  return api;
}

describe('AddWordListPage', () => {
  it('opens the first tab on its first category and pages it, the first scroll always asking for page 2', async () => {
    const api = await opened();
    expect(api.categoryCalls[0].type).toBe('T0');
    expect(titles()).toHaveLength(9);
    expect(screen.getByRole('button', { name: '类a', pressed: true })).toBeInTheDocument();
    scrollToEnd();
    // Page 2 is still pending at this second scroll, which adds no request, as the list of calls
    // below shows.
    scrollToEnd();
    await api.answerPage();
    expect(titles()).toHaveLength(12);
    // All 12 books are loaded, so this scroll asks for nothing.
    scrollToEnd();
    expect(api.pageCalls.map((c) => `${c.id}${c.pageNo}`)).toEqual(['a1', 'a2']);
    fireEvent.click(screen.getByRole('button', { name: '类b' }));
    // The grid is emptied by the choice itself, before any book of b has arrived.
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    await api.answerPage();
    // Page 1 already holds all 9 books of b, yet this scroll asks for page 2, because a first page
    // does not settle whether more follow. The empty answer leaves 9 titles.
    scrollToEnd();
    await api.answerPage();
    expect(api.pageCalls.map((c) => `${c.id}${c.pageNo}`)).toEqual(['a1', 'a2', 'b1', 'b2']);
    expect(titles()).toHaveLength(9);
  });

  it('shows a first page once its covers are decoded, drawn at once; a further page waits for none', async () => {
    const decodes: { src: string; done: () => void }[] = [];
    // The browser's decoder: each cover decodes when the test says so.
    Object.defineProperty(Image.prototype, 'decode', {
      configurable: true,
      value(this: HTMLImageElement) {
        return new Promise<void>((resolve) => decodes.push({ src: this.src, done: resolve }));
      },
    });
    try {
      const api = fakeCatalogue(3, { T0: ['a'] }, { a: 12 });
      const { container } = render(<AddWordListPage />);
      await act(async () => {});
      await api.answerCategories();
      await api.answerPage();
      expect(decodes.map((d) => d.src)).toEqual(Array.from({ length: 9 }, (_, i) => `http://x/${i + 1}.svg`));
      // The books have been answered, but their rows are held back until the nine covers are
      // decoded.
      expect(titles()).toHaveLength(0);
      await act(async () => decodes.forEach((d) => d.done()));
      expect(titles()).toHaveLength(9);
      expect(
        [...container.querySelectorAll('.network-image')].map((el) => el.getAttribute('data-phase')),
      ).toEqual(Array(9).fill('loaded'));
      scrollToEnd();
      await api.answerPage();
      expect(titles()).toHaveLength(12);
      // Still nine: the three covers of page 2 were not decoded ahead of their rows.
      expect(decodes).toHaveLength(9);
    } finally {
      // The property sits on a shared prototype, so it is removed even when an expectation above
      // fails.
      delete (Image.prototype as { decode?: unknown }).decode;
    }
  });

  it('a failed further page steps back, so the next scroll asks for the same page', async () => {
    const api = await opened();
    scrollToEnd();
    await act(async () => api.pageCalls[1].fail());
    scrollToEnd();
    // The second 2 is the point: had the failed page stayed counted, the next request would be for
    // page 3.
    expect(api.pageCalls.map((c) => c.pageNo)).toEqual([1, 2, 2]);
  });

  it('shows no chips and 暂无数据 for a tab without categories', async () => {
    const api = await opened();
    fireEvent.click(screen.getByRole('tab', { name: '拓展词书' }));
    // The second tab has type T1, whose answer is an empty list; it has to clear the rows of
    // category a as well as the chips.
    await api.answerCategories();
    expect(screen.queryAllByRole('button', { name: /^类/ })).toHaveLength(0);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('keeps the tab chosen last when an earlier tab answers late', async () => {
    const api = await opened();
    fireEvent.click(screen.getByRole('tab', { name: '拓展词书' }));
    fireEvent.click(screen.getByRole('tab', { name: '校内词书' }));
    // The skipped first entry is the request of the opening, already answered; the other two are
    // both pending here.
    const [, forSecond, forThird] = api.categoryCalls;
    await api.answerCategories(forThird);
    await api.answerPage();
    // The empty list of the second tab comes last. If it were accepted, the chip and books of c
    // would disappear.
    await api.answerCategories(forSecond);
    expect(screen.getByRole('button', { name: '类c' })).toBeInTheDocument();
    expect(titles()).toEqual(['c book 1', 'c book 2']);
  });

  it.each([
    [2, 'leaves the previous tab on screen for a tab without a menu entry', ['类a', '类b']],
    [4, 'reaches only the first three entries', ['类c']],
  ])('with a menu of %i entries %s', async (entries, _, chips) => {
    const api = await opened(entries);
    fireEvent.click(screen.getByRole('tab', { name: '校内词书' }));
    // With two entries the third tab, index 2, lies past the end of the menu. The tap sends no
    // request, so there is none to answer.
    if (entries > 2) await api.answerCategories();
    expect(screen.getAllByRole('button', { name: /^类/ }).map((b) => b.textContent)).toEqual(chips);
    expect(api.categoryCalls.map((c) => c.type)).toEqual(entries > 2 ? ['T0', 'T2'] : ['T0']);
  });

  it('学这本 says 已添加 for a planned book and opens the add-mode word list for another', async () => {
    await opened();
    const toast = vi.spyOn(Toast, 'show');
    // Only a-1, the first card, counts as already planned.
    vi.spyOn(WordRepository, 'checkWordBookAdded').mockImplementation(async (id) => id === 'a-1');
    const buttons = screen.getAllByRole('button', { name: '学这本' });
    await act(async () => fireEvent.click(buttons[0]));
    expect(toast).toHaveBeenCalledWith('已添加');
    // Checked before the second tap, so the push seen below belongs to the second book.
    expect(push).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(buttons[1]));
    expect(push).toHaveBeenCalledWith('/bookWordListPage', { type: 'add', bookId: 'a-2' });
  });

  it('the search dialog only logs, and the expand button only flips', async () => {
    const api = fakeCatalogue(3, { T0: ['a'] }, { a: 9 });
    // The search opens a dialog, so the page is rendered through the dialog harness and not alone.
    renderStack(<AddWordListPage />);
    await act(async () => {});
    await api.answerCategories();
    await api.answerPage();
    const log = vi.spyOn(Log, 'i');
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(screen.getByRole('button', { name: '收起' })).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    fireEvent.change(await screen.findByPlaceholderText('请输入内容名称'), { target: { value: 'fox' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {});
    expect(log).toHaveBeenCalledWith('搜索内容: fox');
    expect(titles()).toHaveLength(9);
  });
});

describe('the catalogue opened from the plans list', () => {
  // The started mark set in this block outlives the rendered page, so it is taken back after the
  // test.
  afterEach(() => AfterStartUp.resetForTests());

  it('is asked for ahead once the list stands, and the catalogue opened next takes it without asking', async () => {
    AfterStartUp.markStarted();
    const api = fakeCatalogue(3, { T0: ['a', 'b'] }, { a: 12 });
    // Never settles, so no answer for the current plan changes the page during the test.
    vi.spyOn(WordRepository, 'wordStudyPlan').mockReturnValue(new Promise(() => undefined));
    vi.spyOn(WordRepository, 'getStudyPlanPage').mockResolvedValue(
      StudyPlanListData.fromJson({ list: [], total: 0 }),
    );
    const plans = renderStack(<WordBookPage />);
    await act(async () => {});
    // Nothing is asked for while the plan tab is shown.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // 400 ms of real time have passed, so a request sent after a short delay would have shown up
    // by now.
    expect(WordRepository.GetWordMainMenu).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('tab', { name: '更换词书' }));
    await vi.waitFor(() => expect(api.categoryCalls).toHaveLength(1), { timeout: 2000 });
    await api.answerCategories();
    expect(api.pageCalls.map((c) => `${c.id}${c.pageNo}`)).toEqual(['a1']);
    await api.answerPage();
    // The plans page is gone, yet the answers it fetched are kept outside it for the catalogue to
    // take.
    plans.unmount();

    // Opened as the page stack opens it: its opening, then the page.
    render(<OpenedAddWordListPage />);
    await vi.waitFor(() => expect(titles()).toHaveLength(9));
    // One call each for menu, categories and books: the opened page repeated none of them.
    expect(WordRepository.GetWordMainMenu).toHaveBeenCalledTimes(1);
    expect(api.categoryCalls).toHaveLength(1);
    expect(api.pageCalls).toHaveLength(1);
  });
});
