import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import 'dayjs/locale/en';
import { AfterStartUp } from './platform/after_start_up';
import { AppNavigator } from './platform/navigator';
import { NavigatorView } from './platform/navigator_view';
import { HistoryBridge } from './platform/history_bridge';
import { installNavigatorDebugHook } from './platform/debug_navigator_hook';
import { AppOrientation } from './platform/orientation';
import { RouteConfig } from './route/route_config';
import { ScreenUtil } from './utils/screen_util';
import { OrientationHint } from './widget/orientation_hint';
import { ToastOverlay } from './widget/toast_overlay';
import './styles/app.css';

/** The root view: the page stack, the toast layer over every page and the hint to turn the device. */
export function MainApp() {
  return (
    <div className="main-app" lang="zh-CN">
      <NavigatorView />
      <ToastOverlay />
      <OrientationHint />
    </div>
  );
}

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void import('virtual:pwa-register')
    .then(({ registerSW }) => registerSW({ immediate: true }))
    .catch(() => undefined);
}

function main(): void {
  dayjs.locale('en');
  ScreenUtil.install();
  AppOrientation.installImmersiveMode();
  AppNavigator.setRouteBuilder((name, args) => RouteConfig.build(name, args));
  HistoryBridge.install();
  installNavigatorDebugHook();
  void AppNavigator.replaceAll('/');
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container).render(
    <StrictMode>
      <MainApp />
    </StrictMode>,
  );
  AfterStartUp.holdWhileInput(window);
  // The worker's registration and its precache downloads wait until the first page after the splash is up.
  AfterStartUp.run(registerServiceWorker);
}

main();
