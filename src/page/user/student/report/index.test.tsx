/*
 * Checks the star row on its own and then the report pages through their routes. The first part
 * covers counts inside and outside the range of five; the second opens the list, compares its
 * cards, follows one to the detail and returns. Star colours are read from a data attribute, so
 * the checks do not depend on how the stars are drawn.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../../platform/navigator';
import { openCentreRoute, stackNames } from '../../../../test/centre_routes';
import { SCORE_GOLD, SCORE_GREY, ScoreRow } from './score_row';

// The first test of a file compiles the page's lazily loaded chunk.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

afterEach(() => AppNavigator.resetForTests());

const stars = (root: HTMLElement) =>
  Array.from(root.querySelectorAll('svg[data-color]')).map((s) => s.getAttribute('data-color'));

describe('ScoreRow', () => {
  // Pairs of given count and expected gold stars. Counts outside the range are held to its ends:
  // -2 shows 0 and 7 shows 5.
  it.each([
    [0, 0],
    [-2, 0],
    [1, 1],
    [3, 3],
    [5, 5],
    [7, 5],
  ])('count %i shows %i gold stars of five', (count, gold) => {
    const { container } = render(<ScoreRow label="课堂表现情况" count={count} />);
    // Order matters as well as number: for a count of 3 the list must be three gold followed by
    // two grey.
    expect(stars(container)).toEqual([...Array(gold).fill(SCORE_GOLD), ...Array(5 - gold).fill(SCORE_GREY)]);
  });
});

describe('class reports', () => {
  it('lists the date and two equal cards with 1, 2 and 4 stars, each opening the same detail', async () => {
    await openCentreRoute('/userStudentPage-report', () =>
      screen.findByRole('heading', { name: '课堂报告' }, { timeout: 15_000 }),
    );
    expect(screen.getByText('2025-03-21')).toBeInTheDocument();
    const cards = screen.getAllByTestId('report-card');
    expect(cards).toHaveLength(2);
    expect(cards[0].innerHTML).toBe(cards[1].innerHTML);
    expect(
      within(cards[0])
        .getAllByRole('img', { name: /颗星/ })
        .map((img) => img.getAttribute('aria-label')),
    ).toEqual(['1颗星', '2颗星', '4颗星']);
    // A tap on the card itself must not navigate; the stack still ends with the list page, and the
    // button inside is what opens the detail.
    fireEvent.click(cards[0]);
    expect(stackNames().at(-1)).toBe('/userStudentPage-report');
    // The second card is used here, so its button is shown to lead to the detail page too.
    fireEvent.click(within(cards[1]).getByRole('button', { name: '查看报告' }));
    await screen.findByRole('img', { name: '课堂报告' }, { timeout: 15_000 });
    expect(stackNames()).toEqual(['/first', '/userStudentPage-report', '/userStudentPage-report-detail']);
    expect(screen.getByText('2025-03-19 16:50~17:20')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '课堂表现' })).toBeInTheDocument();
    act(() => AppNavigator.pop());
    await waitFor(() => expect(stackNames().at(-1)).toBe('/userStudentPage-report'));
  });
});
