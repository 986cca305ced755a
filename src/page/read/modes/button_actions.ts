/*
 * Maps a press on a right-bar button to its effect. An action first rearranges what the user sees
 * through `ReaderModes` (bar set, audio row or tool column, icons), then usually hands the
 * controller a new play mode, or passes longer work to `modes.flows`. Listening is the branching
 * case: it looks at the play mode before the press, the playback state and the current-page flag.
 * Promises started here are not awaited; their rejections are logged, so a press returns at once.
 */
import {
  AudioButtonType,
  MainButtonType,
  ReaderIcons,
  RightButtonType,
  ToolButtonType,
} from '../../../model/icon_button_model';
import { Log } from '../../../utils/log';
import { PlaybackState, VideoState } from '../../../services/playback_state';
import type { ReadingController } from '../controller/reading_controller';
import { AudioSet, BarSet } from './bar_sets';
import type { ReaderModes } from './reader_modes';

const R = RightButtonType;

/** One right-bar action: the screen's mode layer, the page's controller and its play mode before the press. */
export type ButtonAction = (
  modes: ReaderModes,
  controller: ReadingController,
  before: RightButtonType,
) => void;

/**
 * Takes the prefix first and returns the handler, so a call site can pass `logError('...')`
 * straight to `catch`.
 */
const logError = (prefix: string) => (error: unknown) => Log.e(`${prefix}${String(error)}`);

/**
 * Mirror of `showToolColumn`: the two panels share the corner, so one flag is cleared before the
 * other is set and an action using either helper leaves just one of them on.
 */
function showAudioRow(modes: ReaderModes): void {
  modes.screen.setPanels({ toolsOpen: false });
  modes.screen.setPanels({ audioRow: true });
}

function showToolColumn(modes: ReaderModes): void {
  modes.screen.setPanels({ audioRow: false });
  modes.screen.setPanels({ toolsOpen: true });
}

const resetSilentIcon: ButtonAction = (modes) => modes.replaceIcons({ [R.volume]: ReaderIcons.volumeLow });

/** "听": pause, resume or (re)start listening, by the play mode and playback state it finds. */
export const listenToggle: ButtonAction = (modes, controller, before) => {
  // Read before the icons are replaced, because the swap below flips whatever is shown now. A
  // missing icon gives undefined, which counts as "not pause" and so turns into the pause icon.
  const shown = modes.screen.svgIconSquareMap.icons.get(R.pause)?.svg;
  modes.replaceIcons({
    [R.pause]: shown === ReaderIcons.pause ? ReaderIcons.stop : ReaderIcons.pause,
    [R.volume]: ReaderIcons.volumeLow,
  });
  showAudioRow(modes);
  modes.applyAudioSet(AudioSet.reading);
  // Coming from another play mode, the playback state is not consulted: listening simply starts.
  // The flipped icon stands, for example stop, left by silent reading, has just become pause.
  if (before !== R.pause) {
    Log.i('切换模式，开始播放');
    controller.updatePlayMode(R.pause);
    return;
  }
  // From here on the press came while already in listen mode, so the playback state decides
  // between pausing, resuming and restarting.
  const selected = modes.screen.audioButtonSelected;
  switch (controller.playbackState) {
    case PlaybackState.playing:
      if (selected.get(AudioButtonType.currentPage)) {
        // A current-page playback is running: listening starts again from the page's first sentence.
        modes.screen.setAudioSelected(AudioButtonType.currentPage, false);
        modes.replaceIcons({ [R.pause]: ReaderIcons.pause });
        controller.updatePlayMode(R.pause);
        return;
      }
      // The stop icon is set without waiting for the pause to finish, overriding the flip above
      // whichever icon was shown before.
      Log.i('暂停播放');
      controller.pause().catch(logError('暂停失败: '));
      modes.replaceIcons({ [R.pause]: ReaderIcons.stop });
      return;
    case PlaybackState.paused:
      Log.i('恢复播放');
      modes.replaceIcons({ [R.pause]: ReaderIcons.pause });
      controller.resume().catch(logError('恢复播放失败: '));
      return;
    // Any other state, such as idle after the last sentence, restarts listening by setting the
    // same play mode again. The icon is left as flipped: stop becomes pause.
    default:
      Log.i('重新播放');
      controller.updatePlayMode(R.pause);
  }
};

/**
 * The play mode is set to complete before the branch, so the finish flows already find it there
 * when they run.
 */
const completeAction: ButtonAction = (modes, controller) => {
  controller.updatePlayMode(R.complete);
  switch (modes.screen._selectedMainButton) {
    case MainButtonType.read:
      showAudioRow(modes);
      // Only the highlight moves to the listen button; the play mode stays complete. The next
      // press on it therefore takes the "other play mode" path of `listenToggle` and starts
      // listening.
      modes.selectRightButton(R.pause);
      modes.applyBarSet(BarSet.reading);
      modes.applyAudioSet(AudioSet.reading);
      controller.toggleTapAreas();
      return;
    case MainButtonType.record:
      modes.flows.finishRecording(controller);
      return;
    case MainButtonType.teach:
      modes.flows.finishExplanation(controller);
      return;
    default:
      return;
  }
};

/** The dispatcher: what each of the 17 right-bar buttons does. */
export const BUTTON_ACTIONS: Readonly<Record<RightButtonType, ButtonAction>> = {
  [R.speed]: resetSilentIcon,
  [R.pause]: listenToggle,
  [R.volume]: (modes, controller) => {
    modes.replaceIcons({ [R.pause]: ReaderIcons.stop, [R.volume]: ReaderIcons.volume });
    showAudioRow(modes);
    modes.applyAudioSet(AudioSet.silent);
    controller.updatePlayMode(R.volume);
  },
  // Hides the refresh tool and deselects the pause tool, undoing what continuous reading sets, so
  // moving back and forth between the two leaves the tool column right.
  [R.tapRead]: (modes, controller) => {
    showToolColumn(modes);
    modes.replaceIcons({ [R.volume]: ReaderIcons.volumeLow, [R.pause]: ReaderIcons.stop });
    modes.applyBarSet(BarSet.tapReading);
    modes.screen.setToolSelected(ToolButtonType.pause, false);
    modes.applyAudioSet(AudioSet.reading);
    modes.setToolVisibility(ToolButtonType.refresh, false);
    controller.updatePlayMode(R.tapRead);
  },
  [R.continuouRead]: (modes, controller) => {
    modes.setToolVisibility(ToolButtonType.refresh, true);
    modes.screen.setToolSelected(ToolButtonType.pause, true);
    controller.updatePlayMode(R.continuouRead);
  },
  [R.tapRecord]: (modes, controller) => {
    showToolColumn(modes);
    modes.applyBarSet(BarSet.finishOnly);
    modes.setToolVisibility(ToolButtonType.refresh, false);
    controller.updatePlayMode(R.tapRecord);
  },
  // Unlike `tapRecord`, this leaves the controller's play mode as it was and shows the refresh
  // tool instead of hiding it.
  [R.pagination]: (modes) => {
    showToolColumn(modes);
    modes.applyBarSet(BarSet.finishOnly);
    modes.setToolVisibility(ToolButtonType.refresh, true);
    modes.screen.setToolSelected(ToolButtonType.pause, false);
  },
  [R.record]: (modes, controller) => modes.flows.record(controller),
  [R.refresh]: (modes, controller) => modes.flows.reRecord(controller),
  [R.again]: (modes, controller) => modes.flows.listenBack(controller),
  // The video state read at the press picks start or stop; the icon changes first, before the
  // flow's promise settles.
  [R.video]: (modes) => {
    const screen = modes.screen;
    if (screen.videoState === VideoState.idle) {
      modes.replaceIcons({ [R.video]: ReaderIcons.pause });
      modes.flows.startVideoRecording().catch(logError('视频录制失败: '));
    } else {
      modes.replaceIcons({ [R.video]: ReaderIcons.stop });
      modes.flows.stopVideoRecording().catch(logError('停止视频录制失败: '));
    }
  },
  // Counterpart of `original`: the whiteboard bar offers `original` and the screen-explanation bar
  // offers `artboard`, so the two buttons replace each other. Page scrolling is off after either
  // one.
  [R.artboard]: (modes) => {
    modes.screen.setBoard({ whiteboard: true });
    modes.screen.setBoard({ pageScroll: false });
    showToolColumn(modes);
    modes.applyBarSet(BarSet.whiteboard);
  },
  [R.original]: (modes) => {
    modes.screen.setBoard({ whiteboard: false });
    modes.screen.setBoard({ pageScroll: false });
    showToolColumn(modes);
    modes.applyBarSet(BarSet.screenExplanation);
  },
  [R.complete]: completeAction,
  [R.submit]: (modes) => modes.showSubmitConfirmation(),
  [R.speak]: (modes) => modes.showExplainChooser(),
  // Hidden in every bar set.
  [R.share]: resetSilentIcon,
};
