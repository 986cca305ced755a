/*
 * Opens the ranking page through its route and checks that choosing tabs moves the highlight while
 * the rows and the own card keep their text, and that a new visit starts from the default tabs.
 * Two helpers read the page back as plain text arrays, so a before and after comparison covers the
 * whole board at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../platform/navigator';
import { openCentreRoute } from '../../../../test/centre_routes';

// The first test of a file compiles the page's lazily loaded chunk.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

afterEach(() => AppNavigator.resetForTests());

/**
 * Gives the selected titles in document order, which is scope, then list, then period. Three
 * entries mean one selected tab in each row.
 */
const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.getAttribute('aria-selected') === 'true')
    .map((tab) => tab.textContent);

/**
 * The own card's text comes last, after the rows, so at(-1) reads it and slice(0, 5) leaves it
 * out.
 */
const board = () => [
  ...Array.from(document.querySelectorAll('.ranking-row')).map((row) => row.textContent),
  document.querySelector('.ranking-own')?.textContent,
];

describe('ranking page', () => {
  it('moves only the highlight when tabs are chosen', async () => {
    await openCentreRoute('/userStudentPage-ranking', () =>
      screen.findByRole('tab', { name: '全校TOP10' }, { timeout: 15_000 }),
    );
    expect(selected()).toEqual(['全校TOP10', '星星榜', '周榜']);
    const before = board();
    expect(before.slice(0, 5).map((row) => row?.includes('未上榜'))).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
    // Matches the medal pictures by the start of their alt text; the avatars and stars in the same
    // rows have other alt texts.
    expect(document.querySelectorAll('.ranking-row img[alt^="第"]')).toHaveLength(3);
    // The last title is there twice to show that tapping a selected tab leaves it selected.
    for (const name of ['好友', '完成度', '自定义', '自定义'])
      fireEvent.click(screen.getByRole('tab', { name }));
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(selected()).toEqual(['好友', '完成度', '自定义']);
    expect(board()).toEqual(before);
    expect(board().at(-1)).toContain('No.2');
  });

  it('starts from the default tabs on the next visit', async () => {
    await openCentreRoute('/userStudentPage-ranking', () =>
      screen.findByRole('tab', { name: '全校TOP10' }, { timeout: 15_000 }),
    );
    fireEvent.click(screen.getByRole('tab', { name: '班级' }));
    // Popping unmounts the page and its state with it, so the push below has to build a fresh one.
    act(() => AppNavigator.pop());
    act(() => void AppNavigator.pushNamed('/userStudentPage-ranking'));
    await waitFor(() => expect(selected()).toEqual(['全校TOP10', '星星榜', '周榜']));
  });
});
