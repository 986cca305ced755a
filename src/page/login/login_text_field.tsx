import { useState } from 'react';
import { u } from './portrait_scale';
import { CloseGlyph } from '../../widget/close_glyph';
import { keyboardAttributes, type KeyboardType } from '../../widget/custom_textfield_widget';
import { useControllerText, type TextEditingController } from '../../widget/text_editing_controller';
import './login_text_field.css';

export interface LoginTextFieldProps {
  controller: TextEditingController;
  hint: string;
  /** Design units. */
  width: number;
  isPassword?: boolean;
  keyboardType?: KeyboardType;
  /** Refuses an edit by returning false (digits only, a length limit). */
  accept?: (next: string) => boolean;
  /** Offers the show/hide button in place of the clear button (password fields). */
  showPasswordToggle?: boolean;
  autoComplete?: string;
}

/**
 * The grey pill input of the sign-in and registration pages: no border, a clear button while it holds text,
 * and for a password either nothing more or the show/hide eye.
 */
export function LoginTextField({
  controller,
  hint,
  width,
  isPassword = false,
  keyboardType = 'text',
  accept,
  showPasswordToggle = false,
  autoComplete = 'off',
}: LoginTextFieldProps) {
  const text = useControllerText(controller);
  const [obscured, setObscured] = useState(isPassword);
  const keyboard = keyboardAttributes(keyboardType);
  const toggle = isPassword && showPasswordToggle;

  return (
    <div
      className="login-field"
      style={{ width: u(width), height: u(50), paddingLeft: u(22), paddingRight: u(12) }}
    >
      <input
        className="login-field-input"
        value={text}
        placeholder={hint}
        aria-label={hint}
        type={isPassword && obscured ? 'password' : keyboard.type}
        inputMode={keyboard.inputMode}
        autoComplete={autoComplete}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        style={{ fontSize: u(16) }}
        onChange={(event) => {
          const next = event.target.value;
          if (accept && !accept(next)) return;
          controller.text = next;
        }}
      />
      {text !== '' &&
        (toggle ? (
          <button
            type="button"
            className="login-field-button"
            aria-label={obscured ? '显示密码' : '隐藏密码'}
            aria-pressed={!obscured}
            onClick={() => setObscured((o) => !o)}
          >
            <EyeGlyph open={obscured} />
          </button>
        ) : (
          <button
            type="button"
            className="login-field-button login-field-clear"
            aria-label="清除"
            onClick={() => controller.clear()}
          >
            <CloseGlyph size={12} />
          </button>
        ))}
    </div>
  );
}

/** An open eye while the text is hidden, a crossed-out eye while it is shown. */
function EyeGlyph({ open }: { open: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
      <path
        d="M12 5C6.5 5 2.7 9.3 1.5 12c1.2 2.7 5 7 10.5 7s9.3-4.3 10.5-7C21.3 9.3 17.5 5 12 5m0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9m0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5"
        fill="currentColor"
      />
      {!open && <path d="M3.5 3.5 20.5 20.5" stroke="#F5F6F8" strokeWidth="4" />}
      {!open && <path d="M3.5 3.5 20.5 20.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />}
    </svg>
  );
}
