/*
 * Checks the mistake lists from the filter that shapes a request up to the page that draws the
 * answers. The filter and the date menu are tested alone against fixed days. The page tests put
 * hand-settled promises behind getExamBookPage, so a test decides when, in which order and whether
 * each request is answered, then reads the cards and the recorded arguments. The last group joins
 * the mistakes book to the list page and counts requests, to show that a list asked for ahead is
 * not asked for twice.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AdminInfo, StudentInfo, UserGlobalData } from '../../common/user_global_data';
import { ExerciseErrorResponse } from '../../model/exam/exam_error_list_response_model';
import { ExamErrorData } from '../../model/exam/exam_error_model';
import { AfterStartUp } from '../../platform/after_start_up';
import { AppNavigator } from '../../platform/navigator';
import { ExamRepositort } from '../../repository/exam_repositort';
import { freshDevice } from '../../test/session_fixture';
import { LocalStorageUtil } from '../../utils/local_storage_util';
import { Toast } from '../../utils/toast';
import { ExamMistakePage } from './exam_mistake_page';
import { MistakeDetailPage as OpenedMistakeDetailPage } from './exam_page_loader';
import { initialFilter, mistakePageArgs, withDates, withStatus } from './mistake_filter';
import { MistakeDetailPage } from './mistake_detail_page';
import { dateOptions, DateRangeDropdown } from './widget/date_range_dropdown';

/**
 * The base address is set to this and the rows build their preview addresses from it, so the two
 * agree in the review test.
 */
const BACKEND = 'http://school.test';
let push: Mock<(name: string, args?: unknown) => Promise<unknown>>;

beforeEach(async () => {
  await freshDevice();
  await LocalStorageUtil.init();
  vi.stubEnv('VITE_API_BASE_URL', BACKEND);
  // This value comes back as accessToken at the end of the review address.
  UserGlobalData.token = 'tok';
  UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明'));
  push = vi.fn<(name: string, args?: unknown) => Promise<unknown>>().mockResolvedValue(undefined);
  vi.spyOn(AppNavigator, 'pushNamed').mockImplementation(push);
});
afterEach(cleanup);

/**
 * Everything follows from n: row(7) has exercise 5007, the title Question 7 and, 7 being odd,
 * amendStatus 1, which means corrected. The extra fields are spread last, so a test can replace
 * any of them.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  role: 1,
  userId: '1001',
  exerciseId: String(5000 + n),
  exerciseType: 1,
  exerciseInCome: 5,
  errorCount: 2,
  amendStatus: n % 2,
  exerciseJson: JSON.stringify({ type: 1, title: `<p>Question ${n}</p>` }),
  lastErrorDate: '2026-12-21',
  favorite: false,
  deptId: '101',
  previewUrl: `${BACKEND}/exam/review.html?exerciseId=${5000 + n}`,
  ...extra,
});

/**
 * The total counts all matching mistakes and not just these rows: 10 rows with a total of 25 leave
 * more to load.
 */
const page = (rows: Record<string, unknown>[], total: number) =>
  ExerciseErrorResponse.fromJson({ list: rows, total });

// A Monday, so this week is that day alone.
const MONDAY = new Date(2026, 11, 21, 10, 0);
/**
 * Date counts months from 0, so 11 is December.
 */
const WEDNESDAY = new Date(2026, 11, 23, 10, 0);

describe('mistake list requests', () => {
  // The menu's ranges are computed for the same fixed Wednesday as the filter, so the expected
  // dates do not depend on the day the tests run.
  const options = Object.fromEntries(dateOptions(WEDNESDAY).map((o) => [o.label, o.range]));
  // On 2026-12-23 近7天 starts on the 17th, seven days with both ends counted. The weekly view stops
  // at today, while 本季度 runs on to the quarter's last day, 12-31.
  it.each<[string, string, string | null, number | null, Record<string, unknown>]>([
    ['weekly', 'weekly', null, null, { startDate: '2026-12-21', endDate: '2026-12-23', favorite: null }],
    ['collection', 'collection', null, null, { startDate: null, endDate: null, favorite: true }],
    ['all', 'all', null, null, { startDate: null, endDate: null, favorite: null, amendStatus: null }],
    ['another text', 'x', null, null, { startDate: null, endDate: null, favorite: null }],
    ['weekly, then 全部', 'weekly', '全部', null, { startDate: null, endDate: null }],
    ['all, then 本季度', 'all', '本季度', null, { startDate: '2026-10-01', endDate: '2026-12-31' }],
    ['all, then 近7天', 'all', '近7天', null, { startDate: '2026-12-17', endDate: '2026-12-23' }],
    [
      'collection, then 本月 and 未订正',
      'collection',
      '本月',
      0,
      { startDate: '2026-12-01', favorite: true, amendStatus: 0 },
    ],
    ['all, then 已订正', 'all', null, 1, { amendStatus: 1 }],
    ['all, then 全部 status', 'all', null, -1, { amendStatus: null }],
  ])('%s', (_, type, dateLabel, status, expected) => {
    let filter = initialFilter(type, WEDNESDAY);
    // A null label means the case makes no date choice. 全部 is a choice, and its range of null
    // clears the weekly dates.
    if (dateLabel !== null) filter = withDates(filter, options[dateLabel]);
    // Here too null means no choice, which leaves -1 free for 全部; the request then carries null
    // for it.
    if (status !== null) filter = withStatus(filter, status);
    // toMatchObject compares just the fields a case names, so each case lists what its choices
    // affect.
    expect(mistakePageArgs(filter, 1, 1, '1001')).toMatchObject({
      userId: '1001',
      role: 1,
      pageNo: 1,
      ...expected,
    });
  });

  it('starts a weekly view on a Monday with that Monday as both dates', () => {
    expect(initialFilter('weekly', MONDAY)).toMatchObject({ startDate: '2026-12-21', endDate: '2026-12-21' });
  });
});

describe('DateRangeDropdown', () => {
  it('shows the initial label, keeps the choice for the same label and takes a new one', () => {
    const onChanged = vi.fn();
    const view = render(<DateRangeDropdown initialLabel="本周" onChanged={onChanged} />);
    // Finds the menu's button by its collapsed state, so it works only while the list is closed.
    const face = () => screen.getByRole('button', { expanded: false });
    expect(face()).toHaveTextContent('本周');
    fireEvent.click(face());
    fireEvent.click(screen.getByRole('option', { name: '本月' }));
    expect(onChanged).toHaveBeenCalledWith(expect.objectContaining({ start: expect.any(Date) }));
    // Rendering again with the same initial label must not undo the choice of 本月; a different
    // label, as in the next rerender, replaces it.
    view.rerender(<DateRangeDropdown initialLabel="本周" onChanged={onChanged} />);
    expect(face()).toHaveTextContent('本月');
    view.rerender(<DateRangeDropdown initialLabel="全部" onChanged={onChanged} />);
    expect(face()).toHaveTextContent('全部');
    fireEvent.click(face());
    fireEvent.click(screen.getByRole('option', { name: '全部' }));
    // 全部 is reported as null, which the filter takes as no limit on the dates.
    expect(onChanged).toHaveBeenLastCalledWith(null);
  });
});

describe('MistakeDetailPage', () => {
  // Replaces the page request with promises that the test settles itself. The requests are kept in
  // the order they were sent, so a test can read their arguments, answer them out of order or let
  // one fail.
  function fakeBook(total = 25) {
    const requests: {
      args: Record<string, unknown>;
      resolve: (r: ExerciseErrorResponse) => void;
      reject: (e: Error) => void;
    }[] = [];
    const spy = vi.spyOn(ExamRepositort, 'getExamBookPage').mockImplementation(
      (args) =>
        new Promise((resolve, reject) => {
          // A promise runs its executor at once, so a request is listed as soon as the page sends
          // it and can be checked without waiting.
          requests.push({ args: args as Record<string, unknown>, resolve, reject });
        }),
    );
    // Answers the newest request with n rows numbered upwards: answer(5, 21) delivers Question 21
    // to Question 25. It settles inside act, so the page has handled the reply when the call
    // returns.
    const answer = async (n = 10, from = 1, t = total) => {
      await act(async () =>
        requests[requests.length - 1].resolve(
          page(
            Array.from({ length: n }, (_, i) => row(from + i)),
            t,
          ),
        ),
      );
    };
    return { requests, spy, answer };
  }

  // Lists the titles in page order; a card whose preview came out empty is not among them.
  const titles = () => screen.queryAllByText(/^Question \d+$/).map((el) => el.textContent);
  // No heights or scroll positions are set: the bare event is enough for the list to ask for more.
  const scrollToEnd = () => fireEvent.scroll(screen.getByTestId('mistake-list'));
  const pickStatus = (label: string) => {
    fireEvent.click(screen.getByRole('button', { name: /^状态/ }));
    fireEvent.click(screen.getByRole('option', { name: label }));
  };

  it('pages 25 mistakes with the footers, then asks for nothing; a filter change at page 3 asks for page 1', async () => {
    const book = fakeBook();
    render(<MistakeDetailPage type="all" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await book.answer();
    // With 10 of 25 loaded the footer announces more; the text for the end comes at 25 of 25.
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    scrollToEnd();
    // Page 2 is still on its way, so this second scroll must not send anything; the page numbers
    // checked below would otherwise hold an extra entry.
    scrollToEnd();
    await book.answer(10, 11);
    scrollToEnd();
    await book.answer(5, 21);
    // Cards of further pages appear one a frame (slowly where the machine is busy).
    await waitFor(() => expect(titles()).toHaveLength(25), { timeout: 15_000 });
    expect(screen.getByText('已经到底啦')).toBeInTheDocument();
    // All 25 are loaded, so there must be no fourth request.
    scrollToEnd();
    expect(book.requests.map((r) => r.args.pageNo)).toEqual([1, 2, 3]);
    pickStatus('未订正');
    // The choice sends its request at once, and the page number falls from 3 back to 1, since the
    // new filter makes a new list.
    expect(book.requests[3].args).toMatchObject({ pageNo: 1, amendStatus: 0 });
    expect(titles()).toHaveLength(25); // kept until the answer replaces them
    await book.answer(3, 100, 3);
    // The answer takes the place of all 25 rows and is not added to them.
    expect(titles()).toEqual(['Question 100', 'Question 101', 'Question 102']);
  }, 20_000);

  it('keeps only the newest filter when two answers arrive in the other order', async () => {
    const book = fakeBook();
    render(<MistakeDetailPage type="all" />);
    await book.answer();
    pickStatus('已订正');
    pickStatus('未订正');
    // The first entry is the opening page, already answered; the other two are the filter loads
    // still waiting, older first.
    const [, older, newer] = book.requests;
    await act(async () => newer.resolve(page([row(7)], 1)));
    // If this late answer were applied, the list would show Question 1 and Question 3.
    await act(async () => older.resolve(page([row(1), row(3)], 2)));
    expect(titles()).toEqual(['Question 7']);
  });

  it('shows the failure of a filter load, and the rows again after the next choice', async () => {
    const book = fakeBook();
    render(<MistakeDetailPage type="collection" />);
    expect(book.requests[0].args).toMatchObject({ favorite: true, startDate: null });
    await book.answer();
    pickStatus('已订正');
    await act(async () => book.requests[1].reject(new Error('网络连接超时，请检查网络设置')));
    // A failed filter load puts the error on screen; a failed further page, as in the next test,
    // leaves the loading footer.
    expect(screen.getByText('加载失败: Exception: 网络连接超时，请检查网络设置')).toBeInTheDocument();
    pickStatus('全部');
    // The status 全部 goes out as null, which lifts the limit set by 已订正.
    expect(book.requests[2].args.amendStatus).toBeNull();
    await book.answer(2);
    expect(titles()).toHaveLength(2);
  });

  it('a failed further page steps back, so the next scroll asks for the same page', async () => {
    const book = fakeBook();
    render(<MistakeDetailPage type="all" />);
    await book.answer();
    scrollToEnd();
    await act(async () => book.requests[1].reject(new Error('boom')));
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    scrollToEnd();
    // Page 2 is asked for again because the failure counts the page number back from 2 to 1.
    // Without that the next scroll would ask for page 3 and the rows of page 2 would be missing.
    expect(book.requests.map((r) => r.args.pageNo)).toEqual([1, 2, 2]);
  });

  it('shows 暂无数据 for no mistakes', async () => {
    const book = fakeBook(0);
    render(<MistakeDetailPage type="weekly" />);
    await book.answer(0);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    // The weekly view opens with its dates already chosen, so the time menu has to read 本周 without
    // a tap.
    expect(screen.getByRole('button', { name: /^时间/, expanded: false })).toHaveTextContent('本周');
  });

  it('switches a favourite with the record values, and toasts 操作失败 leaving the heart', async () => {
    const book = fakeBook(2);
    // One outcome for each tap: the first change succeeds and the second fails.
    const put = vi
      .spyOn(ExamRepositort, 'putBookCollect')
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error('x'));
    const toast = vi.spyOn(Toast, 'show');
    render(<MistakeDetailPage type="collection" />);
    await book.answer(2, 1, 2);
    // Looks the buttons up again at each use, so the checks read the state after the latest
    // render.
    const hearts = () => screen.getAllByRole('button', { name: '收藏' });
    await act(async () => fireEvent.click(hearts()[0]));
    // All values but the last are those of row(1); favorite is the opposite of the row's false,
    // the state being asked for.
    expect(put).toHaveBeenCalledWith({
      role: 1,
      userId: '1001',
      exerciseId: '5001',
      exerciseType: 1,
      exerciseInCome: 5,
      deptId: '101',
      favorite: true,
    });
    expect(hearts()[0]).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('已收藏')).toBeInTheDocument();
    await act(async () => fireEvent.click(hearts()[1]));
    expect(toast).toHaveBeenCalledWith('操作失败');
    // The heart changes on success and not on the tap, so after a failure there is nothing to turn
    // back.
    expect(hearts()[1]).toHaveAttribute('aria-pressed', 'false');
    expect(titles()).toHaveLength(2);
  });

  it('a second tap before the answer sends the same value, and the later answer replaces nothing', async () => {
    const book = fakeBook(1);
    let answers: (() => void)[] = [];
    // Collects the resolvers, so both taps can happen before either request is answered.
    const put = vi
      .spyOn(ExamRepositort, 'putBookCollect')
      .mockImplementation(() => new Promise<true>((resolve) => answers.push(() => resolve(true))));
    render(<MistakeDetailPage type="all" />);
    await book.answer(1, 1, 1);
    const heart = screen.getByRole('button', { name: '收藏' });
    fireEvent.click(heart);
    fireEvent.click(heart);
    // The row still says false at the second tap, as no answer has come, so true is sent again and
    // not a switch back to false.
    expect(put.mock.calls.map((c) => c[0].favorite)).toEqual([true, true]);
    await act(async () => answers.forEach((a) => a()));
    answers = [];
    // Each answer sets the value that was sent. If an answer flipped the heart instead, the second
    // would have switched it off.
    expect(heart).toHaveAttribute('aria-pressed', 'true');
  });

  it('opens the review address of a preview, toasts for a mistake without one, and staff get role 2', async () => {
    // The id is the number 42, while the request and the review address carry it as text.
    UserGlobalData.loginAsAdmin(new AdminInfo(42, '张老师'));
    const book = fakeBook(2);
    const toast = vi.spyOn(Toast, 'show');
    render(<MistakeDetailPage type="all" />);
    expect(book.requests[0].args).toMatchObject({ role: 2, userId: '42' });
    await book.answer(1, 1, 2);
    await act(async () => {});
    const previews = screen.getAllByRole('button', { name: /^Question/ });
    fireEvent.click(previews[0]);
    // The preview's own exerciseId stays first and the user's details are added behind it;
    // userRole is 2 because the user is staff.
    expect(push).toHaveBeenCalledWith('/examLearnPage', {
      url: `${BACKEND}/exam/review.html?exerciseId=5001&errorOrigin=errorDetail&userRole=2&userId=42&preview=0&accessToken=tok`,
    });
    cleanup();
    // Calling fakeBook again gives the second page a request list of its own, so its first request
    // is at index 0.
    const again = fakeBook(1);
    render(<MistakeDetailPage type="all" />);
    await act(async () => again.requests[0].resolve(page([row(3, { previewUrl: null })], 1)));
    fireEvent.click(screen.getByRole('button', { name: 'Question 3' }));
    expect(toast).toHaveBeenCalledWith('该题暂无预览');
    // Still the one call from the first half: a mistake without a preview opens no page.
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('draws a broken or hostile question as an empty or inert preview and keeps the other cards', async () => {
    const book = fakeBook(3);
    render(<MistakeDetailPage type="all" />);
    await act(async () =>
      book.requests[0].resolve(
        page(
          [
            row(1, { exerciseJson: '{"type":1,' }),
            row(2, {
              exerciseJson: JSON.stringify({
                type: 1,
                title: '<p onclick="x()">Question 2</p><script>x()</script>',
              }),
            }),
            row(3),
          ],
          3,
        ),
      ),
    );
    // Row 1 is missing because its JSON breaks off in the middle and yields no title; its card is
    // still drawn.
    expect(titles()).toEqual(['Question 2', 'Question 3']);
    const cards = screen.getAllByRole('article');
    expect(cards[0].querySelector('.mistake-preview')?.textContent).toBe('');
    // The title of row 2 is shown, but neither its click handler nor its script reaches the
    // markup.
    expect(cards[1].innerHTML).not.toMatch(/onclick|<script/);
    // The marks follow amendStatus, which is n % 2: rows 1 and 3 are corrected, row 2 is not. The
    // broken question keeps its mark, since that comes from the record and not from the JSON.
    expect(screen.getAllByRole('img', { name: /订正/ }).map((img) => img.getAttribute('alt'))).toEqual([
      '已订正',
      '未订正',
      '已订正',
    ]);
  });
});

describe('the lists opened from the mistakes book', () => {
  // markStarted changes state that outlives a test, so it is set back afterwards.
  afterEach(() => AfterStartUp.resetForTests());

  it('are asked for ahead once the book stands, and the list opened takes its own view without asking', async () => {
    AfterStartUp.markStarted();
    vi.spyOn(ExamRepositort, 'getExamBookStatistics').mockResolvedValue(ExamErrorData.fromJson({}));
    // Gives each view a row of its own: 7 for favourites, 8 for a view with dates and 9 for all.
    // The title on screen then tells which request supplied it.
    const pages = vi
      .spyOn(ExamRepositort, 'getExamBookPage')
      .mockImplementation(async (args) => page([row(args.favorite ? 7 : args.startDate ? 8 : 9)], 1));
    const book = render(<ExamMistakePage />);
    await screen.findByText('全部错题');
    await waitFor(() => expect(pages).toHaveBeenCalledTimes(3), { timeout: 2000 });
    // Reduces a call to its page, its favourite flag and whether it has dates, because the dates
    // themselves depend on the day the test runs.
    const views = (calls: typeof pages.mock.calls) =>
      calls.map(([args]) => [args.pageNo, args.favorite, args.startDate !== null]);
    // The order is that of the requests: the week, the favourites, then all mistakes.
    expect(views(pages.mock.calls)).toEqual([
      [1, null, true],
      [1, true, false],
      [1, null, false],
    ]);
    book.unmount();

    // Opened as the page stack opens it: its opening, then the page, on the same first page.
    render(<OpenedMistakeDetailPage type="collection" />);
    expect(await screen.findByText('Question 7')).toBeInTheDocument();
    // Still three, so the favourites list was drawn from the answer fetched ahead.
    expect(pages).toHaveBeenCalledTimes(3);
    cleanup();
    // A later opening asks again.
    render(<OpenedMistakeDetailPage type="all" />);
    expect(await screen.findByText('Question 9')).toBeInTheDocument();
    // Leaves out the three requests sent ahead, so exactly one new request is expected, for the
    // view without filters.
    expect(views(pages.mock.calls.slice(3))).toEqual([[1, null, false]]);
  });
});
