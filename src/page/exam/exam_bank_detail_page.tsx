import { ExamRepositort } from '../../repository/exam_repositort';
import { openingRequest } from '../../utils/opening_request';
import { ExamCategoryPage } from './exam_category_page';

const categories = openingRequest(() => ExamRepositort.GetExerciseCategoryList());

/** The categories, sent before the page's first render. */
export function startExamBankDetailOpening(): void {
  void categories.start();
}

/** The school's own exercises, by category. */
export function ExamBankDetailPage() {
  return (
    <ExamCategoryPage
      title="本校习题"
      loadCategories={() => categories.take()}
      fetchExams={(id, pageNo, pageSize) => ExamRepositort.GetExerciseExamPage(id, pageNo, pageSize)}
      coverOf={(exam) => exam.cover}
    />
  );
}
