/*
 * Draws the row of round audio buttons and the button that opens the lesson drawer. Which buttons
 * appear comes from the screen's visibility map, which of them look active is worked out from the
 * playback on each render, and every tap is passed to the reader modes.
 */
import { AudioButtonTypeExtension, audioButtonTypes } from '../../../model/icon_button_model';
import { useObservable } from '../../../platform/reactive';
import { sp, w } from '../../../utils/screen_util';
import { openLessonDrawer } from '../drawer/lesson_drawer';
import { audioButtonActive } from '../modes/audio_actions';
import type { ReaderModes } from '../modes/reader_modes';
import { SvgIcon } from './svg_icon';

const BLUE = '#4F95FC';

/** The audio row: the lesson-list button, then (for a lesson with audio) the visible audio buttons. */
export function AudioRow({ modes }: { modes: ReaderModes }) {
  const screen = modes.screen;
  const showList = useObservable(screen.showLessonListButton);
  // The buttons drawn active follow the playback.
  useObservable(screen.playbackState);
  // A missing and an empty audio address count alike: the audio buttons vanish, while the
  // lesson-list button depends only on its own flag.
  const hasAudio = (screen._lessonData.audioUrl ?? '') !== '';
  // Filtering the fixed type list keeps the buttons in a stable order, and a type absent from the
  // map stays hidden.
  const visible = hasAudio
    ? audioButtonTypes.filter((type) => screen.audioButtonVisibility.get(type) === true)
    : [];
  return (
    <div className="reader-audio-row" style={{ gap: w(16) }}>
      {showList && (
        <button
          type="button"
          className="reader-lesson-list-button"
          aria-label="课文列表"
          style={{ width: w(36), height: w(36) }}
          onClick={() => openLessonDrawer(modes)}
        >
          <img src="/assets/images/default/i_list@2x.png" alt="" draggable={false} />
        </button>
      )}
      {visible.map((type) => {
        const config = AudioButtonTypeExtension.config(type);
        // Computed during render and not stored, so the subscription to the playback state above
        // is what keeps it current.
        const active = audioButtonActive(screen, type);
        // A type with an empty text is announced as 翻译, and its blank label keeps a minimum height
        // so that the column is as tall as its neighbours.
        return (
          <div key={type} className="reader-circle-item">
            <button
              type="button"
              className="reader-circle-button"
              data-audio={type}
              aria-pressed={active}
              aria-label={config.text === '' ? '翻译' : config.text}
              style={{ width: w(36), height: w(36), background: active ? BLUE : '#FFFFFF' }}
              onClick={() => modes._onAudioButtonPressed(type)}
            >
              <SvgIcon
                src={active ? config.activeSvgAsset : config.svgAsset}
                color={active ? '#FFFFFF' : BLUE}
                size={w(20)}
              />
            </button>
            <span className="reader-circle-label" style={{ fontSize: sp(10), minHeight: sp(14) }}>
              {config.text}
            </span>
          </div>
        );
      })}
    </div>
  );
}
