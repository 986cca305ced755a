import { ScreenUtil } from '../utils/screen_util';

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

/** Widths of the WebP copies the backend keeps beside its catalogue covers (scripts/generate_catalogue_media.ts). */
const COVER_WEBP_WIDTHS: Readonly<Record<string, readonly [number, number]>> = {
  books: [120, 240],
  modules: [184, 280],
};

const CATALOGUE_COVER = /^(https?:\/\/[^/?#]+\/media\/read\/(books|modules)\/[\w-]+)\.png$/;

/**
 * srcSet and sizes for a catalogue cover of the backend ("…/media/read/books/b8101.png"): its WebP copies at
 * the drawn width and at twice that, the one the drawn box needs being chosen by the browser. Other addresses
 * have none; the PNG address stays the picture's src, shown where a copy cannot be loaded. The layout width
 * ("auto") applies to a lazy picture; one loaded at once takes the drawn width on this screen.
 */
export function coverSources(url: string): { srcSet?: string; sizes?: string } {
  const match = CATALOGUE_COVER.exec(url);
  const widths = match ? COVER_WEBP_WIDTHS[match[2]] : undefined;
  if (!match || !widths) return {};
  const [drawn, full] = widths;
  return {
    srcSet: `${match[1]}.webp ${drawn}w, ${match[1]}@2x.webp ${full}w`,
    sizes: `auto, ${drawnWidth(drawn)}`,
  };
}

const drawnWidth = (designWidth: number) => `${Math.round(ScreenUtil.scaleW(designWidth))}px`;

/**
 * A catalogue cover as a picture fetched ahead of its grid (decodePictures): the same set and drawn width as
 * its view's image loaded at once (see NetworkImage), so the same copy is chosen.
 */
export function coverPicture(url: string): { src: string; srcSet?: string; sizes?: string } {
  const { srcSet, sizes } = coverSources(url);
  return srcSet && sizes ? { src: url, srcSet, sizes: eagerSizes(sizes) } : { src: url };
}

/** The sizes of a picture loaded at once: "auto" (the layout width) applies only to lazy ones. */
export const eagerSizes = (sizes: string): string => sizes.replace(/^\s*auto\s*,\s*/, '');
