import { AppNavigator } from './navigator';

/** Shows the loading overlay over everything; the returned function closes it (safe to call twice). */
export function showLoading(): () => void {
  const { key } = AppNavigator.showOverlay(
    () => (
      <div className="loading-overlay" role="progressbar" aria-label="加载中">
        <div className="spinner" />
      </div>
    ),
    { barrierDismissible: false, backDismissible: false, barrierColor: 'rgba(0,0,0,0.2)', label: 'loading' },
  );
  return () => AppNavigator.remove(key);
}
