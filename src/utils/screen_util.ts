/**
 * Scales design units to the screen. The design is 812x375 in landscape and 375x812 in portrait;
 * widths and font sizes follow the width factor, heights max(screen height, 700) over the design height,
 * radii the smaller of the two. The factors live in CSS custom properties on :root, so styles stay plain CSS.
 */
export type ScreenOrientation = 'landscape' | 'portrait';

export interface ScreenMetrics {
  width: number;
  height: number;
  orientation: ScreenOrientation;
  designWidth: number;
  designHeight: number;
  scaleWidth: number;
  scaleHeight: number;
  scaleRadius: number;
}

type Listener = (metrics: ScreenMetrics) => void;

export function computeMetrics(width: number, height: number): ScreenMetrics {
  const orientation: ScreenOrientation = width > height ? 'landscape' : 'portrait';
  const designWidth = orientation === 'landscape' ? 812 : 375;
  const designHeight = orientation === 'landscape' ? 375 : 812;
  const scaleWidth = width / designWidth;
  const scaleHeight = Math.max(height, 700) / designHeight;
  return {
    width,
    height,
    orientation,
    designWidth,
    designHeight,
    scaleWidth,
    scaleHeight,
    scaleRadius: Math.min(scaleWidth, scaleHeight),
  };
}

let metrics: ScreenMetrics = computeMetrics(
  typeof window === 'undefined' ? 812 : window.innerWidth,
  typeof window === 'undefined' ? 375 : window.innerHeight,
);
const listeners = new Set<Listener>();
let insets = { left: 0, right: 0, top: 0, bottom: 0 };
let insetProbe: HTMLElement | null = null;

function applyToRoot(): void {
  const style = document.documentElement.style;
  style.setProperty('--w', String(metrics.scaleWidth));
  style.setProperty('--h', String(metrics.scaleHeight));
  style.setProperty('--r', String(metrics.scaleRadius));
  style.setProperty('--screen-w', `${metrics.width}px`);
  style.setProperty('--screen-h', `${metrics.height}px`);
  document.documentElement.dataset.orientation = metrics.orientation;
}

function readInsets(): void {
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    insetProbe.setAttribute('aria-hidden', 'true');
    insetProbe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
      'padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px);' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);';
    document.body.appendChild(insetProbe);
  }
  const cs = getComputedStyle(insetProbe);
  insets = {
    left: parseFloat(cs.paddingLeft) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    top: parseFloat(cs.paddingTop) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
  };
}

function update(): void {
  metrics = computeMetrics(window.innerWidth, window.innerHeight);
  applyToRoot();
  readInsets();
  listeners.forEach((listener) => listener(metrics));
}

export const ScreenUtil = {
  /** Installs the resize and rotation listeners; called once by the entry. */
  install(): void {
    update();
    window.addEventListener('resize', update);
    window.screen?.orientation?.addEventListener?.('change', update);
  },
  get metrics(): ScreenMetrics {
    return metrics;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  safeAreaInsets(): { left: number; right: number; top: number; bottom: number } {
    return insets;
  },
  /** Numeric versions, in CSS pixels, for canvas work and measurements. */
  scaleW: (n: number): number => n * metrics.scaleWidth,
  scaleH: (n: number): number => n * metrics.scaleHeight,
  scaleR: (n: number): number => n * metrics.scaleRadius,
  scaleSp: (n: number): number => n * metrics.scaleWidth,
};

/** CSS lengths of design units: width, height, radius and font size. */
export const w = (n: number): string => `calc(${n}px * var(--w, 1))`;
export const h = (n: number): string => `calc(${n}px * var(--h, 1))`;
export const r = (n: number): string => `calc(${n}px * var(--r, 1))`;
export const sp = (n: number): string => `calc(${n}px * var(--w, 1))`;

/** Design units as plain CSS pixels for one set of screen metrics: width, height, radius and font size. */
export interface ScreenPx {
  w(n: number): string;
  h(n: number): string;
  r(n: number): string;
  sp(n: number): string;
}

/**
 * Plain pixel lengths for views drawn many times over, such as the cells of a long table: a calc() of the
 * scale variables is worked out again for every element at every style pass, which a table of hundreds of
 * cells pays on each frame of a scroll. Views using these redraw when the screen changes.
 */
export function screenPx(m: ScreenMetrics): ScreenPx {
  return {
    w: (n) => `${n * m.scaleWidth}px`,
    h: (n) => `${n * m.scaleHeight}px`,
    r: (n) => `${n * m.scaleRadius}px`,
    sp: (n) => `${n * m.scaleWidth}px`,
  };
}
