import { ExamCategoryPage } from './exam_category_page';
import { ownExamSource } from './exam_bank_sources';

/** The categories and the first category's first exams, sent before the page's first render. */
export function startExamBankDetailOpening(): void {
  ownExamSource.startOpening();
}

/** The school's own exercises, by category. */
export function ExamBankDetailPage() {
  return <ExamCategoryPage title="本校习题" source={ownExamSource} />;
}
