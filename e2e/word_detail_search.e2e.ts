/*
 * Drives a browser through the word search and the word detail page. The first test follows one
 * student: a typed query filters the rows, a row opens the word's detail, which requests its
 * sound, and a word of the example opens a dialog before stepping back to the search. The sound
 * listener is attached before navigation, and its growing list is polled later. The second test
 * opens the detail directly at tablet size to check that nothing overflows.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  TABLET,
  pageOverflows,
  browserPerFile,
  currentRoute,
  LANDSCAPE,
  openAsStudentByHook,
  screenshot,
  waitForRoute,
} from './helpers';

const { newProfile } = browserPerFile();

/** Word sounds the page asked for. */
function watchSounds(page: Page): string[] {
  // Returned while still empty and filled as requests arrive, so a caller polls this same array.
  // Requests sent before the call are not in it.
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/media/word/') && path.endsWith('.mp3')) seen.push(path);
  });
  return seen;
}

describe('word search and detail', () => {
  it('typing filters the samples, and a row opens that word with its sound', async () => {
    const { page, pageErrors } = await newProfile({ viewport: LANDSCAPE });
    const sounds = watchSounds(page);
    await openAsStudentByHook(page, '/searchWordPage');
    const rows = page.locator('.search-word-row');
    await expect.poll(() => rows.count()).toBe(3);
    await screenshot(page, 'search-word-812');
    await page.getByRole('textbox', { name: '输入要查找的单词' }).fill('SMA');
    // The upper-case query finds "small", so the match must ignore case. The text of a row's parts
    // is joined without a gap, hence "smalladj.".
    await expect.poll(() => rows.allTextContents()).toEqual(['smalladj. 小的', 'smalladj. 小的']);
    await rows.first().click();
    await waitForRoute(page, '/wordDetailPage');
    await expect.poll(() => page.locator('.word-detail-word').textContent()).toBe('small');
    await expect.poll(() => sounds).toContain('/media/word/audio/small.mp3');
    expect(await pageOverflows(page)).toEqual([]);
    await screenshot(page, 'word-detail-812');
    // A word of the example that is not the word itself opens the word dialog.
    await page.locator('.highlighted-sentence-tappable').first().click();
    await expect.poll(() => page.getByRole('dialog', { name: 'about' }).isVisible()).toBe(true);
    await screenshot(page, 'word-detail-dialog-812');
    await page.keyboard.press('Escape');
    await page.goBack();
    // Waits until no dialog is left before stepping back again, since the second step is the one
    // that must land on the search page.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/searchWordPage');
    // The opened word is in the history: an emptied field lists it.
    await page.getByRole('textbox', { name: '输入要查找的单词' }).fill('');
    await expect.poll(() => rows.allTextContents()).toEqual(['smalladj. 小的', 'smalladj. 小的']);
    expect(pageErrors).toEqual([]);
  });

  it('the detail fits a tablet screen', async () => {
    const { page } = await newProfile({ viewport: TABLET });
    await openAsStudentByHook(page, '/wordDetailPage', { wordId: '12' });
    await expect.poll(() => page.locator('.word-detail-word').textContent()).toBe('big');
    expect(await pageOverflows(page)).toEqual([]);
    await screenshot(page, 'word-detail-1280');
  });
});
