/*
 * Holds the book record's shape and the cover tag used by the book detail page.
 */
import { r, sp, w } from '../../../../utils/screen_util';

export interface BookRecord {
  id: string;
  pic: string;
  title: string;
}

/** "可测评" over a cover's bottom-right corner. */
export function AssessTag({ padding }: { padding: [number, number] }) {
  // Padding is vertical first, then horizontal, in design units.
  return (
    <span
      className="assess-tag"
      style={{ padding: `${w(padding[0])} ${w(padding[1])}`, borderTopLeftRadius: r(5), fontSize: sp(10) }}
    >
      可测评
    </span>
  );
}
