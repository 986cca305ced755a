import type { CollectListData } from '../../model/word/collect_list_data';
import { WordRepository } from '../../repository/word_repositort';

export interface WordListSourceContext {
  bookId: string;
  studyPlanId: string;
}

/** The six word lists of the practice mode, in tab order; every one is read ten rows a page. */
export const WORD_LIST_SOURCES: readonly {
  label: string | null;
  fetch: (pageNo: number, c: WordListSourceContext) => Promise<CollectListData>;
}[] = [
  { label: '生词', fetch: (pageNo) => WordRepository.getWordCollectList(pageNo, 10) },
  { label: '错词', fetch: (pageNo) => WordRepository.getWordWrongtList(pageNo, 10) },
  { label: '今日学习', fetch: (pageNo, c) => WordRepository.wordProgressList(pageNo, c.studyPlanId, '1') },
  { label: '复习中', fetch: (pageNo, c) => WordRepository.wordProgressList(pageNo, c.studyPlanId, '2') },
  { label: '已掌握', fetch: (pageNo, c) => WordRepository.wordGraspList(pageNo, c.bookId) },
  // The book's own words, labelled with its title once the book has loaded.
  { label: null, fetch: (pageNo, c) => WordRepository.GetWordBookPage(pageNo, c.bookId) },
];

export function fetchWordListPage(index: number, pageNo: number, context: WordListSourceContext) {
  const source = WORD_LIST_SOURCES[index] ?? WORD_LIST_SOURCES[0];
  return source.fetch(pageNo, context);
}
