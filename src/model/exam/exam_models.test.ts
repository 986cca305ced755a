/*
 * Checks how the exam records are read from and written to JSON, and how the enumerations turn
 * codes into labels. Two builders supply complete sample objects that each case varies through
 * overrides. The catalogue cases pin the tolerant integer reading that drops fractions together
 * with required fields that throw; the mistakes-book cases pin the opposite mix, defaults for
 * whatever is absent but a refusal of integers not written as such. The last group fixes the
 * fallback labels and the order of the members.
 */
import { describe, expect, it } from 'vitest';
import { parseExactJson } from '../../utils/exact_json';
import { JsonReadError } from '../json_fields';
import { ErrorReasonForStudent, ErrorSource, ExerciseType } from './enum_exam_type';
import { ExamErrorData } from './exam_error_model';
import { ErrorExercise, ExerciseErrorResponse } from './exam_error_list_response_model';
import { ExerciseCategoryListData } from './exercise_category_list_model';
import { ExerciseExamItemData } from './exercise_exam_item_model';
import { ExerciseExamPageData } from './exercise_exam_page_model';
import { ExerciseMaterialByPidListData } from './exercise_material_by_pid_model';
import { ExerciseMaterialExamPageData } from './exercise_material_exam_page_model';
import { ExerciseOwnSpecialExamItemData } from './exercise_own_topic_exam_item_model';
import { ExerciseOwnSpecialExamPageData } from './exercise_own_topic_exam_page_model';

/**
 * extra is spread last, so it overrides the sample; passing undefined for a key stands for an
 * absent field, null for an explicit null. The ids 42 and 7 are numbers on purpose, to show their
 * conversion to text.
 */
const ownExam = (extra: Record<string, unknown> = {}) => ({
  id: 42,
  examId: 'e1',
  categoryId: 7,
  examName: 'Unit 1 test',
  title: '第一单元测试',
  examUrl: 'http://x/exam/paper.html?examId=e1',
  cover: 'http://x/c.png',
  questionNum: 10,
  ...extra,
});

/**
 * errorAnswer, the two amend totals and the create, update and delete times are left out, so every
 * use also passes through their defaults. exerciseInCome (5) and errorReason (3) differ so that a
 * label taken from the wrong one would show.
 */
const mistake = (extra: Record<string, unknown> = {}) => ({
  id: 9,
  role: 1,
  userId: '1001',
  exerciseId: 301,
  exerciseType: 2,
  exerciseInCome: 5,
  errorCount: 3,
  amendStatus: 0,
  exerciseJson: '{"type":2,"title":"<p>Pick</p>"}',
  errExerciseTag: { acquired: 0, defineRGB: 0, errorReason: 3 },
  lastErrorDate: '2026-12-21',
  favorite: false,
  deptId: 11,
  previewUrl: 'http://x/exam/review.html?exerciseId=301',
  ...extra,
});

describe('catalogue records', () => {
  it('read ids through the text helper and keep the rest as sent', () => {
    // An undefined examId reads as '' instead of throwing, the number 42 becomes '42', and sort
    // 3.9 is cut to 3. hide is not in the sample and reads as null.
    const item = ExerciseExamItemData.fromJson(ownExam({ examId: undefined, sort: 3.9 }));
    expect([item.id, item.examId, item.categoryId, item.sort, item.hide]).toEqual(['42', '', '7', 3, null]);
    const node = ExerciseMaterialByPidListData.fromJson({ id: 5, name: 'Unit 2', type: 12 });
    // type is read as an id here, so the number 12 comes out as the text '12'.
    expect([node.id, node.type, node.cover, node.pid]).toEqual(['5', '12', null, null]);
  });

  // Each row breaks one rule: a required cover, list, name or total is missing or null, a list
  // element is no object, or an optional field holds the wrong type. The optional case shows that
  // null is accepted for absence, not as a cover for bad data.
  it.each<[string, () => unknown]>([
    [
      'an own exam without cover',
      () => ExerciseExamPageData.fromJson({ list: [ownExam({ cover: undefined })], total: 1 }),
    ],
    [
      'an own exam with a null cover',
      () => ExerciseExamPageData.fromJson({ list: [ownExam({ cover: null })], total: 1 }),
    ],
    ['a page without list', () => ExerciseExamPageData.fromJson({ total: 1 })],
    [
      'a list item that is not an object',
      () => ExerciseOwnSpecialExamPageData.fromJson({ list: ['x'], total: 1 }),
    ],
    ['a category without name', () => ExerciseCategoryListData.fromJson({ id: 1 })],
    [
      'an optional field of another type',
      () => ExerciseCategoryListData.fromJson({ id: 1, name: 'a', sort: '1' }),
    ],
    ['a page without total', () => ExerciseMaterialExamPageData.fromJson({ list: [] })],
  ])('%s fails the whole reading', (_, read) => {
    // One bad item makes the page reader throw; it is not skipped.
    expect(read).toThrow(JsonReadError);
  });

  it('a special exam without cover or address reads them as empty; an empty cover text stays', () => {
    const page = ExerciseOwnSpecialExamPageData.fromJson({
      list: [
        { examId: 1, title: 'A' },
        { examId: 2, title: 'B', cover: '', examUrl: null },
      ],
      total: 2,
    });
    // '' and null stay distinct, so code that shows a default cover has to deal with both.
    expect(page.list.map((e) => [e.cover, e.examUrl])).toEqual([
      [null, null],
      ['', null],
    ]);
  });

  it('drops fractions in catalogue integers (25.0 reads as 25)', () => {
    // JSON.parse already turns 25.0 into 25; the next check, with 25.7, is the one that needs the
    // fraction cut off.
    expect(ExerciseExamPageData.fromJson(JSON.parse('{"list":[],"total":25.0}')).total).toBe(25);
    expect(ExerciseOwnSpecialExamPageData.fromJson({ list: [], total: 25.7 }).total).toBe(25);
  });

  it('writes every field in order, empty ones as null, and reads its own output back', () => {
    const item = ExerciseOwnSpecialExamItemData.fromJson({ examId: 3, title: 'T', questionNum: 5 });
    // Comparing entries instead of objects makes the key order part of the check. Empty fields
    // must be null because JSON.stringify would drop undefined ones.
    expect(Object.entries(item.toJson())).toEqual([
      ['examId', '3'],
      ['title', 'T'],
      ['cover', null],
      ['examUrl', null],
      ['questionNum', 5],
    ]);
    const page = ExerciseExamPageData.fromJson({ list: [ownExam()], total: 1 });
    // Ids were turned into text by the first reading, so this also shows that the reader accepts
    // text ids.
    expect(ExerciseExamPageData.fromJson(page.toJson())).toEqual(page);
  });
});

describe('mistakes-book records', () => {
  // Each text holds one integer spelled as 25.0, 3.0 or 2e0, at a different depth of the reply.
  // The closing check strips that spelling (2e0 becomes 2) to prove that nothing else in the text
  // caused the refusal.
  it.each([
    [
      'statistics',
      '{"weeklyErrorExercises":{"totalErrorsCount":25.0}}',
      (j: unknown) => ExamErrorData.fromJson(j),
    ],
    ['a page total', '{"list":[],"total":25.0}', (j: unknown) => ExerciseErrorResponse.fromJson(j)],
    [
      'a mistake count',
      '{"list":[{"errorCount":2e0}],"total":1}',
      (j: unknown) => ExerciseErrorResponse.fromJson(j),
    ],
    [
      'a tag',
      '{"list":[{"errExerciseTag":{"errorReason":3.0}}],"total":1}',
      (j: unknown) => ExerciseErrorResponse.fromJson(j),
    ],
  ])('refuse an integer written with a decimal point or exponent in %s', async (_, text, read) => {
    // parseExactJson is needed because JSON.parse would lose the spelling: 25.0 and 25 become the
    // same number.
    const json = await parseExactJson(text);
    expect(() => read(json)).toThrow(/应为整数/);
    // The same reply with plain integers reads.
    expect(() => read(JSON.parse(text.replace(/(\d)(\.0|e0)/g, '$1')))).not.toThrow();
  });

  it('refuse other mistyped values but read absent or null ones as their defaults', () => {
    expect(() => ErrorExercise.fromJson(mistake({ favorite: 'yes' }))).toThrow(JsonReadError);
    expect(() => ErrorExercise.fromJson(mistake({ lastErrorDate: 20261221 }))).toThrow(JsonReadError);
    // null and absent take the same path: the tag and favorite are null here, the other fields are
    // missing.
    const empty = ErrorExercise.fromJson({ errExerciseTag: null, favorite: null });
    expect(empty.toJson()).toMatchObject({
      id: '',
      role: 0,
      exerciseJson: '',
      favorite: false,
      previewUrl: '',
    });
    expect(empty.errExerciseTag.toJson()).toEqual({ acquired: 0, defineRGB: 0, errorReason: 0 });
  });

  it('give week figures of total 1 and zeros when the statistics lack the week', () => {
    const stats = ExamErrorData.fromJson({
      allExerciseErrorExercises: { totalErrorsCount: 0, correctedRightCount: 2 },
    });
    expect(stats.weeklyErrorExercises.toJson()).toEqual({
      correctedCount: 0,
      correctedRightCount: 0,
      recycleBinErrorsCount: 0,
      totalErrorsCount: 1,
      favoriteCount: 0,
      weekStartDate: '',
      weekEndDate: '',
    });
    // A total of 0 that was sent stays 0; the default of 1 applies to a missing total alone.
    expect(stats.allExerciseErrorExercises.totalErrorsCount).toBe(0);
    expect(stats.favoriteCount).toBe(0);
  });

  it('read a page without list as empty with total 0', () => {
    // Unlike the catalogue pages above, where a missing list or total throws.
    const page = ExerciseErrorResponse.fromJson({});
    expect([page.list, page.total]).toEqual([[], 0]);
  });

  it('read the source label from the tag, not from exerciseInCome, and the type label from the type', () => {
    const row = ExerciseErrorResponse.fromJson({ list: [mistake()], total: 1 }).list[0];
    expect([row.id, row.exerciseId, row.deptId]).toEqual(['9', '301', '11']);
    // Type 2 gives '多选题' and errorReason 3 gives '任务'.
    expect([row.exerciseTypeText, row.errorSourceText]).toEqual(['多选题', '任务']);
  });

  it('copyWith switches only the favourite mark and shares the tag', () => {
    const row = ErrorExercise.fromJson(mistake());
    const copy = row.copyWith({ favorite: true });
    expect(copy.favorite).toBe(true);
    expect(row.favorite).toBe(false);
    // Setting favorite back to false leaves any other difference between copy and original to fail
    // the check.
    expect({ ...copy.toJson(), favorite: false }).toEqual(row.toJson());
    // toBe tests identity, so a cloned tag with equal values would fail.
    expect(copy.errExerciseTag).toBe(row.errExerciseTag);
    expect(copy).toBeInstanceOf(ErrorExercise);
  });
});

describe('enumerations', () => {
  // getLabel is passed without its object, so it has to work without "this". The 99 rows pin what
  // an unknown code yields, and that fallback differs by enumeration: '单选题', 'AI自习室' or '全部'.
  // Reason codes 4 and 5 share one label.
  it.each<[string, (code: number) => string, number, string]>([
    ['ExerciseType', ExerciseType.getLabel, 7, '连线题'],
    ['ExerciseType', ExerciseType.getLabel, 99, '单选题'],
    ['ErrorSource', ErrorSource.getLabel, 0, '全部'],
    ['ErrorSource', ErrorSource.getLabel, 99, 'AI自习室'],
    ['ErrorReasonForStudent', ErrorReasonForStudent.getLabel, 4, '马虎粗心'],
    ['ErrorReasonForStudent', ErrorReasonForStudent.getLabel, 5, '马虎粗心'],
    ['ErrorReasonForStudent', ErrorReasonForStudent.getLabel, 99, '全部'],
  ])('%s.getLabel(%i) is %s', (_, getLabel, code, label) => {
    expect(getLabel(code)).toBe(label);
  });

  it('name members as enumeration and member, in declaration order', () => {
    expect(String(ExerciseType.singleChoice)).toBe('ExerciseType.singleChoice');
    // Exercise types run from 1 to 15 without a gap, whereas the sources below start at 0.
    expect(ExerciseType.values.map((t) => t.code)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(ErrorSource.values.map((s) => s.code)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });
});
