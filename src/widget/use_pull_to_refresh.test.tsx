/*
 * Drives the hook with hand-made pointer and touch events on a small component. Pointer events
 * build up and end the pull, while touch moves only decide whether the browser may pan, so the two
 * are sent and checked separately.
 */
import { useRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePullToRefresh } from './use_pull_to_refresh';

/**
 * Puts the returned distance in a data attribute, where the tests can read it as text.
 */
function Shelf({ onRefresh }: { onRefresh: () => void }) {
  const area = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(area, onRefresh);
  return (
    <div ref={area} data-testid="area" data-pull={pull}>
      books
    </div>
  );
}

function setup(scrollTop = 0) {
  const onRefresh = vi.fn();
  render(<Shelf onRefresh={onRefresh} />);
  const area = screen.getByTestId('area');
  // An own property hides the element's real scroll position, so the hook reads exactly this
  // value.
  Object.defineProperty(area, 'scrollTop', { configurable: true, value: scrollTop });
  return { area, onRefresh };
}

/**
 * Bubbling matters for the pointerdown on the area only in that it mirrors real input; moves and
 * releases are sent to window, where the hook listens for them.
 */
const pointer = (target: EventTarget, type: string, clientY: number) =>
  act(() => {
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientY, pointerType: 'touch' }));
  });

/** A cancelable touch move at the given height; true when the page kept it from the browser. */
function touchMove(area: HTMLElement, clientY: number): boolean {
  // Without cancelable, preventDefault would have no effect and the hook would return early.
  const event = new TouchEvent('touchmove', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: [{ clientY }] });
  area.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('pull to refresh on a touch screen', () => {
  it.each([
    ['a downward pull at the top', 0, 180, true],
    ['an upward drag at the top (a scroll)', 0, 40, false],
    ['a downward drag of a scrolled list (a scroll)', 50, 180, false],
  ])('%s (scrolled %d, finger at %d): kept from the browser: %s', (_case, scrollTop, y, kept) => {
    const { area } = setup(scrollTop);
    pointer(area, 'pointerdown', 100);
    // The finger starts at 100: 180 is 80 down and kept, 40 is 60 up and left alone. With the list
    // scrolled by 50, pointerdown records no start at all.
    expect(touchMove(area, y)).toBe(kept);
  });

  it('leaves touch moves alone when no pull started on the area', () => {
    const { area } = setup();
    expect(touchMove(area, 180)).toBe(false);
  });

  it('refreshes once when a pull past the trigger is let go, and not for a short pull', () => {
    const { area, onRefresh } = setup();
    pointer(area, 'pointerdown', 100);
    // 30 pixels are damped to 15, below the trigger of 40.
    pointer(window, 'pointermove', 130);
    pointer(window, 'pointerup', 130);
    expect(onRefresh).not.toHaveBeenCalled();

    pointer(area, 'pointerdown', 100);
    touchMove(area, 150);
    pointer(window, 'pointermove', 200);
    // 100 pixels halved, between the trigger of 40 and the cap of 96; the touch move before it did
    // not change the distance.
    expect(Number(area.dataset.pull)).toBe(50);
    pointer(window, 'pointerup', 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(area.dataset.pull).toBe('0');
  });
});
