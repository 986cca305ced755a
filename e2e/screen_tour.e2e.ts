/**
 * The screen tour: every built page (the accessibility test's table) on a tablet in landscape and on a phone
 * held upright, photographed for a person to look at, and failed on page errors or content reaching past
 * the screen. The phone's landscape size is photographed by the accessibility test. It takes a while, so it
 * runs only when asked: `SCREEN_TOUR=1 npm run test:e2e -- e2e/screen_tour.e2e.ts`; the pictures are in
 * .test-results/screenshots/tour_*.png.
 */
import { describe, expect, it } from 'vitest';
import { browserPerFile, pageOverflows, screenshot, TABLET } from './helpers';
import { pageOpened, PAGES, startAs } from './accessibility_pages';

const { newProfile } = browserPerFile();

const SCREENS = [
  { tag: 'tablet', viewport: TABLET, mobile: false },
  { tag: 'portrait', viewport: { width: 375, height: 812 }, mobile: false },
];

describe.runIf(process.env.SCREEN_TOUR === '1')(
  'every built page on a tablet and in an upright window',
  () => {
    for (const row of PAGES) {
      const name = row.variant ? `${row.route} (${row.variant})` : row.route;
      for (const screen of SCREENS) {
        it(`${name}, ${screen.tag}`, async (context) => {
          const { page, pageErrors } = await newProfile({ viewport: screen.viewport, mobile: screen.mobile });
          await startAs(page, row);
          try {
            await row.reach?.(page);
          } catch (error) {
            // Upright, the homes show only the hint to turn the screen: a page reached through their
            // controls has no way there.
            if (await page.locator('.orientation-hint').isVisible()) context.skip();
            throw error;
          }
          if (row.route === '/') await page.locator('.splash-page').waitFor();
          else await pageOpened(page, row.route);
          await row.ready?.(page);
          await page.waitForTimeout(700);
          await screenshot(page, `tour_${screen.tag}${name.replace(/[^a-zA-Z0-9]+/g, '_')}`);
          expect(await pageOverflows(page)).toEqual([]);
          expect(pageErrors).toEqual([]);
        });
      }
    }
  },
);
