import { Log } from '../utils/log';

/**
 * The service worker keeps every picture the app shows (covers, page images) in this cache, cache-first by
 * URL; the name must match the worker's runtime cache in vite.config.ts.
 */
export const PICTURE_CACHE_NAME = 'quillan-images';

/**
 * Empties the picture cache, so textbook pictures are fetched again on their next showing. True when the
 * cache was there and is gone; false when there was none or the browser offers no cache storage.
 */
export async function clearPictureCache(): Promise<boolean> {
  if (typeof caches === 'undefined') return false;
  try {
    return await caches.delete(PICTURE_CACHE_NAME);
  } catch (error) {
    Log.e(`清除图片缓存失败: ${String(error)}`);
    return false;
  }
}
