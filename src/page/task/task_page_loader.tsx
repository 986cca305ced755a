import type { MyTaskPageProps } from './my_task_page';
import { deferredPage, schedulePrefetch } from '../common/deferred_page';

// The task pages the homes open: fetched while the app is idle, drawn without the suspense delay (see
// deferredPage), so the task list and the check list show their first cards within their time budget.
export const MyTaskPage = deferredPage<MyTaskPageProps>(() => import('./my_task_page'), 'MyTaskPage');
export const CheckIndexPage = deferredPage(() => import('./check/check_index_page'), 'CheckIndexPage');

schedulePrefetch();
