/*
 * Checks when `AfterStartUp` lets background tasks run: after page openings, during input, and in
 * short turns through a list. Each test drives a fake clock by hand and looks at the order of
 * names in `ran`. The module keeps its state between calls, so everything is reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AfterStartUp } from './after_start_up';
import { AppNavigator } from './navigator';

describe('AfterStartUp', () => {
  // Kept so that `afterEach` can put back whatever the environment had, even if that was
  // undefined.
  const { requestAnimationFrame: realFrame, requestIdleCallback: realIdle } = globalThis;

  beforeEach(() => {
    // `performance` is faked with the timers because the hold is measured with `performance.now`;
    // both must move together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // Frames and idle times come at once here, so only the hold decides when a task runs.
    Object.assign(globalThis, {
      requestAnimationFrame: (callback: () => void) => setTimeout(callback, 0),
      requestIdleCallback: (callback: () => void) => setTimeout(callback, 0),
    });
    AfterStartUp.resetForTests();
    AppNavigator.resetForTests();
    // Only `/page` can be built, which gives the second test a route that fails.
    AppNavigator.setRouteBuilder((name) => (name === '/page' ? 'page' : undefined));
  });

  afterEach(() => {
    Object.assign(globalThis, { requestAnimationFrame: realFrame, requestIdleCallback: realIdle });
    vi.useRealTimers();
  });

  it('keeps background work out of the first moments of a page opened before its turn', async () => {
    const ran: string[] = [];
    AfterStartUp.markStarted();
    void AppNavigator.pushNamed('/page');
    AfterStartUp.run(() => ran.push('prefetch'));
    await vi.advanceTimersByTimeAsync(500);
    expect(ran).toEqual([]);
    // Another page opened meanwhile holds it longer.
    void AppNavigator.pushNamed('/page');
    // Now 1000 ms after the first push and 500 after the second. The task still waits here and has
    // run at 1200, so the second opening holds it for between 500 and 700 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(ran).toEqual(['prefetch']);
  });

  it('runs at the first idle time when no page is opening, and a page that fails to build holds nothing', async () => {
    const ran: string[] = [];
    AfterStartUp.markStarted();
    void AppNavigator.pushNamed('/unknown');
    AfterStartUp.run(() => ran.push('prefetch'));
    // Ten milliseconds are enough for the two frames and the idle callback, all zero-delay timers
    // here, but not for a hold.
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual(['prefetch']);
  });

  it('holds background work while the person types or taps, and not for a pointer that only moves', async () => {
    const ran: string[] = [];
    const field = new EventTarget();
    AfterStartUp.holdWhileInput(field);
    AfterStartUp.markStarted();
    field.dispatchEvent(new Event('input'));
    AfterStartUp.run(() => ran.push('prefetch'));
    await vi.advanceTimersByTimeAsync(400);
    // The next keystroke and a tap each hold it again.
    field.dispatchEvent(new Event('keydown'));
    await vi.advanceTimersByTimeAsync(400);
    field.dispatchEvent(new Event('pointerdown'));
    // The input at 0, the key at 400 and the tap at 800 move the end of the 600 ms hold to 600,
    // 1000 and then 1400. At 1300 nothing has run; at 1500 the task has.
    await vi.advanceTimersByTimeAsync(500);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(ran).toEqual(['prefetch']);

    AfterStartUp.run(() => ran.push('after a move'));
    // A plain `Event` has no `buttons`, so this counts as hovering.
    field.dispatchEvent(new Event('pointermove'));
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual(['prefetch', 'after a move']);
  });

  it('holds background work through a drag, its release and a turn of the mouse wheel', async () => {
    const ran: string[] = [];
    const field = new EventTarget();
    // `buttons: 1` marks the pointer as pressed, which is what makes a move hold the tasks.
    const pressedMove = () => Object.assign(new Event('pointermove'), { buttons: 1 });
    AfterStartUp.holdWhileInput(field);
    AfterStartUp.markStarted();
    field.dispatchEvent(new Event('pointerdown'));
    AfterStartUp.run(() => ran.push('prefetch'));
    // A finger held down and moving for two seconds, long after the press's own hold.
    for (let i = 0; i < 8; i++) {
      // Steps of 250 ms stay below the 600 ms hold, so each move renews it before it ends.
      await vi.advanceTimersByTimeAsync(250);
      field.dispatchEvent(pressedMove());
    }
    // The release: the wheel settles on its item.
    await vi.advanceTimersByTimeAsync(400);
    field.dispatchEvent(new Event('pointerup'));
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(400);
      field.dispatchEvent(new Event('wheel'));
    }
    // The last wheel event comes at 3600 ms, so the hold ends at 4200: 4100 is still quiet and
    // 4300 is past it.
    await vi.advanceTimersByTimeAsync(500);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(ran).toEqual(['prefetch']);
  });

  it('runs a list a few items an idle time, in order, with items added meanwhile', async () => {
    // Each item takes 4 ms, so an idle time holds two of them.
    let clock = 0;
    // Time moves only when an item is run. The first turn may last until 6: `a` brings the clock
    // to 4, `b` to 8, and the turn ends.
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const ran: string[] = [];
    const items = ['a', 'b', 'c'];
    AfterStartUp.markStarted();
    AfterStartUp.runEach(items, (item) => {
      ran.push(item);
      clock += 4;
    });
    // Added after `runEach` was called but before its first turn, to show that the list is not
    // copied.
    items.push('d', 'e');
    const turns: string[][] = [];
    for (let i = 0; i < 20; i++) {
      await vi.advanceTimersByTimeAsync(1);
      // Empties `ran` after each millisecond, so items run in one turn end up in one array; steps
      // without a turn give empty arrays, filtered out below.
      turns.push(ran.splice(0));
    }
    expect(turns.filter((turn) => turn.length > 0)).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
  });
});
