/*
 * Drives the toast store through the rendered overlay with fake timers, so each step of the
 * two-second life can be placed exactly. Store changes run inside `act` so that React has redrawn
 * before the screen is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './toast';
import { ToastOverlay } from '../widget/toast_overlay';

afterEach(() => {
  vi.useRealTimers();
});

describe('Toast.show', () => {
  it('shows one toast for 2 seconds; a second call replaces the first at once', () => {
    vi.useFakeTimers();
    render(<ToastOverlay />);
    act(() => Toast.show('第一条'));
    expect(screen.getByRole('alert')).toHaveTextContent('第一条');
    act(() => vi.advanceTimersByTime(1500));
    act(() => Toast.show('第二条'));
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual(['第二条']);
    // The first toast's timer must not close the second one.
    act(() => vi.advanceTimersByTime(600));
    // The clock stands at 2100 ms, past the first toast's 2000, while the second is only 600 ms
    // old.
    expect(screen.getByRole('alert')).toHaveTextContent('第二条');
    act(() => vi.advanceTimersByTime(1400));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
