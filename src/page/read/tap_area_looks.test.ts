/*
 * Checks tapAreaLooks and pageLabel as plain functions, with no rendering. Each case overlays a
 * few fields on a shared base input, asks for the looks of the four sample items in turn and
 * flattens each result to a short string. A whole page is thus compared at once, which also
 * catches a frame, badge or bubble turning up on the wrong item.
 */
import { describe, expect, it } from 'vitest';
import { ReadPointItem, ReadRect } from '../../model/read/read_point_data';
import { pageLabel, tapAreaLooks, type TapAreaInputs } from './tap_area_looks';

/**
 * The index is one more than the item's place in ITEMS. tapAreaLooks relies on that: it frames by
 * position + 1 but picks the bubble by item.index, so the two must name the same sentence.
 */
const item = (index: number, orgText: string, transText = '', showText = true) =>
  new ReadPointItem(index, new ReadRect(0, 0, 1, 0.1), orgText, transText, index - 1, index, showText);

/**
 * Items 1 and 3 share their text on purpose, so a badge matched by text alone would show twice.
 * Item 2 has no translation, and item 4 has its text switched off.
 */
const ITEMS = [
  item(1, 'Hello!', '你好！'),
  item(2, 'Good morning.', ''),
  item(3, 'Hello!', '你好！'),
  item(4, 'Bye.', '再见。', false),
];

const base: TapAreaInputs = {
  items: ITEMS,
  activeItemId: '',
  currentItemIndex: 0,
  score: 0,
  scoreItem: null,
  isTranslate: false,
};

/** One string per area: frame ("F" or "-"), badge text or "-", bubble lines joined by "|" or "-". */
function overlay(inputs: Partial<TapAreaInputs>): string[] {
  // Positions come from ITEMS, so a case that overrode items with a list of another length would
  // not be covered correctly.
  return ITEMS.map((_, position) => {
    const looks = tapAreaLooks({ ...base, ...inputs }, position);
    return `${looks.framed ? 'F' : '-'} ${looks.badge ?? '-'} ${looks.bubble?.join('|') ?? '-'}`;
  });
}

// Frame and badge are decided separately. With a score of 64 for position 1 while sentence 3 is
// active, position 1 gives "- 64 -": a badge without a frame.
describe('the tap areas over a page', () => {
  it.each<[string, Partial<TapAreaInputs>, string[]]>([
    ['nothing active: every area framed, no badge, no bubble', {}, ['F - -', 'F - -', 'F - -', 'F - -']],
    [
      'the third sentence playing: only it framed, with its bubble',
      { activeItemId: '3', currentItemIndex: 2 },
      ['- - -', '- - -', 'F - Hello!', '- - -'],
    ],
    [
      'translation on adds the translation; an empty one is left out',
      { activeItemId: '2', currentItemIndex: 1, isTranslate: true },
      ['- - -', 'F - Good morning.', '- - -', '- - -'],
    ],
    [
      'translation on, a sentence with one',
      { activeItemId: '1', isTranslate: true },
      ['F - Hello!|你好！', '- - -', '- - -', '- - -'],
    ],
    [
      'a sentence without text shows no bubble',
      { activeItemId: '4', currentItemIndex: 3 },
      ['- - -', '- - -', '- - -', 'F - -'],
    ],
    ['a score of 0 shows no badge', { currentItemIndex: 1, score: 0 }, ['F - -', 'F - -', 'F - -', 'F - -']],
    [
      '78.5 shows 79 on the current sentence only',
      { currentItemIndex: 1, score: 78.5 },
      ['F - -', 'F 79 -', 'F - -', 'F - -'],
    ],
    [
      'the badge waits while another sentence is active',
      { currentItemIndex: 1, score: 78.5, activeItemId: '3' },
      ['- - -', '- - -', 'F - Hello!', '- - -'],
    ],
    [
      'a sentence repeated on the page: the badge is on the current one, not its twin',
      { currentItemIndex: 2, score: 90 },
      ['F - -', 'F - -', 'F 90 -', 'F - -'],
    ],
    [
      'a late score stays on the sentence recorded, whatever is current or active',
      { currentItemIndex: 2, activeItemId: '3', score: 64, scoreItem: 1 },
      ['- - -', '- 64 -', 'F - Hello!', '- - -'],
    ],
  ])('%s', (_case, inputs, expected) => {
    // Compares all four areas, so the ones a case should leave alone are checked too.
    expect(overlay(inputs)).toEqual(expected);
  });

  // The page index counts from 0 and the label from 1, so index 2 of 12 reads "3/12". With no
  // photos the label is still built, as "1/0".
  it.each<[boolean, number, number, string | null]>([
    [true, 2, 12, '3/12'],
    [true, 0, 1, '1/1'],
    [true, 0, 0, '1/0'],
    [false, 2, 12, null],
  ])('page label (shown %s, page %i of %i): %s', (shown, pageIndex, photos, label) => {
    expect(pageLabel(shown, pageIndex, photos)).toBe(label);
  });
});
