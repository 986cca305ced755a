/*
 * Runs two independent loads on mount, the plan in use for the first tab and the paged list of
 * plans for the second, so either can fail without holding up the other. The first tab starts from
 * a placeholder whose null id blocks every request until a real plan replaces it. Each change goes
 * to the repository first, and only its success moves the page on: a reset loads the plan again, a
 * deletion refreshes the list, a saved plan opens the drill, and a newly chosen plan closes the
 * page. Failures of these requests are logged and leave the page as it was.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { JsonReadError } from '../../model/json_fields';
import { WordLearnModel } from '../../model/word_learn_type';
import type { WordStudyPlan } from '../../model/word/word_study_plan_model';
import { decodePictures } from '../../platform/image_preload';
import { AppNavigator } from '../../platform/navigator';
import { WordRepository } from '../../repository/word_repositort';
import { AppSettings } from '../../utils/app_settings';
import { errorText } from '../../utils/error_text';
import { Log } from '../../utils/log';
import { PaddingUtil } from '../../utils/padding_util';
import { r, sp, w } from '../../utils/screen_util';
import { Toast } from '../../utils/toast';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { GlobalDialog } from '../../widget/global_alertdialog';
import { BrokenImageGlyph } from '../../widget/image_glyphs';
import { NetworkImage } from '../../widget/network_image';
import { TabBar, TabView } from '../../widget/tab_bar';
import { loadMoreAtEnd, usePagedList } from '../../widget/use_paged_list';
import { usePullToRefresh } from '../../widget/use_pull_to_refresh';
import { useOpeningAhead } from '../common/use_opening_ahead';
import { BookCardItem } from './widget/book_card_item';
import { LinearProgressWithPercentage } from './widget/linear_progress_widget';
import { WordPrimaryButton } from './widget/primary_button';
import { SmartWordPlanSelector } from './widget/smart_word_plan_selector';
import { startingPlan, type WordPlan } from './widget/word_plan';
import { sendWordCatalogueAhead } from './word_catalogue_opening';
import './word_book_page.css';

/** How long the first page of plans waits for its covers at most. */
const COVER_WAIT_MS = 150;

/** What the plan tab shows until the plan in use has loaded (or when it could not): nothing is sent for it. */
interface ShownPlan {
  /**
   * Null marks the placeholder; the buttons and their handlers test this field and no other.
   */
  studyPlanId: string | null;
  title: string;
  snapshotUrl: string;
  wordsCount: number;
  learnedWordNum: number;
  /**
   * Decides which drill model is opened for the book.
   */
  gateType: string;
}

/**
 * With 10 words and none learned, the tab shows 0/10 and an empty progress bar.
 */
const placeholderPlan = (): ShownPlan => ({
  studyPlanId: null,
  title: '',
  snapshotUrl: AppSettings.placeholderBookCoverUrl,
  wordsCount: 10,
  learnedWordNum: 0,
  gateType: 'exerciseGame',
});

/**
 * Flattens the plan and its book into what the tab needs; learnedWordNum belongs to the plan, the
 * word count and gateType to the book.
 */
const shown = (plan: WordStudyPlan): ShownPlan => ({
  studyPlanId: plan.studyPlanId,
  title: plan.wordBook.title,
  snapshotUrl: plan.wordBook.snapshotUrl,
  wordsCount: plan.wordBook.wordsCount,
  learnedWordNum: plan.learnedWordNum,
  gateType: plan.wordBook.gateType,
});

/**
 * The study plans: "修改计划" resets the plan in use or saves its words per day and starts today's drill;
 * "更换词书" lists every plan page by page, where one is put in use or deleted. Leaving by any way returns to
 * the word home page, which reloads its plan in use.
 */
export function WordBookPage() {
  const [tab, setTab] = useState(0);
  const [plan, setPlan] = useState<ShownPlan>(placeholderPlan);
  // Stays 0 until the count arrives or if its request fails; the drill is opened with whatever
  // stands here.
  const [reviewWords, setReviewWords] = useState(0);
  // The words per day the selector last reported; until it reports, its starting plan's.
  const wordNum = useRef<number | null>(null);
  // Lets a reply that arrives after the page has gone be dropped.
  const alive = useRef(true);
  // A ref, so that it outlasts renders without causing one.
  const coversDecoded = useRef(false);
  const [state, plans] = usePagedList<null, WordStudyPlan>(
    // The list tab is behind the plan tab: the first page's covers are decoded meanwhile, so the tab shows
    // its cards with their covers in its first frame. Later loads (a refresh after a deletion) do not wait.
    async (_, pageNo) => {
      // A failure here passes straight to the paged list, and the flag below stays false, so a
      // later try at page 1 still waits for its covers.
      const page = await WordRepository.getStudyPlanPage(pageNo);
      if (pageNo === 1 && !coversDecoded.current) {
        // Set before the wait, so a refresh that overlaps it does not wait as well.
        coversDecoded.current = true;
        await decodePictures(
          page.list.map((item) => item.wordBook.snapshotUrl),
          COVER_WAIT_MS,
        );
      }
      return page;
    },
    {
      firstPageSetsMore: false,
    },
  );
  const grid = useRef<HTMLDivElement | null>(null);
  // The first page's error text stands alone and cannot be pulled.
  const pull = usePullToRefresh(grid, () => {
    if (plans.state.firstLoad.phase !== 'failed') void plans.refresh();
  });
  const safe = PaddingUtil.safeHorizontalPadding();
  // Once the plans list stands, the catalogue its "添加词书" opens is asked for while the person reads it.
  useOpeningAhead(sendWordCatalogueAhead, tab === 1 && state.firstLoad.phase !== 'pending');

  // Two requests in a row, as the review count needs the id of the loaded plan. If the first
  // fails, the tab keeps what it shows: the placeholder on opening, the earlier plan after a
  // reset. If the second fails, the new plan still stands and only the count is not updated.
  const loadStudyPlan = useCallback(async () => {
    let loaded: WordStudyPlan;
    try {
      loaded = await WordRepository.wordStudyPlan();
    } catch (error) {
      Log.e(`学习计划加载失败: ${String(error)}`);
      return;
    }
    if (!alive.current) return;
    // The selector may have reported a value for the placeholder's 10 words. It is dropped before
    // setPlan, so that a report from the selector built for the loaded plan comes later and is
    // kept.
    wordNum.current = null;
    setPlan(shown(loaded));
    try {
      const count = await WordRepository.getStudyProgressCount(loaded.studyPlanId);
      if (alive.current) setReviewWords(count);
    } catch (error) {
      Log.e(`复习数加载失败: ${String(error)}`);
    }
  }, []);

  useEffect(() => {
    // Set again on each run, because the cleanup clears it and React's Strict Mode runs effects
    // twice in development.
    alive.current = true;
    void loadStudyPlan();
    // The effect depends on plans, so that object has to keep its identity between renders; a new
    // one would start both loads again.
    void plans.load(null);
    return () => {
      alive.current = false;
    };
  }, [loadStudyPlan, plans]);

  const onPlanChanged = (next: WordPlan) => {
    // Kept in a ref: only start reads it, and nothing on the page has to be drawn again for it.
    wordNum.current = next.wordsPerDay;
    Log.i(`最终计划: ${next.wordsPerDay}词/天 × ${next.days}天`);
  };

  const reset = () => {
    // Taken before the dialog opens, so confirming resets the plan that was shown when the button
    // was tapped.
    const id = plan.studyPlanId;
    if (id === null) return;
    void GlobalDialog.showText({
      title: '提示',
      text: '重置计划后将清空改词学习数据',
      width: 300,
      cancelText: '取消',
      // Both outcomes are handled in one then, so the error branch sees only a refused request.
      // The plan is loaded again because its learned count is no longer current.
      onConfirm: () =>
        void WordRepository.resetStudyPlan(id).then(
          () => {
            Toast.show('重置成功');
            void loadStudyPlan();
          },
          (error: unknown) => Log.e(`重置失败: ${String(error)}`),
        ),
    });
  };

  const start = async () => {
    const id = plan.studyPlanId;
    if (id === null) return;
    // Without a report from the selector, the words per day follow from the book's size; in the
    // tests a book of 300 words gives 10.
    const words = wordNum.current ?? startingPlan(plan.wordsCount).wordsPerDay;
    try {
      // Saved before the drill opens; if the save fails, the person stays here and can tap again.
      await WordRepository.updateStudyPlan(id, words);
    } catch (error) {
      Log.e(`计划保存失败: ${String(error)}`);
      return;
    }
    // The gateType exerciseGame opens the three-step model and every other value the five-step
    // one. The review count is cut to a whole number, so 4.7 would be passed as 4.
    void AppNavigator.pushNamed('/wordLearnPage', {
      entry: 'study',
      words: ['big'],
      studyPlanId: id,
      title: '背单词',
      model: plan.gateType === 'exerciseGame' ? WordLearnModel.wordThreeSteps : WordLearnModel.wordFiveSteps,
      reviewWords: Math.trunc(reviewWords),
    });
  };

  const select = async (item: WordStudyPlan) => {
    // This plan needs no request, so the page closes at once.
    if (item.inUse) {
      AppNavigator.pop();
      return;
    }
    try {
      await WordRepository.setStudyPlanInUse(item.studyPlanId);
    } catch (error) {
      // The plan was put in use whatever the reply's data says; only a refused request keeps the page.
      if (!(error instanceof JsonReadError)) {
        // Any other error means the switch did not go through; the list stays open for another
        // try.
        Log.e(`切换计划失败: ${String(error)}`);
        return;
      }
    }
    // Reached after a success and after an unreadable reply alike.
    AppNavigator.pop();
  };

  const remove = (item: WordStudyPlan) =>
    void GlobalDialog.showText({
      title: '提示',
      text: '删除计划后将清空该词书学习数据',
      width: 300,
      cancelText: '取消',
      // The list is loaded again instead of dropping one row, because a deletion shifts the page
      // limits: with ten plans a page, removing plan 2 moves plan 11 onto page 1, and asking for
      // page 2 next would skip it.
      onConfirm: () =>
        void WordRepository.deleteStudyPlan(item.studyPlanId).then(
          () => {
            Toast.show('删除成功');
            void plans.refresh();
          },
          (error: unknown) => Log.e(`删除失败: ${String(error)}`),
        ),
    });

  // Disables both buttons of the plan tab; reset and start still test the id themselves.
  const placeholder = plan.studyPlanId === null;
  const planTab = (
    <div className="word-book-plan" style={{ gap: w(12), padding: `${w(8)} 0 ${w(12)}` }}>
      <section className="word-book-panel" style={{ borderRadius: r(12), padding: w(12), gap: w(6) }}>
        <span style={{ fontSize: sp(14), fontWeight: 600 }}>当前词书</span>
        <span className="word-book-cover" style={{ borderRadius: r(6), height: w(118) }}>
          <NetworkImage
            src={plan.snapshotUrl}
            fit="cover"
            alt={plan.title}
            placeholder={<img src="/assets/images/default/default_course_card@2x.png" alt="" />}
            errorImage={<BrokenImageGlyph size={w(24)} />}
          />
        </span>
        <span className="word-book-progress">
          <LinearProgressWithPercentage
            progress={plan.wordsCount > 0 ? plan.learnedWordNum / plan.wordsCount : 0}
            label="学习进度"
          />
        </span>
        <span className="word-book-progress-row" style={{ fontSize: sp(12) }}>
          <span>学习进度</span>
          <span>{`${plan.learnedWordNum}/${plan.wordsCount}`}</span>
        </span>
        <button
          type="button"
          className="word-book-reset"
          disabled={placeholder}
          style={{ fontSize: sp(12), padding: `${w(4)} ${w(16)}`, borderRadius: r(14) }}
          onClick={reset}
        >
          重置
        </button>
      </section>
      <section
        className="word-book-panel word-book-selector"
        style={{ borderRadius: r(12), padding: w(12), gap: w(10) }}
      >
        {/* Built again for the loaded plan, so its starting plan follows the book's word count. */}
        <SmartWordPlanSelector
          key={plan.studyPlanId ?? 'placeholder'}
          totalWords={plan.wordsCount}
          onPlanChanged={onPlanChanged}
        />
        <WordPrimaryButton label="开始背单词" disabled={placeholder} onTap={() => void start()} />
      </section>
    </div>
  );

  // Only the first load chooses between spinner, error text and cards. The index is part of each
  // row's key, so a plan that turns up on two pages still gets two distinct keys.
  const listBody =
    state.firstLoad.phase === 'pending' ? (
      <div className="word-book-centre" role="progressbar" aria-label="加载中">
        <span className="spinner spinner-dark" />
      </div>
    ) : state.firstLoad.phase === 'failed' ? (
      <p className="word-book-centre" style={{ fontSize: sp(14) }}>
        Error: {errorText(state.firstLoad.error)}
      </p>
    ) : (
      <div className="word-book-cells" style={{ gap: w(12) }}>
        {state.rows.map((item, index) => (
          <div key={`${index}:${item.studyPlanId}`} className="word-book-cell">
            <BookCardItem
              imageUrl={item.wordBook.snapshotUrl}
              title={item.wordBook.title}
              wordsCount={item.wordBook.wordsCount}
              learnedWordNum={item.learnedWordNum}
              inUse={item.inUse}
              onDelete={() => remove(item)}
              onTap={() => void select(item)}
            />
          </div>
        ))}
      </div>
    );

  // While the list is pulled, a strip as high as the pull appears and the grid moves down by the
  // same distance: a pull of 40 gives 40 px for each. At 0 there is neither strip nor transform.
  const listTab = (
    <div className="word-book-list">
      {pull > 0 && <div className="word-book-pull" style={{ height: pull }} aria-hidden="true" />}
      <div
        ref={grid}
        className="word-book-grid"
        onScroll={loadMoreAtEnd(plans)}
        data-testid="plan-grid"
        aria-busy={state.loading}
        style={{ transform: pull > 0 ? `translateY(${pull}px)` : undefined, paddingBottom: w(64) }}
      >
        {listBody}
      </div>
      <div className="word-book-add">
        <WordPrimaryButton label="添加词书" onTap={() => void AppNavigator.pushNamed('/addWordListPage')} />
      </div>
    </div>
  );

  // The bar and the view share one index and one setter, so a tap on a label and a swipe end in
  // the same state. Both tabs are handed over together, which lets the list load behind the plan
  // tab.
  return (
    <div className="word-book-page">
      <CustomAppBar
        title=""
        action={
          <TabBar
            labels={['修改计划', '更换词书']}
            selectedIndex={tab}
            onSelect={setTab}
            label="学习计划"
            idPrefix="word-book"
          />
        }
      />
      <main className="word-book-main" style={{ padding: `0 ${safe}px` }}>
        <TabView
          selectedIndex={tab}
          onSelect={setTab}
          swipe
          idPrefix="word-book"
          pages={[planTab, listTab]}
        />
      </main>
    </div>
  );
}
