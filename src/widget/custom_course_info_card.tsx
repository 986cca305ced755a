/*
 * Draws a book card as one large button holding the cover and the title, with a badge over the
 * cover when the status is not none. The cover shows a picture glyph while loading and a
 * broken-picture glyph on failure.
 */
import { CardStatus } from '../model/card_status_model';
import { r, sp, w } from '../utils/screen_util';
import { _getStatusColor } from './course_card_status';
import { BrokenImageGlyph, ImageGlyph } from './image_glyphs';
import { coverSources } from './artwork';
import { NetworkImage } from './network_image';
import './custom_course_info_card.css';

export interface CourseInfoCardProps {
  /** Cover picture URL (the book's snapshot). */
  cover: string;
  title: string;
  /** Accepted for the callers' sake; not shown. */
  description?: string;
  /**
   * Decides whether the badge appears and which background it has; the badge's text does not
   * depend on it.
   */
  status: CardStatus;
  /** Only the vertical layout exists. */
  direction?: 'vertical';
  onTap: () => void;
}

/** The book card of the catalogue grids: cover, title and a badge for books with point reading. */
export function CourseInfoCard({ cover, title, status, onTap }: CourseInfoCardProps) {
  // A percentage height leaves out margins, so the top and bottom ones are subtracted: with a 4px
  // margin in a 200px cell the card is 192px high.
  return (
    <div
      className="course-info-card"
      style={{ margin: w(4), height: `calc(100% - 2 * ${w(4)})`, borderRadius: r(7) }}
    >
      <button type="button" className="course-info-card-tap" onClick={onTap}>
        {_buildImage(cover, status)}
        <span className="course-info-card-title" style={{ padding: `${w(3)} ${w(13)} 0`, fontSize: sp(14) }}>
          {title}
        </span>
      </button>
    </div>
  );
}

function _buildImage(cover: string, status: CardStatus) {
  // Spans are used throughout because this sits inside a button, where HTML allows no div. Props
  // from coverSources are spread after src, so one of the same name would win.
  return (
    <span className="course-info-card-picture" style={{ padding: `${w(5)} ${w(7)} ${w(2)}` }}>
      <span className="course-info-card-cover">
        <NetworkImage
          src={cover}
          {...coverSources(cover)}
          fit="cover"
          placeholder={
            <span className="course-card-glyph course-card-glyph-loading">
              <ImageGlyph size={w(30)} />
            </span>
          }
          errorImage={
            <span className="course-card-glyph">
              <BrokenImageGlyph size={w(30)} />
            </span>
          }
        />
        {status !== CardStatus.none && _buildStatusLabel(status)}
      </span>
    </span>
  );
}

/**
 * The caller skips this for CardStatus.none, so only statuses that need a badge colour arrive
 * here.
 */
function _buildStatusLabel(status: CardStatus) {
  return (
    <span
      className="course-info-card-badge"
      style={{
        padding: `${w(1)} ${w(9)}`,
        borderTopLeftRadius: r(7),
        background: _getStatusColor(status),
        fontSize: sp(12),
      }}
    >
      可测评
    </span>
  );
}
