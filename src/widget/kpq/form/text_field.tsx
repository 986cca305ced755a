import type { CSSProperties, ReactNode } from 'react';
import { r, sp, w } from '../../../utils/screen_util';
import './text_field.css';

/** Size limits of the prefix, in design units. */
export interface PrefixIconConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

export interface AppTextFieldProps {
  maxLines: number;
  hintLabel: string;
  fillColor: string;
  hintColor: string;
  prefixIcon?: ReactNode;
  prefixIconConstraints?: PrefixIconConstraints;
  /** Accessible name; the hint when absent. */
  label?: string;
}

const TEXT_COLOR = '#774900';

/**
 * The centre's form field. It keeps no controller: what is typed stays in the field and nobody reads it.
 * Typed text is an input's value, so markup in it is shown as typed.
 */
export function AppTextField({
  maxLines,
  hintLabel,
  fillColor,
  hintColor,
  prefixIcon,
  prefixIconConstraints,
  label,
}: AppTextFieldProps) {
  const multiline = maxLines >= 2;
  const hint = `请输入${hintLabel}`;
  const fieldStyle = {
    color: TEXT_COLOR,
    caretColor: TEXT_COLOR,
    fontSize: sp(12),
    background: fillColor,
    '--app-text-field-hint': hintColor,
  } as CSSProperties;
  const c = prefixIconConstraints;
  return (
    <div
      className={multiline ? 'app-text-field app-text-field-multiline' : 'app-text-field'}
      style={{
        background: fillColor,
        borderRadius: r(4),
        padding: `${multiline ? w(10) : 0} ${w(16)}`,
      }}
    >
      {prefixIcon !== undefined && prefixIcon !== null && (
        <span
          className="app-text-field-prefix"
          style={{
            minWidth: c?.minWidth === undefined ? undefined : w(c.minWidth),
            maxWidth: c?.maxWidth === undefined ? undefined : w(c.maxWidth),
            minHeight: c?.minHeight === undefined ? undefined : w(c.minHeight),
            maxHeight: c?.maxHeight === undefined ? undefined : w(c.maxHeight),
          }}
        >
          {prefixIcon}
        </span>
      )}
      {multiline ? (
        <textarea
          className="app-text-field-input"
          rows={maxLines}
          placeholder={hint}
          aria-label={label ?? hint}
          style={fieldStyle}
        />
      ) : (
        <input
          className="app-text-field-input"
          type="text"
          placeholder={hint}
          aria-label={label ?? hint}
          style={fieldStyle}
        />
      )}
    </div>
  );
}
