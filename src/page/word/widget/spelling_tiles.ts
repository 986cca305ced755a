import { shuffleInPlace } from '../../../utils/word_data_transformer_util';

/** The letter-tile spelling of one word: tiles, slots and the judgement, without views or timers. */
export interface SpellingState {
  readonly word: string;
  readonly letters: readonly string[];
  readonly slots: readonly (string | null)[];
  readonly used: readonly boolean[];
  readonly isChecked: boolean;
  readonly isCorrect: boolean;
  readonly showWrongTip: boolean;
}

export function shuffleWord(word: string, random: () => number = Math.random): string[] {
  return shuffleInPlace([...word], random);
}

export function resetSpelling(word: string, random?: () => number): SpellingState {
  const letters = shuffleWord(word, random);
  return {
    word,
    letters,
    slots: letters.map(() => null),
    used: letters.map(() => false),
    isChecked: false,
    isCorrect: false,
    showWrongTip: false,
  };
}

/** A full answer judged (exact comparison, case included); nothing while a slot is empty. */
function check(state: SpellingState): SpellingState {
  if (state.slots.some((slot) => slot === null)) return state;
  const correct = state.slots.join('') === state.word;
  return { ...state, isChecked: true, isCorrect: correct, showWrongTip: !correct };
}

/** A tap on tile i: a free tile fills the first empty slot, a placed one takes its letter back. */
export function tapTile(state: SpellingState, i: number): SpellingState {
  const letter = state.letters[i];
  if (letter === undefined) return state;
  const slots = [...state.slots];
  const used = [...state.used];
  let next: SpellingState = { ...state, showWrongTip: false };
  if (used[i]) {
    const at = slots.indexOf(letter);
    if (at >= 0) {
      slots[at] = null;
      used[i] = false;
      next = { ...next, slots, used, isChecked: false };
    }
  } else {
    const at = slots.indexOf(null);
    if (at >= 0) {
      slots[at] = letter;
      used[i] = true;
      next = { ...next, slots, used };
    }
  }
  return check(next);
}

/** The back control: the last filled slot emptied, the first placed tile of its letter freed. */
export function takeBack(state: SpellingState): SpellingState {
  let last = -1;
  state.slots.forEach((slot, i) => {
    if (slot !== null) last = i;
  });
  if (last < 0) return state;
  const letter = state.slots[last]!;
  const slots = [...state.slots];
  const used = [...state.used];
  slots[last] = null;
  const tile = state.letters.findIndex((l, i) => l === letter && used[i]);
  if (tile >= 0) used[tile] = false;
  return { ...state, slots, used, isChecked: false };
}

/** After a wrong answer's second: new tiles, empty slots; the tip stays until the next tile tap. */
export function reshuffle(state: SpellingState, random?: () => number): SpellingState {
  return { ...resetSpelling(state.word, random), showWrongTip: state.showWrongTip };
}
