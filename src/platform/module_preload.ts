/**
 * Fetches built scripts and stylesheets without running them: a script goes into the document's module map
 * through <link rel="modulepreload">, so the `import()` that later opens its page finds it fetched and
 * compiled and only runs it. A stylesheet is applied as it arrives, as the page's own import would do.
 * Links are made the way Vite's loader makes them (same address and credentials), so that loader finds
 * them and makes none of its own.
 */
const requested = new Map<string, Promise<void>>();

function preloadOne(href: string): Promise<void> {
  const known = requested.get(href);
  if (known) return known;
  const css = href.endsWith('.css');
  // A file its page's own import has asked for already.
  if (document.head.querySelector(`link[href="${href}"]`)) return Promise.resolve();
  const link = document.createElement('link');
  link.rel = css ? 'stylesheet' : 'modulepreload';
  if (!css) link.as = 'script';
  link.crossOrigin = '';
  link.href = href;
  const arrived = new Promise<void>((resolve, reject) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener(
      'error',
      () => {
        // Asked for again next time: the link goes, or it would be taken for the file.
        link.remove();
        requested.delete(href);
        reject(new Error(`下载失败: ${href}`));
      },
      { once: true },
    );
  });
  requested.set(href, arrived);
  document.head.appendChild(link);
  return arrived;
}

/** Fetches every file of `files`; settles once all have arrived, or fails with the first that failed. */
export function preloadModules(files: readonly string[]): Promise<void> {
  return Promise.all(files.map(preloadOne)).then(() => undefined);
}

export function resetModulePreloadForTests(): void {
  requested.clear();
}
