import { useSyncExternalStore } from 'react';
import { AppNavigator } from '../../platform/navigator';
import { useRoute } from '../../platform/route_context';

/** True while a page lies beneath the caller's page, so that a back would close it. */
export function useCanGoBack(): boolean {
  const route = useRoute();
  return useSyncExternalStore(AppNavigator.subscribe, () => {
    if (!route) return AppNavigator.canPop();
    return AppNavigator.pages.findIndex((page) => page.key === route.key) > 0;
  });
}
