/** Decoded pictures, held so the browser keeps them in memory until their views have drawn them. */
const decoded = new Set<HTMLImageElement>();
const DECODED_KEPT = 64;

/** Pictures decoded ahead of their views, by address and set: the address of the copy decoded. */
const ready = new Map<string, string>();
const READY_KEPT = 256;
const readyKey = (src: string, srcSet: string | undefined) => `${src} ${srcSet ?? ''}`;

/**
 * The address of the copy of a picture (its address and set) that `decodePictures` has decoded, or null. A
 * view that asks for that address alone, at once, finds it in memory and draws it in its first frame (a
 * picture with a set, or a lazy one, is always loaded after the frame).
 */
export function decodedCopy(src: string, srcSet?: string): string | null {
  return ready.get(readyKey(src, srcSet)) ?? null;
}

/**
 * Plain addresses that could not be loaded ahead, with the time they failed: a view opened soon after shows
 * its broken state in its first frame instead of asking for the picture again and waiting for the same
 * failure. Later views try again.
 */
const failed = new Map<string, number>();
const FAILED_FRESH_MS = 10_000;

/** Whether `decodePictures` failed to load the plain address `src` within the last few seconds. */
export function failedAhead(src: string): boolean {
  const at = failed.get(src);
  return at !== undefined && Date.now() - at < FAILED_FRESH_MS;
}

/** A picture to fetch ahead: its address, or its address with the set and the drawn width its view gives it. */
export type PictureSource = string | { src: string; srcSet?: string; sizes?: string };

/**
 * Fetches and decodes pictures in parallel; resolves when all are ready to draw, or once `timeoutMs` has
 * passed, whichever comes first (a slow or broken picture never holds its view back longer than that). A view
 * that waits for this before it appears shows its pictures in its first frame instead of fading them in one
 * by one. A picture with a set is chosen from it as its view will (same set, same drawn width), so the copy
 * fetched is the one the view asks for. Without a browser image decoder it resolves at once.
 */
export function decodePictures(
  pictures: readonly (PictureSource | null | undefined)[],
  timeoutMs: number,
): Promise<void> {
  const wanted = new Map<string, { src: string; srcSet?: string; sizes?: string }>();
  for (const picture of pictures) {
    const source = typeof picture === 'string' ? { src: picture } : picture;
    if (source?.src) wanted.set(`${source.src} ${source.srcSet ?? ''} ${source.sizes ?? ''}`, source);
  }
  if (wanted.size === 0 || typeof Image === 'undefined' || typeof Image.prototype.decode !== 'function')
    return Promise.resolve();
  const pending = [...wanted.values()].map(({ src, srcSet, sizes }) => {
    const image = new Image();
    image.fetchPriority = 'high';
    // The set and its width first: the address is chosen when src is set.
    if (srcSet) {
      if (sizes) image.sizes = sizes;
      image.srcset = srcSet;
    }
    image.src = src;
    decoded.add(image);
    if (decoded.size > DECODED_KEPT) decoded.delete(decoded.values().next().value!);
    // A failure is the view's to show: it is ready as far as waiting goes.
    return image.decode().then(
      () => {
        ready.set(readyKey(src, srcSet), image.currentSrc || src);
        if (ready.size > READY_KEPT) ready.delete(ready.keys().next().value!);
        failed.delete(src);
      },
      () => {
        // A picture that did not load at all (its address broken, missing); one of a set may still load by
        // its plain address, as its view will try.
        if (srcSet || image.naturalWidth > 0) return;
        failed.set(src, Date.now());
        if (failed.size > READY_KEPT) failed.delete(failed.keys().next().value!);
      },
    );
  });
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    void Promise.all(pending).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
