import type { ReadPointItem } from '../../model/read/read_point_data';

/** What the page view reads from the page's controller to draw its tap areas. */
export interface TapAreaInputs {
  items: readonly ReadPointItem[];
  activeItemId: string;
  currentItemIndex: number;
  score: number;
  /** The sentence a late score belongs to; null: the badge follows the current sentence. */
  scoreItem: number | null;
  isTranslate: boolean;
}

export interface TapAreaLooks {
  /** This item's sentence is the one playing. */
  active: boolean;
  /** Blue frame (else transparent). */
  framed: boolean;
  /** The badge's text, or null for no badge. */
  badge: string | null;
  /** The bubble's lines (sentence, then translation), or null for no bubble. */
  bubble: string[] | null;
}

/**
 * How the area of the item at list position `position` looks. All areas are framed while no sentence is
 * active, only the active one while one is. The score badge sits on the current sentence while nothing else
 * is active; a score that came in for a sentence the user has left sits on that sentence.
 */
export function tapAreaLooks(inputs: TapAreaInputs, position: number): TapAreaLooks {
  const { items, activeItemId, currentItemIndex, score, scoreItem, isTranslate } = inputs;
  const item = items[position];
  const framed = activeItemId === '' || activeItemId === String(position + 1);
  const onCurrent =
    framed && items[currentItemIndex]?.orgText === item.orgText && currentItemIndex === position;
  const badgeHere = score > 0 && (scoreItem === null ? onCurrent : scoreItem === position);
  const active = activeItemId === String(item.index);
  const bubbleShown = item.showText && active;
  return {
    active,
    framed,
    badge: badgeHere ? String(Math.round(score)) : null,
    bubble: bubbleShown
      ? [item.orgText, ...(item.transText !== '' && isTranslate ? [item.transText] : [])]
      : null,
  };
}

/** The page label ("3/12"), or null when the page number is not shown. */
export function pageLabel(showPageNumber: boolean, pageIndex: number, photoCount: number): string | null {
  return showPageNumber ? `${pageIndex + 1}/${photoCount}` : null;
}
