/*
 * Tests the pen rules and the screen state's stroke handling without a canvas, calling the same
 * start, update and end methods that the drawing layer calls. Each test makes its own started
 * screen with board(), sets the pen and draws with stroke(). The results are read from the stored
 * paths and from two separate counts: repaints of the drawing layer and redraws of the whole
 * screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReadRepositort } from '../../../repository/read_repositort';
import { testReaderEnv } from '../../../test/reader_fixture';
import { ReadPageState } from '../read_page_state';
import { sizeShownForWidth, strokeWidthForSize } from './whiteboard';

/**
 * Each screen made by board() is kept here so that it is disposed after its test, even when an
 * assertion fails halfway.
 */
let shown: ReadPageState[] = [];
afterEach(() => {
  shown.forEach((screen) => screen.dispose());
  shown = [];
  vi.restoreAllMocks();
});

/** The screen state as the reader makes it, shown (its book still loading), with a count of its redraws. */
function board() {
  // The promise never settles, so the book stays loading and its arrival can't add a redraw to the
  // counts.
  vi.spyOn(ReadRepositort, 'getLessonList').mockReturnValue(new Promise(() => undefined));
  const screen = new ReadPageState(
    { type: 'read', lessonId: '31', mediaId: '5101', gateId: null, examUrl: null },
    testReaderEnv().env,
  );
  screen.start();
  shown.push(screen);
  // Kept in an object so that tests read the live number. A plain number returned from here would
  // stay at 0.
  const counts = { redraws: 0 };
  screen.subscribe(() => (counts.redraws += 1));
  return { screen, counts };
}

/**
 * The first point starts the stroke and each further one is a move. A single point is allowed and
 * stands for a tap.
 */
function stroke(screen: ReadPageState, ...points: [number, number][]) {
  const [first, ...rest] = points;
  screen._startDrawing({ x: first[0], y: first[1] });
  for (const [x, y] of rest) screen._updateDrawing({ x, y });
  screen._endDrawing();
}

// Size and width are checked in both directions. Size 12 is not in the table, so it draws 3 wide,
// and that width leads back to the 8 dot and not to 12.
describe('brush sizes and stroke widths', () => {
  it.each([
    [17, 10, 17],
    [15, 5, 15],
    [8, 3, 8],
    [12, 3, 8],
  ])('size %d draws %d wide, and that width shows the %d dot chosen', (size, width, shown) => {
    expect(strokeWidthForSize(size)).toBe(width);
    expect(sizeShownForWidth(width)).toBe(shown);
    const { screen } = board();
    screen.setPickers({ brushes: true });
    screen.setDrawingWidth(size);
    expect(screen._drawingWidth.value).toBe(width);
    // The paint used for the next stroke must follow the observable, as the pickers show one and
    // new strokes take the other.
    expect(screen.currentPaint?.strokeWidth).toBe(width);
    expect(screen.showBrushSizePicker.value).toBe(false);
  });
});

describe('strokes', () => {
  it('take the pen of their start: a colour chosen later leaves the first stroke red', () => {
    const { screen } = board();
    screen._initDrawing();
    screen.toggleDrawingMode(true);
    screen.setPickers({ colors: true });
    screen.setDrawingColor('#F44336');
    expect(screen.showColorPicker.value).toBe(false);
    stroke(screen, [10, 10], [20, 20], [30, 25]);
    screen.setDrawingColor('#2196F3');
    screen.setDrawingWidth(17);
    stroke(screen, [5, 5], [6, 6]);
    // The first stroke keeps red and the starting width of 5 with its three points. The second has
    // blue and width 10, which is what size 17 gives.
    expect(screen.drawingPaths.map((p) => [p.color, p.strokeWidth, p.points.length])).toEqual([
      ['#F44336', 5, 3],
      ['#2196F3', 10, 2],
    ]);
    expect(screen.currentPath).toBeNull();
  });

  it('a pan while drawing is off adds nothing, and its moves draw nothing', () => {
    const { screen } = board();
    screen._initDrawing();
    // Drawing mode is still off, so the start is ignored and the moves after it have no stroke to
    // extend.
    stroke(screen, [1, 1], [2, 2]);
    expect(screen.drawingPaths).toEqual([]);
    screen.toggleDrawingMode(true);
    // Here the mode is on but no stroke was started, so a move alone must not create one.
    screen._updateDrawing({ x: 3, y: 3 });
    expect(screen.drawingPaths).toEqual([]);
  });

  it('a finger repaints the layer only, never the screen', () => {
    const { screen, counts } = board();
    screen._initDrawing();
    screen.toggleDrawingMode(true);
    const redraws = counts.redraws;
    const repaints = screen.strokesRepaint.value;
    stroke(screen, [0, 0], [1, 1], [2, 2]);
    // One repaint for the start and one for each of the two moves makes 3. Ending the stroke adds
    // none.
    expect(screen.strokesRepaint.value).toBe(repaints + 3);
    // Redrawing the whole screen for each move would be far more work than repainting the layer.
    expect(counts.redraws).toBe(redraws);
  });

  it('undo removes the last stroke and clear every one; on an empty board neither repaints', () => {
    const { screen, counts } = board();
    screen._initDrawing();
    screen.toggleDrawingMode(true);
    stroke(screen, [0, 0], [1, 1]);
    stroke(screen, [2, 2], [3, 3]);
    // A tap counts as a stroke, so this is the one that undo removes.
    stroke(screen, [4, 4]);
    const signal = screen.strokesRepaint;
    const before = signal.value;
    screen.undoDrawing();
    // The strokes started at x 0, 2 and 4. After one undo the first two remain, in their order.
    expect(screen.drawingPaths.map((p) => p.points[0].x)).toEqual([0, 2]);
    screen.clearDrawing();
    expect(screen.drawingPaths).toEqual([]);
    // One repaint for the undo and one for the clear, although the clear removes two strokes.
    expect(signal.value).toBe(before + 2);
    const redraws = counts.redraws;
    const repaints = signal.value;
    screen.undoDrawing();
    screen.clearDrawing();
    expect([counts.redraws, signal.value]).toEqual([redraws, repaints]);
  });

  it('undo of the stroke under the finger ends it: later moves draw nothing', () => {
    const { screen } = board();
    screen.toggleDrawingMode(true);
    screen._startDrawing({ x: 1, y: 1 });
    // No _endDrawing was called, so the removed stroke is still the current one. Undo has to reset
    // currentPath too, or the next move would go on adding points to a path no longer on the
    // board.
    screen.undoDrawing();
    screen._updateDrawing({ x: 5, y: 5 });
    expect([screen.drawingPaths, screen.currentPath]).toEqual([[], null]);
  });

  it('strokes outlive drawing mode; a new explanation starts with a black pen 5 wide', () => {
    const { screen } = board();
    screen._initDrawing();
    screen.toggleDrawingMode(true);
    screen.setDrawingColor('#FFEB3B');
    // Size 8 sets a width of 3, so the reset checked below really changes the width.
    screen.setDrawingWidth(8);
    stroke(screen, [0, 0], [9, 9]);
    screen.toggleDrawingMode(false);
    expect(screen.drawingPaths).toHaveLength(1);
    // Resets the pen but not the board: the yellow stroke is still there afterwards with its own
    // colour.
    screen._initDrawing();
    expect([screen._drawingColor.value, sizeShownForWidth(screen._drawingWidth.value)]).toEqual([
      '#000000',
      15,
    ]);
    // Colour and width are checked on the paint as well as on the observables, since both must
    // return to the starting pen.
    expect(screen.currentPaint).toEqual({ color: '#000000', strokeWidth: 5 });
    expect(screen.drawingPaths[0].color).toBe('#FFEB3B');
  });
});
