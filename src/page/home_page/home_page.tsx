/*
 * Builds the student's landing page from two requests that start together on mount: the selected
 * book and the reading modules. Each request reports into its own LoadState, combine folds the two
 * into one state, and HomeBody receives that state together with the function that draws the
 * cards. Tiles and asset cards hand their taps to one label dispatcher, while the
 * synchronised-reading card has its own two paths, openSyncBook and chooseBook. Coming back from
 * the chooser asks for the book again, so the page can pass through the waiting state more than
 * once.
 */
import { useEffect, useRef, useState } from 'react';
import { useLandscapeHint } from '../../widget/orientation_hint';
import { UserGlobalData } from '../../common/user_global_data';
import type { ReadBook } from '../../model/read/read_book';
import type { ReadModuleList } from '../../model/read/read_module_list';
import { AppNavigator } from '../../platform/navigator';
import { AppOrientation } from '../../platform/orientation';
import { ReadRepositort } from '../../repository/read_repositort';
import { errorText } from '../../utils/error_text';
import { PaddingUtil } from '../../utils/padding_util';
import { w } from '../../utils/screen_util';
import { useScreenMetrics } from '../../utils/use_screen_metrics';
import { HomeUserCard } from '../../widget/user_card';
import { CardArea } from './card_area';
import { handleFeatureClick, STUDENT_FEATURES } from './feature_dispatcher';
import { FeatureTiles, type FeatureTile } from './feature_tiles';
import { AssetCard, CardColumn, HomeTitleCard, ReadingAreaCard } from './home_cards';
import { HomeBody } from './home_body';
import { DEFAULT_USER_NAME, HOME_MODULE_COUNT } from './home_constants';
import { combine, track, WAITING, type LoadState } from './load_state';
import { SyncLearnCard } from './sync_learn_card';
import { prefetchReaderPage } from '../read/reader_prefetch';
import { prefetchFirst } from '../common/deferred_page';
import { useOpeningAhead } from '../common/use_opening_ahead';
import { MyTaskPage } from '../task/task_page_loader';
import { sendWordHomeAhead, WordPage } from '../word/word_page_loader';
import { ExamBankPage, ExamMistakePage } from '../exam/exam_page_loader';
import { ReadListPage, ReadModulePage, SyncLearnListPage } from '../read/catalogue_page_loader';
import './home_page.css';

const TILES: readonly FeatureTile[] = [
  { icon: 'assets/images/home/i_memorizeWord@2x.png', label: '背单词' },
  { icon: 'assets/images/home/i_logout.png', label: '设置' },
];

/**
 * The label alone tells the dispatcher which feature was tapped, so a caption in TILES or on an
 * AssetCard is also a lookup key and has to stay in step with STUDENT_FEATURES.
 */
const onFeature = (label: string) => handleFeatureClick(STUDENT_FEATURES, label);

/** Synchronised reading: the record first, then the reader on that book. A failed record opens nothing. */
export async function openSyncBook(book: ReadBook): Promise<void> {
  try {
    await ReadRepositort.createSyncRecord(book.mediaId);
  } catch {
    return;
  }
  // The push is not awaited, so the returned promise settles without waiting for the reader page
  // to finish.
  void AppNavigator.pushNamed('/readPage', { type: 'sync', lessonId: '', mediaId: book.mediaId });
}

/** The student's landing page: name and tiles on top, the four feature cards in one row below. */
export function HomePage() {
  // The initialiser runs once per mount, so a later change of the stored name does not reach a
  // page that is already open. Null and undefined fall back to the default name; an empty string
  // would be kept.
  const [userName] = useState(() => UserGlobalData.userName ?? DEFAULT_USER_NAME);
  const [book, setBook] = useState<LoadState<ReadBook | null>>(WAITING);
  const [modules, setModules] = useState<LoadState<ReadModuleList>>(WAITING);
  // Number of the newest book request. It lives in a ref because it must survive renders without
  // causing one.
  const bookRequest = useRef(0);
  // The paddings follow the screen size.
  useScreenMetrics();

  // Puts the book back to waiting, which makes the combined state waiting too, then asks for it
  // again. Example: the opening load is number 1 and the reload after the chooser is number 2; if
  // reply 1 arrives last, 1 no longer equals 2 and it is dropped, so an older book cannot
  // overwrite the newer one.
  const loadBook = () => {
    const generation = ++bookRequest.current;
    setBook(WAITING);
    track(ReadRepositort.getSelectedBookOrNone(), (state) => {
      if (generation === bookRequest.current) setBook(state);
    });
  };

  useLandscapeHint();
  // 背单词 is a tile of this page: its plan is asked for while the person looks here.
  useOpeningAhead(sendWordHomeAhead);
  useEffect(() => {
    // Lessons open from here: have the reader's code ready before the tap.
    prefetchReaderPage();
    // And the pages of its cards and tiles before the rest of the background fetch.
    prefetchFirst(
      MyTaskPage,
      ExamBankPage,
      ExamMistakePage,
      WordPage,
      ReadListPage,
      ReadModulePage,
      SyncLearnListPage,
    );
    AppOrientation.landscapeOnly();
    loadBook();
    // The modules are requested just here, so no request number is needed and the setter can take
    // the reports directly.
    track(ReadRepositort.getReadModulePage(HOME_MODULE_COUNT), setModules);
    // The start-up requests run once per page.
  }, []);

  // Waits for the navigation's promise before reloading, since a reload started earlier could
  // still return the old selection. The result of the navigation is ignored: the book is asked for
  // again whether or not a new one was picked.
  const chooseBook = async () => {
    await AppNavigator.pushNamed('/syncLearnListPage');
    loadBook();
  };

  // Either request can hold back or fail the whole page: a loaded book with failed modules still
  // counts as failed. If the modules fail first (order 1) and the book second (order 2), the
  // modules' error is the one passed on.
  const state = combine([book, modules]);
  const padding = PaddingUtil.safeHorizontalPadding();

  return (
    <div className="home-page">
      <HomeBody state={state} failureText={(error) => `加载失败: ${errorText(error)}`}>
        {() => {
          // The phase checks let TypeScript reach the value. Null also stands for a finished
          // request that found no selected book, which is a normal result and not a failure.
          const chosen = book.phase === 'done' ? book.value : null;
          const list = modules.phase === 'done' ? modules.value.list : [];
          return (
            <>
              <header className="home-top-bar" style={{ left: padding, right: padding, top: w(8) }}>
                <HomeUserCard name={userName} />
                <FeatureTiles tiles={TILES} boxWidth={120} boxHeight={60} iconSize={32} onTap={onFeature} />
              </header>
              <CardArea
                style={{ top: w(80), left: padding, right: w(16), bottom: w(16) }}
                rowPadding={{ left: 16, top: 16, right: 19 }}
              >
                {(sizes, tablet) => (
                  <>
                    <HomeTitleCard title="课程计划" leftInset={18}>
                      <CardColumn>
                        <AssetCard
                          asset="assets/images/home/card_Plan_2@2x.png"
                          label="我的任务"
                          sizes={sizes}
                          iHeight={2.23 * sizes.imageHeight}
                          cHeight={2.05 * sizes.cardHeight}
                          onTap={onFeature}
                        />
                      </CardColumn>
                    </HomeTitleCard>
                    <HomeTitleCard title="练习" leftInset={18}>
                      <CardColumn>
                        <AssetCard
                          asset="assets/images/home/card_Practice_1@2x.png"
                          label="习题库"
                          sizes={sizes}
                          onTap={onFeature}
                        />
                        <AssetCard
                          asset="assets/images/home/card_Practice_2@2x.png"
                          label="错题本"
                          sizes={sizes}
                          onTap={onFeature}
                        />
                      </CardColumn>
                    </HomeTitleCard>
                    <SyncLearnCard
                      book={chosen}
                      sizes={sizes}
                      tablet={tablet}
                      onOpenBook={(b) => void openSyncBook(b)}
                      onChooseBook={() => void chooseBook()}
                    />
                    <ReadingAreaCard modules={list} sizes={sizes} leftInset={18} />
                  </>
                )}
              </CardArea>
            </>
          );
        }}
      </HomeBody>
    </div>
  );
}
