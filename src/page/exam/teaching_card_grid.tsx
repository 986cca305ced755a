/*
 * Cuts the card list into rows with gridRows and draws each row as its own CSS grid, passing
 * cover, title and tap handler on to ExamInfoCard. It keeps no state: the page that supplies the
 * cards decides the column count and what a tap does.
 */
import { w } from '../../utils/screen_util';
import { ExamInfoCard } from '../../widget/custom_exam_info_card';
import { gridRows } from './teaching_resource_rules';

export interface GridCard {
  /**
   * React key of the cell, so it must be unique within its row.
   */
  key: string;
  cover: string;
  title: string;
  onTap: () => void;
}

/** Rows of cards, a fixed number a row, 35 wide to 47 high. */
export function TeachingCardGrid({
  cards,
  columns,
  label,
}: {
  cards: GridCard[];
  /**
   * Must be above 0, since gridRows steps forward by it.
   */
  columns: number;
  label: string;
}) {
  return (
    <div className="teaching-grid" role="list" aria-label={label} tabIndex={0}>
      {gridRows(cards, columns).map((row, r) => (
        <div
          key={r}
          className="teaching-grid-row"
          style={{ gridTemplateColumns: `repeat(${columns}, 1fr)`, gap: w(10), marginBottom: w(10) }}
        >
          {row.map((card) => (
            <div key={card.key} role="listitem" className="teaching-grid-cell">
              <ExamInfoCard imageUrl={card.cover} title={card.title} onTap={card.onTap} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
