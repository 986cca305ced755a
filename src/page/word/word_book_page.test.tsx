/*
 * Drives the whole page inside a dialog-capable stack, with the repository and the navigator
 * replaced by spies. Requests for plan pages stay open until a test answers or fails them through
 * pageCalls, which makes loading states and repeated requests visible. A test therefore goes
 * through opened(), then answer(), and only then looks at the cards. What the page did is read
 * from the repository calls, the pushes and the pops.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { StudyPlanListData } from '../../model/word/study_plan_list';
import { WordStudyPlan } from '../../model/word/word_study_plan_model';
import { WordLearnModel } from '../../model/word_learn_type';
import { AppNavigator } from '../../platform/navigator';
import { WordRepository } from '../../repository/word_repositort';
import { Toast } from '../../utils/toast';
import { renderStack } from '../../widget/dialog_test_harness';
import { WordBookPage } from './word_book_page';

/**
 * Only plan 1 is in use, so Book 1 and Book 2 stand for the two cases of a tap on a card. Fields
 * in extra replace the ones above them.
 */
const planJson = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  studyPlanId: `p${n}`,
  workBookId: `b${n}`,
  wordNum: 10,
  learnedWordNum: 3,
  learnedDays: '2',
  inUse: n === 1,
  wordBook: {
    id: `b${n}`,
    title: `Book ${n}`,
    snapshotUrl: `http://x/${n}.svg`,
    wordBookType: '1',
    gateType: 'spell',
    wordsCount: 300,
  },
  ...extra,
});

let push: Mock<(name: string, args?: unknown) => Promise<unknown>>;
let pop: Mock<() => void>;
/**
 * One entry per page request, in order of asking; the promise settles only when answer or fail is
 * called.
 */
let pageCalls: { pageNo: number; answer: () => void; fail: () => void }[];

beforeEach(() => {
  push = vi.fn<(name: string, args?: unknown) => Promise<unknown>>().mockResolvedValue(undefined);
  vi.spyOn(AppNavigator, 'pushNamed').mockImplementation(push);
  pop = vi.fn();
  vi.spyOn(AppNavigator, 'pop').mockImplementation(pop as never);
  pageCalls = [];
  vi.spyOn(WordRepository, 'getStudyPlanPage').mockImplementation(
    (pageNo) =>
      new Promise((resolve, reject) => {
        // Of the 25 plans, page 1 holds 1 to 10, page 2 holds 11 to 20 and page 3 the last five.
        const list = Array.from({ length: 25 }, (_, i) => planJson(i + 1)).slice(
          (pageNo - 1) * 10,
          pageNo * 10,
        );
        pageCalls.push({
          pageNo,
          answer: () => resolve(StudyPlanListData.fromJson({ list, total: 25 })),
          fail: () => reject(new Error('x')),
        });
      }),
  );
  // This count comes back as reviewWords: 4 in the arguments of the drill page.
  vi.spyOn(WordRepository, 'getStudyProgressCount').mockResolvedValue(4);
});
afterEach(cleanup);

async function opened(inUse: Promise<WordStudyPlan> = Promise.resolve(WordStudyPlan.fromJson(planJson(1)))) {
  vi.spyOn(WordRepository, 'wordStudyPlan').mockReturnValue(inUse);
  renderStack(<WordBookPage />);
  // Lets the plan in use and its review count settle; the first list page is still open
  // afterwards.
  await act(async () => {});
}

/**
 * Answers the latest request only, so an earlier one left open stays open.
 */
const answer = async () => act(async () => pageCalls[pageCalls.length - 1].answer());
const cards = () => screen.queryAllByRole('heading', { level: 3 });
/**
 * No scroll position is set: the event alone stands for reaching the end of the grid.
 */
const scrollToEnd = () => fireEvent.scroll(screen.getByTestId('plan-grid'));

describe('WordBookPage', () => {
  it('pages 25 plans as 10, 20 and 25 without asking twice, the first scroll always asking for page 2', async () => {
    await opened();
    await answer();
    fireEvent.click(screen.getByRole('tab', { name: '更换词书' }));
    expect(cards()).toHaveLength(10);
    scrollToEnd();
    // Page 2 is still open here, so this second scroll must not ask for anything.
    scrollToEnd();
    await answer();
    expect(cards()).toHaveLength(20);
    scrollToEnd();
    await answer();
    expect(cards()).toHaveLength(25);
    // All 25 plans are shown, so there must be no request for page 4.
    scrollToEnd();
    expect(pageCalls.map((c) => c.pageNo)).toEqual([1, 2, 3]);
  });

  it('a failed further page is asked for again; the first page failure shows Error: and the message', async () => {
    await opened();
    await answer();
    // The grid can be scrolled without choosing its tab first, because both tabs are mounted.
    scrollToEnd();
    await act(async () => pageCalls[1].fail());
    scrollToEnd();
    // The failed page 2 does not advance the count: the next scroll asks for 2 again, not for 3.
    expect(pageCalls.map((c) => c.pageNo)).toEqual([1, 2, 2]);
    cleanup();
    // The repository spy pushes into whatever array the variable holds, so the second mount starts
    // again at index 0.
    pageCalls = [];
    await opened();
    await act(async () => pageCalls[0].fail());
    // The page itself writes the leading "Error: "; the rest is what errorText makes of the error.
    expect(screen.getByText('Error: Exception: x')).toBeInTheDocument();
  });

  it('goes back at once for the plan in use, and after putting another in use; a refusal keeps the page', async () => {
    await opened();
    await answer();
    fireEvent.click(screen.getByRole('tab', { name: '更换词书' }));
    // The first request is refused and later ones succeed, so the same card can be tapped twice
    // with different outcomes.
    const inUse = vi
      .spyOn(WordRepository, 'setStudyPlanInUse')
      .mockRejectedValueOnce(new Error('no'))
      .mockResolvedValue(true);
    fireEvent.click(screen.getByRole('button', { name: 'Book 1' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(inUse).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Book 2' })));
    // Still the one pop from Book 1: the refused request has not left the page.
    expect(pop).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Book 2' })));
    expect(inUse).toHaveBeenLastCalledWith('p2');
    expect(pop).toHaveBeenCalledTimes(2);
  });

  it('deletes only after the dialog is confirmed, then reloads from page 1; cancel sends nothing', async () => {
    await opened();
    await answer();
    fireEvent.click(screen.getByRole('tab', { name: '更换词书' }));
    // Ten cards but nine buttons, since the plan in use offers no deletion. The first button
    // therefore belongs to plan 2.
    expect(screen.getAllByRole('button', { name: '删除' })).toHaveLength(9);
    const del = vi.spyOn(WordRepository, 'deleteStudyPlan').mockResolvedValue(true);
    const toast = vi.spyOn(Toast, 'show');
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    expect(await screen.findByText('删除计划后将清空该词书学习数据')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(del).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    await screen.findByText('删除计划后将清空该词书学习数据');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(del).toHaveBeenCalledWith('p2');
    expect(toast).toHaveBeenCalledWith('删除成功');
    // The second 1 is the refresh after the deletion; the cancelled dialog caused no request.
    expect(pageCalls.map((c) => c.pageNo)).toEqual([1, 1]);
  });

  it('starts the drill after saving the starting plan words, and resets only after confirming', async () => {
    await opened();
    await answer();
    const update = vi.spyOn(WordRepository, 'updateStudyPlan').mockResolvedValue(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '开始背单词' })));
    // The page does not read the plan's own wordNum; this 10 comes from the selector or the
    // starting plan for a book of 300 words.
    expect(update).toHaveBeenCalledWith('p1', 10);
    // The book's gateType is spell, not exerciseGame, which leads to the five-step model.
    expect(push).toHaveBeenCalledWith('/wordLearnPage', {
      entry: 'study',
      words: ['big'],
      studyPlanId: 'p1',
      title: '背单词',
      model: WordLearnModel.wordFiveSteps,
      reviewWords: 4,
    });
    const reset = vi.spyOn(WordRepository, 'resetStudyPlan').mockResolvedValue(true);
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(await screen.findByText('重置计划后将清空改词学习数据')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(reset).toHaveBeenCalledWith('p1');
    // Once on opening and once more after the reset.
    expect(WordRepository.wordStudyPlan).toHaveBeenCalledTimes(2);
  });

  it('keeps 重置 and 开始背单词 disabled while the plan in use has not loaded, and after it failed', async () => {
    // A promise that never settles keeps the page on its placeholder plan.
    await opened(new Promise(() => {}));
    expect(screen.getByRole('button', { name: '重置' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '开始背单词' })).toBeDisabled();
    cleanup();
    // The page catches this rejection and logs it, so the placeholder stays and its buttons remain
    // disabled.
    await opened(Promise.reject(new Error('x')));
    expect(screen.getByRole('button', { name: '开始背单词' })).toBeDisabled();
  });
});
