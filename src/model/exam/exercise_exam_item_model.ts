/*
 * Reads one exam record from JSON and writes it back under the same keys. The reader takes the
 * fields in constructor order, and the page reader runs it for each list element, so a throw here
 * fails the whole page.
 */
import { JsonFields, type JsonMap } from '../json_fields';

/** One exam of an own category; its cover is required. */
export class ExerciseExamItemData {
  constructor(
    readonly id: string,
    readonly examId: string,
    readonly categoryId: string,
    readonly hide: boolean | null,
    readonly studentVisible: boolean | null,
    readonly sort: number | null,
    readonly source: number | null,
    readonly examName: string,
    readonly title: string,
    readonly examUrl: string,
    readonly cover: string,
    readonly examType: number | null,
    readonly questionNum: number,
    readonly subject: string | null,
    readonly userName: string | null,
  ) {}

  static fromJson(json: unknown): ExerciseExamItemData {
    const f = new JsonFields(json, 'ExerciseExamItemData');
    // Arguments are matched by position, and neighbours such as examName, title, examUrl and cover
    // are all strings, so the compiler would not notice a swap.
    return new ExerciseExamItemData(
      f.idText('id'),
      f.idText('examId'),
      f.idText('categoryId'),
      f.flagOrNone('hide'),
      f.flagOrNone('studentVisible'),
      f.intOrNone('sort'),
      f.intOrNone('source'),
      f.text('examName'),
      f.text('title'),
      f.text('examUrl'),
      f.text('cover'),
      f.intOrNone('examType'),
      f.int('questionNum'),
      f.textOrNone('subject'),
      f.textOrNone('userName'),
    );
  }

  /**
   * Unset optional fields are written as null, which fromJson reads back as null, so a written
   * record reads back equal.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      examId: this.examId,
      categoryId: this.categoryId,
      hide: this.hide,
      studentVisible: this.studentVisible,
      sort: this.sort,
      source: this.source,
      examName: this.examName,
      title: this.title,
      examUrl: this.examUrl,
      cover: this.cover,
      examType: this.examType,
      questionNum: this.questionNum,
      subject: this.subject,
      userName: this.userName,
    };
  }
}
