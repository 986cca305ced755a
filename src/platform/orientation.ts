/**
 * Orientation locks and immersive mode. Browsers allow both only in fullscreen or an installed app and
 * only after a user gesture, so the wanted lock is remembered and applied again once fullscreen is entered;
 * every refusal is ignored and the page lays itself out for the screen it has.
 */
type Wanted = 'portrait' | 'landscape' | 'any';

let wanted: Wanted = 'any';
const listeners = new Set<() => void>();

function want(next: Wanted): void {
  wanted = next;
  apply();
  listeners.forEach((listener) => listener());
}

type LockableOrientation = Omit<ScreenOrientation, 'lock'> & {
  lock?: (orientation: string) => Promise<void>;
};

function apply(): void {
  const orientation = screen.orientation as LockableOrientation | undefined;
  if (!orientation) return;
  try {
    if (wanted === 'any') orientation.unlock?.();
    else void orientation.lock?.(wanted)?.catch(() => undefined);
  } catch {
    // Not allowed here (not fullscreen, desktop browser): the layout copes with either orientation.
  }
}

function isTouchDevice(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
}

export const AppOrientation = {
  portraitOnly(): void {
    want('portrait');
  },
  landscapeOnly(): void {
    want('landscape');
  },
  allowAll(): void {
    want('any');
  },
  get wanted(): Wanted {
    return wanted;
  },
  /** Runs `listener` whenever the wanted orientation changes. */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },

  /** Asks for fullscreen on the first tap of a touch device (a gesture is required), then re-applies the lock. */
  installImmersiveMode(): void {
    const onFirstGesture = () => {
      window.removeEventListener('pointerup', onFirstGesture, true);
      if (!isTouchDevice() || document.fullscreenElement || !document.documentElement.requestFullscreen)
        return;
      document.documentElement
        .requestFullscreen({ navigationUI: 'hide' })
        .then(apply)
        .catch(() => undefined);
    };
    window.addEventListener('pointerup', onFirstGesture, true);
    document.addEventListener('fullscreenchange', apply);
  },
};
