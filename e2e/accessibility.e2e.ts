/**
 * axe-core over every built page (the table in accessibility_pages.ts) at the phone's landscape size. Serious
 * and critical findings fail, except contrast findings on colour pairs the design fixes.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserPerFile, LANDSCAPE, screenshot } from './helpers';
import { pageOpened, PAGES, PART_COLOURS, startAs } from './accessibility_pages';
import { openSyncReader } from './reader_helpers';

const { newProfile } = browserPerFile();

/**
 * An ES module has no require of its own, so createRequire finds the file in the installed
 * package. It is read once as text and reused by each test below.
 */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; fg?: string; bg?: string; ratio?: number }[];
}

/** Runs axe in the page; injected by evaluation, which no content-security policy of the page can block. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // Evaluating the source text defines window.axe, which the next call reads, so this must come
  // first, and again after any new document is loaded.
  await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes.map((n) => {
        // Reads the data of the first "any" check alone. For color-contrast it holds the two
        // colours and the ratio. Where it lacks them the fields stay undefined, and JSON.stringify
        // leaves them out of the report.
        const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number };
        return {
          target: n.target.join(' '),
          html: n.html.slice(0, 160),
          fg: data.fgColor,
          bg: data.bgColor,
          ratio: data.contrastRatio,
        };
      }),
    }));
  });
}

/**
 * Both colours must match the same row exactly: #808080 on #ffffff is excused, but #808080 on
 * another background is excused only if it has a row too.
 */
const isPartColour = (node: Finding['nodes'][number]) =>
  PART_COLOURS.some((c) => c.fg === node.fg && c.bg === node.bg);

/** Serious and critical findings, without the contrast of colours the design gives. */
export function blocking(findings: Finding[]): Finding[] {
  // The last filter must follow the map. A contrast finding with nodes #808080 on #ffffff and
  // #777777 on #ffffff keeps the second node and still fails; with the first node alone it ends up
  // empty and is dropped.
  return findings
    .filter((f) => f.impact === 'serious' || f.impact === 'critical')
    .map((f) => (f.id === 'color-contrast' ? { ...f, nodes: f.nodes.filter((n) => !isPartColour(n)) } : f))
    .filter((f) => f.nodes.length > 0);
}

describe('accessibility of every built page at 812x375', () => {
  for (const row of PAGES) {
    const name = row.variant ? `${row.route} (${row.variant})` : row.route;
    it(name, async () => {
      const { page, pageErrors } = await newProfile({ viewport: LANDSCAPE });
      await startAs(page, row);
      // Runs before the wait for the route, because this step may be what brings the route on top;
      // ready comes after that wait.
      await row.reach?.(page);
      if (row.route === '/') await page.locator('.splash-page').waitFor();
      else await pageOpened(page, row.route);
      await row.ready?.(page);
      // Fades and slides of an opening page are over.
      await page.waitForTimeout(row.route === '/' ? 300 : 700);
      const findings = await axeFindings(page);
      const tag = name.replace(/[^a-zA-Z0-9]+/g, '_');
      await screenshot(page, `axe${tag}`);
      // The whole report, minor findings included, for whoever mends the page.
      const reports = path.resolve(import.meta.dirname, '..', '.test-results', 'axe');
      mkdirSync(reports, { recursive: true });
      // Written before the expectations, so a page that fails still leaves its report.
      writeFileSync(path.join(reports, `${tag}.json`), JSON.stringify(findings, null, 2));
      expect(blocking(findings)).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }
});

describe('keyboard in the reader', () => {
  it('Tab reaches a sentence in tap reading, Enter plays it, arrow keys move to the next sentence', async () => {
    const { page, pageErrors } = await newProfile({ viewport: LANDSCAPE });
    await openSyncReader(page);
    await page.locator('button[data-button="tapRead"]').click();
    // Playback has to be off here, or the later wait for 'playing' could be met without Enter
    // having done anything.
    await page.waitForFunction(() => window.__quillanReader?.controller(0)?.playbackState !== 'playing');
    await page.locator('body').click({ position: { x: 2, y: 2 } });
    let focused: string | null = null;
    // Stops at the first tap area reached. After 60 presses without one, focused is still null and
    // the next expectation fails instead of looping on.
    for (let i = 0; i < 60 && focused === null; i++) {
      await page.keyboard.press('Tab');
      focused = await page.evaluate(() =>
        document.activeElement?.classList.contains('reading-tap-area')
          ? document.activeElement.getAttribute('data-item-index')
          : null,
      );
    }
    expect(focused).not.toBeNull();
    // Only the page on screen is in reach.
    expect(
      await page.evaluate(() =>
        document.activeElement?.closest('.reading-page')?.getAttribute('data-page-index'),
      ),
    ).toBe('0');
    await page.keyboard.press('Enter');
    // The index was read from an attribute, so it is a string, and the strict comparison needs
    // activeItemId to be that same string.
    await page.waitForFunction(
      (index) => {
        const c = window.__quillanReader?.controller(0);
        return c?.playbackState === 'playing' && c.activeItemId === index;
      },
      focused,
      { timeout: 5000 },
    );
    // The index is turned into a number before adding: from '3' the focus must land on '4', where
    // joining strings would give '31'.
    await page.keyboard.press('ArrowRight');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-item-index'))).toBe(
      String(Number(focused) + 1),
    );
    await screenshot(page, 'reader_keyboard_focus');
    expect(pageErrors).toEqual([]);
  });
});
