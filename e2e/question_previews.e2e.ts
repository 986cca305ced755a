/*
 * Draws question previews in a Chromium page and checks what ends up in the DOM. The previews are
 * bundled once before the tests; each test opens that bundle in a page of a new profile, hands it
 * question JSON and labels through a function on window, and then inspects the sheet. The first
 * test walks through types 1 to 15 of the bank and looks for empty cells and broken pictures. The
 * second draws markup full of handlers, frames and forms and checks that none of it acts.
 * Listeners must be attached before drawing, and pictures must settle before their widths are
 * read.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { ExerciseType } from '../src/model/exam/enum_exam_type';
import {
  bankQuestions,
  bundlePreviews,
  openPreviewPage,
  type PreviewBundle,
} from '../scripts/bench/question_previews.mjs';
import { baseUrl, browserPerFile, SCREENSHOT_DIR } from './helpers';

const { newProfile } = browserPerFile();
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let bundle: PreviewBundle;
beforeAll(async () => {
  bundle = await bundlePreviews(ROOT);
}, 120_000);

/**
 * Both arrays travel as one tuple because evaluate passes a single argument into the page. The
 * promise that draw returns is awaited by evaluate, so the sheet is drawn once this resolves.
 */
const draw = (page: Page, texts: string[], labels: string[]) =>
  page.evaluate(
    ([t, l]) =>
      (
        window as unknown as { questionPreviews: { draw: (t: string[], l: string[]) => Promise<number> } }
      ).questionPreviews.draw(t, l),
    [texts, labels] as const,
  );

/** Every picture of the sheet has loaded (or failed, which a test then sees as a zero width). */
const picturesSettled = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('.preview-sheet img')].every((img) => (img as HTMLImageElement).complete),
  );

async function sheetShot(page: Page, name: string): Promise<void> {
  await page.locator('.preview-sheet').screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
}

describe('question previews in Chromium', () => {
  it('draws every question type of the bank, its pictures loaded', async () => {
    const { page: blank, pageErrors } = await newProfile({ viewport: { width: 600, height: 900 } });
    const page = await openPreviewPage(blank, bundle);
    const questions = await bankQuestions(baseUrl());
    for (let type = 1; type <= 15; type += 1) {
      const ofType = questions.filter((q) => q.type === type);
      // Without a question of the type the sheet would stay empty, and the checks for empty cells
      // and broken pictures would pass without testing anything.
      expect(ofType.length, `type ${type}`).toBeGreaterThan(0);
      await draw(
        page,
        ofType.map((q) => q.json),
        ofType.map((q) => `${type} · ${ExerciseType.getLabel(type)} · ${q.id}`),
      );
      // Must come before the widths are read: a picture that is still loading can also report a
      // naturalWidth of 0 and would be listed as broken.
      await picturesSettled(page);
      expect(await page.locator('.preview-cell .qh-preview-empty').count()).toBe(0);
      const broken = await page.$$eval('.preview-sheet img', (imgs) =>
        imgs
          .filter((img) => (img as HTMLImageElement).naturalWidth === 0)
          .map((img) => (img as HTMLImageElement).src),
      );
      expect(broken, `type ${type}`).toEqual([]);
      // The type is padded to two digits, so type 3 gives question-preview-type-03 and the
      // pictures sort in numeric order.
      await sheetShot(page, `question-preview-type-${String(type).padStart(2, '0')}`);
    }
    expect(pageErrors).toEqual([]);
  }, 120_000);

  it('draws hostile fragments inert: no handler runs, no dialog opens and no request leaves', async () => {
    const { context, page: blank, pageErrors } = await newProfile({ viewport: { width: 600, height: 900 } });
    const page = await openPreviewPage(blank, bundle);
    const requests: string[] = [];
    const dialogs: string[] = [];
    // Listening on the context also catches requests from frames. The filter looks for "hostile"
    // in the address, so the cat picture of the last fragment may load without being counted.
    context.on('request', (request) => {
      if (request.url().includes('hostile')) requests.push(request.url());
    });
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a dialog listener exists, Playwright leaves closing to it. An alert left open would
      // block the page and hang the steps that follow.
      void dialog.dismiss();
    });
    // One handler leaves three separate traces: hit(3) sets __hit to 3, fetches /hostile-3 and
    // alerts 3. The number tells which fragment ran. The single quotes inside let the text sit in
    // double-quoted attributes.
    const hit = (n: number) => `window.__hit=${n};fetch('${baseUrl()}/hostile-${n}');alert(${n})`;
    const fragments = [
      `<img src=x onerror="${hit(1)}">`,
      `<script>${hit(2)}</script>`,
      `<svg onload="${hit(3)}"><circle r="4"/></svg>`,
      `<a href="javascript:${hit(4)}">link</a>`,
      `<iframe src="${baseUrl()}/hostile-frame" onload="${hit(5)}"></iframe>`,
      `<form action="${baseUrl()}/hostile-form"><input name="q" autofocus onfocus="${hit(6)}"><button>go</button></form>`,
      `<p style="background:url(${baseUrl()}/hostile-style)" onmouseover="${hit(7)}">hover</p>`,
      `<img src="${baseUrl()}/media/word/picture/cat.svg" onload="${hit(8)}" alt="cat">`,
    ];
    const all = fragments.join('');
    // The same markup is put into several fields, with options as plain strings for types 1 and 4
    // and as objects for type 7, so the different ways into the drawing are all exercised.
    const texts = [
      { type: 1, titleDesc: all, content: all, title: all, options: fragments },
      { type: 7, title: all, options: fragments.map((content) => ({ text: content, content })) },
      { type: 4, title: `a；${all}`, options: fragments },
    ].map((q) => JSON.stringify(q));
    await draw(page, texts, ['单选题', '连线题', '元素组合题']);
    await picturesSettled(page);
    // Hover and click over everything drawn, as a finger would.
    for (const box of await page.locator('.preview-sheet *').all()) {
      // A hover that times out or loses its element is ignored, since the loop just has to give
      // handlers such as onmouseover a chance to fire.
      if (await box.isVisible()) await box.hover({ force: true, timeout: 1000 }).catch(() => {});
    }
    await page.locator('.preview-sheet').click({ position: { x: 20, y: 40 } });
    // The next checks expect nothing to have happened, so late handlers and requests get half a
    // second to show up first.
    await page.waitForTimeout(500);
    expect(requests).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    expect(
      await page
        .locator('.preview-sheet :is(script, svg:not(.qh-audio-icon), iframe, form, input, button, a, style)')
        .count(),
    ).toBe(0);
    expect(
      await page
        .locator('.preview-sheet [onerror], .preview-sheet [onload], .preview-sheet [style*="url"]')
        .count(),
    ).toBe(0);
    // The picture of the backend stays, without its handler; the texts stay as text.
    expect(await page.locator('.preview-sheet img[alt="cat"]').count()).toBeGreaterThan(0);
    expect(await page.locator('.preview-sheet').textContent()).toContain('link');
    await sheetShot(page, 'question-preview-hostile');
    expect(pageErrors).toEqual([]);
  }, 60_000);
});
