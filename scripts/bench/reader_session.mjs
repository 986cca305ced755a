// Opens the reader as the demo student does (home page -> the chosen textbook of "同步学") in a fresh
// profile, with the reader's debug hook on, for the reader benchmarks.

import { openStudentHome } from './student_home.mjs';

export const SYNC_BOOK_TITLE = 'PEP 三年级上册';

export async function openReader(ctx, options = {}) {
  const { page, context, url } = await openStudentHome(ctx, {
    ...options,
    storage: { quillan_debug_log: '1' },
  });
  await page.getByLabel(SYNC_BOOK_TITLE).click();
  await page.waitForSelector('.reading-page[data-page-index="0"] .network-image[data-phase="loaded"]', {
    timeout: 20_000,
  });
  await page.waitForFunction(() => window.__quillanReader?.controller(0)?.playbackState === 'playing', null, {
    timeout: 10_000,
  });
  return { page, context, url };
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
