/*
 * Checks the tablet rule, the card size arithmetic and the split of modules into columns as plain
 * functions, with nothing rendered. Each table pairs an input with its expected result, and the
 * boundary rows pin where one rule gives way to the other.
 */
import { describe, expect, it } from 'vitest';
import { cardSizes, isTabletWindow } from './card_sizing';
import { readingSlots } from './reading_slots';

describe('isTabletWindow', () => {
  it.each([
    [1280, 800, true], // ratio 1.6, shortest side 800
    [1024, 768, true],
    [1334, 750, false], // ratio about 1.78
    [960, 540, false],
    [812, 375, false],
    [1000, 590, false], // squarish but small: both conditions are needed
    [1400, 800, false], // large but too wide (1.75)
    [1360, 800, false], // ratio exactly 1.7 is not below it
  ])('%i x %i is a tablet: %s', (width, height, tablet) => {
    expect(isTabletWindow(width, height)).toBe(tablet);
  });
});

describe('cardSizes', () => {
  it.each([
    {
      area: [700, 280],
      tablet: false,
      sizes: {
        imageWidth: 116.667,
        imageHeight: 56,
        cardWidth: 116.667,
        cardHeight: 102.667,
        rowHeight: 256.667,
        rowExtraUnits: 0,
      },
    },
    {
      area: [1100, 620],
      tablet: true,
      sizes: {
        imageWidth: 275,
        imageHeight: 132,
        cardWidth: 143,
        cardHeight: 132,
        rowHeight: 462,
        rowExtraUnits: 10,
      },
    },
    {
      // A tall card area on a tablet takes its unit from the longer side.
      area: [500, 900],
      tablet: true,
      sizes: {
        imageWidth: 225,
        imageHeight: 108,
        cardWidth: 117,
        cardHeight: 108,
        rowHeight: 378,
        rowExtraUnits: 10,
      },
    },
    {
      // Off a tablet the shorter side sets the unit.
      area: [300, 900],
      tablet: false,
      sizes: {
        imageWidth: 125,
        imageHeight: 60,
        cardWidth: 125,
        cardHeight: 110,
        rowHeight: 275,
        rowExtraUnits: 0,
      },
    },
  ])('card area $area, tablet $tablet', ({ area, tablet, sizes }) => {
    // Off a tablet, 700 x 280 gives a unit of 280 / 6 = 46.667, so the card height is 2.2 units =
    // 102.667 and the row height 2.5 times that, 256.667.
    const got = cardSizes(area[0], area[1], tablet);
    // The fields are compared one by one because the table holds thirds rounded to three decimals;
    // two digits of closeness accept that rounding. The key serves as the failure message, naming
    // the field that is off.
    for (const [key, value] of Object.entries(sizes)) {
      expect(got[key as keyof typeof got], key).toBeCloseTo(value, 2);
    }
  });
});

describe('readingSlots', () => {
  it.each([
    [0, [[], [], [], []]],
    [1, [['m0'], [], [], []]],
    [3, [['m0', 'm1'], ['m2'], [], []]],
    [7, [['m0', 'm1'], ['m2', 'm3'], ['m4', 'm5'], ['m6']]],
    [
      8,
      [
        ['m0', 'm1'],
        ['m2', 'm3'],
        ['m4', 'm5'],
        ['m6', 'm7'],
      ],
    ],
    [
      10,
      [
        ['m0', 'm1'],
        ['m2', 'm3'],
        ['m4', 'm5'],
        ['m6', 'm7'],
      ],
    ],
  ])('%i modules', (n, slots) => {
    // Slots fill top to bottom, then left to right, and stay four even when empty. With n = 10, m8
    // and m9 are dropped, so the result equals that for n = 8.
    const modules = Array.from({ length: n }, (_, i) => `m${i}`);
    expect(readingSlots(modules)).toEqual(slots);
  });
});
