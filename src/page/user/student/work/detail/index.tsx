/*
 * Lays out one work's page: header buttons, a side card and a swipeable viewer with an overlay on
 * top. The overlay flag lives in pageState, inside the Scope that UserStudentWorkDetailPage sets
 * up. BtnGroup writes the flag from the header and Viewer reads it to choose between PlainOverlay
 * and PlayerOverlay, so the two meet only through that state. The side card is independent of it
 * and leads on to the reviews route.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { AppNavigator } from '../../../../../platform/navigator';
import { r, sp, w } from '../../../../../utils/screen_util';
import { AVATAR, SAMPLE_ACCOUNT_NAME } from '../../layout/centre_controls';
import { SubPageLayout } from '../../layout/sub';
import { BtnGroup } from './btn_group';
import { DoubleLineBtn } from './double_line_btn';
import { pageState } from './provider';
import './work_detail.css';

/**
 * One entry per slide. The label is both the React key and the group's accessible name, so labels
 * must differ.
 */
const VIEWER_PAGES = [
  { color: '#F44336', label: '第1页' },
  { color: '#2196F3', label: '第2页' },
  { color: '#000000', label: '第3页' },
];

/** Where the static player stands: 1 s of 5 s. */
export const PLAYER_PROGRESS_S = 1;
/**
 * Divides the elapsed time for the bar and is also the progressbar's maximum, so it must be above
 * zero and not below PLAYER_PROGRESS_S.
 */
export const PLAYER_TOTAL_S = 5;

/**
 * Formats seconds as m:ss. For 65, 65 / 60 floors to 1 and 65 % 60 leaves 5, padded to "05", which
 * gives "1:05". Fractions are dropped, so 5.9 reads "0:05". Minutes never roll over into hours:
 * 3600 reads "60:00". Negative input is not provided for.
 */
export const clockText = (seconds: number): string =>
  `${Math.floor(seconds / 60)}:${String(Math.floor(seconds % 60)).padStart(2, '0')}`;

/** One work: the side card with score and review, and the work's pages under a plain or a player overlay. */
export function UserStudentWorkDetailPage() {
  // The Scope encloses the whole layout because BtnGroup goes in through actions and Viewer
  // through body, and both have to reach the same state object. With the Scope around the body
  // alone, the header button would be outside it.
  return (
    <pageState.Scope>
      <SubPageLayout
        backIcon=""
        backgroundColor="#EAEDF4"
        bodyOffset={0}
        title={
          <h1 className="centre-page-title" style={{ fontSize: sp(15) }}>
            2 The Parade
          </h1>
        }
        actions={<BtnGroup />}
        body={
          <div className="work-detail" style={{ gap: w(16), fontSize: sp(13) }}>
            <SideCard />
            <Viewer />
          </div>
        }
      />
    </pageState.Scope>
  );
}

/**
 * Shows fixed values and does not watch the page state, so flipping the overlay gives it no reason
 * to redraw. The avatar has an empty alt since the name follows as text, while the flower keeps
 * one because the bare number after it would otherwise mean nothing to a screen reader. 查看点评
 * pushes its route without arguments, and the reviews page then shows its text for a missing
 * comment.
 */
function SideCard() {
  return (
    <aside
      className="work-detail-side"
      style={{ width: w(120), paddingTop: w(24), gap: w(8), borderRadius: r(8) }}
    >
      <img
        src={AVATAR}
        alt=""
        style={{ width: w(40), height: w(40), borderRadius: '50%', marginBottom: w(8) }}
        draggable={false}
      />
      <b>{SAMPLE_ACCOUNT_NAME}</b>
      <span style={{ fontSize: sp(12) }}>
        系统评分：<span className="work-detail-score">31</span>
      </span>
      <span className="work-detail-flowers" style={{ gap: w(4) }}>
        <img
          src="/assets/images/user/student/index/flower.png"
          alt="小红花"
          style={{ width: w(16), height: w(16) }}
          draggable={false}
        />
        <span
          className="work-detail-flower-count"
          style={{ width: w(32), height: w(16), fontSize: sp(10), borderRadius: w(8) }}
        >
          0
        </span>
      </span>
      <button
        type="button"
        className="work-detail-outline"
        style={{ width: w(80), height: w(32), borderRadius: r(6) }}
      >
        重录
      </button>
      <button
        type="button"
        className="work-detail-outline"
        style={{ width: w(80), height: w(32), borderRadius: r(6) }}
        onClick={() => void AppNavigator.pushNamed('/userStudentPage-work-reviews')}
      >
        查看点评
      </button>
    </aside>
  );
}

/**
 * The overlay is a sibling of the carousel element and not a child of it. Switching overlays thus
 * replaces only that last element, while the slides stay mounted and the carousel keeps its
 * position.
 */
function Viewer() {
  const flag = pageState.useWatch().flag;
  // Embla takes the element with this ref as its viewport, that element's first child as the
  // moving container and the container's children as the slides. The nesting of pages, track and
  // page below must keep this shape. With loop off, swiping ends at the first and the last page.
  const [viewport] = useEmblaCarousel({ loop: false });
  return (
    <section className="work-detail-viewer" style={{ borderRadius: r(8) }} aria-label="作品页面">
      <div className="work-detail-pages" ref={viewport} data-testid="work-viewer">
        <div className="work-detail-track">
          {VIEWER_PAGES.map((page) => (
            <div
              key={page.label}
              className="work-detail-page"
              style={{ background: page.color }}
              aria-label={page.label}
              role="group"
            />
          ))}
        </div>
      </div>
      {flag ? <PlayerOverlay /> : <PlainOverlay />}
    </section>
  );
}

/**
 * Drawn while the flag is false, which is its starting value, so the page opens with this overlay.
 * It has no props or state of its own and looks the same each time it comes back.
 */
function PlainOverlay() {
  return (
    <div className="work-detail-overlay" data-testid="plain-overlay">
      <button
        type="button"
        className="work-detail-zoom"
        aria-label="放大"
        style={{ width: w(40), height: w(30), borderBottomLeftRadius: w(16) }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: w(16), height: w(16) }}>
          <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#FFFFFF" strokeWidth="2.4" />
          <path
            d="M15.5 15.5L21 21M10.5 7.5v6M7.5 10.5h6"
            stroke="#FFFFFF"
            strokeWidth="2.4"
            strokeLinecap="round"
          />
        </svg>
      </button>
      <div className="work-detail-bottom" style={{ left: w(14), right: w(14), bottom: w(10) }}>
        <DoubleLineBtn inset={14} caption="倍速" />
        <DoubleLineBtn inset={14} caption="2/7" />
      </div>
    </div>
  );
}

/**
 * Drawn while the flag is true, and mounted afresh at each switch. The empty span at the start of
 * the top bar has the same w(48) width as the translate button at the end, so the title has equal
 * space taken on both sides; change the two widths together.
 */
function PlayerOverlay() {
  // A fraction from 0 to 1, here 1 / 5 = 0.2. The fill's width and the thumb's left offset both
  // use it as 20%, so the thumb stays at the end of the fill. The progressbar role gets the plain
  // seconds instead, with "0:01 / 0:05" as its spoken text.
  const progress = PLAYER_PROGRESS_S / PLAYER_TOTAL_S;
  return (
    <div className="work-detail-overlay" data-testid="player-overlay">
      <div className="work-detail-topbar" style={{ left: w(16), right: w(16), top: w(16), height: w(16) }}>
        <span style={{ width: w(48) }} />
        <span className="work-detail-topbar-title">点读录音</span>
        <button type="button" className="work-detail-translate" style={{ width: w(48), fontSize: sp(10) }}>
          <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: w(16), height: w(16) }}>
            <circle cx="12" cy="12" r="11" fill="#006AFD" />
            <path
              d="M7 12.5l3.2 3.2L17 9"
              fill="none"
              stroke="#FFFFFF"
              strokeWidth="2.4"
              strokeLinecap="round"
            />
          </svg>
          <span>翻译</span>
        </button>
      </div>
      <img
        className="work-detail-arrow"
        src="/assets/images/user/student/work/arrow_left.png"
        alt=""
        style={{ width: w(16), height: w(48), left: w(11) }}
        draggable={false}
      />
      <img
        className="work-detail-arrow"
        src="/assets/images/user/student/work/arrow_right.png"
        alt=""
        style={{ width: w(16), height: w(48), right: w(11) }}
        draggable={false}
      />
      <div className="work-detail-bottom" style={{ left: w(14), right: w(14), bottom: w(10), gap: w(16) }}>
        <DoubleLineBtn inset={0} caption="39" />
        <div
          className="work-detail-player"
          style={{ height: w(24), padding: `0 ${w(16)}`, borderRadius: w(12) }}
        >
          <button
            type="button"
            className="work-detail-play"
            aria-label="播放"
            style={{ width: w(16), height: w(16) }}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: w(12), height: w(12) }}>
              <path d="M7 4v16l13-8z" fill="#FFFFFF" />
            </svg>
          </button>
          <div
            className="work-detail-progress"
            role="progressbar"
            aria-label="录音进度"
            aria-valuemin={0}
            aria-valuemax={PLAYER_TOTAL_S}
            aria-valuenow={PLAYER_PROGRESS_S}
            aria-valuetext={`${clockText(PLAYER_PROGRESS_S)} / ${clockText(PLAYER_TOTAL_S)}`}
            style={{ marginLeft: w(8), gap: w(6), fontSize: sp(10) }}
          >
            <span data-testid="player-elapsed">{clockText(PLAYER_PROGRESS_S)}</span>
            <span className="work-detail-bar" style={{ height: w(8), borderRadius: w(4) }}>
              <span
                className="work-detail-bar-fill"
                style={{ width: `${progress * 100}%`, borderRadius: w(4) }}
              />
              <span
                className="work-detail-thumb"
                style={{
                  left: `${progress * 100}%`,
                  width: w(8),
                  height: w(8),
                  boxShadow: `0 0 0 ${w(6)} rgba(254, 187, 47, 0.4)`,
                }}
              />
            </span>
            <span data-testid="player-total">{clockText(PLAYER_TOTAL_S)}</span>
          </div>
        </div>
        <DoubleLineBtn inset={14} caption="2/7" />
      </div>
    </div>
  );
}
