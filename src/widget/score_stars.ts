export const STAR_GOLD = '#FFE327';
export const STAR_GREY = '#DCDCDC';

/** Star k (1 to 5) is gold from a score of 20·k up; the stars only show the score. */
export function reviewStarColors(score: number): string[] {
  return [1, 2, 3, 4, 5].map((k) => (score >= 20 * k ? STAR_GOLD : STAR_GREY));
}
