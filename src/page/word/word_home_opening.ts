import { WordRepository } from '../../repository/word_repositort';
import { openingRequest } from '../../utils/opening_request';

/** The word home's plan, asked for as the page is opened. */
export const planOpening = openingRequest(() => WordRepository.wordStudyPlan());

/** Sends the word home's first request as the page is created, before its views have arrived (see deferredPage). */
export function startWordHomeOpening(): void {
  void planOpening.start();
}
