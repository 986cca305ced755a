/*
 * Tests the exercise bank's entry page and its two category pages against a faked repository and a
 * faked pushNamed. For the own exercises, fakeOwnBank records each exam request and holds it until
 * the test answers it, so a test decides when and in which order replies land. The category
 * sources are shared by the whole module, so a reply asked for ahead and not taken would carry
 * over into a later test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AdminInfo, StudentInfo, UserGlobalData } from '../../common/user_global_data';
import { ExerciseCategoryListData } from '../../model/exam/exercise_category_list_model';
import { ExerciseExamPageData } from '../../model/exam/exercise_exam_page_model';
import { ExerciseOwnSpecialExamPageData } from '../../model/exam/exercise_own_topic_exam_page_model';
import { ExerciseSpecialListData } from '../../model/exam/exercise_topic_list_model';
import { AfterStartUp } from '../../platform/after_start_up';
import { AppNavigator } from '../../platform/navigator';
import { ExamRepositort } from '../../repository/exam_repositort';
import { freshDevice } from '../../test/session_fixture';
import { LocalStorageUtil } from '../../utils/local_storage_util';
import { Toast } from '../../utils/toast';
import { ExamBankDetailPage, startExamBankDetailOpening } from './exam_bank_detail_page';
import { ExamBankDetailPage as OpenedExamBankDetailPage } from './exam_page_loader';
import { ExamBankPage } from './exam_bank_page';
import { specialExamSource } from './exam_bank_sources';
import { ExamBankSpecialPage } from './exam_bank_topic_page';

const BACKEND = 'http://school.test';
let push: Mock<(name: string, args?: unknown) => Promise<unknown>>;

beforeEach(async () => {
  await freshDevice();
  await LocalStorageUtil.init();
  vi.stubEnv('VITE_API_BASE_URL', BACKEND);
  UserGlobalData.token = 'tok';
  UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明'));
  push = vi.fn<(name: string, args?: unknown) => Promise<unknown>>().mockResolvedValue(undefined);
  vi.spyOn(AppNavigator, 'pushNamed').mockImplementation(push);
});
afterEach(cleanup);

/**
 * The address already carries a query, so what a tapped card adds has to follow with "&".
 */
const ownExam = (category: string, n: number) => ({
  id: `${category}${n}`,
  examId: `${category}-${n}`,
  examName: 'x',
  title: `${category} exam ${n}`,
  examUrl: `${BACKEND}/exam/paper.html?examId=${category}-${n}`,
  cover: `${BACKEND}/c/${n}.svg`,
  questionNum: 3,
});

interface Pending {
  classifyId: string;
  pageNo: number;
  answer: () => void;
}

/** Own categories "A" (25 exams) and "B" (10); every page waits until the test answers it. */
function fakeOwnBank() {
  // With pages of 10, A takes three requests (10, 10 and 5 exams), while B fills exactly one page.
  const sizes: Record<string, number> = { A: 25, B: 10 };
  const requests: Pending[] = [];
  vi.spyOn(ExamRepositort, 'GetExerciseCategoryList').mockResolvedValue(
    ['A', 'B'].map((id) => ExerciseCategoryListData.fromJson({ id, name: `分类${id}` })),
  );
  vi.spyOn(ExamRepositort, 'GetExerciseExamPage').mockImplementation(
    (classifyId, pageNo, pageSize) =>
      new Promise((resolve) => {
        // The total is the whole category's size on each page, and a page past the end is empty:
        // page 2 of B is slice(10, 20) of 10 exams, with total 10.
        const total = sizes[classifyId];
        const list = Array.from({ length: total }, (_, i) => ownExam(classifyId, i + 1)).slice(
          (pageNo - 1) * pageSize,
          pageNo * pageSize,
        );
        // A promise's executor runs at once, so the request is on record as soon as the page asks,
        // well before it is answered.
        requests.push({
          classifyId,
          pageNo,
          answer: () => resolve(ExerciseExamPageData.fromJson({ list, total })),
        });
      }),
  );
  // The default is worked out at each call, so a bare answer() resolves the newest request at that
  // moment. Pass a request to answer an older one.
  const answer = async (request = requests[requests.length - 1]) => {
    await act(async () => request.answer());
  };
  return { requests, answer };
}

/**
 * The pattern matches exam titles such as "A exam 3" and leaves out the sidebar's category
 * buttons. The queryAll form gives an empty list instead of throwing, so a count of 0 can be
 * checked.
 */
const cards = () => screen.queryAllByRole('button', { name: /exam \d+/ });
const scrollToEnd = () => fireEvent.scroll(screen.getByTestId('exam-grid'));

describe('ExamBankPage', () => {
  it('opens each tile route without arguments', () => {
    render(<ExamBankPage />);
    for (const title of ['本校习题', '教才配套', '专项练习'])
      fireEvent.click(screen.getByRole('button', { name: title }));
    // Each call is compared as its whole argument list, so an extra argument, even undefined,
    // would show up.
    expect(push.mock.calls).toEqual([
      ['/examBankDetailPage'],
      ['/teachingResourcesAllPage'],
      ['/examBankSpecialPage'],
    ]);
  });
});

describe('ExamBankPage', () => {
  afterEach(() => AfterStartUp.resetForTests());

  it('asks ahead for both category pages once it stands; the page opened next takes them without asking', async () => {
    AfterStartUp.markStarted();
    const bank = fakeOwnBank();
    const special = vi.spyOn(ExamRepositort, 'GetExerciseSpecialList').mockResolvedValue([]);
    const hub = render(<ExamBankPage />);
    // This test runs on real timers, so it polls until the app counts as idle and the hub has sent
    // its requests.
    await vi.waitFor(() => expect(bank.requests).toHaveLength(1), { timeout: 2000 });
    expect(special).toHaveBeenCalledTimes(1);
    // Special training answered with no categories, so it has no first page to ask for; of the own
    // bank only the first category's first page is sent.
    expect(bank.requests.map((r) => `${r.classifyId}${r.pageNo}`)).toEqual(['A1']);
    await bank.answer();
    hub.unmount();

    // Opened as the page stack opens it: its opening, then the page.
    render(<OpenedExamBankDetailPage />);
    // The counts below still stand at one each: the opening finds the replies sent ahead, and the
    // page takes them from it.
    await vi.waitFor(() => expect(cards()).toHaveLength(10));
    expect(ExamRepositort.GetExerciseCategoryList).toHaveBeenCalledTimes(1);
    expect(bank.requests).toHaveLength(1);
    // Special training's categories, asked for ahead too, are not left for its page's tests below.
    await specialExamSource.loadCategories();
  });
});

describe('ExamBankDetailPage', () => {
  it('pages 25 exams as 10, 20 and 25 in rows of four, then asks for nothing', async () => {
    const bank = fakeOwnBank();
    const { container } = render(<ExamBankDetailPage />);
    // Lets the categories' reply land, which sends A1. Without this there would be no request yet
    // for answer() to resolve.
    await act(() => Promise.resolve());
    await bank.answer();
    expect(cards()).toHaveLength(10);
    // Ten cards in rows of four: 4 + 4 + 2.
    expect([...container.querySelectorAll('.exam-category-row')].map((row) => row.children.length)).toEqual([
      4, 4, 2,
    ]);
    // The second scroll comes while page 2 is still loading and must not ask again; the list of
    // requests below holds A2 once.
    scrollToEnd();
    scrollToEnd();
    await bank.answer();
    expect(cards()).toHaveLength(20);
    scrollToEnd();
    await bank.answer();
    expect(cards()).toHaveLength(25);
    scrollToEnd();
    expect(bank.requests.map((r) => `${r.classifyId}${r.pageNo}`)).toEqual(['A1', 'A2', 'A3']);
    expect(screen.getAllByText('共10题')).toHaveLength(25);
  }, 20_000);

  // B's first page already holds all 10 exams, yet the first scroll still asks for page 2. The
  // empty reply ends the list, so the second scroll sends nothing.
  it('asks for page 2 of a category of 10 on the first scroll, which ends the list', async () => {
    const bank = fakeOwnBank();
    render(<ExamBankDetailPage />);
    await act(() => Promise.resolve());
    fireEvent.click(await screen.findByRole('button', { name: '分类B' }));
    // A1 is left unanswered; this resolves B1, the newest request.
    await bank.answer();
    scrollToEnd();
    await bank.answer();
    scrollToEnd();
    expect(bank.requests.map((r) => `${r.classifyId}${r.pageNo}`)).toEqual(['A1', 'B1', 'B2']);
    expect(cards()).toHaveLength(10);
  });

  it('drops a page of the category shown before when the sidebar is tapped mid-load', async () => {
    const bank = fakeOwnBank();
    render(<ExamBankDetailPage />);
    await act(() => Promise.resolve());
    await bank.answer();
    scrollToEnd();
    // Requests so far are A1 and A2, and A2 is kept aside here. The tap on B then sends B1, which
    // is answered first, so A2 arrives late, into a grid that already shows B.
    const stale = bank.requests[1];
    fireEvent.click(screen.getByRole('button', { name: '分类B' }));
    await bank.answer();
    await bank.answer(stale);
    expect(cards().map((c) => c.querySelector('.exam-info-card-title')?.textContent)).toEqual(
      Array.from({ length: 10 }, (_, i) => `B exam ${i + 1}`),
    );
    scrollToEnd();
    // The late A2 must not move B's paging either: the next request is B's page 2.
    expect(bank.requests[bank.requests.length - 1]).toMatchObject({ classifyId: 'B', pageNo: 2 });
  });

  // The login decides who the address names: role 1 with the student's id, role 2 with the staff
  // member's.
  it.each([
    [
      'a student',
      () => UserGlobalData.loginAsStudent(new StudentInfo('1001', '李小明')),
      'userRole=1&userId=1001',
    ],
    ['staff', () => UserGlobalData.loginAsAdmin(new AdminInfo(42, '张老师')), 'userRole=2&userId=42'],
  ])('opens a card for %s at its exam address with exerciseOrigin 5', async (_, login, who) => {
    login();
    const bank = fakeOwnBank();
    render(<ExamBankDetailPage />);
    await act(() => Promise.resolve());
    await bank.answer();
    fireEvent.click(screen.getByRole('button', { name: 'A exam 3' }));
    expect(push).toHaveBeenCalledWith('/examLearnPage', {
      url: `${BACKEND}/exam/paper.html?examId=A-3&${who}&preview=0&accessToken=tok&exerciseOrigin=5`,
    });
  });

  describe('first page covers', () => {
    // Each decode the page asks for, in order, with the function that finishes it.
    let decodes: { src: string; done: () => void }[];
    beforeEach(() => {
      decodes = [];
      // The browser's decoder: each cover decodes when the test says so.
      Object.defineProperty(Image.prototype, 'decode', {
        configurable: true,
        // A plain method and not an arrow function, because `this` has to be the image being
        // decoded.
        value(this: HTMLImageElement) {
          return new Promise<void>((resolve) => decodes.push({ src: this.src, done: resolve }));
        },
      });
    });
    afterEach(() => {
      // Takes the stub off the prototype again, which works only because it was defined as
      // configurable.
      delete (Image.prototype as { decode?: unknown }).decode;
    });

    it('shows the first page once its covers are decoded, drawn at once; a further page waits for none', async () => {
      const bank = fakeOwnBank();
      const { container } = render(<ExamBankDetailPage />);
      await act(() => Promise.resolve());
      await bank.answer();
      expect(decodes.map((d) => d.src)).toEqual(
        Array.from({ length: 10 }, (_, i) => `${BACKEND}/c/${i + 1}.svg`),
      );
      // The reply is there, but examPage hands over a first page only after its covers are decoded
      // or the wait is given up.
      expect(cards()).toHaveLength(0);
      await act(async () => decodes.forEach((d) => d.done()));
      expect(cards()).toHaveLength(10);
      // No cover is left to load or fade in when the cards first appear.
      expect(
        [...container.querySelectorAll('.network-image')].map((el) => el.getAttribute('data-phase')),
      ).toEqual(Array(10).fill('loaded'));
      scrollToEnd();
      await bank.answer();
      expect(cards()).toHaveLength(20);
      // Still the first page's ten: later pages go straight through fetchExams and decode nothing
      // up front.
      expect(decodes).toHaveLength(10);
    });

    it('shows the first page without its covers when they take too long to decode', async () => {
      const bank = fakeOwnBank();
      render(<ExamBankDetailPage />);
      await act(() => Promise.resolve());
      await bank.answer();
      expect(cards()).toHaveLength(0);
      // Longer than the 150 ms a first page waits for its covers at most. No decode is ever
      // finished here, so only that limit can bring the cards out.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      expect(cards()).toHaveLength(10);
    });
  });

  it("sends the first category's first page from the opening, which the page takes once", async () => {
    const bank = fakeOwnBank();
    startExamBankDetailOpening();
    // One flush is enough for the categories' reply to land and the request that follows it to go
    // out.
    await act(() => Promise.resolve());
    // Asked for as soon as the categories are there, before the page has drawn.
    expect(bank.requests.map((r) => `${r.classifyId}${r.pageNo}`)).toEqual(['A1']);
    render(<ExamBankDetailPage />);
    await act(() => Promise.resolve());
    await bank.answer();
    expect(cards()).toHaveLength(10);
    expect(ExamRepositort.GetExerciseCategoryList).toHaveBeenCalledTimes(1);
    // Coming back to the first category asks again.
    fireEvent.click(screen.getByRole('button', { name: '分类B' }));
    fireEvent.click(screen.getByRole('button', { name: '分类A' }));
    // The opening's A1 was used up by the first load, so choosing A again sends a new A1.
    expect(bank.requests.map((r) => `${r.classifyId}${r.pageNo}`)).toEqual(['A1', 'B1', 'A1']);
  });

  it('leaves the grid empty and asks for no exams when there are no categories', async () => {
    vi.spyOn(ExamRepositort, 'GetExerciseCategoryList').mockResolvedValue([]);
    const pages = vi.spyOn(ExamRepositort, 'GetExerciseExamPage');
    render(<ExamBankDetailPage />);
    await act(() => Promise.resolve());
    // With no category chosen, a scroll has nothing to ask for either.
    scrollToEnd();
    expect(pages).not.toHaveBeenCalled();
    expect(cards()).toHaveLength(0);
  });
});

describe('ExamBankSpecialPage', () => {
  it('shows the default cover for exams without one, keeps an empty cover text, and toasts for no address', async () => {
    vi.spyOn(ExamRepositort, 'GetExerciseSpecialList').mockResolvedValue([
      ExerciseSpecialListData.fromJson({ id: 1, name: '语法专项' }),
    ]);
    vi.spyOn(ExamRepositort, 'GetExerciseOwnSpecialExamPage').mockResolvedValue(
      ExerciseOwnSpecialExamPageData.fromJson({
        list: [
          {
            examId: 1,
            title: 'with',
            cover: `${BACKEND}/c/1.svg`,
            examUrl: `${BACKEND}/exam/paper.html?examId=1`,
          },
          { examId: 2, title: 'without', examUrl: `${BACKEND}/exam/paper.html?examId=2` },
          { examId: 3, title: 'empty', cover: '' },
        ],
        total: 3,
      }),
    );
    const toast = vi.spyOn(Toast, 'show');
    const { container } = render(<ExamBankSpecialPage />);
    expect(await screen.findByText('without')).toBeInTheDocument();
    expect(screen.getByText('专项训练')).toBeInTheDocument();
    const sources = [...container.querySelectorAll('.exam-info-card img')].map((img) =>
      img.getAttribute('src'),
    );
    // The second exam has no cover, so it gets the default picture. Only a missing cover is
    // replaced, since coverOf uses ??, which lets an empty text through.
    expect(sources.slice(0, 2)).toEqual([
      `${BACKEND}/c/1.svg`,
      `${BACKEND}/media/exercise/default_cover.webp`,
    ]);
    // The third exam has no examUrl, so a tap on it shows the message and opens no page.
    fireEvent.click(screen.getByRole('button', { name: 'empty' }));
    expect(toast).toHaveBeenCalledWith('该练习暂未开放');
    expect(push).not.toHaveBeenCalled();
  });
});
