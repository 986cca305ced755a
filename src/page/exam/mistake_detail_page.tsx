import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { UserGlobalData } from '../../common/user_global_data';
import type { ErrorExercise } from '../../model/exam/exam_error_list_response_model';
import { ErrorReasonForStudent, ErrorSource } from '../../model/exam/enum_exam_type';
import { AppNavigator } from '../../platform/navigator';
import { ExamRepositort } from '../../repository/exam_repositort';
import { errorText } from '../../utils/error_text';
import { mistakeReviewUrl } from '../../utils/exam_url';
import { PaddingUtil } from '../../utils/padding_util';
import { r, sp, w } from '../../utils/screen_util';
import { isFurtherPage } from '../../utils/paged_list';
import { Toast } from '../../utils/toast';
import { useScreenMetrics } from '../../utils/use_screen_metrics';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { SentenceWithHighlightedWords } from '../../widget/highlighted_word_widget';
import { loadMoreAtEnd, useOwnedPagedList } from '../../widget/use_paged_list';
import { useProgressiveCount } from '../../widget/use_progressive_count';
import { usePullToRefresh } from '../../widget/use_pull_to_refresh';
import { useDeferredStore } from '../read/use_deferred_store';
import { MistakeDrawer } from './mistake_drawer';
import { initialDateLabel, initialFilter, withDates, withStatus, type MistakeFilter } from './mistake_filter';
import { mistakeFirstPage, mistakePageRequest } from './mistake_list_opening';
import { DateRangeDropdown } from './widget/date_range_dropdown';
import { SingleChoiceQuestion } from './widget/exam_html_widget';
import { StatueRangeDropdown } from './widget/status_range_dropdown';
import './mistake_detail_page.css';

export { startMistakeListOpening } from './mistake_list_opening';

/** A mistake's question opens on its review page; one without a page opens nothing. */
function openReview(record: ErrorExercise): void {
  if (!record.previewUrl) {
    Toast.show('该题暂无预览');
    return;
  }
  void AppNavigator.pushNamed('/examLearnPage', { url: mistakeReviewUrl(record.previewUrl) });
}

/**
 * The mistakes of one view (this week's, the favourites, all), filtered by date and correction status and
 * loaded page by page. Only the newest load's replies are applied: a late reply of an older filter never
 * replaces or extends the list shown.
 */
export function MistakeDetailPage({ type }: { type: string }) {
  const [role] = useState(() => UserGlobalData.role);
  const filter = useRef<MistakeFilter>(initialFilter(type));
  // The opening's request is taken by the first load only; every later page 1 is asked afresh.
  const list = useOwnedPagedList<MistakeFilter, ErrorExercise>((f, pageNo) =>
    pageNo === 1
      ? mistakeFirstPage.take(mistakePageRequest(f, 1, role))
      : ExamRepositort.getExamBookPage(mistakePageRequest(f, pageNo, role)),
  );
  // A page of cards added at the end is drawn in slices between frames (each preview parses its question),
  // so the list scrolls on while it arrives; every other change is drawn at once.
  const state = useDeferredStore(list, (before, after) => !isFurtherPage(before, after));
  // Its cards then appear one a frame: each one's style and layout (its preview's too) is a sizeable piece of
  // work, and a card is a third of the screen high, so one a frame still runs well ahead of any scroll.
  const shown = useProgressiveCount(state.rows, 1);
  const metrics = useScreenMetrics();
  const safe = PaddingUtil.safeHorizontalPadding();
  const scroller = useRef<HTMLDivElement | null>(null);
  // The failure text stands alone and cannot be pulled; a new filter choice loads again.
  const pull = usePullToRefresh(scroller, () => {
    if (list.state.firstLoad.phase !== 'failed') void list.refresh();
  });

  useEffect(() => {
    void list.load(filter.current);
  }, [list]);

  const change = (next: MistakeFilter) => {
    filter.current = next;
    void list.load(next);
  };

  const takeCollect = async (record: ErrorExercise) => {
    const favorite = !record.favorite;
    try {
      await ExamRepositort.putBookCollect({
        role: record.role,
        userId: record.userId,
        exerciseId: record.exerciseId,
        exerciseType: record.exerciseType,
        exerciseInCome: record.exerciseInCome,
        deptId: record.deptId,
        favorite,
      });
    } catch {
      Toast.show('操作失败');
      return;
    }
    list.replaceRow(record, record.copyWith({ favorite }));
  };

  let body: ReactNode;
  if (state.firstLoad.phase === 'pending' && state.rows.length === 0) {
    body = (
      <div className="mistake-centre" role="progressbar" aria-label="加载中">
        <span className="spinner spinner-dark" />
      </div>
    );
  } else if (state.firstLoad.phase === 'failed') {
    body = (
      <div className="mistake-centre">
        <p style={{ fontSize: sp(14) }}>加载失败: {errorText(state.firstLoad.error)}</p>
      </div>
    );
  } else if (state.rows.length === 0) {
    body = (
      <p className="mistake-empty" style={{ fontSize: sp(14) }}>
        暂无数据
      </p>
    );
  } else {
    body = (
      // The cards stand in a plain block inside the scrolling column: a card added at the end is laid out
      // alone, where a flex column lays out every one of its items again.
      <div className="mistake-rows">
        {state.rows.slice(0, shown).map((record, index) => (
          <MistakeCard
            // The preview decodes its question once: a card of another record is a new card.
            key={`${index}:${record.id}`}
            record={record}
            height={metrics.height * 0.3}
            onCollect={takeCollect}
            onOpen={openReview}
          />
        ))}
        <p className="mistake-footer" style={{ fontSize: sp(12) }}>
          {state.hasMore || shown < state.rows.length ? '加载中...' : '已经到底啦'}
        </p>
      </div>
    );
  }

  return (
    <div className="mistake-detail-page">
      <CustomAppBar
        title="错题本"
        action={
          <div className="mistake-filters" style={{ gap: w(8) }}>
            <DateRangeDropdown
              initialLabel={initialDateLabel(type)}
              onChanged={(range) => change(withDates(filter.current, range))}
            />
            <StatueRangeDropdown onChanged={(option) => change(withStatus(filter.current, option.value))} />
          </div>
        }
      />
      <main className="mistake-area" style={{ padding: `0 ${safe}px` }}>
        {pull > 0 && <div className="mistake-pull" style={{ height: pull }} aria-hidden="true" />}
        <div
          ref={scroller}
          className="mistake-list"
          onScroll={loadMoreAtEnd(list)}
          style={{ transform: pull > 0 ? `translateY(${pull}px)` : undefined }}
          data-testid="mistake-list"
          aria-busy={state.loading}
        >
          {body}
        </div>
        <button
          type="button"
          className="mistake-batch"
          style={{ right: safe + 8, bottom: r(16), fontSize: sp(13), padding: `${w(8)} ${w(16)}` }}
        >
          批量订正
        </button>
      </main>
      <MistakeDrawer sourceLabel={ErrorSource.getLabel(0)} reasonLabel={ErrorReasonForStudent.getLabel(0)} />
    </div>
  );
}

interface MistakeCardProps {
  record: ErrorExercise;
  height: number;
  onCollect: (record: ErrorExercise) => void;
  onOpen: (record: ErrorExercise) => void;
}

function _buildText(text: string) {
  return <span className="mistake-small">{text}</span>;
}

function _buidTag(text: string) {
  return <span className="mistake-tag">{text}</span>;
}

const Divider = () => (
  <span className="mistake-divider" aria-hidden="true">
    |
  </span>
);

function HeartGlyph({ filled }: { filled: boolean }) {
  return (
    <svg viewBox="0 0 24 24" className="mistake-heart-glyph" aria-hidden="true">
      <path
        d="M12 21s-7.5-4.6-9.6-9.1C.9 8.6 3 5 6.5 5c2 0 3.4 1.1 4.2 2.3h2.6C14.1 6.1 15.5 5 17.5 5 21 5 23.1 8.6 21.6 11.9 19.5 16.4 12 21 12 21z"
        fill={filled ? '#FEBB2F' : 'none'}
        stroke={filled ? '#FEBB2F' : '#8A8A8A'}
        strokeWidth="2"
      />
    </svg>
  );
}

const MistakeCard = memo(function MistakeCard({ record, height, onCollect, onOpen }: MistakeCardProps) {
  return (
    <article className="mistake-card" style={{ height }}>
      <div className="mistake-title-row">
        {_buidTag(record.exerciseTypeText)}
        <div className="mistake-meta">
          {_buildText(record.lastErrorDate)}
          <Divider />
          {_buildText(record.errorSourceText)}
          <Divider />
          <SentenceWithHighlightedWords
            sentence={`做错 ${record.errorCount} 次`}
            word={String(record.errorCount)}
            color="#767676"
            fontSize={sp(11)}
          />
          <Divider />
          <button
            type="button"
            className="mistake-heart"
            aria-pressed={record.favorite}
            aria-label="收藏"
            onClick={() => onCollect(record)}
          >
            <HeartGlyph filled={record.favorite} />
          </button>
          {_buildText(record.favorite ? '已收藏' : '收藏')}
        </div>
      </div>
      <div
        className="mistake-preview"
        role="button"
        tabIndex={0}
        onClick={() => onOpen(record)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          onOpen(record);
        }}
      >
        <SingleChoiceQuestion questionJson={record.exerciseJson} />
      </div>
      <img
        className="mistake-stamp"
        src={
          record.amendStatus !== 0
            ? '/assets/images/exam/img_revise@2x.png'
            : '/assets/images/exam/img_notRevise@2x.png'
        }
        alt={record.amendStatus !== 0 ? '已订正' : '未订正'}
        draggable={false}
      />
    </article>
  );
});
