/*
 * Draws a modal card whose footer depends on which button texts are given, and adds two ready-made
 * openers to the component, one for messages and one for text input. The openers hand a builder to
 * `showDialog`; the card then closes itself through `useDialogClose`. Closing carries no value on
 * any of the card's own paths, so a caller learns of a confirmation from `onConfirm` and not from
 * the promise.
 */
import { useId, useRef, type ReactNode } from 'react';
import { r, sp, w } from '../utils/screen_util';
import { useScreenMetrics } from '../utils/use_screen_metrics';
import { CustomTextField } from './custom_textfield_widget';
import { TextEditingController } from './text_editing_controller';
import { CloseGlyph } from './close_glyph';
import { showDialog, useDialogClose } from './show_dialog';
import { useFocusTrap } from './focus_trap';
import { useKeyboardInset } from './use_keyboard_inset';
import './global_alertdialog.css';

export interface GlobalDialogProps {
  /**
   * Also the dialog's accessible name, through `aria-labelledby`.
   */
  title: string;
  content: ReactNode;
  /**
   * Whether a text is given decides if its button exists. With neither text the footer disappears
   * and a close icon takes its place in the header.
   */
  cancelText?: string;
  confirmText?: string;
  /** Runs after the confirm button has closed the dialog. */
  onConfirm?: () => void;
  /** Card width: logical pixels or a CSS length; 80 % of the screen width when absent. */
  width?: number | string;
}

export interface ShowTextOptions {
  text: string;
  /**
   * May be left out; the confirm button then just closes the dialog.
   */
  onConfirm?: () => void;
  title: string;
  width?: number | string;
  cancelText?: string;
}

export interface ShowInputOptions {
  /**
   * Required here, as it is the one way the typed text reaches the caller.
   */
  onConfirm: (text: string) => void;
  title: string;
  width?: number | string;
}

/**
 * 320 becomes `320px`, while a string such as `50vw` passes unchanged.
 */
const cssLength = (value: number | string): string => (typeof value === 'number' ? `${value}px` : value);

/**
 * The white card dialog: title, scrolling body and an optional footer. Its buttons close it themselves;
 * the confirm button closes first and then acts.
 */
export function GlobalDialog({
  title,
  content,
  cancelText,
  confirmText,
  onConfirm,
  width,
}: GlobalDialogProps) {
  const close = useDialogClose();
  const metrics = useScreenMetrics();
  // Height covered by the on-screen keyboard; it limits the card and lifts it by the same amount.
  // On a screen 800 high the card may take 480, but with a keyboard of 500 just 300 remain, and
  // the smaller value wins. The lower bound of 0 prevents a negative height.
  const keyboard = useKeyboardInset();
  const ref = useRef<HTMLDivElement>(null);
  const titleId = useId();
  // `ref` must sit on the card's root, which has `tabIndex={-1}`, so the card can take focus
  // itself when its content has no input.
  useFocusTrap(ref);

  // Null is treated like undefined, so a caller passing null gets no button. The test is for
  // presence, not truthiness.
  const hasCancel = cancelText !== undefined && cancelText !== null;
  const hasConfirm = confirmText !== undefined && confirmText !== null;
  const hasButtons = hasCancel || hasConfirm;

  // This order lets the action open another dialog without this one's close call hitting it. The
  // action's result is neither awaited nor returned.
  const confirm = () => {
    close(undefined);
    onConfirm?.();
  };

  return (
    <div
      ref={ref}
      className="global-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      style={{
        width: width === undefined ? metrics.width * 0.8 : cssLength(width),
        maxWidth: '100vw',
        // The card keeps clear of the on-screen keyboard without shrinking twice.
        maxHeight: Math.min(metrics.height * 0.6, Math.max(0, metrics.height - keyboard)),
        marginBottom: keyboard,
        borderRadius: r(12),
      }}
    >
      <div className="global-dialog-header">
        <h2
          id={titleId}
          className="global-dialog-title"
          style={{
            fontSize: sp(15),
            paddingTop: r(16),
            paddingBottom: r(16),
            paddingLeft: hasButtons ? 0 : w(32),
          }}
        >
          {title}
        </h2>
        {!hasButtons && (
          <button
            type="button"
            className="global-dialog-close"
            aria-label="关闭"
            onClick={() => close(undefined)}
          >
            <CloseGlyph size={24} />
          </button>
        )}
        <span className="global-dialog-header-gap" />
      </div>
      <div className="global-dialog-divider" />
      {/* Focusable, so a keyboard can scroll a long body that holds no control of its own. */}
      <div className="global-dialog-body" tabIndex={0} style={{ paddingLeft: w(16), paddingRight: w(16) }}>
        {content}
      </div>
      {hasButtons && (
        <div className="global-dialog-footer" style={{ padding: r(16) }}>
          {hasCancel && (
            <button
              type="button"
              className="global-dialog-button global-dialog-cancel"
              style={{ minHeight: w(44), fontSize: sp(16), marginRight: w(8) }}
              onClick={() => close(undefined)}
            >
              {cancelText}
            </button>
          )}
          {hasConfirm && (
            <button
              type="button"
              className="global-dialog-button global-dialog-confirm"
              style={{ minHeight: w(44), fontSize: sp(16), marginLeft: w(8) }}
              onClick={confirm}
            >
              {confirmText}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

/** Opens a dismissible message dialog; resolves with no value when it closes. */
GlobalDialog.showText = function showText({ text, onConfirm, title, width, cancelText }: ShowTextOptions) {
  // The promise resolves the same way for confirm, cancel and dismissal, so code that must run
  // only on confirmation belongs in `onConfirm`.
  return showDialog<void>(
    () => (
      <GlobalDialog
        title={title}
        content={
          <div className="global-dialog-text" style={{ fontSize: sp(15), padding: r(16) }}>
            {text}
          </div>
        }
        cancelText={cancelText}
        confirmText="确定"
        onConfirm={onConfirm}
        width={width}
      />
    ),
    { label: 'global-dialog' },
  ).then(() => undefined);
};

/** Opens a dismissible one-line input dialog; "确定" hands over the text exactly as typed. */
GlobalDialog.showInput = function showInput({ onConfirm, title, width }: ShowInputOptions) {
  // Created once per call and outside the builder, so a re-render keeps the typed text while each
  // new dialog starts with its own field. The confirm handler reads `controller.text` after the
  // dialog has been told to close; the closure keeps the controller reachable until then.
  const controller = new TextEditingController();
  return showDialog<void>(
    () => (
      <GlobalDialog
        title={title}
        content={
          <div style={{ paddingTop: r(16) }}>
            <CustomTextField
              hintText="请输入内容名称"
              controller={controller}
              textColor="#333333"
              borderRadius={r(4)}
              horizontalPadding={30}
              verticalPadding={17}
              showPrefixIcon={false}
              showClear
              textAlign="start"
            />
          </div>
        }
        cancelText="取消"
        confirmText="确定"
        onConfirm={() => onConfirm(controller.text)}
        width={width}
      />
    ),
    { label: 'global-dialog' },
  ).then(() => undefined);
};
