/*
 * Decides which tools the column stacks, which of them look active and what a tap on one does. A
 * tap flips the tool's flag inside one screen update and then passes the new value on, so the
 * action sees the state after the tap. Drawing tools act on the screen alone, while playback tools
 * need the current page's controller. Playback and recording run on as promises whose failures are
 * logged, not thrown to the caller.
 */
import {
  RightButtonType,
  ToolButtonType,
  toolButtonTypes,
  ToolButtonTypeExtension,
} from '../../../model/icon_button_model';
import { Log } from '../../../utils/log';
import { PlaybackState } from '../../../services/playback_state';
import type { ReadingController } from '../controller/reading_controller';
import type { ReadPageState } from '../read_page_state';
import type { RecordingFlows } from '../recording/recording_flows';

/**
 * Takes the prefix first and returns the handler, so it can be passed straight to catch.
 */
const logError = (prefix: string) => (error: unknown) => Log.e(`${prefix}${String(error)}`);

/** The stack of the column, top to bottom: every shown tool but the "工具" button itself. */
export function stackedTools(visibility: ReadonlyMap<ToolButtonType, boolean>): ToolButtonType[] {
  // Keeps the order of toolButtonTypes. A tool with no entry in the map counts as hidden.
  return toolButtonTypes.filter(
    (type) => !ToolButtonTypeExtension.isMainButton(type) && visibility.get(type) === true,
  );
}

/** A tool drawn with its active icon. The microphone is active while a recording of this screen runs. */
export function isToolActive(screen: ReadPageState, flows: RecordingFlows, type: ToolButtonType): boolean {
  switch (type) {
    case ToolButtonType.pause:
      // Both are needed: the flag alone can stay set after playback has ended, and playback alone
      // can run without the tool being selected.
      return (
        screen.currentPlaybackState === PlaybackState.playing && screen.toolButtonSelected.get(type) === true
      );
    case ToolButtonType.microphone:
      return flows.isRecording;
    default:
      return screen.toolButtonSelected.get(type) === true;
  }
}

/** A tap on a tool: "工具" opens or closes the column; any other flips its flag and runs its action. */
export function onToolButtonPressed(
  screen: ReadPageState,
  flows: RecordingFlows,
  type: ToolButtonType,
): void {
  // Returns before the flag is touched, so the open state lives in the panel observable and not
  // among the selected tools.
  if (type === ToolButtonType.tool) {
    screen.setPanels({ toolsOpen: !screen.isToolPanelExpanded.value });
    return;
  }
  screen.setState(() => {
    // A tool never tapped has no entry and counts as off, so its first tap selects it.
    const selected = !(screen.toolButtonSelected.get(type) ?? false);
    screen.setToolSelected(type, selected);
    handleToolButtonAction(screen, flows, type, selected, screen.controllerOf(screen.currentPageIndex));
  });
}

/**
 * Runs in two stages: the drawing tools return from the first switch, so they work on a page that
 * has no controller. What is left goes on to the second switch.
 */
export function handleToolButtonAction(
  screen: ReadPageState,
  flows: RecordingFlows,
  type: ToolButtonType,
  selected: boolean,
  controller: ReadingController | undefined,
): void {
  switch (type) {
    case ToolButtonType.colorlens:
      screen.setPickers({ colors: !screen.showColorPicker.value });
      return;
    case ToolButtonType.brush:
      screen.setPickers({ brushes: !screen.showBrushSizePicker.value });
      return;
    case ToolButtonType.undo:
      screen.undoDrawing();
      return;
    case ToolButtonType.garbage:
      screen.clearDrawing();
      return;
    default:
      break;
  }
  if (!controller) return;
  switch (type) {
    case ToolButtonType.translate:
      controller.toggleTranslate();
      break;
    case ToolButtonType.refresh:
      // Marks pause as selected because playback is starting. The next tap on pause then flips it
      // to false and stops the page instead of starting it again.
      screen.setToolSelected(ToolButtonType.pause, true);
      controller.playCurrentPage().catch(logError('播放当前页失败: '));
      break;
    case ToolButtonType.pause:
      if (selected) resumeByMode(controller);
      else {
        // Set before stop() is called, so the state reads idle at once and does not wait for the
        // promise.
        controller.playbackState = PlaybackState.idle;
        screen.setToolSelected(ToolButtonType.pause, false);
        controller.stop().catch(logError('停止播放失败: '));
      }
      break;
    case ToolButtonType.microphone:
      flows.toggleSentenceRecording().catch(logError('录音失败: '));
      break;
    case ToolButtonType.sound:
      // The recording starts only after stop() has resolved. If stopping fails, the recording is
      // not played and the one catch logs the error.
      controller
        .stop()
        .then(() => controller.playRecording())
        .catch(logError('播放失败: '));
      break;
    default:
      break;
  }
}

/** The pause tool turned on: the current sentence again in tap modes, the page in continuous modes. */
function resumeByMode(controller: ReadingController): void {
  switch (controller.playMode) {
    case RightButtonType.tapRead:
    case RightButtonType.tapRecord: {
      // Without a point page the count is 0. An index at or past the count plays nothing: with 3
      // items, index 3 is skipped.
      const count = controller.pointPage?.items.length ?? 0;
      if (controller.pointPage && controller.currentItemIndex < count) {
        controller.playItem(controller.currentItemIndex).catch(logError('播放失败: '));
      }
      break;
    }
    case RightButtonType.continuouRead:
    case RightButtonType.pagination:
      controller.playCurrentPage().catch(logError('播放当前页失败: '));
      break;
    default:
      break;
  }
}
