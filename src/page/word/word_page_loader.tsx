import type { WordLearnPageProps } from './word_learn_page';
import { deferredPage, prefetchFirstFrom, schedulePrefetch } from '../common/deferred_page';

// The word pages: fetched while the app is idle, drawn without the suspense delay (see deferredPage), so a
// drill shows its first question within its time budget.
export const WordLearnPage = deferredPage<Omit<WordLearnPageProps, 'deps'>>(
  () => import('./word_learn_page'),
  'WordLearnPage',
  undefined,
  'startDrillOpening',
  // The first request goes out with this lighter module, before the views have arrived.
  () => import('./word_learn_opening'),
);

schedulePrefetch();

// The word home sends its plan request as it is created, before its views have arrived.
export const WordPage = deferredPage(
  () => import('./word_page'),
  'WordPage',
  undefined,
  'startWordHomeOpening',
  () => import('./word_home_opening'),
);

export const BookPlanPage = deferredPage<{ bookId: string }>(
  () => import('./book_plan_page'),
  'BookPlanPage',
);

/** The word home's first request, sent from a page with the "背单词" tile while the person looks at it. */
export function sendWordHomeAhead(): void {
  import('./word_home_opening').then(
    (opening) => opening.sendWordHomeAhead(),
    () => undefined,
  );
}

// The word home's controls open these first (and the practice and the word book, see the main routes).
prefetchFirstFrom(WordPage, [WordLearnPage, BookPlanPage]);
