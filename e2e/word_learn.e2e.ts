/*
 * Runs the word drill in a browser from its different entrances: a lesson in the reader, a study
 * plan and the word home. Where a drill is played through, runToSummary answers the questions and
 * returns the phase and word of each, which are compared with the expected order and with the
 * request that reports the words to the backend. Those request listeners have to be in place
 * before the drill starts. The last test opens a single fill-in question and checks its layout
 * against a simulated on-screen keyboard.
 */
import type { Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  browserPerFile,
  enableDebugNavigator,
  LANDSCAPE,
  openAsStudentByHook,
  pageOverflows,
  pushRoute,
  screenshot,
  signInAs,
  TABLET,
  waitForRoute,
} from './helpers';
import { openSyncReader } from './reader_helpers';
import { runToSummary } from './word_drill_helpers';

const { newProfile } = browserPerFile();

/**
 * Parses the posted JSON. The cast gives only a loose type, so the tests check the fields they
 * rely on themselves.
 */
const bodyOf = (request: Request) => request.postDataJSON() as Record<string, unknown>;

describe('word drill', () => {
  it("runs a lesson's words in three steps from the reader and reports the gate", async () => {
    const { page, pageErrors } = await newProfile();
    await openSyncReader(page);
    // The lesson of the unit's "Let's learn" part has a word gate.
    await page.getByRole('button', { name: '课文列表' }).click();
    const drawer = page.getByRole('complementary', { name: '课文列表' });
    await drawer.getByRole('button', { name: /^Unit 2 Let's learn/ }).click();
    // The list click is done only once the first page's picture has loaded; the word mode button
    // is used after that.
    await page.waitForSelector('.reading-page[data-page-index="0"] .network-image[data-phase="loaded"]', {
      timeout: 20_000,
    });
    const wordMode = page.locator('.reader-mode-button[data-mode="word"]');
    await wordMode.click();
    await waitForRoute(page, '/wordLearnPage', 10_000);
    // Registered before the drill and awaited after it: a report sent while runToSummary is still
    // working would be missed by a later wait. The long timeout has to cover the whole drill.
    const report = page.waitForRequest((r) => r.url().includes('/app-api/word/learned-gate-word/create'), {
      timeout: 120_000,
    });
    const steps = await runToSummary(page);
    // A Set keeps first-seen order, so this is the order in which the drill introduced the words,
    // and the reported list must match it.
    const words = [...new Set(steps.map((s) => s.word))];
    // With two words a and b this expects eight steps: sentence and vocabulary for a, the same for
    // b, then listening to a and b, then the pronunciation of a and b. A repeated or skipped
    // question breaks the match.
    expect(steps.map((s) => s.phase)).toEqual([
      ...words.flatMap(() => ['listeningToSentence', 'learningVocabulary']),
      ...words.map(() => 'listeningToWord'),
      ...words.map(() => 'listeningToPronunciation'),
    ]);
    const body = bodyOf(await report);
    expect(body.words).toEqual(words);
    expect(typeof body.gateId).toBe('string');
    await screenshot(page, 'word_drill_summary_812x375');
    expect(pageErrors).toEqual([]);
  }, 180_000);

  it("runs a study plan from the route opener: the review words, then today's new words, each reported", async () => {
    const { page, pageErrors } = await newProfile();
    await signInAs(page, 'student');
    await enableDebugNavigator(page);
    await page.goto(baseUrl());
    await waitForRoute(page, '/homePage', 20_000);
    const reports: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/app-api/word/study-progress/create')) reports.push(bodyOf(r));
    });
    // The reports checked below carry four and five words, so this one-word list cannot be the
    // source of what is drilled.
    await pushRoute(page, '/wordLearnPage', {
      entry: 'study',
      title: '背单词',
      studyPlanId: '5001',
      reviewWords: 4,
      model: 'wordFiveSteps',
      words: ['placeholder'],
    });
    const pictured = new Set<string>();
    // runToSummary awaits this callback before it answers, so the question stays on screen while
    // it is measured and pictured.
    const steps = await runToSummary(page, async ({ phase }) => {
      // One picture of each kind of question.
      if (!pictured.has(phase)) {
        pictured.add(phase);
        await page.waitForTimeout(150);
        expect(await pageOverflows(page)).toEqual([]);
        await screenshot(page, `word_drill_${phase}_812x375`);
      }
    });
    await expect.poll(() => reports.length).toBe(2);
    // Reports are kept in sending order: the four review words go out first as studyType 2, the
    // five new ones second as studyType 1.
    expect(reports[0]).toMatchObject({ studyPlanId: '5001', studyType: 2 });
    expect((reports[0].words as string[]).length).toBe(4);
    expect(reports[1]).toMatchObject({ studyPlanId: '5001', studyType: 1 });
    expect((reports[1].words as string[]).length).toBe(5);
    // Nine words at six questions each make 54 steps, which stays below the 120 rounds after which
    // runToSummary gives up.
    expect(steps.length).toBe((4 + 5) * 6);
    expect(await page.locator('.drill-accuracy').textContent()).toMatch(/正确率\d+%/);
    await screenshot(page, 'word_drill_review_summary_812x375');
    await page.setViewportSize(TABLET);
    await screenshot(page, 'word_drill_review_summary_1280x800');
    await page.getByRole('button', { name: '完成' }).click();
    await page.getByText('单词学习完成啦').waitFor();
    expect(await pageOverflows(page)).toEqual([]);
    await screenshot(page, 'word_drill_finish_1280x800');
    await page.setViewportSize({ width: 812, height: 375 });
    await screenshot(page, 'word_drill_finish_812x375');
    await page.getByRole('button', { name: '完成' }).click();
    await waitForRoute(page, '/homePage');
    expect(pageErrors).toEqual([]);
  }, 240_000);

  it('opens the word home from "背单词" with the plan in use, and starts the drill from it', async () => {
    const { page, pageErrors } = await newProfile();
    await signInAs(page, 'student');
    await page.goto(baseUrl());
    await waitForRoute(page, '/homePage', 20_000);
    await page.getByRole('button', { name: '背单词' }).first().click();
    await waitForRoute(page, '/wordPage');
    const top = page.locator('[data-current="true"]');
    await top.getByText('小学核心词汇').waitFor({ timeout: 15_000 });
    await top.locator('.word-page-cover .network-image[data-phase="loaded"]').waitFor();
    // The drill runs before this one report progress, which may add a kept-up day: two digits, whatever day.
    expect(await top.getByLabel(/^坚持天数 \d{2}$/).count()).toBe(1);
    expect(await pageOverflows(page)).toEqual([]);
    await screenshot(page, 'word_home_812x375');
    await page.setViewportSize(TABLET);
    await screenshot(page, 'word_home_1280x800');
    await page.setViewportSize({ width: 812, height: 375 });
    await top.getByRole('button', { name: '开始背单词' }).click();
    await waitForRoute(page, '/wordLearnPage');
    expect(pageErrors).toEqual([]);
  }, 90_000);
  it('keeps the fill-in field and "提交" above the on-screen keyboard, the field first where both do not fit', async () => {
    const { page, pageErrors } = await newProfile();
    // The desktop browser has no on-screen keyboard: the visual viewport reports one as Android's does, as
    // the part of the window it hides at the bottom.
    await page.addInitScript(() => {
      // An init script runs in every frame, and only the top window gets the simulated viewport.
      if (window !== window.top) return;
      let hidden = 0;
      const viewport = new EventTarget();
      // The getters compute on each read, so a 375 px high window with 150 px hidden reports 225
      // without redefining anything.
      Object.defineProperties(viewport, {
        height: { get: () => window.innerHeight - hidden },
        width: { get: () => window.innerWidth },
        offsetTop: { get: () => 0 },
        offsetLeft: { get: () => 0 },
        scale: { get: () => 1 },
      });
      // Init scripts run before the page's own scripts, so the app already finds this object when
      // it first reads visualViewport.
      Object.defineProperty(window, 'visualViewport', { get: () => viewport });
      (window as unknown as { showKeyboard: (px: number) => void }).showKeyboard = (px) => {
        // The hidden height is set before the event goes out, because a resize listener that reads
        // the height must get the new value.
        hidden = px;
        viewport.dispatchEvent(new Event('resize'));
      };
    });
    // The function passed to evaluate runs in the page and cannot see px, so the value travels as
    // its argument.
    const showKeyboard = (px: number) =>
      page.evaluate((h) => (window as unknown as { showKeyboard: (px: number) => void }).showKeyboard(h), px);
    await page.setViewportSize(LANDSCAPE);
    await openAsStudentByHook(page, '/wordLearnPage', {
      entry: 'train',
      words: ['apple'],
      type: 'fillInTheBlankSpelling',
    });
    const field = page.getByLabel('填写单词');
    await field.waitFor();
    const submit = page.getByRole('button', { name: '提交' });
    const view = page.locator('.drill-fill');
    // fieldTop is measured from the top of the scrolling view and turns negative when the field is
    // cut off there. The two bottoms are window coordinates, comparable with the keyboard's top
    // edge.
    const place = async () => {
      const [f, s, v] = [await field.boundingBox(), await submit.boundingBox(), await view.boundingBox()];
      return { fieldTop: f!.y - v!.y, fieldBottom: f!.y + f!.height, submitBottom: s!.y + s!.height };
    };
    // The layout without a keyboard, kept so that closing the keyboard can be checked for an exact
    // return to it.
    const open = await place();
    await screenshot(page, 'word_drill_fill_812x375');
    await field.focus();

    // A keyboard that leaves room for both: everything above its top edge, the field whole.
    await showKeyboard(150);
    await expect.poll(async () => (await place()).submitBottom).toBeLessThanOrEqual(LANDSCAPE.height - 150);
    expect((await place()).fieldTop).toBeGreaterThanOrEqual(0);
    await screenshot(page, 'word_drill_fill_keyboard_812x375');

    // A taller one: the field stays whole and above it; "提交" is reached by scrolling the view.
    await showKeyboard(0);
    // Back to the starting layout first, so the taller keyboard is tested from a full view and not
    // from one already shrunk by 150 px.
    await expect.poll(async () => (await place()).submitBottom).toBe(open.submitBottom);
    await showKeyboard(230);
    await expect.poll(async () => (await place()).fieldBottom).toBeLessThanOrEqual(LANDSCAPE.height - 230);
    expect((await place()).fieldTop).toBeGreaterThanOrEqual(0);
    await screenshot(page, 'word_drill_fill_tall_keyboard_812x375');
    // Asks for more than the remaining distance. The browser stops at the end, which is the
    // furthest a student could scroll.
    await view.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    expect((await place()).submitBottom).toBeLessThanOrEqual(LANDSCAPE.height - 230);

    // Typing and submitting under the keyboard; closing it gives the room back.
    await field.fill('apple');
    await submit.click();
    await showKeyboard(0);
    // Checked after submitting as well: the answered question must return to the same position
    // once the keyboard is gone.
    await expect.poll(async () => (await place()).submitBottom).toBe(open.submitBottom);
    expect(pageErrors).toEqual([]);
  }, 60_000);
});
