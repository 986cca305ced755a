/*
 * Sends the reading feature's requests for lessons, modules, categories, books, reading records
 * and speech scores, and reads the replies. Some operations pick between a student and a staff
 * path through byRole, while others use one path for both. User, department and role code are
 * fetched from the stored session during the call, so the session must be in place before it. A
 * reply passes dataOf, which raises on a refusal, and then in the reading operations a model's
 * fromJson, through listOf where the data is a bare list.
 */
import type { BaseResponse } from '../common/base_response';
import { UserGlobalData, UserRole } from '../common/user_global_data';
import { LessonModel } from '../model/read/lesson_model';
import { ReadBook } from '../model/read/read_book';
import { ReadCategory } from '../model/read/read_category';
import { ReadLessonModel } from '../model/read/read_lesson_model';
import { ReadModuleList } from '../model/read/read_module_list';
import { ReadShareBookList } from '../model/read/read_share_book_list';
import { TapPointScore } from '../model/read/tap_point_score';
import { JsonFields, JsonReadError, objectElement, type JsonMap } from '../model/json_fields';
import { HttpRequestUtil } from '../utils/http_request_util';
import { Log } from '../utils/log';

/** The fields of a book that its reading record sends back, each under its own name. */
export interface ReadRecordValues {
  bookType: number;
  contentId: string;
  contentType: number;
  description: string;
  hasDubbing: boolean;
  hasExam: boolean;
  lessonCount: number;
  mediaId: string;
  origin: number;
  pointRead: boolean;
  snapshotUrl: string;
  srcCode: string;
  title: string;
  voiceAssess: boolean;
}

type Query = Record<string, unknown>;

const isStudent = (): boolean => UserGlobalData.role === UserRole.student;

/** Student path for a student session, staff path for any other role (none included). */
const byRole = (studentPath: string, staffPath: string): string => (isStudent() ? studentPath : staffPath);

// Session values are read at the moment of each call; one that is not stored is sent without a value.
const userId = (): string | null => UserGlobalData.userId;
const deptId = (): number | null => UserGlobalData.deptId;
/**
 * 1 for a student; staff and a missing role both give 2, in line with byRole sending them to the
 * staff path.
 */
const userRole = (): 1 | 2 => UserRole.code(UserGlobalData.role);

/**
 * Has to run before a reply is read: on a refusal data may hold something of another shape, and
 * the caller should see the server's msg, not a reader error.
 */
function dataOf(response: BaseResponse): unknown {
  if (!response.success) throw new Error(response.msg ?? '');
  return response.data;
}

/**
 * Raises for anything but an array, null included, and names a faulty entry by its index: the
 * third lesson is lessons[2].
 */
function listOf<T>(data: unknown, read: (json: JsonMap) => T, owner: string): T[] {
  if (!Array.isArray(data)) throw new JsonReadError(`${owner} 应为数组`);
  const element = objectElement(read);
  return data.map((item, i) => element(item, `${owner}[${i}]`));
}

/** The reading feature's way to the backend: one operation per endpoint, nothing cached. */
export class ReadRepositort {
  static async getLessonList(mediaId: string, options: { title?: string } = {}): Promise<ReadLessonModel[]> {
    const query: Query = { mediaId, userId: userId(), userRole: userRole(), deptId: deptId() };
    // The test is for undefined, so an empty title is put into the query, unlike a missing one.
    if (options.title !== undefined) query.title = options.title;
    const response = await HttpRequestUtil.get(
      byRole('/app-api/material/lesson/lessons', '/admin-api/material/lesson/getLessons'),
      query,
    );
    return listOf(dataOf(response), ReadLessonModel.fromJson, 'lessons');
  }

  static async getLessonDetailInfo(id: string): Promise<LessonModel> {
    const response = await HttpRequestUtil.get(
      byRole('/app-api/material/lesson/getLesson', '/admin-api/material/lesson/get'),
      { id },
    );
    return LessonModel.fromJson(dataOf(response));
  }

  static async getReadModulePage(pageSize: number): Promise<ReadModuleList> {
    const response = await HttpRequestUtil.get(
      byRole('/app-api/material/module/page', '/admin-api/material/read-module-subassembly/page'),
      { pageNo: 1, pageSize, show: true },
    );
    return ReadModuleList.fromJson(dataOf(response));
  }

  /** moduleId "0" (exactly) asks for the categories of the synchronised textbooks. */
  static async getReadCategoryList(moduleId: string): Promise<ReadCategory[]> {
    const query: Query = {
      moduleId,
      show: true,
      isDubbing: false,
      deptId: deptId(),
      pageNo: 1,
      pageSize: 100,
    };
    // Compared as text: '00' or an empty id stays without type. Added last, so the key follows
    // pageSize.
    if (moduleId === '0') query.type = 1;
    const response = await HttpRequestUtil.get(
      byRole('/app-api/material/category/getCategoryList', '/admin-api/material/category/page'),
      query,
    );
    const page = new JsonFields(dataOf(response), 'categories');
    return page.list('list', objectElement(ReadCategory.fromJson));
  }

  static async getReadBookList(category: string, pageNo: number): Promise<ReadShareBookList> {
    const response = await HttpRequestUtil.get(
      byRole('/app-api/material/share/getReadList', '/admin-api/material/read-share/page'),
      { category, pageNo, pageSize: 10, deptId: deptId() },
    );
    return ReadShareBookList.fromJson(dataOf(response));
  }

  static async getSyncBookList(category: string, pageNo: number): Promise<ReadShareBookList> {
    const response = await HttpRequestUtil.get('/app-api/material/share/getSysList', {
      category,
      pageNo,
      pageSize: 10,
      deptId: deptId(),
    });
    // Logged before dataOf, so the data of a refused reply is in the log too; after it, the error
    // would skip the line.
    Log.i({ getSysList: response.data });
    return ReadShareBookList.fromJson(dataOf(response));
  }

  static async getSelectedBook(): Promise<ReadBook> {
    // Missing data goes to the reader and ends as a JsonReadError; callers who expect users
    // without a textbook need getSelectedBookOrNone.
    return ReadBook.fromJson(await ReadRepositort.selectedBookData());
  }

  /** As getSelectedBook, but a user who has not chosen a textbook yet (a reply without data) gives null. */
  static async getSelectedBookOrNone(): Promise<ReadBook | null> {
    const data = await ReadRepositort.selectedBookData();
    // Null covers missing data alone. A refused request has already raised in selectedBookData, so
    // it cannot pass for a user without a book.
    return data === null || data === undefined ? null : ReadBook.fromJson(data);
  }

  private static async selectedBookData(): Promise<unknown> {
    const response = await HttpRequestUtil.get('/app-api/material/share/getSelectedBook', {
      userId: userId(),
      deptId: deptId(),
    });
    return dataOf(response);
  }

  /** Resolves true or raises; it never answers false. */
  static async selectBook(bookId: string): Promise<true> {
    const response = await HttpRequestUtil.post('/app-api/material/share/selectBook', {
      userId: userId(),
      deptId: deptId(),
      bookId,
    });
    dataOf(response);
    return true;
  }

  static async createSyncRecord(mediaId: string): Promise<number> {
    const response = await HttpRequestUtil.post('/app-api/material/record/createSys', {
      userId: userId(),
      deptId: deptId(),
      userRole: userRole(),
      mediaId,
    });
    const data = dataOf(response);
    // A numeric string is refused, and so is Infinity, which JSON.parse yields for a number like
    // 1e999.
    if (typeof data !== 'number' || !Number.isFinite(data)) throw new JsonReadError('createSys 应为数字');
    // Cuts a fraction off toward zero: 12.7 gives 12, and 12 stays 12.
    return Math.trunc(data);
  }

  /**
   * The reply's data is handed on unread, so the caller must check its type. The fields are listed
   * by name to fix their order and to keep further properties of the book out of the request.
   */
  static async createReadRecord(book: ReadRecordValues): Promise<unknown> {
    const response = await HttpRequestUtil.post(
      byRole('/app-api/material/record/createRecord', '/admin-api/material/record/create'),
      {
        userId: userId(),
        deptId: deptId(),
        userRole: userRole(),
        title: book.title,
        snapshotUrl: book.snapshotUrl,
        srcCode: book.srcCode,
        description: book.description,
        contentId: book.contentId,
        contentType: book.contentType,
        mediaId: book.mediaId,
        bookType: book.bookType,
        origin: book.origin,
        hasExam: book.hasExam,
        hasDubbing: book.hasDubbing,
        lessonCount: book.lessonCount,
        pointRead: book.pointRead,
        voiceAssess: book.voiceAssess,
      },
    );
    return dataOf(response);
  }

  /** Uploads a recording of a sentence for evaluation; the upload path is the HTTP client's own. */
  static async getAudioScore(filePath: string, text: string): Promise<TapPointScore> {
    const response = await HttpRequestUtil.uploadFile(filePath, { text }, (sent, total) => {
      // A total of 0 would make the percentage NaN or Infinity, so such progress events log
      // nothing.
      if (total > 0) Log.i(`音频上传进度: ${uploadPercent(sent, total)}%`);
    });
    return TapPointScore.fromJson(dataOf(response));
  }
}

/** Whole percent: 1 of 3 is 33, 2 of 3 is 67. */
export function uploadPercent(sent: number, total: number): string {
  // Needs a total above 0. toFixed rounds, so 999 of 1000 already gives '100' and the text is no
  // sign that the upload has finished.
  return ((sent / total) * 100).toFixed(0);
}
