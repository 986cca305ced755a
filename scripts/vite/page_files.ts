import type { Plugin } from 'vite';

/**
 * The built files of each lazily loaded page, so that its code can be fetched in the background without
 * being run (see src/platform/module_preload.ts): every loader `() => import('./page')` passed to
 * `deferredPage(...)` gets a `files` property listing the page's chunk, the chunks it imports (those the
 * entry already holds left out) and their stylesheets, relative to the app's base.
 *
 * The list is known only once the bundle is made: the loader first gets a mark naming the imported module,
 * and the mark is replaced by the list when the bundle is written (as Vite fills its own preload lists).
 */
const MARK = '__quillan_page_files__:';
const MARKS = /(["'`])__quillan_page_files__:([^"'`]+)\1/g;
const TABLE = '__quillanPageFiles';
/** `Object.assign(() => preload(() => import(…), __vite__mapDeps([…])), { files: mark })` once minified. */
const VITE_LIST_BEFORE_MARK =
  /(__vite__mapDeps\(\[[\d,]*\]\))(\)\s*,\s*\{\s*files\s*:\s*)(["'`])__quillan_page_files__:[^"'`]+\3/g;

/** What the bundle tells of one chunk. */
export interface ChunkInfo {
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: readonly string[];
  imports: readonly string[];
  css: readonly string[];
}

/**
 * The files to fetch for `moduleId`: its chunk first, then the chunks it imports, depth first, then their
 * stylesheets; chunks the entry loads statically are there already and are left out. Addresses are relative
 * to the app's base.
 */
export function pageFiles(chunks: readonly ChunkInfo[], moduleId: string): string[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const page =
    chunks.find((chunk) => chunk.facadeModuleId === moduleId) ??
    chunks.find((chunk) => chunk.moduleIds.includes(moduleId));
  if (!page) throw new Error(`no chunk holds ${moduleId}`);
  const loaded = new Set<string>();
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const next of byFile.get(file)?.imports ?? []) walk(next, into);
  };
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) walk(entry.fileName, loaded);
  const scripts = new Set<string>();
  walk(page.fileName, scripts);
  const files = [...scripts].filter((file) => file === page.fileName || !loaded.has(file));
  const css = new Set(files.flatMap((file) => byFile.get(file)?.css ?? []));
  return [...files, ...css];
}

/**
 * Replaces each mark in `code` by the files of the module it names, as addresses relative to the app's base.
 * Where Vite has put its own preload list in the loader (the files its import fetches first, the same
 * files), the mark takes that list: the text is then a repeat of the text before it, which costs nearly
 * nothing compressed. Other lists name each file once, in a table at the head of the chunk.
 */
export function fillPageFiles(code: string, files: (moduleId: string) => string[]): string {
  const reused = code.replace(
    VITE_LIST_BEFORE_MARK,
    (_all, list: string, between: string) => list + between + list,
  );
  const table: string[] = [];
  const places = new Map<string, number>();
  const place = (file: string) => {
    if (!places.has(file)) places.set(file, table.push(file) - 1);
    return places.get(file)!;
  };
  const filled = reused.replace(
    MARKS,
    (_all, _quote, moduleId: string) => `${TABLE}(${JSON.stringify(files(moduleId).map(place))})`,
  );
  if (table.length === 0) return filled;
  return `const ${TABLE}=(p,f=${TABLE}.f??=${JSON.stringify(table)})=>p.map(i=>f[i]);${filled}`;
}

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

/** The loaders `() => import('…')` among the arguments of `deferredPage(...)` calls in `program`. */
function pageLoaders(program: Node): { start: number; end: number; source: string }[] {
  const found: { start: number; end: number; source: string }[] = [];
  const visit = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) {
      for (const item of node) visit(item);
      return;
    }
    const n = node as Node;
    if (n.type === 'CallExpression') {
      const callee = n.callee as Node;
      if (callee.type === 'Identifier' && callee.name === 'deferredPage') {
        for (const arg of n.arguments as Node[]) {
          const body = arg.body as Node | undefined;
          const source = body?.source as Node | undefined;
          if (
            arg.type === 'ArrowFunctionExpression' &&
            (arg.params as unknown[]).length === 0 &&
            body?.type === 'ImportExpression' &&
            source?.type === 'Literal' &&
            typeof source.value === 'string'
          )
            found.push({ start: arg.start, end: arg.end, source: source.value });
        }
      }
    }
    for (const [key, value] of Object.entries(n)) if (key !== 'type') visit(value);
  };
  visit(program);
  return found;
}

export function pageFilesPlugin(): Plugin {
  return {
    name: 'quillan-page-files',
    apply: 'build',
    async transform(code, id) {
      if (!code.includes('deferredPage') || id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id))
        return null;
      const loaders = pageLoaders(this.parse(code) as unknown as Node);
      if (loaders.length === 0) return null;
      let out = '';
      let at = 0;
      for (const loader of loaders) {
        const resolved = await this.resolve(loader.source, id);
        if (!resolved) this.error(`cannot resolve ${loader.source} from ${id}`);
        out +=
          code.slice(at, loader.start) +
          `Object.assign(${code.slice(loader.start, loader.end)}, { files: ${JSON.stringify(MARK + resolved.id)} })`;
        at = loader.end;
      }
      return { code: out + code.slice(at), map: null };
    },
    // After Vite has written its preload lists.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks: ChunkInfo[] = Object.values(bundle).flatMap((output) =>
          output.type === 'chunk'
            ? [
                {
                  fileName: output.fileName,
                  isEntry: output.isEntry,
                  facadeModuleId: output.facadeModuleId,
                  moduleIds: output.moduleIds,
                  imports: output.imports,
                  css: [...(output.viteMetadata?.importedCss ?? [])],
                },
              ]
            : [],
        );
        const known = new Map<string, string[]>();
        const files = (moduleId: string) => {
          if (!known.has(moduleId)) known.set(moduleId, pageFiles(chunks, moduleId));
          return known.get(moduleId)!;
        };
        for (const output of Object.values(bundle))
          if (output.type === 'chunk' && output.code.includes(MARK))
            output.code = fillPageFiles(output.code, files);
      },
    },
  };
}
