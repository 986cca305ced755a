/*
 * Walks a student from the home page through the exam bank and the textbook grid to one unit's
 * exam, and checks the address that the exam page is opened with. Each step waits for the next
 * route before touching it, because the same locator serves whichever page is current. Both screen
 * sizes run one after the other in a single test, each with its own profile, so a failure in
 * landscape ends the test before the tablet size is tried.
 */
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  browserPerFile,
  enableDebugNavigator,
  LANDSCAPE,
  pageOverflows,
  screenshot,
  signInAs,
  TABLET,
  waitForRoute,
} from './helpers';

const { newProfile } = browserPerFile();

describe('teaching resources', () => {
  it('"教才配套" → a textbook → a unit → an exam opens with origin 5', async () => {
    for (const viewport of [LANDSCAPE, TABLET]) {
      const { page, pageErrors } = await newProfile({ viewport });
      await signInAs(page, 'student');
      await enableDebugNavigator(page);
      await page.goto(baseUrl());
      await waitForRoute(page, '/homePage', 15_000);
      const top = page.locator('[data-current="true"]');
      await top.getByRole('button', { name: '习题库' }).click();
      await waitForRoute(page, '/examBankPage');
      await top.getByRole('button', { name: /教才配套/ }).click();
      await waitForRoute(page, '/teachingResourcesAllPage');
      const cards = top.locator('.exam-info-card');
      // Polled first because evaluateAll below does not wait for elements. The rows of 5, 5 and 2
      // add up to these 12 cards, at both sizes.
      await expect.poll(() => cards.count()).toBe(12);
      expect(
        await top.locator('.teaching-grid-row').evaluateAll((rows) => rows.map((r) => r.children.length)),
      ).toEqual([5, 5, 2]);
      expect(await pageOverflows(page)).toEqual([]);
      await screenshot(page, `teaching-all-${viewport.width}`);
      await cards.nth(1).click();
      await waitForRoute(page, '/teachingResourcesPage');
      const tabs = top.getByRole('tab');
      // At least two tabs are needed, since the second one is clicked below.
      await expect.poll(() => tabs.count()).toBeGreaterThan(1);
      const names = await tabs.allTextContents();
      // A Set drops duplicates, so equal sizes mean that no two tabs share a name.
      expect(new Set(names).size).toBe(names.length);
      await tabs.nth(1).click();
      await expect.poll(() => top.locator('.exam-info-card').count()).toBeGreaterThan(0);
      await screenshot(page, `teaching-book-${viewport.width}`);
      await top.locator('.exam-info-card').first().click();
      await waitForRoute(page, '/examLearnPage');
      const args = (await page.evaluate(() =>
        (window as { __quillanNavigator?: { topArgs(): unknown } }).__quillanNavigator!.topArgs(),
      )) as { url: string };
      // exerciseOrigin=5 has to end the address, so a taskId after it, as a task's exam has, would
      // fail here.
      expect(args.url).toMatch(
        /^http.*\/exam\/paper\.html\?examId=.*&userRole=1&userId=.*&exerciseOrigin=5$/,
      );
      expect(pageErrors).toEqual([]);
    }
  });
});
