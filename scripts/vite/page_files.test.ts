/*
 * Checks how a page's file list is worked out from the chunk graph and how it is then written into
 * the loaders' code. Both groups share one small hand-made bundle: the first asks `pageFiles` for
 * lists directly, the second hands that same lookup to `fillPageFiles` and examines the text it
 * returns. Chunks are plain objects and code is plain strings, so no Vite build is needed.
 */
import { describe, expect, it } from 'vitest';
import { fillPageFiles, pageFiles, type ChunkInfo } from './page_files';

const chunk = (fileName: string, more: Partial<ChunkInfo> = {}): ChunkInfo => ({
  fileName,
  isEntry: false,
  facadeModuleId: null,
  moduleIds: [],
  imports: [],
  css: [],
  ...more,
});

/** An entry holding the shared runtime, two pages sharing a table, one of them with a helper merged in. */
const bundle = [
  chunk('assets/index.js', { isEntry: true, imports: ['assets/runtime.js'] }),
  chunk('assets/runtime.js'),
  chunk('assets/table.js', { imports: ['assets/runtime.js', 'assets/cells.js'], css: ['assets/table.css'] }),
  chunk('assets/cells.js', { imports: ['assets/table.js'] }),
  chunk('assets/check.js', {
    facadeModuleId: '/src/check.tsx',
    moduleIds: ['/src/check.tsx', '/src/check_rows.ts'],
    imports: ['assets/table.js', 'assets/runtime.js'],
    css: ['assets/check.css'],
  }),
  chunk('assets/review.js', { facadeModuleId: '/src/review.tsx', imports: ['assets/table.js'] }),
];

describe('the built files of a page', () => {
  // For check.tsx the walk meets check, table, runtime and cells in that order. The entry imports
  // runtime, so it drops out, and the stylesheets follow in the order of the remaining chunks.
  // Table and cells import each other, so the walk must stop at files it has seen.
  it.each([
    [
      'its chunk first, then what it imports, then the stylesheets; what the entry loads is left out',
      '/src/check.tsx',
      ['assets/check.js', 'assets/table.js', 'assets/cells.js', 'assets/check.css', 'assets/table.css'],
    ],
    [
      'a module merged into another chunk brings that chunk',
      '/src/check_rows.ts',
      ['assets/check.js', 'assets/table.js', 'assets/cells.js', 'assets/check.css', 'assets/table.css'],
    ],
    [
      'imports that import each other are listed once',
      '/src/review.tsx',
      ['assets/review.js', 'assets/table.js', 'assets/cells.js', 'assets/table.css'],
    ],
  ])('%s', (_case, moduleId, files) => {
    expect(pageFiles(bundle, moduleId)).toEqual(files);
  });

  it('a module in no chunk stops the build', () => {
    expect(() => pageFiles(bundle, '/src/gone.tsx')).toThrow('/src/gone.tsx');
  });
});

describe('filling the marks of the loaders', () => {
  const files = (moduleId: string) => pageFiles(bundle, moduleId);

  it("takes Vite's own preload list where it stands in the loader", () => {
    const code =
      'x=Object.assign(()=>P(()=>import(`./check.js`),__vite__mapDeps([4,2,3])),{files:`__quillan_page_files__:/src/check.tsx`})';
    // The numbers 4, 2, 3 are copied as they stand, and no table is put at the head because no
    // mark is left to fill.
    expect(fillPageFiles(code, files)).toBe(
      'x=Object.assign(()=>P(()=>import(`./check.js`),__vite__mapDeps([4,2,3])),{files:__vite__mapDeps([4,2,3])})',
    );
  });

  it('names each file once in a table at the head of the chunk elsewhere', () => {
    const code =
      'a=Object.assign(()=>import("./check.js"),{files:"__quillan_page_files__:/src/check.tsx"});' +
      "b=Object.assign(()=>import('./review.js'),{files:'__quillan_page_files__:/src/review.tsx'});";
    const filled = fillPageFiles(code, files);
    expect(filled).not.toContain('__quillan_page_files__');
    // The filled code run: each loader lists its page's files, the shared ones named once in the table.
    const run = new Function(
      `let a, b; ${filled}; return { a: a.files, b: b.files, table: __quillanPageFiles.f };`,
    );
    // Running the text only attaches the `files` properties; the loaders are not called, so their
    // imports never start.
    const loaded = run() as { a: string[]; b: string[]; table: string[] };
    expect(loaded.a).toEqual(files('/src/check.tsx'));
    expect(loaded.b).toEqual(files('/src/review.tsx'));
    // Files are numbered as they are first met: the check page takes 0 to 4 and review.js 5, so
    // the review page's list is stored as 5, 1, 2, 4.
    expect(loaded.table).toEqual([
      'assets/check.js',
      'assets/table.js',
      'assets/cells.js',
      'assets/check.css',
      'assets/table.css',
      'assets/review.js',
    ]);
  });

  it('leaves a chunk without marks as it is', () => {
    expect(fillPageFiles('const a=1;', files)).toBe('const a=1;');
  });
});
