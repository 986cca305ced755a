/*
 * Mounts the plan creation page on a real navigator stack, with the repository calls replaced by
 * spies, and checks what is drawn, what a creation sends and which routes remain. Each case sets
 * its getWordBook spy before mounting, because the page asks for the book as soon as it appears.
 * The routes under the page are plain paragraphs showing their names. Cases about an unfinished
 * request keep the promise's resolver and settle it by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { WordBookData } from '../../model/word/word_book_model';
import { AppNavigator } from '../../platform/navigator';
import { NavigatorView } from '../../platform/navigator_view';
import { WordRepository } from '../../repository/word_repositort';
import { ScreenUtil } from '../../utils/screen_util';
import { BookPlanPage, methodTag } from './book_plan_page';

/**
 * The changes are spread last, so a case names only the fields it is about and they replace the
 * defaults.
 */
const book = (changes: Record<string, unknown> = {}) =>
  WordBookData.fromJson({
    id: 2004,
    title: '小学全册词汇',
    snapshotUrl: '/c.svg',
    wordsCount: 120,
    gateType: 'spellGame',
    ...changes,
  });

/**
 * In push order above '/homePage'. Closing four routes from the full stack of six takes off the
 * plan page and the last three of these.
 */
const BELOW = ['/wordPage', '/wordBookPage', '/addWordListPage', '/bookWordListPage'];

/** The word home with the three pages that lead to plan creation, and plan creation on top. */
async function opened(bookId = '2004') {
  // The navigator's state is static and would carry over from the previous case, so it is reset
  // before this case's builder and routes go in.
  AppNavigator.resetForTests();
  AppNavigator.setRouteBuilder((name, args) =>
    name === '/bookPlanPage'
      ? createElement(BookPlanPage, { bookId: (args as { bookId: string }).bookId })
      : createElement('p', null, name),
  );
  render(createElement(NavigatorView));
  act(() => {
    void AppNavigator.replaceAll('/homePage');
    for (const name of BELOW) void AppNavigator.pushNamed(name);
    void AppNavigator.pushNamed('/bookPlanPage', { bookId });
  });
  // An empty async act lets already settled promises run their handlers, so a mocked book or error
  // is on screen before the case goes on.
  await act(async () => {});
}

const names = () => AppNavigator.pages.map((p) => p.name);
const start = () => fireEvent.click(screen.getByRole('button', { name: '开始背单词' }));

describe('plan creation page', () => {
  it.each([
    ['exerciseGame', '速记', '3步速记学习法 3种题型循环学习', '#006AFD', '#E6F1FF'],
    ['spellGame', '拼学', '5步学习训练法 拼学模式加强训练', '#F27636', '#FFE1B6'],
    ['', '拼学', '5步学习训练法 拼学模式加强训练', '#F27636', '#FFE1B6'],
  ])('a book of gate type %j is tagged %s', async (gateType, label, description, chip, tint) => {
    // The colours are checked on the function's result alone; the mounted page is checked for the
    // two texts.
    expect(methodTag(gateType)).toEqual({ label, description, chip, tint });
    vi.spyOn(WordRepository, 'getWordBook').mockResolvedValue(book({ gateType }));
    await opened();
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.getByText(description)).toBeInTheDocument();
  });

  it('waits with a spinner, then shows the book beside the wheels resting on its starting plan', async () => {
    // The resolver is taken out of the promise so the case decides when the book arrives. The "!"
    // is needed because the compiler does not follow an assignment made inside a callback.
    let answer!: (b: WordBookData) => void;
    const asked = vi.spyOn(WordRepository, 'getWordBook').mockReturnValue(new Promise((r) => (answer = r)));
    await opened('');
    expect(asked).toHaveBeenCalledWith('');
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    await act(async () => answer(book()));
    expect(screen.getByRole('heading', { name: '小学全册词汇' })).toBeInTheDocument();
    expect(screen.getByText('学习进度')).toBeInTheDocument();
    expect(screen.getByRole('spinbutton', { name: '每天背单词' })).toHaveAttribute('aria-valuenow', '5');
    expect(screen.getByRole('spinbutton', { name: '完成天数' })).toHaveAttribute('aria-valuenow', '21');
  });

  it('a failed book request shows only "Error: Exception: " and the message', async () => {
    // The error carries the bare message: the page puts "Error: " in front, and "Exception: "
    // comes from errorText.
    vi.spyOn(WordRepository, 'getWordBook').mockRejectedValue(new Error('词书不存在'));
    await opened();
    expect(screen.getByText('Error: Exception: 词书不存在')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '开始背单词' })).not.toBeInTheDocument();
  });

  it('creates the starting plan before any turn, never 0 words, even for a book too small for the wheel', async () => {
    vi.spyOn(WordRepository, 'getWordBook').mockResolvedValue(book({ wordsCount: 20 }));
    const create = vi.spyOn(WordRepository, 'createStudyPlan').mockResolvedValue('9001');
    await opened();
    // No wheel has been turned here. A count still at 0 would make the page return before the
    // repository call, and the spy would record nothing.
    await act(async () => start());
    expect(create.mock.calls).toEqual([['2004', 5]]);
  });

  it('creates with the words per day the wheels rest on after a turn', async () => {
    vi.spyOn(WordRepository, 'getWordBook').mockResolvedValue(book({ wordsCount: 300 }));
    const create = vi.spyOn(WordRepository, 'createStudyPlan').mockResolvedValue('9001');
    await opened();
    const days = screen.getByRole('spinbutton', { name: '完成天数' });
    // The distance goes through scaleW, so the drag follows the screen scaling instead of being a
    // fixed pixel count. The days wheel is the one dragged, but the words per day are what is
    // checked, as only they are sent.
    const y = 300 + ScreenUtil.scaleW(40) * 10;
    fireEvent.pointerDown(days, { pointerId: 2, pointerType: 'touch', clientY: 300 });
    fireEvent.pointerMove(days, { pointerId: 2, pointerType: 'touch', clientY: y });
    fireEvent.pointerUp(days, { pointerId: 2, pointerType: 'touch', clientY: y });
    await act(async () => start());
    expect(create.mock.calls).toEqual([['2004', 15]]);
  });

  it('ignores taps while a creation runs and then closes the four routes once, showing the word home', async () => {
    vi.spyOn(WordRepository, 'getWordBook').mockResolvedValue(book());
    let created!: (id: string) => void;
    const create = vi
      .spyOn(WordRepository, 'createStudyPlan')
      .mockReturnValue(new Promise((resolve) => (created = resolve)));
    await opened();
    // Three taps while the promise is still open: the first marks a creation as running, so the
    // other two return before they reach the repository.
    start();
    start();
    start();
    expect(create).toHaveBeenCalledTimes(1);
    await act(async () => created('9001'));
    expect(names()).toEqual(['/homePage', '/wordPage']);
  });

  it('a failed creation shows nothing and keeps the page, so it can be tapped again', async () => {
    vi.spyOn(WordRepository, 'getWordBook').mockResolvedValue(book());
    const create = vi
      .spyOn(WordRepository, 'createStudyPlan')
      .mockRejectedValueOnce(new Error('该词书已在学习计划中'))
      .mockResolvedValueOnce('9001');
    await opened();
    // The text of the whole document is kept, so a message drawn anywhere after the failure would
    // break the comparison.
    const before = document.body.textContent;
    await act(async () => start());
    expect(document.body.textContent).toBe(before);
    expect(names()).toEqual(['/homePage', ...BELOW, '/bookPlanPage']);
    // The second call is mocked to succeed, so this tap proves that the failure gave the button
    // back.
    await act(async () => start());
    expect(create).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['/homePage', '/wordPage']);
  });
});
