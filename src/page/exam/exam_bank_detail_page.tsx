import { ExamRepositort } from '../../repository/exam_repositort';
import { ExamCategoryPage } from './exam_category_page';

/** The school's own exercises, by category. */
export function ExamBankDetailPage() {
  return (
    <ExamCategoryPage
      title="本校习题"
      loadCategories={() => ExamRepositort.GetExerciseCategoryList()}
      fetchExams={(id, pageNo, pageSize) => ExamRepositort.GetExerciseExamPage(id, pageNo, pageSize)}
      coverOf={(exam) => exam.cover}
    />
  );
}
