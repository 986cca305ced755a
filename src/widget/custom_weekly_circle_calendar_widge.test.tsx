/*
 * Checks the circle strip's exact matching of marked dates, its month and day text and the cell a
 * mark lands in, with the clock fixed to Thursday 5 March 2026. The strip is rendered on its own,
 * without a navigator.
 */
import { render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomWeeklyCircleCalendar, isMarked, monthDayText } from './custom_weekly_circle_calendar_widge';

beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-05T09:00:00'), toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

describe('circle strip marks', () => {
  it.each([
    ['2026-03-05', true],
    ['2026-03-05 00:00:00', false],
    ['2026-3-5', false],
    [20260305, false],
  ])('the marked text %j matches 5 March: %s', (text, expected) => {
    // The cast gets the numeric case past the type check; includes does not convert, so 20260305
    // never equals a text.
    expect(isMarked(dayjs('2026-03-05T18:00:00'), [text as string])).toBe(expected);
  });

  it('writes the month and day without leading zeros', () => {
    expect(monthDayText(dayjs('2026-03-05'))).toBe('3/5');
    expect(monthDayText(dayjs('2026-12-28'))).toBe('12/28');
  });

  it.each([
    ['topRight', ['topRight']],
    ['down', ['down']],
    ['left', []],
  ])('places a "%s" mark on the marked day only', (position, marks) => {
    render(
      <CustomWeeklyCircleCalendar
        initialDate={dayjs()}
        onDateSelected={() => {}}
        markedDates={['2026-03-05', '2026-03-09']}
        markPosition={position}
      />,
    );
    const cells = [...document.querySelectorAll('.circle-calendar-cell')];
    // The week runs from 1 to 7 March, so the 5th is the fifth cell and the mark for the 9th is
    // not drawn.
    expect(cells.map((c) => c.querySelector('[data-mark]')?.getAttribute('data-mark') ?? null)).toEqual([
      null,
      null,
      null,
      null,
      marks[0] ?? null,
      null,
      null,
    ]);
    expect(screen.getByRole('button', { name: '周四 3/5' })).toHaveAttribute('aria-pressed', 'true');
  });
});
