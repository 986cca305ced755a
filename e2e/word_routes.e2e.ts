/**
 * Every route of word learning and exercises, opened with the arguments its callers pass: none may show
 * an argument error or a page error, and only the routes listed as not built yet show the not-ready page
 * (take a route off that list when its page is built).
 */
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  browserPerFile,
  enableDebugNavigator,
  LANDSCAPE,
  pushRoute,
  signInAs,
  waitForRoute,
} from './helpers';

const { newProfile } = browserPerFile();

const ROUTES: [string, Record<string, unknown>?][] = [
  ['/wordPage'],
  ['/wordBookPage'],
  ['/bookPlanPage', { bookId: '2004' }],
  ['/addWordListPage'],
  ['/bookWordListPage', { bookId: '2002', type: 'add' }],
  ['/wordPracticePage', { studyPlanId: '1', wordBookId: '2002' }],
  ['/wordListPage', { categoryList: [], categoryIndex: 0 }],
  ['/wordDetailPage', { wordId: '12' }],
  ['/searchWordPage'],
  ['/wordLearnPage', { words: ['cat', 'dog'], title: '单词强化', model: 'wordThreeSteps', entry: 'train' }],
  ['/examLearnPage', { url: `${baseUrl()}/exam/index.html?lessonId=1` }],
  ['/examBankPage'],
  ['/examBankDetailPage'],
  ['/examBankSpecialPage'],
  ['/teachingResourcesAllPage'],
  ['/teachingResourcesPage', { id: '40001', title: '人教版 PEP 三年级上册', teachMaterialId: '3101' }],
  ['/examMistakePage'],
  ['/examMistakeDetailPage', { type: 'weekly' }],
  ['/levelTestPage'],
  ['/gamePage'],
];

/** Registered routes whose pages are not built yet; each must still say so, every other one must not. */
const NOT_BUILT = new Set<string>([]);

describe('word and exercise routes', () => {
  it("open with their callers' arguments; only the listed ones are not built yet", async () => {
    const { page, pageErrors } = await newProfile({ viewport: LANDSCAPE });
    await signInAs(page, 'student');
    await enableDebugNavigator(page);
    await page.goto(baseUrl());
    await waitForRoute(page, '/homePage', 15_000);
    const problems: string[] = [];
    for (const [route, args] of ROUTES) {
      await pushRoute(page, route, args);
      await page.waitForTimeout(400);
      const text = (await page.locator('[data-current="true"]').innerText()).replace(/\s+/g, ' ');
      const notReady = text.includes('该页面正在建设中');
      if (notReady !== NOT_BUILT.has(route)) problems.push(`${route}: ${notReady ? 'not ready' : 'built'}`);
      if (text.includes('参数')) problems.push(`${route}: ${text.slice(0, 80)}`);
      await page.evaluate(() => history.back());
      await waitForRoute(page, '/homePage');
    }
    expect(problems).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
