import { AppNavigator } from './navigator';

/**
 * Connects the browser's (and Android's) back to the page stack. History holds one opaque marker entry above
 * the app's base entry; a back pops it, the stack handles the back, and the marker is put back unless the
 * back reached the first page. No route name or argument ever enters history.
 */
const MARK = 'quillan-back-trap';
let armed = false;
let installed = false;
/**
 * History entries above the marker that a page's frame added (a link followed inside a web view of another
 * origin), each followed by a fresh marker so that the next back reaches the app instead of the frame.
 */
let frameEntries = 0;
/** Our own traversals back over those entries: their popstate is no back of the user's. */
let ownTraversals = 0;

/**
 * Steps back over the frame's entries and the page's marker to the base entry; the popstate of that step puts
 * a fresh marker up, which drops everything the frame left above. (A step onto the page's own marker
 * could cross the frame's entries only and raise no popstate to say it has landed.)
 */
function rewindFrameEntries(stepsToMarker: number): void {
  frameEntries = 0;
  ownTraversals += 1;
  // No marker goes up until the step has landed.
  armed = true;
  history.go(-(stepsToMarker + 1));
}

function arm(): void {
  if (armed) return;
  history.pushState({ [MARK]: true }, '');
  armed = true;
}

async function onPopState(): Promise<void> {
  if (ownTraversals > 0) {
    ownTraversals -= 1;
    armed = false;
    if (AppNavigator.canPop()) arm();
    return;
  }
  if (frameEntries > 0) {
    // The back left the marker above the frame's latest entry: close the page as if the frame had no history.
    rewindFrameEntries(frameEntries - 1);
    await AppNavigator.maybePop();
    return;
  }
  armed = false;
  const outcome = await AppNavigator.maybePop();
  // At the first page with nothing to close, let a second back leave the app like a process exit.
  if (outcome !== 'root' || AppNavigator.canPop()) arm();
}

export const HistoryBridge = {
  /**
   * A page's frame added a history entry: a marker is put above it, so one back closes the page instead of
   * stepping back inside the frame.
   */
  noteFrameNavigation(): void {
    if (!installed) return;
    history.pushState({ [MARK]: true }, '');
    frameEntries += 2;
    armed = true;
  },

  /** The page whose frame added entries closed by other means: its entries are stepped over. */
  forgetFrameEntries(): void {
    if (!installed || frameEntries === 0) return;
    rewindFrameEntries(frameEntries);
  },

  install(): void {
    installed = true;
    // A reload starts afresh at "/": drop whatever path or state the address bar held.
    history.replaceState(null, '', '/');
    window.addEventListener('popstate', () => void onPopState());
    AppNavigator.subscribe(() => {
      if (AppNavigator.canPop()) arm();
    });
    arm();
  },
};
