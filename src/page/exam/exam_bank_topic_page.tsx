import { ExamCategoryPage } from './exam_category_page';
import { specialExamSource } from './exam_bank_sources';

/** The categories and the first category's first exams, sent before the page's first render. */
export function startExamBankSpecialOpening(): void {
  specialExamSource.startOpening();
}

/** Special training, by category. */
export function ExamBankSpecialPage() {
  return <ExamCategoryPage title="专项训练" source={specialExamSource} />;
}
