/**
 * Sizes of the home card row, worked out from the real size of the card area. The four sizes are design
 * units for the picture cards (which scale them by the width factor again); the row height is in pixels.
 */
export interface CardSizes {
  imageWidth: number;
  imageHeight: number;
  cardWidth: number;
  cardHeight: number;
  /** Height of the row in pixels, not counting `rowExtraUnits`. */
  rowHeight: number;
  /** Design units (width-scaled) added to the row height. */
  rowExtraUnits: number;
}

/** A tablet window is both squarish (width / height below 1.7) and large (shortest side above 600). */
export function isTabletWindow(width: number, height: number): boolean {
  if (height <= 0) return false;
  return width / height < 1.7 && Math.min(width, height) > 600;
}

export function cardSizes(areaWidth: number, areaHeight: number, tablet: boolean): CardSizes {
  if (tablet) {
    const u = Math.max(areaWidth, areaHeight) / 10;
    const cardHeight = 1.2 * u;
    return {
      imageWidth: 2.5 * u,
      imageHeight: cardHeight,
      cardWidth: 1.3 * u,
      cardHeight,
      rowHeight: 3.5 * cardHeight,
      rowExtraUnits: 10,
    };
  }
  const u = Math.min(areaWidth, areaHeight) / 6;
  const cardHeight = 2.2 * u;
  return {
    imageWidth: 2.5 * u,
    imageHeight: 1.2 * u,
    cardWidth: 2.5 * u,
    cardHeight,
    rowHeight: 2.5 * cardHeight,
    rowExtraUnits: 0,
  };
}
