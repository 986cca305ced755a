import { WordPracticeType, WordPracticeTypeExtensions } from '../../model/enum_word_learn_type';
import { WordLearnModel, WordLearnType } from '../../model/word_learn_type';

export interface PracticeTile {
  type: WordPracticeType;
  icon: string;
  topColor: string;
}

const icon = (n: number) => `/assets/images/word/i_practice_${n}@2x.png`;

export const PRACTICE_SECTIONS: readonly { title: string; tiles: readonly PracticeTile[] }[] = [
  {
    title: '专项训练',
    tiles: [
      { type: WordPracticeType.listeningToSentence, icon: icon(3), topColor: '#F6F3FC' },
      { type: WordPracticeType.listeningToWord, icon: icon(6), topColor: '#EBF8FF' },
      { type: WordPracticeType.listeningToPronunciation, icon: icon(2), topColor: '#EFFBFC' },
      { type: WordPracticeType.wordSpelling, icon: icon(5), topColor: '#FFF6F9' },
      { type: WordPracticeType.fillInTheBlankSpelling, icon: icon(1), topColor: '#FFF6EF' },
    ],
  },
  { title: '综合训练', tiles: [{ type: WordPracticeType.wordStrength, icon: icon(4), topColor: '#DEFCF2' }] },
];

/**
 * The drill a tile opens over a source's words: word strength runs the three steps without a type, every
 * other tile the single mode of the type of its name. No words: nothing to open.
 */
export function practiceDrillArgs(
  type: WordPracticeType,
  words: readonly string[],
): Record<string, unknown> | null {
  if (words.length === 0) return null;
  const strength = type === WordPracticeType.wordStrength;
  return {
    entry: 'train',
    words: [...words],
    title: WordPracticeTypeExtensions.displayName(type),
    model: strength ? WordLearnModel.wordThreeSteps : WordLearnModel.wordSingleMode,
    type: strength ? null : WordLearnType[type as keyof typeof WordLearnType],
  };
}
