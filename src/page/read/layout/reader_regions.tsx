/*
 * Turns the region table into positioned boxes over the page view and fills each with its bar,
 * corner or panel. Every render filters the table by the screen's current state, asks each
 * remaining entry for its edges and then picks the content by region. Table order becomes DOM
 * order, which is what puts later regions over earlier ones.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppNavigator } from '../../../platform/navigator';
import { useObservable } from '../../../platform/reactive';
import { PaddingUtil } from '../../../utils/padding_util';
import { ScreenUtil, w } from '../../../utils/screen_util';
import type { ReaderModes } from '../modes/reader_modes';
import { AudioRow } from './audio_row';
import { ModeBar } from './mode_bar';
import { PageArrows } from './page_arrows';
import type { ReaderPanels } from './reader_panels';
import { READER_REGIONS, ReaderRegion } from './regions';
import { RightBar } from './right_bar';
import './reader_layout.css';

interface ReaderRegionsProps {
  modes: ReaderModes;
  panels: ReaderPanels;
  /** The page view (or its progress indicator), placed in the pages region. */
  pages: ReactNode;
}

/** The loaded reader: the page view and, over it, the bars, corners and overlays that are present. */
/** The bars are navigation landmarks, so that a screen reader can jump between them. */
const REGION_LANDMARKS: Partial<Record<ReaderRegion, { role: 'navigation'; 'aria-label': string }>> = {
  [ReaderRegion.modeBar]: { role: 'navigation', 'aria-label': '阅读模式' },
  [ReaderRegion.rightBar]: { role: 'navigation', 'aria-label': '阅读工具' },
  [ReaderRegion.bottomLeft]: { role: 'navigation', 'aria-label': '音频与课文' },
};

export function ReaderRegions({ modes, panels, pages }: ReaderRegionsProps) {
  // The values of the mode observables are dropped: these calls only subscribe, and the presence
  // rules read the modes from the screen themselves.
  const screen = modes.screen;
  // Redraw when these change, also when a flow sets them outside a screen redraw.
  useObservable(screen._isDrawingMode);
  useObservable(screen._isVideoMode);
  // This value is used directly, to choose what the bottom-left corner holds.
  const showAudioRow = useObservable(screen.showAudioRow);
  useObservable(screen.isToolPanelExpanded);
  const pad = PaddingUtil.safeHorizontalPadding();

  // The panels are called as plain functions during this render, not mounted as components. A hook
  // called directly in one would count as a hook of ReaderRegions and break its fixed hook order
  // when the region comes or goes.
  const content = (region: ReaderRegion): ReactNode => {
    switch (region) {
      case ReaderRegion.pages:
        return pages;
      case ReaderRegion.drawingLayer:
        return panels.drawingLayer();
      case ReaderRegion.backButton:
        return (
          <button
            type="button"
            className="reader-back-button"
            aria-label="返回"
            style={{ width: w(32), height: w(32) }}
            onClick={() => AppNavigator.pop()}
          >
            <img src="/assets/images/default/i_back@2x.png" alt="" draggable={false} />
          </button>
        );
      case ReaderRegion.modeBar:
        return <ModeBar modes={modes} />;
      case ReaderRegion.rightBar:
        return <RightBar screen={screen} />;
      case ReaderRegion.bottomLeft:
        return showAudioRow ? <AudioRow modes={modes} /> : panels.toolColumn();
      case ReaderRegion.pageArrows:
        return <PageArrows screen={screen} />;
      case ReaderRegion.videoOverlay:
        return panels.videoOverlay();
    }
  };

  return (
    <>
      {READER_REGIONS.filter((spec) => spec.present(screen)).map((spec) => {
        // scaleW gives pixel numbers, as the places need, while w gives a CSS string. An edge the
        // place leaves out is undefined, and React then sets no style for it.
        const place = spec.place(ScreenUtil.scaleW, pad);
        const style: CSSProperties = {
          left: place.left,
          top: place.top,
          right: place.right,
          bottom: place.bottom,
        };
        // The key keeps the page view mounted while other regions come and go around it. Only the
        // pages box is handed to repaintBoundaryKey, which is set to null again when that box
        // unmounts.
        return (
          <div
            key={spec.region}
            className={`reader-region reader-region-${spec.region}`}
            data-region={spec.region}
            {...REGION_LANDMARKS[spec.region]}
            style={style}
            ref={
              spec.region === ReaderRegion.pages
                ? (element) => void (screen.repaintBoundaryKey.current = element)
                : undefined
            }
          >
            {content(spec.region)}
          </div>
        );
      })}
    </>
  );
}
