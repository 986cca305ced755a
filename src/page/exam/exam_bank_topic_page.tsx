import { ExamRepositort } from '../../repository/exam_repositort';
import { AppSettings } from '../../utils/app_settings';
import { ExamCategoryPage, examCategorySource } from './exam_category_page';

// An exam without a cover shows the default one (an empty text stays).
const source = examCategorySource({
  loadCategories: () => ExamRepositort.GetExerciseSpecialList(),
  fetchExams: (id, pageNo, pageSize) => ExamRepositort.GetExerciseOwnSpecialExamPage(id, pageNo, pageSize),
  coverOf: (exam) => exam.cover ?? AppSettings.defaultExamCoverUrl,
});

/** The categories and the first category's first exams, sent before the page's first render. */
export function startExamBankSpecialOpening(): void {
  source.startOpening();
}

/** Special training, by category. */
export function ExamBankSpecialPage() {
  return <ExamCategoryPage title="专项训练" source={source} />;
}
