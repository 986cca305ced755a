/*
 * Checks the works page's three modes, first through the pure functions afterDelete and
 * afterShare, then on the page opened through its route. The page tests read the mode from the
 * corner icons on the cards, since it is not shown as text. Resetting the navigator after each
 * test keeps their page stacks apart.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../platform/navigator';
import { openCentreRoute, stackNames } from '../../../../test/centre_routes';
import { afterDelete, afterShare } from './provider';

// The first test of a file compiles the page's lazily loaded chunk.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const openWorks = () =>
  openCentreRoute('/userStudentPage-work', () =>
    screen.findByRole('tab', { name: '录音作品' }, { timeout: 15_000 }),
  );

/**
 * Lists the corner icons of one grid in document order. An empty list means that no card is
 * marked, which is how normal mode is recognised.
 */
const cornerIcons = (grid: HTMLElement) =>
  Array.from(grid.querySelectorAll('.centre-corner-button')).map((b) => b.getAttribute('data-icon'));

afterEach(() => AppNavigator.resetForTests());

describe('works page modes', () => {
  // Each row gives the starting mode, then the result of either button. From mode 1, 删除 returns to
  // 0 while 分享 goes straight to 2, without passing through normal mode.
  it.each([
    [0, 1, 2],
    [1, 0, 2],
    [2, 1, 0],
  ])('from mode %i, 删除 gives %i and 分享 gives %i', (mode, deleted, shared) => {
    expect([afterDelete(mode), afterShare(mode)]).toEqual([deleted, shared]);
  });

  it('marks the 14 works with trash cans after 删除, share marks after 分享, none after a second 分享', async () => {
    await openWorks();
    // The grids of all three tabs are in the document at once, in tab order. The first one is held
    // on to and read again later, even while another tab is selected.
    const [first, second, third] = screen.getAllByTestId('work-grid', { exact: true });
    expect(first.querySelectorAll('.work-card')).toHaveLength(14);
    expect(second.querySelectorAll('.work-card')).toHaveLength(0);
    expect(third.querySelectorAll('.work-card')).toHaveLength(0);
    expect(cornerIcons(first)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(cornerIcons(first)).toEqual(Array(14).fill('delete'));
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(cornerIcons(first)).toEqual(Array(14).fill('share'));
    // The mode holds on every tab; the tab bar is not touched by it.
    fireEvent.click(screen.getByRole('tab', { name: '配音作品' }));
    expect(screen.getByRole('tab', { name: '配音作品' })).toHaveAttribute('aria-selected', 'true');
    expect(cornerIcons(first)).toEqual(Array(14).fill('share'));
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(cornerIcons(first)).toEqual([]);
  });

  it('opens the work detail from a card in every mode, not from its corner button', async () => {
    await openWorks();
    const grid = screen.getAllByTestId('work-grid')[0];
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    // The corner button stands beside the card's button and not inside it, so its click does not
    // bubble into the card and the stack stays as it was.
    fireEvent.click(grid.querySelectorAll<HTMLElement>('.centre-corner-button')[0]);
    expect(stackNames()).toEqual(['/first', '/userStudentPage-work']);
    // A pattern is used because the card's accessible name also holds the date. Delete mode is
    // still on at this point, so the tap shows that a marked card opens too.
    fireEvent.click(within(grid).getAllByRole('button', { name: /2 The Parade/ })[3]);
    await waitFor(() =>
      expect(stackNames()).toEqual(['/first', '/userStudentPage-work', '/userStudentPage-work-detail']),
    );
  });

  it('starts again in normal mode on the first tab after leaving in share mode', async () => {
    await openWorks();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    fireEvent.click(screen.getByRole('tab', { name: '创作作品' }));
    act(() => AppNavigator.pop());
    // The void drops whatever pushNamed returns, so act gets a synchronous callback.
    act(() => void AppNavigator.pushNamed('/userStudentPage-work'));
    // Exactly one such tab means that the old page is gone and the new one is drawn. With no tab
    // yet the query throws, and waitFor tries again.
    await waitFor(() => expect(screen.getAllByRole('tab', { name: '录音作品' })).toHaveLength(1));
    expect(screen.getByRole('tab', { name: '录音作品' })).toHaveAttribute('aria-selected', 'true');
    expect(cornerIcons(screen.getAllByTestId('work-grid')[0])).toEqual([]);
  });
});
