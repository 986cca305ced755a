import { UserGlobalData, UserRole } from '../../common/user_global_data';
import { AfterStartUp } from '../../platform/after_start_up';
import { deferredPage, schedulePrefetch } from '../common/deferred_page';
import { readerPrefetchers } from './reader_prefetch';

// The catalogue pages: fetched while the app is idle, drawn without the suspense delay (see deferredPage).
export const ReadModulePage = deferredPage(() => import('./read_module_page'), 'ReadModulePage');
export const ReadListPage = deferredPage<{ moduleId: string }>(
  () => import('./read_list_page'),
  'ReadListPage',
);
export const SyncLearnListPage = deferredPage(() => import('./sync_learn_page'), 'SyncLearnListPage');
export const ReadDetailPage = deferredPage<{ mediaId: string; title: string }>(
  () => import('./read_detail_page'),
  'ReadDetailPage',
);

// The reader: fetched while idle from the pages that open it (reader_prefetch.ts), drawn the same way.
export const ReadPage = deferredPage<{
  type: string;
  lessonId: string;
  mediaId: string;
  gateId: string | null;
  examUrl: string | null;
}>(() => import('./read_page'), 'ReadPage', readerPrefetchers);

schedulePrefetch();

// A student's module grid opens with its first covers drawn: they are fetched and decoded while idle.
if (typeof window !== 'undefined' && import.meta.env.MODE !== 'test')
  AfterStartUp.run(() => {
    if (UserGlobalData.role !== UserRole.student || !UserGlobalData.token) return;
    void import('./read_module_page').then(
      (page) => page.decodeModuleCovers(),
      () => undefined,
    );
  });
