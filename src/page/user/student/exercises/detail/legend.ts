/** An outcome of a question; its position in the legend is the outcome's code. */
export interface LegendRecord {
  color: string;
  icon: 'check' | 'cross';
  label: string;
  /** Carried with the record; the counts shown come from the results. */
  total: number;
}

export const LEGEND: readonly LegendRecord[] = [
  { label: '正确', color: '#30AA57', icon: 'check', total: 1 },
  { label: '错误', color: '#FF554E', icon: 'cross', total: 1 },
  { label: '半对', color: '#FEBB2F', icon: 'check', total: 1 },
];

/** The outcome code of each question, in question order. */
export const RESULTS: readonly number[] = [0, 1, 0, 2, 1, 1];

/** How many results point at each legend record. */
export function legendCounts(results: readonly number[], legendSize = LEGEND.length): number[] {
  const counts = Array.from({ length: legendSize }, () => 0);
  for (const code of results) if (code >= 0 && code < legendSize) counts[code] += 1;
  return counts;
}

/** A colour with its alpha replaced, for the circles' pale grounds (alpha out of 255). */
export function withAlpha(color: string, alpha: number): string {
  const hex = color.replace('#', '');
  const [red, green, blue] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}
