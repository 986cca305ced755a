/*
 * Builds the dialogs of the explanation flow and turns their outcomes into promises. The two
 * questions share one yes/no box, whose buttons close the dialog with a boolean that the awaiting
 * method returns. The result dialog instead reports through callbacks while it stays open.
 * Grouping them in one object lets a caller swap in another implementation of the same type.
 */
import { sp, w } from '../../../utils/screen_util';
import { CustomAlertDialog } from '../../../widget/custom_alertdialog';
import { CustomReadDialog } from '../../../widget/custom_read_dialog';
import { showDialog, useDialogClose } from '../../../widget/show_dialog';
import '../recording/recording_dialogs.css';

function Question({ text }: { text: string }) {
  return (
    <div className="recording-dialog-body" style={{ padding: w(16) }}>
      <p className="recording-dialog-text" style={{ fontSize: sp(16) }}>
        {text}
      </p>
    </div>
  );
}

/** "取消" and "确定" closing the box with false and true. */
function YesNo({ title, text }: { title: string; text: string }) {
  // Reads the close function of the surrounding dialog, so this component has to be rendered
  // inside showDialog.
  const close = useDialogClose();
  return (
    <CustomAlertDialog
      title={title}
      content={<Question text={text} />}
      cancelText="取消"
      confirmText="确定"
      onCancel={() => close(false)}
      onConfirm={() => close(true)}
      heightFactor={0.5}
      showButtons
    />
  );
}

export interface ExplainFinishActions {
  onSync: () => void;
  onDistribute: () => void;
  onShare: () => void;
  onClose: () => void;
}

export const ExplainDialogs = {
  /** True for "确定"; false for "取消" or a tap outside. */
  async resubmit(): Promise<boolean> {
    // The strict comparison below turns a dialog dismissed without a value into a refusal.
    const answer = await showDialog<boolean>(
      () => <YesNo title="重新提交录音" text="重新提交会覆盖以前提交的录音，确定提交吗？" />,
      { label: 'resubmit' },
    );
    return answer === true;
  },
  async overwrite(): Promise<boolean> {
    const answer = await showDialog<boolean>(() => <YesNo title="讲解覆盖" text="已有讲解，是否覆盖？" />, {
      label: 'overwrite',
    });
    return answer === true;
  },
  /** The result dialog of an explanation; its buttons leave it open, its close icon closes it. */
  async finished(actions: ExplainFinishActions): Promise<void> {
    await showDialog(
      () => (
        <CustomReadDialog title="讲解完成" subtitle="本讲解读获得星星" stars="20" type={3} {...actions} />
      ),
      { label: 'explainFinished' },
    );
  },
};

/**
 * Derived from the object, so a replacement such as a scripted one in a test must offer the same
 * three methods.
 */
export type ExplainDialogService = typeof ExplainDialogs;
