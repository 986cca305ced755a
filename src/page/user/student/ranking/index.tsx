/*
 * Draws the leader board page: scope tabs on top, list tabs at the side, period tabs over the
 * rows, and a card with the own rank. The page component mounts the state scope, and the body
 * inside it reads the three selected indexes and writes them back on a tap. A write notifies the
 * watching body, which redraws with the new highlight. The row list and the own card receive no
 * selection, so their content stays the same whichever tabs are chosen.
 */
import { useState } from 'react';
import { r, sp, w } from '../../../../utils/screen_util';
import { TabItem } from '../achievement/tab_item';
import { AVATAR, SAMPLE_ACCOUNT_NAME } from '../layout/centre_controls';
import { SubPageLayout } from '../layout/sub';
import { pageState } from './provider';
import { RankingList, STAR } from './ranking_list';
import './ranking.css';

/**
 * Has no trailing slash, so each use adds its own before the file name.
 */
const RANKING_IMAGES = '/assets/images/user/student/ranking';

/**
 * Titles of the three tab rows. A tab is known to the page state by its position in its array, so
 * reordering titles changes which one an index stands for.
 */
interface RankingTabs {
  /**
   * Positions are compared with pageIndex.
   */
  scopeTabs: string[];
  /**
   * Positions are compared with leftTabIndex.
   */
  listTabs: string[];
  /**
   * Positions are compared with timeTabIndex.
   */
  periodTabs: string[];
}

/**
 * The first title of each row is the one highlighted on opening, since the indexes start at 0.
 * Titles also serve as React keys, so they must differ within a row.
 */
const buildTabs = (): RankingTabs => ({
  scopeTabs: ['全校TOP10', '班级', '好友'],
  listTabs: ['星星榜', '红花榜', '奖章榜', '完成度'],
  periodTabs: ['周榜', '月榜', '上周榜', '上月榜', '总榜', '自定义'],
});

/** The leader board: three rows of tabs that move only their highlight, five sample rows and the own rank. */
export function UserStudentRankingPage() {
  // The function itself is passed, not its result, so React calls it for the initial state and
  // later renders reuse the same arrays.
  const [tabs] = useState(buildTabs);
  // The scope has to enclose the body, because the state is read from context and the hooks throw
  // outside it; this component is above the scope and cannot call them itself. The body starts at
  // 32 + 12 - 32 = 12 design units, level with the back image instead of below it, which leaves
  // the scope tabs on the same line as the back button.
  return (
    <pageState.Scope>
      <SubPageLayout
        backIcon="assets/images/user/student/index/back-btn.png"
        backgroundColor="#EAEDF4"
        decoration={{ backgroundImage: 'linear-gradient(180deg, #ACE1FA 0%, #E7F2F8 100%)' }}
        title={null}
        headerGap={12}
        bodyOffset={-32}
        body={<RankingBody tabs={tabs} />}
      />
    </pageState.Scope>
  );
}

/**
 * Turns indexes into highlights and taps into indexes. Tapping the third scope tab stores
 * pageIndex 2, the setter notifies, this component renders again, and the tab at index 2 is now
 * the selected one. Each row has its own index, so a tap in one leaves the other two alone.
 */
function RankingBody({ tabs }: { tabs: RankingTabs }) {
  // This call subscribes the component. With useNotifier alone a tap would store the index but the
  // highlight would not move.
  const state = pageState.useWatch();
  // Returns the same object as the watch above; the separate name marks the places that write to
  // it.
  const notifier = pageState.useNotifier();
  return (
    <div className="ranking-body" style={{ gap: w(24) }}>
      <div className="ranking-main">
        <div
          className="ranking-scope-tabs"
          role="tablist"
          aria-label="范围"
          style={{ height: w(32), padding: `0 ${w(24)}`, gap: w(8) }}
        >
          {tabs.scopeTabs.map((text, index) => (
            <TabItem
              key={text}
              text={text}
              selected={index === state.pageIndex}
              onTap={() => (notifier.pageIndex = index)}
            />
          ))}
        </div>
        <div className="ranking-board" style={{ borderRadius: r(16) }}>
          <div
            className="ranking-list-tabs"
            role="tablist"
            aria-label="榜单"
            style={{ width: w(90), paddingTop: w(44) }}
          >
            {tabs.listTabs.map((text, index) => {
              // One comparison drives aria-selected, the class and both pictures, so what is seen
              // and what is announced stay in step.
              const selected = index === state.leftTabIndex;
              return (
                <button
                  key={text}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className={selected ? 'ranking-list-tab ranking-list-tab-selected' : 'ranking-list-tab'}
                  style={{ height: w(44), padding: `0 ${w(14)}`, fontSize: sp(14) }}
                  onClick={() => (notifier.leftTabIndex = index)}
                >
                  {selected && (
                    <img
                      className="ranking-cup"
                      src={`${RANKING_IMAGES}/current_cup.png`}
                      alt=""
                      style={{ width: w(32), height: w(32) }}
                      draggable={false}
                    />
                  )}
                  <span className="ranking-list-tab-label">{text}</span>
                  {selected && (
                    <img
                      className="ranking-arrow"
                      src={`${RANKING_IMAGES}/current_arrow.png`}
                      alt=""
                      style={{ width: w(12) }}
                      draggable={false}
                    />
                  )}
                </button>
              );
            })}
          </div>
          <div className="ranking-list-area" style={{ fontSize: sp(13) }}>
            <div
              className="ranking-period-tabs"
              role="tablist"
              aria-label="时间"
              style={{ height: w(44), padding: `0 ${w(16)}` }}
            >
              {tabs.periodTabs.map((text, index) => {
                // Here the selection changes the class and aria-selected but not the content, so a
                // period tab keeps its fixed 64 by 28 size either way.
                const selected = index === state.timeTabIndex;
                return (
                  <button
                    key={text}
                    type="button"
                    role="tab"
                    aria-selected={selected}
                    className={
                      selected ? 'ranking-period-tab ranking-period-tab-selected' : 'ranking-period-tab'
                    }
                    style={{ width: w(64), height: w(28), fontSize: sp(12), borderRadius: r(8) }}
                    onClick={() => (notifier.timeTabIndex = index)}
                  >
                    {text}
                  </button>
                );
              })}
            </div>
            <RankingList />
          </div>
        </div>
      </div>
      <OwnRankCard />
    </div>
  );
}

/**
 * Shows fixed values: the rank and the score of 430 are literals, and without props or page state
 * the card cannot change with the tabs. The star picture is shared with the row list, so both
 * places change together when its path does.
 */
function OwnRankCard() {
  return (
    <section
      className="ranking-own"
      aria-label="我的排名"
      style={{
        width: w(120),
        height: w(264),
        borderRadius: r(8),
        padding: `${w(32)} 0 ${w(16)}`,
        fontSize: sp(12),
      }}
    >
      <div className="ranking-ribbon" style={{ width: w(96), height: w(32) }}>
        <img src={`${RANKING_IMAGES}/ribbon.png`} alt="" draggable={false} />
        <span>No.2</span>
      </div>
      <div className="ranking-own-person" style={{ gap: w(4) }}>
        <img
          src={AVATAR}
          alt=""
          style={{ width: w(56), height: w(56), borderRadius: '50%' }}
          draggable={false}
        />
        <span>{SAMPLE_ACCOUNT_NAME}</span>
        <span className="ranking-own-score" style={{ gap: w(4) }}>
          <img src={STAR} alt="星星" style={{ width: w(16) }} draggable={false} />
          <span style={{ fontSize: sp(14) }}>430</span>
        </span>
      </div>
      <button
        type="button"
        className="ranking-share"
        style={{ width: w(64), height: w(28), borderRadius: r(6) }}
        onClick={() => undefined}
      >
        分享
      </button>
    </section>
  );
}
