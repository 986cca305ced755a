/*
 * Opens exam papers served by the backend inside the app's exam page and works through them in the
 * embedded frame. The first test follows links within the frame and watches the app's own back
 * button appear and disappear; the second answers some questions, submits and inspects the marked
 * sheet. Both sign in first, because the paper's address carries the user id and token of that
 * session, and both end with a single step back to the home page.
 */
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  browserPerFile,
  enableDebugNavigator,
  pushRoute,
  screenshot,
  signInAs,
  TABLET,
  waitForRoute,
} from './helpers';

const { newProfile } = browserPerFile();

describe('exam page', () => {
  it('shows an exam of the backend in its frame; the guide hides the back image, a tel: link goes nowhere', async () => {
    const { page, pageErrors } = await newProfile();
    const session = await signInAs(page, 'student');
    await enableDebugNavigator(page);
    await page.goto(baseUrl());
    await waitForRoute(page, '/homePage', 20_000);
    // The token is encoded because a character such as & or + in it would otherwise change how the
    // query is read.
    const url =
      `${baseUrl()}/exam/paper.html?examId=60001&userRole=1&userId=${session.userId}` +
      `&preview=0&accessToken=${encodeURIComponent(session.token)}&exerciseOrigin=5`;
    await pushRoute(page, '/examLearnPage', { url });
    const frame = page.frameLocator('.exam-learn-frame');
    await frame.getByRole('button', { name: '提交' }).waitFor({ timeout: 15_000 });
    expect(await frame.locator('.who').textContent()).toContain(`学生 ${session.userId} · 来自习题库`);
    const back = page.getByRole('button', { name: '返回' });
    expect(await back.isVisible()).toBe(true);
    await screenshot(page, 'exam_paper_812x375');
    await page.setViewportSize(TABLET);
    await screenshot(page, 'exam_paper_1280x800');
    await page.setViewportSize({ width: 812, height: 375 });

    await frame.getByRole('link', { name: '联系老师' }).click();
    // Nothing happening cannot be awaited, so the link gets half a second to do harm. After that
    // no frame may have a tel: address, and the paper must still be there.
    await page.waitForTimeout(500);
    expect(page.frames().some((f) => f.url().startsWith('tel:'))).toBe(false);
    await frame.getByRole('button', { name: '提交' }).waitFor();

    await frame.getByRole('link', { name: '答题说明' }).click();
    await frame.getByRole('heading', { name: '答题说明' }).waitFor();
    // A count of 0 means the button is gone from the document, not merely hidden. It returns once
    // the frame shows the paper again.
    await expect.poll(() => back.count()).toBe(0);
    await screenshot(page, 'exam_guide_812x375');
    await frame.getByRole('link', { name: '返回试卷' }).click();
    await frame.getByRole('button', { name: '提交' }).waitFor();
    await expect.poll(() => back.count()).toBe(1);
    // No history entries of the frame: one back closes the page.
    await page.goBack();
    // The frame has gone to the guide and back by now, yet one step must reach the home page.
    await waitForRoute(page, '/homePage');
    expect(pageErrors).toEqual([]);
  }, 90_000);

  it('takes the answers of every question type, then shows the sheet with the wrong ones marked', async () => {
    const { page, pageErrors } = await newProfile({ viewport: TABLET });
    const session = await signInAs(page, 'student');
    await enableDebugNavigator(page);
    await page.goto(baseUrl());
    await waitForRoute(page, '/homePage', 20_000);
    const url =
      `${baseUrl()}/exam/paper.html?examId=69002&userRole=1&userId=${session.userId}` +
      `&preview=0&accessToken=${encodeURIComponent(session.token)}&exerciseOrigin=5`;
    await pushRoute(page, '/examLearnPage', { url });
    const frame = page.frameLocator('.exam-learn-frame');
    await frame.getByRole('button', { name: '提交' }).waitFor({ timeout: 15_000 });
    // A fill-in stem shows gaps, never its answers; a sentence to build shows its words as chips.
    const fillIn = frame.locator('fieldset', { hasText: 'She' }).first();
    // Looks for the raw gap marker and for the answer as a whole word; the word boundaries keep a
    // word like name from matching.
    expect(await fillIn.textContent()).not.toMatch(/#\[|\bam\b/);
    await screenshot(page, 'exam_all_types_1280x800');
    await frame.locator('fieldset').first().locator('input[type="radio"]').nth(1).check();
    await frame.getByLabel('第8题答案').fill('a red apple');
    await frame.locator('select').first().selectOption({ index: 1 });
    await frame.getByRole('button', { name: '提交' }).click();
    // The sheet arrives after the submission is answered, so the score is polled with a longer
    // limit.
    await expect
      .poll(() => frame.getByRole('status').first().textContent(), { timeout: 10_000 })
      .toMatch(/得分 \d+/);
    // The form must be gone, so the answers cannot be sent twice.
    expect(await frame.locator('form').count()).toBe(0);
    expect(await frame.locator('.mark.right').count()).toBeGreaterThanOrEqual(2);
    // Only three answers were given, so most questions are blank and well over ten must be marked
    // wrong.
    expect(await frame.locator('.mark.wrong').count()).toBeGreaterThan(10);
    await screenshot(page, 'exam_sheet_1280x800');
    await page.setViewportSize({ width: 812, height: 375 });
    await screenshot(page, 'exam_sheet_812x375');
    // The replaced address added no history entry: one back closes the page.
    await page.goBack();
    await waitForRoute(page, '/homePage');
    expect(pageErrors).toEqual([]);
  }, 90_000);
});
