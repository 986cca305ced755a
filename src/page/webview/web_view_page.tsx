import { AppNavigator } from '../../platform/navigator';
import { w } from '../../utils/screen_util';
import { DEFAULT_BACK_ICON } from '../../widget/custom_app_bar';
import { WebFrame } from '../../widget/web_frame';
import './web_view_page.css';

/** One web page full screen with a thin loading bar and a back button that closes the whole page. */
export function WebViewPage({ url }: { url: string }) {
  return (
    <div className="web-view-page">
      <WebFrame url={url} />
      <button
        type="button"
        className="web-view-back"
        aria-label="返回"
        style={{
          left: `calc(env(safe-area-inset-left, 0px) + ${w(16)})`,
          top: `calc(env(safe-area-inset-top, 0px) + ${w(2)})`,
          width: w(32),
          height: w(32),
        }}
        onClick={() => AppNavigator.pop()}
      >
        <img src={DEFAULT_BACK_ICON} alt="" draggable={false} />
      </button>
    </div>
  );
}
