import { ExerciseOwnSpecialExamItemData } from './exercise_own_topic_exam_item_model';

/** One exam of a textbook unit: the fields, reader and writer of a special-training exam. */
export class ExerciseMaterialExamListData extends ExerciseOwnSpecialExamItemData {
  static override fromJson(json: unknown): ExerciseMaterialExamListData {
    const item = ExerciseOwnSpecialExamItemData.fromJson(json, 'ExerciseMaterialExamListData');
    return new ExerciseMaterialExamListData(
      item.examId,
      item.title,
      item.cover,
      item.examUrl,
      item.questionNum,
    );
  }
}
