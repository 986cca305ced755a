/** Anything that carries an English word. */
export interface WordText {
  readonly word: string;
}

/** How the drill's records are made from a loaded word and its options. */
export interface WordListBuilders<W, O, L, P> {
  option: (record: O, isCorrect: boolean) => P;
  item: (record: W, options: P[]) => L;
}

/** Fisher–Yates on the given random source (numbers in [0, 1)); every order equally likely. */
export function shuffleInPlace<T>(items: T[], random: () => number = Math.random): T[] {
  for (let i = items.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/**
 * The drill's word list: each word, in load order, with the backend's options for it in random order. An
 * option is right only when it is the word itself; the right answer is never added when the backend left it
 * out, and a word the map does not name gets no options.
 */
export function transformWordsList<W extends WordText, O extends WordText, L, P>(
  noise: ReadonlyMap<string, readonly O[]> | null | undefined,
  words: readonly W[],
  build: WordListBuilders<W, O, L, P>,
  random: () => number = Math.random,
): L[] {
  return words.map((word) => {
    const options = (noise?.get(word.word) ?? []).map((option) =>
      build.option(option, option.word === word.word),
    );
    return build.item(word, shuffleInPlace(options, random));
  });
}
