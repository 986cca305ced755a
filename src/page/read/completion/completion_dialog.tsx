import { MainButtonType, ReaderIcons, RightButtonType } from '../../../model/icon_button_model';
import { CustomReadDialog } from '../../../widget/custom_read_dialog';
import { showDialog } from '../../../widget/show_dialog';
import type { ReadingController } from '../controller/reading_controller';
import { ReaderDialog } from '../modes/mode_dialogs';
import type { ReadPageState } from '../read_page_state';

export interface CompletionChoices {
  /** "循环": listening starts again with the page loop on. */
  onLoop: () => void;
  /** "重读": back to the first page, listening again. */
  onReread: () => void;
  /** The close icon: the read layout afresh. */
  onClose: () => void;
}

/** The choices of the reading-complete dialog for the controller that reached the lesson's end. */
export function completionChoices(
  screen: ReadPageState,
  controller: ReadingController,
  layOutRead: () => void,
): CompletionChoices {
  const showPauseIcon = () =>
    screen.setState(() => {
      screen.changeRightBar((bar) =>
        bar.replaceIcons({
          [RightButtonType.pause]: ReaderIcons.pause,
        }),
      );
    });
  return {
    onLoop: () => {
      showPauseIcon();
      controller.togglePageLoop();
    },
    onReread: () => {
      controller.reset();
      showPauseIcon();
      controller.updatePlayMode(RightButtonType.pause);
    },
    onClose: layOutRead,
  };
}

/** "阅读完成": shown at the end of the lesson in the read mode. A tap outside closes it and runs no choice. */
export function showCompletionDialog(choices: CompletionChoices): Promise<unknown> {
  return showDialog(
    () => (
      <CustomReadDialog
        title="阅读完成"
        subtitle="本次阅读获得星星"
        stars="20"
        type={1}
        onLoop={choices.onLoop}
        onReread={choices.onReread}
        onClose={choices.onClose}
      />
    ),
    { label: ReaderDialog.completion },
  );
}

/** The end of the lesson's last page (already marked on the controller): the dialog in the read mode only. */
export function handleLessonEnd(
  screen: ReadPageState,
  controller: ReadingController,
  layOutRead: () => void,
): void {
  if (screen._selectedMainButton !== MainButtonType.read) return;
  void showCompletionDialog(completionChoices(screen, controller, layOutRead));
}
