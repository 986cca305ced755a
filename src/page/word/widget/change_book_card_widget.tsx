/*
 * Draws a catalogue book as a card whose button starts adding it to the study plans. A click asks
 * the repository whether the book is already added, then either shows a toast or opens the word
 * list page with the book's id. Nothing is stored here: the lookup runs anew on each click, and
 * the card itself does not show its result.
 */
import { memo } from 'react';
import { AppNavigator } from '../../../platform/navigator';
import { WordRepository } from '../../../repository/word_repositort';
import { Log } from '../../../utils/log';
import { r, sp, w } from '../../../utils/screen_util';
import { Toast } from '../../../utils/toast';
import { BrokenImageGlyph } from '../../../widget/image_glyphs';
import { NetworkImage } from '../../../widget/network_image';
import './change_book_card_widget.css';

export interface ChangeBookCardProps {
  snapshotUrl: string;
  title: string;
  wordsCount: number;
  wordBookId: string;
}

/** "学这本": a book already in the study plans only says so; another opens its word list to add a plan. */
async function learnThis(wordBookId: string): Promise<void> {
  let added: boolean;
  // The try covers only the lookup. The click handler discards the promise, so a rejected lookup
  // has to be caught here or it would surface as an unhandled rejection.
  try {
    added = await WordRepository.checkWordBookAdded(wordBookId);
  } catch (error) {
    Log.e(`词书查询失败: ${String(error)}`);
    // Without an answer `added` has no value, so the click ends here with neither toast nor
    // navigation.
    return;
  }
  if (added) Toast.show('已添加');
  else void AppNavigator.pushNamed('/bookWordListPage', { type: 'add', bookId: wordBookId });
}

/** A book of the word book catalogue: cover, word count, title and "学这本". */
export const ChangeBookCardWidget = memo(function ChangeBookCardWidget({
  snapshotUrl,
  title,
  wordsCount,
  wordBookId,
}: ChangeBookCardProps) {
  return (
    <article className="change-book-card" style={{ borderRadius: r(10), padding: w(8), gap: w(10) }}>
      <span className="change-book-cover" style={{ borderRadius: r(6) }}>
        <NetworkImage
          src={snapshotUrl}
          fit="cover"
          alt={title}
          placeholder={
            <img src="/assets/images/home/card_Reading_8@2x.png" alt="" className="change-book-placeholder" />
          }
          errorImage={<BrokenImageGlyph size={w(24)} />}
        />
      </span>
      <div className="change-book-text">
        <span style={{ fontSize: sp(11), color: '#666666' }}>{`共${wordsCount}词`}</span>
        <h3 className="change-book-title" style={{ fontSize: sp(13) }}>
          {title}
        </h3>
        <button
          type="button"
          className="change-book-learn"
          style={{ fontSize: sp(12), padding: `${w(4)} ${w(12)}`, borderRadius: r(14) }}
          onClick={() => void learnThis(wordBookId)}
        >
          学这本
        </button>
      </div>
    </article>
  );
});
