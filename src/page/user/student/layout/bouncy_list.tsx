import { useRef, type CSSProperties, type ReactNode } from 'react';
import './bouncy_list.css';

export interface BouncyListProps {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  label?: string;
}

/** How far the content follows a drag past its end: a fraction of the finger's way. */
const RESISTANCE = 0.35;

/**
 * A vertical list that can always be dragged: past its ends (also when everything fits) the content
 * follows the finger with resistance and springs back on release. The finger's scrolling is done here
 * (touch-action none), as the browser would otherwise take the pan over and cancel the drag.
 */
export function BouncyList({ children, className, style, label }: BouncyListProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ id: number; y: number; top: number } | null>(null);

  const setShift = (px: number, animate: boolean) => {
    const el = content.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 220ms ease-out' : 'none';
    el.style.transform = px === 0 ? '' : `translateY(${px}px)`;
    el.dataset.shift = String(Math.round(px));
  };

  return (
    <div
      ref={box}
      className={className ? `bouncy-list ${className}` : 'bouncy-list'}
      style={style}
      role={label ? 'region' : undefined}
      aria-label={label}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        drag.current = { id: event.pointerId, y: event.clientY, top: box.current?.scrollTop ?? 0 };
      }}
      onPointerMove={(event) => {
        const from = drag.current;
        const el = box.current;
        if (!from || from.id !== event.pointerId || !el) return;
        const dy = event.clientY - from.y;
        const maxTop = el.scrollHeight - el.clientHeight;
        const wanted = from.top - dy;
        el.scrollTop = Math.min(Math.max(wanted, 0), Math.max(maxTop, 0));
        // Beyond either end the content follows with resistance.
        const past = wanted < 0 ? -wanted : wanted > maxTop ? maxTop - wanted : 0;
        setShift(past * RESISTANCE, false);
      }}
      onPointerLeave={() => {
        drag.current = null;
        setShift(0, true);
      }}
      onPointerUp={() => {
        drag.current = null;
        setShift(0, true);
      }}
      onPointerCancel={() => {
        drag.current = null;
        setShift(0, true);
      }}
    >
      <div ref={content} className="bouncy-list-content">
        {children}
      </div>
    </div>
  );
}
