/*
 * Checks the practice hub, the word lists behind it and a lesson's gate cards in the browser.
 * Since the backend's data can change between tests, the first test asks the same API as the
 * signed-in student and derives the expected counts and pages from the replies. Request watchers
 * collect what the page asks for and must be attached before the click that triggers it. The
 * lesson test plays a whole drill and compares the card's words with those drilled and those
 * reported.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  browserPerFile,
  currentRoute,
  LANDSCAPE,
  pageOverflows,
  screenshot,
  signInAs,
  TABLET,
  waitForRoute,
  type StoredSession,
} from './helpers';
import { runToSummary } from './word_drill_helpers';

const { newProfile } = browserPerFile();

/**
 * Returns the session so that a test can query the backend as the same student the page is signed
 * in as.
 */
async function startAtHome(page: Page): Promise<StoredSession> {
  const session = await signInAs(page, 'student');
  await page.goto(baseUrl());
  await waitForRoute(page, '/homePage', 15_000);
  return session;
}

/** The word home as a student opens it: "背单词" on the home, drawn with the plan in use. */
async function openWordHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: '背单词' }).first().click();
  await waitForRoute(page, '/wordPage');
  // The route changes independently of the plan's data, so the cover is awaited as the sign that
  // the plan is drawn.
  await page.locator('[data-current="true"] .word-page-cover').waitFor();
}

/** A word endpoint's data, asked as the signed-in student. */
async function wordApi<T>(session: StoredSession, path: string, query: Record<string, string>): Promise<T> {
  // The path starts with a slash, so it resolves from the root of the base URL. searchParams takes
  // care of escaping the values.
  const url = new URL(path, baseUrl());
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  const reply = await fetch(url, {
    headers: { Authorization: session.token, 'tenant-id': String(session.tenantId) },
  });
  return ((await reply.json()) as { data: T }).data;
}

/** The student's plan in use, as the word home reads it. */
async function planInUse(session: StoredSession): Promise<{ id: string; bookId: string }> {
  const url = new URL('/app-api/word/study-plan/use', baseUrl());
  url.searchParams.set('userId', session.userId);
  url.searchParams.set('userRole', '1');
  const reply = await fetch(url, {
    headers: { Authorization: session.token, 'tenant-id': String(session.tenantId) },
  });
  const body = (await reply.json()) as { data: { id: string; wordBook: { id: string } } };
  // Both ids become strings, so they compare equal to query parameters, which are text, even if
  // the reply holds numbers.
  return { id: String(body.data.id), bookId: String(body.data.wordBook.id) };
}

/**
 * Gives back a live list that keeps growing. Whole URLs are stored, not only paths, because the
 * tests also look at the query parameters.
 */
function watchApi(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/app-api/word/')) seen.push(url);
  });
  return seen;
}

describe('practice hub and the word lists', () => {
  it('drills the wrong words by word strength, and its details page through the words under review', async () => {
    const { page, pageErrors } = await newProfile({ viewport: LANDSCAPE });
    const session = await startAtHome(page);
    const plan = await planInUse(session);
    await openWordHome(page);
    // Attached before the hub opens, so that its request for the plan's book is caught.
    const hubApi = watchApi(page);
    await page.getByRole('button', { name: '单词闯关' }).click();
    await waitForRoute(page, '/wordPracticePage');
    const tabs = page.getByRole('tab');
    await expect.poll(() => tabs.count()).toBe(3);
    // Other browser tests share the backend and may add wrong words: the tab shows what it holds now.
    const wrong = await wordApi<number>(session, '/app-api/word/lexicon-wrong/count', {
      userId: session.userId,
      userRole: '1',
    });
    // The label and the count run together: three wrong words read "错词3".
    expect(await tabs.nth(1).textContent()).toBe(`错词${wrong}`);
    // The hub is of the plan in use: its book's words are asked for.
    expect(
      hubApi.some((u) => u.pathname === '/app-api/word/book/get' && u.searchParams.get('id') === plan.bookId),
    ).toBe(true);
    await screenshot(page, 'word-practice-812');
    await tabs.nth(1).click();
    await page.getByRole('button', { name: '单词强化' }).click();
    await waitForRoute(page, '/wordLearnPage');
    // The drill is only opened, not answered, and then left again to reach the details button on
    // the hub.
    await page.goBack();
    await waitForRoute(page, '/wordPracticePage');

    // A second watcher starts empty here, so the exact page list checked below holds only requests
    // made from the details page on.
    const api = watchApi(page);
    await page.getByRole('button', { name: '详情' }).click();
    await waitForRoute(page, '/bookWordListPage');
    const wordTabs = page.getByRole('tab');
    await expect.poll(() => wordTabs.count()).toBe(6);
    await wordTabs.nth(3).click();
    // Drills of other browser tests move words between review stages: page by what the plan holds now.
    const { total } = await wordApi<{ total: number }>(session, '/app-api/word/study-progress/page', {
      studyPlanId: plan.id,
      pageNo: '1',
      pageSize: '10',
      studyType: '2',
    });
    const rows = page.locator('.word-card-item');
    // With 13 words under review, 10 rows show first and 13 after scrolling. With 4, both checks
    // expect 4 and no second page is requested.
    await expect.poll(() => rows.count()).toBe(Math.min(10, total));
    // Scrolling to the end is what makes the list ask for its next page.
    await page.locator('.book-word-scroller').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => rows.count()).toBe(Math.min(20, total));
    const pages = api
      .filter((u) => u.pathname === '/app-api/word/study-progress/page')
      .map((u) => [
        u.searchParams.get('pageNo'),
        u.searchParams.get('studyType'),
        u.searchParams.get('studyPlanId'),
      ]);
    // Compared as a whole, so a page requested twice, or a third page, fails the test too. The
    // numbers are strings because they come from the query.
    const expected = [['1', '2', plan.id]];
    if (total > 10) expected.push(['2', '2', plan.id]);
    expect(pages).toEqual(expected);
    expect(await pageOverflows(page)).toEqual([]);
    await screenshot(page, 'book-word-list-practice-812');
    await rows.first().locator('.word-card-body').click();
    await waitForRoute(page, '/wordDetailPage');
    expect(pageErrors).toEqual([]);
  });

  it('plays a row of the book list in read mode', async () => {
    const { page } = await newProfile({ viewport: TABLET });
    await startAtHome(page);
    const sounds: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.mp3')) sounds.push(new URL(r.url()).pathname);
    });
    await openWordHome(page);
    await page.locator('[data-current="true"] .word-page-cover').click();
    await waitForRoute(page, '/bookWordListPage');
    const rows = page.locator('.word-card-item');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    await rows.first().locator('.word-card-body').click();
    await expect.poll(() => sounds.length).toBeGreaterThan(0);
    // In read mode the click plays the word and stays on the list, whereas the same click in the
    // practice list above opens the word's detail page.
    expect(await currentRoute(page)).toBe('/bookWordListPage');
    await screenshot(page, 'book-word-list-1280');
  });
});

describe('lesson word list', () => {
  it('a lesson card\'s "单词" shows its gate cards, and "开始学习" runs a look drill to its gate report', async () => {
    const { page, pageErrors } = await newProfile({ viewport: LANDSCAPE });
    await startAtHome(page);
    // A locator is looked up again at each use, so this one follows whichever page is marked
    // current as the routes change.
    const top = page.locator('[data-current="true"]');
    await top.getByTestId('reading-more').click();
    await waitForRoute(page, '/readModulePage');
    await top.getByRole('button', { name: '绘本阅读' }).click();
    await waitForRoute(page, '/readListPage');
    await top.getByRole('button', { name: 'Pip and the Big Day' }).click();
    await waitForRoute(page, '/readDetailPage');
    const word = top.getByRole('button', { name: '单词', exact: true }).first();
    await word.waitFor({ timeout: 10_000 });
    await word.click();
    await waitForRoute(page, '/wordListPage');
    const cards = page.locator('.gate-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    expect(await pageOverflows(page)).toEqual([]);
    await screenshot(page, 'word-list-812');
    // Read before the drill starts, while the cards are still on screen, and used as the expected
    // words for both the drill and its report.
    const gateWords = await cards.first().locator('.gate-card-chip').allTextContents();
    const report = page.waitForRequest((r) => r.url().includes('/app-api/word/learned-gate-word/create'), {
      timeout: 120_000,
    });
    await cards.first().getByRole('button', { name: '开始学习' }).click();
    await waitForRoute(page, '/wordLearnPage');
    const steps = await runToSummary(page);
    // A word comes up in several questions, so repeats are dropped. The order of first appearance
    // must equal the order of the card's chips.
    expect([...new Set(steps.map((s) => s.word))]).toEqual(gateWords);
    const body = (await report).postDataJSON() as Record<string, unknown>;
    expect(body.words).toEqual(gateWords);
    expect(typeof body.gateId).toBe('string');
    expect(pageErrors).toEqual([]);
  }, 180_000);
});
