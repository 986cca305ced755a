/*
 * Draws a fixed-size button that looks pressed only while the pointer is down on it; onTap hangs
 * on the click event, so activating it from the keyboard calls it too.
 */
import { useState } from 'react';
import { r, sp, w } from '../../../utils/screen_util';
import './primary_button.css';

/** The word pages' main button: a blue gradient, plain blue while held down. */
export function WordPrimaryButton({
  label,
  onTap,
  disabled = false,
}: {
  label: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  // Cleared on cancel and leave as well as up, so a finger sliding off cannot leave it drawn as
  // pressed.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={pressed ? 'word-primary-button word-primary-button-pressed' : 'word-primary-button'}
      disabled={disabled}
      style={{ width: w(161), height: w(41), borderRadius: r(8), fontSize: sp(15) }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
