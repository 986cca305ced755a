/*
 * Checks the plan arithmetic, the two linked wheels built on it, and the single wheel with its
 * controller. Plans are compared as plain values first; the rendered tests then turn wheels with
 * pointer, key and wheel events and read the result from the item drawn in the middle, the aria
 * values and the reported calls. Reading the drawing as well as the calls matters because one turn
 * moves both wheels, and what is reported must be what they show.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScreenUtil } from '../../../utils/screen_util';
import { IOSWheelPicker } from './ios_wheel_picker';
import { SmartWordPlanSelector } from './smart_word_plan_selector';
import { WheelController } from './wheel_controller';
import { startingPlan, wheelRanges } from './word_plan';

const wordsWheel = () => screen.getByRole('spinbutton', { name: '每天背单词' });
const daysWheel = () => screen.getByRole('spinbutton', { name: '完成天数' });

/** The value drawn in the middle of the band (what the wheel rests on), whatever it is drawn as selected. */
function centred(wheel: HTMLElement): number {
  const items = [...wheel.querySelectorAll<HTMLElement>('.wheel-item')];
  // An item at zero offset is the centred one; the optional minus also accepts a negative zero or
  // a tiny negative offset rounded to 0.00.
  const middle = items.filter(
    (item) => item.style.visibility !== 'hidden' && /translateY\(calc\(-?0\.00px/.test(item.style.transform),
  );
  // A wheel left between two items has nothing at zero offset and fails here instead of giving a
  // wrong number.
  expect(middle).toHaveLength(1);
  return Number(middle[0].textContent);
}

/** A finger drag over the wheel by that many items (positive brings larger values), then lifted at rest. */
function drag(wheel: HTMLElement, items: number) {
  // Moving up the screen brings larger values, so the end position falls by one scaled item height
  // for each item; a negative count ends below 400.
  const y = 400 - ScreenUtil.scaleW(40) * items;
  fireEvent.pointerDown(wheel, { pointerId: 7, pointerType: 'touch', clientY: 400 });
  fireEvent.pointerMove(wheel, { pointerId: 7, pointerType: 'touch', clientY: y });
  // Repeats the same position, so the finger has no movement left when it lifts and the wheel gets
  // no extra travel.
  fireEvent.pointerMove(wheel, { pointerId: 7, pointerType: 'touch', clientY: y });
  fireEvent.pointerUp(wheel, { pointerId: 7, pointerType: 'touch', clientY: y });
}

function selector(totalWords: number) {
  const reports = vi.fn();
  render(<SmartWordPlanSelector totalWords={totalWords} onPlanChanged={reports} />);
  return reports;
}

describe('starting plans', () => {
  // 50, 210 and 630 are the last sizes of their bands, and 51, 211 and 631 the first of the next.
  // For 211 words the proposal is 30 days, floor(211 / 30) = 7 a day, and the days wheel ends at
  // ceil(211 / 5) = 43.
  it.each([
    // words, per day, days, words wheel, days wheel
    [40, 5, 7, [5, 40], [1, 8]],
    [50, 7, 7, [5, 50], [1, 10]],
    [210, 10, 21, [5, 100], [1, 42]],
    [211, 7, 30, [5, 100], [1, 43]],
    [300, 10, 30, [5, 100], [1, 60]],
    [630, 21, 30, [5, 100], [1, 90]],
    [631, 7, 90, [5, 100], [1, 90]],
    [1000, 11, 90, [5, 100], [1, 90]],
    [3000, 33, 90, [5, 100], [1, 90]],
    [8, 5, 7, [5, 10], [1, 7]],
    [10, 5, 7, [5, 10], [1, 7]],
    [150, 7, 21, [5, 100], [1, 30]],
    // Outside the wheels, held inside both: fewer than 5 a day, 21 days beyond the days wheel, over 100 a day.
    [0, 5, 7, [5, 10], [1, 7]],
    [34, 5, 7, [5, 34], [1, 7]],
    [51, 5, 11, [5, 51], [1, 11]],
    [60, 5, 12, [5, 60], [1, 12]],
    [100, 5, 20, [5, 100], [1, 20]],
    [104, 5, 21, [5, 100], [1, 21]],
    [9090, 100, 90, [5, 100], [1, 90]],
  ])('%i words start at %i a day for %i days', (total, perDay, days, words, dayRange) => {
    expect(startingPlan(total)).toEqual({ wordsPerDay: perDay, days });
    expect(wheelRanges(total)).toEqual({ words, days: dayRange });
  });

  // One plan that fits as proposed and two that are held: 51 words propose 21 days at 2 a day,
  // which becomes 11 and 5, and 9090 words propose 101 a day, which becomes 100.
  it.each([
    [300, 10, 30],
    [51, 5, 11],
    [9090, 100, 90],
  ])('a book of %i words shows its wheels resting on %i and %i, reporting nothing', (total, perDay, days) => {
    const reports = selector(total);
    expect(centred(wordsWheel())).toBe(perDay);
    expect(centred(daysWheel())).toBe(days);
    expect(wordsWheel()).toHaveAttribute('aria-valuenow', String(perDay));
    expect(daysWheel()).toHaveAttribute('aria-valuenow', String(days));
    // Drawing the selector must not look like a choice by the user; only a turn reports.
    expect(reports).not.toHaveBeenCalled();
  });
});

describe('turning the wheels', () => {
  // A book of 300 words starts at 10 a day for 30 days. Ten days fewer gives ceil(300 / 20) = 15 a
  // day; three words fewer gives ceil(300 / 7) = 43 days, and 43 days lead back to 7 a day, so the
  // chain stops there.
  it.each([
    ['days', 300, -10, { wordsPerDay: 15, days: 20 }],
    ['words', 300, -3, { wordsPerDay: 7, days: 43 }],
    // 11 a day gives 10 days, whose 10 a day is then shown: the wheels rest on 10 and 10.
    ['words', 100, 6, { wordsPerDay: 10, days: 10 }],
  ] as const)(
    'the %s wheel of a %i-word book turned by %i items rests on %o',
    (which, total, items, plan) => {
      const reports = selector(total);
      drag(which === 'days' ? daysWheel() : wordsWheel(), items);
      // Exactly one report for each drag: moving the other wheel runs the plan update again inside
      // the first run, and those inner runs must stay silent.
      expect(reports.mock.calls).toEqual([[plan]]);
      expect(centred(wordsWheel())).toBe(plan.wordsPerDay);
      expect(centred(daysWheel())).toBe(plan.days);
      // Items drawn as selected are collected apart from the centred one, so a highlight left
      // behind on an old value, or a second one, shows up.
      const black = (el: HTMLElement) =>
        [...el.querySelectorAll('.wheel-item-selected')].map((e) => e.textContent);
      expect([black(wordsWheel()), black(daysWheel())]).toEqual([
        [String(plan.wordsPerDay)],
        [String(plan.days)],
      ]);
      expect(wordsWheel()).toHaveAttribute('aria-valuenow', String(plan.wordsPerDay));
      expect(daysWheel()).toHaveAttribute('aria-valuenow', String(plan.days));
    },
  );

  it('keys step the focused wheel and the other follows; a drag stops at the ends', () => {
    const reports = selector(300);
    // End goes to the last day of the range, ceil(300 / 5) = 60, which needs 5 words a day.
    fireEvent.keyDown(daysWheel(), { key: 'End' });
    expect(reports).toHaveBeenLastCalledWith({ wordsPerDay: 5, days: 60 });
    fireEvent.keyDown(wordsWheel(), { key: 'ArrowDown' });
    expect(reports).toHaveBeenLastCalledWith({ wordsPerDay: 6, days: 50 });
    // Far more items than the wheel has: it is held at 100 a day, and 300 words then take 3 days.
    drag(wordsWheel(), 500);
    expect(reports).toHaveBeenLastCalledWith({ wordsPerDay: 100, days: 3 });
    expect(centred(wordsWheel())).toBe(100);
    // Already on the last item, so the key moves nothing and the count stays at the three earlier
    // turns.
    fireEvent.keyDown(wordsWheel(), { key: 'ArrowDown' });
    expect(reports).toHaveBeenCalledTimes(3);
  });
});

describe('IOSWheelPicker', () => {
  // The wheel runs from 5 to 20, so item index i shows 5 + i and the last index is 15.
  function wheel(controller: WheelController, onChanged = vi.fn()) {
    render(
      <IOSWheelPicker
        controller={controller}
        minValue={5}
        maxValue={20}
        position="left"
        unit="个"
        label="轮"
        selectedValue={5}
        onChanged={onChanged}
      />,
    );
    return onChanged;
  }

  it('reports a move by its controller before the move returns, and only a move to another item', () => {
    const controller = new WheelController(0);
    const seen: number[] = [];
    wheel(
      controller,
      vi.fn((value: number) => seen.push(value)),
    );
    controller.jumpToItem(3);
    // Nothing is awaited between the jump and this check, so the report has to come from inside
    // jumpToItem; the plan selector relies on that to see the whole chain within one turn.
    expect(seen).toEqual([8]);
    controller.jumpToItem(3);
    // Index 99 is held at 15, the last item, and reported as 20; the repeated jump to 3 before it
    // adds nothing.
    controller.jumpToItem(99);
    expect(seen).toEqual([8, 20]);
    expect(controller.selectedItem).toBe(15);
    expect(centred(screen.getByRole('spinbutton'))).toBe(20);
  });

  it('a mouse wheel notch turns it by one item and it settles on a whole item', () => {
    vi.useFakeTimers();
    try {
      const controller = new WheelController(4);
      const onChanged = wheel(controller);
      const el = screen.getByRole('spinbutton');
      fireEvent.wheel(el, { deltaY: 100 });
      expect(onChanged).toHaveBeenLastCalledWith(10);
      // Gives the wheel time to settle; the call count below shows that settling does not report
      // the value again.
      act(() => void vi.advanceTimersByTime(1000));
      expect(centred(el)).toBe(10);
      expect(onChanged).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when a check fails, so the following tests do not run on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('a drag goes on from the item its controller moved it to', () => {
    const controller = new WheelController(0);
    const onChanged = wheel(controller);
    const el = screen.getByRole('spinbutton');
    const item = ScreenUtil.scaleW(40);
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientY: 300 });
    // Less than half an item, so the first item stays the centred one and nothing is reported yet.
    fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientY: 300 - item * 0.3 });
    controller.jumpToItem(6);
    fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientY: 300 - item });
    fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientY: 300 - item });
    fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientY: 300 - item });
    // After the jump to index 6 the finger goes on by 0.7 of an item and the wheel rests on index
    // 7, value 12. Measured from where the drag began, it would land on index 1, value 6.
    expect(onChanged.mock.calls).toEqual([[11], [12]]);
    expect(centred(el)).toBe(12);
  });
});
