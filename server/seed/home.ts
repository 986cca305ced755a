/**
 * Demo data the home screens rely on: every student who can sign in has a chosen textbook, except
 * student 1003 (second of the family account), who shows the home without one.
 */
import { DEMO } from './account';
import type { SeedContext } from './context';
import { BOOKS, CATEGORIES } from './read_catalogue';

/** The nameless family student, so both family accounts with a choice show a different book. */
const STUDENT_WITH_THIRD_TEXTBOOK = DEMO.familyStudentIds[2];

export function seedHome({ db, today }: SeedContext): void {
  const textbooks = BOOKS.filter((b) => CATEGORIES.find((c) => c.id === b.categoryId)?.sync);
  const book = textbooks[2] ?? textbooks[0];
  if (!book) return;
  // The reading seed chooses for the first students; a choice already there is kept.
  db.prepare(
    `INSERT OR IGNORE INTO read_selected_books (tenant_id, role, user_id, book_id, selected_at)
     VALUES (?, 'student', ?, ?, ?)`,
  ).run(DEMO.tenantId, String(STUDENT_WITH_THIRD_TEXTBOOK), book.id, today.getTime());
}
