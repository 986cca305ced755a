import { deferredPage, prefetchFirstFrom, schedulePrefetch } from '../common/deferred_page';

// The exercise and study-plan pages: fetched while the app is idle, drawn without the suspense delay, so a
// tap reaches their first request at once (see deferredPage); the pages that load data on opening send
// their first request as they are created, before their first render.
export const ExamBankPage = deferredPage(() => import('./exam_bank_page'), 'ExamBankPage');
export const ExamBankDetailPage = deferredPage(
  () => import('./exam_bank_detail_page'),
  'ExamBankDetailPage',
  undefined,
  'startExamBankDetailOpening',
);
export const ExamBankSpecialPage = deferredPage(
  () => import('./exam_bank_topic_page'),
  'ExamBankSpecialPage',
  undefined,
  'startExamBankSpecialOpening',
);
export const ExamMistakePage = deferredPage(
  () => import('./exam_mistake_page'),
  'ExamMistakePage',
  undefined,
  'startMistakeBookOpening',
);
export const MistakeDetailPage = deferredPage<{ type: string }>(
  () => import('./mistake_detail_page'),
  'MistakeDetailPage',
  undefined,
  'startMistakeListOpening',
);
export const AddWordListPage = deferredPage(
  () => import('../word/add_word_list_page'),
  'AddWordListPage',
  undefined,
  'startWordCatalogueOpening',
);
export const WordBookPage = deferredPage(() => import('../word/word_book_page'), 'WordBookPage');

// What each page's controls open comes before the rest of the background fetch while it is open: the bank's
// category pages, the mistakes book's lists, the plans list's catalogue.
prefetchFirstFrom(ExamBankPage, [ExamBankDetailPage, ExamBankSpecialPage]);
prefetchFirstFrom(ExamMistakePage, [MistakeDetailPage]);
prefetchFirstFrom(WordBookPage, [AddWordListPage]);

schedulePrefetch();
