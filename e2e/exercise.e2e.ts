/*
 * Drives the student side of the app in Chromium through the mistakes book, exercise bank, word
 * book catalogue and study plans, and checks what the pages show and request. Each test takes a
 * fresh profile, signs in with the debug navigator on, reaches its page by a button or by
 * pushRoute, and works mostly inside the element marked as current. Waits for a request or
 * response are created before the click that causes it, because Playwright does not report earlier
 * traffic to them. The backend is shared and keeps its changes, so some counts are lower bounds
 * and the last test puts the demo plan back.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  TABLET,
  pageOverflows,
  baseUrl,
  browserPerFile,
  LANDSCAPE,
  screenshot,
  signInWithDebugNavigator,
  type StoredSession,
  pushRoute,
  waitForRoute,
} from './helpers';

/**
 * Has to run while the file loads, because it registers the hooks that launch and close the
 * browser. Its afterEach also throws on Content-Security-Policy refusals, so a test can fail after
 * its last expect has passed.
 */
const { newProfile } = browserPerFile();

type Hook = {
  __quillanNavigator?: { topArgs(): unknown; routeNames(): string[] };
};

/**
 * Reads the address handed to the top route, not the browser's own location. Call it after
 * waitForRoute has seen the page that takes a url argument; before that, the arguments belong to
 * another route.
 */
const topUrl = (page: Page) =>
  page.evaluate(() => ((window as Hook).__quillanNavigator!.topArgs() as { url: string }).url);

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function api(session: StoredSession, path: string): Promise<{ code: number; data: any }> {
  // Runs in the test process with the page's token and tenant, so it sees the same student's data
  // while page listeners and waitForRequest do not see the call.
  const reply = await fetch(`${baseUrl()}${path}`, {
    headers: { authorization: session.token, 'tenant-id': String(session.tenantId) },
  });
  return (await reply.json()) as { code: number; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * A locator is resolved again at each use, so after a route change the same call points at the new
 * page. Scoping to it keeps pages lower in the stack from matching.
 */
const top = (page: Page) => page.locator('[data-current="true"]');

describe('mistakes book', () => {
  it('shows the backend figures, filters the week list, switches a favourite and opens a review', async () => {
    const { page, pageErrors } = await newProfile({ viewport: LANDSCAPE });
    const session = await signInWithDebugNavigator(page, 'student');
    const hostile: string[] = [];
    // Registered before the mistakes book opens so its first requests count too. Only the path is
    // examined; the word in a query string would not be collected.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.includes('hostile')) hostile.push(request.url());
    });
    await top(page).getByRole('button', { name: '错题本' }).click();
    await waitForRoute(page, '/examMistakePage');
    // The expected figures are asked from the backend instead of being written here, since
    // hand-ins in other tests can raise them.
    const stats = (
      await api(session, `/app-api/exercises/error-book/statistics?userId=${session.userId}&role=1`)
    ).data;
    // textContent reads once and does not retry for the figures, so the heading has to be there
    // first.
    await top(page).getByText('全部错题').waitFor();
    const text = await top(page).textContent();
    expect(text).toContain(`新增 ${stats.weeklyErrorExercises.totalErrorsCount} 题`);
    expect(text).toContain(`共 ${stats.allExerciseErrorExercises.totalErrorsCount} 题`);
    expect(text).toContain(`共 ${stats.allExerciseErrorExercises.favoriteCount} 题`);
    expect(await pageOverflows(page)).toEqual([]);
    await screenshot(page, 'mistake-book-812');

    // Created before the click: the list may be requested before the new route is seen on top, and
    // a later wait would miss it.
    const listRequest = page.waitForRequest((r) => r.url().includes('/error-book/page'));
    await top(page).getByRole('button', { name: '本周错题' }).click();
    await waitForRoute(page, '/examMistakeDetailPage');
    const query = new URL((await listRequest).url()).searchParams;
    expect(query.get('startDate')).toMatch(/^\d{4}-\d\d-\d\d$/);
    // The sv-SE locale writes a date as year-month-day in local time, so the fifth of March ends
    // in -03-05. An ISO string would give the UTC day, which differs from the local one for part
    // of the day in most time zones.
    expect(query.get('endDate')).toBe(new Date().toLocaleDateString('sv-SE'));
    await top(page).locator('.mistake-card').first().waitFor();

    const statusRequest = page.waitForRequest((r) => r.url().includes('amendStatus=0'));
    await top(page).getByRole('button', { name: /^状态/ }).click();
    await top(page).getByRole('option', { name: '未订正' }).click();
    await statusRequest;
    // Polled because the request having left does not mean its answer is drawn; cards of the
    // unfiltered list may still be on screen.
    await expect.poll(() => top(page).locator('img[alt="已订正"]').count()).toBe(0);
    // pressed: false picks a card that is not yet a favourite. Once clicked, that button no longer
    // matches and the locator moves on to another card, so the result is checked through the reply
    // and the 已收藏 label instead.
    const heart = top(page).getByRole('button', { name: '收藏', pressed: false }).first();
    const put = page.waitForResponse((r) => r.url().includes('/error-book/collect'));
    await heart.click();
    expect((await (await put).json()).code).toBe(0);
    await expect.poll(() => top(page).getByText('已收藏').count()).toBeGreaterThan(0);
    expect(await pageOverflows(page)).toEqual([]);
    await screenshot(page, 'mistake-list-812');

    const preview = top(page).locator('.mistake-preview').first();
    await preview.click();
    await waitForRoute(page, '/examLearnPage');
    const url = await topUrl(page);
    // The review opened from a mistake carries errorOrigin and must not carry exerciseOrigin,
    // which belongs to papers opened from the exercise bank.
    expect(url).toContain('/exam/review.html?exerciseId=');
    expect(url).toContain('errorOrigin=errorDetail');
    expect(url).not.toContain('exerciseOrigin');
    await page.goBack();
    await waitForRoute(page, '/examMistakeDetailPage');
    // Checked at the end so that it covers the list, the filter, the review and the way back.
    expect(hostile).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('shows all mistakes with every preview drawn, and the drawer after a swipe from the right edge', async () => {
    const { page, pageErrors } = await newProfile({ viewport: TABLET });
    await signInWithDebugNavigator(page, 'student');
    const hostile: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.includes('hostile')) hostile.push(request.url());
    });
    await pushRoute(page, '/examMistakeDetailPage', { type: 'all' });
    const list = top(page).getByTestId('mistake-list');
    await top(page).locator('.mistake-card').first().waitFor();
    // The seed's 28 mistakes and any that hand-ins on the exam pages added meanwhile: paged to the end.
    const end = top(page).getByText('已经到底啦');
    // Each scroll to the bottom lets the list load a further page. The limit of 20 rounds, about 6
    // seconds of pauses, ends the loop if the end marker never comes, and the poll below then
    // reports it.
    for (let i = 0; i < 20 && (await end.count()) === 0; i += 1) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(300);
    }
    await expect.poll(() => end.count()).toBe(1);
    expect(await top(page).locator('.mistake-card').count()).toBeGreaterThanOrEqual(28);
    // The viewport is 1280 wide, so the press lands 2 pixels from the right edge. The move of 378
    // pixels is split into 12 steps of 31.5, which gives the page a series of pointer moves
    // instead of one jump.
    await page.mouse.move(1278, 400);
    await page.mouse.down();
    await page.mouse.move(900, 400, { steps: 12 });
    await page.mouse.up();
    // getByRole skips elements hidden from the accessibility tree, so a drawer with aria-hidden
    // set to true is not matched at all; the value false is read once it has opened.
    await expect
      .poll(() => top(page).getByRole('complementary', { name: '筛选' }).getAttribute('aria-hidden'))
      .toBe('false');
    await page.waitForTimeout(400);
    await screenshot(page, 'mistake-list-drawer-1280');
    expect(hostile).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});

describe('exercise bank', () => {
  it('本校习题 pages to 25 cards and an exam opens with exerciseOrigin 5', async () => {
    const { page, pageErrors } = await newProfile({ viewport: LANDSCAPE });
    await signInWithDebugNavigator(page, 'student');
    await top(page).getByRole('button', { name: '习题库' }).click();
    await waitForRoute(page, '/examBankPage');
    await screenshot(page, 'exam-bank-812');
    await top(page).getByRole('button', { name: '本校习题' }).click();
    await waitForRoute(page, '/examBankDetailPage');
    const grid = top(page).getByTestId('exam-grid');
    const cards = top(page).locator('.exam-info-card');
    await expect.poll(() => cards.count()).toBe(10);
    // With ten cards to a page the count goes 10, 20, 25, so two scrolls are enough and six leave
    // room for slow replies. The exact 25 afterwards also catches a page that was added twice.
    for (let i = 0; i < 6 && (await cards.count()) < 25; i += 1) {
      await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(300);
    }
    await expect.poll(() => cards.count()).toBe(25);
    await grid.evaluate((el) => el.scrollTo(0, 0));
    expect(await pageOverflows(page)).toEqual([]);
    await screenshot(page, 'exam-bank-detail-812');
    await cards.nth(2).click();
    await waitForRoute(page, '/examLearnPage');
    const url = await topUrl(page);
    // Anchored at the end, so exerciseOrigin=5 must be the last parameter, and the order of the
    // others is fixed too. The token part accepts any text, as it differs with each sign-in.
    expect(url).toMatch(
      /\/exam\/paper\.html\?examId=\d+&userRole=1&userId=\d+&preview=0&accessToken=.*&exerciseOrigin=5$/,
    );
    expect(pageErrors).toEqual([]);
  });

  it('专项训练 shows the default cover for exams without one', async () => {
    const { page, pageErrors } = await newProfile({ viewport: TABLET });
    await signInWithDebugNavigator(page, 'student');
    await pushRoute(page, '/examBankSpecialPage');
    const cards = top(page).locator('.exam-info-card');
    await expect.poll(() => cards.count()).toBe(10);
    const sources = await top(page)
      .locator('.exam-info-card img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    // The src property is the resolved absolute address, hence the comparison by ending. One card
    // with the default cover is enough.
    expect(sources.some((s) => s.endsWith('/media/exercise/default_cover.webp'))).toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'exam-bank-special-1280');
    expect(pageErrors).toEqual([]);
  });
});

describe('word book catalogue', () => {
  it('学这本 says 已添加 for a planned book and opens the word list of another', async () => {
    const { page, pageErrors } = await newProfile({ viewport: LANDSCAPE });
    await signInWithDebugNavigator(page, 'student');
    await pushRoute(page, '/addWordListPage');
    const cards = top(page).locator('.change-book-card');
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    expect(await pageOverflows(page)).toEqual([]);
    await screenshot(page, 'add-word-list-812');
    // The demo student has plans for the first page's books and not for all later ones: load page 2, then
    // try the cards until both answers showed.
    await top(page)
      .getByTestId('word-book-grid')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => cards.count()).toBeGreaterThan(9);
    // Taken once after the second page has come; cards that load later are not tried.
    const count = await cards.count();
    let sawAdded = false;
    let opened = false;
    // A reply of true means the book already has a plan: a toast appears and the page stays. Any
    // other reply opens the word list, and the test comes back to try the next card. The loop
    // stops as soon as both outcomes were seen.
    for (let i = 0; i < count && !(sawAdded && opened); i += 1) {
      const check = page.waitForResponse((r) => r.url().includes('/study-plan/check-use'));
      await cards.nth(i).getByRole('button', { name: '学这本' }).click();
      const reply = (await (await check).json()) as { data: boolean };
      if (reply.data === true) {
        await page.locator('.toast').filter({ hasText: '已添加' }).waitFor();
        sawAdded = true;
        continue;
      }
      await waitForRoute(page, '/bookWordListPage');
      opened = true;
      const args = (await page.evaluate(() => (window as Hook).__quillanNavigator!.topArgs())) as Record<
        string,
        string
      >;
      expect(args.type).toBe('add');
      await page.goBack();
      await waitForRoute(page, '/addWordListPage');
    }
    // Comparing the pair shows which outcome was missing: [true, false] means that no card opened
    // a word list.
    expect([sawAdded, opened]).toEqual([true, true]);
    expect(pageErrors).toEqual([]);
  });
});

describe('study plans page', () => {
  it('开始背单词 saves the starting plan and opens the drill; 更换词书 deletes a plan and puts another in use', async () => {
    const { page, pageErrors } = await newProfile({ viewport: LANDSCAPE });
    const session = await signInWithDebugNavigator(page, 'student');
    await pushRoute(page, '/wordBookPage');
    await expect.poll(() => top(page).getByRole('button', { name: '开始背单词' }).isEnabled()).toBe(true);
    await page.waitForTimeout(300);
    expect(await pageOverflows(page)).toEqual([]);
    await screenshot(page, 'word-book-plan-812');
    const update = page.waitForRequest((r) => r.url().includes('/study-plan/update'));
    await top(page).getByRole('button', { name: '开始背单词' }).click();
    // The daily number travels in the query string of the update request, not in its body.
    expect(new URL((await update).url()).searchParams.get('wordNum')).toBe('5');
    await waitForRoute(page, '/wordLearnPage');
    const args = (await page.evaluate(() => (window as Hook).__quillanNavigator!.topArgs())) as Record<
      string,
      unknown
    >;
    expect(args).toMatchObject({ title: '背单词', entry: 'study' });
    await page.goBack();
    await waitForRoute(page, '/wordBookPage');

    await top(page).getByRole('tab', { name: '更换词书' }).click();
    const cards = top(page).locator('.book-card-item');
    await expect.poll(() => cards.count()).toBe(10);
    await top(page)
      .getByTestId('plan-grid')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Twelve plans arrive as a page of ten and a page of two. The later counts build on this:
    // after one deletion the list reloads to ten and grows to eleven.
    await expect.poll(() => cards.count()).toBe(12);
    await top(page)
      .getByTestId('plan-grid')
      .evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(300);
    await screenshot(page, 'word-book-list-812');
    await cards.nth(1).getByRole('button', { name: '删除' }).click();
    // Looked up from the whole document because the confirmation need not lie inside the current
    // page's element.
    await page.getByRole('button', { name: '确定' }).click();
    await page.locator('.toast').filter({ hasText: '删除成功' }).waitFor();
    // The list is loaded again from its first page after the toast; a scroll before that asks for nothing.
    await expect.poll(() => cards.count()).toBe(10);
    await top(page)
      .getByTestId('plan-grid')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => cards.count()).toBe(11);
    // Read before the tap, because the tap leaves this page and the title is needed for the
    // comparison with the backend.
    const chosen = (await cards.nth(2).locator('h3').textContent()) ?? '';
    await cards.nth(2).locator('.book-card-item-tap').click();
    await waitForRoute(page, '/homePage');
    // Arriving at the home page does not prove that the choice was saved, so the backend is asked
    // which plan is in use.
    const inUse = await api(session, `/app-api/word/study-plan/use?userId=${session.userId}&userRole=1`);
    expect(inUse.data.wordBook.title).toBe(chosen);
    // The other browser tests share this backend and expect the demo plan (5001) in use again.
    await fetch(`${baseUrl()}/app-api/word/study-plan/in-use?studyPlanId=5001`, {
      method: 'PUT',
      headers: { authorization: session.token, 'tenant-id': String(session.tenantId) },
    });
    expect(pageErrors).toEqual([]);
  });
});
