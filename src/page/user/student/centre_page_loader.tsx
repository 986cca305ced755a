import { deferredPage, prefetchFirstFrom, schedulePrefetch } from '../../common/deferred_page';

// The student centre's pages: fetched while the app is idle, drawn without the suspense delay (see
// deferredPage), so each draws its first frame within its time budget of the tap.
export const UserStudentPage = deferredPage(() => import('./index'), 'UserStudentPage');
export const UserStudentEditPage = deferredPage(() => import('./edit/index'), 'UserStudentEditPage');
export const UserStudentWorkReviewsPage = deferredPage<{ score: number; content: string | null }>(
  () => import('./work/reviews/index'),
  'UserStudentWorkReviewsPage',
);
export const UserStudentClassPage = deferredPage(() => import('./class/index'), 'UserStudentClassPage');
export const UserStudentBookmarksPage = deferredPage(
  () => import('./bookmarks/index'),
  'UserStudentBookmarksPage',
);

// The centre home's tiles open these (and the achievements, see the centre's routes).
prefetchFirstFrom(UserStudentPage, [UserStudentEditPage, UserStudentClassPage, UserStudentBookmarksPage]);

schedulePrefetch();
