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
