import { AppNavigator } from './navigator';

/**
 * Connects the browser's (and Android's) back to the page stack. History holds one opaque marker entry above
 * the app's base entry; a back pops it, the stack handles the back, and the marker is put back unless the
 * back reached the first page. No route name or argument ever enters history.
 *
 * A page of another origin in a frame adds entries of its own to the tab's history (a link followed, a
 * pushState, a hash link), which a back would step through inside the frame. The app cannot see what such a
 * frame does, but it sees history grow: whenever it does, the bridge steps back to the base entry and puts
 * the marker up again, which drops every entry the frame added. The base entry is older than any frame, so
 * stepping back to it leaves every frame's page as it is. History therefore never holds more than the base
 * and the marker for long, and one back always reaches the app.
 */
const MARK = 'quillan-back-trap';
/** How often history is looked at while a frame is shown: a frame's same-document steps raise no event here. */
const FRAME_CHECK_MS = 100;

let armed = false;
let installed = false;
/** History's length with the marker up: anything beyond it was added by a frame. */
let lengthWithMarker = 0;
/** The Navigation API's key of the base entry, where that API exists. */
let baseKey: string | null = null;
/** Our own steps back to the base: their popstate is no back of the user's. */
let ownTraversals = 0;
let watchedFrames = 0;
let frameCheck: ReturnType<typeof setInterval> | null = null;

interface NavigationEntryLike {
  key: string;
}
interface NavigationLike {
  currentEntry: NavigationEntryLike | null;
  entries(): NavigationEntryLike[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

function navigationApi(): NavigationLike | null {
  return (window as unknown as { navigation?: NavigationLike }).navigation ?? null;
}

function arm(): void {
  if (armed) return;
  history.pushState({ [MARK]: true }, '');
  armed = true;
  lengthWithMarker = history.length;
}

/** The base entry is still in history (always assumed where the Navigation API is missing). */
function baseInHistory(navigation: NavigationLike | null): boolean {
  return !navigation || (baseKey !== null && navigation.entries().some((entry) => entry.key === baseKey));
}

/** Steps back to the base entry; the popstate of that step puts the marker up again. */
function stepBackToBase(navigation: NavigationLike | null): void {
  ownTraversals += 1;
  armed = false;
  if (navigation && baseKey) {
    const step = navigation.traverseTo(baseKey);
    step.finished.catch(() => undefined);
    step.committed.catch(() => {
      // The step did not happen (another navigation took its place): no popstate of ours is coming.
      ownTraversals = Math.max(0, ownTraversals - 1);
      armed = false;
      arm();
    });
    return;
  }
  // Without the Navigation API: the base lies as far below the newest entry as history grew, plus one.
  history.go(-(history.length - lengthWithMarker + 1));
}

/**
 * Looks at history while a frame is shown (`loaded`: a frame has just loaded a page). Entries a frame added
 * are dropped by stepping back to the base. The browser keeps at most 50 entries and drops the oldest: once
 * a frame has added that many between two looks, the base is gone with them and every entry left holds the
 * frame, so stepping back would take the frame's page back too. Then a marker goes up above the frame's
 * entries instead, so that the next back still reaches the app; history stays full, so from then on only
 * the frame's page loads are seen, each followed by a marker.
 */
function lookAtHistory(loaded: boolean): void {
  if (!installed || ownTraversals > 0 || !armed) return;
  const navigation = navigationApi();
  const grew = history.length > lengthWithMarker;
  if (baseInHistory(navigation)) {
    if (grew) stepBackToBase(navigation);
  } else if (grew || loaded) {
    armed = false;
    arm();
  }
}

function rememberBase(): void {
  baseKey = navigationApi()?.currentEntry?.key ?? null;
}

async function onPopState(): Promise<void> {
  if (ownTraversals > 0) {
    ownTraversals -= 1;
    // Back at the base: the marker goes up afresh, whatever was put up meanwhile, which drops everything above.
    rememberBase();
    armed = false;
    arm();
    return;
  }
  armed = false;
  const outcome = await AppNavigator.maybePop();
  // At the first page with nothing to close, let a second back leave the app like a process exit.
  if (outcome !== 'root' || AppNavigator.canPop()) arm();
}

export const HistoryBridge = {
  /**
   * A page shows a frame: while any is shown, history is looked at and whatever a frame adds is dropped at
   * once. Returns the end of the watch, which drops what the frame left.
   */
  watchFrame(): () => void {
    watchedFrames += 1;
    frameCheck ??= setInterval(() => lookAtHistory(false), FRAME_CHECK_MS);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      watchedFrames -= 1;
      if (watchedFrames === 0 && frameCheck !== null) {
        clearInterval(frameCheck);
        frameCheck = null;
      }
      lookAtHistory(false);
    };
  },

  /** A frame has loaded a page: what it added to history is dropped now rather than at the next look. */
  frameLoaded(): void {
    lookAtHistory(true);
  },

  install(): void {
    installed = true;
    // A reload starts afresh at "/": drop whatever path or state the address bar held.
    history.replaceState(null, '', '/');
    rememberBase();
    window.addEventListener('popstate', () => void onPopState());
    AppNavigator.subscribe(() => {
      // During a step of ours to the base, its popstate puts the marker up.
      if (AppNavigator.canPop() && ownTraversals === 0) arm();
    });
    arm();
  },
};
