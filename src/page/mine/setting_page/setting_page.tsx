/*
 * Draws one card of rows from a constant table and keeps logout apart in the app bar. The table
 * decides what a row does: with an onTap it opens a page, without one it only shows its text.
 * Leaving the session takes two steps, since the bar action opens a dialog and logout runs from
 * its confirm button.
 */
import { Fragment } from 'react';
import { r, w } from '../../../utils/screen_util';
import { useScreenMetrics } from '../../../utils/use_screen_metrics';
import { CustomAppBar } from '../../../widget/custom_app_bar';
import { GlobalDialog } from '../../../widget/global_alertdialog';
import { ImageTextCard } from '../../../widget/image_button';
import { BuildSettingRow, type BuildSettingRowProps } from '../../../widget/setting_column';
import { openPrivacyPolicy, openUserAgreement } from '../../login/agreement_links';
import { logout } from './logout';
import './setting_page.css';

/**
 * A literal, so it has to be changed by hand; the settings page test expects the same text.
 */
export const APP_VERSION_TEXT = '0.1.0';

/**
 * Titles also serve as React keys in the page, so they must stay unique.
 */
const ROWS: readonly BuildSettingRowProps[] = [
  {
    title: '当前版本',
    value: APP_VERSION_TEXT,
    valueColor: '#808080',
    showArrow: false,
    valueBackgroundColor: 'transparent',
  },
  {
    title: '隐私政策',
    value: '',
    valueColor: '#2196F3',
    showArrow: true,
    valueBackgroundColor: 'transparent',
    onTap: openPrivacyPolicy,
  },
  {
    title: '用户协议',
    value: '',
    valueColor: '#2196F3',
    showArrow: true,
    valueBackgroundColor: 'transparent',
    onTap: openUserAgreement,
  },
];

/**
 * logout is handed over uncalled, so cancelling the dialog leaves the session alone.
 */
function confirmLogout(): void {
  void GlobalDialog.showText({
    text: '确定要退出吗？',
    title: '提示',
    width: w(300),
    cancelText: '取消',
    onConfirm: logout,
  });
}

/** System settings: the version, the two legal pages and logout. */
export function SettingPage() {
  const { width, height } = useScreenMetrics();
  // The card takes 60% of the width, but at least 320, and always leaves 16 on each side: a width
  // of 800 gives 480, 500 gives 320 and 340 gives 308.
  return (
    <div className="setting-page">
      <CustomAppBar title="系统设置" action={<ImageTextCard label="退出" onTap={confirmLogout} />} />
      <div
        className="setting-page-body"
        style={{ height: height - CustomAppBar.preferredHeight, padding: `${w(8)} ${w(16)} ${w(24)}` }}
      >
        <div
          className="setting-page-card"
          style={{ width: Math.min(width - 2 * 16, Math.max(width * 0.6, 320)), borderRadius: r(12) }}
        >
          {ROWS.map((row, i) => (
            <Fragment key={row.title}>
              {i > 0 && <div className="setting-page-divider" />}
              <BuildSettingRow {...row} />
            </Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}
