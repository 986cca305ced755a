// The question previews of the app in a page of their own: the preview view and its styles bundled with Vite,
// and the question bank of the demo backend as the app receives it (media addresses on a given origin).
// Used by the preview benchmark and by the browser test that draws every question type.
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';

/** The bundle's script and styles. */
export async function bundlePreviews(root) {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    root,
    // Production JSX and React, whatever mode the caller runs in (the browser tests run under NODE_ENV=test).
    mode: 'production',
    esbuild: { jsx: 'automatic', jsxDev: false },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      minify: true,
      cssCodeSplit: false,
      lib: {
        entry: path.join(root, 'scripts/bench/entries/question_previews.tsx'),
        formats: ['iife'],
        name: 'questionPreviews',
        fileName: 'question_previews',
      },
    },
  });
  const files = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
  const code = files.find((file) => file.type === 'chunk').code;
  const css = files
    .filter((file) => file.type === 'asset' && file.fileName.endsWith('.css'))
    .map((file) => String(file.source))
    .join('\n');
  return { code, css };
}

/** The seeded question bank: [{ id, type, json }] with media on `origin`. */
export async function bankQuestions(origin) {
  const bank = await tsImport('../../server/seed/exercise_questions.ts', import.meta.url);
  return bank.QUESTIONS.map((q) => ({
    id: q.id,
    type: q.type,
    json: bank.questionJsonFor(JSON.stringify(q.question), origin),
  }));
}

const PAGE_STYLE =
  'body{margin:0;background:#eaedf4;font-family:system-ui,"Noto Sans CJK SC",sans-serif}' +
  '.preview-sheet{display:flex;flex-direction:column;gap:10px;padding:10px;width:560px}' +
  '.preview-cell{background:#fff;border-radius:10px;padding:0 12px 12px}' +
  '.preview-label{margin:0;padding-top:10px;font-size:12px;color:#006afd}';

/** Loads the bundle into a page; then `window.questionPreviews.draw(texts, labels)` draws. */
export async function openPreviewPage(page, bundle) {
  await page.setContent(
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>previews</title></head><body></body></html>',
  );
  await page.addStyleTag({ content: bundle.css + PAGE_STYLE });
  await page.addScriptTag({ content: bundle.code });
  return page;
}
