/*
 * Supplies the boxes that the report views put together, and the row that holds them side by side.
 * A view passes its counters, activities and date content down as props, and the boxes keep no
 * state of their own. Sizes are design units, turned into screen sizes by w, sp and r at the point
 * of use. The row does not measure its boxes: each view adds up the box widths and gaps itself, so
 * a width changed here has to be changed in that sum as well.
 */
import type { ReactNode } from 'react';
import { BouncyList } from '../layout/bouncy_list';
import { r, sp, w } from '../../../../utils/screen_util';
import { radarOption } from './chart_options';
import { EChart } from './echart';
import { type Activity, type Counter, wholeMinutes } from './sample_data';
import { TitledBox, WhiteBox } from './white_box';

import { AVATAR } from '../layout/centre_controls';

/**
 * Passed on so that the total view can take the picture from here along with the other report
 * parts.
 */
export { AVATAR };
/**
 * The name goes into the path unchanged: 'star-medal' gives
 * /assets/images/user/student/index/star-medal.png.
 */
export const counterIcon = (icon: string): string => `/assets/images/user/student/index/${icon}.png`;

/** The day, week and month views' counter: picture, count and the change since the last period. */
export function CounterRow({ counter, word }: { counter: Counter; word: string }) {
  // The percentage is printed as it stands in sort, so a counter with sort 8 reads 8% after the
  // word.
  return (
    <div className="counter-row" style={{ gap: w(12) }}>
      <img src={counterIcon(counter.icon)} alt="" style={{ width: w(24), height: w(24) }} draggable={false} />
      <div className="counter-row-lines">
        <span className="counter-row-total">
          <span style={{ fontSize: sp(14) }}>{counter.total}</span>
          <span style={{ fontSize: sp(10) }}>个</span>
        </span>
        <span className="counter-row-change" style={{ fontSize: sp(10) }}>
          <span className="text-grey">{word}</span>
          <span className="text-red">{counter.sort}%⬇</span>
          <span className="text-green">⬆</span>
        </span>
      </div>
    </div>
  );
}

/**
 * Hands the same comparison word to every row. The icon name doubles as the React key, so two
 * counters in one list must not share an icon.
 */
export function AchievementBox({ counters, word }: { counters: readonly Counter[]; word: string }) {
  return (
    <TitledBox title="学习成就" gap={14} testId="achievement-box">
      <div className="counter-rows">
        {counters.map((counter) => (
          <CounterRow key={counter.icon} counter={counter} word={word} />
        ))}
      </div>
    </TitledBox>
  );
}

/**
 * Without the forward flag this is the back arrow. The forward one is disabled and has no click
 * handler. The two paths mirror each other around x = 12 of the 24 wide view box: the forward tip
 * is at 17, the back tip at 7.
 */
function ArrowButton({ forward }: { forward?: boolean }) {
  return (
    <button
      type="button"
      className="date-arrow"
      aria-label={forward ? '后一天' : '前一天'}
      disabled={forward}
      // The back arrow is live but has nowhere to go yet.
      onClick={forward ? undefined : () => undefined}
      style={{ width: w(20), height: w(36) }}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: w(12), height: w(12) }}>
        <path
          d={forward ? 'M9 4l8 8-8 8' : 'M15 4l-8 8 8 8'}
          fill="none"
          stroke="currentColor"
          strokeWidth="3"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/** The date box over the achievement box: arrows on both sides of a date part. */
export function DateBox({ children, padding }: { children: ReactNode; padding?: [number, number] }) {
  // A padding left out arrives as undefined, which lets WhiteBox fall back to its own 12 on every
  // side.
  return (
    <WhiteBox height={64} padding={padding} className="date-box" testId="date-box">
      <ArrowButton />
      <div className="date-box-date" style={{ fontSize: sp(12) }}>
        {children}
      </div>
      <ArrowButton forward />
    </WhiteBox>
  );
}

/** The date box and the achievement box stacked in a column 152 wide. */
export function DateColumn({
  date,
  counters,
  word,
  padding,
}: {
  /**
   * Any content fits: the month view passes one bold text, the week view two dates with a small
   * triangle between them.
   */
  date: ReactNode;
  counters: readonly Counter[];
  /**
   * Text put before the percentage, such as "较上月 "; it brings its own trailing space because none
   * is added.
   */
  word: string;
  /**
   * Vertical first, then horizontal, as WhiteBox reads it; [0, 12] keeps only the side space.
   */
  padding?: [number, number];
}) {
  // This 152 is also the first term of BAR_VIEW_WIDTH, so the two must change together.
  return (
    <div className="report-column" style={{ width: w(152), gap: w(12) }}>
      <DateBox padding={padding}>{date}</DateBox>
      <AchievementBox counters={counters} word={word} />
    </div>
  );
}

/**
 * The chart option is given as a function of the scale, not as a finished object, because
 * radarOption needs both the activities and the scale.
 */
export function AnalysisBox({ activities }: { activities: readonly Activity[] }) {
  // Puts the chart's figures into words. Minutes are rounded down, so 25 minutes 38 seconds of 听
  // reads 听25分钟.
  const label = `学习分析：${activities.map((a) => `${a.label}${wholeMinutes(a.durationUs)}分钟`).join('，')}`;
  return (
    <TitledBox title="学习分析" gap={12} width={288} testId="analysis-box">
      <EChart
        className="report-chart"
        option={(scale) => radarOption(activities, scale)}
        label={label}
        testId="radar-chart"
      />
    </TitledBox>
  );
}

/**
 * Takes no props: the date and both entries are fixed text. The index is enough as a key because
 * the two entries never change order.
 */
export function DetailBox() {
  return (
    <TitledBox title="学习详情" gap={8} width={288} testId="detail-box">
      <BouncyList className="detail-list" label="学习详情列表">
        <p className="detail-list-date" style={{ fontSize: sp(12), marginBottom: w(8) }}>
          03月19日
        </p>
        <div className="detail-list-entries" style={{ gap: w(16) }}>
          {[0, 1].map((i) => (
            <div key={i} className="detail-entry" style={{ height: w(72), gap: w(8) }}>
              <img
                src={AVATAR}
                alt=""
                style={{ width: w(72), height: w(72), borderRadius: r(6) }}
                draggable={false}
              />
              <div className="detail-entry-lines" style={{ gap: w(4) }}>
                <span style={{ fontSize: sp(13) }}>Lesson 1</span>
                <span style={{ fontSize: sp(12) }}>典范英语1</span>
                <span className="detail-entry-meta" style={{ gap: w(4) }}>
                  <span
                    className="detail-entry-tag"
                    style={{ width: w(36), height: w(14), borderRadius: r(4), fontSize: sp(8) }}
                  >
                    背单词
                  </span>
                  <span className="text-grey" style={{ fontSize: sp(10) }}>
                    用时1分钟29秒
                  </span>
                </span>
              </div>
            </div>
          ))}
        </div>
      </BouncyList>
    </TitledBox>
  );
}

/** A report view: its boxes side by side, 12 apart, as high as the page. */
export function ReportRow({
  width,
  children,
  testId,
}: {
  /**
   * The sum of the box widths plus 12 for each gap, in design units. The week and month rows pass
   * 152 + 296 + 288 + 288 + 36 = 1060, where 36 is three gaps.
   */
  width: number;
  children: ReactNode;
  testId: string;
}) {
  // The gap of 12 set here is the one callers count in their width.
  return (
    <div className="report-row" style={{ width: w(width), gap: w(12) }} data-testid={testId}>
      {children}
    </div>
  );
}
