/*
 * Draws the left pane of the centre's home from fixed values: a profile card with counters above a
 * medal and its level track. The pane takes no props and keeps no state, so it looks the same on
 * each render. Its one way out is the edit button, which pushes the profile edit route. Sizes are
 * written in design units and pass through the screen helpers, so a raw pixel value added here
 * would not follow the rest of the pane.
 */
import { r, sp, w } from '../../../utils/screen_util';
import { CENTRE_STUDENT_NAME } from './layout/sample_profile';
import { AppNavigator } from '../../../platform/navigator';
import './left.css';

/**
 * The leading slash makes the path resolve from the site root whatever route is open, and the
 * trailing slash lets file names be appended directly.
 */
const ASSETS = '/assets/images/user/student/index/';

export interface CentreCounter {
  /**
   * File name without folder or extension: 'star' becomes
   * /assets/images/user/student/index/star.png. It is also the React key of the counter, so two
   * entries must not share an icon.
   */
  icon: string;
  /**
   * Printed as it stands beside the icon, with no grouping or shortening of large numbers.
   */
  total: number;
}

/**
 * The order here is the order on the card. The readonly type stops importers from adding or
 * removing entries at compile time; it does not freeze the array at run time.
 */
export const COUNTERS: readonly CentreCounter[] = [
  { icon: 'star', total: 430 },
  { icon: 'flower', total: 430 },
  { icon: 'star-medal', total: 430 },
];

/** Share of the way from the current level to the next. */
export const LEVEL_PROGRESS = 0.15;
/**
 * Number of marks on the track, labelled Lv.1 to Lv.5. Raising it adds marks at the far end, while
 * the first one stays the current level.
 */
const LEVEL_MARKS = 5;

/** The centre home's left pane: profile card with counters, then the medal and the level track. */
export function UserStudentPageLeft() {
  // The level is spelled out in several independent places: the Lv.1 badge and the hint below are
  // literal text, the current mark is the track's first, and the bar follows LEVEL_PROGRESS.
  // Showing another level means changing each of them together. The push is marked void because
  // the pane does not wait for the edit page to close.
  return (
    <section className="centre-left" aria-label="个人信息" style={{ borderRadius: r(8) }}>
      <div className="centre-profile" style={{ height: w(132), borderRadius: r(8) }}>
        <button
          type="button"
          className="centre-profile-edit"
          style={{ width: w(42), height: w(24), borderBottomLeftRadius: r(8), fontSize: sp(12) }}
          onClick={() => void AppNavigator.pushNamed('/userStudentPage-edit')}
        >
          编辑
        </button>
        <div className="centre-profile-inner" style={{ padding: `${w(24)} ${w(24)} ${w(8)}` }}>
          <div className="centre-profile-head" style={{ height: w(60), gap: w(16) }}>
            <img
              className="centre-profile-avatar"
              src={`${ASSETS}avatar.png`}
              alt=""
              draggable={false}
              style={{ width: w(60), height: w(60) }}
            />
            <div className="centre-profile-names" style={{ gap: w(5) }}>
              <div className="centre-profile-name-row" style={{ gap: w(8) }}>
                <span className="centre-profile-name" style={{ fontSize: sp(13) }}>
                  {CENTRE_STUDENT_NAME}
                </span>
                <span
                  className="centre-profile-age"
                  style={{ width: w(48), height: w(16), borderRadius: r(8), fontSize: sp(10), gap: w(2) }}
                >
                  <img src={`${ASSETS}gender-man.png`} alt="男" style={{ width: w(10), height: w(10) }} />
                  10岁
                </span>
              </div>
              <span className="centre-profile-account" style={{ fontSize: sp(12) }}>
                用户名：{CENTRE_STUDENT_NAME}
              </span>
            </div>
          </div>
          <ul className="centre-counters" style={{ height: w(24), padding: `0 ${w(8)}` }}>
            {COUNTERS.map((counter) => (
              <li key={counter.icon} className="centre-counter" style={{ gap: w(4), fontSize: sp(12) }}>
                <img
                  src={`${ASSETS}${counter.icon}.png`}
                  alt=""
                  draggable={false}
                  style={{ width: w(24), height: w(24) }}
                />
                {counter.total}
              </li>
            ))}
          </ul>
        </div>
      </div>
      <div className="centre-medal-area">
        <img
          className="centre-medal-bg"
          src={`${ASSETS}medal_bg.png`}
          alt=""
          draggable={false}
          style={{ width: w(222), height: w(173) }}
        />
        <div className="centre-medal-column" style={{ padding: `${w(10)} ${w(40)} ${w(8)}` }}>
          <span className="centre-medal-title" style={{ fontSize: sp(12) }}>
            恭喜获得小白勋章
          </span>
          <div className="centre-medal" style={{ width: w(80), height: w(88) }}>
            <img src={`${ASSETS}medal.png`} alt="小白勋章" draggable={false} />
            <span
              className="centre-medal-level"
              style={{
                width: w(44),
                height: w(20),
                borderRadius: r(10),
                borderWidth: w(2),
                fontSize: sp(12),
              }}
            >
              Lv.1
            </span>
          </div>
          <LevelTrack />
          <span className="centre-medal-hint" style={{ fontSize: sp(10) }}>
            还差570星星升级至Lv.2
          </span>
        </div>
      </div>
    </section>
  );
}

/**
 * Lays a progress bar and a row of level marks in one box of height 34. The fill's width is a
 * percentage of the bar: 0.15 gives 15%, and assistive technology is told 15 out of 100. The
 * announced value is rounded because a product of fractions can carry a tail, as 0.07 * 100 gives
 * 7.000000000000001.
 */
function LevelTrack() {
  // The bar starts 12 from the top and is 4 high, so it covers 12 to 16 of the 34, and it is inset
  // by 8 at both ends. Marks are counted from 0, so index 0 is labelled Lv.1 and index 4 Lv.5.
  // Index 0 gets the picture and aria-current; for the others undefined leaves that attribute out
  // altogether, and they get a plain dot.
  return (
    <div className="centre-level-track" style={{ height: w(34) }}>
      <div
        className="centre-level-bar"
        role="progressbar"
        aria-label="升级进度"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(LEVEL_PROGRESS * 100)}
        style={{ left: w(8), right: w(8), top: w(12), height: w(4), borderRadius: r(2) }}
      >
        <div
          className="centre-level-fill"
          style={{ width: `${LEVEL_PROGRESS * 100}%`, borderRadius: r(2) }}
        />
      </div>
      <ol className="centre-level-marks">
        {Array.from({ length: LEVEL_MARKS }, (_, i) => (
          <li
            key={i}
            className="centre-level-mark"
            aria-current={i === 0 ? 'step' : undefined}
            style={{ width: w(24) }}
          >
            {i === 0 ? (
              <img
                src={`${ASSETS}current_lv.png`}
                alt="当前等级"
                draggable={false}
                style={{ width: w(14), height: w(16) }}
              />
            ) : (
              <span
                className="centre-level-dot"
                style={{ width: w(8), height: w(8), borderRadius: r(4), borderWidth: w(2) }}
              />
            )}
            <span className="centre-level-label" style={{ width: w(24), height: w(16), fontSize: sp(10) }}>
              Lv.{i + 1}
            </span>
          </li>
        ))}
      </ol>
    </div>
  );
}
