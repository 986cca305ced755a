import type { JsonMap } from './json_fields';

/** An answer option of a sample word; the app never creates one, so it carries only its text. */
export class WordOption {
  constructor(readonly text: string = '') {}

  toJson(): JsonMap {
    return { text: this.text };
  }
}

/** A sample word of the word-search page. */
export class WordModel {
  constructor(
    readonly word = '',
    readonly meaning = '',
    readonly sentence = '',
    readonly sentenceMeaning = '',
    readonly wordAudioUrl = '',
    readonly sentenceAudioUrl = '',
    readonly image = '',
    readonly pronunciation = '',
    readonly partOfSpeech = '',
    readonly exampleSentence = '',
    readonly options: readonly WordOption[] = [],
  ) {}

  toJson(): JsonMap {
    return {
      word: this.word,
      meaning: this.meaning,
      sentence: this.sentence,
      sentenceMeaning: this.sentenceMeaning,
      wordAudioUrl: this.wordAudioUrl,
      sentenceAudioUrl: this.sentenceAudioUrl,
      image: this.image,
      pronunciation: this.pronunciation,
      partOfSpeech: this.partOfSpeech,
      exampleSentence: this.exampleSentence,
      options: this.options.map((o) => o.toJson()),
    };
  }
}
