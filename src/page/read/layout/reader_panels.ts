import type { ReactNode } from 'react';

/**
 * The panels of the tool column, the whiteboard and the screen video, drawn by the layer that owns them.
 * The layout decides when each is on screen and where: the tool column in the bottom-left corner while the
 * audio row is away, the drawing layer over the pages in drawing mode, the video overlay over everything.
 */
export interface ReaderPanels {
  toolColumn(): ReactNode;
  drawingLayer(): ReactNode;
  videoOverlay(): ReactNode;
}

/** Until a layer provides them, the panels draw nothing. */
export const NO_PANELS: ReaderPanels = {
  toolColumn: () => null,
  drawingLayer: () => null,
  videoOverlay: () => null,
};
