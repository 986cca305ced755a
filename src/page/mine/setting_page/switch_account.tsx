/*
 * Shows a fixed strip of two account cards and an add card under an app bar, with contents taken
 * from constants, so the page holds no state and loads no account data itself.
 */
import { r, sp, w } from '../../../utils/screen_util';
import { CustomAppBar } from '../../../widget/custom_app_bar';
import { ImageTextCard } from '../../../widget/image_button';
import { UserCard } from '../../../widget/user_card';
import './switch_account.css';

/** The demo school's staff member, shown on both account cards. */
export const SWITCH_ACCOUNT_NAME = '张校长';
/**
 * Both account cards use this picture.
 */
const AVATAR = 'assets/images/default/user_photo@2x.png';

/** 切换账号: the accounts of this device, the current one marked, and a card for adding one. Nothing reacts. */
export function AccountSwitchPage() {
  // The two user cards differ only in `current`. The wrappers carry the `listitem` role that the
  // strip's `list` role calls for, so a further card needs such a wrapper as well.
  return (
    <div className="account-switch-page">
      <CustomAppBar title="切换账号" action={<ImageTextCard label="编辑" />} />
      <div className="account-switch-body">
        <div
          className="account-switch-strip"
          role="list"
          aria-label="账号"
          style={{ gap: w(24), padding: `${w(12)} ${w(24)}` }}
        >
          <div role="listitem">
            <UserCard avatar={AVATAR} accountName={SWITCH_ACCOUNT_NAME} current />
          </div>
          <div role="listitem">
            <UserCard avatar={AVATAR} accountName={SWITCH_ACCOUNT_NAME} current={false} />
          </div>
          <div role="listitem">{buildAddAccountCard()}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * Called as a plain function rather than rendered as a component, so it has no state of its own.
 * The drawing is hidden from screen readers because the text beside it already names the card.
 */
function buildAddAccountCard() {
  return (
    <div
      className="account-card account-add-card"
      style={{ width: w(150), height: w(180), borderRadius: r(12), gap: w(12) }}
    >
      <svg viewBox="0 0 48 48" aria-hidden="true" style={{ width: w(44), height: w(44) }}>
        <circle cx="24" cy="24" r="21" fill="none" stroke="#006AFD" strokeWidth="3" />
        <path d="M24 14v20M14 24h20" stroke="#006AFD" strokeWidth="3.4" strokeLinecap="round" />
      </svg>
      <span style={{ fontSize: sp(14), color: '#006AFD' }}>添加账号</span>
    </div>
  );
}
