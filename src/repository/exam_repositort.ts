/*
 * Turns calls about exercises and mistakes into backend requests and reads the replies into typed
 * models. An operation builds its parameters, taking department and role from the stored session
 * where the endpoint wants them, sends them through HttpRequestUtil, and passes the reply through
 * dataOf, which raises on a refusal. The data then goes to a model's fromJson or, for bare lists,
 * through listOf. The mistakes-book operations take user and role as arguments, not from the
 * session. Parameters are put into the object in the order the tests expect in the request, so
 * moving a key changes what is sent.
 */
import type { BaseResponse } from '../common/base_response';
import { UserGlobalData, UserRole } from '../common/user_global_data';
import { ExamErrorData } from '../model/exam/exam_error_model';
import { ExerciseErrorResponse } from '../model/exam/exam_error_list_response_model';
import { ExerciseCategoryByTypeListData } from '../model/exam/exercise_category_by_type_list_model';
import { ExerciseCategoryListData } from '../model/exam/exercise_category_list_model';
import { ExerciseExamPageData } from '../model/exam/exercise_exam_page_model';
import { ExerciseMaterialByPidListData } from '../model/exam/exercise_material_by_pid_model';
import { ExerciseMaterialExamPageData } from '../model/exam/exercise_material_exam_page_model';
import { ExerciseOwnSpecialExamPageData } from '../model/exam/exercise_own_topic_exam_page_model';
import { ExerciseSpecialListData } from '../model/exam/exercise_topic_list_model';
import { JsonReadError, objectElement, type JsonMap } from '../model/json_fields';
import { HttpRequestUtil } from '../utils/http_request_util';

type Params = Record<string, unknown>;

const BASE = '/app-api/exercises';

// Session values are read at the moment of each call; a department that is not stored is sent without a value.
const deptId = (): number | null => UserGlobalData.deptId;
const isStudent = (): boolean => UserGlobalData.role === UserRole.student;

/**
 * Separates a refused request from a reply that cannot be read: a refusal is a plain Error
 * carrying the server's msg (empty text if there is none), a misfit is a JsonReadError raised
 * later.
 */
function dataOf(response: BaseResponse): unknown {
  if (!response.success) throw new Error(response.msg ?? '');
  return response.data;
}

/**
 * The reader is handed over detached from its class, so a fromJson used here must not rely on the
 * keyword this.
 */
function listOf<T>(data: unknown, read: (json: JsonMap) => T, owner: string): T[] {
  // null is refused here too, so a caller can tell an empty list, which is a real array, from a
  // reply without data.
  if (!Array.isArray(data)) throw new JsonReadError(`${owner} 应为数组`);
  const element = objectElement(read);
  // The index goes into the name, so a bad second entry is reported under ExerciseSpecialList[1].
  return data.map((item, i) => element(item, `${owner}[${i}]`));
}

/** The exercise feature's way to the backend: one operation per endpoint, nothing cached, same paths for every role. */
export class ExamRepositort {
  /** The school's own exercise categories. */
  static async GetExerciseCategoryList(): Promise<ExerciseCategoryListData[]> {
    const response = await HttpRequestUtil.get(`${BASE}/own-category/list-by-deptId`, { deptId: deptId() });
    return listOf(dataOf(response), ExerciseCategoryListData.fromJson, 'ExerciseCategoryList');
  }

  static async GetExerciseExamPage(
    classifyId: string,
    pageNo: number,
    pageSize: number,
  ): Promise<ExerciseExamPageData> {
    // With department 3 and a student session, classifyId '7', page 2 and size 10 give deptId=3,
    // classifyId=7, pageNo=2, pageSize=10, isStudent=true, in that order.
    const params: Params = { deptId: deptId(), classifyId, pageNo, pageSize, isStudent: isStudent() };
    const response = await HttpRequestUtil.get(`${BASE}/own-category/exam-page`, params);
    return ExerciseExamPageData.fromJson(dataOf(response));
  }

  /** The special-training categories. */
  static async GetExerciseSpecialList(): Promise<ExerciseSpecialListData[]> {
    const response = await HttpRequestUtil.get(`${BASE}/special/list`, { deptId: deptId() });
    return listOf(dataOf(response), ExerciseSpecialListData.fromJson, 'ExerciseSpecialList');
  }

  static async GetExerciseOwnSpecialExamPage(
    classifyId: string,
    pageNo: number,
    pageSize: number,
  ): Promise<ExerciseOwnSpecialExamPageData> {
    const params: Params = { classifyId, pageNo, pageSize, deptId: deptId() };
    const response = await HttpRequestUtil.get(`${BASE}/special/exam-page`, params);
    return ExerciseOwnSpecialExamPageData.fromJson(dataOf(response));
  }

  /** The top-level teaching-resource categories. */
  static async GetExerciseCategoryByTypeList(): Promise<ExerciseCategoryByTypeListData[]> {
    const response = await HttpRequestUtil.get(`${BASE}/category/list-by-type`, { type: 1 });
    return listOf(dataOf(response), ExerciseCategoryByTypeListData.fromJson, 'ExerciseCategoryByTypeList');
  }

  /** The children of a node of the teaching-resource tree. */
  static async GetExerciseMaterialByPidList(
    pid: string,
    { type }: { type?: string } = {},
  ): Promise<ExerciseMaterialByPidListData[]> {
    const params: Params = { deptId: deptId(), pid };
    // Left out altogether when not given; an empty string counts as given and goes into the
    // parameters.
    if (type !== undefined) params.type = type;
    const response = await HttpRequestUtil.get(`${BASE}/material/school-list-by-pid`, params);
    return listOf(dataOf(response), ExerciseMaterialByPidListData.fromJson, 'ExerciseMaterialByPidList');
  }

  /** The first ten exams of a textbook unit. */
  static async GetExerciseMaterialExamPage(
    chapterId: string,
    teachMaterialId: string,
    textBookId: string,
  ): Promise<ExerciseMaterialExamPageData> {
    // Callers cannot ask for another page or size. The three ids are all strings and leave in a
    // different order from the arguments, so a swapped pair would still compile: ('c9', 'm1',
    // 't2') becomes teachMaterialId m1, textBookId t2, chapterId c9.
    const params: Params = { pageNo: 1, pageSize: 10, type: 1, teachMaterialId, textBookId, chapterId };
    const response = await HttpRequestUtil.get(`${BASE}/material/exam-page`, params);
    return ExerciseMaterialExamPageData.fromJson(dataOf(response));
  }

  // The mistakes book's replies are read with their number texts, so an integer written as 25.0 is refused.

  static async getExamBookStatistics(userId: string, role: number): Promise<ExamErrorData> {
    const response = await HttpRequestUtil.getExact(`${BASE}/error-book/statistics`, { userId, role });
    return ExamErrorData.fromJson(dataOf(response));
  }

  /** One page of ten mistakes; each filter is sent only when given. */
  static async getExamBookPage(args: {
    amendStatus?: number | null;
    endDate?: string | null;
    favorite?: boolean | null;
    pageNo: number;
    role: number;
    startDate?: string | null;
    userId: string;
  }): Promise<ExerciseErrorResponse> {
    const params: Params = { userId: args.userId, role: args.role, pageNo: args.pageNo, pageSize: 10 };
    // Compared with undefined and null, not tested for truth, because 0 for amendStatus and false
    // for favorite are real filter values that a truth test would drop.
    if (args.amendStatus !== undefined && args.amendStatus !== null) params.amendStatus = args.amendStatus;
    if (args.favorite !== undefined && args.favorite !== null) params.favorite = args.favorite;
    if (args.startDate !== undefined && args.startDate !== null) params.startDate = args.startDate;
    if (args.endDate !== undefined && args.endDate !== null) params.endDate = args.endDate;
    const response = await HttpRequestUtil.getExact(`${BASE}/error-book/page`, params);
    return ExerciseErrorResponse.fromJson(dataOf(response));
  }

  /** Sets or clears the favourite mark of a mistake, given the values of the mistake record itself. */
  static async putBookCollect(args: {
    deptId: string;
    exerciseId: string;
    exerciseInCome: number;
    exerciseType: number;
    favorite: boolean;
    role: number;
    userId: string;
  }): Promise<true> {
    // Copied field by field so that the JSON text has a fixed key order, whatever order the
    // caller's object has, and extra properties of that object stay out of the body.
    const data = {
      role: args.role,
      userId: args.userId,
      exerciseId: args.exerciseId,
      exerciseType: args.exerciseType,
      exerciseInCome: args.exerciseInCome,
      deptId: args.deptId,
      favorite: args.favorite,
    };
    // Called for its error alone: a refusal raises, while the data of a successful reply is
    // dropped.
    dataOf(await HttpRequestUtil.put(`${BASE}/error-book/collect`, { data }));
    return true;
  }
}
