import { r, sp, w } from '../utils/screen_util';
import './user_card.css';

export const DEFAULT_AVATAR = '/assets/images/default/default_avatar.png';

/** The student home's name card: a light card with the subject pill, under a round avatar at its left end. */
export function HomeUserCard({ name }: { name: string }) {
  return (
    <div className="user-card" style={{ height: w(60) }}>
      <div
        className="user-card-body"
        style={{ width: w(147), marginLeft: w(30), paddingLeft: w(38), borderRadius: r(14), height: w(48) }}
      >
        <span className="user-card-name" style={{ fontSize: sp(14) }}>
          {name}
        </span>
        <span
          className="user-card-subject"
          style={{ fontSize: sp(10), borderRadius: r(8), padding: `0 ${w(8)}` }}
        >
          英语
        </span>
      </div>
      <span className="user-card-avatar" style={{ width: w(60), height: w(60), borderWidth: w(2) }}>
        <img src={DEFAULT_AVATAR} alt="" draggable={false} />
      </span>
    </div>
  );
}

/** The staff name pill: dark and translucent, name and subject in white, under a small round avatar. */
export function AdminUserCard({ name, onAvatarTap }: { name: string; onAvatarTap: () => void }) {
  return (
    <div className="admin-user-card" style={{ height: w(40) }}>
      <div
        className="admin-user-card-body"
        style={{
          marginLeft: w(20),
          paddingLeft: w(28),
          paddingRight: w(14),
          borderRadius: r(16),
          height: w(30),
        }}
      >
        <span className="admin-user-card-name" style={{ fontSize: sp(13) }}>
          {name}
        </span>
        <span className="admin-user-card-subject" style={{ fontSize: sp(12), marginLeft: w(10) }}>
          英语
        </span>
      </div>
      <button
        type="button"
        className="user-card-avatar admin-user-card-avatar"
        aria-label="头像"
        style={{ width: w(40), height: w(40), borderWidth: w(2) }}
        onClick={onAvatarTap}
      >
        <img src={DEFAULT_AVATAR} alt="" draggable={false} />
      </button>
    </div>
  );
}

export interface UserCardProps {
  /** Asset path of the avatar picture. */
  avatar: string;
  accountName: string;
  /** The signed-in account: a yellow dome with "当前用户" across the bottom. */
  current: boolean;
}

const assetUrl = (path: string): string => (/^(\/|https?:|data:|blob:)/.test(path) ? path : `/${path}`);

/** An account of the account switch: avatar over the name, on a white card that does not react to taps. */
export function UserCard({ avatar, accountName, current }: UserCardProps) {
  return (
    <div
      className={current ? 'account-card account-card-current' : 'account-card'}
      style={{ width: w(150), height: w(180), borderRadius: r(12), paddingTop: w(22) }}
    >
      <img
        className="account-card-avatar"
        src={assetUrl(avatar)}
        alt=""
        draggable={false}
        style={{ width: w(80), height: w(74) }}
      />
      <span
        className="account-card-name"
        style={{ fontSize: sp(14), marginTop: w(12), padding: `0 ${w(10)}` }}
      >
        {accountName}
      </span>
      {current && (
        <span className="account-card-dome" style={{ height: w(40), fontSize: sp(12) }}>
          <span style={{ paddingTop: w(8) }}>当前用户</span>
        </span>
      )}
    </div>
  );
}
