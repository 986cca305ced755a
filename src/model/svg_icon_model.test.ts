/*
 * Checks the button model through its public operations. Tests start from a fresh model() with the
 * same three buttons, so no state passes between them. The table cases apply one change each and
 * compare the looks() strings, which cover order, visibility, selection and icon in a single
 * assertion; later tests turn to object identity, copying and the redraw counter.
 */
import { describe, expect, it } from 'vitest';
import { SvgIconConfig, SvgIconModel } from './svg_icon_model';

/**
 * One shared function, because toEqual treats two functions as equal only when they are the same
 * reference; a new closure per config would fail the copyWith comparisons.
 */
const tap = () => undefined;

/** Three buttons: "a" shown and selected, "b" shown, "c" hidden. */
function model(): SvgIconModel {
  return new SvgIconModel(
    new Map([
      ['a', new SvgIconConfig(true, true, 'a.svg', 'A', tap)],
      ['b', new SvgIconConfig(true, false, 'b.svg', 'B', tap)],
      ['c', new SvgIconConfig(false, false, 'c.svg', 'C', tap)],
    ]),
  );
}

/** name -> "shown/selected/svg" of every button, in order. */
const looks = (m: SvgIconModel) =>
  [...m.icons].map(
    ([name, c]) => `${name}:${c.show ? 'shown' : 'hidden'}/${c.isSelected ? 'sel' : '-'}/${c.svg}`,
  );

describe('the right-bar button model', () => {
  it.each<[string, (m: SvgIconModel) => SvgIconModel, string[]]>([
    [
      'selectIcon("b") selects only b',
      (m) => m.selectIcon('b'),
      ['a:shown/-/a.svg', 'b:shown/sel/b.svg', 'c:hidden/-/c.svg'],
    ],
    [
      "selectIcon('') selects none",
      (m) => m.selectIcon(''),
      ['a:shown/-/a.svg', 'b:shown/-/b.svg', 'c:hidden/-/c.svg'],
    ],
    [
      'selectIcon of an unknown name selects none',
      (m) => m.selectIcon('zz'),
      ['a:shown/-/a.svg', 'b:shown/-/b.svg', 'c:hidden/-/c.svg'],
    ],
    [
      'selectIcon of a hidden button selects it, still hidden',
      (m) => m.selectIcon('c'),
      ['a:shown/-/a.svg', 'b:shown/-/b.svg', 'c:hidden/sel/c.svg'],
    ],
    [
      'updateVisibility changes the named ones and ignores unknown keys',
      (m) => m.updateVisibility({ a: false, c: true, zz: true }),
      ['a:hidden/sel/a.svg', 'b:shown/-/b.svg', 'c:shown/-/c.svg'],
    ],
    [
      'replaceIcons changes the named ones and ignores unknown keys',
      (m) => m.replaceIcons({ b: 'new.svg', zz: 'x.svg' }),
      ['a:shown/sel/a.svg', 'b:shown/-/new.svg', 'c:hidden/-/c.svg'],
    ],
  ])('%s', (_case, change, expected) => {
    const before = model();
    const after = change(before);
    expect(looks(after)).toEqual(expected);
    // Every operation returns a new model; the old one is left as it was.
    expect(after).not.toBe(before);
    // A new object alone would not prove this: a change made directly to a shared config would
    // show up here, in the old model's state.
    expect(looks(before)).toEqual(['a:shown/sel/a.svg', 'b:shown/-/b.svg', 'c:hidden/-/c.svg']);
  });

  // Starts with A and B shown. Hiding a and showing c leaves B and C, in the order of the map
  // rather than of the keys in the request.
  it('visibleButtons lists the shown ones in declaration order', () => {
    expect(
      model()
        .updateVisibility({ c: true, a: false })
        .visibleButtons.map((c) => c.text),
    ).toEqual(['B', 'C']);
  });

  it('getKeyForConfig finds a record by identity only; the configs left alone are shared', () => {
    const m = model();
    const b = m.icons.get('b')!;
    expect(m.getKeyForConfig(b)).toBe('b');
    // An equal copy is another record.
    expect(m.getKeyForConfig(b.copyWith())).toBeNull();
    // Only a is replaced by a copy, so b is still the same object in both models, and the old a
    // record can no longer be found in the new one.
    const changed = m.replaceIcons({ a: 'x.svg' });
    expect(changed.icons.get('b')).toBe(b);
    expect(changed.getKeyForConfig(m.icons.get('a')!)).toBeNull();
  });

  // The cases with false and "" matter most: copyWith falls back only on null or undefined, and a
  // truthiness test in its place would lose both values.
  it.each<[string, Parameters<SvgIconConfig['copyWith']>[0], ReturnType<SvgIconConfig['toJson']>]>([
    ['nothing changes nothing', {}, { show: true, isSelected: false, svg: 'b.svg', text: 'B', onTap: tap }],
    [
      'isSelected',
      { isSelected: true },
      { show: true, isSelected: true, svg: 'b.svg', text: 'B', onTap: tap },
    ],
    ['show false', { show: false }, { show: false, isSelected: false, svg: 'b.svg', text: 'B', onTap: tap }],
    [
      'svg and text',
      { svg: 's.svg', text: 'T' },
      { show: true, isSelected: false, svg: 's.svg', text: 'T', onTap: tap },
    ],
    [
      'an empty text is a text',
      { text: '' },
      { show: true, isSelected: false, svg: 'b.svg', text: '', onTap: tap },
    ],
  ])('copyWith: %s, the tap action kept', (_case, changes, json) => {
    expect(model().icons.get('b')!.copyWith(changes).toJson()).toEqual(json);
  });

  it('selectIcon raises the redraw counter; the other operations do not', () => {
    const m = model();
    const selected = m.selectIcon('b');
    // The counter belongs to the returned model, where it starts at 0 and is raised once. It does
    // not add up along a chain: selecting twice in a row also ends at 1.
    expect(selected.notifier.value).toBe(1);
    expect(m.updateVisibility({ a: false }).notifier.value).toBe(0);
  });
});
