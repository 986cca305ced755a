/*
 * Maps each audio-row button to its effect on the page's controller, and decides separately when a
 * button looks active. The actions return nothing and do not wait for playback; the active look is
 * read from the playback state, the recording state or the selected flags.
 */
import { AudioButtonType, ReaderIcons, RightButtonType } from '../../../model/icon_button_model';
import { Log } from '../../../utils/log';
import { PlaybackState, RecordingState } from '../../../services/playback_state';
import type { ReadingController } from '../controller/reading_controller';
import type { ReadPageState } from '../read_page_state';

/**
 * Takes the message first and returns the handler, so it can be passed straight to catch.
 */
const logError = (prefix: string) => (error: unknown) => Log.e(`${prefix}${String(error)}`);

type AudioAction = (screen: ReadPageState, controller: ReadingController) => void;

/** What each audio-row button does on the page's controller (its selected flag is handled by the caller). */
export const AUDIO_ACTIONS: Readonly<Record<AudioButtonType, AudioAction>> = {
  [AudioButtonType.currentPage]: (screen, controller) => {
    // The stop icon set here is also one of the conditions by which audioButtonActive recognises
    // this button as active.
    screen.changeRightBar((bar) =>
      bar.replaceIcons({
        [RightButtonType.pause]: ReaderIcons.stop,
      }),
    );
    // Not awaited, so the catch is what keeps a failed start from becoming an unhandled rejection.
    controller.playCurrentPage().catch(logError('播放当前页失败: '));
  },
  [AudioButtonType.originalAudio]: (_screen, controller) => controller.updatePlayMode(RightButtonType.pause),
  [AudioButtonType.recordAudio]: (_screen, controller) => {
    controller.playRecording().catch(logError('播放录音失败: '));
  },
  [AudioButtonType.backgroundMusic]: () => undefined,
  [AudioButtonType.translate]: () => undefined,
  [AudioButtonType.listenExplanation]: (_screen, controller) => {
    controller.playRecording().catch(logError('播放录音失败: '));
  },
};

/** Whether an audio button is drawn active (blue disc, white icon). */
export function audioButtonActive(screen: ReadPageState, type: AudioButtonType): boolean {
  // Shared by two buttons; currentPage additionally needs the stop icon and its own selected flag.
  const playing = screen.currentPlaybackState === PlaybackState.playing;
  switch (type) {
    case AudioButtonType.currentPage:
      return (
        playing &&
        screen.svgIconSquareMap.icons.get(RightButtonType.pause)?.svg === ReaderIcons.stop &&
        screen.audioButtonSelected.get(AudioButtonType.currentPage) === true
      );
    case AudioButtonType.originalAudio:
      return playing;
    case AudioButtonType.recordAudio:
      return screen.currentRecordingState === RecordingState.playing;
    default:
      return screen.audioButtonSelected.get(type) === true;
  }
}
