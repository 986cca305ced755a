import { decodePictures } from '../../platform/image_preload';
import { ExamRepositort } from '../../repository/exam_repositort';
import { AppSettings } from '../../utils/app_settings';
import { openingRequest } from '../../utils/opening_request';
import type { PageReply } from '../../utils/paged_list';

/** What a grid card needs of an exam record. */
export interface BankExam {
  title: string;
  cover: string | null;
  examUrl: string | null;
}

/** Where a category page's categories and exams come from, with the requests its opening sends. */
export interface ExamCategorySource<C extends { id: string; name: string }, E extends BankExam> {
  /** Sends the categories and, once they are there, the first category's first page. */
  startOpening(): void;
  /** The same requests, sent while the person is still on the bank's own page, for the opening to find. */
  sendAhead(): void;
  loadCategories(): Promise<C[]>;
  /** A category's page; the first one comes with its covers decoded (or the wait for them given up). */
  examPage(classifyId: string, pageNo: number): Promise<PageReply<E>>;
  /** The cover a card shows for an exam without one (special training); own exams always have theirs. */
  coverOf(exam: E): string;
}

const PAGE_SIZE = 10;
/** How long at most a first page of exams waits for its covers (the whole page stands in view at once). */
const COVER_WAIT_MS = 150;

/**
 * A category page's source. The opening's requests follow one another as soon as each reply is there (the
 * categories, then the first category's first page and its covers) rather than once the page has drawn
 * the reply before; each is taken once by the page's first load of it, and every later load asks afresh.
 */
export function examCategorySource<C extends { id: string; name: string }, E extends BankExam>({
  loadCategories,
  fetchExams,
  coverOf,
}: {
  loadCategories: () => Promise<C[]>;
  fetchExams: (classifyId: string, pageNo: number, pageSize: number) => Promise<PageReply<E>>;
  coverOf: (exam: E) => string;
}): ExamCategorySource<C, E> {
  const categories = openingRequest(loadCategories);
  // A first page (a category chosen, a refresh) appears with its covers decoded, drawn in its first frame
  // instead of fading in one by one after the cards; later pages do not wait.
  const firstPage = openingRequest(async (classifyId: string) => {
    const page = await fetchExams(classifyId, 1, PAGE_SIZE);
    await decodePictures(page.list.map(coverOf), COVER_WAIT_MS);
    return page;
  });
  const none = () => undefined;
  const open = (send: 'start' | 'ahead') =>
    categories[send]().then((list) => {
      if (list.length > 0) void firstPage[send](list[0].id);
    }, none);
  return {
    startOpening: () => void open('start'),
    sendAhead: () => void open('ahead'),
    loadCategories: () => categories.take(),
    examPage: (classifyId, pageNo) =>
      pageNo === 1 ? firstPage.take(classifyId) : fetchExams(classifyId, pageNo, PAGE_SIZE),
    coverOf,
  };
}

/** The school's own exercises. */
export const ownExamSource = examCategorySource({
  loadCategories: () => ExamRepositort.GetExerciseCategoryList(),
  fetchExams: (id, pageNo, pageSize) => ExamRepositort.GetExerciseExamPage(id, pageNo, pageSize),
  coverOf: (exam) => exam.cover,
});

/** Special training: an exam without a cover shows the default one (an empty text stays). */
export const specialExamSource = examCategorySource({
  loadCategories: () => ExamRepositort.GetExerciseSpecialList(),
  fetchExams: (id, pageNo, pageSize) => ExamRepositort.GetExerciseOwnSpecialExamPage(id, pageNo, pageSize),
  coverOf: (exam) => exam.cover ?? AppSettings.defaultExamCoverUrl,
});
