import { AppNavigator } from '../../platform/navigator';
import { AppSettings } from '../../utils/app_settings';

/** Opens the privacy policy in the web-view page. */
export function openPrivacyPolicy(): void {
  void AppNavigator.pushNamed('/webViewPage', { url: AppSettings.privacyPolicyUrl });
}

/** Opens the user agreement in the web-view page. */
export function openUserAgreement(): void {
  void AppNavigator.pushNamed('/webViewPage', { url: AppSettings.userAgreementUrl });
}
