/**
 * The app's own pictures that scripts/render_assets.mjs also writes as WebP at their drawn size (name.webp)
 * and twice that (name@2x.webp), beside the PNG (name@2x.png). Others keep their PNG.
 */
export const WEBP_ARTWORK: ReadonlySet<string> = new Set([
  'home/bg_book',
  'home/bg_title_card',
  'home/card_CheckActivity',
  'home/card_ClassTasks',
  'home/card_MemorizeWords',
  'home/card_Plan_2',
  'home/card_Practice_1',
  'home/card_Practice_2',
  'home/card_SyncLearning',
  'home/i_changeBook',
  'home/i_memorizeWord',
  'default/i_back',
]);

/** src and srcSet for an asset path such as "assets/images/home/card_Plan_2@2x.png" (leading "/" optional). */
export function artwork(path: string): { src: string; srcSet?: string } {
  if (/^(https?:|data:|blob:)/.test(path)) return { src: path };
  const src = path.startsWith('/') ? path : `/${path}`;
  const match = /^\/assets\/images\/(.+)@2x\.png$/.exec(src);
  if (!match || !WEBP_ARTWORK.has(match[1])) return { src };
  const base = `/assets/images/${match[1]}`;
  return { src: `${base}@2x.webp`, srcSet: `${base}.webp 1x, ${base}@2x.webp 2x` };
}
