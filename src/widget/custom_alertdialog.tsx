import { useId, useRef, type ReactNode } from 'react';
import { r, sp, w } from '../utils/screen_util';
import { useScreenMetrics } from '../utils/use_screen_metrics';
import { useFocusTrap } from './focus_trap';
import './custom_alertdialog.css';

export interface CustomAlertDialogProps {
  title: string;
  content: ReactNode;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** Height of the box as a fraction of the screen height. */
  heightFactor?: number;
  /** Width of the box as a fraction of the screen width. */
  widthFactor?: number;
  showButtons: boolean;
}

/**
 * A fixed-size alert box sized as fractions of the screen. Its buttons never close it: each caller's
 * action decides.
 */
export function CustomAlertDialog({
  title,
  content,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
  heightFactor = 0.37,
  widthFactor = 0.4,
  showButtons,
}: CustomAlertDialogProps) {
  const metrics = useScreenMetrics();
  const ref = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useFocusTrap(ref);

  return (
    <div
      ref={ref}
      className="custom-alert-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      style={{
        width: metrics.width * widthFactor,
        height: metrics.height * heightFactor,
        // On a short screen the fraction can leave too little room for the title, text and buttons: the box
        // then grows to hold them instead of cutting the text off.
        minHeight: 'fit-content',
        borderRadius: r(10),
      }}
    >
      <h2 id={titleId} className="custom-alert-dialog-title" style={{ fontSize: sp(18), padding: r(16) }}>
        {title}
      </h2>
      <div className="custom-alert-dialog-divider" />
      <div className="custom-alert-dialog-content">{content}</div>
      {showButtons && (
        <div
          className="custom-alert-dialog-buttons"
          style={{
            borderBottomLeftRadius: r(10),
            borderBottomRightRadius: r(10),
            paddingTop: r(8),
            paddingBottom: r(14),
          }}
        >
          <button
            type="button"
            className="custom-alert-dialog-cancel"
            style={{ width: w(112), height: w(40), borderRadius: r(8), fontSize: sp(16) }}
            onClick={onCancel}
          >
            {cancelText}
          </button>
          <button
            type="button"
            className="custom-alert-dialog-confirm"
            style={{ width: w(112), height: w(40), borderRadius: r(8), fontSize: sp(16) }}
            onClick={onConfirm}
          >
            {confirmText}
          </button>
        </div>
      )}
    </div>
  );
}
