/*
 * Drives the rendered student home through its loads, taps and reloads, then checks the feature
 * dispatcher directly. Navigation and the repository are replaced by spies before each test, so a
 * test sees which route was pushed and which request was sent without leaving the page. The
 * defaults describe a home that loads well: a chosen textbook, eight modules and a named user.
 * Tests that depend on timing swap a default for a promise they settle by hand, and must do so
 * before the action that makes the call.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { UserGlobalData } from '../../common/user_global_data';
import { ReadBook } from '../../model/read/read_book';
import { ReadModuleList } from '../../model/read/read_module_list';
import { ReadModuleModel } from '../../model/read/read_module_model';
import { ReadModuleTitleModel } from '../../model/read/read_module_title_model';
import { AppNavigator } from '../../platform/navigator';
import { AppOrientation } from '../../platform/orientation';
import { ReadRepositort } from '../../repository/read_repositort';
import { Toast } from '../../utils/toast';
import { featureTarget, handleFeatureClick, STUDENT_FEATURES } from './feature_dispatcher';
import { HomePage } from './home_page';

/**
 * The second argument is the id expected in the sync record and as `mediaId`; the last is the name
 * expected on the chooser.
 */
const PEP = new ReadBook('c1', '8101', 2, 'http://demo.test/b8101.png', 'PEP 三年级上册');
const WAIYAN = new ReadBook('c2', '8126', 2, 'http://demo.test/b8126.png', '外研版 三年级上册');

/**
 * By default a module has one entry whose id is ten times its own, so tapping module 3 must open
 * the list for '30'. An empty `entries` makes a module with nothing to open.
 */
const module = (id: number, entries: string[] = [String(id * 10)]) =>
  new ReadModuleModel(
    String(id),
    `模块${id}`,
    `http://demo.test/m${id}.png`,
    entries.map((e) => new ReadModuleTitleModel(e)),
  );
const modulePage = (n: number) =>
  new ReadModuleList(
    Array.from({ length: n }, (_, i) => module(i + 1)),
    n,
  );

/**
 * A promise settled from outside, used to hold a request or a page open while the state in between
 * is checked. The executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let push: MockInstance<(typeof AppNavigator)['pushNamed']>;
let selectedBook: MockInstance<(typeof ReadRepositort)['getSelectedBookOrNone']>;
let modules: MockInstance<(typeof ReadRepositort)['getReadModulePage']>;
let syncRecord: MockInstance<(typeof ReadRepositort)['createSyncRecord']>;

beforeEach(() => {
  // The push resolves at once with undefined, so unless a test overrides it, an opened page counts
  // as closed again straight away.
  push = vi.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
  selectedBook = vi.spyOn(ReadRepositort, 'getSelectedBookOrNone').mockResolvedValue(PEP);
  modules = vi.spyOn(ReadRepositort, 'getReadModulePage').mockResolvedValue(modulePage(8));
  syncRecord = vi.spyOn(ReadRepositort, 'createSyncRecord').mockResolvedValue(77);
  vi.spyOn(UserGlobalData, 'userName', 'get').mockReturnValue('李小明');
});

// Puts the real methods back, so the spies made for the next test start without calls or overrides
// from this one.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The task button is drawn only once both loads have succeeded, so finding it means the spinner is
 * gone and the cards can be tapped. Overrides of the first load must be in place before this call.
 */
async function renderLoaded() {
  render(<HomePage />);
  await screen.findByRole('button', { name: '我的任务' });
}

const card = (name: string) => screen.getByRole('button', { name });

describe('student home start-up', () => {
  it('locks landscape and asks for the textbook and the first eight modules, side by side', async () => {
    const landscape = vi.spyOn(AppOrientation, 'landscapeOnly');
    const book = deferred<ReadBook | null>();
    selectedBook.mockReturnValue(book.promise);
    render(<HomePage />);
    expect(landscape).toHaveBeenCalledOnce();
    expect(selectedBook).toHaveBeenCalledOnce();
    // The textbook request is still pending here, which proves that the modules are asked for
    // without waiting for it.
    expect(modules).toHaveBeenCalledExactlyOnceWith(8);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => book.resolve(PEP));
    expect(screen.getByText('李小明')).toBeInTheDocument();
    expect(screen.getByTestId('sync-choose')).toHaveTextContent('PEP 三年级上册');
    // The panel and the 查看更多 column are not buttons, so the count covers the module cards alone.
    expect(within(screen.getByTestId('reading-area')).getAllByRole('button')).toHaveLength(8);
  });

  it('shows "Quillan英语" when the session has no name', async () => {
    vi.spyOn(UserGlobalData, 'userName', 'get').mockReturnValue(null);
    await renderLoaded();
    expect(screen.getByText('Quillan英语')).toBeInTheDocument();
  });

  it('a failed load replaces the whole home with its message', async () => {
    selectedBook.mockRejectedValue(new Error('服务器异常，请稍后重试！'));
    render(<HomePage />);
    // The error holds only the text after "Exception: "; the prefixes are added when the page
    // turns the failure into its message.
    expect(await screen.findByText('加载失败: Exception: 服务器异常，请稍后重试！')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the failure that came first once both requests have ended', async () => {
    const book = deferred<ReadBook | null>();
    const page = deferred<ReadModuleList>();
    selectedBook.mockReturnValue(book.promise);
    modules.mockReturnValue(page.promise);
    render(<HomePage />);
    // The modules fail while the textbook is still pending, so the spinner has to stay. When the
    // textbook fails too, the message is still that of the modules, the earlier failure.
    await act(async () => page.reject(new Error('模块出错')));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => book.reject(new Error('教材出错')));
    expect(screen.getByText('加载失败: Exception: 模块出错')).toBeInTheDocument();
  });

  it('without a chosen textbook shows the whole home with the chooser on the 同步学 card', async () => {
    selectedBook.mockResolvedValue(null);
    await renderLoaded();
    for (const name of ['我的任务', '习题库', '错题本', '背单词', '设置'])
      expect(card(name)).toBeInTheDocument();
    expect(screen.getByTestId('sync-choose')).toHaveTextContent('选择教材');
    await userEvent.click(screen.getByTestId('sync-cover'));
    await userEvent.click(screen.getByTestId('sync-choose'));
    // With no book to read, a tap on the cover leads to the chooser just as the button does, and
    // no sync record is sent.
    expect(push.mock.calls).toEqual([['/syncLearnListPage'], ['/syncLearnListPage']]);
    expect(syncRecord).not.toHaveBeenCalled();
  });
});

describe('student home entry points', () => {
  it.each([
    ['背单词', '/wordPage', undefined],
    ['设置', '/settingPage', undefined],
    ['我的任务', '/myTaskPage', { show: 'all', title: '我的任务' }],
    ['习题库', '/examBankPage', undefined],
    ['错题本', '/examMistakePage', undefined],
    ['模块3', '/readListPage', { moduleId: '30' }],
  ])('%s opens %s', async (name, route, args) => {
    await renderLoaded();
    await userEvent.click(card(name));
    // Routes without arguments still expect an explicit undefined, because the dispatcher passes
    // `target.args` whether or not it is set.
    expect(push).toHaveBeenCalledExactlyOnceWith(route, args);
  });

  it.each([
    ['the 查看更多 column', () => screen.getByTestId('reading-more')],
    ['the space between the module cards', () => screen.getByTestId('reading-area')],
  ])('a tap on %s opens all modules', async (_, target) => {
    await renderLoaded();
    // Neither target has a click handler of its own; the click bubbles up to the panel, which
    // opens all modules.
    await userEvent.click(target());
    expect(push).toHaveBeenCalledExactlyOnceWith('/readModulePage');
  });

  it('a module without entries opens nothing and the page stays', async () => {
    modules.mockResolvedValue(new ReadModuleList([module(1, []), module(2)], 2));
    await renderLoaded();
    await userEvent.click(card('模块1'));
    // Covers two things: the module has no first entry to take an id from, and its tap must not
    // bubble up to the panel, which would push '/readModulePage'.
    expect(push).not.toHaveBeenCalled();
    expect(card('模块2')).toBeInTheDocument();
  });

  it('the reading card shows the gaps and 查看更多 alone when there are no modules', async () => {
    modules.mockResolvedValue(new ReadModuleList([], 0));
    await renderLoaded();
    // The query form returns an empty list where the get form would throw when there are no
    // buttons.
    expect(within(screen.getByTestId('reading-area')).queryAllByRole('button')).toHaveLength(0);
    await userEvent.click(screen.getByTestId('reading-more'));
    expect(push).toHaveBeenCalledExactlyOnceWith('/readModulePage');
  });
});

describe('synchronised reading (cover tap)', () => {
  it('sends the record first, then opens the reader on that book', async () => {
    const record = deferred<number>();
    syncRecord.mockReturnValue(record.promise);
    await renderLoaded();
    await userEvent.click(screen.getByTestId('sync-cover'));
    expect(syncRecord).toHaveBeenCalledExactlyOnceWith('8101');
    // The record is still pending, so a push at this point would mean that the reader did not wait
    // for it.
    expect(push).not.toHaveBeenCalled();
    // The value 5 appears nowhere in the pushed arguments: `mediaId` is the id of the book, not
    // the result of the record.
    await act(async () => record.resolve(5));
    expect(push).toHaveBeenCalledExactlyOnceWith('/readPage', {
      type: 'sync',
      lessonId: '',
      mediaId: '8101',
    });
  });

  it('opens nothing and shows nothing when the record fails', async () => {
    syncRecord.mockRejectedValue(new Error('教材不存在'));
    const toast = vi.spyOn(Toast, 'show');
    await renderLoaded();
    await userEvent.click(screen.getByTestId('sync-cover'));
    // Lets the rejected record and its handlers run to the end first; otherwise the two negative
    // checks could pass merely by being too early.
    await act(async () => undefined);
    expect(push).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('choosing another textbook', () => {
  it.each([
    ['without a result', undefined],
    ['with a result', true],
    ['with a record', { id: '8126' }],
  ])('asks for the chosen book again when the chooser closes %s', async (_, result) => {
    // The pending push stands for an open chooser, and resolving it stands for closing it.
    // Whatever the result is, the book must be asked for again, so the page cannot rely on what
    // the chooser returns.
    const chooser = deferred<unknown>();
    push.mockReturnValue(chooser.promise);
    await renderLoaded();
    await userEvent.click(screen.getByTestId('sync-choose'));
    expect(push).toHaveBeenCalledExactlyOnceWith('/syncLearnListPage');
    expect(selectedBook).toHaveBeenCalledTimes(1);

    const again = deferred<ReadBook | null>();
    // Set only after the first load, so it affects the reload alone and keeps it pending long
    // enough to see the spinner.
    selectedBook.mockReturnValue(again.promise);
    await act(async () => chooser.resolve(result));
    expect(selectedBook).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => again.resolve(WAIYAN));
    expect(screen.getByTestId('sync-choose')).toHaveTextContent('外研版 三年级上册');
    // The modules were loaded once and are not asked for again.
    expect(modules).toHaveBeenCalledOnce();
  });

  it('a failed reload shows the failure in place of the home', async () => {
    await renderLoaded();
    // The first load has already succeeded; only the reload meets this failure. The default push
    // resolves at once, so the next click both opens and closes the chooser and thereby starts
    // that reload.
    selectedBook.mockRejectedValue(new Error('网络连接超时，请检查网络设置'));
    await userEvent.click(screen.getByTestId('sync-choose'));
    expect(await screen.findByText('加载失败: Exception: 网络连接超时，请检查网络设置')).toBeInTheDocument();
  });
});

describe('feature dispatcher', () => {
  it('an unknown label only says the feature is not ready', () => {
    // The empty implementation records the message without drawing a toast, as no page is rendered
    // here.
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    handleFeatureClick(STUDENT_FEATURES, '练习');
    expect(toast).toHaveBeenCalledExactlyOnceWith('该功能正在开发中');
    expect(push).not.toHaveBeenCalled();
  });

  it('the student home opens no staff pages', () => {
    // Both labels exist in the staff table, so null shows that the lookup stays within the table
    // it is given.
    expect(featureTarget(STUDENT_FEATURES, '检查任务')).toBeNull();
    expect(featureTarget(STUDENT_FEATURES, '快速点评')).toBeNull();
  });
});
