import { useEffect, useRef, useState } from 'react';
import { GlobalData } from './common/global_data';
import { UserGlobalData, UserRole } from './common/user_global_data';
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

/** Waits for the initialisation and the minimum splash time, then replaces the stack with the first page. */
export async function _checkLoginStatus(): Promise<void> {
  try {
    const [init] = await Promise.allSettled([GlobalData.init(), delay(SPLASH_MIN_MS)]);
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
}

let started = false;

/**
 * index.html paints the same logo before any script arrives and starts its fade at the first paint. The page
 * continues that fade where it stands (a negative transition delay) and removes the boot copy once its own
 * logo is showing.
 */
function bootFadeElapsedMs(): number {
  return document.getElementById('boot-splash') ? Math.round(performance.now()) : 0;
}

function removeBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}

/** The entry stylesheet loads without blocking the first paint; the boot copy stays until it applies. */
function removeBootSplashWhenStyled(page: HTMLElement | null): () => void {
  let frame = 0;
  const check = () => {
    if (!page || getComputedStyle(page).position === 'absolute') removeBootSplash();
    else frame = requestAnimationFrame(check);
  };
  check();
  return () => cancelAnimationFrame(frame);
}

export function SplashPage() {
  const [visible, setVisible] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [bootElapsed] = useState(bootFadeElapsedMs);

  const pageRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (visible && loaded) return removeBootSplashWhenStyled(pageRef.current);
  }, [visible, loaded]);
  // Never leave the boot copy over the next page.
  useEffect(() => removeBootSplash, []);

  useEffect(() => {
    // The decision runs once per process, even if the page is drawn twice in development.
    if (!started) {
      started = true;
      void _checkLoginStatus();
    }
    // Fade in from the frame after the first one.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setVisible(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  return (
    <CustomWillPopScope>
      <div className="splash-page" ref={pageRef}>
        <img
          className="splash-logo"
          src="/assets/images/logo.png"
          alt="Quillan"
          onLoad={() => setLoaded(true)}
          onError={removeBootSplash}
          style={{
            width: w(200),
            opacity: visible ? 1 : 0,
            transitionDelay: bootElapsed > 0 ? `${-bootElapsed}ms` : undefined,
          }}
        />
      </div>
    </CustomWillPopScope>
  );
}
