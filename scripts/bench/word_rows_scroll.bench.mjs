// Scrolling the word rows of a book word list through its first 50 rows, with the CPU slowed down 4x: the
// longest main-thread task while the later pages arrive and their rows (each with its own sound player) are
// drawn (scroll_tasks.mjs). Median of five fresh profiles.
//
// The demo student's plan in use has a 40-word book, so each run first puts the plan on the 120-word book in
// use (as the plans page does) and puts the former plan back afterwards; the list is then reached as a student
// reaches it: "背单词" → "单词闯关" → "详情" → the book's tab.
import { openStudentHome } from './catalogue_session.mjs';
import { scrollResult, scrollWhileLoading } from './scroll_tasks.mjs';

const RUNS = 5;
const ROWS = 50;
const LONG_BOOK = '2004';

/** The student's plan API, asked as the signed-in student. */
async function planApi({ url, session }, method, path) {
  const address = new URL(path, url);
  address.searchParams.set('userId', session.studentId);
  address.searchParams.set('userRole', '1');
  const reply = await fetch(address, {
    method,
    headers: { Authorization: session.token, 'tenant-id': session.tenantId },
  });
  const body = await reply.json();
  if (body.code !== 0) throw new Error(`${path}: ${body.msg}`);
  return body.data;
}

/** Puts the plan on `bookId` in use; answers the id of the plan that was in use. */
async function usePlanOn(home, bookId) {
  const before = await planApi(home, 'GET', '/app-api/word/study-plan/use');
  const plans = await planApi(home, 'GET', '/app-api/word/study-plan/page?pageNo=1&pageSize=20');
  const plan = plans.list.find((p) => String(p.wordBook?.id) === bookId);
  if (!plan) throw new Error(`no plan on book ${bookId}`);
  await planApi(home, 'PUT', `/app-api/word/study-plan/in-use?studyPlanId=${plan.id}`);
  return String(before.id);
}

const onTop = (page, route) =>
  page.waitForFunction(
    (name) => document.querySelector('[data-current="true"]')?.getAttribute('data-route') === name,
    route,
    { timeout: 15_000 },
  );

async function scrollOnce(ctx) {
  const home = await openStudentHome(ctx);
  const { page, context } = home;
  let restore = null;
  try {
    restore = await usePlanOn(home, LONG_BOOK);
    const top = page.locator('[data-current="true"]');
    await page.getByRole('button', { name: '背单词' }).first().click();
    await onTop(page, '/wordPage');
    await top.getByRole('button', { name: '单词闯关' }).click();
    await onTop(page, '/wordPracticePage');
    await top.getByRole('tab').nth(2).waitFor();
    await top.getByRole('button', { name: '详情' }).click();
    await onTop(page, '/bookWordListPage');
    const tabs = top.getByRole('tab');
    await tabs.nth(5).waitFor();
    await tabs.nth(5).click();
    const rows = () =>
      page.evaluate(() => document.querySelectorAll('[data-current="true"] .word-card-item').length);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-current="true"] .word-card-item').length === 10,
    );
    const result = await scrollWhileLoading(page, context, {
      scroller: top.locator('.book-word-scroller'),
      count: rows,
      items: ROWS,
    });
    if (result.count < ROWS) throw new Error(`the list held ${result.count} rows`);
    return result;
  } finally {
    if (restore !== null)
      await planApi(home, 'PUT', `/app-api/word/study-plan/in-use?studyPlanId=${restore}`);
    await context.close();
  }
}

export default {
  name: 'book word list scroll through 50 rows: longest task, 4x CPU',
  budget: 50,
  unit: 'ms',
  async run(ctx) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await scrollOnce(ctx));
    return scrollResult(runs);
  },
};
