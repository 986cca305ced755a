/*
 * Pins down the contract of the observable values and the controller registry that other code
 * relies on. Observable cases assign values and check at once what the listeners received, with no
 * awaiting, so delivery has to be synchronous. Registry cases use mock controllers to count starts
 * and closes around registering, finding and deleting by tag.
 */
import { describe, expect, it, vi } from 'vitest';
import { ControllerRegistry, Observable } from './reactive';

describe('Observable', () => {
  it('streams only values taken after the listener subscribed, and only changes', () => {
    const value = new Observable(1);
    // Assigned before anyone listens, so 2 must not turn up in the results.
    value.value = 2;
    const seen: number[] = [];
    value.stream.listen((v) => seen.push(v));
    // Equal to the current value, so it is no change and sends nothing; only 3 and 4 follow.
    value.value = 2;
    value.value = 3;
    value.value = 4;
    expect(seen).toEqual([3, 4]);
  });

  it('keeps delivering to other listeners when one throws', () => {
    const value = new Observable('a');
    const errors: unknown[] = [];
    const seen: string[] = [];
    // The failing listener subscribes first, and its error must go to its own onError rather than
    // out of the assignment.
    value.stream.listen(
      () => {
        throw new Error('boom');
      },
      { onError: (e) => errors.push(e) },
    );
    value.stream.listen((v) => seen.push(v));
    value.value = 'b';
    expect(seen).toEqual(['b']);
    expect(errors).toHaveLength(1);
  });

  it('stops delivering after cancel', () => {
    const value = new Observable(0);
    const seen: number[] = [];
    const sub = value.stream.listen((v) => seen.push(v));
    value.value = 1;
    sub.cancel();
    value.value = 2;
    expect(seen).toEqual([1]);
  });
});

describe('ControllerRegistry', () => {
  const make = () => ({ onInit: vi.fn(), onClose: vi.fn() });

  it('keeps the controller registered first under a taken tag and returns it', () => {
    const registry = new ControllerRegistry();
    const first = make();
    // Wrapping the factory in a mock shows whether it ran at all, not just which controller came
    // back.
    const second = vi.fn(make);
    expect(registry.register('reading_0', () => first)).toBe(first);
    expect(registry.register('reading_0', second)).toBe(first);
    expect(second).not.toHaveBeenCalled();
    expect(first.onInit).toHaveBeenCalledTimes(1);
  });

  it('finds by tag and closes on delete', () => {
    const registry = new ControllerRegistry();
    const a = registry.register('reading_0', make);
    const b = registry.register('reading_1', make);
    expect(registry.find('reading_1')).toBe(b);
    expect(registry.find('reading_2')).toBeUndefined();
    expect(registry.delete('reading_0')).toBe(true);
    expect(a.onClose).toHaveBeenCalledTimes(1);
    expect(registry.find('reading_0')).toBeUndefined();
    // The tag was freed by the first delete, so a repeated delete finds nothing and reports false.
    expect(registry.delete('reading_0')).toBe(false);
    expect(b.onClose).not.toHaveBeenCalled();
    // A fresh registration after removal builds a new controller.
    expect(registry.register('reading_0', make)).not.toBe(a);
  });

  it('removes a controller even when its close fails', () => {
    const registry = new ControllerRegistry();
    registry.register('t', () => ({
      onClose() {
        throw new Error('close failed');
      },
    }));
    // The entry leaves the map before onClose runs and the error is caught and logged, so delete
    // still returns true.
    expect(registry.delete('t')).toBe(true);
    expect(registry.isRegistered('t')).toBe(false);
  });
});
