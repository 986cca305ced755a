/*
 * Renders the hook with fake animation frames and reads how many rows it would draw after each
 * one. The lists are built so that one either extends the list before it or shares nothing with
 * it, which is how the hook tells a further page from a new list.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useProgressiveCount } from './use_progressive_count';

/**
 * Keeps the rows of `from` and continues from its length: rows(10, first) is first followed by 10
 * to 19, so index 9 still matches and the hook sees growth.
 */
const rows = (n: number, from: readonly number[] = []) => [
  ...from,
  ...Array.from({ length: n }, (_, i) => from.length + i),
];

describe('useProgressiveCount', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  // Inside act, so the state update and the effect that requests the following frame are both done
  // before the count is read.
  const frame = () => act(() => vi.advanceTimersToNextFrame());

  it('draws a further page a few rows a frame, and any other list whole at once', () => {
    const first = rows(10);
    const { result, rerender } = renderHook(({ list }) => useProgressiveCount(list, 3), {
      initialProps: { list: first },
    });
    expect(result.current).toBe(10);
    const grown = rows(10, first);
    rerender({ list: grown });
    expect(result.current).toBe(10);
    const counts = [];
    for (let i = 0; i < 5; i++) {
      frame();
      counts.push(result.current);
    }
    // Steps of 3 from 10; the fourth would reach 22 and is capped at 20, after which no frame is
    // requested.
    expect(counts).toEqual([13, 16, 19, 20, 20]);
    // A new filter's first page, and a row replaced in place: all rows at once.
    const other = rows(7).map((n) => n + 100);
    rerender({ list: other });
    expect(result.current).toBe(7);
    const replaced = [...other];
    // Length and last row are unchanged, so this takes the growth path; all 7 rows were already
    // shown and stay shown.
    replaced[2] = -1;
    rerender({ list: replaced });
    expect(result.current).toBe(7);
  });

  it('starts from an empty list whole, and a page arriving mid-reveal goes on from where it was', () => {
    const { result, rerender } = renderHook(({ list }) => useProgressiveCount(list, 4), {
      initialProps: { list: [] as number[] },
    });
    const first = rows(10);
    rerender({ list: first });
    expect(result.current).toBe(10);
    const second = rows(10, first);
    rerender({ list: second });
    frame();
    expect(result.current).toBe(14);
    rerender({ list: rows(10, second) });
    expect(result.current).toBe(14);
    frame();
    expect(result.current).toBe(18);
    // The last page brings nothing: the same rows in a new list keep their pace.
    const third = rows(10, second);
    rerender({ list: third });
    rerender({ list: [...third] });
    expect(result.current).toBe(18);
    frame();
    expect(result.current).toBe(22);
  });
});
