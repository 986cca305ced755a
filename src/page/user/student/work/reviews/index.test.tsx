/*
 * Opens the review page through the real route table with various arguments and checks the score,
 * the stars, the comment and the way back. Going through RouteConfig means that the step from raw
 * arguments to page props is tested along with the drawing. openReviews builds a fresh navigator
 * and view each time, and the small readers below it collect what the page shows.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../../platform/navigator';
import { NavigatorView } from '../../../../../platform/navigator_view';
import { RouteConfig } from '../../../../../route/route_config';
import { STAR_GOLD, STAR_GREY } from '../../../../../widget/score_stars';

// Each case draws whole pages through the route table; a busy machine gets time for that.
vi.setConfig({ testTimeout: 20_000 });

/** Opens the review view over a first page through the app's own route table, as the task review does. */
async function openReviews(args?: unknown) {
  AppNavigator.resetForTests();
  AppNavigator.setRouteBuilder((name, a) => (name === '/first' ? <p>上一页</p> : RouteConfig.build(name, a)));
  render(<NavigatorView />);
  // The order matters: /first has to lie at the bottom so that the back test has a page to return
  // to.
  act(() => {
    void AppNavigator.replaceAll('/first');
    void AppNavigator.pushNamed('/userStudentPage-work-reviews', args);
  });
  await screen.findByRole('heading', { name: '查看点评' }, { timeout: 10_000 });
}

const starColors = () =>
  Array.from(document.querySelectorAll('.work-reviews-star')).map((star) => star.getAttribute('data-color'));
/**
 * The medal is hidden from assistive technology, so its number is read by class and not by role.
 * If it were absent, the entry would be undefined and the comparison would fail.
 */
const scoreTexts = () => [
  screen.getByTestId('review-score').textContent,
  document.querySelector('.work-reviews-medal-score')?.textContent,
];

// The route table loads the page module on first opening; load it once up front so each case opens at once.
beforeAll(async () => {
  await import('./index');
});

beforeEach(() => AppNavigator.resetForTests());
afterEach(() => AppNavigator.resetForTests());

describe('teacher review view', () => {
  // One star for each full 20 points, held between 0 and 5: 19 gives none, 59 gives two, 60 gives
  // three, 120 stays at five and -5 at none. The printed score is not limited in this way and
  // appears as passed.
  it.each([
    [0, 0],
    [19, 0],
    [20, 1],
    [59, 2],
    [60, 3],
    [100, 5],
    [120, 5],
    [-5, 0],
  ])('score %i shows %i gold stars and the score in the box and on the medal', async (score, gold) => {
    await openReviews({ textReviewId: '7', score, content: '很好' });
    expect(starColors()).toEqual([...Array(gold).fill(STAR_GOLD), ...Array(5 - gold).fill(STAR_GREY)]);
    expect(scoreTexts()).toEqual([String(score), String(score)]);
    expect(screen.getByRole('img', { name: `${gold}颗星` })).toBeInTheDocument();
  });

  it('writes a negative score with its minus sign', async () => {
    await openReviews({ score: -5 });
    expect(scoreTexts()).toEqual(['-5', '-5']);
  });

  // The columns are case name, route arguments, expected score text and expected comment. A
  // missing comment gets the fallback text, but an empty string counts as a comment and leaves the
  // box empty.
  it.each([
    ['no arguments at all', undefined, '0', '暂无评论'],
    ['a score but no comment', { textReviewId: '3', score: 80 }, '80', '暂无评论'],
    ['an empty comment', { score: 80, content: '' }, '80', ''],
    [
      'a comment with line breaks and markup',
      { score: 80, content: '第一行\n<b>第二行</b>' },
      '80',
      '第一行\n<b>第二行</b>',
    ],
  ])('with %s', async (_case, args, score, comment) => {
    await openReviews(args);
    expect(scoreTexts()[0]).toBe(score);
    const box = screen.getByRole('region', { name: '点评内容' });
    expect(box.textContent).toBe(comment);
    // The markup shows up as literal text, so no b element may come into being.
    expect(box.querySelector('b')).toBeNull();
  });

  it('looks the same whatever the comment id holds', async () => {
    await openReviews({ textReviewId: '1', score: 40, content: '加油' });
    const first = document.querySelector('.work-reviews-card')!.innerHTML;
    // The first render has to be removed, or document.querySelector would find the old card again
    // and compare it with itself.
    cleanup();
    await openReviews({ textReviewId: '<img src=x onerror=alert(1)>', score: 40, content: '加油' });
    expect(document.querySelector('.work-reviews-card')!.innerHTML).toBe(first);
  });

  it('has only the back control, which returns to the page below', async () => {
    await openReviews({ score: 60, content: '很好' });
    // Limits the search to the review page's own element, so buttons of other pages in the stack
    // are not counted.
    const page = document.querySelector('[data-route="/userStudentPage-work-reviews"]') as HTMLElement;
    expect(within(page).getAllByRole('button')).toHaveLength(1);
    await userEvent.click(within(page).getByRole('button', { name: '返回' }));
    expect(AppNavigator.pages.map((p) => p.name)).toEqual(['/first']);
    expect(screen.getByText('上一页')).toBeVisible();
  });
});
