import { memo } from 'react';
import { r, sp, w } from '../utils/screen_util';
import { BrokenImageGlyph, ImageGlyph } from './image_glyphs';
import { NetworkImage } from './network_image';
import './custom_exam_info_card.css';

export interface ExamInfoCardProps {
  imageUrl: string;
  title: string;
  onTap: () => void;
}

/** The exam card of the exercise grids: the cover with its question badge, and the title below. */
export const ExamInfoCard = memo(function ExamInfoCard({ imageUrl, title, onTap }: ExamInfoCardProps) {
  return _buildVerticalCard(imageUrl, title, onTap);
});

function _buildVerticalCard(imageUrl: string, title: string, onTap: () => void) {
  return (
    <button
      type="button"
      className="exam-info-card"
      style={{ borderRadius: r(8), padding: w(6), gap: w(4) }}
      onClick={onTap}
    >
      {_buildImage(imageUrl)}
      <span className="exam-info-card-title" style={{ fontSize: sp(12) }}>
        {title}
      </span>
    </button>
  );
}

function _buildImage(imageUrl: string) {
  return (
    <span className="exam-info-card-picture" aria-hidden="true" style={{ borderRadius: r(6) }}>
      <NetworkImage
        src={imageUrl}
        fit="cover"
        placeholder={<ImageGlyph size={w(24)} />}
        errorImage={<BrokenImageGlyph size={w(24)} />}
      />
      {_buildStatusLabel()}
    </span>
  );
}

/** The badge reads the same for every exam: the question count of the record is not shown. */
function _buildStatusLabel() {
  return (
    <span
      className="exam-info-card-badge"
      aria-hidden="true"
      style={{ fontSize: sp(10), padding: `${w(1)} ${w(5)}` }}
    >
      共10题
    </span>
  );
}
