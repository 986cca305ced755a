import { WordModel } from '../../model/word_model';

const WORD_AUDIO = '/media/word/big.mp3';
const SENTENCE_AUDIO = '/media/word/big_sample.mp3';

/** A sample of the search page with the dictionary entry its row opens. */
export interface SearchSample {
  model: WordModel;
  /** Id of the word's entry in the demo dictionary. */
  wordId: string;
}

const sample = (wordId: string, ...fields: [string, string, string, string, string, string]) => {
  const [word, meaning, sentence, sentenceMeaning, pronunciation, partOfSpeech] = fields;
  return {
    wordId,
    model: new WordModel(
      word,
      meaning,
      sentence,
      sentenceMeaning,
      WORD_AUDIO,
      SENTENCE_AUDIO,
      '',
      pronunciation,
      partOfSpeech,
      sentence,
      [],
    ),
  };
};

/** What the search looks through; the third repeats the second. */
export function getWordList(): SearchSample[] {
  const small = () =>
    sample(
      '78',
      'small',
      'adj. 小的',
      'The small house is near the city center.',
      '这个小的房子靠近城市中心。',
      'sʌm',
      'n. 小的',
    );
  return [
    sample(
      '12',
      'big',
      'adj. 大的',
      'The big house is in the city center.',
      '这个大的房子在城市中心。',
      'bʌg',
      'n. 大的',
    ),
    small(),
    small(),
  ];
}

/**
 * The rows for a query: samples whose word or meaning holds it, ignoring case; with no query, the samples
 * whose word is in the history.
 */
export function filterSamples(
  samples: readonly SearchSample[],
  query: string,
  history: readonly string[],
): SearchSample[] {
  const q = query.toLowerCase();
  if (q === '') return samples.filter((s) => history.includes(s.model.word));
  return samples.filter(
    (s) => s.model.word.toLowerCase().includes(q) || s.model.meaning.toLowerCase().includes(q),
  );
}
