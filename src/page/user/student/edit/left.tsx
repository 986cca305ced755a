/*
 * Draws the left pane of the profile edit page from constants: an avatar with a camera badge, then
 * one button per gender entry. The card behind them is wider than the pane's own box, 222 against
 * 140, so it extends 82 beyond it. Highlighting goes by position in the list, not by a stored
 * choice.
 */
import { r, sp, w } from '../../../../utils/screen_util';
import './left.css';

const ASSETS = '/assets/images/user/student/edit/';

export interface GenderEntry {
  /**
   * Fills the button only for the first entry; later ones get the grey #F7F7F7 with dark text.
   */
  color: string;
  /**
   * Part of the image name, so `man` loads `gender_man.png`, and also the React key, so it must be
   * unique in the list.
   */
  icon: string;
  title: string;
}

/**
 * Order matters: entry 0 is the one drawn highlighted.
 */
export const GENDERS: readonly GenderEntry[] = [
  { color: '#3388FD', icon: 'man', title: '男孩' },
  { color: '#FE59C2', icon: 'woman', title: '女孩' },
];

/** The left pane: avatar with its camera badge and the gender buttons, on a white card reaching under the right pane. */
export function UserStudentEditPageLeft() {
  return (
    <div className="edit-left" style={{ width: w(140), height: w(280) }}>
      <div className="edit-left-card" style={{ width: w(222), height: w(280), borderRadius: r(16) }} />
      <div className="edit-left-column" style={{ padding: `${w(60)} 0 ${w(40)} ${w(24)}` }}>
        <div
          className="edit-avatar"
          style={{ width: w(80), height: w(80), borderRadius: r(40), marginBottom: w(8) }}
        >
          <img className="edit-avatar-image" src={`${ASSETS}avatar.png`} alt="头像" draggable={false} />
          <span
            className="edit-avatar-camera"
            style={{ width: w(24), height: w(24), borderRadius: r(12), padding: w(4) }}
          >
            <img src={`${ASSETS}camera.png`} alt="" draggable={false} />
          </span>
        </div>
        {GENDERS.map((gender, index) => (
          <button
            key={gender.icon}
            type="button"
            className="edit-gender"
            style={{
              width: w(68),
              height: w(30),
              borderRadius: r(8),
              gap: w(4),
              fontSize: sp(10),
              background: index === 0 ? gender.color : '#F7F7F7',
              color: index === 0 ? '#FFFFFF' : '#1A1A1A',
            }}
          >
            <img
              src={`${ASSETS}gender_${gender.icon}.png`}
              alt=""
              draggable={false}
              style={{ width: w(16), height: w(16) }}
            />
            {gender.title}
          </button>
        ))}
      </div>
    </div>
  );
}
