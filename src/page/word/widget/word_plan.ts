/** A study plan's size: new words per day and days to finish the book. */
export interface WordPlan {
  wordsPerDay: number;
  days: number;
}

/** The first value of each wheel. */
export const WORDS_MIN = 5;
export const DAYS_MIN = 1;

const hold = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The wheels' ranges for a book of `totalWords` words. */
export function wheelRanges(totalWords: number): { words: [number, number]; days: [number, number] } {
  return {
    words: [WORDS_MIN, hold(totalWords, 10, 100)],
    days: [DAYS_MIN, hold(Math.ceil(totalWords / 5), 7, 90)],
  };
}

/**
 * The plan proposed for a book: 7, 21, 30 or 90 days by size and the words per day that fill them, held
 * inside the wheels' ranges so the wheels start on a value they hold (and so no plan of 0 words is sent).
 */
export function startingPlan(totalWords: number): WordPlan {
  const days = totalWords <= 50 ? 7 : totalWords <= 210 ? 21 : totalWords <= 630 ? 30 : 90;
  const ranges = wheelRanges(totalWords);
  return {
    wordsPerDay: hold(Math.floor(totalWords / days), ranges.words[0], ranges.words[1]),
    days: hold(days, ranges.days[0], ranges.days[1]),
  };
}

/** A turn of the days wheel: the words per day that finish the book in that many days. */
export function planForDays(totalWords: number, days: number): WordPlan {
  return { wordsPerDay: hold(Math.ceil(totalWords / days), 5, 100), days };
}

/** A turn of the words wheel: the days that many words a day take. */
export function planForWords(totalWords: number, wordsPerDay: number): WordPlan {
  return { wordsPerDay, days: hold(Math.ceil(totalWords / wordsPerDay), 1, 90) };
}
