import type { WordStudyPlan } from '../../model/word/word_study_plan_model';
import { decodePictures } from '../../platform/image_preload';
import { WordRepository } from '../../repository/word_repositort';
import { openingRequest } from '../../utils/opening_request';

/** How long the plan waits for its cover at most. */
const COVER_WAIT_MS = 150;

/** The plan in use, with its cover decoded: the page draws both in one frame instead of the cover after. */
export async function planWithCover(): Promise<WordStudyPlan> {
  const plan = await WordRepository.wordStudyPlan();
  await decodePictures([plan.wordBook.snapshotUrl], COVER_WAIT_MS);
  return plan;
}

/** The word home's plan, asked for as the page is opened (or ahead, from the page that opens it). */
export const planOpening = openingRequest(planWithCover);

/** Sends the word home's first request as the page is created, before its views have arrived (see deferredPage). */
export function startWordHomeOpening(): void {
  void planOpening.start();
}

/** The same request, sent while the person looks at a page with the "背单词" tile. */
export function sendWordHomeAhead(): void {
  void planOpening.ahead();
}
