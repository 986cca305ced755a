/*
 * Draws the main modes from the reader's state: visibility and the framed mode come from the
 * screen, label and image from the button config. The bar's width is calculated from the number of
 * visible modes, so the constants in modeBarWidth must agree with the button width and gap in the
 * styles. The component keeps no state and subscribes to nothing, so its parent has to redraw it
 * after a change; taps go to the modes object.
 */
import { MainButtonTypeExtension, mainButtonTypes } from '../../../model/icon_button_model';
import { r, sp, w } from '../../../utils/screen_util';
import type { ReaderModes } from '../modes/reader_modes';
import { assetUrl } from './svg_icon';

/** The bar's width for n modes: 37 per button, 10 between, 8 at each end. */
export const modeBarWidth = (n: number): number => 37 * n + 10 * (n - 1) + 16;

/** The mode bar: the visible main modes in declaration order; a tap on another mode switches to it. */
export function ModeBar({ modes }: { modes: ReaderModes }) {
  const screen = modes.screen;
  // A type without an entry in the map counts as hidden.
  const visible = mainButtonTypes.filter((type) => screen.mainButtonVisibility.get(type) === true);
  // Returns before the width is worked out, as the formula still gives 6 for no buttons: 0 - 10 +
  // 16.
  if (visible.length === 0) return <div className="reader-mode-bar-empty" />;
  return (
    <div
      className="reader-mode-bar"
      role="toolbar"
      aria-label="模式"
      style={{ width: w(modeBarWidth(visible.length)), height: w(54), gap: w(10), borderRadius: r(8) }}
    >
      {visible.map((type) => {
        const config = MainButtonTypeExtension.config(type);
        const selected = screen._selectedMainButton === type;
        return (
          <button
            key={type}
            type="button"
            className="reader-mode-button"
            data-mode={type}
            aria-pressed={selected}
            style={{
              width: w(37),
              height: w(42),
              borderRadius: r(6),
              borderWidth: w(1),
              borderColor: selected ? '#6CA5FC' : 'transparent',
            }}
            onClick={() => modes.onModeBarTap(type)}
          >
            <img
              src={assetUrl(config.imageAsset)}
              alt=""
              draggable={false}
              style={{ width: w(24), height: w(24) }}
            />
            <span style={{ fontSize: sp(7) }}>{config.text}</span>
          </button>
        );
      })}
    </div>
  );
}
