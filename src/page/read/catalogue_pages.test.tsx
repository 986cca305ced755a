/*
 * Renders the four catalogue pages (module grid, book list, textbook chooser and lesson list) with
 * the repository's requests spied on, and checks what each draws and where a tap leads. A test
 * sets the replies before it renders, since a page may ask for its data as soon as it is mounted.
 * Navigation ends in the shared `push` mock, which is made anew for each test, so its calls can be
 * compared as an exact list. The later blocks open the module grid through its deferred loader and
 * run one network failure through all four pages.
 */
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ReadCategory } from '../../model/read/read_category';
import { ReadLessonModel } from '../../model/read/read_lesson_model';
import { ReadModuleList } from '../../model/read/read_module_list';
import { ReadShareBook } from '../../model/read/read_share_book';
import { ReadShareBookList } from '../../model/read/read_share_book_list';
import { bookJson, lessonListItemJson, moduleListJson } from '../../model/read/fixtures/catalogue_fixture';
import { AppNavigator } from '../../platform/navigator';
import { ReadRepositort } from '../../repository/read_repositort';
import { Toast } from '../../utils/toast';
import { ReadDetailPage } from './read_detail_page';
import { ReadListPage } from './read_list_page';
import { ReadModulePage } from './read_module_page';
import { SyncLearnListPage } from './sync_learn_page';

let push: Mock<(name: string, args?: unknown) => Promise<unknown>>;

beforeEach(() => {
  // The mock resolves with undefined, so a caller that waits for the opened page continues as if
  // that page had closed without a result.
  push = vi.fn<(name: string, args?: unknown) => Promise<unknown>>().mockResolvedValue(undefined);
  vi.spyOn(AppNavigator, 'pushNamed').mockImplementation(push);
});
// `screen` searches the whole document, so a page left mounted would answer the next test's
// queries.
afterEach(cleanup);

/**
 * Builds n books that differ only in ids, title and `pointRead`, which is true for the first
 * alone. books(2) gives Book 1 with id 8101 and media 5101, and Book 2 with id 8102 and media
 * 5102. books(0) is the empty list, and `total` equals n unless it is given.
 */
const books = (n: number, total = n) =>
  new ReadShareBookList(
    Array.from({ length: n }, (_, i) =>
      ReadShareBook.fromJson({
        ...bookJson(),
        id: 8101 + i,
        mediaId: 5101 + i,
        title: `Book ${i + 1}`,
        pointRead: i === 0,
      }),
    ),
    total,
  );

describe('ReadModulePage', () => {
  it('asks for 100 modules and opens the first entry of a module, nothing for one without entries', async () => {
    const request = vi
      .spyOn(ReadRepositort, 'getReadModulePage')
      .mockResolvedValue(ReadModuleList.fromJson(moduleListJson()));
    render(<ReadModulePage />);
    // This has to come before the first await: the mocked reply is delivered in a microtask, so
    // directly after the synchronous render the page is still pending.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(request).toHaveBeenCalledWith(100);
    fireEvent.click(await screen.findByText('英语绘本'));
    fireEvent.click(screen.getByText('敬请期待'));
    fireEvent.click(screen.getByText('分级阅读'));
    // Three taps but two pushes: the exact list shows that the module without entries added
    // nothing, and that the others kept the order in which they were tapped.
    expect(push.mock.calls).toEqual([
      ['/readListPage', { moduleId: '21' }],
      ['/readListPage', { moduleId: '11' }],
    ]);
    expect(screen.getByText('阅读区')).toBeInTheDocument();
  });

  // The replies are functions, so a rejected promise comes into being only when the page asks and
  // can handle it. Built directly in the table, it would be reported as an unhandled rejection
  // before its test ran.
  it.each<[string, () => Promise<ReadModuleList>, string]>([
    [
      'a failure',
      () => Promise.reject(new Error('服务器异常，请稍后重试！')),
      '加载失败: Exception: 服务器异常，请稍后重试！',
    ],
    ['no modules', () => Promise.resolve(new ReadModuleList([], 0)), '暂无数据'],
  ])('shows %s as centred text', async (_, reply, text) => {
    vi.spyOn(ReadRepositort, 'getReadModulePage').mockImplementation(reply);
    render(<ReadModulePage />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});

describe('ReadListPage', () => {
  const categories = [new ReadCategory('101', '经典绘本', '1'), new ReadCategory('102', '科普读物', '1')];

  it('selects the first category, shows its books with badges, and switches category from the side menu', async () => {
    vi.spyOn(ReadRepositort, 'getReadCategoryList').mockResolvedValue(categories);
    // Only category 101 has books, so the switch to 102 shows as a change from a shelf to the
    // empty text.
    const list = vi
      .spyOn(ReadRepositort, 'getReadBookList')
      .mockImplementation(async (category) => (category === '101' ? books(2, 2) : books(0)));
    render(<ReadListPage moduleId="1" />);
    expect(await screen.findByText('Book 2')).toBeInTheDocument();
    // The two books differ in `pointRead` besides their ids and titles, so a single badge means
    // that it isn't drawn for every book.
    expect(screen.getAllByText('可测评')).toHaveLength(1);
    expect(screen.getAllByText('经典绘本')).toHaveLength(2); // menu entry and heading
    fireEvent.click(screen.getByRole('button', { name: '科普读物' }));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    // The exact list also shows that neither category is requested twice, and that the newly
    // chosen one starts again at page 1.
    expect(list.mock.calls).toEqual([
      ['101', 1],
      ['102', 1],
    ]);
    expect(ReadRepositort.getReadCategoryList).toHaveBeenCalledWith('1');
  });

  it('shows only the category chosen last when the first category answers late', async () => {
    vi.spyOn(ReadRepositort, 'getReadCategoryList').mockResolvedValue(categories);
    // Holds the resolver of the first category's promise. It is assigned when the page makes that
    // request, so the test decides when the answer arrives; until then it is a function that does
    // nothing.
    let answerFirst: (list: ReadShareBookList) => void = () => undefined;
    vi.spyOn(ReadRepositort, 'getReadBookList').mockImplementation((category) =>
      category === '101' ? new Promise((resolve) => (answerFirst = resolve)) : Promise.resolve(books(0)),
    );
    render(<ReadListPage moduleId="1" />);
    fireEvent.click(await screen.findByRole('button', { name: '科普读物' }));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    // Delivered inside `act`, so a redraw caused by the late answer would be finished before the
    // next lines look. Without it, the missing Book 1 could simply mean that nothing had been
    // drawn yet.
    await act(async () => answerFirst(books(2)));
    expect(screen.queryByText('Book 1')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('draws the side menu with the first page of books, or with the spinner when that page is slow', async () => {
    vi.spyOn(ReadRepositort, 'getReadCategoryList').mockResolvedValue(categories);
    vi.spyOn(ReadRepositort, 'getReadBookList').mockResolvedValue(books(2));
    const quick = render(<ReadListPage moduleId="1" />);
    // Only this line waits. The two checks after it are synchronous, so they see the same drawing
    // in which the menu first appeared.
    await screen.findByRole('navigation', { name: '分类' });
    // Never a shelf with a spinner in between: the books are in its first drawing.
    expect(screen.getByText('Book 1')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The first page has to go before the second is rendered, or its menu would satisfy the
    // queries below.
    quick.unmount();

    let answer: (list: ReadShareBookList) => void = () => undefined;
    vi.spyOn(ReadRepositort, 'getReadBookList').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    render(<ReadListPage moduleId="1" />);
    // The categories have arrived well within these 50 ms of real time, yet the menu is still held
    // back for the books. The `findByRole` below then waits for it to appear with the spinner,
    // while the book request is still open.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('navigation', { name: '分类' })).toBeNull();
    expect(await screen.findByRole('navigation', { name: '分类' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => answer(books(1)));
    expect(screen.getByText('Book 1')).toBeInTheDocument();
  });

  it('shows a module without categories as an empty menu, an empty heading and "暂无数据"', async () => {
    vi.spyOn(ReadRepositort, 'getReadCategoryList').mockResolvedValue([]);
    // Spied on without a reply, because the test expects no call: with no category there is
    // nothing to ask books for.
    const list = vi.spyOn(ReadRepositort, 'getReadBookList');
    const { container } = render(<ReadListPage moduleId="4" />);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(container.querySelectorAll('.sidebar-menu-item')).toHaveLength(0);
    expect(container.querySelector('.book-shelf-heading')?.textContent).toBe('');
    expect(list).not.toHaveBeenCalled();
  });

  it('shows only the failure text when the categories fail', async () => {
    vi.spyOn(ReadRepositort, 'getReadCategoryList').mockRejectedValue(
      new Error('网络连接超时，请检查网络设置'),
    );
    const { container } = render(<ReadListPage moduleId="1" />);
    expect(await screen.findByText('加载失败: Exception: 网络连接超时，请检查网络设置')).toBeInTheDocument();
    // Unlike a module without categories, which keeps its empty menu and heading, a failure leaves
    // no menu at all.
    expect(container.querySelector('.sidebar-menu')).toBeNull();
  });

  it('records the reading of a tapped book and then opens its lessons; a refused record opens nothing', async () => {
    vi.spyOn(ReadRepositort, 'getReadCategoryList').mockResolvedValue(categories);
    vi.spyOn(ReadRepositort, 'getReadBookList').mockResolvedValue(books(2));
    // The two replies are used in order: the first tap is refused, the second accepted with record
    // id 7.
    const record = vi
      .spyOn(ReadRepositort, 'createReadRecord')
      .mockRejectedValueOnce(new Error('记录失败'))
      .mockResolvedValueOnce(7);
    render(<ReadListPage moduleId="1" />);
    fireEvent.click(await screen.findByText('Book 1'));
    await waitFor(() => expect(record).toHaveBeenCalledTimes(1));
    // The wait above ends as soon as the request is made. This extra turn lets the rejection reach
    // the page, so that the check for no push is made after the refusal and not before it.
    await act(() => Promise.resolve());
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Book 1'));
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith('/readDetailPage', { mediaId: '5101', title: 'Book 1' }),
    );
    // Index 1 is the accepted second attempt, which also shows that a refusal doesn't block
    // another tap. The number 5101 given to the model arrives here as the string '5101'.
    // `toMatchObject` compares only the listed fields.
    expect(record.mock.calls[1][0]).toMatchObject({
      mediaId: '5101',
      origin: 1,
      lessonCount: 30,
      hasExam: true,
    });
  });
});

describe('SyncLearnListPage', () => {
  // Runs after the outer `beforeEach`, so both tests start with one textbook category and two
  // books, and set only the answer to the choice themselves.
  beforeEach(() => {
    vi.spyOn(ReadRepositort, 'getReadCategoryList').mockResolvedValue([
      new ReadCategory('901', '人教版PEP', '0'),
    ]);
    vi.spyOn(ReadRepositort, 'getSyncBookList').mockResolvedValue(books(2));
  });

  it('asks for the textbook categories and makes a tapped book the chosen one, then closes', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => {});
    const select = vi.spyOn(ReadRepositort, 'selectBook').mockResolvedValue(true);
    render(<SyncLearnListPage />);
    fireEvent.click(await screen.findByText('Book 2'));
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    // The choice is sent with the book's id, 8102 for Book 2, and not with its media id 5102.
    expect(select).toHaveBeenCalledWith('8102');
    expect(toast).toHaveBeenCalledWith('已切换教材');
    expect(ReadRepositort.getReadCategoryList).toHaveBeenCalledWith('0');
    expect(ReadRepositort.getSyncBookList).toHaveBeenCalledWith('901', 1);
    expect(push).not.toHaveBeenCalled();
  });

  it('stays with "选择失败" when the choice is refused', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => {});
    vi.spyOn(ReadRepositort, 'selectBook').mockRejectedValue(new Error('教材不存在'));
    render(<SyncLearnListPage />);
    fireEvent.click(await screen.findByText('Book 1'));
    // The message is awaited first, so the check that nothing was closed is made once the refusal
    // has been handled.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('选择失败'));
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByText('Book 1')).toBeInTheDocument();
  });
});

describe('ReadDetailPage', () => {
  // `change` is spread last, so it can override any field of the fixture, including setting one to
  // null.
  const lesson = (id: number, category: number, categoryTitle: string | null, change: object = {}) =>
    ReadLessonModel.fromJson({ ...lessonListItemJson(), id, category, categoryTitle, ...change });

  it('asks with an empty title and shows a chip per category in order of appearance', async () => {
    const request = vi
      .spyOn(ReadRepositort, 'getLessonList')
      .mockResolvedValue([
        lesson(1, 3, '课文'),
        lesson(2, 1, '儿歌'),
        lesson(3, 3, '课文'),
        lesson(4, 2, '动画'),
      ]);
    render(<ReadDetailPage mediaId="5101" title="Pip and the Big Day" />);
    expect(screen.getByText('Pip and the Big Day')).toBeInTheDocument();
    const chips = await screen.findAllByRole('tab');
    // The categories arrive as 3, 1, 3, 2. The chips follow first appearance, not the category
    // number, and the third lesson joins the first chip instead of adding another.
    expect(chips.map((c) => c.textContent)).toEqual(['课文', '儿歌', '动画']);
    expect(request).toHaveBeenCalledWith('5101', { title: '' });
    // Matches the position part of a card, such as "1/", which is a text of its own beside the
    // total. Two matches mean that only the two lessons of the first category are drawn.
    expect(screen.getAllByText(/^\d+\/$/)).toHaveLength(2);
    expect(screen.getAllByText('2')).toHaveLength(2); // the total of the first group, on both cards
    fireEvent.click(chips[2]);
    expect(chips[2]).toHaveAttribute('aria-selected', 'true');
    // The last category has one lesson, so its total is 1. A string query matches the full text,
    // so the position "1/" isn't counted.
    expect(screen.getAllByText('1')).toHaveLength(1);
  });

  it('shows a lesson without title or snapshot with an empty title and the broken picture', async () => {
    vi.spyOn(ReadRepositort, 'getLessonList').mockResolvedValue([
      lesson(1, 1, '课文', { title: null, snapshotUrl: null }),
    ]);
    const { container } = render(<ReadDetailPage mediaId="5101" title="Book" />);
    await screen.findByRole('tab');
    expect(container.querySelector('.course-task-card-title')?.textContent).toBe('');
    expect(container.querySelector('.course-task-card-cover img')).toBeNull();
    expect(container.querySelector('.course-task-card-cover .course-card-glyph')).not.toBeNull();
  });

  it.each<[string, () => Promise<ReadLessonModel[]>, string]>([
    ['no lessons', () => Promise.resolve([]), '暂无分类数据'],
    ['a failure', () => Promise.reject(new Error('课程不存在')), '加载失败: Exception: 课程不存在'],
  ])('shows %s as centred text', async (_, reply, text) => {
    vi.spyOn(ReadRepositort, 'getLessonList').mockImplementation(reply);
    render(<ReadDetailPage mediaId="5101" title="Book" />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
  });
});

describe('catalogue page loader', () => {
  it('draws the page once its module has arrived, and at once on a later opening', async () => {
    vi.spyOn(ReadRepositort, 'getReadModulePage').mockResolvedValue(new ReadModuleList([], 0));
    const { ReadModulePage: Deferred } = await import('./catalogue_page_loader');
    const first = render(<Deferred />);
    // The loader gives out the page through a promise, so the first drawing is the placeholder,
    // even though this file has already imported the same page module directly.
    expect(first.container.querySelector('.route-loading')).not.toBeNull();
    expect(await screen.findByText('阅读区')).toBeInTheDocument();
    cleanup();
    const again = render(<Deferred />);
    // Checked without waiting: the loaded page is kept between openings, so the second one has no
    // placeholder even in its first drawing.
    expect(again.container.querySelector('.route-loading')).toBeNull();
    expect(screen.getByText('阅读区')).toBeInTheDocument();
  });
});

describe('every error state keeps the page’s back control', () => {
  const offline = () => Promise.reject(new Error('网络连接超时，请检查网络设置'));
  // Each row gives the request to break and the page to draw as functions, so the spy is installed
  // inside its own test and before the page is rendered. The book list and the textbook chooser
  // both fail at their category request.
  it.each<[string, () => void, () => ReactElement]>([
    [
      'the module grid',
      () => vi.spyOn(ReadRepositort, 'getReadModulePage').mockImplementation(offline),
      () => <ReadModulePage />,
    ],
    [
      'a book list',
      () => vi.spyOn(ReadRepositort, 'getReadCategoryList').mockImplementation(offline),
      () => <ReadListPage moduleId="1" />,
    ],
    [
      'the textbook chooser',
      () => vi.spyOn(ReadRepositort, 'getReadCategoryList').mockImplementation(offline),
      () => <SyncLearnListPage />,
    ],
    [
      'a lesson list',
      () => vi.spyOn(ReadRepositort, 'getLessonList').mockImplementation(offline),
      () => <ReadDetailPage mediaId="5101" title="Book" />,
    ],
  ])('%s that failed to load', async (_page, fail, page) => {
    const pop = vi.spyOn(AppNavigator, 'pop').mockImplementation(() => {});
    fail();
    render(page());
    expect(await screen.findByText('加载失败: Exception: 网络连接超时，请检查网络设置')).toBeInTheDocument();
    // Tapped only after the failure text is on screen, so the button found belongs to the error
    // state and not to the pending one.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalled();
  });
});
