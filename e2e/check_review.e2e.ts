/*
 * Pushes the check review route as staff at two screen sizes, and requires that the tile's picture
 * loads, that nothing overflows and that no request leaves the app's origin.
 */
import { describe, expect, it } from 'vitest';
import {
  baseUrl,
  browserPerFile,
  enableDebugNavigator,
  LANDSCAPE,
  pageOverflows,
  pushRoute,
  screenshot,
  signInAs,
  TABLET,
  waitForRoute,
} from './helpers';

const { newProfile } = browserPerFile();

describe('check review page', () => {
  it('shows its sample from the app origin at phone and tablet sizes', async () => {
    for (const viewport of [LANDSCAPE, TABLET]) {
      const { page, pageErrors } = await newProfile({ viewport });
      const foreign: string[] = [];
      // Attached before signing in, so requests made while the app starts are judged too, not just
      // those of the review page.
      page.on('request', (r) => {
        if (!r.url().startsWith(baseUrl())) foreign.push(r.url());
      });
      await signInAs(page, 'staff');
      await enableDebugNavigator(page);
      await page.goto(baseUrl());
      await waitForRoute(page, '/adminHomePage', 15_000);
      await pushRoute(page, '/checkReviewPage', { id: '9001' });
      await page.locator('.check-review-tile .network-image[data-phase="loaded"]').waitFor();
      expect(await pageOverflows(page)).toEqual([]);
      await screenshot(page, `check-review-${viewport.width}`);
      expect(foreign).toEqual([]);
      expect(pageErrors).toEqual([]);
    }
  });
});
