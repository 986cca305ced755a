/** The drill types of the practice hub, in tile order. */
export enum WordPracticeType {
  listeningToSentence = 'listeningToSentence',
  listeningToWord = 'listeningToWord',
  listeningToPronunciation = 'listeningToPronunciation',
  wordSpelling = 'wordSpelling',
  fillInTheBlankSpelling = 'fillInTheBlankSpelling',
  wordStrength = 'wordStrength',
}

const DISPLAY_NAMES: Partial<Record<string, string>> = {
  [WordPracticeType.listeningToSentence]: '听句选义',
  [WordPracticeType.listeningToWord]: '看词选义',
  [WordPracticeType.listeningToPronunciation]: '听音选义',
  [WordPracticeType.wordSpelling]: '选词拼写',
  [WordPracticeType.fillInTheBlankSpelling]: '填空拼写',
  [WordPracticeType.wordStrength]: '单词强化',
};

/** The label of a drill type; a type missing from the table reads "未知模式". */
export const WordPracticeTypeExtensions = {
  displayName(type: WordPracticeType): string {
    return DISPLAY_NAMES[type] ?? '未知模式';
  },
  /** The text form, as the type's name is written elsewhere. */
  text(type: WordPracticeType): string {
    return `WordPracticeType.${type}`;
  },
};
