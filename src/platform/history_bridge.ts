import { AppNavigator } from './navigator';

/**
 * Connects the browser's (and Android's) back to the page stack. History holds one opaque marker entry above
 * the app's base entry; a back pops it, the stack handles the back, and the marker is put back unless the
 * back reached the first page. No route name or argument ever enters history.
 */
const MARK = 'quillan-back-trap';
let armed = false;

function arm(): void {
  if (armed) return;
  history.pushState({ [MARK]: true }, '');
  armed = true;
}

async function onPopState(): Promise<void> {
  armed = false;
  const outcome = await AppNavigator.maybePop();
  // At the first page with nothing to close, let a second back leave the app like a process exit.
  if (outcome !== 'root' || AppNavigator.canPop()) arm();
}

export const HistoryBridge = {
  install(): void {
    // A reload starts afresh at "/": drop whatever path or state the address bar held.
    history.replaceState(null, '', '/');
    window.addEventListener('popstate', () => void onPopState());
    AppNavigator.subscribe(() => {
      if (AppNavigator.canPop()) arm();
    });
    arm();
  },
};
