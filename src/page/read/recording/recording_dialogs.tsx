/*
 * Asks the reader the three questions of a recording session and returns the answer as a promise.
 * Each RecordingDialogs method opens its component through showDialog; the component's buttons
 * pass a choice to the close function from useDialogClose, and that choice becomes the result.
 * Callers have to handle null apart from the named choices, since it means that no button was
 * pressed.
 */
import { r, sp, w } from '../../../utils/screen_util';
import { CustomAlertDialog } from '../../../widget/custom_alertdialog';
import { showDialog, useDialogClose } from '../../../widget/show_dialog';
import type { FinishChoice, PreviewChoice, StartPageChoice } from './recording_machine';
import { modeWord, type RecordingMode } from './recording_layouts';
import './recording_dialogs.css';

/** The question of a dialog and, under it, a full-width button for giving up. */
function QuestionWithCancel({
  text,
  cancel,
  onCancel,
}: {
  text: string;
  cancel: string;
  onCancel: () => void;
}) {
  return (
    <div className="recording-dialog-body" style={{ padding: w(16) }}>
      <p className="recording-dialog-text" style={{ fontSize: sp(16), marginBottom: w(16) }}>
        {text}
      </p>
      <button
        type="button"
        className="recording-dialog-wide"
        style={{ height: w(40), borderRadius: r(8), fontSize: sp(16) }}
        onClick={onCancel}
      >
        {cancel}
      </button>
    </div>
  );
}

/**
 * Offers three ways out: the wide button in the body gives 'cancel', while the box's own cancel
 * button gives 'continue' and its confirm button 'finish'. The box's onCancel is thus not the
 * choice that gives up.
 */
function FinishDialog({ mode }: { mode: RecordingMode }) {
  const close = useDialogClose();
  const word = modeWord(mode);
  return (
    <CustomAlertDialog
      title="没有录到最后一页"
      content={
        <QuestionWithCancel
          text={`是否完成${word}（只录到当前页）`}
          cancel={`取消${word}`}
          onCancel={() => close('cancel')}
        />
      }
      cancelText={`继续${word}`}
      confirmText={`完成${word}`}
      onCancel={() => close('continue')}
      onConfirm={() => close('finish')}
      heightFactor={0.6}
      showButtons
    />
  );
}

/**
 * Both buttons of the box start the work, onCancel from the current page and onConfirm from the
 * first; only the wide button in the body answers 'cancel'.
 */
function StartPageDialog({ mode }: { mode: RecordingMode }) {
  const close = useDialogClose();
  const word = modeWord(mode);
  return (
    <CustomAlertDialog
      title={word}
      content={
        <QuestionWithCancel
          text={`是否从当前页开始${word}？`}
          cancel={`取消${word}`}
          onCancel={() => close('cancel')}
        />
      }
      cancelText="从当前页开始"
      confirmText="从第一页开始"
      onCancel={() => close('current')}
      onConfirm={() => close('first')}
      heightFactor={0.6}
      showButtons
    />
  );
}

/**
 * Has just two answers, so the body is plain text without the extra wide button.
 */
function PreviewDialog() {
  const close = useDialogClose();
  return (
    <CustomAlertDialog
      title="未录制所有页"
      content={
        <div className="recording-dialog-body" style={{ padding: w(16) }}>
          <p className="recording-dialog-text" style={{ fontSize: sp(16) }}>
            是否预览录音（将已录音页面音频拼接成一整个音频）？
          </p>
        </div>
      }
      cancelText="继续录音"
      confirmText="预览录音"
      onCancel={() => close('continue')}
      onConfirm={() => close('preview')}
      heightFactor={0.5}
      showButtons
    />
  );
}

/** Each resolves with the choice made, or null for a tap outside the box (which runs no action). */
export const RecordingDialogs = {
  async finish(mode: RecordingMode): Promise<FinishChoice | null> {
    // The strings the component passes to close have to be members of FinishChoice; a missing
    // result becomes null here, so callers test for one empty value only.
    return (await showDialog<FinishChoice>(() => <FinishDialog mode={mode} />, { label: 'finish' })) ?? null;
  },
  async startPage(mode: RecordingMode): Promise<StartPageChoice | null> {
    return (
      (await showDialog<StartPageChoice>(() => <StartPageDialog mode={mode} />, { label: 'startPage' })) ??
      null
    );
  },
  async preview(): Promise<PreviewChoice | null> {
    return (await showDialog<PreviewChoice>(() => <PreviewDialog />, { label: 'preview' })) ?? null;
  },
};

/**
 * Derived from the object, so a replacement has to offer the same three methods, and a dialog
 * added above extends this type by itself.
 */
export type RecordingDialogService = typeof RecordingDialogs;
