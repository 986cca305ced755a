/*
 * Drives the bookshelf through the app's routes and checks what taps change: the delete marks on
 * the books and the top of the navigator stack. Both tests open the page with openCentreRoute and
 * wait for the 我的收藏 tab before they touch anything. The grids of both tabs are in the DOM
 * together, so a test can read one while the other is selected. The navigator is shared state and
 * is reset after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../platform/navigator';
import { openCentreRoute, stackNames, stubPageViewDom } from '../../../../test/centre_routes';

// The first test of a file compiles the page's lazily loaded chunk.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * Counts inside one grid only, so the marks of one tab can't be mistaken for those of the other.
 */
const trashCans = (grid: HTMLElement) =>
  grid.querySelectorAll('.centre-corner-button[data-icon="delete"]').length;

beforeAll(stubPageViewDom);
afterAll(() => vi.unstubAllGlobals());
afterEach(() => AppNavigator.resetForTests());

describe('bookshelf', () => {
  it('shows 14 trash cans on 删除 and hides them on a second 删除, on both tabs; 搜索 does nothing', async () => {
    await openCentreRoute('/userStudentPage-bookshelf', () =>
      screen.findByRole('tab', { name: '我的收藏' }, { timeout: 15_000 }),
    );
    // The grids come in tab order: 我的收藏 with its 14 books, then the empty 老师分享.
    const [mine, shared] = screen.getAllByTestId('book-grid');
    expect(mine.querySelectorAll('.book-card')).toHaveLength(14);
    expect(shared.querySelectorAll('.book-card')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(trashCans(mine)).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(trashCans(mine)).toBe(14);
    fireEvent.click(screen.getByRole('tab', { name: '老师分享' }));
    // The marks survive the tab change because the mode lives in the page's scope, not in a grid.
    expect(trashCans(mine)).toBe(14);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(trashCans(mine)).toBe(0);
  });

  it('opens the book detail from a card in delete mode; its 14 lesson cards open the work detail', async () => {
    await openCentreRoute('/userStudentPage-bookshelf', () =>
      screen.findByRole('tab', { name: '我的收藏' }, { timeout: 15_000 }),
    );
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    const mine = screen.getAllByTestId('book-grid')[0];
    // The corner button is a sibling of the card's button, so this click doesn't bubble to the
    // card and the bookshelf stays on top.
    fireEvent.click(mine.querySelectorAll<HTMLElement>('.centre-corner-button')[2]);
    expect(stackNames().at(-1)).toBe('/userStudentPage-bookshelf');
    fireEvent.click(mine.querySelectorAll<HTMLElement>('.book-card')[2]);
    const list = await screen.findByTestId('lesson-list', undefined, { timeout: 15_000 });
    const lessons = within(list).getAllByRole('button');
    expect(lessons).toHaveLength(14);
    for (const name of ['同步练', '背单词']) fireEvent.click(screen.getByRole('button', { name }));
    fireEvent.click(screen.getAllByText('Lesson 1-7')[1]);
    expect(stackNames().at(-1)).toBe('/userStudentPage-bookshelf-detail');
    // A tap on the 阅读 chip is a tap on its card.
    fireEvent.click(within(lessons[13]).getByText('阅读'));
    await waitFor(() => expect(stackNames().at(-1)).toBe('/userStudentPage-work-detail'));
  });
});
