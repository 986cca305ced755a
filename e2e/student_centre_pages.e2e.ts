/*
 * Drives the student centre in a browser and checks that its pages open from their tiles, fit the
 * screen and go back, that the achievement charts draw and follow a resize, and that the chart
 * library loads late. Each test starts from studentPage, which yields a signed-in page together
 * with its collected errors, and then moves by taps or by pushRoute. Reads go mostly through the
 * element marked data-current="true", so a route has to be reached before its content is judged.
 * Refusals gathered on window from sign-in onwards are read back by the chart test, and the tour
 * through PAGES relies on each pass ending at the centre home.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  TABLET,
  pageOverflows,
  browserPerFile,
  LANDSCAPE,
  screenshot,
  signInWithDebugNavigator,
  pushRoute,
  waitForRoute,
} from './helpers';

const { newProfile } = browserPerFile();

/**
 * A locator is a query that is resolved anew at each use, so the same expression follows whichever
 * page is current after a push or a back.
 */
const top = (page: Page) => page.locator('[data-current="true"]');

/** Signs the student in and collects every content-security-policy refusal of the page. */
async function studentPage(viewport = LANDSCAPE) {
  const profile = await newProfile({ viewport });
  const { page } = profile;
  // An init script runs before the page's own scripts at each document load, so it has to be added
  // before sign-in to catch refusals during start-up. It also empties the array on each full load,
  // so what is held dates from the latest load.
  await page.addInitScript(() => {
    const w = window as unknown as { __cspViolations: string[] };
    w.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      w.__cspViolations.push(`${event.violatedDirective} ${event.blockedURI} ${event.sample}`),
    );
  });
  await signInWithDebugNavigator(page, 'student');
  return profile;
}

/**
 * Works only on a page made by studentPage; on another page the array does not exist and undefined
 * comes back.
 */
const cspViolations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations);

/** Every picture of the page on top has been drawn. */
async function picturesDrawn(page: Page): Promise<void> {
  // A picture that failed to load also counts as complete, so its natural width has to be above 0
  // as well. With no pictures the wait ends at once, because every() is true for an empty list;
  // one broken picture makes it time out.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('[data-current="true"] img')).every(
      (img) => img.complete && img.naturalWidth > 0,
    ),
  );
}

/** The texts the charts of a report view drew, as SVG text in the DOM. */
const chartTexts = (page: Page, testId: string) =>
  top(page)
    .getByTestId(testId)
    .evaluate((view) =>
      Object.fromEntries(
        ['radar-chart', 'bar-chart', 'ring-chart']
          .map((id) => [id, view.querySelector(`[data-testid="${id}"]`)] as const)
          .filter(([, chart]) => chart)
          .map(([id, chart]) => [
            id,
            Array.from(chart!.querySelectorAll('svg text')).map((t) => t.textContent),
          ]),
      ),
    );

/**
 * A text read is strict in Playwright: if two tabs were selected at the same time this would
 * throw, so it also guards the single selection.
 */
const selectedTab = (page: Page) =>
  top(page).locator('.achievement-tabs [aria-selected="true"]').textContent();

/** How a person reaches each page from the centre home: a tile, then the control inside its list page. */
const PAGES: { route: string; text: string; tile: string; then?: (page: Page) => Promise<void> }[] = [
  { route: '/userStudentPage-ranking', text: '未上榜', tile: '排行榜' },
  { route: '/userStudentPage-report', text: '2025-03-21', tile: '课堂报告' },
  {
    route: '/userStudentPage-report-detail',
    text: '课堂表现',
    tile: '课堂报告',
    // Runs once the list page is current. A click is strict too, so first() is needed wherever
    // several reports or cards match.
    then: (page) => top(page).getByRole('button', { name: '查看报告' }).first().click(),
  },
  { route: '/userStudentPage-work', text: '录音作品', tile: '我的作品' },
  {
    route: '/userStudentPage-work-detail',
    text: '测评结果',
    tile: '我的作品',
    then: (page) => top(page).locator('.work-card').first().click(),
  },
  { route: '/userStudentPage-bookshelf', text: '我的收藏', tile: '我的书架' },
  {
    route: '/userStudentPage-bookshelf-detail',
    text: 'Lesson 1-7',
    tile: '我的书架',
    then: (page) => top(page).locator('.book-card').first().click(),
  },
  { route: '/userStudentPage-exercises', text: '课文习题', tile: '我的习题' },
];

/** Opens the centre home, which no control of the app opens, through the route opener. */
async function centreHome(page: Page): Promise<void> {
  // The wait for a tile shows that the home has drawn before a caller taps on it.
  await pushRoute(page, '/userStudentPage');
  await top(page).getByRole('button', { name: '学习成就' }).waitFor();
}

/** Goes back until the centre home is on top. */
async function backToHome(page: Page): Promise<void> {
  // The route is read again before each press, so a list page takes one press and a detail page
  // opened from its list takes two. When the home is already on top nothing is pressed.
  while (
    (await page.evaluate(() =>
      document.querySelector('[data-current="true"]')?.getAttribute('data-route'),
    )) !== '/userStudentPage'
  ) {
    await top(page).getByRole('button', { name: '返回' }).click();
    // Gives the back step time to move data-current; without the pause the loop could still read
    // the old route and press 返回 once too often.
    await page.waitForTimeout(150);
  }
}

describe('student centre pages', () => {
  // The label goes into the test's title and into each screenshot name, so the pictures of the two
  // sizes stay apart.
  it.each([
    ['phone', LANDSCAPE],
    ['tablet', TABLET],
  ])('at %s size each page opens, fits the screen and goes back', async (label, viewport) => {
    const { page, pageErrors } = await studentPage(viewport);
    await centreHome(page);
    // One session serves the whole tour: each pass begins with a tile of the home, so the pass
    // before it has to end there.
    for (const { route, text, tile, then } of PAGES) {
      // Without exact, a tile name would also match a longer button name that contains it.
      await top(page).getByRole('button', { name: tile, exact: true }).click();
      if (then) {
        // For /userStudentPage-work-detail this waits for /userStudentPage-work, since then() taps
        // inside the list page and needs it on top first.
        await waitForRoute(page, route.replace(/-detail$/, ''));
        // The pattern matches one character of any kind, so this waits until the list page shows
        // some text.
        await top(page).getByText(/./).first().waitFor();
        await then(page);
      }
      await waitForRoute(page, route);
      await top(page).getByText(text).first().waitFor();
      await picturesDrawn(page);
      // The route stands on both sides so that a failure names the page of the loop that
      // overflowed.
      expect({ route, overflows: await pageOverflows(page) }).toEqual({ route, overflows: [] });
      // For /userStudentPage-report at phone size the name becomes centre-report-phone.
      await screenshot(page, `centre${route.replace('/userStudentPage', '')}-${label}`);
      await backToHome(page);
    }
    // No page of the app opens the exercise report: the route opener does.
    await pushRoute(page, '/userStudentPage-exercises-detail');
    await top(page).getByText('练习报告').waitFor();
    await picturesDrawn(page);
    expect(await pageOverflows(page)).toEqual([]);
    await screenshot(page, `centre-exercises-detail-${label}`);
    expect(pageErrors).toEqual([]);
  });

  it.each([
    ['phone', LANDSCAPE],
    ['tablet', TABLET],
  ])(
    'at %s size the achievement reports draw their charts and 月报 ends selected',
    async (label, viewport) => {
      const { page, pageErrors } = await studentPage(viewport);
      await pushRoute(page, '/userStudentPage-achievement');
      const total = top(page).getByTestId('total-view');
      // The sections and the centre text below are read once without a retry, so the chart has to
      // report itself drawn first.
      await total.locator('[data-testid="ring-chart"][data-drawn="true"]').waitFor();
      // innerText gives rendered line breaks as \n, whereas textContent would lose a break that
      // comes from layout alone.
      expect(await total.getByTestId('ring-centre').innerText()).toBe('2小时\n18分钟');
      const ringSections = await total.locator('[data-testid="ring-chart"] svg path').count();
      expect(ringSections).toBe(8);
      await picturesDrawn(page);
      expect(await pageOverflows(page)).toEqual([]);
      await screenshot(page, `centre-achievement-total-${label}`);

      // 月报 has to stay last: the check after the loop expects it to be selected still.
      for (const [tab, view] of [
        ['日报', 'day-view'],
        ['周报', 'week-view'],
        ['月报', 'month-view'],
      ]) {
        await top(page).getByRole('tab', { name: tab }).click();
        await expect.poll(() => selectedTab(page)).toBe(tab);
        await top(page).getByTestId(view).locator('[data-testid="radar-chart"][data-drawn="true"]').waitFor();
        // chartTexts reads the SVG once, so this pause leaves room for labels that settle after
        // the drawn mark.
        await page.waitForTimeout(400);
        // A chart that the view lacks is left out of the result, so its entry reads as undefined
        // and fails the comparison below instead of throwing here.
        const texts = await chartTexts(page, view);
        expect(texts['radar-chart']).toEqual([
          '听',
          '阅读',
          '录音',
          '课文习题',
          '习题',
          '视频',
          '背单词',
          '视频配音',
        ]);
        if (view !== 'day-view') {
          // Order is free here and further axis labels may appear, while the radar check above
          // wants its eight names exactly and in order.
          expect(texts['bar-chart']).toEqual(
            expect.arrayContaining([
              'Mn',
              'Te',
              'Wd',
              'Tu',
              'Fr',
              'St',
              'Sn',
              '0',
              '1',
              '2',
              '4',
              '5',
              '6',
              '7',
            ]),
          );
        }
        expect(await pageOverflows(page)).toEqual([]);
        await screenshot(page, `centre-achievement-${view}-${label}`);
      }
      expect(await selectedTab(page)).toBe('月报');
      // Read at the end so that it covers the total view and the three tabs in one go.
      expect(await cspViolations(page)).toEqual([]);
      expect(pageErrors).toEqual([]);
    },
  );

  it('the chart library is fetched by the achievement reports alone, not while the centre home is idle', async () => {
    const { page } = await studentPage();
    // Only the path of each fetched resource is tested, so the word in a host name or a query does
    // not count. It is a function so that the poll below can count again.
    const chartChunks = () =>
      page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => /echarts/.test(new URL(entry.name).pathname)).length,
      );
    await centreHome(page);
    // Past the background work's quiet time after a push and its idle wait.
    await page.waitForTimeout(4000);
    expect(await chartChunks()).toBe(0);
    await top(page).getByRole('button', { name: '学习成就', exact: true }).click();
    await waitForRoute(page, '/userStudentPage-achievement');
    // The route can be current before the library arrives, so the count is polled for up to ten
    // seconds.
    await expect.poll(chartChunks, { timeout: 10_000 }).toBeGreaterThan(0);
  });

  it('keeps the charts inside their boxes when the window is resized', async () => {
    const { page, pageErrors } = await studentPage();
    await pushRoute(page, '/userStudentPage-achievement');
    await top(page).getByRole('tab', { name: '周报' }).click();
    const bar = top(page).getByTestId('week-view').locator('[data-testid="bar-chart"][data-drawn="true"]');
    await bar.waitFor();
    // The chart is already drawn at this point, so it has to adapt to the new window instead of
    // getting its size right at first drawing.
    await page.setViewportSize(TABLET);
    await page.waitForTimeout(600);
    const fits = await bar.evaluate((box) => {
      const svg = box.querySelector('svg')!.getBoundingClientRect();
      const own = box.getBoundingClientRect();
      // One pixel of difference is allowed for fractional layout sizes: 400.4 against 400 passes,
      // 402 against 400 does not.
      return Math.abs(svg.width - own.width) <= 1 && Math.abs(svg.height - own.height) <= 1;
    });
    expect(fits).toBe(true);
    expect(await pageOverflows(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('works: 删除 marks 14 cards, a card opens the detail, 测评结果 toggles its overlays, 查看点评 shows 暂无评论', async () => {
    const { page, pageErrors } = await studentPage();
    await centreHome(page);
    await top(page).getByRole('button', { name: '我的作品' }).click();
    await waitForRoute(page, '/userStudentPage-work');
    await top(page).getByRole('button', { name: '删除' }).click();
    await expect.poll(() => top(page).locator('.centre-corner-button[data-icon="delete"]').count()).toBe(14);
    await screenshot(page, 'centre-work-delete');
    // nth counts from 0, so this is the sixth card. It is tapped while the delete marks are still
    // showing, and it still has to open the detail.
    await top(page).locator('.work-card').nth(5).click();
    await waitForRoute(page, '/userStudentPage-work-detail');
    await top(page).getByTestId('plain-overlay').waitFor();
    await top(page).getByRole('button', { name: '测评结果' }).click();
    // The player is awaited first because the count after it is read once; by the time the player
    // is visible the plain overlay has to be gone.
    await top(page).getByTestId('player-overlay').waitFor();
    expect(await top(page).getByTestId('plain-overlay').count()).toBe(0);
    expect(await top(page).getByTestId('player-elapsed').textContent()).toBe('0:01');
    await screenshot(page, 'centre-work-detail-player');
    await top(page).getByRole('button', { name: '测评结果' }).click();
    await top(page).getByTestId('plain-overlay').waitFor();
    await top(page).getByRole('button', { name: '查看点评' }).click();
    await waitForRoute(page, '/userStudentPage-work-reviews');
    expect(await top(page).getByRole('region', { name: '点评内容' }).textContent()).toBe('暂无评论');
    expect(pageErrors).toEqual([]);
  });
});
