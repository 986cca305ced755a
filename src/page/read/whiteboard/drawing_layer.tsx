import { useEffect, useReducer, useRef, type PointerEvent } from 'react';
import { useObservable } from '../../../platform/reactive';
import type { ReadPageState } from '../read_page_state';
import { paintStrokes } from './whiteboard';
import './drawing_layer.css';

type LayerScreen = Pick<
  ReadPageState,
  | 'drawingPaths'
  | 'currentPath'
  | '_isDrawingMode'
  | 'isWhiteBoard'
  | 'strokesRepaint'
  | '_startDrawing'
  | '_updateDrawing'
  | '_endDrawing'
>;

/**
 * The whiteboard: over the whole screen while drawing is on, a plain board behind the strokes when
 * `isWhiteBoard` is set (else the page shows through), and a canvas that takes the finger's strokes.
 * The controls drawn above it keep their own taps.
 */
export function DrawingLayer({ screen }: { screen: LayerScreen }) {
  const drawing = useObservable(screen._isDrawingMode);
  const version = useObservable(screen.strokesRepaint);
  const [, repaintAfterResize] = useReducer((count: number) => count + 1, 0);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const frame = useRef(0);

  // Paints on the next frame, at most once per frame, every stroke from its start.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      const ratio = window.devicePixelRatio || 1;
      const width = Math.round(canvas.clientWidth * ratio);
      const height = Math.round(canvas.clientHeight * ratio);
      if (canvas.width !== width || canvas.height !== height) {
        canvas.width = width;
        canvas.height = height;
      }
      const context = canvas.getContext('2d');
      if (!context) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, canvas.clientWidth, canvas.clientHeight);
      paintStrokes(context, screen.drawingPaths);
    });
    return () => cancelAnimationFrame(frame.current);
  });

  // A resize clears a canvas: paint again.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => repaintAfterResize());
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [screen, drawing]);

  if (!drawing) return null;

  const position = (event: PointerEvent<HTMLCanvasElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  return (
    <div className="drawing-layer" data-board={screen.isWhiteBoard} data-strokes={version}>
      {screen.isWhiteBoard && <div className="drawing-layer-board" />}
      <canvas
        ref={canvasRef}
        className="drawing-layer-canvas"
        aria-label="白板"
        onPointerDown={(event) => {
          if (event.button !== 0) return;
          event.currentTarget.setPointerCapture?.(event.pointerId);
          screen._startDrawing(position(event));
        }}
        onPointerMove={(event) => {
          if (screen.currentPath) screen._updateDrawing(position(event));
        }}
        onPointerUp={() => screen._endDrawing()}
        onPointerCancel={() => screen._endDrawing()}
      />
    </div>
  );
}
