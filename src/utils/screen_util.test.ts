/*
 * Checks the scale factors for given window sizes, then their way through a resize event to the
 * metrics, subscribers and root element. ScreenUtil is shared module state, so the listener
 * installed by the rotation test also serves the padding tests further down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computeMetrics, h, r, ScreenUtil, sp, w } from './screen_util';
import { PaddingUtil } from './padding_util';

describe('design size and factors', () => {
  // Heights below 700 count as 700, hence 700 / 375 for a height of 375. Landscape needs a width
  // above the height, so 500x500 is portrait.
  it.each([
    // width, height, orientation, design, width factor, height factor
    [812, 375, 'landscape', [812, 375], 1, 700 / 375],
    [1624, 750, 'landscape', [812, 375], 2, 2],
    [1280, 800, 'landscape', [812, 375], 1280 / 812, 800 / 375],
    [375, 812, 'portrait', [375, 812], 1, 1],
    [390, 600, 'portrait', [375, 812], 390 / 375, 700 / 812],
    [500, 500, 'portrait', [375, 812], 500 / 375, 700 / 812],
  ] as const)('%ix%i is %s', (width, height, orientation, design, sw, sh) => {
    const m = computeMetrics(width, height);
    expect(m.orientation).toBe(orientation);
    expect([m.designWidth, m.designHeight]).toEqual(design);
    expect(m.scaleWidth).toBeCloseTo(sw, 10);
    expect(m.scaleHeight).toBeCloseTo(sh, 10);
    expect(m.scaleRadius).toBeCloseTo(Math.min(sw, sh), 10);
  });

  it('a rotation switches the design size on the next resize', () => {
    vi.stubGlobal('innerWidth', 812);
    vi.stubGlobal('innerHeight', 375);
    ScreenUtil.install();
    expect(ScreenUtil.metrics.designWidth).toBe(812);
    // Subscribed after install, whose own update is therefore not recorded; the one resize gives
    // one entry.
    const seen: string[] = [];
    const off = ScreenUtil.subscribe((m) => seen.push(m.orientation));
    vi.stubGlobal('innerWidth', 375);
    vi.stubGlobal('innerHeight', 812);
    window.dispatchEvent(new Event('resize'));
    off();
    expect(ScreenUtil.metrics.designWidth).toBe(375);
    expect(seen).toEqual(['portrait']);
    // 375 / 375 is 1, stored as text.
    expect(document.documentElement.style.getPropertyValue('--w')).toBe('1');
    expect(document.documentElement.dataset.orientation).toBe('portrait');
  });

  it('design units become CSS lengths of the factors, font sizes like widths', () => {
    expect([w(15), h(56), r(8), sp(17)]).toEqual([
      'calc(15px * var(--w, 1))',
      'calc(56px * var(--h, 1))',
      'calc(8px * var(--r, 1))',
      'calc(17px * var(--w, 1))',
    ]);
  });
});

describe('PaddingUtil.safeHorizontalPadding', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The larger inset counts for both sides: 0 and 44 give 44 + 15 * 2 = 74.
  it.each([
    [30, 0, 30 + 15 * 2],
    [0, 44, 44 + 15 * 2],
    [0, 0, 15 * 2],
  ])('left %i, right %i gives %d on both sides', (left, right, padding) => {
    vi.stubGlobal('innerWidth', 1624);
    vi.stubGlobal('innerHeight', 750);
    // Makes the installed listener read the stubbed size, so the width factor becomes 1624 / 812 =
    // 2.
    window.dispatchEvent(new Event('resize'));
    vi.spyOn(ScreenUtil, 'safeAreaInsets').mockReturnValue({ left, right, top: 0, bottom: 0 });
    expect(PaddingUtil.safeHorizontalPadding()).toBeCloseTo(padding, 10);
  });
});
