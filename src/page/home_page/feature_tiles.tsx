/*
 * Draws a row of equally wide icon buttons and reports a tap by passing the tile's label to the
 * caller, which decides what it opens.
 */
import { sp, w } from '../../utils/screen_util';
import { artwork } from '../../widget/artwork';
import './feature_tiles.css';

export interface FeatureTile {
  icon: string;
  /**
   * Serves as the React key, the visible text and the value given to `onTap`, so it must be unique
   * within one set of tiles.
   */
  label: string;
}

/** The top-bar tiles: one column per tile, each an icon above its label, in a fixed box. */
export function FeatureTiles({
  tiles,
  boxWidth,
  boxHeight,
  iconSize,
  onTap,
}: {
  tiles: readonly FeatureTile[];
  boxWidth: number;
  /**
   * Design units scaled by width; when left out, no height is set and the content decides it.
   */
  boxHeight?: number;
  iconSize: number;
  onTap: (label: string) => void;
}) {
  return (
    <div
      className="feature-tiles"
      style={{
        width: w(boxWidth),
        height: boxHeight === undefined ? undefined : w(boxHeight),
        gridTemplateColumns: `repeat(${tiles.length}, 1fr)`,
      }}
    >
      {tiles.map((tile) => (
        <button key={tile.label} type="button" className="feature-tile" onClick={() => onTap(tile.label)}>
          <img
            {...artwork(tile.icon)}
            alt=""
            draggable={false}
            style={{ width: w(iconSize), height: w(iconSize) }}
          />
          <span style={{ fontSize: sp(11), marginTop: w(3) }}>{tile.label}</span>
        </button>
      ))}
    </div>
  );
}
