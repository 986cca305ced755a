/**
 * Every built page of the app, as the accessibility test opens it. Add a row for each new page: its route
 * name, who is signed in, and how a person (or the debug route opener) gets there from that role's first
 * page. The test waits for the route to be on top, then for `ready` when given.
 *
 * `open(page, name, args)` pushes a route through `window.__quillanNavigator` (the debug switch is on in
 * this test); `tap(page, name)` clicks the control of that accessible name on the page on top.
 */
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { baseUrl, signInAs, waitForRoute } from './helpers';

/**
 * Optional, because the property is not there until the app has set it. A caller has to wait for
 * it first, as open() does.
 */
declare global {
  interface Window {
    __quillanNavigator?: { pushNamed(name: string, args?: unknown): Promise<unknown> };
  }
}

/**
 * Decides how startAs() begins: 'student' and 'staff' get a stored session, 'family' fills in the
 * sign-in form, and 'nobody' stays signed out.
 */
export type Who = 'nobody' | 'student' | 'staff' | 'family';

/**
 * One test case. The test calls startAs(), then reach, waits for the route, then calls ready, so
 * reach may count on the person's first page and ready on the route being on top.
 */
export interface PageRow {
  /** The route on top once `reach` has run; also the test's name with `variant`. */
  route: string;
  /**
   * Tells apart rows that share a route, such as the two for '/loginPage', and appears in the
   * test's name in brackets.
   */
  variant?: string;
  who: Who;
  /**
   * Left out when startAs() already ends on the wanted page, as for '/homePage'.
   */
  reach?: (page: Page) => Promise<void>;
  /** What must be on screen before the check (pictures drawn, a list filled). */
  ready?: (page: Page) => Promise<void>;
}

/**
 * A locator is looked up afresh at each use, so the same expression follows the page on top as
 * routes are pushed. Searching inside it keeps controls of the pages beneath out of the match.
 */
const top = (page: Page) => page.locator('[data-current="true"]');

/**
 * Pushes a route and returns once it is on top. The arguments cross into the browser, so they must
 * be plain data that can be serialised, not functions.
 */
export async function open(page: Page, name: string, args?: unknown): Promise<void> {
  // The app sets the navigator while it starts, so a call made too early would find it undefined.
  await page.waitForFunction(() => Boolean(window.__quillanNavigator));
  // evaluate() waits for a promise that its function returns. The void drops the one from
  // pushNamed, so the test goes straight on to waiting for the route. Name and arguments travel in
  // one array because evaluate() passes a single value.
  await page.evaluate(([n, a]) => void window.__quillanNavigator!.pushNamed(n as string, a), [name, args]);
  await waitForRoute(page, name, 15_000);
}

/**
 * Pass the role when the control is not a button, as for the tabs of the achievement page. A name
 * given as a string matches any accessible name that contains it, whatever its case.
 */
export async function tap(
  page: Page,
  name: string,
  role: 'button' | 'tab' | 'link' = 'button',
): Promise<void> {
  // Several controls may match, such as one '详情' per card; the first in document order is clicked.
  // The click itself waits for the control to appear, so callers need no wait of their own.
  await top(page).getByRole(role, { name }).first().click();
}

/**
 * Waits until the route is on top and its page has drawn something: a text, a frame or a video (a lazily
 * loaded page on a busy machine can be on top a while before its chunk has run).
 */
export async function pageOpened(page: Page, route: string): Promise<void> {
  // The route is awaited first; otherwise the check below could be satisfied by the content of the
  // page that was on top before.
  await waitForRoute(page, route, 20_000);
  await page.waitForFunction(
    () => {
      // Text made of white space alone does not count as drawn. A page that shows nothing but
      // pictures would not pass either, so such a row needs its own wait.
      const shown = document.querySelector('[data-current="true"]');
      return Boolean(shown && (shown.textContent?.trim() || shown.querySelector('iframe, video')));
    },
    undefined,
    { timeout: 20_000 },
  );
}

/** A home with its tiles drawn (not its loading spinner) and their pictures settled. */
async function homeShown(page: Page): Promise<void> {
  // This tile stands for the whole set and is expected on both homes, as the student and the staff
  // row share this function. The picture check must come after it: with no tiles yet there would
  // be no pictures to wait for.
  await top(page).getByRole('button', { name: '错题本' }).waitFor({ timeout: 15_000 });
  await picturesSettled(page);
}

/**
 * Waits until every picture in sight on the page on top has loaded or failed. Pictures out of sight, also
 * those clipped by a scrolling row, wait for a scroll (lazy loading): an intersection observer tells them
 * apart, as it counts the clipping of every scrolling box around a picture.
 */
export async function picturesSettled(page: Page): Promise<void> {
  // One limit for all rounds together, not for each round.
  const deadline = Date.now() + 15_000;
  // Each round takes a new reading with a new observer, because pictures may be added, or start to
  // load, between rounds.
  for (;;) {
    const loading = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Dialogs and drawers are drawn in the overlay layer, outside the page on top, so their
          // pictures are searched for separately.
          const nodes = document.querySelectorAll(
            '[data-current="true"] .network-image, .overlay-layer .network-image',
          );
          // An observer with nothing to observe never calls back, and the promise would stay open
          // for good. No pictures therefore counts as settled, so callers must first wait for the
          // content that brings the pictures.
          if (nodes.length === 0) return resolve(0);
          // The first callback reports the state of the observed pictures, in sight or not, which
          // is all that is needed; disconnecting stops further calls.
          const observer = new IntersectionObserver((entries) => {
            observer.disconnect();
            // Counts pictures that are both in sight and loading. With six pictures, four of them
            // in sight and one of those loading, the result is 1. A failed picture has left the
            // 'loading' phase and holds nothing up.
            resolve(
              entries.filter((e) => e.isIntersecting && e.target.getAttribute('data-phase') === 'loading')
                .length,
            );
          });
          nodes.forEach((node) => observer.observe(node));
        }),
    );
    if (loading === 0) return;
    // Checked after the reading, so a page that settles in the last round still passes, and the
    // message can give the number left.
    if (Date.now() > deadline) throw new Error(`${loading} pictures in sight still loading after 15 s`);
    await page.waitForTimeout(100);
  }
}

/**
 * Goes by taps from the module page to the list and on to one demo book. Each route is awaited
 * before the next tap, since tap() works on whatever page is on top at that moment.
 */
async function openBook(page: Page): Promise<void> {
  await open(page, '/readModulePage');
  await tap(page, '绘本阅读');
  await waitForRoute(page, '/readListPage');
  await tap(page, 'Pip and the Big Day');
  await waitForRoute(page, '/readDetailPage');
}

/** Signs in as the row's person with the debug switch on and opens the app on that person's first page. */
export async function startAs(page: Page, row: PageRow): Promise<void> {
  // Local storage belongs to an origin, so a page of the app's origin has to be loaded before the
  // switch can be written. Those without a stored session get the privacy page for this.
  if (row.who === 'student' || row.who === 'staff') await signInAs(page, row.who);
  else await page.goto(`${baseUrl()}/static/privacy.html`);
  // Set before the app is opened, so that it is in place when the app starts and the route opener
  // becomes available.
  await page.evaluate(() => localStorage.setItem('quillan_debug_log', '1'));
  await page.goto(baseUrl());
  // The splash is the page under test here. Waiting for the next route, as below, would let it
  // pass by.
  if (row.route === '/') return;
  // Signs in through the form with the demo account that has three students, after agreeing to the
  // dialog. It returns without a wait, because the caller waits for '/selectUserPage', the row's
  // own route.
  if (row.who === 'family') {
    const { phone, password } = inject('demoAccounts').threeStudents;
    await waitForRoute(page, '/loginPage', 15_000);
    await page.getByRole('button', { name: '同意' }).click();
    await page.getByPlaceholder('请输入账号').fill(phone);
    await page.getByPlaceholder('请输入密码').fill(password);
    // Without exact, the name would match any button whose name merely contains these two
    // characters.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    return;
  }
  // Makes sure the start is over before reach pushes anything. A person who is not signed in lands
  // on the sign-in page.
  await waitForRoute(
    page,
    row.who === 'staff' ? '/adminHomePage' : row.who === 'student' ? '/homePage' : '/loginPage',
    15_000,
  );
}

/**
 * Each row becomes one test with a browser profile of its own, so a row cannot count on the
 * sign-in or the pages opened by the row before it.
 */
export const PAGES: PageRow[] = [
  { route: '/', who: 'nobody' },
  {
    route: '/loginPage',
    variant: 'agreement dialog',
    who: 'nobody',
    // No reach here: the dialog is open when sign-in appears, and it has to stay open for the
    // check. Its button shows that it has been drawn.
    ready: (p) =>
      p
        .getByRole('button', { name: '同意' })
        .waitFor()
        .then(() => undefined),
  },
  {
    route: '/loginPage',
    who: 'nobody',
    // Answers the dialog first, so that this row checks the sign-in page itself.
    reach: async (page) => {
      await page.getByRole('button', { name: '同意' }).click();
    },
  },
  {
    route: '/registerPage',
    who: 'nobody',
    // The dialog is answered on the sign-in page before the next page is pushed over it.
    reach: async (page) => {
      await page.getByRole('button', { name: '同意' }).click();
      await open(page, '/registerPage');
    },
  },
  { route: '/selectUserPage', who: 'family' },
  { route: '/homePage', who: 'student', ready: homeShown },
  { route: '/adminHomePage', who: 'staff', ready: homeShown },
  {
    route: '/adminHomePage',
    variant: 'side drawer',
    who: 'staff',
    reach: async (page) => {
      // A swipe does not wait for anything as a click does, so the home must be drawn before the
      // mouse goes down.
      await page.getByRole('button', { name: '检查任务' }).waitFor();
      // The drawer opens by a swipe from the left edge.
      const size = page.viewportSize()!;
      // Starts 2 px from the left edge at half height. At 812x375 that is the point (2, 187.5).
      await page.mouse.move(2, size.height / 2);
      await page.mouse.down();
      // Drags to 40 % of the width, 324.8 px of 812. The ten steps send moves in between, so the
      // page sees a drag and not one jump.
      await page.mouse.move(size.width * 0.4, size.height / 2, { steps: 10 });
      await page.mouse.up();
      await page.getByRole('dialog', { name: '侧边栏' }).waitFor();
      // The dialog can be found while it is still sliding in; this lets it come to rest.
      await page.waitForTimeout(400);
    },
    ready: picturesSettled,
  },
  {
    route: '/readModulePage',
    who: 'student',
    reach: (p) => open(p, '/readModulePage'),
    ready: picturesSettled,
  },
  {
    route: '/readListPage',
    who: 'student',
    // The list is reached by its tile on the module page. The caller's wait for '/readListPage'
    // covers the change of page.
    reach: async (page) => {
      await open(page, '/readModulePage');
      await tap(page, '绘本阅读');
    },
    ready: picturesSettled,
  },
  {
    route: '/syncLearnListPage',
    who: 'student',
    reach: (p) => open(p, '/syncLearnListPage'),
    ready: picturesSettled,
  },
  { route: '/readDetailPage', who: 'student', reach: openBook, ready: picturesSettled },
  {
    route: '/readPage',
    who: 'student',
    // Starts the first task card of the book; the test then waits for the reader's route.
    reach: async (page) => {
      await openBook(page);
      await top(page).locator('.course-task-card').first().click();
    },
    // Demands that a picture of the first reading page has loaded. Unlike picturesSettled(), this
    // does not accept a failed one and ends in a timeout.
    ready: async (page) => {
      await page.waitForSelector('.reading-page[data-page-index="0"] .network-image[data-phase="loaded"]', {
        timeout: 20_000,
      });
      await page.waitForTimeout(500);
    },
  },
  {
    route: '/webViewPage',
    who: 'student',
    // Shows a page served by the app's own server, so the check does not depend on an outside
    // site.
    reach: (p) => open(p, '/webViewPage', { url: `${baseUrl()}/static/privacy.html` }),
  },
  { route: '/videoPlayerPage', who: 'student', reach: (p) => open(p, '/videoPlayerPage', {}) },
  { route: '/settingPage', who: 'student', reach: (p) => open(p, '/settingPage') },
  // Word pages that take no part of the student's data, or only the demo plan in use.
  { route: '/levelTestPage', who: 'student', reach: (p) => open(p, '/levelTestPage') },
  {
    // The report is a page without a route name.
    route: '',
    variant: 'level-test report',
    who: 'student',
    // With no route name to wait for, the report is recognised by its own element. Otherwise the
    // check could run on the level-test page beneath.
    reach: async (page) => {
      await open(page, '/levelTestPage');
      await tap(page, '查看报告详情');
      await page.locator('.test-report-page').waitFor();
    },
  },
  { route: '/gamePage', who: 'student', reach: (p) => open(p, '/gamePage') },
  { route: '/searchWordPage', who: 'student', reach: (p) => open(p, '/searchWordPage') },
  {
    route: '/wordDetailPage',
    who: 'student',
    reach: (p) => open(p, '/wordDetailPage', { wordId: '12' }),
    // The word 'big' belongs to the id given above and appears once the word's data has arrived.
    // Only then does it make sense to wait for pictures.
    ready: async (page) => {
      await top(page).locator('.word-detail-word', { hasText: 'big' }).waitFor();
      await picturesSettled(page);
    },
  },
  {
    route: '/bookWordListPage',
    who: 'student',
    // The type argument chooses the form of the page for the same book: 'add' is awaited by its
    // word cards, 'practice' in the next row by its tabs.
    reach: (p) => open(p, '/bookWordListPage', { bookId: '2002', type: 'add' }),
    ready: (p) => top(p).locator('.word-card-item').first().waitFor(),
  },
  {
    route: '/bookWordListPage',
    variant: 'practice',
    who: 'student',
    reach: (p) => open(p, '/bookWordListPage', { bookId: '2002', type: 'practice' }),
    ready: (p) => top(p).getByRole('tab').first().waitFor(),
  },
  {
    route: '/wordPracticePage',
    who: 'student',
    reach: (p) => open(p, '/wordPracticePage', { wordBookId: '2002' }),
    ready: (p) => top(p).getByRole('tab').first().waitFor(),
  },
  {
    route: '/wordListPage',
    who: 'student',
    // Goes through the book's detail page and its '单词' button instead of pushing the route
    // directly.
    reach: async (page) => {
      await openBook(page);
      await tap(page, '单词');
    },
    ready: (p) => top(p).locator('.gate-card').first().waitFor(),
  },
  {
    route: '/teachingResourcesAllPage',
    who: 'student',
    reach: (p) => open(p, '/teachingResourcesAllPage'),
    // List first, pictures second, here and in the rows like it: picturesSettled() returns at once
    // while no picture is in the document, so an empty list would pass for a finished page.
    ready: async (page) => {
      await top(page).locator('.exam-info-card').first().waitFor();
      await picturesSettled(page);
    },
  },
  {
    route: '/teachingResourcesPage',
    who: 'student',
    reach: (p) =>
      open(p, '/teachingResourcesPage', {
        id: '40001',
        title: '人教版 PEP 三年级上册',
        teachMaterialId: '3101',
      }),
    ready: (p) => top(p).getByRole('tab').first().waitFor(),
  },
  {
    route: '/checkReviewPage',
    who: 'staff',
    reach: (p) => open(p, '/checkReviewPage', { id: '1' }),
    ready: picturesSettled,
  },
  {
    route: '/wordPage',
    who: 'student',
    reach: (p) => open(p, '/wordPage'),
    ready: async (p) => {
      await top(p).locator('.word-page-main').waitFor();
      await picturesSettled(p);
    },
  },
  {
    route: '/wordLearnPage',
    variant: 'sentence question',
    who: 'student',
    // The words are fixed, so the drill does not depend on what the student is due to learn.
    reach: (p) => open(p, '/wordLearnPage', { entry: 'train', words: ['apple', 'cat'] }),
    ready: async (p) => {
      await top(p).locator('.drill-option').first().waitFor();
      await picturesSettled(p);
    },
  },
  {
    route: '/wordLearnPage',
    variant: 'vocabulary card',
    who: 'student',
    // The extra type argument asks for the vocabulary card. The wait for it is part of reach, so
    // ready deals with pictures alone.
    reach: async (p) => {
      await open(p, '/wordLearnPage', { entry: 'train', words: ['apple'], type: 'learningVocabulary' });
      await top(p).locator('.drill-vocabulary').waitFor();
    },
    ready: picturesSettled,
  },
  {
    route: '/examMistakePage',
    who: 'student',
    reach: (p) => open(p, '/examMistakePage'),
    ready: (p) => top(p).getByText('全部错题').waitFor(),
  },
  {
    route: '/examMistakeDetailPage',
    who: 'student',
    reach: (p) => open(p, '/examMistakeDetailPage', { type: 'all' }),
    ready: (p) => top(p).locator('.mistake-card').first().waitFor(),
  },
  { route: '/examBankPage', who: 'student', reach: (p) => open(p, '/examBankPage') },
  {
    route: '/examBankDetailPage',
    who: 'student',
    reach: (p) => open(p, '/examBankDetailPage'),
    ready: async (page) => {
      await top(page).locator('.exam-info-card').first().waitFor();
      await picturesSettled(page);
    },
  },
  {
    route: '/examBankSpecialPage',
    who: 'staff',
    reach: (p) => open(p, '/examBankSpecialPage'),
    ready: async (page) => {
      await top(page).locator('.exam-info-card').first().waitFor();
      await picturesSettled(page);
    },
  },
  {
    route: '/wordBookPage',
    who: 'student',
    reach: (p) => open(p, '/wordBookPage'),
    // The button may be drawn while it is still disabled. Waiting for the enabled state keeps the
    // check from running on the page before it is usable.
    ready: (p) => top(p).getByRole('button', { name: '重置', disabled: false }).waitFor(),
  },
  {
    route: '/wordBookPage',
    variant: 'plans',
    who: 'student',
    // Switches to the second tab, waits for a book card there and gives the change of tab 300 ms
    // to finish before pictures are looked at.
    reach: async (p) => {
      await open(p, '/wordBookPage');
      await tap(p, '更换词书', 'tab');
      await top(p).locator('.book-card-item').first().waitFor();
      await p.waitForTimeout(300);
    },
    ready: picturesSettled,
  },
  {
    route: '/bookPlanPage',
    who: 'student',
    reach: (p) => open(p, '/bookPlanPage', { bookId: '2004' }),
    // The field for the number of days is the sign that the plan form is there.
    ready: async (page) => {
      await top(page).getByRole('spinbutton', { name: '完成天数' }).waitFor();
      await picturesSettled(page);
    },
  },
  {
    route: '/addWordListPage',
    who: 'student',
    reach: (p) => open(p, '/addWordListPage'),
    ready: async (page) => {
      await top(page).locator('.change-book-card').first().waitFor();
      await picturesSettled(page);
    },
  },
  // Student centre: opened through the route opener until the centre home opens them.
  ...(
    [
      ['总报告', 'total'],
      ['日报', 'day'],
      ['周报', 'week'],
      ['月报', 'month'],
    ] as const
  ).map(([tab, variant]): PageRow => ({
    route: '/userStudentPage-achievement',
    variant,
    who: 'student',
    // The row for '总报告' taps nothing, as that tab is shown on opening; the other three tap theirs.
    // For '周报' the steps are open, then tap the tab '周报'.
    reach: async (page) => {
      await open(page, '/userStudentPage-achievement');
      if (tab !== '总报告') await tap(page, tab, 'tab');
    },
    // Tab panels that are not shown may stay in the document with aria-hidden="true". The selector
    // asks for a drawn chart in the visible panel, so one left over from another tab does not
    // count.
    ready: async (page) => {
      await page.waitForSelector('[data-current="true"] [aria-hidden="false"] [data-drawn="true"]');
      await page.waitForTimeout(400);
    },
  })),
  ...[
    '/userStudentPage-ranking',
    '/userStudentPage-report',
    '/userStudentPage-report-detail',
    '/userStudentPage-work',
    '/userStudentPage-work-detail',
    '/userStudentPage-bookshelf',
    '/userStudentPage-bookshelf-detail',
    '/userStudentPage-exercises',
    '/userStudentPage-exercises-detail',
  ].map((route): PageRow => ({ route, who: 'student', reach: (p) => open(p, route) })),
  {
    route: '/userStudentPage-work',
    variant: 'delete mode',
    who: 'student',
    // The mode is a state of the same route, so it has to be switched on after opening.
    reach: async (page) => {
      await open(page, '/userStudentPage-work');
      await tap(page, '删除');
    },
  },
  {
    route: '/userStudentPage-work-detail',
    variant: 'player overlay',
    who: 'student',
    // The player lies over the detail page and the route stays the same; this tap is all that sets
    // the row apart from the plain one.
    reach: async (page) => {
      await open(page, '/userStudentPage-work-detail');
      await tap(page, '测评结果');
    },
  },
  {
    route: '/settingTeacherPage',
    who: 'staff',
    reach: (p) => open(p, '/settingTeacherPage'),
  },
  {
    route: '/settingTeacherPage',
    variant: 'language dialog',
    who: 'staff',
    reach: async (page) => {
      await open(page, '/settingTeacherPage');
      // The pattern is anchored at the start, so it matches a button whose name begins with the
      // label, whatever follows it.
      await top(page).getByRole('button', { name: /^语言/ }).click();
      // Searched for in the whole document, not in the page on top, because dialogs may be drawn
      // outside it.
      await page.getByRole('alertdialog').waitFor();
    },
  },
  // Pages pushed as page objects have no route name.
  ...['机构设置', '约课设置', '学员端设置', '班级设置', '切换账号'].map((title): PageRow => ({
    route: '',
    variant: title,
    who: 'staff',
    // The account page opens straight from the teacher settings, the other four by way of '机构设置'.
    // For '约课设置' the taps are '机构设置', then '约课设置'; for '机构设置' and '切换账号' there is one tap.
    reach: async (page) => {
      await open(page, '/settingTeacherPage');
      if (title !== '切换账号') await top(page).getByRole('button', { name: '机构设置' }).click();
      if (title !== '机构设置')
        await top(page)
          .getByRole('button', { name: new RegExp(`^${title}`) })
          .click();
      // The heading takes the place of a route name here: it shows that the wanted page, and not
      // the one it was opened from, is on top.
      await top(page).getByRole('heading', { name: title }).waitFor();
    },
  })),
  {
    route: '/userStudentPage',
    who: 'student',
    reach: (p) => open(p, '/userStudentPage'),
  },
  { route: '/userStudentPage-edit', who: 'student', reach: (p) => open(p, '/userStudentPage-edit') },
  {
    route: '/userStudentPage-edit',
    variant: 'address dialog',
    who: 'student',
    reach: async (page) => {
      await open(page, '/userStudentPage-edit');
      await top(page)
        .getByRole('button', { name: /^收货地址/ })
        .click();
      // The dialog is matched by its title, so another dialog that happened to open would not
      // pass.
      await page.getByRole('dialog', { name: '修改收货地址' }).waitFor();
    },
  },
  {
    route: '/userStudentPage-edit',
    variant: 'grade drawer',
    who: 'student',
    reach: async (page) => {
      await open(page, '/userStudentPage-edit');
      await top(page).getByRole('button', { name: /^年级/ }).click();
      await page.getByRole('dialog', { name: '切换年级' }).waitFor();
    },
  },
  { route: '/userStudentPage-class', who: 'student', reach: (p) => open(p, '/userStudentPage-class') },
  {
    route: '/userStudentPage-bookmarks',
    who: 'student',
    reach: (p) => open(p, '/userStudentPage-bookmarks'),
  },
  {
    route: '/userStudentPage-work-reviews',
    who: 'student',
    reach: (p) =>
      open(p, '/userStudentPage-work-reviews', { textReviewId: '1', score: 60, content: '读得很流利。' }),
  },
  // The shared message page: a route opened without its required arguments.
  { route: '/readPage', variant: 'argument error', who: 'student', reach: (p) => open(p, '/readPage', {}) },
  {
    route: '/myTaskPage',
    who: 'student',
    reach: (page) => open(page, '/myTaskPage', { show: 'all', title: '我的任务' }),
    ready: async (page) => {
      await top(page).locator('.course-card').first().waitFor();
      await picturesSettled(page);
    },
  },
  {
    route: '/myTaskPage',
    variant: 'information dialog',
    who: 'student',
    // Opens the task list with the same arguments as the row above, then the description of its
    // first task.
    reach: async (page) => {
      await open(page, '/myTaskPage', { show: 'all', title: '我的任务' });
      await top(page).getByRole('button', { name: '任务描述' }).first().click();
    },
    // The dialog's title is awaited before the pictures, which include those in the overlay layer.
    ready: async (page) => {
      await page.getByRole('dialog', { name: '打卡活动详情' }).waitFor();
      await picturesSettled(page);
    },
  },
  {
    route: '/myTaskCalendarPage',
    who: 'student',
    reach: (page) => open(page, '/myTaskCalendarPage'),
    ready: async (page) => {
      await top(page).getByRole('listitem').first().waitFor();
      await picturesSettled(page);
    },
  },
  {
    route: '/taskPreviewPage',
    variant: 'make-up list',
    who: 'student',
    reach: async (page) => {
      // The listener is set up before the page is opened, and awaited after. Set up later, it
      // could miss a response that had already come in.
      const days = page.waitForResponse((r) => r.url().includes('support-late-task-date'));
      await open(page, '/taskPreviewPage', { title: '待补卡任务', type: 'replenish' });
      await days;
      // count() below does not wait, so the page is first given time to draw its empty list for
      // the opening day.
      await top(page).getByText('暂无数据').waitFor();
      // A day with make-up tasks: the first marked one of this week or, failing that, of the week before.
      const marked = top(page).locator('.circle-calendar-cell:has([data-mark="topRight"]) button');
      // Goes back one week when no day carries the mark; the click that follows then waits for a
      // marked day to appear.
      if ((await marked.count()) === 0) await tap(page, '上一周');
      await marked.first().click();
    },
    ready: async (page) => {
      await top(page).locator('.course-card').first().waitFor();
      await picturesSettled(page);
    },
  },
  {
    route: '/taskPreviewPage',
    variant: 'preview',
    who: 'staff',
    // The staff preview uses the same route as the make-up list; the type and the shared task's id
    // make the difference.
    reach: (page) =>
      open(page, '/taskPreviewPage', { title: '预览任务内容', type: 'preview', shareId: '4002' }),
    ready: async (page) => {
      await top(page).locator('.course-card').first().waitFor();
      await picturesSettled(page);
    },
  },
  {
    route: '/checkIndexPage',
    who: 'staff',
    reach: (page) => open(page, '/checkIndexPage'),
    ready: async (page) => {
      await top(page).getByRole('listitem').first().waitFor();
      await picturesSettled(page);
    },
  },
  {
    route: '/checkIndexPage',
    variant: 'operation menu',
    who: 'staff',
    reach: async (page) => {
      await open(page, '/checkIndexPage');
      await top(page).getByRole('button', { name: '操作' }).first().click();
    },
    ready: async (page) => {
      // The menu is looked up in the whole document and by its name, which it shares with the
      // button that opens it; the role tells them apart.
      await page.getByRole('menu', { name: '操作' }).waitFor();
    },
  },
  {
    route: '/quickReviewPage',
    who: 'staff',
    // Taps the entry on the staff home, which startAs() has already waited for.
    reach: (page) => tap(page, '快速点评'),
    ready: async (page) => {
      await top(page).getByRole('listitem').first().waitFor();
      await picturesSettled(page);
    },
  },
  {
    route: '/checkStudentCompletionPage',
    who: 'staff',
    // Takes the first activity in the check list that offers '学员完成度', so no id has to be written
    // here.
    reach: async (page) => {
      await open(page, '/checkIndexPage');
      await tap(page, '学员完成度');
    },
    ready: async (page) => {
      await top(page).getByRole('listitem').first().waitFor();
      await picturesSettled(page);
    },
  },
  {
    route: '/myTaskDetailPage',
    who: 'student',
    // Follows the first '详情' of the task list, so the detail page is opened for a task that is
    // really listed.
    reach: async (page) => {
      await open(page, '/myTaskPage', { show: 'all', title: '我的任务' });
      await tap(page, '详情');
    },
    ready: async (page) => {
      await top(page).getByRole('listitem').first().waitFor();
      await picturesSettled(page);
    },
  },
  {
    route: '/checkActivityDetailPage',
    variant: '按任务 of a check-in activity',
    who: 'staff',
    // The id must belong to the given type: this row opens a check-in activity, the next one a
    // course.
    reach: (p) => open(p, '/checkActivityDetailPage', { type: 'activity', id: '4006' }),
    ready: async (page) => {
      await top(page).locator('.by-task-entry').first().waitFor();
      await picturesSettled(page);
    },
  },
  {
    route: '/checkActivityDetailPage',
    variant: '按学员',
    who: 'staff',
    reach: async (page) => {
      await open(page, '/checkActivityDetailPage', { type: 'course', id: '4013' });
      await tap(page, '按学员', 'tab');
    },
    // The button '点评' shows that the student list has replaced the list by task after the tab was
    // tapped.
    ready: (p) => top(p).getByRole('button', { name: '点评' }).first().waitFor(),
  },
];

/**
 * Colours that the design fixes, which the contrast check lets stand. One row per
 * foreground/background pair as axe-core reports it (lower-case #rrggbb), with where it is drawn.
 */
export const PART_COLOURS: { fg: string; bg: string; where: string }[] = [
  {
    fg: '#4f95fc',
    bg: '#ffffff',
    where: 'reader right bar, labels of buttons not selected (0xFF4F95FC on white)',
  },
  { fg: '#4f95fc', bg: '#ffffff', where: 'sign-in role bar, the chosen option (0xFF4F95FC)' },
  {
    fg: '#808080',
    bg: '#f5f6f8',
    where: 'sign-in role bar, the option not chosen (0xFF808080 on the light grey bar)',
  },
  {
    fg: '#808080',
    bg: '#ffffff',
    where: 'dialog cancel button, ImageTextCard label, settings value (0xFF808080)',
  },
  { fg: '#808080', bg: '#f4f5f9', where: 'SidebarMenu, entries not selected (0xFF808080 on 0xFFF4F5F9)' },
  { fg: '#59abfd', bg: '#ffffff', where: 'lesson card buttons 阅读/单词/习题 (0xFF59ABFD on white)' },
  { fg: '#b3b3b3', bg: '#ffffff', where: 'lesson card position tag, the total (0xFFB3B3B3)' },
  {
    fg: '#ffffff',
    bg: '#59abfd',
    where: 'point-reading badge of book and lesson cards (white on 0xFF59ABFD)',
  },
  {
    fg: '#ffffff',
    bg: '#cae0ff',
    where: 'level-test report app bar, its two title lines (white on 0xFFCAE0FF)',
  },
  { fg: '#808080', bg: '#ffffff', where: 'SidebarMenu on white, entries not selected (0xFF808080)' },
  {
    fg: '#ffffff',
    bg: '#c5ddff',
    where: 'word pages primary buttons, white label on the gradient from 0xFFC5DDFF to 0xFF006AFD',
  },
  {
    fg: '#ff554e',
    bg: '#ffffff',
    where: 'level-test report, the level in the colour of the K1 bar (0xFFFF554E)',
  },
  ...['#ff554e', '#ff9f59', '#ffaa50', '#ffc450', '#ffda4b', '#ffe84a', '#d5e73b', '#9fe73d'].map((bg) => ({
    fg: '#ffffff',
    bg,
    where: 'level-test report, white labels on the eight course-level bars',
  })),
  { fg: '#006afd', bg: '#e6f1ff', where: 'week strip: month chip and "今" (0xFF006AFD on 0xFFE6F1FF)' },
  { fg: '#808080', bg: '#e6f1ff', where: 'week strip: the days not selected (0xFF808080 on 0xFFE6F1FF)' },
  { fg: '#ffffff', bg: '#2196f3', where: 'week strip: the selected day (white on 0xFF2196F3)' },
  {
    fg: '#006afd',
    bg: '#cce1ff',
    where: 'assignment detail by task: type tag and "检查" (0xFF006AFD on its blue at 20 % over white)',
  },
  {
    fg: '#006afd',
    bg: '#eaedf4',
    where: 'SentenceWithHighlightedWords, the highlighted word (0xFF006AFD) on the drill background',
  },
  {
    fg: '#ffffff',
    bg: '#238ffa',
    where: 'word book card "学这本" and plan chip "重置" (white on 0xFF238FFA)',
  },
  { fg: '#ffffff', bg: '#006afd', where: 'buttons "去查看", "批量订正", "确认" (white on 0xFF006AFD)' },
  { fg: '#ffffff', bg: '#f27636', where: 'plan creation, the method chip "拼学" (white on 0xFFF27636)' },
  { fg: '#ff554e', bg: '#ffffff', where: 'achievement counter rows, the fall "8%⬇" (0xFFFF554E)' },
  { fg: '#30aa57', bg: '#ffffff', where: 'achievement counter rows, the rise "⬆" (0xFF30AA57)' },
  { fg: '#ff9f59', bg: '#ffffff', where: 'quick review, the state "待检查" (0xFFFF9F59)' },
  {
    fg: '#ad8f4e',
    bg: '#fff7c3',
    where: 'ranking period tabs not selected (0x99774900 on 0xFFFFF7C3)',
  },
  {
    fg: '#ffffff',
    bg: '#ff9f59',
    where: 'selected TabItem of the achievement and ranking pages (white on 0xFFFF9F59)',
  },
  {
    fg: '#ffffff',
    bg: '#fed34f',
    where: 'account switch, "当前用户" in white on the yellow dome 0xFFFED34F',
  },
  { fg: '#ffffff', bg: '#3388fd', where: 'profile edit, the first gender button (white on 0xFF3388FD)' },
  { fg: '#b8b8b8', bg: '#ffffff', where: 'organisation settings, switch hints (0xF0B3B3B3 on white)' },
  { fg: '#c9b28f', bg: '#fff8ee', where: 'profile edit dialogs, row labels (0x66774900 on 0xFFFFF8EE)' },
  { fg: '#ff9f59', bg: '#fff8ee', where: 'profile edit dialogs, 取消 (0xFFFF9F59 on 0xFFFFF8EE)' },
  {
    fg: '#ffffff',
    bg: '#ff9f59',
    where: 'profile edit dialogs, 确定, and the highlighted grade 小班 (white on 0xFFFF9F59)',
  },
  { fg: '#ff9f59', bg: '#ffffff', where: 'task calendar, the badge 未完成 (0xFFFF9F59 on white)' },
  { fg: '#4caf50', bg: '#ffffff', where: "task calendar, the badge 待重做 in the palette's green" },
  { fg: '#f44336', bg: '#ffffff', where: "task calendar, the badge 未知 in the palette's red" },
];
