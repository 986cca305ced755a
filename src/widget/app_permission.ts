import { BrowserPermissions, type AppPermissionKind } from '../platform/permissions';
import { showPermissionExplanation } from './permission_explanation_dialog';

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
