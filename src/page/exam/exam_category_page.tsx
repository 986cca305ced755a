/*
 * Draws a page of exams by category for whichever source it is handed. On mount it asks the source
 * for the categories and loads the first one's exams; from then on a tap in the side menu, a
 * scroll to the end or a pull downwards drives the same paged list. The list's rows are cut into
 * fours for the grid, and a tapped card goes on to the exam page. The source supplies the requests
 * as well as each exam's cover, so the layout here does not depend on where the exams come from.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { AppNavigator } from '../../platform/navigator';
import { bankExamUrl } from '../../utils/exam_url';
import { Log } from '../../utils/log';
import { PaddingUtil } from '../../utils/padding_util';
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
import type { BankExam, ExamCategorySource } from './exam_bank_sources';
import './exam_category_page.css';

/**
 * C needs no more than an id to load by and a name for the menu. E is tied to the source, so its
 * coverOf receives the same exam type that its examPage delivers.
 */
export interface ExamCategoryPageProps<C extends { id: string; name: string }, E extends BankExam> {
  title: string;
  source: ExamCategorySource<C, E>;
}

const BAR_TEXT = { fontSize: sp(15), color: '#1A1A1A', fontWeight: 400 } as const;

/** A tapped exam opens in the exam page; one the server gives no address opens nothing. */
function openExam(exam: BankExam): void {
  // An empty string counts as no address too, so it gets the toast just as null does.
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
  // Starts at 0 to agree with the mount effect, which loads list[0] directly and does not go
  // through select.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The first page of a category leaves the more flag, so the first scroll to the end asks for page 2.
  const [state, exams] = usePagedList<string, E>((id, pageNo) => source.examPage(id, pageNo), {
    firstPageSetsMore: false,
  });
  // Taken off the source and called without it, so a source's coverOf must not use this.
  const { coverOf } = source;
  // Keeps the first render's function, so the effect does not depend on source; a different source
  // passed later would not have its categories loaded. It is called through the ref, so it must
  // not use this to reach the source.
  const start = useRef(source.loadCategories);
  const metrics = useScreenMetrics();
  const safe = PaddingUtil.safeHorizontalPadding();
  const grid = useRef<HTMLDivElement | null>(null);
  // The same number sets the height of the pull area and the downward shift of the grid, so the
  // area fills the gap that opens above the grid.
  const pull = usePullToRefresh(grid, () => void exams.refresh());

  useEffect(() => {
    let alive = true;
    start.current().then(
      (list) => {
        // The categories may arrive after the page has closed; without this check they would still
        // start an exam load.
        if (!alive) return;
        setCategories(list);
        // With no categories there is nothing to load, and list[0].id would throw.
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
    // An index without a category changes neither the highlight nor the list.
    if (!category) return;
    // The highlight moves at once, before the exams arrive. Tapping the category already chosen
    // loads it again.
    setSelectedIndex(index);
    void exams.load(category.id);
  };

  // Ten exams make rows of 4, 4 and 2. Rows are keyed by position, so when a further page arrives
  // the row of 2 fills up in place.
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

/**
 * memo loses the type parameter, so the cast after it gives the component a generic signature
 * again; otherwise coverOf would be checked against BankExam and not the source's own exam type.
 */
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
  /**
   * Keep these in step with the props above, since a cast does not report every difference between
   * the two.
   */
  exams: E[];
  coverOf: (exam: E) => string;
  gap: string;
}) => React.ReactElement;
