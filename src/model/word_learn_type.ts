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
