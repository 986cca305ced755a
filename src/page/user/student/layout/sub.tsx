import type { CSSProperties, ReactNode } from 'react';
import { sp, w } from '../../../../utils/screen_util';
import { sharedBackAction } from '../../../../widget/shared_back_action';
import './sub.css';

export const DEFAULT_SUB_PAGE_BACK_ICON = 'assets/images/user/student/back-btn-white.png';

/** The centre's back action: closes the top page (or dialog) with no result. */
export const goBack = sharedBackAction;

/** What the sheet draws under its content, beside its fill colour. */
export interface SheetDecoration {
  /** A CSS image: a gradient or url(...). */
  backgroundImage?: string;
  backgroundSize?: string;
  backgroundPosition?: string;
  /** Corner radius in design units. */
  borderRadius?: number;
}

export interface SubPageLayoutProps {
  /** Asset path of the back image; the empty text selects the white default. */
  backIcon: string;
  /** Fill colour of the sheet, drawn under the decoration's image. */
  backgroundColor: string;
  decoration?: SheetDecoration;
  title: ReactNode;
  actions?: ReactNode;
  body: ReactNode;
  /** Added to the top of the body, in design units; negative runs the body up beside the back image. */
  bodyOffset: number;
  /** Gap between the header row and the body, in design units; 16 when absent. */
  headerGap?: number;
}

const HEADER_HEIGHT = 32;
const DEFAULT_HEADER_GAP = 16;

/** Where the body starts below the top of the sheet's inner area, in design units. */
export function subPageBodyTop(bodyOffset: number, headerGap?: number): number {
  return HEADER_HEIGHT + (headerGap ?? DEFAULT_HEADER_GAP) + bodyOffset;
}

const assetUrl = (path: string): string => (/^(\/|https?:|data:|blob:)/.test(path) ? path : `/${path}`);

/** The student centre's page frame: a full-screen sheet with a header row (back, title, actions) over a body. */
export function SubPageLayout({
  backIcon,
  backgroundColor,
  decoration = {},
  title,
  actions,
  body,
  bodyOffset,
  headerGap,
}: SubPageLayoutProps) {
  const sheet: CSSProperties = {
    backgroundColor,
    backgroundImage: decoration.backgroundImage,
    backgroundSize: decoration.backgroundSize,
    backgroundPosition: decoration.backgroundPosition,
    borderRadius: decoration.borderRadius === undefined ? undefined : w(decoration.borderRadius),
  };
  return (
    <div className="sub-page" style={sheet}>
      <div className="sub-page-inner">
        <div className="sub-page-body" style={{ top: w(subPageBodyTop(bodyOffset, headerGap)) }}>
          {body}
        </div>
        <header
          className="sub-page-header"
          style={{ height: w(HEADER_HEIGHT), gap: w(16), fontSize: sp(15) }}
        >
          <button
            type="button"
            className="sub-page-back"
            aria-label="返回"
            style={{ width: w(32), height: w(32) }}
            onClick={() => goBack()}
          >
            <img
              src={assetUrl(backIcon === '' ? DEFAULT_SUB_PAGE_BACK_ICON : backIcon)}
              alt=""
              draggable={false}
            />
          </button>
          <div className="sub-page-title">{title}</div>
          <div className="sub-page-actions">{actions}</div>
        </header>
      </div>
    </div>
  );
}
