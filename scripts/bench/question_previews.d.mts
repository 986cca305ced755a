/*
 * Declares the helpers that bundle the preview view, list the seeded questions and load that
 * bundle into a page.
 */
import type { Page } from 'playwright-core';

export interface PreviewBundle {
  code: string;
  css: string;
}
export function bundlePreviews(root: string): Promise<PreviewBundle>;
export function bankQuestions(origin: string): Promise<{ id: number; type: number; json: string }[]>;
export function openPreviewPage(page: Page, bundle: PreviewBundle): Promise<Page>;
