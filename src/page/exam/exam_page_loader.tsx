import { deferredPage, schedulePrefetch } from '../common/deferred_page';

// The exercise and study-plan pages: fetched while the app is idle, drawn without the suspense delay, so a
// tap reaches their first request at once (see deferredPage).
export const ExamBankPage = deferredPage(() => import('./exam_bank_page'), 'ExamBankPage');
export const ExamBankDetailPage = deferredPage(() => import('./exam_bank_detail_page'), 'ExamBankDetailPage');
export const ExamBankSpecialPage = deferredPage(
  () => import('./exam_bank_topic_page'),
  'ExamBankSpecialPage',
);
export const ExamMistakePage = deferredPage(() => import('./exam_mistake_page'), 'ExamMistakePage');
export const MistakeDetailPage = deferredPage<{ type: string }>(
  () => import('./mistake_detail_page'),
  'MistakeDetailPage',
);
export const AddWordListPage = deferredPage(() => import('../word/add_word_list_page'), 'AddWordListPage');
export const WordBookPage = deferredPage(() => import('../word/word_book_page'), 'WordBookPage');

schedulePrefetch();
