/*
 * Draws the mistakes book from a single statistics reply. startMistakeBookOpening can send the
 * request before the page exists, and the page's effect then takes the answer from the same
 * module-level request and moves the load state from pending to done or failed. That state picks
 * the body: a spinner, an error, an empty notice or the three cards. The cards get their
 * percentages and gauge shares from the same counts through the correction-rate helpers, and each
 * opens the detail page with its own list type. Once loading has ended either way, the first pages
 * of those lists are asked for ahead.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { UserGlobalData, UserRole } from '../../common/user_global_data';
import type { ErrorExercisesStats, ExamErrorData } from '../../model/exam/exam_error_model';
import { AppNavigator } from '../../platform/navigator';
import { ExamRepositort } from '../../repository/exam_repositort';
import { DateRangeUtils } from '../../utils/date_range_utils';
import { errorText } from '../../utils/error_text';
import { openingRequest } from '../../utils/opening_request';
import { PaddingUtil } from '../../utils/padding_util';
import { r, sp, w } from '../../utils/screen_util';
import { useScreenMetrics } from '../../utils/use_screen_metrics';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { SentenceWithHighlightedWords } from '../../widget/highlighted_word_widget';
import { ImageTextCard } from '../../widget/image_button';
import { useOpeningAhead } from '../common/use_opening_ahead';
import { LinearProgressWithPercentage } from '../word/widget/linear_progress_widget';
import { correctionPercent, correctionShare, FAVOURITE_HIGHLIGHT } from './correction_rate';
import { sendMistakeListsAhead } from './mistake_list_opening';
import { ArcProgressWithPercentage } from './widget/arc_progress_widget';
import './exam_mistake_page.css';

/**
 * A reply without data is done with null, not failed, so it reads 暂无数据 and not as an error.
 */
type Load =
  { phase: 'pending' } | { phase: 'failed'; error: unknown } | { phase: 'done'; data: ExamErrorData | null };

const GREY = '#666666';

/**
 * A missing role is treated like staff: whatever is not a student, null included, gives 2.
 */
const roleCode = (role: UserRole | null): 1 | 2 => (role === UserRole.student ? 1 : 2);
/**
 * Held at module level so that the opening and the page's effect meet on one request. Both
 * describe the same load, so the arguments given to start and take must be built alike.
 */
const statistics = openingRequest((userId: string, role: 1 | 2) =>
  ExamRepositort.getExamBookStatistics(userId, role),
);

/** The opening's one statistics load, sent before the page's first render. */
export function startMistakeBookOpening(): void {
  void statistics.start(UserGlobalData.userId ?? '', roleCode(UserGlobalData.role));
}

/**
 * The detail page turns this text into its first filter. A text it does not know gives the
 * unfiltered list and no error, so a new type has to be added on both sides.
 */
const openList = (type: 'weekly' | 'collection' | 'all') =>
  void AppNavigator.pushNamed('/examMistakeDetailPage', { type });

/**
 * Called as a plain function and not used as a component; it holds no state and must not call
 * hooks.
 */
function _buildText(text: string, size: number, color = '#1A1A1A', bold = false) {
  return (
    <span style={{ fontSize: sp(size), color, fontWeight: bold ? 600 : 400 }} className="mistake-book-text">
      {text}
    </span>
  );
}

/**
 * The word is looked for in the sentence, so it has to be written there in the same form; RateRow,
 * for one, puts the same percent text into both.
 */
function Count({
  sentence,
  word,
  size = 13,
  color = GREY,
}: {
  sentence: string;
  word: string;
  size?: number;
  color?: string;
}) {
  return <SentenceWithHighlightedWords sentence={sentence} word={word} color={color} fontSize={sp(size)} />;
}

/**
 * Drawn in a 24-unit box and scaled to the screen. The second path is the upright stroke and,
 * below it, a line half a unit long whose round ends make it a dot.
 */
function ErrorMark() {
  return (
    <svg viewBox="0 0 24 24" style={{ width: w(14), height: w(14) }} aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="#8A8A8A" strokeWidth="2" />
      <path d="M12 7v6M12 16.5v.5" stroke="#8A8A8A" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

function RateRow({ stats }: { stats: ErrorExercisesStats }) {
  // Worked out once because it goes into the sentence and again as the word to highlight. For 1
  // corrected of 8 it is 13%.
  const percent = correctionPercent(stats);
  return (
    <span className="mistake-book-rate" style={{ gap: w(4) }}>
      <Count sentence={`订正正确率 ${percent}`} word={percent} />
      <ErrorMark />
    </span>
  );
}

/** A card that opens its list when tapped anywhere but on its own buttons (which stand above the tap area). */
function Card({
  label,
  onTap,
  style,
  children,
}: {
  /**
   * The tap button is empty, so this label is the only name a screen reader has for it.
   */
  label: string;
  onTap: () => void;
  /**
   * Spread after the card's own radius and padding, so a card could replace those as well as set
   * its flex.
   */
  style: React.CSSProperties;
  children: ReactNode;
}) {
  // The tap area is an empty button beside the children and not around them, because HTML does not
  // allow a button inside a button.
  return (
    <section className="mistake-book-card" style={{ borderRadius: r(12), padding: w(14), ...style }}>
      <button type="button" className="mistake-book-card-tap" aria-label={label} onClick={onTap} />
      {children}
    </section>
  );
}

/**
 * The stroke width arrives already scaled, since this is a plain function and the screen metrics
 * come from a hook in the page.
 */
function _buildTopLeftWidget(week: ErrorExercisesStats, strokeWidth: number) {
  // Worked out on each render, so the dates follow the current day and not the moment the
  // statistics were loaded. The range ends today, not on the last day of the week.
  const range = DateRangeUtils.getThisWeekRange();
  const dates = `（${DateRangeUtils.formatDate(range.start)}-${DateRangeUtils.formatDate(range.end)}）`;
  // With a basis of 0, this card's 0.65 and the favourites card's 0.35 divide the row's free
  // space, whatever the length of their texts.
  return (
    <Card label="本周错题" onTap={() => openList('weekly')} style={{ flex: '0.65 1 0' }}>
      <div className="mistake-book-week">
        <div className="mistake-book-week-left">
          <div>
            {_buildText('本周错题', 15, '#1A1A1A', true)}
            {_buildText(dates, 11, GREY)}
          </div>
          <Count sentence={`新增 ${week.totalErrorsCount} 题`} word={String(week.totalErrorsCount)} />
          <button
            type="button"
            className="mistake-book-go"
            style={{ fontSize: sp(12), padding: `${w(5)} ${w(14)}`, borderRadius: r(14) }}
          >
            去查看
          </button>
        </div>
        <div className="mistake-book-gauge">
          <ArcProgressWithPercentage
            progress={correctionShare(week)}
            strokeWidth={strokeWidth}
            width={w(150)}
          />
          <div className="mistake-book-gauge-text">
            {_buildText('已订正', 12, GREY)}
            <Count
              sentence={`${week.correctedRightCount} 题`}
              word={String(week.correctedRightCount)}
              size={15}
              color="#1A1A1A"
            />
            <RateRow stats={week} />
          </div>
        </div>
      </div>
    </Card>
  );
}

/**
 * Takes the figures of all mistakes, because the favourite count comes in that block.
 */
function _buildTopRightWidget(all: ErrorExercisesStats) {
  return (
    <Card label="收藏错题" onTap={() => openList('collection')} style={{ flex: '0.35 1 0' }}>
      <div className="mistake-book-favourites" style={{ gap: w(4) }}>
        {_buildText('收藏错题', 15, '#1A1A1A', true)}
        <img src="/assets/images/exam/img_collect@2x.png" alt="" style={{ width: w(80), height: w(60) }} />
        <Count sentence={`共 ${all.favoriteCount} 题`} word={FAVOURITE_HIGHLIGHT} />
      </div>
    </Card>
  );
}

/**
 * For 2 corrected of 3 the rate row reads 67%, while the bar below gets the unrounded share of two
 * thirds.
 */
function _buildBottomWidget(all: ErrorExercisesStats) {
  return (
    <Card label="全部错题" onTap={() => openList('all')} style={{}}>
      <div className="mistake-book-all">
        {_buildText('全部错题', 15, '#1A1A1A', true)}
        <div className="mistake-book-spread">
          <Count sentence={`共 ${all.totalErrorsCount} 题`} word={String(all.totalErrorsCount)} />
          <Count sentence={`已订正 ${all.correctedRightCount} 题`} word={String(all.correctedRightCount)} />
        </div>
        <div className="mistake-book-end">
          <RateRow stats={all} />
        </div>
        <LinearProgressWithPercentage progress={correctionShare(all)} label="订正正确率" />
      </div>
    </Card>
  );
}

/** The mistakes book: this week's, the favourite and all mistakes, from one statistics load per opening. */
export function ExamMistakePage() {
  // Read once and kept for the life of the page, so a change of the global role does not run the
  // effect again and ask for new statistics.
  const [role] = useState(() => UserGlobalData.role);
  const [load, setLoad] = useState<Load>({ phase: 'pending' });
  const metrics = useScreenMetrics();
  const safe = PaddingUtil.safeHorizontalPadding();
  // Once the book stands, the first page of each of its lists is asked for while the person reads it.
  useOpeningAhead(sendMistakeListsAhead, load.phase !== 'pending');

  useEffect(() => {
    // Cleared on unmount, so a late reply or failure no longer sets the state of a page that has
    // closed.
    let alive = true;
    // When the opening has already been sent, its answer is used. When the page is rendered
    // without one, as its tests do, take sends the request itself.
    statistics.take(UserGlobalData.userId ?? '', roleCode(role)).then(
      (data) => alive && setLoad({ phase: 'done', data }),
      (error: unknown) => alive && setLoad({ phase: 'failed', error }),
    );
    return () => {
      alive = false;
    };
  }, [role]);

  let body: ReactNode;
  // The order of the branches also narrows the type: data can be read only after pending and
  // failed are ruled out.
  if (load.phase === 'pending') {
    body = (
      <div className="mistake-book-centre" role="progressbar" aria-label="加载中">
        <span className="spinner spinner-dark" />
      </div>
    );
  } else if (load.phase === 'failed') {
    body = (
      <p className="mistake-book-centre" style={{ fontSize: sp(14) }}>
        加载失败: {errorText(load.error)}
      </p>
    );
  } else if (!load.data) {
    body = (
      <p className="mistake-book-centre" style={{ fontSize: sp(14) }}>
        暂无数据
      </p>
    );
  } else {
    // One reply serves all three cards: this block feeds the favourites card and the bottom card,
    // the next one the week's card.
    const all = load.data.allExerciseErrorExercises;
    const week = load.data.weeklyErrorExercises;
    // The gauge takes its stroke as a number, where w gives a CSS length, so the 10 design units
    // are multiplied by scaleWidth here.
    body = (
      <div className="mistake-book-body">
        <div className="mistake-book-top" style={{ gap: w(12) }}>
          {_buildTopLeftWidget(week, 10 * metrics.scaleWidth)}
          {_buildTopRightWidget(all)}
        </div>
        {_buildBottomWidget(all)}
      </div>
    );
  }

  // The bar stands outside the body, so the back button is there while loading and after a failure
  // too.
  return (
    <div className="mistake-book-page">
      <CustomAppBar
        title="错题本"
        backIcon="assets/images/user/student/back-btn-blue.png"
        backgroundColor="#CAE0FF"
        action={<ImageTextCard label="分享" />}
      />
      <main className="mistake-book-main" style={{ padding: `0 ${safe}px ${r(12)}` }}>
        {body}
      </main>
    </div>
  );
}
