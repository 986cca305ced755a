import type { ReadPageState } from '../read_page_state';

/** The reader's regions over the page view, in drawing order (each later one over the earlier ones). */
export enum ReaderRegion {
  pages = 'pages',
  drawingLayer = 'drawingLayer',
  backButton = 'backButton',
  modeBar = 'modeBar',
  rightBar = 'rightBar',
  bottomLeft = 'bottomLeft',
  pageArrows = 'pageArrows',
  videoOverlay = 'videoOverlay',
}

/** Edges of a region in CSS pixels; an absent edge is left to the content. */
export interface RegionPlace {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** What the presence rules read of the screen. */
export type RegionScreen = Pick<ReadPageState, 'isDrawingMode' | 'isVideoMode'> & {
  _lessonData: { audioUrl: string | null };
};

export interface RegionSpec {
  region: ReaderRegion;
  /** `unit` scales design units to pixels; `pad` is the horizontal page inset in pixels. */
  place: (unit: (n: number) => number, pad: number) => RegionPlace;
  present: (screen: RegionScreen) => boolean;
}

/** The mode bar's top (21) and height (54): the pages start below it, so no bar covers a tap area. */
export const TOP_BAND = 21 + 54;

const always = () => true;
const fullScreen = () => ({ left: 0, top: 0, right: 0, bottom: 0 });

export const READER_REGIONS: readonly RegionSpec[] = [
  {
    region: ReaderRegion.pages,
    place: (u, pad) => ({ left: u(62) + pad, right: u(62) + pad, top: u(TOP_BAND), bottom: 0 }),
    present: always,
  },
  { region: ReaderRegion.drawingLayer, place: fullScreen, present: (s) => s.isDrawingMode },
  {
    region: ReaderRegion.backButton,
    place: (u, pad) => ({ left: u(16) + pad, top: u(25) }),
    present: always,
  },
  {
    region: ReaderRegion.modeBar,
    place: (u, pad) => ({ left: u(84) + pad, top: u(21), right: u(10) + pad }),
    present: (s) => !s.isDrawingMode,
  },
  {
    region: ReaderRegion.rightBar,
    place: (u, pad) => ({ top: u(25), right: u(16) + pad }),
    present: (s) => (s._lessonData.audioUrl ?? '') !== '',
  },
  {
    region: ReaderRegion.bottomLeft,
    place: (u, pad) => ({ left: u(16) + pad, bottom: u(5) }),
    present: always,
  },
  {
    region: ReaderRegion.pageArrows,
    place: (u, pad) => ({ right: u(16) + pad, bottom: 0 }),
    present: (s) => s.isDrawingMode,
  },
  { region: ReaderRegion.videoOverlay, place: fullScreen, present: (s) => s.isVideoMode },
];

/** The regions shown for the screen as it is, in drawing order. */
export function presentRegions(screen: RegionScreen): ReaderRegion[] {
  return READER_REGIONS.filter((spec) => spec.present(screen)).map((spec) => spec.region);
}
