import { ReaderIcons, RightButtonType } from '../../../model/icon_button_model';
import { useObservable } from '../../../platform/reactive';
import { r, sp, w } from '../../../utils/screen_util';
import { RecordingState } from '../../../services/playback_state';
import type { ReadPageState } from '../read_page_state';
import { SvgIcon } from './svg_icon';

const BLUE = '#4F95FC';

/** The look of one square: the icon shown and whether it is drawn selected. */
export function squareLook(screen: ReadPageState, name: string): { svg: string; selected: boolean } {
  const config = screen.svgIconSquareMap.icons.get(name);
  if (!config) return { svg: '', selected: false };
  // "回听" follows the playback of the recording, not its selection flag.
  if (name === RightButtonType.again) {
    return screen.listenBackState === RecordingState.playing
      ? { svg: config.svg, selected: true }
      : { svg: ReaderIcons.stop, selected: false };
  }
  return { svg: config.svg, selected: config.isSelected };
}

/** The right bar: one square per shown button, in declaration order; a tap runs the button's action. */
export function RightBar({ screen }: { screen: ReadPageState }) {
  const model = screen.svgIconSquareMap;
  useObservable(model.notifier);
  return (
    <div className="reader-right-bar" role="toolbar" aria-label="功能" style={{ gap: w(6) }}>
      {model.visibleButtons.map((config) => {
        const name = model.getKeyForConfig(config) ?? config.text;
        const look = squareLook(screen, name);
        const color = look.selected ? '#FFFFFF' : BLUE;
        return (
          <button
            key={name}
            type="button"
            className="reader-square-button"
            data-button={name}
            aria-pressed={look.selected}
            style={{
              width: w(46),
              height: w(46),
              borderRadius: r(8),
              background: look.selected ? BLUE : '#FFFFFF',
              color,
            }}
            onClick={() => config.onTap()}
          >
            <SvgIcon src={look.svg} color={color} size={w(28)} />
            <span style={{ fontSize: sp(10) }}>{config.text}</span>
          </button>
        );
      })}
    </div>
  );
}
