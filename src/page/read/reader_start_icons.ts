import {
  AudioButtonTypeExtension,
  audioButtonTypes,
  ReaderIcons,
  rightButtonStart,
  rightButtonTypes,
} from '../../model/icon_button_model';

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

/** Reads in the icons a lesson opens with. */
export function warmReaderStartIcons(): void {
  warmMaskIcons(readerStartIcons());
}
