import type { WordStudyPlan } from '../../model/word/word_study_plan_model';
import { WordLearnModel } from '../../model/word_learn_type';

/** "已学" percentage with two decimals; a book without words gives "0.00". */
export function learnedPercentText(learned: number, total: number): string {
  const share = learned / total;
  return Number.isFinite(share) ? (share * 100).toFixed(2) : '0.00';
}

/** The two day cards: the first two characters, a shorter text padded with "0" on the left ("5" shows 0 and 5). */
export function dayCards(learnedDays: string): [string, string] {
  const text = learnedDays.padStart(2, '0');
  return [text[0], text[1]];
}

/** The arguments of today's drill of the plan. */
export function studyDrillArgs(plan: WordStudyPlan, reviewWords: number): Record<string, unknown> {
  return {
    entry: 'study',
    title: '单词学习',
    studyPlanId: plan.studyPlanId,
    reviewWords,
    model:
      plan.wordBook.gateType === 'exerciseGame'
        ? WordLearnModel.wordThreeSteps
        : WordLearnModel.wordFiveSteps,
    words: ['big'],
  };
}
