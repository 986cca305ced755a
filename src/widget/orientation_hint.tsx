import { useEffect, useSyncExternalStore } from 'react';
import { AppNavigator } from '../platform/navigator';
import { useRoute } from '../platform/route_context';

/** Keys of the pages on the stack that are held in landscape. */
const heldPages = new Set<string>();
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  window.addEventListener('resize', onChange);
  const unsubscribe = AppNavigator.subscribe(onChange);
  return () => {
    listeners.delete(onChange);
    window.removeEventListener('resize', onChange);
    unsubscribe();
  };
}

/** The page on top is held in landscape and the window is portrait. */
function hintShown(): boolean {
  const top = AppNavigator.topPage;
  return !!top && heldPages.has(top.key) && window.innerHeight > window.innerWidth;
}

/**
 * Marks the calling page as held in landscape: while it is on top of a portrait window that the browser
 * cannot turn (an ordinary tab, split screen), the hint to turn the device covers it.
 */
export function useLandscapeHint(): void {
  const key = useRoute()?.key;
  useEffect(() => {
    if (!key) return;
    heldPages.add(key);
    notify();
    return () => {
      heldPages.delete(key);
      notify();
    };
  }, [key]);
}

/**
 * A full-screen hint to turn the device, over a page held in landscape in a portrait window. The page keeps
 * running beneath it; the other pages never show it.
 */
export function OrientationHint() {
  const shown = useSyncExternalStore(subscribe, hintShown);
  if (!shown) return null;
  return (
    <div className="orientation-hint" role="alert">
      <svg className="orientation-hint-icon" viewBox="0 0 64 64" aria-hidden="true">
        <rect x="14" y="6" width="24" height="40" rx="4" fill="none" stroke="currentColor" strokeWidth="3" />
        <rect x="10" y="36" width="44" height="22" rx="4" fill="currentColor" opacity="0.25" />
        <path
          d="M44 12a14 14 0 0 1 10 14"
          fill="none"
          stroke="currentColor"
          strokeWidth="3"
          strokeLinecap="round"
        />
        <path d="M50 24l4 3 3-4" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
      </svg>
      <p>请横屏使用</p>
    </div>
  );
}
