import { describe, expect, it } from 'vitest';
import { ReadRect } from '../../model/read/read_point_data';
import { ImageSizeCalculator } from '../../utils/image_size_calculator';
import { _calculateDisplayRect } from './tap_area_geometry';

const containedSizeOf = ImageSizeCalculator._calculateContainedSize;

const rect = new ReadRect(0.1, 0.2, 0.5, 0.25);

/** Box size -> where the rectangle must land: on the image as fitted and centred inside that box. */
describe('tap area geometry', () => {
  it.each([
    // A 1000x500 picture drawn at 800x400 in a 1000x600 box: 100 px spare on each side, 100 above and below.
    {
      name: 'landscape page with spare width and height',
      image: { width: 1000, height: 500 },
      contained: { width: 800, height: 400 },
      box: { width: 1000, height: 600 },
      expected: { left: 180, top: 180, right: 580, bottom: 280 },
    },
    // A 1200x800 picture in a 688x375 box (812x375 less the side bars): 562.5x375, centred.
    {
      name: 'landscape page filling the height',
      image: { width: 1200, height: 800 },
      box: { width: 688, height: 375 },
      expected: { left: 119.0, top: 75, right: 400.25, bottom: 168.75 },
    },
    // A portrait picture 640x960 in a landscape box 688x375: 250x375 wide, centred with 219 px on each side.
    {
      name: 'portrait page in a landscape box',
      image: { width: 640, height: 960 },
      box: { width: 688, height: 375 },
      expected: { left: 244, top: 75, right: 369, bottom: 168.75 },
    },
    // The same page after the window grew to 1156x800: the contained image is 533.3x800.
    {
      name: 'portrait page after a resize',
      image: { width: 640, height: 960 },
      box: { width: 1156, height: 800 },
      expected: { left: 364.6667, top: 160, right: 631.3333, bottom: 360 },
    },
  ] as {
    name: string;
    image: { width: number; height: number };
    contained?: { width: number; height: number };
    box: { width: number; height: number };
    expected: Record<string, number>;
  }[])('$name', ({ image, contained: given, box, expected }) => {
    const contained = given ?? containedSizeOf(image, box);
    const display = _calculateDisplayRect(rect, image, contained, box);
    expect(display.left).toBeCloseTo(expected.left, 3);
    expect(display.top).toBeCloseTo(expected.top, 3);
    expect(display.right).toBeCloseTo(expected.right, 3);
    expect(display.bottom).toBeCloseTo(expected.bottom, 3);
  });

  it('does not depend on anything outside the box (no screen centre, no fixed offsets)', () => {
    const image = { width: 1200, height: 800 };
    const box = { width: 600, height: 400 };
    const display = _calculateDisplayRect(new ReadRect(0, 0, 1, 1), image, containedSizeOf(image, box), box);
    expect(display).toEqual({ left: 0, top: 0, right: 600, bottom: 400 });
  });
});
