import type { ImageSizer, Size } from './controller/reading_controller';
import { containedSizeOf } from './tap_area_geometry';

const natural = new Map<string, Promise<Size>>();

/** Natural size of a picture, decoded once per URL (the decode also readies the next page before a swipe). */
function naturalSize(url: string): Promise<Size> {
  let pending = natural.get(url);
  if (!pending) {
    pending = new Promise<Size>((resolve, reject) => {
      const image = new Image();
      image.decoding = 'async';
      image.onload = () => {
        const done = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
        image.decode().then(done, done);
      };
      image.onerror = () => reject(new Error(`图片加载失败: ${url}`));
      image.src = url;
    });
    natural.set(url, pending);
    // A failed picture is tried again next time.
    pending.catch(() => natural.delete(url));
  }
  return pending;
}

export const pageImageSizer: ImageSizer = {
  getImageInfo: naturalSize,
  async getContainedSize(box: Size, url: string): Promise<Size> {
    return containedSizeOf(await naturalSize(url), box);
  },
};

/** Decodes a page picture ahead of its being shown; failures are left to the page itself. */
export function predecodePageImage(url: string): void {
  if (url) naturalSize(url).catch(() => undefined);
}
