/*
 * Checks the bounce curve and the rounding to a page as plain functions, then runs PageAnimator on
 * faked time. The animator cases record each page it reports, because the order of the tabs
 * lighting up on the way matters as much as the page it ends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animatedPosition, easeInBounce, nearestPage, PageAnimator, TAB_ANIMATION_MS } from './tab_animation';

const TABS = ['总报告', '日报', '周报', '月报'];

describe('bounce-in curve', () => {
  // The middle rows are the turning points of the arcs, where the squared term is zero. At 1 -
  // 2.625 / 2.75 bounceOut gives 0.984375, which leaves 1/64.
  it.each([
    [0, 0],
    [1, 1],
    [1 - 2.625 / 2.75, 1 - 0.984375],
    [1 - 2.25 / 2.75, 1 - 0.9375],
    [1 - 1.5 / 2.75, 0.25],
  ])('easeInBounce(%d) = %d', (t, value) => {
    expect(easeInBounce(t)).toBeCloseTo(value, 12);
  });

  it('bounces to 1/64, 1/16 and 1/4 of the way before the run', () => {
    const samples = Array.from({ length: 3001 }, (_, i) => easeInBounce(i / 3000));
    // A peak is a sample above the one before it and not below the one after; both ends are left
    // out because they lack a neighbour.
    const peaks = samples.filter((v, i) => i > 0 && i < 3000 && v > samples[i - 1] && v >= samples[i + 1]);
    expect(peaks.map((p) => Math.round(p * 10000) / 10000)).toEqual([0.0156, 0.0625, 0.25]);
    // Times outside 0..1 are clamped: 2 counts as the end of the move and -1 as its start.
    expect(animatedPosition(0, 3, 2)).toBe(3);
    expect(animatedPosition(3, 0, -1)).toBe(3);
  });

  // At exactly half way the page shown decides, so 0.5 gives 0 or 1 depending on the current page.
  it.each([
    [0.49, 0, 0],
    [0.51, 0, 1],
    [0.5, 0, 0],
    [0.5, 1, 1],
    [2.5, 3, 3],
    [2.75, 1, 3],
  ])('nearest page of %d (showing %i) is %i', (position, current, page) => {
    expect(nearestPage(position, current)).toBe(page);
  });
});

describe('tab selection while the pages move', () => {
  // performance must be faked along with the frames, since the animator works out its progress
  // from performance.now.
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
    }),
  );
  afterEach(() => vi.useRealTimers());

  /** The tabs selected one after another, each page change as the page view reports it. */
  function run(from: number, taps: { at: number; to: number }[]) {
    const selected: string[] = [];
    const animator = new PageAnimator(
      () => undefined,
      (page) => selected.push(TABS[page]),
      from,
    );
    let clock = 0;
    for (const tap of taps) {
      // Tap times count from the start while the timers advance by a difference, so taps at 0, 120
      // and 200 advance by 0, 120 and 80.
      vi.advanceTimersByTime(tap.at - clock);
      clock = tap.at;
      animator.animateTo(tap.to);
    }
    // A move ends on the first frame at or after its full time, so the extra 100 ms leaves room
    // for that frame.
    vi.advanceTimersByTime(TAB_ANIMATION_MS + 100);
    return { selected, animator };
  }

  // The largest bounce covers a quarter of the way. From 0 to 3 that is position 0.75, so 日报
  // lights up and 总报告 returns before the run; from 0 to 2 it is only 0.5, which keeps page 0.
  it.each([
    [0, 2, ['日报', '周报']],
    [0, 1, ['日报']],
    [0, 3, ['日报', '总报告', '日报', '周报', '月报']],
    [3, 0, ['周报', '月报', '周报', '日报', '总报告']],
    [2, 0, ['日报', '总报告']],
    [1, 1, []],
  ])('from %s to %s selects %j', (from, to, expected) => {
    const { selected, animator } = run(from, [{ at: 0, to }]);
    expect(selected).toEqual(expected);
    expect(animator.page).toBe(to);
    expect(animator.position).toBe(to);
    expect(animator.running).toBe(false);
  });

  it('ends on the page of the last of several quick taps', () => {
    // Each tap cancels the pending frame and starts from the position reached so far, so only the
    // last target is certain to be reached.
    const { selected, animator } = run(0, [
      { at: 0, to: 3 },
      { at: 120, to: 1 },
      { at: 200, to: 2 },
    ]);
    expect(animator.page).toBe(2);
    expect(selected.at(-1)).toBe('周报');
  });

  it('finishes within the 300 ms', () => {
    const animator = new PageAnimator(
      () => undefined,
      () => undefined,
      0,
    );
    animator.animateTo(3);
    vi.advanceTimersByTime(TAB_ANIMATION_MS + 20);
    expect(animator.running).toBe(false);
    expect(animator.position).toBe(3);
  });
});
