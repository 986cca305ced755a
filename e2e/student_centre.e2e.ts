/*
 * Opens the review view over the student home by pushing its route, once with a score and a long
 * comment at three screen sizes and once with no arguments. The arguments travel with the push, so
 * the tests choose what the view shows. The first test also checks that the long comment scrolls
 * inside its own box; the second covers the fallbacks.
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

/**
 * Forty numbered lines, from 第1行 to 第40行, meant to be taller than the comment box at each tested
 * size.
 */
const LONG_COMMENT = Array.from({ length: 40 }, (_, i) => `第${i + 1}行：朗读流利，注意 th 的发音。`).join(
  '\n',
);

describe('student centre', () => {
  it.each([
    ['landscape', LANDSCAPE],
    ['tablet', TABLET],
    ['portrait', { width: 375, height: 740 }],
  ])(
    'the review view at %s shows the score, stars and medal, scrolls a long comment and goes back',
    async (label, viewport) => {
      const { page, pageErrors } = await newProfile({ viewport });
      await signInAs(page, 'student');
      await enableDebugNavigator(page);
      await page.goto(baseUrl());
      await waitForRoute(page, '/homePage');
      await pushRoute(page, '/userStudentPage-work-reviews', {
        textReviewId: '9',
        score: 60,
        content: LONG_COMMENT,
      });
      const view = page.locator('[data-current="true"]');
      // isVisible answers at once without waiting, so it is polled until the pushed page has
      // appeared.
      await expect.poll(() => view.getByRole('heading', { name: '查看点评' }).isVisible()).toBe(true);
      expect(await view.getByTestId('review-score').textContent()).toBe('60');
      // A broken picture is complete too but has a natural width of 0, so this passes only when
      // the pictures have really loaded.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll<HTMLImageElement>('[data-current="true"] img')).every(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      );
      expect(await pageOverflows(page)).toEqual([]);
      const comment = view.getByRole('region', { name: '点评内容' });
      const scrolls = await comment.evaluate((box) => box.scrollHeight > box.clientHeight);
      // Without overflow the scroll below would move nothing, and the unchanged row would prove
      // nothing.
      expect(scrolls).toBe(true);
      const rowTop = await view
        .locator('.work-reviews-score-row')
        .evaluate((row) => row.getBoundingClientRect().top);
      // The score row must keep its exact top after the comment is scrolled to its end, which
      // shows that the box scrolls and not the page around it.
      await comment.evaluate((box) => box.scrollTo(0, box.scrollHeight));
      expect(
        await view.locator('.work-reviews-score-row').evaluate((row) => row.getBoundingClientRect().top),
      ).toBe(rowTop);
      await screenshot(page, `student-centre-reviews-${label}`);
      await view.getByRole('button', { name: '返回' }).click();
      await waitForRoute(page, '/homePage');
      expect(pageErrors).toEqual([]);
    },
  );

  it('the review view opened with no arguments shows 0 and "暂无评论"', async () => {
    const { page, pageErrors } = await newProfile();
    await signInAs(page, 'student');
    await enableDebugNavigator(page);
    await page.goto(baseUrl());
    await waitForRoute(page, '/homePage');
    await pushRoute(page, '/userStudentPage-work-reviews');
    const view = page.locator('[data-current="true"]');
    // Polling the text also waits for the view to open, so the score can then be read just once.
    await expect.poll(() => view.getByRole('region', { name: '点评内容' }).textContent()).toBe('暂无评论');
    expect(await view.getByTestId('review-score').textContent()).toBe('0');
    await screenshot(page, 'student-centre-reviews-empty');
    expect(pageErrors).toEqual([]);
  });
});
