import { AfterStartUp } from '../../../platform/after_start_up';

/** Downloads of the pages the check list leads to, registered by the task page loader. */
export const checkPagePrefetchers: (() => Promise<unknown>)[] = [];

/**
 * Fetches the assignment detail and the review of one student's work while idle, from the pages that open
 * them, so that a tap on a row or a cell opens its page without waiting for its code.
 */
export function prefetchCheckPages(): void {
  AfterStartUp.runEach(checkPagePrefetchers, (fetchPage) => void fetchPage().catch(() => undefined));
}
