/*
 * Draws the achievement page: header buttons above four report pages that lie side by side on a
 * sliding track. A tap hands the target index to the animator, which reports back in two ways: a
 * fractional position that moves the track directly, and a whole page index that goes into the
 * scoped page state and marks the selected tab and panel. Views are built step by step, counted by
 * one number that only grows, pushed up either by the moving position or by idle time after the
 * first page's charts are drawn.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { UserGlobalData } from '../../../../common/user_global_data';
import { Log } from '../../../../utils/log';
import { r, sp, w } from '../../../../utils/screen_util';
import { SubPageLayout } from '../layout/sub';
import { DayView } from './day_view';
import { MonthView } from './month_view';
import { pageState } from './provider';
import { PageAnimator } from './tab_animation';
import { TabItem } from './tab_item';
import { TotalView } from './total_view';
import { WeekView } from './week_view';
import './achievement.css';

/**
 * The text serves as tab label, React key and panel name, so it must differ between tabs.
 */
interface AchievementTab {
  text: string;
  view: ReactNode;
}

/**
 * Creates elements only; a view's code runs once AchievementBody places it in its panel.
 */
const buildTabs = (): AchievementTab[] => [
  { text: '总报告', view: <TotalView /> },
  { text: '日报', view: <DayView /> },
  { text: '周报', view: <WeekView /> },
  { text: '月报', view: <MonthView /> },
];

/** The learning achievement page: four report tabs over a page view that only tabs can turn. */
export function UserStudentAchievementPage() {
  // The function is passed, not called, so the elements are made once. Their identity stays the
  // same, which lets React skip the report views when the body renders again for a new index or
  // count.
  const [tabs] = useState(buildTabs);
  return (
    <pageState.Scope>
      <SubPageLayout
        backIcon="assets/images/user/student/index/back-btn.png"
        backgroundColor="#EAEDF4"
        decoration={{ backgroundImage: 'linear-gradient(180deg, #ACE1FA 0%, #E7F2F8 100%)' }}
        title={null}
        actions={<HeaderActions />}
        headerGap={12}
        bodyOffset={-32}
        body={<AchievementBody tabs={tabs} />}
      />
    </pageState.Scope>
  );
}

function HeaderActions() {
  return (
    <div className="achievement-actions" style={{ gap: w(20) }}>
      <button
        type="button"
        className="achievement-subscribe"
        style={{ width: w(72), height: w(32), gap: w(4), fontSize: sp(12), borderRadius: w(16) }}
        onClick={() => Log.i(`订阅: ${UserGlobalData.role?.label ?? '无角色'}`)}
      >
        <img
          src="/assets/images/user/student/achievement/wx_icon.png"
          alt=""
          style={{ width: w(14), height: w(16) }}
          draggable={false}
        />
        订阅
      </button>
      <button
        type="button"
        className="achievement-share"
        aria-label="分享"
        style={{ width: w(32), height: w(32) }}
        onClick={() => undefined}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: w(16), height: w(16) }}>
          <path
            fill="currentColor"
            d="M18 16.1c-.8 0-1.4.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9-1.2-2.9-2.8-2.9z"
          />
        </svg>
      </button>
    </div>
  );
}

/** How long after the first drawing the pages not shown yet are built, one per idle moment. */
const idle = (callback: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    // The timeout makes the callback run after 800 ms even if the browser never becomes idle.
    const handle = requestIdleCallback(callback, { timeout: 800 });
    return () => cancelIdleCallback(handle);
  }
  // For browsers without requestIdleCallback a short delay stands in.
  const handle = setTimeout(callback, 50);
  return () => clearTimeout(handle);
};

function AchievementBody({ tabs }: { tabs: readonly AchievementTab[] }) {
  const state = pageState.useWatch();
  const notifier = pageState.useNotifier();
  const track = useRef<HTMLDivElement | null>(null);
  // Pages are built on the way: the first at once, the others when idle or when the pages come near them.
  const [built, setBuilt] = useState(1);
  // One animator for the life of the body. Its callbacks are those of the first render, so they
  // must rely on refs, setters and values that do not change.
  const [animator] = useState(
    () =>
      new PageAnimator(
        (position) => {
          // Written straight to the element, so a frame needs no render for the movement. The
          // track has no style prop in the JSX, otherwise a render could overwrite this. Position
          // 1.5 gives -150%.
          if (track.current) track.current.style.transform = `translateX(${-100 * position}%)`;
          // Builds the page that is sliding in: position 0.2 gives ceil 1 plus 1, so two pages.
          // The cap covers positions past the last tab, and the maximum keeps built views mounted,
          // with their state, when turning back.
          setBuilt((count) => Math.max(count, Math.min(tabs.length, Math.ceil(position) + 1)));
        },
        (page) => (notifier.pageIndex = page),
      ),
  );

  // The animator does not change, so this cleanup runs when the body is unmounted.
  useEffect(() => () => animator.stop(), [animator]);

  // The other pages wait until the first one's charts stand, so they never hold up its drawing.
  const [firstDrawn, setFirstDrawn] = useState(false);
  // Looks every 50 ms at the chart boxes of the first panel. EChart sets data-drawn on its box
  // once the option is handed over, which is the signal awaited here.
  useEffect(() => {
    const started = performance.now();
    let timer: ReturnType<typeof setTimeout>;
    const check = () => {
      const page = track.current?.firstElementChild;
      const charts = page?.querySelectorAll('[data-chart]') ?? [];
      // The length check matters because every() is true for an empty list: without it, a page
      // whose boxes are not there yet would count as drawn.
      const drawn =
        charts.length > 0 && Array.from(charts).every((chart) => chart.hasAttribute('data-drawn'));
      // After 3 seconds the wait ends anyway, so a chart library that fails to load does not hold
      // back the other pages.
      if (drawn || performance.now() - started > 3000) setFirstDrawn(true);
      else timer = setTimeout(check, 50);
    };
    timer = setTimeout(check, 50);
    // check stores each new timer in the same variable, so this clears the one now pending.
    return () => clearTimeout(timer);
  }, []);

  // Each growth of built runs the effect again and asks for the next page: 1, 2, 3, 4, then it
  // stops. If the animator raises the count meanwhile, the cleanup drops the pending request
  // first.
  useEffect(() => {
    if (!firstDrawn || built >= tabs.length) return;
    return idle(() => setBuilt((count) => Math.min(tabs.length, count + 1)));
  }, [firstDrawn, built, tabs.length]);

  // A panel exists for each tab from the first render and stays empty until its index is below
  // built. Panels other than the selected one are inert and aria-hidden, so focus and screen
  // readers cannot enter them.
  return (
    <div className="achievement-body">
      <div
        className="achievement-tabs"
        role="tablist"
        aria-label="学习报告"
        style={{ height: w(32), margin: `0 ${w(64)}`, gap: w(8) }}
      >
        {tabs.map((tab, index) => (
          <TabItem
            key={tab.text}
            selected={index === state.pageIndex}
            text={tab.text}
            onTap={() => animator.animateTo(index)}
          />
        ))}
      </div>
      <div className="achievement-card" style={{ borderRadius: r(16), padding: w(16) }}>
        <div className="achievement-pages">
          <div ref={track} className="achievement-track" data-testid="achievement-track">
            {tabs.map((tab, index) => (
              <div
                key={tab.text}
                className="achievement-page"
                role="tabpanel"
                aria-label={tab.text}
                aria-hidden={index !== state.pageIndex}
                inert={index !== state.pageIndex}
                data-page={index}
              >
                {index < built && tab.view}
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
