import {
  AudioButtonTypeExtension,
  audioButtonTypes,
  ReaderIcons,
  rightButtonStart,
  rightButtonTypes,
} from '../../model/icon_button_model';
import { AfterStartUp } from '../../platform/after_start_up';

/** Downloads of the reader's code, registered by the page loader; kept apart so that its openers need no loader. */
export const readerPrefetchers: (() => Promise<unknown>)[] = [];

/** Icons read in ahead, held so the browser keeps them until the reader draws them. */
const warmIcons = new Map<string, HTMLImageElement>();

/**
 * Reads in and decodes icons the way the reader's masks ask for them (a CORS request), so the masks find
 * each one ready in memory instead of building its picture while the first page waits to be drawn.
 */
function warmMaskIcons(addresses: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const address of addresses) {
    if (warmIcons.has(address)) continue;
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.src = address;
    warmIcons.set(address, image);
    image.decode().catch(() => warmIcons.delete(address));
  }
}

/** The icons of the bars a lesson opens with (listening starts at once: its pause icon too), as served addresses. */
export function readerStartIcons(): string[] {
  const icons = new Set<string>([ReaderIcons.pause]);
  for (const type of rightButtonTypes) {
    const start = rightButtonStart(type);
    if (start.show) icons.add(start.svg);
  }
  for (const type of audioButtonTypes) {
    const config = AudioButtonTypeExtension.config(type);
    if (config.defaultVisible) icons.add(config.svgAsset);
  }
  return [...icons].map((path) => (path.startsWith('/') ? path : `/${path}`));
}

/**
 * Fetches the reader while idle (after start-up), so that a lesson opens without waiting for its code; its
 * bars' icons are read in too, so the first page is not held up behind them.
 */
export function prefetchReaderPage(): void {
  AfterStartUp.run(() => {
    readerPrefetchers.forEach((fetchPage) => void fetchPage().catch(() => undefined));
    warmMaskIcons(readerStartIcons());
  });
}
