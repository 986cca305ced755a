/**
 * How the demo exam pages take and mark an answer to a bank question. Each question type gets a way of
 * answering (its kind); the form sends the values of a question under one name ("q" + its id), in the order
 * of its controls, and `answerText` turns them into the answer as stored and shown; `isRight` compares that
 * with the stored correct answer (option letters, the blanks' answers joined by "|", or a sentence).
 * Open questions (essays, offline work, a question without a stored answer) are not marked: a teacher reads them.
 */

/** A stored question as the pages read it; every field may be missing or of another type. */
export interface QuestionJson {
  type?: unknown;
  title?: unknown;
  titleDesc?: unknown;
  content?: unknown;
  options?: unknown;
}

export type AnswerKind =
  | 'choice' // one option letter
  | 'multiple' // option letters
  | 'words' // the pieces put into a sentence, typed
  | 'blanks' // one typed answer per "#[…]#" marker of the stem
  | 'selectBlanks' // one option per "___" of the stem
  | 'order' // option letters in the right order
  | 'matching' // a right-hand label for every left-hand item
  | 'open'; // free text, not marked

export interface OptionRecord {
  text: string;
  content: string;
}

/** Longest answer text kept for one question. */
export const MAX_ANSWER_LENGTH = 500;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function typeOf(question: QuestionJson): number {
  return typeof question.type === 'number' && Number.isInteger(question.type) ? question.type : 0;
}

export function optionsOf(question: QuestionJson): OptionRecord[] {
  if (!Array.isArray(question.options)) return [];
  return question.options.map((option: unknown) => {
    if (typeof option === 'string') return { text: option, content: '' };
    if (typeof option === 'object' && option !== null) {
      const record = option as Record<string, unknown>;
      return { text: text(record.text), content: text(record.content) };
    }
    return { text: '', content: '' };
  });
}

export const letter = (i: number): string => String.fromCharCode(65 + i);

/** The marker of a fill-in answer, as the question preview reads it: never across a line break. */
export const MARKER = /#\[(.*?)\]#/g;
/** A gap of a select-and-fill stem. */
const GAP = /_{2,}/g;

const plain = (html: string): string =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .trim();

export function answerKind(question: QuestionJson): AnswerKind {
  const type = typeOf(question);
  const options = optionsOf(question);
  switch (type) {
    case 2:
      return options.length > 0 ? 'multiple' : 'open';
    case 4:
    case 13:
      return 'words';
    case 5:
      return blankCount(question, 'blanks') > 0 ? 'blanks' : 'open';
    case 6:
      return options.length > 1 ? 'order' : 'open';
    case 7:
      return options.length > 1 ? 'matching' : 'open';
    case 11:
      return options.length > 0 ? 'selectBlanks' : 'open';
    case 14:
    case 15:
      return 'open';
    default:
      return options.length > 0 ? 'choice' : 'open';
  }
}

/** How many answers a blank-filling question takes. */
export function blankCount(question: QuestionJson, kind: AnswerKind): number {
  const title = text(question.title);
  if (kind === 'blanks') return [...title.matchAll(MARKER)].length;
  if (kind === 'selectBlanks') return Math.max(1, [...plain(title).matchAll(GAP)].length);
  return 1;
}

/**
 * The two sides of a matching question: the first ⌊n ÷ 2⌋ options are the items, the rest what they are
 * matched with. An item is named by its own text or its number, a partner by its text or its letter.
 */
export function matchingSides(options: OptionRecord[]): {
  items: { label: string; option: OptionRecord }[];
  partners: { label: string; option: OptionRecord }[];
} {
  const half = Math.floor(options.length / 2);
  const label = (option: OptionRecord, fallback: string) => plain(option.text) || fallback;
  return {
    items: options.slice(0, half).map((option, i) => ({ label: label(option, String(i + 1)), option })),
    partners: options.slice(half).map((option, i) => ({ label: label(option, letter(half + i)), option })),
  };
}

const squeeze = (value: string): string => value.replace(/\s+/g, ' ').trim();
const letters = (value: string): string => value.toUpperCase().replace(/[^A-Z]/g, '');

/** The answer as stored and shown, from the values the form sent for the question (in control order). */
export function answerText(kind: AnswerKind, values: string[]): string {
  const cut = (value: string) => squeeze(value).slice(0, MAX_ANSWER_LENGTH);
  switch (kind) {
    case 'choice':
      return letters(values[0] ?? '').slice(0, 1);
    case 'multiple':
      return [...new Set(letters(values.join('')))].sort().join('');
    case 'order':
      return letters(values.join('')).slice(0, 26);
    case 'blanks':
    case 'selectBlanks':
      // "|" separates the blanks, so it cannot stand inside one.
      return values.map((v) => cut(v.replaceAll('|', '/'))).join('|');
    case 'matching':
      // Values come as "item=partner"; an item left unmatched is left out.
      return values
        .map((v) => v.split('=').map(squeeze))
        .filter(([item, partner]) => item && partner)
        .map(([item, partner]) => `${item}${partner}`)
        .join('')
        .slice(0, MAX_ANSWER_LENGTH);
    case 'words':
    case 'open':
      return cut(values.join(' '));
  }
}

/** Letters, digits and words compared without case, spacing or punctuation. */
const sentence = (value: string): string =>
  squeeze(
    value
      .toLowerCase()
      .replace(/[.,!?;:'"，。！？；：、“”‘’]/g, ' ')
      .replace(/&nbsp;/g, ' '),
  );

/** Whether an answer is right: null for what is not marked. */
export function isRight(kind: AnswerKind, given: string, correct: string): boolean | null {
  if (kind === 'open' || correct.trim() === '') return null;
  switch (kind) {
    case 'choice':
    case 'order':
      return given !== '' && letters(given) === letters(correct);
    case 'multiple':
      return given !== '' && [...letters(given)].sort().join('') === [...letters(correct)].sort().join('');
    case 'matching':
      return (
        given !== '' && given.replace(/\s+/g, '').toUpperCase() === correct.replace(/\s+/g, '').toUpperCase()
      );
    case 'blanks':
    case 'selectBlanks': {
      const a = given.split('|');
      const b = correct.split('|');
      return (
        a.length === b.length && a.every((part, i) => part.trim() !== '' && sentence(part) === sentence(b[i]))
      );
    }
    case 'words':
      return given !== '' && sentence(given) === sentence(correct);
  }
}

export interface MarkedAnswer {
  questionId: number;
  answer: string;
  right: boolean | null;
}

/** The score of a marked sheet: the share of marked questions answered right; 100 when none is marked. */
export function scoreOf(answers: MarkedAnswer[]): number {
  const marked = answers.filter((a) => a.right !== null);
  if (marked.length === 0) return 100;
  return Math.round((100 * marked.filter((a) => a.right).length) / marked.length);
}
