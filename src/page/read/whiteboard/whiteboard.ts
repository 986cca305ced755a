/** The whiteboard's pen rules and its painter. The strokes and the pen are fields of the screen state. */
import type { DrawingPath } from '../read_page_state';

export const PEN_COLOR = '#000000';
export const PEN_WIDTH = 5;

/** Brush size (the dot's diameter) -> stroke width; any other size draws 3 wide. */
export const BRUSH_WIDTHS: ReadonlyArray<readonly [size: number, width: number]> = [
  [17, 10],
  [15, 5],
];
export const OTHER_BRUSH_WIDTH = 3;
/** The dot shown as chosen for a width that no size of the table gives. */
export const OTHER_BRUSH_SIZE = 8;

export function strokeWidthForSize(size: number): number {
  return BRUSH_WIDTHS.find(([s]) => s === size)?.[1] ?? OTHER_BRUSH_WIDTH;
}

export function sizeShownForWidth(width: number): number {
  return BRUSH_WIDTHS.find(([, w]) => w === width)?.[0] ?? OTHER_BRUSH_SIZE;
}

export interface Point {
  x: number;
  y: number;
}

/** Paints every stroke in order, later ones over earlier ones. */
export function paintStrokes(context: CanvasRenderingContext2D, strokes: readonly DrawingPath[]): void {
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of strokes) {
    const [first, ...rest] = stroke.points;
    if (!first) continue;
    context.strokeStyle = stroke.color;
    context.lineWidth = stroke.strokeWidth;
    context.beginPath();
    context.moveTo(first.x, first.y);
    // A tap draws a dot.
    if (rest.length === 0) context.lineTo(first.x + 0.01, first.y);
    for (const point of rest) context.lineTo(point.x, point.y);
    context.stroke();
  }
}
