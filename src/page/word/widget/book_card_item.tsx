/*
 * Draws one study plan as a card from plain props and hands taps back through two callbacks,
 * keeping no state of its own. The share learned is worked out here from two counts, and the
 * in-use flag decides whether the card can be deleted. Because the card is memoised, a callback
 * with a new identity on each parent render makes it draw again.
 */
import { memo } from 'react';
import { r, sp, w } from '../../../utils/screen_util';
import { BrokenImageGlyph, ImageGlyph } from '../../../widget/image_glyphs';
import { NetworkImage } from '../../../widget/network_image';
import { LinearProgressWithPercentage } from './linear_progress_widget';
import './book_card_item.css';

export interface BookCardItemProps {
  imageUrl: string;
  title: string;
  /**
   * May be 0: the bar then gets 0 instead of a division by zero. With 30 words learned of 120 it
   * gets 0.25.
   */
  wordsCount: number;
  learnedWordNum: number;
  /**
   * True puts a label where the delete button would be, so the plan in use offers no way to call
   * `onDelete`.
   */
  inUse: boolean;
  onDelete: () => void;
  onTap: () => void;
}

/** A study plan in the plans grid: cover, title, progress and "正在学习" or the delete control. */
export const BookCardItem = memo(function BookCardItem({
  imageUrl,
  title,
  wordsCount,
  learnedWordNum,
  inUse,
  onDelete,
  onTap,
}: BookCardItemProps) {
  // The tap button is a sibling of the delete button, not its parent, so a click on delete does
  // not bubble into `onTap`.
  return (
    <article className="book-card-item" style={{ borderRadius: r(10), padding: w(8), gap: w(10) }}>
      {/* The whole card but its delete control selects the plan. */}
      <button type="button" className="book-card-item-tap" aria-label={title} onClick={onTap} />
      <span className="book-card-item-cover" style={{ borderRadius: r(6) }}>
        <NetworkImage
          src={imageUrl}
          fit="cover"
          placeholder={<ImageGlyph size={w(22)} />}
          errorImage={<BrokenImageGlyph size={w(22)} />}
        />
      </span>
      <div className="book-card-item-text">
        <h3 className="book-card-item-title" style={{ fontSize: sp(13) }}>
          {title}
        </h3>
        <span style={{ fontSize: sp(11), color: '#666666' }}>{`已学${learnedWordNum}/${wordsCount}`}</span>
        <LinearProgressWithPercentage
          progress={wordsCount > 0 ? learnedWordNum / wordsCount : 0}
          verticalPadding={2}
        />
        {inUse ? (
          <span className="book-card-item-using" style={{ fontSize: sp(12) }}>
            正在学习
          </span>
        ) : (
          <button
            type="button"
            className="book-card-item-delete"
            style={{ fontSize: sp(12) }}
            onClick={onDelete}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: w(14), height: w(14) }}>
              <path
                d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
                fill="currentColor"
              />
            </svg>
            删除
          </button>
        )}
      </div>
    </article>
  );
});
