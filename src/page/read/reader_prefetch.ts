import { AfterStartUp } from '../../platform/after_start_up';

/** Downloads of the reader's code, registered by the page loader; kept apart so that its openers need no loader. */
export const readerPrefetchers: (() => Promise<unknown>)[] = [];

/** Fetches the reader while idle (after start-up), so that a lesson opens without waiting for its code. */
export function prefetchReaderPage(): void {
  AfterStartUp.run(() => readerPrefetchers.forEach((fetchPage) => void fetchPage().catch(() => undefined)));
}
