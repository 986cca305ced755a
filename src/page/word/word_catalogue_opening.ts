import { decodePictures } from '../../platform/image_preload';
import { WordRepository } from '../../repository/word_repositort';
import { openingRequest } from '../../utils/opening_request';

/** How long at most a first page of books waits for its covers. */
const COVER_WAIT_MS = 150;

export interface BookQuery {
  categoryId: string;
  wordBookType: string;
}

/** A page of a category's books; a first page appears with its covers decoded, drawn in its first frame. */
export async function bookPage(q: BookQuery, pageNo: number) {
  const page = await WordRepository.getBookCategorySharePage(q.categoryId, pageNo, q.wordBookType);
  if (pageNo === 1)
    await decodePictures(
      page.list.map((book) => book.snapshotUrl),
      COVER_WAIT_MS,
    );
  return page;
}

export const menuRequest = openingRequest(() => WordRepository.GetWordMainMenu());
export const categoryRequest = openingRequest((menuType: string) =>
  WordRepository.GetWordBookCategory(menuType),
);
export const firstBooks = openingRequest((q: BookQuery) => bookPage(q, 1));

/**
 * The catalogue opening's chain: the menu, the first tab's categories and the first category's books, each
 * sent as soon as the reply before it has come rather than once the page has drawn that reply.
 */
function sendChain(send: 'start' | 'ahead'): void {
  const none = () => undefined;
  menuRequest[send]().then((entries) => {
    if (entries.length === 0) return;
    categoryRequest[send](entries[0].wordBookMenuType).then((list) => {
      if (list.length > 0)
        void firstBooks[send]({ categoryId: list[0].id, wordBookType: list[0].wordBookType });
    }, none);
  }, none);
}

/** The catalogue's first requests, sent before the page's first render. */
export function startWordCatalogueOpening(): void {
  sendChain('start');
}

/** The same requests, sent while the person looks at the plans list that opens the catalogue. */
export function sendWordCatalogueAhead(): void {
  sendChain('ahead');
}
