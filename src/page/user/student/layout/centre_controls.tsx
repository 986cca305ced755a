import type { ReactNode } from 'react';
import { TabBar } from '../../../../widget/tab_bar';
import { r, sp, w } from '../../../../utils/screen_util';
import { CENTRE_STUDENT_NAME } from './sample_profile';
import './centre_controls.css';

/** A white header button of the centre's pages: 64 × 32, dark 12 sp text. */
export function ActionButton({
  label,
  onTap,
  pressed,
}: {
  label: string;
  onTap: () => void;
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className="centre-action"
      aria-pressed={pressed}
      style={{ minWidth: w(64), height: w(32), fontSize: sp(12), borderRadius: r(6) }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export function ActionRow({ children }: { children: ReactNode }) {
  return (
    <div className="centre-actions" style={{ gap: w(16) }}>
      {children}
    </div>
  );
}

/**
 * The tab bar in the header of the works, bookshelf and exercises pages: scrolls when it must, starts at the
 * left, the selected label dark over a blue line 4 thick, 24 after each label, no divider.
 */
export function CentreTabBar(props: {
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  label: string;
  idPrefix: string;
}) {
  return (
    <div className="centre-tab-bar" style={{ height: w(32) }}>
      <TabBar {...props} fontSize={15} />
    </div>
  );
}

export type CornerIcon = 'delete' | 'share';

/** The small blue button over a card's top-right corner; it marks the card and has no action yet. */
export function CornerButton({ icon }: { icon: CornerIcon }) {
  return (
    <button
      type="button"
      className="centre-corner-button"
      aria-label={icon === 'delete' ? '删除' : '分享'}
      data-icon={icon}
      style={{ width: w(20), height: w(20), top: w(-4), right: w(-4) }}
      onClick={(event) => event.stopPropagation()}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: w(10), height: w(10) }}>
        {icon === 'delete' ? (
          <path fill="currentColor" d="M9 3h6l1 2h4v2H4V5h4zM6 9h12l-1 12H7zm4 2v8h1.6v-8zm2.4 0v8H14v-8z" />
        ) : (
          <path
            fill="currentColor"
            d="M18 16c-.8 0-1.5.3-2 .8L8.9 12.7c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9S19.6 16 18 16z"
          />
        )}
      </svg>
    </button>
  );
}

/** Fixed sample names of the centre. */
/** The placeholder account of the centre's profile card. */
export const SAMPLE_ACCOUNT_NAME = CENTRE_STUDENT_NAME;
export const SAMPLE_STUDENT_NAME = '林小雨';
export const SAMPLE_TEACHER_NAME = '王老师';
export const AVATAR = '/assets/images/user/student/index/avatar.png';
export const COVER = '/assets/images/user/student/detail.png';
