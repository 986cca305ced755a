/*
 * Builds a reader when the page mounts and draws it according to how far its lesson has loaded.
 * The screen state, modes and panels are created together in an effect and handed to the body,
 * which redraws when the screen's version changes. Playback changes take a separate path, written
 * straight to the root element's attribute. Unmounting removes the debug hook, then disposes the
 * flows and the screen.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useScreenMetrics } from '../../utils/use_screen_metrics';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { useLandscapeHint } from '../../widget/orientation_hint';
import type { ReadPageProps, ReadPageState } from './read_page_state';
import { createReader } from './reader_wiring';
import type { ReaderModes } from './modes/reader_modes';
import { ReadPageView } from './read_page_view';
import { installReaderDebugHook } from './reader_debug';
import type { ReaderPanels } from './layout/reader_panels';
import { ReaderRegions } from './layout/reader_regions';
import './read_page.css';

/** The lesson reader of route "/readPage". */
export function ReadPage(props: ReadPageProps) {
  useLandscapeHint();
  // Null until the mount effect has run, so the first render is an empty page.
  const [reader, setReader] = useState<{
    screen: ReadPageState;
    modes: ReaderModes;
    panels: ReaderPanels;
  } | null>(null);
  useEffect(() => {
    const { screen: state, modes, flows } = createReader(props);
    const removeHook = installReaderDebugHook(state);
    state.start();
    setReader({ screen: state, modes, panels: flows });
    return () => {
      removeHook();
      flows.dispose();
      state.dispose();
    };
    // The route's arguments are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!reader) return <div className="read-page" />;
  return <ReadPageBody {...reader} />;
}

function Spinner() {
  return (
    <div className="read-page-center">
      <span className="read-page-spinner" aria-label="加载中" />
    </div>
  );
}

/**
 * The reader's playback mark (data-playback), kept up to date as the playback changes without a redraw of
 * the whole reader.
 */
function usePlaybackMark(screen: ReadPageState) {
  const root = useRef<HTMLDivElement | null>(null);
  // Without a dependency list this runs after every render. That is needed because the root
  // element is absent while the lesson loads; a later render supplies it and must mark it. Each
  // rerun drops the previous subscription first.
  useLayoutEffect(() => {
    const mark = () => root.current?.setAttribute('data-playback', screen.currentPlaybackState);
    mark();
    return screen.playbackState.subscribe(mark);
  });
  return root;
}

function ReadPageBody({
  screen,
  modes,
  panels,
}: {
  screen: ReadPageState;
  modes: ReaderModes;
  panels: ReaderPanels;
}) {
  // Both functions are passed detached from `screen`, so they must work without a `this` from the
  // call. A new `subscribe` identity would make React subscribe again.
  useSyncExternalStore(screen.subscribe, screen.getVersion);
  useScreenMetrics();
  const root = usePlaybackMark(screen);
  const load = screen.lessonLoad;
  if (load.phase === 'pending')
    return (
      <div className="read-page">
        <Spinner />
      </div>
    );
  if (load.phase === 'error') {
    return (
      <div className="read-page">
        <CustomAppBar title="" />
        <div className="read-page-center read-page-error">获取课文信息失败</div>
      </div>
    );
  }
  // Checked apart from the load phase; `_lessonData` is read only once both checks have passed.
  if (screen.isLoading)
    return (
      <div className="read-page">
        <Spinner />
      </div>
    );
  // A lesson without pictures still gets its bars and panels, with the spinner in place of the
  // pages.
  const hasPages = screen._lessonData.photoUrls.length > 0;
  return (
    <div
      ref={root}
      className="read-page"
      data-page-index={screen.currentPageIndex}
      data-playback={screen.currentPlaybackState}
    >
      <ReaderRegions
        modes={modes}
        panels={panels}
        pages={hasPages ? <ReadPageView screen={screen} /> : <Spinner />}
      />
    </div>
  );
}
