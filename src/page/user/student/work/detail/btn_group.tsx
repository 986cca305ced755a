/*
 * Draws the header buttons and lets one of them flip the flag that the viewer reads from the same
 * page state. Watching that state redraws the group, so aria-pressed follows the flag.
 */
import { useState } from 'react';
import { sp, w } from '../../../../../utils/screen_util';
import { pageState } from './provider';

interface HeaderButton {
  label: string;
  onTap: () => void;
  /** 1 adds a play icon after the label. */
  type: 0 | 1;
}

/** The work detail's header buttons; only "测评结果" acts, switching the viewer's overlay. */
export function BtnGroup() {
  const state = pageState.useWatch();
  const flag = state.flag;
  const [buttons] = useState<HeaderButton[]>(() => [
    { label: '听原音', type: 1, onTap: () => undefined },
    { label: '听录音', type: 1, onTap: () => undefined },
    { label: '测评结果', type: 0, onTap: () => undefined },
    { label: '分享', type: 0, onTap: () => undefined },
  ]);
  return (
    <div className="btn-group" style={{ gap: w(16) }}>
      {buttons.map((button) => {
        // The toggle is found by its label, so a changed label in the list has to be changed here
        // too. Its handler is made on each render because a closure kept in the list would go on
        // writing the opposite of the first render's flag.
        const toggles = button.label === '测评结果';
        return (
          <button
            key={button.label}
            type="button"
            className="btn-group-button"
            aria-pressed={toggles ? flag : undefined}
            style={{ minWidth: w(64), height: w(32), padding: `0 ${w(10)}`, fontSize: sp(12), gap: w(4) }}
            onClick={toggles ? () => (state.flag = !flag) : button.onTap}
          >
            {button.label}
            {button.type === 1 && (
              <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: w(14), height: w(14) }}>
                <path d="M8 5v14l11-7z" fill="#1A1A1A" />
              </svg>
            )}
          </button>
        );
      })}
    </div>
  );
}
