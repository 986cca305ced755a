import { ReadCategory } from '../../model/read/read_category';
import type { ReadShareBook } from '../../model/read/read_share_book';
import { ReadShareBookList } from '../../model/read/read_share_book_list';

/** One page of a category's books, from the repository. */
export type FetchBooks = (category: string, pageNo: number) => Promise<ReadShareBookList>;

/** The first-page request as the book area draws it. */
export type FirstPage =
  { phase: 'pending' } | { phase: 'failed'; error: unknown } | { phase: 'done'; reply: ReadShareBookList };

export interface BookPagerState {
  categories: readonly ReadCategory[];
  selectedCategory: ReadCategory;
  selectedCategoryIndex: number;
  /** The last page of books asked for. */
  currentPage: number;
  moreAvailable: boolean;
  loading: boolean;
  books: readonly ReadShareBook[];
  firstPage: FirstPage;
}

/** Before any category is chosen the book area shows an empty, finished page. */
const EMPTY_PAGE: FirstPage = { phase: 'done', reply: ReadShareBookList.empty() };

/**
 * The books of the selected category, loaded page by page. Every request carries the generation it was
 * started in; a category change or a refresh starts a new generation, so a reply that arrives for an older
 * one (another category's books, or a page of the list that was just emptied) is dropped. A further page
 * that fails steps the page number back, so the next scroll to the end asks for it again.
 */
export class BookPager {
  private _state: BookPagerState = {
    categories: [],
    selectedCategory: ReadCategory.empty(),
    selectedCategoryIndex: 0,
    currentPage: 1,
    moreAvailable: true,
    loading: false,
    books: [],
    firstPage: EMPTY_PAGE,
  };
  private generation = 0;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetchBooks: FetchBooks) {}

  get state(): BookPagerState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): BookPagerState => this._state;

  private set(change: Partial<BookPagerState>): void {
    if (this.disposed) return;
    this._state = { ...this._state, ...change };
    this.listeners.forEach((listener) => listener());
  }

  /** The categories have arrived: the first one is selected and its first page asked for. */
  start(categories: readonly ReadCategory[]): void {
    this.set({ categories });
    if (categories.length === 0) return;
    this.set({ selectedCategory: categories[0] });
    void this.requestFirstPage();
  }

  /** Also the step of a refresh and of a category change; resolves when the request has ended. */
  requestFirstPage(): Promise<void> {
    const generation = ++this.generation;
    const category = this._state.selectedCategory.id;
    this.set({ loading: true, firstPage: { phase: 'pending' } });
    return this.fetchBooks(category, this._state.currentPage).then(
      (reply) => {
        if (!this.isCurrent(generation, category)) return;
        this.set({
          books: reply.list,
          moreAvailable: reply.list.length < reply.total,
          loading: false,
          firstPage: { phase: 'done', reply },
        });
      },
      (error: unknown) => {
        if (!this.isCurrent(generation, category)) return;
        this.set({ loading: false, firstPage: { phase: 'failed', error } });
      },
    );
  }

  /** The grid reached its end: the next page, unless all books are held or a request is under way. */
  loadMore(): Promise<void> {
    const { moreAvailable, loading, currentPage, selectedCategory } = this._state;
    if (!moreAvailable || loading) return Promise.resolve();
    const generation = this.generation;
    const category = selectedCategory.id;
    const page = currentPage + 1;
    this.set({ currentPage: page, loading: true });
    return this.fetchBooks(category, page).then(
      (reply) => {
        if (!this.isCurrent(generation, category)) return;
        const books = [...this._state.books, ...reply.list];
        this.set({ books, moreAvailable: books.length < reply.total, loading: false });
      },
      () => {
        if (!this.isCurrent(generation, category)) return;
        // Not shown; the page is asked for again on the next scroll to the end.
        this.set({ currentPage: page - 1, loading: false });
      },
    );
  }

  refresh(): Promise<void> {
    this.set({ currentPage: 1, moreAvailable: true, books: [] });
    return this.requestFirstPage();
  }

  selectCategory(index: number): Promise<void> {
    const category = this._state.categories[index];
    if (!category) return Promise.resolve();
    this.set({ selectedCategoryIndex: index, selectedCategory: category, currentPage: 1 });
    return this.requestFirstPage();
  }

  /** Replies that arrive after the page went away change nothing. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.listeners.clear();
  }

  private isCurrent(generation: number, category: string): boolean {
    return !this.disposed && generation === this.generation && category === this._state.selectedCategory.id;
  }
}
