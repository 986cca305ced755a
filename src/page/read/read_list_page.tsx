import { ReadRepositort } from '../../repository/read_repositort';
import type { ReadShareBook } from '../../model/read/read_share_book';
import { AppNavigator } from '../../platform/navigator';
import { Log } from '../../utils/log';
import { BookShelfView } from './book_shelf_view';

/** A tap on a book records the reading, then opens its lessons; a refused record opens nothing. */
export async function _navigateToDetail(book: ReadShareBook): Promise<void> {
  try {
    await ReadRepositort.createReadRecord(book);
  } catch (error) {
    Log.e(`阅读记录失败: ${String(error)}`);
    return;
  }
  void AppNavigator.pushNamed('/readDetailPage', { mediaId: book.mediaId, title: book.title });
}

/** The categories of one reading module and their books. */
export function ReadListPage({ moduleId }: { moduleId: string }) {
  return (
    <BookShelfView
      loadCategories={() => ReadRepositort.getReadCategoryList(moduleId)}
      fetchBooks={(category, pageNo) => ReadRepositort.getReadBookList(category, pageNo)}
      onBookTap={(book) => void _navigateToDetail(book)}
    />
  );
}
