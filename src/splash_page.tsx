import { useEffect, useLayoutEffect, useState } from 'react';
import { GlobalData } from './common/global_data';
import { UserGlobalData, UserRole } from './common/user_global_data';
import { AfterStartUp } from './platform/after_start_up';
import { AppNavigator } from './platform/navigator';
import { CustomWillPopScope } from './widget/custom_will_pop_scope';
import { w } from './utils/screen_util';

export const SPLASH_MIN_MS = 1500;

/** The first page after start-up, from what the session store holds. */
export function decideFirstRoute(session: {
  token: string | null;
  userId: string | null;
  role: UserRole | null;
}): '/loginPage' | '/adminHomePage' | '/homePage' {
  if (!session.token) return '/loginPage';
  if (!session.userId) return '/loginPage';
  return session.role === UserRole.admin ? '/adminHomePage' : '/homePage';
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * How long the splash has been on screen: since the document's first paint, which is index.html's logo. Before
 * that paint (or without one, as in tests) it counts from now.
 */
export function splashShownForMs(): number {
  const paints =
    typeof performance.getEntriesByType === 'function' ? performance.getEntriesByType('paint') : [];
  const first = paints.find((entry) => entry.name === 'first-paint') ?? paints[0];
  return first ? Math.max(0, performance.now() - first.startTime) : 0;
}

/** Waits for the initialisation and the minimum splash time, then replaces the stack with the first page. */
export async function _checkLoginStatus(): Promise<void> {
  try {
    const minimum = delay(Math.max(0, SPLASH_MIN_MS - splashShownForMs()));
    const [init] = await Promise.allSettled([GlobalData.init(), minimum]);
    if (init.status === 'rejected') throw init.reason;
    const route = decideFirstRoute({
      token: UserGlobalData.token,
      userId: UserGlobalData.userId,
      role: UserGlobalData.role,
    });
    void AppNavigator.replaceAll(route);
  } catch (error) {
    console.log(`初始化出错: ${String(error)}`);
    console.log((error as Error)?.stack ?? '');
    void AppNavigator.replaceAll('/loginPage');
  }
  AfterStartUp.markStarted();
}

let started = false;
let bootRemoval = 0;

/**
 * The logo of index.html (#boot-splash) is the splash's view from the first paint on, already fading in
 * (1500 ms, ease-in); the page leaves it in place and takes it away when the next page replaces the splash.
 */
function useBootSplash(): HTMLElement | null {
  const [boot] = useState(() => document.getElementById('boot-splash'));
  useLayoutEffect(() => {
    if (!boot) return;
    clearTimeout(bootRemoval);
    // Removed after the commit, so that a mount that follows at once (development checks) can keep it.
    return () => {
      bootRemoval = window.setTimeout(() => boot.remove(), 0);
    };
  }, [boot]);
  return boot;
}

export function SplashPage() {
  const [visible, setVisible] = useState(false);
  const boot = useBootSplash();

  useEffect(() => {
    // The decision runs once per process, even if the page is drawn twice in development.
    if (!started) {
      started = true;
      void _checkLoginStatus();
    }
    if (boot) return;
    // Without the boot logo the page draws its own, fading in from the frame after the first one.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setVisible(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [boot]);

  return (
    <CustomWillPopScope>
      <div className="splash-page">
        {!boot && (
          <img
            className="splash-logo"
            src="/assets/images/logo@320.webp"
            alt="Quillan"
            style={{ width: w(200), opacity: visible ? 1 : 0 }}
          />
        )}
      </div>
    </CustomWillPopScope>
  );
}
