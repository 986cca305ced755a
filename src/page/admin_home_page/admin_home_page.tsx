/*
 * Renders the landscape home page for staff. On mount it locks the orientation, moves the pages
 * behind its cards to the front of the background fetch and requests the reading modules. The
 * request's progress is kept as one load state, from which HomeBody shows either the content or a
 * failure message. Taps on the tile and the extension cards share one dispatcher that works by
 * label, while the drawer edge stands beside HomeBody and does not depend on the request.
 */
import { useEffect, useState } from 'react';
import { useLandscapeHint } from '../../widget/orientation_hint';
import { UserGlobalData } from '../../common/user_global_data';
import type { ReadModuleList } from '../../model/read/read_module_list';
import { AppOrientation } from '../../platform/orientation';
import { ReadRepositort } from '../../repository/read_repositort';
import { errorText } from '../../utils/error_text';
import { PaddingUtil } from '../../utils/padding_util';
import { w } from '../../utils/screen_util';
import { useScreenMetrics } from '../../utils/use_screen_metrics';
import { AdminUserCard } from '../../widget/user_card';
import { CardArea } from '../home_page/card_area';
import { handleFeatureClick, STAFF_FEATURES } from '../home_page/feature_dispatcher';
import { FeatureTiles, type FeatureTile } from '../home_page/feature_tiles';
import { AssetCard, CardColumn, HomeTitleCard, ReadingAreaCard } from '../home_page/home_cards';
import { HomeBody } from '../home_page/home_body';
import { DEFAULT_USER_NAME, HOME_MODULE_COUNT } from '../home_page/home_constants';
import { combine, track, WAITING, type LoadState } from '../home_page/load_state';
import { sidebarWidth, TeacherSidebar } from '../sidebar/teacher_sidebar';
import { SideDrawerEdge } from './side_drawer';
import { prefetchFirst } from '../common/deferred_page';
import { CheckIndexPage, QuickReviewPage } from '../task/task_page_loader';
import { WordPage } from '../word/word_page_loader';
import { ExamMistakePage } from '../exam/exam_page_loader';
import { ReadListPage, ReadModulePage } from '../read/catalogue_page_loader';
import '../home_page/home_page.css';

/**
 * The label is both the visible text and the key looked up in STAFF_FEATURES, so the two must
 * change together.
 */
const TILES: readonly FeatureTile[] = [{ icon: 'assets/images/home/i_logout.png', label: '设置' }];

/**
 * Each inner array is one column, top card first: 错题本 stands above 背单词 in the first column. Labels
 * also serve as React keys and must stay unique within a column.
 */
const EXPAND_COLUMNS = [
  [
    { asset: 'assets/images/home/card_Practice_2@2x.png', label: '错题本' },
    { asset: 'assets/images/home/card_MemorizeWords@2x.png', label: '背单词' },
  ],
  [
    { asset: 'assets/images/home/card_ClassTasks@2x.png', label: '检查任务' },
    { asset: 'assets/images/home/card_CheckActivity@2x.png', label: '快速点评' },
  ],
] as const;

/**
 * Binds the staff table once, outside the component, so tiles and cards get the same function on
 * every render.
 */
const onFeature = (label: string) => handleFeatureClick(STAFF_FEATURES, label);

/** The staff landing page: name and settings on top, the extension and reading cards below, the app drawer at the left edge. */
export function AdminHomePage() {
  // The initialiser runs only on the first render, so clearing the session through the avatar does
  // not change the name on screen. The default replaces null or undefined, but not an empty
  // string.
  const [userName] = useState(() => UserGlobalData.userName ?? DEFAULT_USER_NAME);
  // Starts as waiting; track later puts the outcome of the request here, and a failure is stored
  // as a state too.
  const [modules, setModules] = useState<LoadState<ReadModuleList>>(WAITING);
  const metrics = useScreenMetrics();

  useLandscapeHint();
  // The empty dependency list ties this to mounting, so later renders neither repeat the request
  // nor lock the orientation again.
  useEffect(() => {
    AppOrientation.landscapeOnly();
    // The pages of its cards come before the rest of the background fetch.
    prefetchFirst(CheckIndexPage, QuickReviewPage, WordPage, ExamMistakePage, ReadListPage, ReadModulePage);
    // The promise is not awaited: the effect returns at once and the page renders its waiting
    // state meanwhile.
    track(ReadRepositort.getReadModulePage(HOME_MODULE_COUNT), setModules);
  }, []);

  // The header is inset by this on both sides, the card area only on the left, so the cards run to
  // the right edge.
  const padding = PaddingUtil.safeHorizontalPadding();

  // The content is passed to HomeBody as a function, so it is built when HomeBody calls for it.
  // The check for 'done' is still needed inside: it narrows the load state so that `value` can be
  // read, with an empty list otherwise. CardArea works the same way and hands one set of sizes to
  // both cards. SideDrawerEdge is a sibling of HomeBody, which keeps the drawer reachable after a
  // failed request. Its width follows the screen: 1280 px gives 448.
  return (
    <div className="home-page admin-home-page">
      <HomeBody state={combine([modules])} failureText={(error) => `加载失败: ${errorText(error)}`}>
        {() => (
          <>
            <header className="home-top-bar" style={{ left: padding, right: padding, top: w(8) }}>
              {/* The avatar forgets the stored session and leaves the page as it is. */}
              <AdminUserCard name={userName} onAvatarTap={() => UserGlobalData._clearAllData()} />
              <FeatureTiles tiles={TILES} boxWidth={80} iconSize={25} onTap={onFeature} />
            </header>
            <CardArea
              style={{ top: w(56), left: padding, right: 0, bottom: 0 }}
              rowPadding={{ left: 16, top: 10, right: 19 }}
            >
              {(sizes) => (
                <>
                  <HomeTitleCard title="拓展" leftInset={18} panelStyle={{ justifyContent: 'center' }}>
                    <div className="admin-expand-row" style={{ gap: w(11) }}>
                      {EXPAND_COLUMNS.map((column, i) => (
                        <CardColumn key={i}>
                          {column.map((card) => (
                            <AssetCard
                              key={card.label}
                              asset={card.asset}
                              label={card.label}
                              sizes={sizes}
                              onTap={onFeature}
                            />
                          ))}
                        </CardColumn>
                      ))}
                    </div>
                  </HomeTitleCard>
                  <ReadingAreaCard
                    modules={modules.phase === 'done' ? modules.value.list : []}
                    sizes={sizes}
                    leftInset={8}
                  />
                </>
              )}
            </CardArea>
          </>
        )}
      </HomeBody>
      <SideDrawerEdge width={sidebarWidth(metrics.width)} drawer={() => <TeacherSidebar />} />
    </div>
  );
}
