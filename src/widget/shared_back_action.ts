import { AppNavigator } from '../platform/navigator';

/** Closes the topmost route (page or dialog) with no result. */
export function sharedBackAction(): void {
  AppNavigator.pop();
}
