/*
 * Draws an icon button that leaves the playing to its caller through onTap; the image has an empty
 * alt because the button's label already names it.
 */
import { w } from '../../../utils/screen_util';

const SOUND_ICON = '/assets/images/word/i_sound@2x.png';

/** A small square that plays a sound when tapped. */
export function SoundButton({
  onTap,
  label = '播放',
  size = 24,
}: {
  onTap: () => void;
  label?: string;
  size?: number;
}) {
  return (
    <button
      type="button"
      className="word-sound-button"
      aria-label={label}
      style={{ width: w(size), height: w(size) }}
      onClick={onTap}
    >
      <img src={SOUND_ICON} alt="" draggable={false} />
    </button>
  );
}
