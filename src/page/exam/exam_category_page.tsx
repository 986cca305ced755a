import { memo, useEffect, useRef, useState } from 'react';
import { decodePictures } from '../../platform/image_preload';
import { AppNavigator } from '../../platform/navigator';
import { bankExamUrl } from '../../utils/exam_url';
import { Log } from '../../utils/log';
import { openingRequest } from '../../utils/opening_request';
import { PaddingUtil } from '../../utils/padding_util';
import type { PageReply } from '../../utils/paged_list';
import { r, sp, w } from '../../utils/screen_util';
import { chunk } from '../../utils/iterable';
import { Toast } from '../../utils/toast';
import { useScreenMetrics } from '../../utils/use_screen_metrics';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { ExamInfoCard } from '../../widget/custom_exam_info_card';
import { SidebarMenu } from '../../widget/custom_side_bar';
import { ImageTextCard } from '../../widget/image_button';
import { loadMoreAtEnd, usePagedList } from '../../widget/use_paged_list';
import { usePullToRefresh } from '../../widget/use_pull_to_refresh';
import './exam_category_page.css';

/** What a grid card needs of an exam record. */
export interface BankExam {
  title: string;
  cover: string | null;
  examUrl: string | null;
}

export interface ExamCategoryPageProps<C extends { id: string; name: string }, E extends BankExam> {
  title: string;
  source: ExamCategorySource<C, E>;
}

/** Where a category page's categories and exams come from, with the requests its opening sends. */
export interface ExamCategorySource<C extends { id: string; name: string }, E extends BankExam> {
  /** Sends the categories and, once they are there, the first category's first page. */
  startOpening(): void;
  loadCategories(): Promise<C[]>;
  /** A category's page; the first one comes with its covers decoded (or the wait for them given up). */
  examPage(classifyId: string, pageNo: number): Promise<PageReply<E>>;
  /** The cover a card shows for an exam without one (special training); own exams always have theirs. */
  coverOf(exam: E): string;
}

const PAGE_SIZE = 10;
/** How long at most a first page of exams waits for its covers (the whole page stands in view at once). */
const COVER_WAIT_MS = 150;

/**
 * A category page's source. The opening's requests follow one another as soon as each reply is there (the
 * categories, then the first category's first page and its covers) rather than once the page has drawn
 * the reply before; each is taken once by the page's first load of it, and every later load asks afresh.
 */
export function examCategorySource<C extends { id: string; name: string }, E extends BankExam>({
  loadCategories,
  fetchExams,
  coverOf,
}: {
  loadCategories: () => Promise<C[]>;
  fetchExams: (classifyId: string, pageNo: number, pageSize: number) => Promise<PageReply<E>>;
  coverOf: (exam: E) => string;
}): ExamCategorySource<C, E> {
  const categories = openingRequest(loadCategories);
  // A first page (a category chosen, a refresh) appears with its covers decoded, drawn in its first frame
  // instead of fading in one by one after the cards; later pages do not wait.
  const firstPage = openingRequest(async (classifyId: string) => {
    const page = await fetchExams(classifyId, 1, PAGE_SIZE);
    await decodePictures(page.list.map(coverOf), COVER_WAIT_MS);
    return page;
  });
  const none = () => undefined;
  return {
    startOpening() {
      categories.start().then((list) => {
        if (list.length > 0) void firstPage.start(list[0].id);
      }, none);
    },
    loadCategories: () => categories.take(),
    examPage: (classifyId, pageNo) =>
      pageNo === 1 ? firstPage.take(classifyId) : fetchExams(classifyId, pageNo, PAGE_SIZE),
    coverOf,
  };
}
const BAR_TEXT = { fontSize: sp(15), color: '#1A1A1A', fontWeight: 400 } as const;

/** A tapped exam opens in the exam page; one the server gives no address opens nothing. */
function openExam(exam: BankExam): void {
  if (!exam.examUrl) {
    Toast.show('该练习暂未开放');
    return;
  }
  void AppNavigator.pushNamed('/examLearnPage', { url: bankExamUrl(exam.examUrl) });
}

/**
 * The two category pages of the exercise bank: categories in a side menu, the chosen category's exams in a
 * grid of four a row, page by page. Only the newest load's replies are applied, so a late page of the
 * category shown before never lands in the grid. Failures show nothing.
 */
export function ExamCategoryPage<C extends { id: string; name: string }, E extends BankExam>({
  title,
  source,
}: ExamCategoryPageProps<C, E>) {
  const [categories, setCategories] = useState<C[]>([]);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The first page of a category leaves the more flag, so the first scroll to the end asks for page 2.
  const [state, exams] = usePagedList<string, E>((id, pageNo) => source.examPage(id, pageNo), {
    firstPageSetsMore: false,
  });
  const { coverOf } = source;
  const start = useRef(source.loadCategories);
  const metrics = useScreenMetrics();
  const safe = PaddingUtil.safeHorizontalPadding();
  const grid = useRef<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(grid, () => void exams.refresh());

  useEffect(() => {
    let alive = true;
    start.current().then(
      (list) => {
        if (!alive) return;
        setCategories(list);
        if (list.length > 0) void exams.load(list[0].id);
      },
      (error: unknown) => Log.e(`习题分类加载失败: ${String(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [exams]);

  const select = (index: number) => {
    const category = categories[index];
    if (!category) return;
    setSelectedIndex(index);
    void exams.load(category.id);
  };

  const rows = chunk(state.rows, 4);
  return (
    <div className="exam-category-page">
      <div className="exam-category-side" style={{ paddingLeft: safe }}>
        <SidebarMenu
          titles={categories.map((c) => c.name)}
          selectedIndex={selectedIndex}
          onSelect={select}
          width={164}
          topPadding={64}
          bottomPadding={44}
          itemHorizontalPadding={16}
          itemVerticalPadding={8}
          label="习题分类"
        />
      </div>
      <div className="exam-category-bar">
        <CustomAppBar
          title="返回"
          titleStyle={BAR_TEXT}
          backgroundColor="transparent"
          action={
            <div
              className="exam-category-actions"
              style={{ width: `calc(${metrics.width - 2 * safe}px - ${w(200)})`, paddingRight: w(8) }}
            >
              <span className="exam-category-title" style={BAR_TEXT}>
                {title}
              </span>
              <ImageTextCard label="搜索" />
            </div>
          }
        />
      </div>
      <div
        className="exam-category-area"
        style={{
          left: `calc(${w(164)} + ${safe}px)`,
          top: `max(${r(58)}, 72px)`,
          right: safe + 8,
          bottom: 0,
        }}
      >
        {pull > 0 && <div className="exam-category-pull" style={{ height: pull }} aria-hidden="true" />}
        <div
          ref={grid}
          className="exam-category-grid"
          onScroll={loadMoreAtEnd(exams)}
          style={{
            transform: pull > 0 ? `translateY(${pull}px)` : undefined,
            padding: `0 ${w(12)} ${r(12)}`,
          }}
          data-testid="exam-grid"
          aria-busy={state.loading}
        >
          {rows.map((row, index) => (
            <ExamRow key={index} exams={row} coverOf={coverOf} gap={w(12)} />
          ))}
        </div>
      </div>
    </div>
  );
}

const ExamRow = memo(function ExamRow<E extends BankExam>({
  exams,
  coverOf,
  gap,
}: {
  exams: E[];
  coverOf: (exam: E) => string;
  gap: string;
}) {
  return (
    <div className="exam-category-row" style={{ gap, marginBottom: gap }}>
      {exams.map((exam, i) => (
        <div key={i} className="exam-category-cell">
          <ExamInfoCard imageUrl={coverOf(exam)} title={exam.title} onTap={() => openExam(exam)} />
        </div>
      ))}
    </div>
  );
}) as <E extends BankExam>(props: {
  exams: E[];
  coverOf: (exam: E) => string;
  gap: string;
}) => React.ReactElement;
