import { useId } from 'react';
import { r, sp, w } from '../utils/screen_util';
import './teacher_setting_row.css';

export interface TeacherSettingRowProps {
  title: string;
  /** An explanation in brackets, right of the title. */
  hint: string;
  hintColor: string;
  hintBackgroundColor: string;
  switchValue: boolean;
}

/**
 * A settings row with a switch. The switch is drawn enabled, yet a toggle changes nothing: it always shows
 * the value the page gave. The row itself has no tap action.
 */
export function TeacherSettingRow({
  title,
  hint,
  hintColor,
  hintBackgroundColor,
  switchValue,
}: TeacherSettingRowProps) {
  const titleId = useId();
  return (
    <div className="teacher-setting-row" style={{ minHeight: w(48), padding: `0 ${w(16)}` }}>
      <span id={titleId} className="teacher-setting-row-title" style={{ fontSize: sp(14) }}>
        {title}
      </span>
      <span className="teacher-setting-row-end" style={{ gap: w(10) }}>
        <span
          className="teacher-setting-row-hint"
          style={{ color: hintColor, background: hintBackgroundColor, fontSize: sp(12), borderRadius: r(4) }}
        >
          {hint}
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={switchValue}
          aria-labelledby={titleId}
          className={switchValue ? 'teacher-switch teacher-switch-on' : 'teacher-switch'}
          style={{ width: w(40), height: w(22), borderRadius: r(11) }}
          // The setting is fixed on this device: the switch springs back to the page's value.
          onClick={() => {}}
        >
          <span className="teacher-switch-thumb" style={{ width: w(18), height: w(18) }} />
        </button>
      </span>
    </div>
  );
}
