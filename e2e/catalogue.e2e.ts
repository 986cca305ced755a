/*
 * Walks the reading catalogue in a browser against a demo backend, from the home page through the
 * module grid and the book shelf to one book's lessons, and gathers the addresses of the covers
 * drawn on the way. browseCatalogue is the shared walk and starts from a home page that is already
 * open, so signing in comes first. Two tests run it as student and as staff and check where the
 * covers came from. Another runs it on a backend it can stop, then checks which covers still load.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { startDemoServer } from '../scripts/demo_server.mjs';
import {
  baseUrl,
  browserPerFile,
  LANDSCAPE,
  screenshot,
  signInAs,
  TABLET,
  waitForRoute,
  type DemoRole,
} from './helpers';

const { newProfile } = browserPerFile();

/**
 * Queries start from the element marked current, so a page still mounted elsewhere in the document
 * cannot match the same text or test id.
 */
const current = (page: Page): Locator => page.locator('[data-current="true"]');

/** Addresses of the pictures of the current page that have been drawn. */
function loadedPictures(page: Page, within: string): Promise<string[]> {
  // A failed image also reports complete, so naturalWidth above 0 is what proves a picture was
  // decoded. evaluateAll does not wait: with no match it gives an empty list, which is why callers
  // poll.
  return current(page)
    .locator(within)
    .evaluateAll((nodes) =>
      nodes
        .flatMap((node) => [...node.querySelectorAll('img')])
        .filter((img) => img.complete && img.naturalWidth > 0)
        .map((img) => img.currentSrc),
    );
}

async function waitForPictures(page: Page, within: string, count: number): Promise<string[]> {
  // The count is a minimum. Pictures may go on arriving after the poll succeeds, so the second
  // read can return more than count addresses.
  await expect
    .poll(async () => (await loadedPictures(page, within)).length, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(count);
  return loadedPictures(page, within);
}

async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await current(page)
    .getByTestId(testId)
    .evaluate((el) => {
      // Both axes are set so that one helper serves the vertical book grid and the sideways lesson
      // strip; an axis without overflow is clamped and stays where it is.
      el.scrollTop = el.scrollHeight;
      el.scrollLeft = el.scrollWidth;
    });
}

const bookCells = (page: Page) => current(page).locator('.book-shelf-cell');
const lessonCards = (page: Page) => current(page).locator('.course-task-card');

/** Signs the one-student demo account in at another backend, leaving the session in storage as signInAs does. */
async function signInStudentAt(page: Page, url: string): Promise<void> {
  const { phone, password } = inject('demoAccounts').oneStudent;
  // This request is sent from the test process, not from the page, so the answer has to be copied
  // into the browser's storage below.
  const reply = await fetch(`${url}/app-api/edu/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const data = ((await reply.json()) as { data: Record<string, unknown> }).data;
  const [student] = data.students as { id: string; name: string }[];
  // localStorage belongs to an origin, so a page of that backend must be open before the values
  // are written; the caller then opens the app, which finds them there.
  await page.goto(`${url}/static/privacy.html`);
  // The callback runs in the browser and cannot see variables of the test, hence the values travel
  // as an argument. Storage holds strings, so objects and ids are converted first.
  await page.evaluate(
    (values) => Object.entries(values).forEach(([key, value]) => localStorage.setItem(key, value)),
    {
      user_role: '学生',
      student_info: JSON.stringify(student),
      dept_id: String(data.deptId),
      tenant_id: String(data.tenantId),
      key_string_user_token: String(data.accessToken),
    },
  );
}

async function openHome(page: Page, role: DemoRole): Promise<void> {
  await signInAs(page, role);
  await page.goto(baseUrl());
  await waitForRoute(page, role === 'staff' ? '/adminHomePage' : '/homePage', 15_000);
}

/** Module grid, then a module's categories and books, then a book's lessons; returns the covers seen. */
async function browseCatalogue(page: Page, tag: string): Promise<string[]> {
  await current(page).getByTestId('reading-more').click();
  await waitForRoute(page, '/readModulePage');
  const modules = await waitForPictures(page, '.read-module-grid', 8);
  await screenshot(page, `${tag}-modules`);

  await current(page).getByRole('button', { name: '绘本阅读' }).click();
  await waitForRoute(page, '/readListPage');
  // Books come in pages of ten: 10 here, 20 after the first scroll to the end and 25 after the
  // second, the last page holding five.
  await expect.poll(() => bookCells(page).count()).toBe(10);
  const books = await waitForPictures(page, '.book-shelf-cells', 4);
  await expect(current(page).locator('.book-shelf-heading').textContent()).resolves.toBe('经典绘本');
  await screenshot(page, `${tag}-books`);

  // Switching category must replace the list, not extend it: 3 books, then the empty notice, then
  // 10 again for the first category.
  await current(page).getByRole('button', { name: '科普读物' }).click();
  await expect.poll(() => bookCells(page).count()).toBe(3);
  await current(page).getByRole('button', { name: '新书上架' }).click();
  await current(page).getByText('暂无数据').waitFor();
  await current(page).getByRole('button', { name: '经典绘本' }).click();
  await expect.poll(() => bookCells(page).count()).toBe(10);
  await scrollToEnd(page, 'book-grid');
  await expect.poll(() => bookCells(page).count()).toBe(20);
  await scrollToEnd(page, 'book-grid');
  await expect.poll(() => bookCells(page).count()).toBe(25);

  await current(page).getByRole('button', { name: 'Pip and the Big Day' }).click();
  await waitForRoute(page, '/readDetailPage');
  await expect.poll(() => lessonCards(page).count()).toBe(10);
  const lessons = await waitForPictures(page, '[data-testid="lesson-strip"]', 4);
  const chips = await current(page).getByRole('tab').allTextContents();
  expect(chips).toEqual(['故事', '儿歌']);
  await screenshot(page, `${tag}-lessons`);
  await scrollToEnd(page, 'lesson-strip');
  // The progress bar is there just while the next page loads, so the wait follows the scroll
  // directly and is short; a slow step in between could miss it.
  await current(page).locator('.read-detail-more [role="progressbar"]').waitFor({ timeout: 900 });
  await expect.poll(() => lessonCards(page).count(), { timeout: 5_000 }).toBe(20);
  // The other tab has its own list: the 20 cards loaded so far give way to 7.
  await current(page).getByRole('tab', { name: '儿歌' }).click();
  await expect.poll(() => lessonCards(page).count()).toBe(7);
  return [...modules, ...books, ...lessons];
}

describe('reading catalogue', () => {
  // as const keeps the roles as literal types, so they fit DemoRole instead of widening to string.
  for (const [role, viewport] of [
    ['student', LANDSCAPE],
    ['staff', TABLET],
  ] as const) {
    it(`${role}: module grid, categories, paged books and lessons, with their covers`, async () => {
      const { page, pageErrors } = await newProfile({ viewport });
      await openHome(page, role);
      const covers = await browseCatalogue(page, `catalogue-${role}-${viewport.width}x${viewport.height}`);
      // every is true for an empty list, but the walk has already waited for at least 8 + 4 + 4 =
      // 16 covers.
      expect(covers.every((url) => url.startsWith(`${baseUrl()}/media/read/`))).toBe(true);
      expect(pageErrors).toEqual([]);
    });
  }

  it('keeps the covers seen once on disk: with the backend gone, a reload still shows them, others not', async () => {
    // A backend of its own, so that it can go away without taking the other tests' backend with it.
    const server = await startDemoServer();
    try {
      const { page } = await newProfile({ viewport: LANDSCAPE });
      await signInStudentAt(page, server.url);
      await page.goto(server.url);
      await waitForRoute(page, '/homePage', 15_000);
      // Pictures reach the disk cache once the service worker controls the page.
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
        timeout: 15_000,
      });
      const seen = await browseCatalogue(page, 'catalogue-offline');
      const unseen = `${server.url}/media/read/books/b8157.png`;
      expect(seen.length).toBeGreaterThan(10);
      // The control picture must not have been drawn during the walk, or its failure to load later
      // would prove nothing.
      expect(seen).not.toContain(unseen);

      await server.stop();
      await page.reload();
      // The reload makes a new document, which needs a controlling service worker again before its
      // image requests can be answered from the cache.
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
        timeout: 15_000,
      });
      const shown = await page.evaluate(
        async ({ urls, missing }) => {
          const host = document.createElement('div');
          host.style.cssText =
            'position:fixed;inset:0;z-index:9999;display:flex;flex-wrap:wrap;gap:4px;background:#fff';
          document.body.appendChild(host);
          const load = (url: string) =>
            new Promise<boolean>((resolve) => {
              // Handlers are attached before src is set. A failure resolves to false instead of
              // rejecting, so Promise.all yields one result per address.
              const img = new Image(72, 72);
              img.onload = () => resolve(img.naturalWidth > 0);
              img.onerror = () => resolve(false);
              img.src = url;
              host.appendChild(img);
            });
          return { seen: await Promise.all(urls.map(load)), unseen: await load(missing) };
        },
        { urls: seen, missing: unseen },
      );
      await screenshot(page, 'catalogue-offline-covers');
      expect(shown.seen.every(Boolean)).toBe(true);
      // The failed control shows that the backend is really out of reach, so the covers above did
      // not come from it.
      expect(shown.unseen).toBe(false);
    } finally {
      // Covers a failure before the stop above. On success this is a second call, so stop must
      // accept a server that has already stopped.
      await server.stop();
    }
  });
});
