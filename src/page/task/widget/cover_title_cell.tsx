import type { ReactNode } from 'react';
import { useScreenPx } from '../../../utils/use_screen_metrics';
import { BrokenImageGlyph, ImageGlyph } from '../../../widget/image_glyphs';
import { NetworkImage } from '../../../widget/network_image';
import './cover_title_cell.css';

export interface CoverTitleCellProps {
  /** The picture's address; the picture is cached under it, so two rows of one title keep their own covers. */
  src: string;
  title: string;
  /** Shown while the picture loads and when it fails; the grey and broken picture glyphs by default. */
  fallback?: ReactNode;
  /** The picture is shown a few a frame with the others of its list as they load (see NetworkImage). */
  paced?: boolean;
}

/**
 * A 50 × 50 picture, then a title of at most two lines: the name cell of the task tables. In a narrow cell
 * (a window held upright) the picture gives way, so the title stays readable.
 */
export function CoverTitleCell({ src, title, fallback, paced }: CoverTitleCellProps) {
  // Plain pixels: a long table holds hundreds of these (see screenPx).
  const { w, sp } = useScreenPx();
  return (
    <div className="cover-title-cell" style={{ gap: w(8), paddingLeft: w(10) }}>
      <NetworkImage
        src={src}
        width={w(50)}
        height="auto"
        className="cover-title-cell-picture"
        paced={paced}
        placeholder={fallback ?? <ImageGlyph size={w(30)} />}
        errorImage={fallback ?? <BrokenImageGlyph size={w(30)} />}
      />
      <span className="cover-title-cell-title" style={{ fontSize: sp(13) }}>
        {title}
      </span>
    </div>
  );
}
