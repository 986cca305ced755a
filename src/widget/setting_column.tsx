import { r, sp, w } from '../utils/screen_util';
import './setting_column.css';

export interface BuildSettingRowProps {
  title: string;
  /** May be empty. */
  value: string;
  valueColor: string;
  showArrow: boolean;
  /** 'transparent' for a plain value; a colour makes the value a badge. */
  valueBackgroundColor: string;
  /** Without it the row does not react to taps. */
  onTap?: () => void;
}

const isTransparent = (colour: string): boolean => {
  const c = colour.trim().toLowerCase();
  return c === 'transparent' || c === '#0000' || c === '#00000000' || /^rgba\(.*,\s*0\s*\)$/.test(c);
};

/** One settings row: the title at the left, the value (plain or as a badge) and an optional arrow at the right. */
export function BuildSettingRow({
  title,
  value,
  valueColor,
  showArrow,
  valueBackgroundColor,
  onTap,
}: BuildSettingRowProps) {
  const badge = !isTransparent(valueBackgroundColor);
  const content = (
    <>
      <span className="setting-row-title" style={{ fontSize: sp(14) }}>
        {title}
      </span>
      <span className="setting-row-end">
        {value !== '' && (
          <span
            className={badge ? 'setting-row-value setting-row-badge' : 'setting-row-value'}
            style={{
              color: valueColor,
              background: valueBackgroundColor,
              fontSize: sp(13),
              ...(badge ? { padding: `${w(2)} ${w(8)}`, borderRadius: r(10) } : null),
            }}
          >
            {value}
          </span>
        )}
        {showArrow && (
          <svg
            className="setting-row-arrow"
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={{ width: w(16), height: w(16) }}
          >
            <path
              d="M9 5l7 7-7 7"
              fill="none"
              stroke="#b0b4bd"
              strokeWidth="2.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        )}
      </span>
    </>
  );
  const style = { minHeight: w(48), padding: `0 ${w(16)}` };
  if (!onTap) {
    return (
      <div className="setting-row" style={style}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="setting-row setting-row-tappable" style={style} onClick={onTap}>
      {content}
    </button>
  );
}
