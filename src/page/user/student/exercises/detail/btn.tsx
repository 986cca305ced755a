/*
 * Draws a button whose size, corners and text scale with the screen; the caller supplies label and
 * tap handler.
 */
import { r, sp, w } from '../../../../../utils/screen_util';

/** The report's blue gradient button. */
export function PageBtn({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="page-btn"
      style={{ width: w(128), height: w(40), borderRadius: r(20), fontSize: sp(18) }}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
