import { ReadRepositort } from '../../repository/read_repositort';
import type { ReadShareBook } from '../../model/read/read_share_book';
import { AppNavigator } from '../../platform/navigator';
import { Toast } from '../../utils/toast';
import { BookShelfView } from './book_shelf_view';

/** Makes the tapped book the chosen textbook and closes the page; a refusal leaves the page as it was. */
export async function select(book: ReadShareBook): Promise<void> {
  try {
    await ReadRepositort.selectBook(book.id);
  } catch {
    Toast.show('选择失败');
    return;
  }
  Toast.show('已切换教材');
  AppNavigator.pop();
}

/** The textbook chooser for synchronised reading. */
export function SyncLearnListPage() {
  return (
    <BookShelfView
      loadCategories={() => ReadRepositort.getReadCategoryList('0')}
      fetchBooks={(category, pageNo) => ReadRepositort.getSyncBookList(category, pageNo)}
      onBookTap={(book) => void select(book)}
    />
  );
}
