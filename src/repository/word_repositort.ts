/*
 * Sends the word-learning requests to the backend and turns each reply into typed records, plain
 * values or an error. An operation gathers its parameters, goes out through get, post, put or del,
 * and comes back through dataOf, which stops a failed reply before its data is looked at. What is
 * left passes a reader: a record's own fromJson, listOf for arrays, or intOf, flagOf and textOf
 * for bare values. Operations that only report or change something drop the data and answer true.
 * The class keeps no state; user, role and department come from UserGlobalData.
 */
import type { BaseResponse } from '../common/base_response';
import { UserGlobalData, UserRole } from '../common/user_global_data';
import { asJsonMap, JsonReadError, objectElement, type JsonMap } from '../model/json_fields';
import { BookCategorySharePageData } from '../model/word/book_category_share_page';
import { CollectListData } from '../model/word/collect_list_data';
import { LessonNoiseWords } from '../model/word/lesson_noise_words';
import { LessonWordItem } from '../model/word/lesson_word_item';
import { LessonWords } from '../model/word/lesson_words';
import { StudyPlanListData } from '../model/word/study_plan_list';
import { WordBookCategoryData } from '../model/word/word_book_category';
import { WordMainMenuData } from '../model/word/word_book_main_menu';
import { WordBookData } from '../model/word/word_book_model';
import { WordBookListItemData } from '../model/word/word_book_list_item';
import { WordDictionary } from '../model/word/word_dictionary_model';
import { WordStudyPlan } from '../model/word/word_study_plan_model';
import { HttpRequestUtil } from '../utils/http_request_util';

type Params = Record<string, unknown>;

// Session values are read at the moment of each call.
const userId = (): string | null => UserGlobalData.userId;
/**
 * The backend takes the role as the number 1 or 2, so the session's role is converted here and not
 * sent as it is stored.
 */
const userRole = (): 1 | 2 => UserRole.code(UserGlobalData.role);
const deptId = (): number | null => UserGlobalData.deptId;

/** The reply's data, or the reply's message raised as the error. */
function dataOf(response: BaseResponse): unknown {
  // Checked before data is touched, so a failed reply never reaches a reader and can't surface as
  // a format error. A reply without a message still throws, with an empty text.
  if (!response.success) throw new Error(response.msg ?? '');
  return response.data;
}

/**
 * Reads an array reply one element at a time. An empty array gives an empty list, but null or a
 * single object is an error and not "no items". The owner label goes into the element's path: the
 * third entry of todayWords is read as "todayWords[2]". The reader is passed as a bare function,
 * so a fromJson method that relied on `this` would lose its class here.
 */
function listOf<T>(data: unknown, read: (json: JsonMap) => T, owner: string): T[] {
  if (!Array.isArray(data)) throw new JsonReadError(`${owner} 应为数组`);
  const element = objectElement(read);
  return data.map((item, i) => element(item, `${owner}[${i}]`));
}

/**
 * Takes whole numbers only: 12 and 0 pass, while 2.5, NaN, null and the text "12" raise the error.
 * Negative numbers are not rejected.
 */
function intOf(data: unknown, owner: string): number {
  if (typeof data !== 'number' || !Number.isInteger(data)) throw new JsonReadError(`${owner} 应为整数`);
  return data;
}

/**
 * No truthiness is applied: 1, 0, "true" and null are errors, so a caller can take false as the
 * server's real answer.
 */
function flagOf(data: unknown, owner: string): boolean {
  if (typeof data !== 'boolean') throw new JsonReadError(`${owner} 应为布尔值`);
  return data;
}

/**
 * An empty text passes; a number does not, so an id sent as a JSON number is refused and not
 * converted.
 */
function textOf(data: unknown, owner: string): string {
  if (typeof data !== 'string') throw new JsonReadError(`${owner} 应为文本`);
  return data;
}

/**
 * A request that rejects skips dataOf, so its own error reaches the caller unchanged; dataOf only
 * sees requests that resolved.
 */
const get = (path: string, params: Params) => HttpRequestUtil.get(path, params).then(dataOf);
const post = (path: string, body: Params) => HttpRequestUtil.post(path, body).then(dataOf);
/**
 * Unlike its neighbours, put wraps the values in a params option and does not hand them over
 * directly as the second argument.
 */
const put = (path: string, params: Params) => HttpRequestUtil.put(path, { params }).then(dataOf);
const del = (path: string, params: Params) => HttpRequestUtil.delete(path, params).then(dataOf);

/**
 * The word-learning feature's way to the backend: one operation per endpoint, nothing cached. An operation
 * answers the reply's data as its record or value, or raises the reply's message; data of another shape
 * raises a format error and nothing partial is returned.
 */
export class WordRepository {
  // Study plans.

  static async wordStudyPlan(): Promise<WordStudyPlan> {
    const data = await get('/app-api/word/study-plan/use', {
      userId: userId(),
      userRole: userRole(),
      deptId: deptId(),
    });
    return WordStudyPlan.fromJson(data);
  }

  /**
   * The page size is fixed at 10 and pageNo goes out exactly as given, with no range check.
   */
  static async getStudyPlanPage(pageNo: number): Promise<StudyPlanListData> {
    const data = await get('/app-api/word/study-plan/page', {
      userId: userId(),
      userRole: userRole(),
      pageNo,
      pageSize: 10,
    });
    return StudyPlanListData.fromJson(data);
  }

  static async createStudyPlan(wordBookId: string, wordNum: number): Promise<string> {
    const data = await post('/app-api/word/study-plan/create', {
      userRole: userRole(),
      userId: userId(),
      wordBookId,
      wordNum,
      originType: 'english',
      deptId: deptId(),
    });
    // The reply's data is the bare id of the new plan, not a plan record.
    return textOf(data, 'studyPlanId');
  }

  /**
   * The reply's data is ignored. The result is true or a thrown error, never false, so callers
   * must handle failure with a catch and not by testing the value.
   */
  static async updateStudyPlan(studyPlanId: string, wordNum: number): Promise<true> {
    await put('/app-api/word/study-plan/update', { studyPlanId, wordNum });
    return true;
  }

  static async resetStudyPlan(studyPlanId: string): Promise<true> {
    await put('/app-api/word/study-plan/reset', { studyPlanId });
    return true;
  }

  /**
   * Unlike update and reset, this passes on the server's own flag, so a successful reply can still
   * answer false.
   */
  static async setStudyPlanInUse(studyPlanId: string): Promise<boolean> {
    return flagOf(await put('/app-api/word/study-plan/in-use', { studyPlanId }), 'inUse');
  }

  static async deleteStudyPlan(studyPlanId: string): Promise<true> {
    // The plan's id travels under the key id here, while the other plan operations name it
    // studyPlanId.
    await del('/app-api/word/study-plan/delete', { id: studyPlanId });
    return true;
  }

  /** True when the user already has a plan on the book. The key is spelt "workBookId" by the backend. */
  static async checkWordBookAdded(bookId: string): Promise<boolean> {
    const data = await get('/app-api/word/study-plan/check-use', {
      userRole: userRole(),
      userId: userId(),
      workBookId: bookId,
    });
    return flagOf(data, 'checkUse');
  }

  // Study progress.

  /** The number of words due for review. */
  static async getStudyProgressCount(studyPlanId: string): Promise<number> {
    // Fixed to study type 2, the review words, so this count belongs with the list
    // getStudyProgressToady returns for type 2.
    return intOf(await get('/app-api/word/study-progress/count', { studyPlanId, studyType: 2 }), 'count');
  }

  /** Today's words of the plan: study type 1 the new words, 2 the words due for review. */
  static async getStudyProgressToady(studyPlanId: string, studyType: number): Promise<LessonWordItem[]> {
    const data = await get('/app-api/word/study-progress/today', { studyPlanId, studyType });
    return listOf(data, LessonWordItem.fromJson, 'todayWords');
  }

  /**
   * The study type is a string here but a number in the operations for today's words and for the
   * report; it is sent on without conversion.
   */
  static async wordProgressList(
    pageNo: number,
    studyPlanId: string,
    studyType: string,
  ): Promise<CollectListData> {
    const data = await get('/app-api/word/study-progress/page', {
      studyPlanId,
      pageNo,
      pageSize: 10,
      studyType,
    });
    return CollectListData.fromJson(data);
  }

  /** The report of a drill run. Without wrong words the key is left out; an empty list is sent as one. */
  static async createStudyProgress(
    learnedMinute: number,
    studyPlanId: string,
    studyType: number,
    words: readonly string[],
    wrongWords: readonly string[] | null = null,
  ): Promise<true> {
    // The words are copied into a fresh array, so the request body never shares the caller's list.
    const body: Params = { studyPlanId, studyType, words: [...words] };
    // Null and an empty list mean different things: null leaves the key off the body, while []
    // sends wrongWords as an empty array.
    if (wrongWords !== null) body.wrongWords = [...wrongWords];
    body.learnedMinute = learnedMinute;
    await post('/app-api/word/study-progress/create', body);
    return true;
  }

  /** Three distractors for each word. */
  static async getNoiseWords(words: readonly string[]): Promise<LessonNoiseWords> {
    // noiseNum counts per word, so a call with 4 words asks for 12 distractors. The word list
    // travels in a POST body although the call only reads.
    const data = await post('/app-api/word/study-progress/noise-words', { words: [...words], noiseNum: 3 });
    // The map itself must be there; what it holds is read leniently.
    return LessonNoiseWords.fromJson(asJsonMap(data, 'LessonNoiseWords'));
  }

  // Word books.

  static async GetWordMainMenu(): Promise<WordMainMenuData[]> {
    // Needs no parameters and no session values, so the menu request is the same for every user.
    return listOf(await get('/app-api/word/book/main-menu', {}), WordMainMenuData.fromJson, 'mainMenu');
  }

  static async GetWordBookCategory(wordBookType: string): Promise<WordBookCategoryData[]> {
    const data = await get('/app-api/word/book/category', { wordBookType });
    return listOf(data, WordBookCategoryData.fromJson, 'categories');
  }

  /**
   * Pages hold 9 books here, not the 10 entries used by the fixed-size word lists, so page
   * arithmetic can't be shared between them.
   */
  static async getBookCategorySharePage(
    categoryId: string,
    pageNo: number,
    wordBookType: string,
  ): Promise<BookCategorySharePageData> {
    const data = await get('/app-api/word/category-book-share/page', {
      wordBookType,
      categoryId,
      pageNo,
      pageSize: 9,
    });
    return BookCategorySharePageData.fromJson(data);
  }

  static async getWordBook(bookId: string): Promise<WordBookData> {
    // The book is named by id on this endpoint, but by wordBookId on the two that return its
    // words.
    return WordBookData.fromJson(await get('/app-api/word/book/get', { id: bookId }));
  }

  /**
   * One page of the book's words, in the same record type as the user's own word lists;
   * getWordBookList fetches them without paging.
   */
  static async GetWordBookPage(pageNo: number, bookId: string): Promise<CollectListData> {
    const data = await get('/app-api/word/book/word-page', { wordBookId: bookId, pageNo, pageSize: 10 });
    return CollectListData.fromJson(data);
  }

  /** Every word of the book. */
  static async getWordBookList(bookId: string): Promise<WordBookListItemData[]> {
    const data = await get('/app-api/word/book/word-list', { wordBookId: bookId });
    return listOf(data, WordBookListItemData.fromJson, 'bookWords');
  }

  // The user's word lists.

  /** The collected (new) words. */
  static async getWordCollectList(pageNo: number, pageSize: number): Promise<CollectListData> {
    // The caller picks the page size here and in getWordWrongtList, while wordGraspList keeps it
    // at 10. Changing the size between two pages of one listing would shift the page borders,
    // skipping or repeating words.
    const data = await get('/app-api/word/lexicon-collect/page', {
      userId: userId(),
      userRole: userRole(),
      pageNo,
      pageSize,
    });
    return CollectListData.fromJson(data);
  }

  static async getWordWrongtList(pageNo: number, pageSize: number): Promise<CollectListData> {
    const data = await get('/app-api/word/lexicon-wrong/page', {
      userId: userId(),
      userRole: userRole(),
      pageNo,
      pageSize,
    });
    return CollectListData.fromJson(data);
  }

  /** The mastered words of a book. */
  static async wordGraspList(pageNo: number, bookId: string): Promise<CollectListData> {
    const data = await get('/app-api/word/lexicon-grasp/page', {
      userId: userId(),
      userRole: userRole(),
      pageNo,
      pageSize: 10,
      wordBookId: bookId,
    });
    return CollectListData.fromJson(data);
  }

  static async getWordCollectCount(): Promise<number> {
    const data = await get('/app-api/word/lexicon-collect/count', { userId: userId(), userRole: userRole() });
    // A missing or null count raises a format error and is not read as 0.
    return intOf(data, 'collectCount');
  }

  static async getWordWrongCount(): Promise<number> {
    const data = await get('/app-api/word/lexicon-wrong/count', { userId: userId(), userRole: userRole() });
    return intOf(data, 'wrongCount');
  }

  // Dictionary, lessons, gates and tasks.

  static async GetWordDictionary(wordId: string): Promise<WordDictionary> {
    return WordDictionary.fromJson(await get('/app-api/word/dictionary/get', { id: wordId }));
  }

  /** The dictionary entries of the words. */
  static async getDictionaryWords(words: readonly string[]): Promise<LessonWordItem[]> {
    const data = await post('/app-api/word/dictionary/words', { words: [...words] });
    return listOf(data, LessonWordItem.fromJson, 'dictionaryWords');
  }

  /**
   * Several lessons are asked for in one request, and the answer is one LessonWords record per
   * array element. Nothing here checks that every requested lesson came back or that the order
   * matches.
   */
  static async getLessonWordList(lessonIds: readonly string[]): Promise<LessonWords[]> {
    const data = await post('/app-api/word/lesson-word/list', {
      userRole: userRole(),
      userId: userId(),
      lessonIds: [...lessonIds],
    });
    return listOf(data, LessonWords.fromJson, 'lessonWords');
  }

  /** The report of a lesson gate's drill. */
  static async createLearnedGateWord(
    gateId: string,
    lessonId: string,
    words: readonly string[],
  ): Promise<true> {
    // Sends the department as well as the user and role, which getLessonWordList leaves out.
    await post('/app-api/word/learned-gate-word/create', {
      userRole: userRole(),
      userId: userId(),
      deptId: deptId(),
      words: [...words],
      gateId,
      lessonId,
    });
    return true;
  }

  /** The words of a lesson's word gate, in the order the server sends them. */
  static async getGateWordList(gateId: string): Promise<LessonWordItem[]> {
    return listOf(
      await get('/app-api/word/gate/wordList', { id: gateId }),
      LessonWordItem.fromJson,
      'gateWords',
    );
  }

  /**
   * Neither user nor role is among the parameters; the request names only the task.
   */
  static async getTaskWordList(settingTaskId: string): Promise<LessonWordItem[]> {
    const data = await get('/app-api/task/student/words', { settingTaskId });
    return listOf(data, LessonWordItem.fromJson, 'taskWords');
  }

  /** Marks a word task as practised. */
  static async setTaskWord(taskId: string): Promise<boolean> {
    // Answers the server's flag, so false can come back without an error, unlike
    // createLearnedGateWord, which resolves only to true.
    return flagOf(await get('/app-api/task/student/practice-words', { taskId }), 'practiceWords');
  }
}
