import type { AppPermissionKind } from '../platform/permissions';
import { r, w } from '../utils/screen_util';
import { GlobalDialog } from './global_alertdialog';
import { showDialog } from './show_dialog';

export const PERMISSION_LINES: Record<AppPermissionKind, string> = {
  microphone: '• 麦克风权限 - 用于语音录制',
  storage: '• 存储权限 - 用于保存录音文件',
  camera: '• 相机权限 - 用于视频录制',
};

const DEVICE_NAMES: Record<AppPermissionKind, string> = {
  microphone: '麦克风',
  camera: '相机',
  storage: '存储',
};

/**
 * "权限申请": what the permission is for, with "取消" and "去设置"; a tap outside does not close it.
 * A browser cannot open the system settings, so "去设置" on a site that is blocked explains where the
 * browser's site settings allow it again; otherwise the browser's own question follows the dialog.
 * Resolves when the dialog has closed.
 */
export async function showPermissionExplanation(
  permission: AppPermissionKind,
  { blocked }: { blocked: boolean },
): Promise<void> {
  let goToSettings = false;
  await showDialog(
    () => (
      <GlobalDialog
        title="权限申请"
        width={w(300)}
        content={
          <div style={{ padding: r(10), textAlign: 'left', fontSize: 13 }}>
            <div style={{ color: '#333' }}>{PERMISSION_LINES[permission]}</div>
            <div style={{ height: w(8) }} />
            <div style={{ color: '#000' }}>请到系统设置中手动开启，即可使用</div>
          </div>
        }
        cancelText="取消"
        confirmText="去设置"
        onConfirm={() => {
          goToSettings = true;
        }}
      />
    ),
    { barrierDismissible: false, label: 'permission-dialog' },
  );
  if (goToSettings && blocked) showSiteSettingsHelp(permission);
}

/** How to allow the device again in the browser, in place of the system settings page. */
export function showSiteSettingsHelp(permission: AppPermissionKind): Promise<void> {
  const device = DEVICE_NAMES[permission];
  return GlobalDialog.showText({
    title: `开启${device}权限`,
    text:
      `浏览器已禁止本站使用${device}，请按以下步骤开启：\n` +
      `1. 点击地址栏左侧的图标（锁形或“网站设置”）；\n` +
      `2. 在“权限”中找到“${device}”，选择“允许”；\n` +
      `3. 返回本页重新操作。\n` +
      `如已安装到桌面，可在系统设置的应用信息中找到浏览器，开启${device}权限。`,
    width: w(300),
  });
}
