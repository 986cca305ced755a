/*
 * Covers the reader with the explanation's video while video mode is on, and otherwise draws
 * nothing. It follows three observables of the screen state, and its buttons change that state
 * through the explanation flow, so leaving or submitting hides the overlay by switching the mode
 * off.
 */
import { useObservable } from '../../../platform/reactive';
import { AppSettings } from '../../../utils/app_settings';
import { CustomAppBar } from '../../../widget/custom_app_bar';
import { ImageTextCard } from '../../../widget/image_button';
import { VideoPlayerWidget } from '../../../widget/video_player_widget';
import { VideoState } from '../../../services/playback_state';
import type { ReadPageState } from '../read_page_state';
import type { ExplainFlows } from './explain_flows';
import './video_overlay.css';

/** The explanation's video over the whole reader, once a screen video exists and is not being recorded. */
export function VideoOverlay({ screen, explain }: { screen: ReadPageState; explain: ExplainFlows }) {
  // All three subscriptions come before the early returns, since hooks must run in the same order
  // on every render.
  const on = useObservable(screen._isVideoMode);
  const path = useObservable(screen._videoPath);
  const state = useObservable(screen._videoState);
  if (!on) return null;
  // Video mode without a path, or during a recording, gives a bare placeholder with no app bar or
  // submit button.
  if (path === '' || state === VideoState.recording) return <div className="video-overlay-empty" />;
  return (
    <div className="video-overlay">
      <CustomAppBar
        title="讲解"
        onBack={() => explain.toggleVideoMode(false)}
        action={<ImageTextCard label="提交" onTap={() => explain.submitFromOverlay()} />}
      />
      <div className="video-overlay-body">
        <VideoPlayerWidget videoPath={AppSettings.sampleVideoUrl} videoType={2} />
      </div>
    </div>
  );
}
