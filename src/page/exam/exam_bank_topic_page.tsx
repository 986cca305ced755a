import { ExamRepositort } from '../../repository/exam_repositort';
import { AppSettings } from '../../utils/app_settings';
import { ExamCategoryPage } from './exam_category_page';

/** Special training, by category; an exam without a cover shows the default one (an empty text stays). */
export function ExamBankSpecialPage() {
  return (
    <ExamCategoryPage
      title="专项训练"
      loadCategories={() => ExamRepositort.GetExerciseSpecialList()}
      fetchExams={(id, pageNo, pageSize) =>
        ExamRepositort.GetExerciseOwnSpecialExamPage(id, pageNo, pageSize)
      }
      coverOf={(exam) => exam.cover ?? AppSettings.defaultExamCoverUrl}
    />
  );
}
