/*
 * Exercises the week strip as a page inside the real navigator view, with the clock fixed to
 * Wednesday 10 December 2025. Each test compares the dates reported to the owner, in order and
 * with repeats, and the days on screen. The navigator is shared between tests, so it is reset
 * before and after each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import dayjs, { type Dayjs } from 'dayjs';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { CustomWeeklyCalendar } from './custom_weekly_calendar_widget';

beforeEach(() => {
  // Only Date is faked; timers and animation frames stay real, so the waits in the tests still
  // finish.
  vi.useFakeTimers({ now: new Date('2025-12-10T15:30:00'), toFake: ['Date'] });
  AppNavigator.resetForTests();
});
afterEach(() => {
  vi.useRealTimers();
  AppNavigator.resetForTests();
});

/**
 * Returns the live array the callback pushes to, so reports made after mounting show up in it.
 */
function mount() {
  const reports: string[] = [];
  const onDate = (d: Dayjs) => reports.push(d.format('YYYY-MM-DD'));
  AppNavigator.setRouteBuilder(() =>
    createElement(CustomWeeklyCalendar, { initialDate: dayjs(), onDateSelected: onDate }),
  );
  render(createElement(NavigatorView));
  act(() => void AppNavigator.replaceAll('/strip'));
  return reports;
}

/**
 * Neighbouring weeks are rendered too, but their buttons have tabIndex -1; the class check drops
 * the chip and the today button.
 */
const shownDays = () =>
  screen
    .getAllByRole('button', { pressed: undefined })
    .filter((b) => b.classList.contains('weekly-calendar-day') && b.tabIndex === 0);

describe('week strip', () => {
  it('shows this week Sunday first with the selected Wednesday, and a tap selects a day once', async () => {
    const reports = mount();
    expect(shownDays().map((b) => b.textContent)).toEqual([
      '周日7',
      '周一8',
      '周二9',
      '周三10',
      '周四11',
      '周五12',
      '周六13',
    ]);
    expect(shownDays()[3]).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(shownDays()[1]);
    // Lets a frame pass, so a second report made within it would fail the check.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    expect(reports).toEqual(['2025-12-08']);
  });

  it('a pick in the month dialog of a day in another week reports it twice and shows that week', async () => {
    const reports = mount();
    await userEvent.click(screen.getByRole('button', { name: /2025-12/ }));
    expect(screen.getByRole('heading', { name: '2025年12月' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '下个月' }));
    expect(screen.getByRole('heading', { name: '2026年01月' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '2026-01-05' }));
    await waitFor(() => expect(reports).toEqual(['2026-01-05', '2026-01-05']));
    // 5 January 2026 is a Monday, the second cell of a week that starts on Sunday.
    expect(shownDays()[1]).toHaveTextContent('周一5');
    expect(screen.getByRole('button', { name: /2026-01/ })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '今' }));
    expect(reports.slice(2)).toEqual(['2025-12-10', '2025-12-10']);
  });
});
