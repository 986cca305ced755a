import { UserGlobalData } from '../../../common/user_global_data';
import { AppNavigator } from '../../../platform/navigator';

/**
 * Ends the session on this device and starts again at the sign-in page, with nothing of the session left
 * behind. Both settings pages sign out through this one function.
 */
export function logout(): void {
  UserGlobalData._clearAllData();
  void AppNavigator.replaceAll('/loginPage');
}
