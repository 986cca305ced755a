/** A member of one of the exercise enumerations: a code as the server sends it and a label for the screen. */
class CodedMember {
  /**
   * The owner is the enumeration's name, passed in by each subclass and used only for the text
   * form.
   */
  constructor(
    private readonly owner: string,
    readonly name: string,
    readonly code: number,
    readonly label: string,
  ) {}

  /**
   * Gives the qualified name, for example "ErrorSource.mission", not the code or the label.
   */
  toString(): string {
    return `${this.owner}.${this.name}`;
  }
}

/**
 * Turns a code into a label without ever failing: an unmatched code yields the fallback's label.
 * With the exercise types, 6 gives "排序题" and 99 gives "单选题".
 */
function labelOf(members: readonly CodedMember[], code: number, fallback: CodedMember): string {
  return (members.find((member) => member.code === code) ?? fallback).label;
}

/** The question type of an exercise. */
export class ExerciseType extends CodedMember {
  /**
   * Private, so the static members below are the only instances and can be compared with ===.
   */
  private constructor(name: string, code: number, label: string) {
    super('ExerciseType', name, code, label);
  }

  /**
   * Static fields are initialised from top to bottom, so the members must stand above the values
   * list; a list placed first would be filled with undefined.
   */
  static readonly singleChoice = new ExerciseType('singleChoice', 1, '单选题');
  static readonly multipleChoice = new ExerciseType('multipleChoice', 2, '多选题');
  static readonly trueFalse = new ExerciseType('trueFalse', 3, '判断题');
  static readonly elementCombination = new ExerciseType('elementCombination', 4, '元素组合题');
  static readonly fillBlank = new ExerciseType('fillBlank', 5, '填空题');
  static readonly sorting = new ExerciseType('sorting', 6, '排序题');
  static readonly matching = new ExerciseType('matching', 7, '连线题');
  static readonly clozeTest = new ExerciseType('clozeTest', 8, '完形填空题');
  static readonly readingComprehension = new ExerciseType('readingComprehension', 9, '阅读理解题');
  static readonly listening = new ExerciseType('listening', 10, '听力题');
  static readonly selectFillBlank = new ExerciseType('selectFillBlank', 11, '选择填空题');
  static readonly pictureFillBlank = new ExerciseType('pictureFillBlank', 12, '选图填空题');
  static readonly sentenceFormation = new ExerciseType('sentenceFormation', 13, '连词成句');
  static readonly essayQuestion = new ExerciseType('essayQuestion', 14, '问答题');
  static readonly offlineExercise = new ExerciseType('offlineExercise', 15, '线下错题');

  /**
   * Kept by hand, and getLabel() searches only this list. A new member that is left out here would
   * show the fallback label: without its entry, code 15 would read "单选题".
   */
  static readonly values: readonly ExerciseType[] = [
    ExerciseType.singleChoice,
    ExerciseType.multipleChoice,
    ExerciseType.trueFalse,
    ExerciseType.elementCombination,
    ExerciseType.fillBlank,
    ExerciseType.sorting,
    ExerciseType.matching,
    ExerciseType.clozeTest,
    ExerciseType.readingComprehension,
    ExerciseType.listening,
    ExerciseType.selectFillBlank,
    ExerciseType.pictureFillBlank,
    ExerciseType.sentenceFormation,
    ExerciseType.essayQuestion,
    ExerciseType.offlineExercise,
  ];

  /** The label of the type with this code; an unknown code reads as a single choice. */
  static getLabel(code: number): string {
    return labelOf(ExerciseType.values, code, ExerciseType.singleChoice);
  }
}

/** Where a mistake comes from; the exam address's exerciseOrigin uses the same numbers. */
export class ErrorSource extends CodedMember {
  private constructor(name: string, code: number, label: string) {
    super('ErrorSource', name, code, label);
  }

  /**
   * Code 0 is a real member, so getLabel(0) gives "全部". Only codes outside 0 to 7 take the
   * fallback, so 8 reads "AI自习室".
   */
  static readonly all = new ErrorSource('all', 0, '全部');
  static readonly aiStudyRoom = new ErrorSource('aiStudyRoom', 1, 'AI自习室');
  static readonly textbookExercise = new ErrorSource('textbookExercise', 2, '教材习题');
  static readonly mission = new ErrorSource('mission', 3, '任务');
  static readonly classExercise = new ErrorSource('classExercise', 4, '班级习题');
  static readonly exerciseLibrary = new ErrorSource('exerciseLibrary', 5, '习题库');
  /**
   * Shares its name and label with a member of ExerciseType, but the code is 6 here and 15 there,
   * so the codes of the two enumerations must not be mixed.
   */
  static readonly offlineExercise = new ErrorSource('offlineExercise', 6, '线下错题');
  static readonly studentExercise = new ErrorSource('studentExercise', 7, '学员错题');

  /**
   * Has to follow the members it lists, and a source missing from it would be labelled as the AI
   * study room.
   */
  static readonly values: readonly ErrorSource[] = [
    ErrorSource.all,
    ErrorSource.aiStudyRoom,
    ErrorSource.textbookExercise,
    ErrorSource.mission,
    ErrorSource.classExercise,
    ErrorSource.exerciseLibrary,
    ErrorSource.offlineExercise,
    ErrorSource.studentExercise,
  ];

  /** The label of the source with this code; an unknown code reads as the AI study room, not as "全部". */
  static getLabel(code: number): string {
    return labelOf(ErrorSource.values, code, ErrorSource.aiStudyRoom);
  }
}

/** Why a student made a mistake. Codes 4 and 5 share their label. */
export class ErrorReasonForStudent extends CodedMember {
  private constructor(name: string, code: number, label: string) {
    super('ErrorReasonForStudent', name, code, label);
  }

  static readonly all = new ErrorReasonForStudent('all', 0, '全部');
  static readonly conceptNotMastered = new ErrorReasonForStudent('conceptNotMastered', 1, '概念未掌握');
  static readonly noIdea = new ErrorReasonForStudent('noIdea', 2, '没有思路');
  static readonly misreadQuestion = new ErrorReasonForStudent('misreadQuestion', 3, '审题有误');
  /**
   * This member and the next differ in code and name only. Either code finds the same label, but
   * the label cannot be turned back into one code, so keep the code when a reason is stored or
   * compared.
   */
  static readonly carelessMistake1 = new ErrorReasonForStudent('carelessMistake1', 4, '马虎粗心');
  static readonly carelessMistake2 = new ErrorReasonForStudent('carelessMistake2', 5, '马虎粗心');
  static readonly copyError = new ErrorReasonForStudent('copyError', 6, '抄错写错');
  static readonly nonStandardAnswer = new ErrorReasonForStudent('nonStandardAnswer', 7, '作答不规范');
  static readonly other = new ErrorReasonForStudent('other', 8, '其它');

  /**
   * Both careless-mistake members must be listed: without the second, code 5 would fall back to
   * "全部".
   */
  static readonly values: readonly ErrorReasonForStudent[] = [
    ErrorReasonForStudent.all,
    ErrorReasonForStudent.conceptNotMastered,
    ErrorReasonForStudent.noIdea,
    ErrorReasonForStudent.misreadQuestion,
    ErrorReasonForStudent.carelessMistake1,
    ErrorReasonForStudent.carelessMistake2,
    ErrorReasonForStudent.copyError,
    ErrorReasonForStudent.nonStandardAnswer,
    ErrorReasonForStudent.other,
  ];

  /**
   * An unknown code reads the same as code 0: both 9 and 0 give "全部", so the label does not tell
   * whether the code was recognised.
   */
  static getLabel(code: number): string {
    return labelOf(ErrorReasonForStudent.values, code, ErrorReasonForStudent.all);
  }
}
