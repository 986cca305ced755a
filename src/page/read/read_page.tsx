import { useEffect, useState, useSyncExternalStore } from 'react';
import { AudioService } from '../../services/audio_service';
import { AppPermission } from '../../utils/app_permission';
import { PaddingUtil } from '../../utils/padding_util';
import { ScreenUtil } from '../../utils/screen_util';
import { useScreenMetrics } from '../../utils/use_screen_metrics';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { ReadingController } from './controller/reading_controller';
import { pageImageSizer } from './page_image_sizer';
import { ReadPageState, type ReadPageEnv, type ReadPageProps } from './read_page_state';
import { ReadPageView } from './read_page_view';
import { installReaderDebugHook } from './reader_debug';
import './read_page.css';

function createReadingController(): ReadingController {
  return new ReadingController({
    imageSizer: pageImageSizer,
    createAudioService: () => new AudioService({ checkMicrophone: () => AppPermission.checkPermissions('microphone') }),
  });
}

const browserEnv: ReadPageEnv = {
  createController: createReadingController,
  afterFrame: (fn) => requestAnimationFrame(() => setTimeout(fn, 0)),
};

/** The lesson reader of route "/readPage". */
export function ReadPage(props: ReadPageProps) {
  const [screen, setScreen] = useState<ReadPageState | null>(null);
  useEffect(() => {
    const state = new ReadPageState(props, browserEnv);
    const removeHook = installReaderDebugHook();
    state.start();
    setScreen(state);
    return () => {
      removeHook();
      state.dispose();
    };
    // The route's arguments are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!screen) return <div className="read-page" />;
  return <ReadPageBody screen={screen} />;
}

function Spinner() {
  return (
    <div className="read-page-center">
      <span className="read-page-spinner" aria-label="加载中" />
    </div>
  );
}

function ReadPageBody({ screen }: { screen: ReadPageState }) {
  useSyncExternalStore(screen.subscribe, screen.getVersion);
  useScreenMetrics();
  const load = screen.lessonLoad;
  if (load.phase === 'pending') return <div className="read-page"><Spinner /></div>;
  if (load.phase === 'error') {
    return (
      <div className="read-page">
        <CustomAppBar title="" />
        <div className="read-page-center read-page-error">获取课文信息失败</div>
      </div>
    );
  }
  if (screen.isLoading) return <div className="read-page"><Spinner /></div>;
  const inset = ScreenUtil.scaleW(62) + PaddingUtil.safeHorizontalPadding();
  const hasPages = screen._lessonData.photoUrls.length > 0;
  return (
    <div className="read-page" data-page-index={screen.currentPageIndex} data-playback={screen.currentPlaybackState}>
      <div
        className="read-page-pages"
        ref={(element) => void (screen.repaintBoundaryKey.current = element)}
        style={{ left: inset, right: inset }}
      >
        {hasPages ? <ReadPageView screen={screen} /> : <Spinner />}
      </div>
    </div>
  );
}
