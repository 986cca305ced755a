/*
 * Draws one home-page card with two tap targets: the cover opens the chosen book, or the chooser
 * when there is none, while the button goes to the chooser in both cases. The card keeps no state;
 * the book and sizes come in as props and taps go out through callbacks, so loading and navigation
 * stay with the parent.
 */
import type { ReadBook } from '../../model/read/read_book';
import { r, sp, w } from '../../utils/screen_util';
import { NetworkImage } from '../../widget/network_image';
import type { CardSizes } from './card_sizing';
import { HomeTitleCard } from './home_cards';
import { artwork } from '../../widget/artwork';
import './sync_learn_card.css';

const PLACEHOLDER = '/assets/images/home/card_SyncLearning@2x.png';
const BOOK_STAND = '/assets/images/home/bg_book@2x.png';
const CHANGE_ICON = '/assets/images/home/i_changeBook@2x.png';

/** Shown on the button while no textbook has been chosen. */
export const CHOOSE_BOOK_LABEL = '选择教材';

/**
 * The synchronised-textbook card: the chosen book's cover on its stand and a button with its title. Sizes
 * taken from the card row are pixels here. Without a chosen book the cover shows the placeholder and both
 * the cover and the button open the chooser.
 */
export function SyncLearnCard({
  book,
  sizes,
  tablet,
  onOpenBook,
  onChooseBook,
}: {
  /**
   * Null means no textbook is chosen; it switches the cover image, the cover's label and tap, and
   * the button text together.
   */
  book: ReadBook | null;
  sizes: CardSizes;
  tablet: boolean;
  onOpenBook: (book: ReadBook) => void;
  onChooseBook: () => void;
}) {
  // Tablets measure from the card width, other screens from the card height. With a card width of
  // 100 a tablet gets a stand 55 high, a cover 170 wide and a button box 200 wide; with a card
  // height of 100 other screens get 40, 120 and 150.
  const standHeight = tablet ? 0.55 * sizes.cardWidth : 0.4 * sizes.cardHeight;
  const coverWidth = tablet ? 1.7 * sizes.cardWidth : 1.2 * sizes.cardHeight;
  const buttonWidth = tablet ? 2 * sizes.cardWidth : 1.5 * sizes.cardHeight;
  // One element serves two cases: it is the whole cover when there is no book, and the placeholder
  // handed to NetworkImage when there is one.
  const placeholder = (
    <img className="sync-learn-cover-fill" {...artwork(PLACEHOLDER)} alt="" draggable={false} />
  );
  return (
    <HomeTitleCard title="同步学" leftInset={18}>
      <div className="sync-learn-column">
        <div className="sync-learn-stack" style={{ width: coverWidth }}>
          <img
            className="sync-learn-stand"
            {...artwork(BOOK_STAND)}
            alt=""
            draggable={false}
            style={{
              left: `calc(-1 * ${w(12)})`,
              right: `calc(-1 * ${w(12)})`,
              height: standHeight,
              bottom: `calc(-1 * ${w(tablet ? 50 : 36)})`,
            }}
          />
          <button
            type="button"
            className="sync-learn-cover"
            data-testid="sync-cover"
            aria-label={book ? `${book.title} 封面` : CHOOSE_BOOK_LABEL}
            style={{ width: coverWidth, borderRadius: r(8) }}
            onClick={() => (book ? onOpenBook(book) : onChooseBook())}
          >
            {book ? (
              <NetworkImage src={book.snapshotUrl} fit="cover" placeholder={placeholder} />
            ) : (
              placeholder
            )}
          </button>
        </div>
        <div className="sync-learn-button-box" style={{ width: buttonWidth, marginTop: w(tablet ? 20 : 15) }}>
          <button
            type="button"
            className="sync-learn-button"
            data-testid="sync-choose"
            style={{ fontSize: sp(tablet ? 12 : 13), borderRadius: r(20), padding: `${w(7)} ${w(12)}` }}
            onClick={onChooseBook}
          >
            <span className="sync-learn-title">{book ? book.title : CHOOSE_BOOK_LABEL}</span>
            <img {...artwork(CHANGE_ICON)} alt="" draggable={false} style={{ width: w(16), marginLeft: 8 }} />
          </button>
        </div>
      </div>
    </HomeTitleCard>
  );
}
