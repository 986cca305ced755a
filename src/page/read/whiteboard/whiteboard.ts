import { Observable } from '../../../platform/reactive';
import type { DrawingPath, ReadPageState } from '../read_page_state';

/** The screen fields the whiteboard works on. */
export type WhiteboardScreen = Pick<
  ReadPageState,
  | 'drawingPaths'
  | 'currentPath'
  | 'currentPaint'
  | '_drawingColor'
  | '_drawingWidth'
  | 'showColorPicker'
  | 'showBrushSizePicker'
  | 'isDrawingMode'
  | 'setDrawingMode'
  | 'setState'
>;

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

const repaints = new WeakMap<object, Observable<number>>();

/**
 * Raised on every change of the strokes, so the layer repaints its canvas without redrawing the screen on
 * each finger movement.
 */
export function strokesChanged(screen: object): Observable<number> {
  let signal = repaints.get(screen);
  if (!signal) {
    signal = new Observable(0);
    repaints.set(screen, signal);
  }
  return signal;
}

function repaint(screen: object): void {
  const signal = strokesChanged(screen);
  signal.value += 1;
}

/** A new pen: black, 5 wide; the pickers show its values. */
export function initDrawing(screen: WhiteboardScreen): void {
  screen.setState(() => {
    screen.currentPaint = { color: PEN_COLOR, strokeWidth: PEN_WIDTH };
    screen._drawingColor.value = PEN_COLOR;
    screen._drawingWidth.value = PEN_WIDTH;
  });
}

function pen(screen: WhiteboardScreen): { color: string; strokeWidth: number } {
  return (
    screen.currentPaint ?? { color: screen._drawingColor.value, strokeWidth: screen._drawingWidth.value }
  );
}

/** Strokes begun from now on take colour `color`; the palette closes. */
export function setDrawingColor(screen: WhiteboardScreen, color: string): void {
  screen.setState(() => {
    screen._drawingColor.value = color;
    screen.currentPaint = { ...pen(screen), color };
    screen.showColorPicker.value = false;
  });
}

/** Strokes begun from now on take the width of brush size `size`; the sizes close. */
export function setDrawingWidth(screen: WhiteboardScreen, size: number): void {
  const strokeWidth = strokeWidthForSize(size);
  screen.setState(() => {
    screen._drawingWidth.value = strokeWidth;
    screen.currentPaint = { ...pen(screen), strokeWidth };
    screen.showBrushSizePicker.value = false;
  });
}

/** Removes the last stroke; an empty board is left alone (no redraw). */
export function undoDrawing(screen: WhiteboardScreen): void {
  if (screen.drawingPaths.length === 0) return;
  screen.setState(() => {
    const removed = screen.drawingPaths.pop();
    if (removed === screen.currentPath) screen.currentPath = null;
  });
  repaint(screen);
}

/** Removes every stroke; an empty board is left alone (no redraw). */
export function clearDrawing(screen: WhiteboardScreen): void {
  if (screen.drawingPaths.length === 0) return;
  screen.setState(() => {
    screen.drawingPaths.length = 0;
    screen.currentPath = null;
  });
  repaint(screen);
}

export function toggleDrawingMode(screen: WhiteboardScreen, on: boolean): void {
  screen.setState(() => screen.setDrawingMode(on));
}

/** A finger down: a new stroke with the pen's colour and width, while drawing is on. */
export function startDrawing(screen: WhiteboardScreen, at: Point): void {
  if (!screen.isDrawingMode) return;
  const { color, strokeWidth } = pen(screen);
  const stroke: DrawingPath = { points: [{ x: at.x, y: at.y }], color, strokeWidth };
  screen.drawingPaths.push(stroke);
  screen.currentPath = stroke;
  repaint(screen);
}

/** A finger moving: a straight segment to `at` on the stroke being drawn. */
export function updateDrawing(screen: WhiteboardScreen, at: Point): void {
  if (!screen.isDrawingMode || !screen.currentPath) return;
  screen.currentPath.points.push({ x: at.x, y: at.y });
  repaint(screen);
}

export function endDrawing(screen: WhiteboardScreen): void {
  screen.currentPath = null;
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
