import { describe, expect, it } from 'vitest';
import { Observable } from '../../../platform/reactive';
import type { DrawingPath } from '../read_page_state';
import {
  clearDrawing,
  endDrawing,
  initDrawing,
  setDrawingColor,
  setDrawingWidth,
  sizeShownForWidth,
  startDrawing,
  strokesChanged,
  strokeWidthForSize,
  toggleDrawingMode,
  undoDrawing,
  updateDrawing,
  type WhiteboardScreen,
} from './whiteboard';

function board() {
  const screen = {
    drawingPaths: [] as DrawingPath[],
    currentPath: null as DrawingPath | null,
    currentPaint: null as { color: string; strokeWidth: number } | null,
    _drawingColor: new Observable('#000000'),
    _drawingWidth: new Observable(5),
    showColorPicker: new Observable(false),
    showBrushSizePicker: new Observable(false),
    _isDrawingMode: new Observable(false),
    get isDrawingMode() {
      return this._isDrawingMode.value;
    },
    setDrawingMode(on: boolean) {
      this._isDrawingMode.value = on;
    },
    redraws: 0,
    setState(change?: () => void) {
      change?.();
      this.redraws += 1;
    },
  };
  return screen as WhiteboardScreen & { redraws: number };
}

function stroke(screen: WhiteboardScreen, ...points: [number, number][]) {
  const [first, ...rest] = points;
  startDrawing(screen, { x: first[0], y: first[1] });
  for (const [x, y] of rest) updateDrawing(screen, { x, y });
  endDrawing(screen);
}

describe('brush sizes and stroke widths', () => {
  it.each([
    [17, 10, 17],
    [15, 5, 15],
    [8, 3, 8],
    [12, 3, 8],
  ])('size %d draws %d wide, and that width shows the %d dot chosen', (size, width, shown) => {
    expect(strokeWidthForSize(size)).toBe(width);
    expect(sizeShownForWidth(width)).toBe(shown);
    const screen = board();
    screen.showBrushSizePicker.value = true;
    setDrawingWidth(screen, size);
    expect(screen._drawingWidth.value).toBe(width);
    expect(screen.currentPaint?.strokeWidth).toBe(width);
    expect(screen.showBrushSizePicker.value).toBe(false);
  });
});

describe('strokes', () => {
  it('take the pen of their start: a colour chosen later leaves the first stroke red', () => {
    const screen = board();
    initDrawing(screen);
    toggleDrawingMode(screen, true);
    setDrawingColor(screen, '#F44336');
    stroke(screen, [10, 10], [20, 20], [30, 25]);
    setDrawingColor(screen, '#2196F3');
    setDrawingWidth(screen, 17);
    stroke(screen, [5, 5], [6, 6]);
    expect(screen.drawingPaths.map((p) => [p.color, p.strokeWidth, p.points.length])).toEqual([
      ['#F44336', 5, 3],
      ['#2196F3', 10, 2],
    ]);
    expect(screen.currentPath).toBeNull();
  });

  it('a pan while drawing is off adds nothing, and its moves draw nothing', () => {
    const screen = board();
    initDrawing(screen);
    stroke(screen, [1, 1], [2, 2]);
    expect(screen.drawingPaths).toEqual([]);
    toggleDrawingMode(screen, true);
    updateDrawing(screen, { x: 3, y: 3 });
    expect(screen.drawingPaths).toEqual([]);
  });

  it('undo removes the last stroke and clear every one; on an empty board neither redraws', () => {
    const screen = board();
    initDrawing(screen);
    toggleDrawingMode(screen, true);
    stroke(screen, [0, 0], [1, 1]);
    stroke(screen, [2, 2], [3, 3]);
    stroke(screen, [4, 4]);
    const signal = strokesChanged(screen);
    undoDrawing(screen);
    expect(screen.drawingPaths.map((p) => p.points[0].x)).toEqual([0, 2]);
    clearDrawing(screen);
    expect(screen.drawingPaths).toEqual([]);
    const redraws = screen.redraws;
    const repaints = signal.value;
    undoDrawing(screen);
    clearDrawing(screen);
    expect([screen.redraws, signal.value]).toEqual([redraws, repaints]);
  });

  it('strokes outlive drawing mode; a new explanation starts with a black pen 5 wide', () => {
    const screen = board();
    initDrawing(screen);
    toggleDrawingMode(screen, true);
    setDrawingColor(screen, '#FFEB3B');
    setDrawingWidth(screen, 8);
    stroke(screen, [0, 0], [9, 9]);
    toggleDrawingMode(screen, false);
    expect(screen.drawingPaths).toHaveLength(1);
    initDrawing(screen);
    expect([screen._drawingColor.value, sizeShownForWidth(screen._drawingWidth.value)]).toEqual([
      '#000000',
      15,
    ]);
    expect(screen.currentPaint).toEqual({ color: '#000000', strokeWidth: 5 });
    expect(screen.drawingPaths[0].color).toBe('#FFEB3B');
  });
});
