import { AudioService } from '../../services/audio_service';
import { AppPermission, showMicrophoneRefused } from '../../widget/app_permission';
import { ReadingController } from './controller/reading_controller';
import { ScreenFlows } from './explain/screen_flows';
import { ReaderModes, type ReaderModesDeps } from './modes/reader_modes';
import { pageImageSizer } from './page_image_sizer';
import { ReadPageState, type ReadPageEnv, type ReadPageProps } from './read_page_state';

/** A page controller as the app makes it: the browser's player and recorder, the microphone asked for first. */
export function createReadingController(): ReadingController {
  return new ReadingController({
    imageSizer: pageImageSizer,
    createAudioService: () =>
      new AudioService({
        checkMicrophone: () => AppPermission.checkPermissions('microphone'),
        showPermissionError: showMicrophoneRefused,
      }),
  });
}

export const browserEnv: ReadPageEnv = {
  createController: createReadingController,
  afterFrame: (fn) => requestAnimationFrame(() => setTimeout(fn, 0)),
};

export interface Reader {
  screen: ReadPageState;
  modes: ReaderModes;
  flows: ScreenFlows;
}

/**
 * The reader's objects, wired together: the screen state, the recording and explanation flows with their
 * panels, and the mode layer that dispatches the bars to them. The mode layer is attached before the screen
 * starts, since it lays out the first mode.
 */
export function createReader(
  props: ReadPageProps,
  env: ReadPageEnv = browserEnv,
  modeDeps: Omit<ReaderModesDeps, 'afterFrame' | 'flows'> = {},
): Reader {
  const screen = new ReadPageState(props, env);
  const flows = new ScreenFlows(screen);
  const modes = new ReaderModes(screen, { ...modeDeps, afterFrame: env.afterFrame, flows });
  return { screen, modes, flows };
}
