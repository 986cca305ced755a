import { deferredPage, schedulePrefetch } from '../../common/deferred_page';

// The teacher settings (with the pages they push): fetched while the app is idle, drawn without the
// suspense delay (see deferredPage), so they draw their first frame within the time budget.
export const SettingTeacherPage = deferredPage(() => import('./setting_teacher_page'), 'SettingTeacherPage');

schedulePrefetch();
