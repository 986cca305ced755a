/** The plan of a word drill: passed by value in the "model" argument of the drill page. */
export enum WordLearnModel {
  wordThreeSteps = 'wordThreeSteps',
  wordFiveSteps = 'wordFiveSteps',
  wordSingleMode = 'wordSingleMode',
}

/** The exercise type of a word drill: passed by value in the "type" argument of the drill page. */
export enum WordLearnType {
  listeningToSentence = 'listeningToSentence',
  learningVocabulary = 'learningVocabulary',
  listeningToWord = 'listeningToWord',
  listeningToPronunciation = 'listeningToPronunciation',
  wordSpelling = 'wordSpelling',
  fillInTheBlankSpelling = 'fillInTheBlankSpelling',
}

/** Whether a drill run learns today's new words or reviews the words due; sent as 1 and 2. */
export enum StudyType {
  learn = 'learn',
  review = 'review',
}

export const studyTypeCode = (type: StudyType): 1 | 2 => (type === StudyType.review ? 2 : 1);
