// Drives the word drill (route "/wordLearnPage") as a student answers it, for the browser tests that run one.
import type { Page } from 'playwright-core';

export interface Step {
  phase: string;
  word: string;
}

/** Answers the questions until the summary: the first option (and the arrow when it was wrong), the word typed. */
export async function runToSummary(page: Page, onStep?: (step: Step) => Promise<void>): Promise<Step[]> {
  const steps: Step[] = [];
  for (let guard = 0; guard < 120; guard += 1) {
    const content = page.locator('.drill-content');
    await page.waitForSelector('.drill-content, .drill-summary', { timeout: 15_000 });
    if ((await page.locator('.drill-summary').count()) > 0) return steps;
    const phase = (await content.getAttribute('data-phase')) ?? '';
    const word = (await content.getAttribute('data-word')) ?? '';
    const key = `${await content.getAttribute('data-step')}|${word}`;
    steps.push({ phase, word });
    await onStep?.({ phase, word });
    if (phase === 'learningVocabulary') {
      await page.getByRole('button', { name: '下一个' }).click();
    } else if (phase === 'wordSpelling') {
      // Each letter from the first free tile bearing it.
      for (const letter of word) {
        await page.locator('.spelling-tile[data-used="false"]', { hasText: letter }).first().click();
      }
    } else if (phase === 'fillInTheBlankSpelling') {
      await page.getByLabel('填写单词').fill(word);
      await page.getByRole('button', { name: '提交' }).click();
    } else {
      await page.locator('.drill-option').first().click();
      const arrow = page.getByRole('button', { name: '下一个' });
      if (await arrow.isVisible()) await arrow.click();
    }
    await page.waitForFunction(
      (before) => {
        const el = document.querySelector('.drill-content');
        if (!el) return true;
        return `${el.getAttribute('data-step')}|${el.getAttribute('data-word')}` !== before;
      },
      key,
      { timeout: 5000 },
    );
  }
  throw new Error('no summary');
}
