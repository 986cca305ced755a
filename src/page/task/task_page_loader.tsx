import type { MyTaskPageProps } from './my_task_page';
import type { CheckActivityDetailPageProps } from './check/check_activity_detail_page';
import { checkPagePrefetchers } from './check/check_prefetch';
import { deferredPage, prefetchFirstFrom, schedulePrefetch } from '../common/deferred_page';

// The task pages: fetched while the app is idle, drawn without the suspense delay (see
// deferredPage), so the task lists and tables show their first rows within their time budget.
// The task list sends its requests as it is created, before its first render.
export const MyTaskPage = deferredPage<MyTaskPageProps>(
  () => import('./my_task_page'),
  'MyTaskPage',
  undefined,
  'startMyTaskOpening',
);
// The check list, quick review and ranking send their table's first page request the same way.
export const CheckIndexPage = deferredPage(
  () => import('./check/check_index_page'),
  'CheckIndexPage',
  undefined,
  'startCheckIndexOpening',
);
export const QuickReviewPage = deferredPage(
  () => import('./quick_review_page'),
  'QuickReviewPage',
  undefined,
  'startQuickReviewOpening',
);
export const CheckStudentCompletionPage = deferredPage(
  () => import('./check/check_student_completion_page'),
  'CheckStudentCompletionPage',
  undefined,
  'startCompletionOpening',
);
export const MyTaskDetailPage = deferredPage(() => import('./my_task_detail_page'), 'MyTaskDetailPage');

// The pages behind the check list: fetched while idle once the check list is open (check_prefetch.ts).
export const CheckActivityDetailPage = deferredPage<CheckActivityDetailPageProps>(
  () => import('./check/check_activity_detail_page'),
  'CheckActivityDetailPage',
  checkPagePrefetchers,
);
export const CheckReviewDetailPage = deferredPage<{ title: string; taskId: string }>(
  () => import('./check/check_review_detail_page'),
  'CheckReviewDetailPage',
  checkPagePrefetchers,
);

// What each page's controls open comes before the rest of the background fetch while it is open: 详情 on the
// task list, 学员完成度 and the rows on the check list, the rows of the quick review.
prefetchFirstFrom(MyTaskPage, [MyTaskDetailPage]);
prefetchFirstFrom(CheckIndexPage, [CheckStudentCompletionPage, CheckActivityDetailPage]);
prefetchFirstFrom(QuickReviewPage, [CheckReviewDetailPage]);

schedulePrefetch();
