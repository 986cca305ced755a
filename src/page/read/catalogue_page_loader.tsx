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
