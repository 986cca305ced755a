import { BrowserPermissions, type AppPermissionKind } from '../platform/permissions';
import { TopSnackBar } from '../platform/snack_bar';
import { MICROPHONE_REFUSED } from '../services/audio_service';
import { showPermissionExplanation, showSiteSettingsHelp } from './permission_explanation_dialog';

export type { AppPermissionKind } from '../platform/permissions';

/** The permission check before recording (microphone) and screen explanation (camera). */
export class AppPermission {
  /**
   * Granted: true at once. Blocked for the site: the explanation, then false without asking again.
   * Otherwise: the explanation, then the browser's own question.
   */
  static async checkPermissions(permission: AppPermissionKind): Promise<boolean> {
    const status = await BrowserPermissions.query(permission);
    if (status === 'granted') return true;
    if (status === 'denied') {
      await showPermissionExplanation(permission, { blocked: true });
      return false;
    }
    await showPermissionExplanation(permission, { blocked: false });
    return BrowserPermissions.request(permission);
  }

  /** The explanation dialog on its own; false whichever button closes it. */
  static async showPermissionExplanationDialog(permission: AppPermissionKind): Promise<boolean> {
    const status = await BrowserPermissions.query(permission);
    await showPermissionExplanation(permission, { blocked: status === 'denied' });
    return false;
  }
}

/**
 * The microphone was refused while recording: how to allow it in the browser's site settings, with the same
 * "去设置" help as the permission dialog.
 */
export function showMicrophoneRefused(): void {
  TopSnackBar.show(MICROPHONE_REFUSED, 'error', 6000, {
    label: '去设置',
    onTap: () => void showSiteSettingsHelp('microphone'),
  });
}
