/*
 * Builds the dialogs that the reader's modes open: the submit confirmation, the submit result and
 * the explanation chooser. Each function passes a render callback and a label to `showDialog` and
 * returns its promise, while the user's choice comes back through the callbacks given as
 * arguments. Where a button here both closes its dialog and goes on, the dialog is popped first,
 * since `closeTop` removes whatever is on top of the stack at that moment.
 */
import type { ReactNode } from 'react';
import { AppNavigator } from '../../../platform/navigator';
import { r, sp, w } from '../../../utils/screen_util';
import { CustomAlertDialog } from '../../../widget/custom_alertdialog';
import { CustomReadDialog } from '../../../widget/custom_read_dialog';
import { showDialog } from '../../../widget/show_dialog';
import './mode_dialogs.css';

/** Labels of the reader's dialogs in the page stack (tests and logs read them). */
export const ReaderDialog = {
  submitConfirm: 'reader.submitConfirm',
  submitResult: 'reader.submitResult',
  explainChooser: 'reader.explainChooser',
  explainFinish: 'reader.explainFinish',
  completion: 'reader.completion',
} as const;

/** Closes the topmost entry, the dialog whose button was pressed. */
const closeTop = () => AppNavigator.pop();

/**
 * Shared body text for dialogs, with font size and padding taken from the screen helpers rather
 * than the style sheet.
 */
function DialogText({ children }: { children: ReactNode }) {
  return (
    <p className="reader-dialog-text" style={{ fontSize: sp(16), padding: r(16) }}>
      {children}
    </p>
  );
}

/**
 * "提交": asks before a recording or explanation is handed in again. Confirm closes it first, then goes on
 * (`onConfirm`).
 */
export function showSubmitConfirmation(modeWord: string, onConfirm: () => void): Promise<unknown> {
  // `modeWord` completes the title: "录音" gives "重新提交录音" and "讲解" gives "重新提交讲解". The body text is
  // the same for both.
  return showDialog(
    () => (
      <CustomAlertDialog
        title={`重新提交${modeWord}`}
        content={<DialogText>重新提交会覆盖以前提交的录音，确定提交吗？</DialogText>}
        cancelText="取消"
        confirmText="确定"
        heightFactor={0.5}
        showButtons
        onCancel={closeTop}
        onConfirm={() => {
          // The pop has to come before `onConfirm`: if that callback opens another dialog, a later
          // pop would remove the new one and leave this one standing.
          closeTop();
          onConfirm();
        }}
      />
    ),
    { label: ReaderDialog.submitConfirm },
  );
}

/** The result of a handed-in recording: share and close both lay the record mode out afresh. */
export function showSubmitResult(layOutRecord: () => void): Promise<unknown> {
  return showDialog(
    () => (
      <CustomReadDialog
        title="录音完成"
        subtitle="本次录音获得星星"
        stars="20"
        type={2}
        onShare={layOutRecord}
        onClose={layOutRecord}
      />
    ),
    { label: ReaderDialog.submitResult },
  );
}

/**
 * What each choice starts. The callbacks run after the chooser has been popped, so they may open
 * dialogs of their own.
 */
export interface ExplainChoices {
  byPages: () => void;
  byAudio: () => void;
  onScreen: () => void;
}

/**
 * Both outlines are drawn for the 24 by 24 `viewBox` in `ModeButton`; a replacement path must use
 * the same grid or it will be cropped or shrunk.
 */
const MIC =
  'M12 14.5a3.5 3.5 0 0 0 3.5-3.5V6a3.5 3.5 0 0 0-7 0v5a3.5 3.5 0 0 0 3.5 3.5zm6.3-3.5h-1.9a4.4 4.4 0 0 1-8.8 0H5.7a6.3 6.3 0 0 0 5.3 6.2V20H8v2h8v-2h-3v-2.8a6.3 6.3 0 0 0 5.3-6.2z';
const CAMERA =
  'M4 6h10a2 2 0 0 1 2 2v1.6l4.4-2.9a1 1 0 0 1 1.6.8v9a1 1 0 0 1-1.6.8L16 14.4V16a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2z';

/**
 * The drawing is hidden from assistive technology, so the button's name is its label alone. The
 * icon takes the text colour through `currentColor`.
 */
function ModeButton({
  icon,
  label,
  onPress,
}: {
  icon: 'mic' | 'camera';
  label: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="reader-mode-choice"
      style={{ fontSize: sp(16), gap: w(6), padding: `${r(8)} ${w(14)}`, borderRadius: r(6) }}
      onClick={onPress}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ width: sp(25), height: sp(25) }}>
        <path d={icon === 'mic' ? MIC : CAMERA} fill="currentColor" />
      </svg>
      {label}
    </button>
  );
}

/**
 * "讲解": the explanation-mode chooser. Its buttons are not shown; a tap outside closes it; each choice closes
 * it and then runs.
 */
export function showExplainChooser(choices: ExplainChoices): Promise<unknown> {
  // Wraps a choice into a press handler that closes the chooser and then runs it. It is called
  // while rendering but only returns a function, so nothing runs until the press.
  const choose = (run: () => void) => () => {
    closeTop();
    run();
  };
  // With `showButtons` false, cancel and confirm have no button to trigger them, hence the empty
  // handlers; the three choices are the only buttons the dialog offers.
  return showDialog(
    () => (
      <CustomAlertDialog
        title="选择讲解模式"
        content={
          <div className="reader-mode-chooser" style={{ gap: w(16), padding: r(16) }}>
            <div className="reader-mode-chooser-row" style={{ gap: w(16) }}>
              <span style={{ fontSize: sp(16) }}>录音模式：</span>
              <ModeButton icon="mic" label="分页录音" onPress={choose(choices.byPages)} />
              <ModeButton icon="mic" label="录音" onPress={choose(choices.byAudio)} />
            </div>
            <div className="reader-mode-chooser-row" style={{ gap: w(16) }}>
              <span style={{ fontSize: sp(16) }}>录屏模式：</span>
              <ModeButton icon="camera" label="录屏讲解" onPress={choose(choices.onScreen)} />
            </div>
          </div>
        }
        cancelText="取消"
        confirmText="确定"
        onCancel={() => undefined}
        onConfirm={() => undefined}
        heightFactor={0.55}
        widthFactor={0.45}
        showButtons={false}
      />
    ),
    { label: ReaderDialog.explainChooser },
  );
}
