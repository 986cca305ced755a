import { AfterStartUp } from '../../platform/after_start_up';

/** Downloads of the reader's code, registered by the page loader; kept apart so that its openers need no loader. */
export const readerPrefetchers: (() => Promise<unknown>)[] = [];

/**
 * Fetches the reader while idle (after start-up), so that a lesson opens without waiting for its code; its
 * bars' icons are read in too, so the first page is not held up behind them.
 */
export function prefetchReaderPage(): void {
  AfterStartUp.run(() => {
    readerPrefetchers.forEach((fetchPage) => void fetchPage().catch(() => undefined));
    // Loaded on its own, so that the bars' configuration stays out of the start-up code.
    void import('./reader_start_icons').then(
      (icons) => icons.warmReaderStartIcons(),
      () => undefined,
    );
  });
}
