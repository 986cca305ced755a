import { JsonFields, type JsonMap } from '../json_fields';

/**
 * One special-training exam. Cover and address may be absent (the card then shows the default cover).
 * Textbook-unit exams have the same fields and share this reader and writer.
 */
export class ExerciseOwnSpecialExamItemData {
  constructor(
    readonly examId: string,
    readonly title: string,
    readonly cover: string | null,
    readonly examUrl: string | null,
    readonly questionNum: number | null,
  ) {}

  static fromJson(json: unknown, owner = 'ExerciseOwnSpecialExamItemData'): ExerciseOwnSpecialExamItemData {
    const f = new JsonFields(json, owner);
    return new ExerciseOwnSpecialExamItemData(
      f.idText('examId'),
      f.text('title'),
      f.textOrNone('cover'),
      f.textOrNone('examUrl'),
      f.intOrNone('questionNum'),
    );
  }

  toJson(): JsonMap {
    return {
      examId: this.examId,
      title: this.title,
      cover: this.cover,
      examUrl: this.examUrl,
      questionNum: this.questionNum,
    };
  }
}
