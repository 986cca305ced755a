/** Pictures asked for ahead of the view that draws them, kept until loaded so the request is not dropped. */
const pending = new Set<HTMLImageElement>();

/**
 * Starts loading a picture now, at high priority, so that the view drawing it a few frames later finds it in
 * the memory cache. An empty address does nothing.
 */
export function preloadImage(url: string | null | undefined): void {
  if (!url || typeof Image === 'undefined') return;
  const image = new Image();
  image.fetchPriority = 'high';
  image.decoding = 'async';
  const done = () => pending.delete(image);
  image.onload = done;
  image.onerror = done;
  pending.add(image);
  image.src = url;
}

/** Decoded pictures, held so the browser keeps them in memory until their views have drawn them. */
const decoded = new Set<HTMLImageElement>();
const DECODED_KEPT = 64;

/**
 * Fetches and decodes pictures in parallel; resolves when all are ready to draw, or once `timeoutMs` has
 * passed, whichever comes first (a slow or broken picture never holds its view back longer than that). A view
 * that waits for this before it appears shows its pictures in its first frame instead of fading them in one
 * by one. Without a browser image decoder it resolves at once.
 */
export function decodePictures(
  urls: readonly (string | null | undefined)[],
  timeoutMs: number,
): Promise<void> {
  const wanted = [...new Set(urls.filter((url): url is string => Boolean(url)))];
  if (wanted.length === 0 || typeof Image === 'undefined' || typeof Image.prototype.decode !== 'function')
    return Promise.resolve();
  const ready = wanted.map((url) => {
    const image = new Image();
    image.fetchPriority = 'high';
    image.src = url;
    decoded.add(image);
    if (decoded.size > DECODED_KEPT) decoded.delete(decoded.values().next().value!);
    // A failure is the view's to show: it is ready as far as waiting goes.
    return image.decode().catch(() => undefined);
  });
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    void Promise.all(ready).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
