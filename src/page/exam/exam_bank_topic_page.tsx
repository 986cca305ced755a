import { ExamRepositort } from '../../repository/exam_repositort';
import { AppSettings } from '../../utils/app_settings';
import { openingRequest } from '../../utils/opening_request';
import { ExamCategoryPage } from './exam_category_page';

const categories = openingRequest(() => ExamRepositort.GetExerciseSpecialList());

/** The categories, sent before the page's first render. */
export function startExamBankSpecialOpening(): void {
  void categories.start();
}

/** Special training, by category; an exam without a cover shows the default one (an empty text stays). */
export function ExamBankSpecialPage() {
  return (
    <ExamCategoryPage
      title="专项训练"
      loadCategories={() => categories.take()}
      fetchExams={(id, pageNo, pageSize) =>
        ExamRepositort.GetExerciseOwnSpecialExamPage(id, pageNo, pageSize)
      }
      coverOf={(exam) => exam.cover ?? AppSettings.defaultExamCoverUrl}
    />
  );
}
