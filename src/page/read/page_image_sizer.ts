import { ImageSizeCalculator } from '../../utils/image_size_calculator';
import type { ImageSizer, Size } from './controller/reading_controller';

/** The reader's page measurement: natural size and the size fitted into the image box. */
export const pageImageSizer: ImageSizer = {
  getImageInfo: (url: string) => ImageSizeCalculator.getImageInfo(url),
  getContainedSize: (box: Size, url: string) =>
    ImageSizeCalculator.getContainedSize({ maxWidth: box.width, maxHeight: box.height }, url),
};

const decoded = new Map<string, Promise<void>>();

/** Decodes a page picture before it comes into view, so a swipe never waits on a decode. */
export function predecodePageImage(url: string): void {
  if (!url || decoded.has(url)) return;
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  const pending = image.decode().catch(() => {
    // The page shows its own failure; try again next time.
    decoded.delete(url);
  });
  decoded.set(url, pending);
}
