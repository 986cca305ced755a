/*
 * Tests the word home page: the figures it derives from a study plan, and how it loads, reloads
 * and opens the drill. The plan and the review count are separate requests, and the page must show
 * the plan before the count is in. The opening functions can send the plan request before the page
 * renders, so these tests count the calls to wordStudyPlan to see whether a request was reused.
 * Navigation is stubbed where a button is clicked, so no other page is built.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WordStudyPlan } from '../../model/word/word_study_plan_model';
import { WordLearnModel } from '../../model/word_learn_type';
import { AppNavigator } from '../../platform/navigator';
import { WordRepository } from '../../repository/word_repositort';
import { dayCards, learnedPercentText, studyDrillArgs } from './word_home';
import { WordPage } from './word_page';
import { sendWordHomeAhead, startWordHomeOpening } from './word_home_opening';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The first argument replaces fields of the plan, the second fields of its book. The plan's
 * changes are spread last, so a wordBook given there would replace the whole book and drop the
 * second argument.
 */
const plan = (changes: Record<string, unknown> = {}, book: Record<string, unknown> = {}) =>
  WordStudyPlan.fromJson({
    id: 5001,
    studyPlanId: 5001,
    workBookId: 2002,
    wordNum: 5,
    learnedWordNum: 12,
    learnedDays: '05',
    inUse: true,
    wordBook: {
      id: 2002,
      title: '小学核心词汇',
      snapshotUrl: 'c.svg',
      wordBookType: 'public',
      gateType: 'spellGame',
      wordsCount: 40,
      ...book,
    },
    ...changes,
  });

describe('word home figures', () => {
  // The text has two decimals: 1 of 3 gives 33.33. A total of 0 reads 0.00 whatever was learned,
  // so there is no division by zero.
  it.each([
    [1, 3, '33.33'],
    [0, 40, '0.00'],
    [12, 40, '30.00'],
    [0, 0, '0.00'],
    [5, 0, '0.00'],
  ])('%i of %i words learned reads %s%%', (learned, total, text) => {
    expect(learnedPercentText(learned, total)).toBe(text);
  });

  // Two cards are expected in each case: a short text is filled with zeros on the left, so '5'
  // gives 0 and 5, and of a longer one the first two characters count, so '123' gives 1 and 2.
  it.each([
    ['07', ['0', '7']],
    ['123', ['1', '2']],
    ['5', ['0', '5']],
    ['', ['0', '0']],
  ])('days %j show the cards %j', (days, cards) => {
    expect(dayCards(days)).toEqual(cards);
  });

  // The numeric plan id 5001 is expected as text. An empty gateType counts as any other book and
  // gets five steps.
  it('opens the drill in three steps for "exerciseGame" books and in five for any other', () => {
    expect(studyDrillArgs(plan({}, { gateType: 'exerciseGame' }), 4)).toEqual({
      entry: 'study',
      title: '单词学习',
      studyPlanId: '5001',
      reviewWords: 4,
      model: WordLearnModel.wordThreeSteps,
      words: ['big'],
    });
    expect(studyDrillArgs(plan({}, { gateType: '' }), 5).model).toBe(WordLearnModel.wordFiveSteps);
  });
});

describe('WordPage', () => {
  it('shows the plan with 5 to review until the count comes, then the count; the start opens the drill', async () => {
    // A placeholder until the stub below creates its promise, which puts the real resolver here.
    // Calling count(4) later answers the request.
    let count: (n: number) => void = () => {};
    vi.spyOn(WordRepository, 'wordStudyPlan').mockResolvedValue(plan());
    vi.spyOn(WordRepository, 'getStudyProgressCount').mockReturnValue(
      new Promise((resolve) => (count = resolve)),
    );
    const push = vi.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    render(<WordPage />);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    await screen.findByText('小学核心词汇');
    // 12 learned of 40 words makes 30.00 percent.
    expect(screen.getByText('已学30.00%')).toBeTruthy();
    // The default normalizer would fold the double spaces into one; this one returns the text
    // unchanged, so the spacing is checked as well.
    expect(screen.getByText('12  /  40', { normalizer: (t) => t })).toBeTruthy();
    expect(screen.getByLabelText('坚持天数 05')).toBeTruthy();
    expect(screen.getByText('需复习').textContent).toBe('需复习 5');
    count(4);
    // The count arrives through a promise, so the new text is waited for. The click comes after
    // it, so that the drill gets 4 and not the first 5.
    await vi.waitFor(() => expect(screen.getByText('需复习').textContent).toBe('需复习 4'));
    fireEvent.click(screen.getByRole('button', { name: '开始背单词' }));
    expect(push).toHaveBeenCalledWith(
      '/wordLearnPage',
      expect.objectContaining({ reviewWords: 4, studyPlanId: '5001' }),
    );
  });

  it('takes the plan request its opening sent instead of asking again', async () => {
    const get = vi.spyOn(WordRepository, 'wordStudyPlan').mockResolvedValue(plan());
    vi.spyOn(WordRepository, 'getStudyProgressCount').mockResolvedValue(4);
    startWordHomeOpening();
    // The request is already out before the page renders; the same check at the end shows that
    // rendering added no second one.
    expect(get).toHaveBeenCalledTimes(1);
    render(<WordPage />);
    await screen.findByText('小学核心词汇');
    expect(get).toHaveBeenCalledTimes(1);
  });

  // An answered request is reused, so one call is enough. A failed one is not kept, so the page
  // asks again and the total is 2.
  it.each([
    ['answered', 1],
    ['failed', 2],
  ])(
    'opens on the plan sent ahead from the page before when it %s, asking %i time(s) in all',
    async (outcome, asks) => {
      const get = vi.spyOn(WordRepository, 'wordStudyPlan').mockResolvedValue(plan());
      // Only the first call fails; the next falls back to the plan set above.
      if (outcome === 'failed') get.mockRejectedValueOnce(new Error('offline'));
      vi.spyOn(WordRepository, 'getStudyProgressCount').mockResolvedValue(4);
      sendWordHomeAhead();
      // Lets the request sent ahead settle, so that the page opens on a finished answer or failure
      // and not on one still pending.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The tap: the page's opening, then its first load.
      startWordHomeOpening();
      render(<WordPage />);
      await screen.findByText('小学核心词汇');
      expect(get).toHaveBeenCalledTimes(asks);
    },
  );

  it('shows a failed plan request with "更换", which opens the plans page and loads again on return', async () => {
    const get = vi
      .spyOn(WordRepository, 'wordStudyPlan')
      .mockRejectedValueOnce(new Error('还没有学习计划，请先添加词书'));
    vi.spyOn(WordRepository, 'getStudyProgressCount').mockResolvedValue(0);
    const push = vi.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    render(<WordPage />);
    await screen.findByText('Error: Exception: 还没有学习计划，请先添加词书');
    // Set before the click, because the navigation stub resolves at once, which counts as the
    // return from the plans page and starts the second load.
    get.mockResolvedValueOnce(plan());
    fireEvent.click(screen.getByRole('button', { name: '更换' }));
    expect(push).toHaveBeenCalledWith('/wordBookPage');
    await screen.findByText('小学核心词汇');
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('keeps the plan on screen when a reload fails', async () => {
    const get = vi.spyOn(WordRepository, 'wordStudyPlan').mockResolvedValueOnce(plan());
    vi.spyOn(WordRepository, 'getStudyProgressCount').mockResolvedValue(0);
    vi.spyOn(AppNavigator, 'pushNamed').mockResolvedValue(undefined);
    render(<WordPage />);
    await screen.findByText('小学核心词汇');
    get.mockRejectedValueOnce(new Error('网络连接超时，请检查网络设置'));
    fireEvent.click(screen.getByRole('button', { name: '更换' }));
    // Waits for the second request to be sent; the plan must still be there and no error text may
    // have taken its place.
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(screen.getByText('小学核心词汇')).toBeTruthy();
    expect(screen.queryByText(/^Error:/)).toBeNull();
  });
});
