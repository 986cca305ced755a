/** The question object of a preview: what the view reads of a question's JSON text. */
export interface QuestionData {
  /** An exercise type code; absent, null or not an integer counts as 0. */
  type: number;
  title: string | null;
  titleDesc: string | null;
  content: string | null;
  /** The raw value of "options"; read by parseQuestionOptions at each drawing. */
  options: unknown;
}

export type OptionRecord = Record<string, unknown>;

const textOrNone = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Decodes a question's JSON text. A text that is not JSON, or not a JSON object, gives null (an empty
 * preview) instead of stopping the view; a key of another kind than the view reads counts as absent.
 */
export function decodeQuestion(questionJson: string): QuestionData | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(questionJson);
  } catch {
    return null;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
  const map = decoded as Record<string, unknown>;
  const type = map.type;
  return {
    type: typeof type === 'number' && Number.isInteger(type) ? type : 0,
    title: textOrNone(map.title),
    titleDesc: textOrNone(map.titleDesc),
    content: textOrNone(map.content),
    options: map.options,
  };
}

/** The option records: an object is copied, a text becomes {text}, anything else an empty record. */
export function parseQuestionOptions(options: unknown): OptionRecord[] {
  if (!Array.isArray(options)) return [];
  return options.map((option: unknown): OptionRecord => {
    if (option !== null && typeof option === 'object' && !Array.isArray(option)) {
      return { ...(option as OptionRecord) };
    }
    if (typeof option === 'string') return { text: option };
    return {};
  });
}

/** An option's text for drawing: a text as it is, a number in decimal, anything else empty. */
export function optionText(option: OptionRecord, key: 'text' | 'content'): string {
  const value = option[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const AUDIO = ['<audio', '&lt;audio'];

/** Whether the question carries audio: a real or escaped audio tag, in any case, in its title or content. */
export function _hasAudioTag(question: QuestionData): boolean {
  const title = (question.title ?? '').toLowerCase();
  const content = (question.content ?? '').toLowerCase();
  return AUDIO.some((tag) => title.includes(tag) || content.includes(tag));
}

export interface MarkerRun {
  kind: 'text' | 'answer';
  /** The cleaned text for a text run; underscores, four per code point of the answer, for an answer run. */
  text: string;
}

const MARKER = /#\[(.*?)\]#/g;

function clean(piece: string): string {
  return piece.replace(/<[^>]+>/g, '').replace(/&nbsp;/g, ' ');
}

/**
 * A fill-in title as text runs: the text around the answer markers "#[...]#" without its tags, and each
 * answer as a blank line as long as the answer; the answer itself is never given out. A marker never
 * spans a line break.
 */
export function _parseHtmlWithMarkers(title: string): MarkerRun[] {
  const runs: MarkerRun[] = [];
  const push = (kind: MarkerRun['kind'], raw: string) => {
    const cleaned = clean(raw);
    if (cleaned === '') return;
    runs.push({ kind, text: kind === 'text' ? cleaned : '____'.repeat([...cleaned].length) });
  };
  let from = 0;
  for (const match of title.matchAll(MARKER)) {
    push('text', title.slice(from, match.index));
    push('answer', match[1]);
    from = match.index + match[0].length;
  }
  push('text', title.slice(from));
  return runs;
}

/** The letter of the option at a position of the whole list: A, B, ... */
export const optionLetter = (index: number): string => String.fromCharCode(65 + index);

/** Types whose options are not drawn at all. */
export const HIDDEN_OPTION_TYPES = new Set([5, 11, 12, 14]);
/** Types whose title pieces become blanks and whose options are chips. */
export const PIECE_TYPES = new Set([4, 13]);
export const FILL_BLANK = 5;
export const SORTING = 6;
export const MATCHING = 7;
