import type { ReadRect } from '../../model/read/read_point_data';
import type { Size } from './controller/reading_controller';

export interface DisplayRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Where a tap rectangle lies inside the image box. The page image is fitted into the box (aspect kept) and
 * centred, so the contained image starts at half the spare width and height; the rectangle's fractions are of
 * the image, so they scale with the contained size. `imageSize` is the natural size (the fractions are of it;
 * it cancels out).
 */
export function _calculateDisplayRect(
  rect: ReadRect,
  imageSize: Size,
  containedSize: Size,
  boxSize: Size,
): DisplayRect {
  const scaleX = imageSize.width > 0 ? containedSize.width / imageSize.width : 0;
  const scaleY = imageSize.height > 0 ? containedSize.height / imageSize.height : 0;
  const left = (boxSize.width - containedSize.width) / 2 + rect.x * imageSize.width * scaleX;
  const top = (boxSize.height - containedSize.height) / 2 + rect.y * imageSize.height * scaleY;
  return {
    left,
    top,
    right: left + rect.width * imageSize.width * scaleX,
    bottom: top + rect.height * imageSize.height * scaleY,
  };
}
