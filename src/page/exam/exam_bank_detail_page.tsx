import { ExamRepositort } from '../../repository/exam_repositort';
import { ExamCategoryPage, examCategorySource } from './exam_category_page';

const source = examCategorySource({
  loadCategories: () => ExamRepositort.GetExerciseCategoryList(),
  fetchExams: (id, pageNo, pageSize) => ExamRepositort.GetExerciseExamPage(id, pageNo, pageSize),
  coverOf: (exam) => exam.cover,
});

/** The categories and the first category's first exams, sent before the page's first render. */
export function startExamBankDetailOpening(): void {
  source.startOpening();
}

/** The school's own exercises, by category. */
export function ExamBankDetailPage() {
  return <ExamCategoryPage title="本校习题" source={source} />;
}
