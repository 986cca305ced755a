/*
 * Shows one assignment to staff on two tabs and keeps the chosen tab in the page's state. By task,
 * a paging hook held by the page loads the tasks, and the list asks for more as it is scrolled. By
 * student, the table widget calls the page's loader for the students, and the loader also derives
 * the task columns from the rows and stores them, which redraws the headings. The rules for rows,
 * columns and cells live in helper functions, so the components here mainly turn their results
 * into elements and routes.
 */
import dayjs from 'dayjs';
import { memo, useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { TaskByTaskModel } from '../../../model/task/task_by_task_model';
import type { TaskInfoModel } from '../../../model/task/task_info_model';
import { AppNavigator } from '../../../platform/navigator';
import { TaskRepositort } from '../../../repository/task_repositort';
import { errorText } from '../../../utils/error_text';
import { Log } from '../../../utils/log';
import { PaddingUtil } from '../../../utils/padding_util';
import { r, sp, w, type ScreenPx } from '../../../utils/screen_util';
import { useScreenPx } from '../../../utils/use_screen_metrics';
import { Toast } from '../../../utils/toast';
import { CustomAppBar } from '../../../widget/custom_app_bar';
import { CustomWeeklyCalendar } from '../../../widget/custom_weekly_calendar_widget';
import { SentenceWithHighlightedWords } from '../../../widget/highlighted_word_widget';
import { ImageTextCard } from '../../../widget/image_button';
import { BrokenImageGlyph, ImageGlyph } from '../../../widget/image_glyphs';
import { TableScrollWidget, type RowMap, type TableScrollColumn } from '../../../widget/kpq/scroll_table';
import { LoadingSpinner } from '../../../widget/loading_spinner';
import { NetworkImage } from '../../../widget/network_image';
import { TabBar } from '../../../widget/tab_bar';
import { loadMoreAtEnd, usePagedList } from '../../../widget/use_paged_list';
import { showTaskInfoDialog } from '../widget/task_info_dialog';
import { prefetchCheckPages } from './check_prefetch';
import {
  BY_TASK_PAGE_SIZE,
  BY_TASK_TAB,
  byStudentRow,
  DETAIL_TABS,
  doneText,
  sameColumns,
  taskCell,
  taskColumnsOf,
  taskOfRow,
  taskTypeLabel,
  type TaskColumnSpec,
} from './check_activity_state';
import './check_activity_detail_page.css';

export interface CheckActivityDetailPageProps {
  /** "course" for a class task, "activity" for a check-in activity (which shows the week strip). */
  type: string;
  /** The assignment's share id. */
  id: string;
}

/**
 * The task id must be that of the student's own record, since the assignment task's id is the same
 * for every student.
 */
const openReview = (title: string, taskId: string) =>
  void AppNavigator.pushNamed('/checkReviewDetailPage', { title, taskId });

// The table's cells take their sizes in plain pixels from the table (see screenPx): there are hundreds.
function TaskCellView({ row, spec, px }: { row: RowMap; spec: TaskColumnSpec; px: ScreenPx }) {
  // A student without this task gets one dash for the whole cell. That differs from a task not
  // handed in, which still shows its state, followed by two grey dashes.
  const task = taskOfRow(row, spec);
  if (task === null)
    return (
      <span className="activity-cell-dash" style={{ fontSize: px.sp(13) }}>
        -
      </span>
    );
  // The score is null only for a task not handed in, so a score of zero still reads 0分 and is not
  // replaced by the dash.
  const cell = taskCell(task);
  return (
    <div className="activity-cell" style={{ fontSize: px.sp(13) }}>
      <span style={{ color: cell.status.color }}>{cell.status.text}</span>
      <span className="activity-cell-grey">{cell.score ?? '-'}</span>
      {cell.action ? (
        <button
          type="button"
          className="activity-cell-chip"
          style={{ fontSize: px.sp(12), borderRadius: px.r(4), padding: `${px.w(2)} ${px.w(8)}` }}
          onClick={() => openReview(cell.title, cell.taskId)}
        >
          {cell.action}
        </button>
      ) : (
        <span className="activity-cell-grey">-</span>
      )}
    </div>
  );
}

function TaskHeading({ spec, px }: { spec: TaskColumnSpec; px: ScreenPx }) {
  return (
    <div className="activity-heading">
      <span style={{ fontSize: px.sp(15), color: '#1A1A1A' }}>{taskTypeLabel(spec.taskType)}</span>
      <span className="activity-heading-title" style={{ fontSize: px.sp(12) }}>
        （{spec.taskTitle}）
      </span>
    </div>
  );
}

/**
 * The three leading columns are there before any student has loaded; one column per task follows.
 * A task column's key, such as tasks[6301], names no field of the row, so its cell builder ignores
 * the value and finds the record in the whole row.
 */
function tableColumns(specs: readonly TaskColumnSpec[], px: ScreenPx): TableScrollColumn[] {
  return [
    { flex: 3, title: '序号', key: 'index', fixed: true },
    { flex: 3, title: '学员', key: 'studentName', fixed: true },
    {
      flex: 3,
      title: '完成度',
      key: 'doneTaskCount',
      // The value passed in is the done count alone; the text needs the total as well, as in 1/2,
      // so it is read from the row.
      cellBuilder: (_value, row) => (
        <span className="scroll-table-text" style={{ fontSize: px.sp(12) }}>
          {doneText(row)}
        </span>
      ),
    },
    ...specs.map((spec): TableScrollColumn => ({
      flex: 20,
      title: taskTypeLabel(spec.taskType),
      key: spec.key,
      headerBuilder: () => <TaskHeading spec={spec} px={px} />,
      cellBuilder: (_value, row) => <TaskCellView row={row} spec={spec} px={px} />,
    })),
  ];
}

/**
 * Memoised on the item, so entries already drawn are skipped when a further page arrives or the
 * page redraws for its loading state, as long as their item objects stay the same.
 */
const ByTaskEntry = memo(function ByTaskEntry({ item }: { item: TaskByTaskModel }) {
  return (
    <li className="by-task-entry" style={{ paddingBottom: w(10), marginBottom: w(10) }}>
      <h3 className="by-task-media" style={{ fontSize: sp(15), marginBottom: w(6) }}>
        {item.mediaTitle}
      </h3>
      <div className="by-task-row" style={{ height: w(78), gap: w(12) }}>
        <NetworkImage
          src={item.taskSnapshotUrl}
          width={w(100)}
          height={w(55)}
          className="by-task-cover"
          style={{ borderRadius: r(8) }}
          placeholder={<ImageGlyph size={w(30)} />}
          errorImage={<BrokenImageGlyph size={w(30)} />}
        />
        <div className="by-task-info" style={{ gap: w(6) }}>
          <span className="by-task-title" style={{ fontSize: sp(14) }}>
            {item.taskTitle}
          </span>
          <span
            className="by-task-tag"
            style={{ fontSize: sp(11), borderRadius: r(10), padding: `${w(1)} ${w(8)}` }}
          >
            {taskTypeLabel(item.taskType)}
          </span>
        </div>
        <div className="by-task-counts" style={{ gap: w(24) }}>
          <SentenceWithHighlightedWords
            sentence={`提交 ${item.answerNum} / ${item.answerTotal}`}
            word={String(item.answerNum)}
            color="#808080"
            fontSize={sp(14)}
          />
          <SentenceWithHighlightedWords
            sentence={`检查 ${item.checkNum} / ${item.checkTotal}`}
            word={String(item.checkNum)}
            color="#808080"
            fontSize={sp(14)}
          />
        </div>
        <button
          type="button"
          className="by-task-check"
          style={{ width: w(68), height: w(26), borderRadius: r(13), fontSize: sp(13) }}
          onClick={() => void AppNavigator.pushNamed('/checkReviewPage', { id: item.settingTaskId })}
        >
          检查
        </button>
      </div>
    </li>
  );
});

/**
 * Turns the loaded model into the display texts of the dialog: a total of 3 days becomes 3天, and
 * the two dates are joined by a dash.
 */
function infoValues(info: TaskInfoModel) {
  return {
    cover: info.snapshotUrl,
    days: `${info.totalDays}天`,
    title: info.title,
    period: `${info.startDate} - ${info.endDate}`,
    description: info.description === '' ? '-' : info.description,
    assigner: info.user.userName,
    assignedAt: info.createTime,
  };
}

/**
 * One assignment for staff: by student, a table of every student's state on every task with a way into the
 * work; by task, the tasks with their submission and check counts. A check-in activity also shows the week
 * strip above both.
 */
export function CheckActivityDetailPage({ type, id }: CheckActivityDetailPageProps) {
  // The tab is an index into DETAIL_TABS, and the page opens on the second label, 按任务.
  const [currentIndex, setCurrentIndex] = useState<number>(BY_TASK_TAB);
  // The counter differs after every dispatch, so choosing a day in the week strip renders the page
  // again; its value is never read.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(prefetchCheckPages, []);

  // By task: its own paging by the reply's total. Every return to the tab asks for page 1 again in a new
  // generation, so a further page still on its way from before is dropped and never lands in the new list.
  const [byTask, byTaskList] = usePagedList<string, TaskByTaskModel>((shareId, pageNo) =>
    TaskRepositort.getTaskPageByShareId(pageNo, BY_TASK_PAGE_SIZE, shareId),
  );
  // Runs on mount, on each return to the tab and when the id changes. It relies on byTaskList
  // keeping its identity between renders, since a new object each time would start the list over
  // after every render.
  useEffect(() => {
    if (currentIndex === BY_TASK_TAB) void byTaskList.load(id);
  }, [byTaskList, currentIndex, id]);

  // By student: the task columns come from the first page with rows and stay while further pages come.
  const [taskColumns, setTaskColumns] = useState<readonly TaskColumnSpec[]>([]);
  // A ref and not state, so the loader reads the current value without listing it as a dependency
  // and changes only with the id.
  const columnsBuilt = useRef(false);
  const loadStudents = useCallback(
    async (pageNo: number): Promise<RowMap[]> => {
      try {
        const page = await TaskRepositort.getTaskStudentPageByShareId(pageNo, id);
        const rows = page.list.map(byStudentRow);
        // Page 1 with rows sets the columns each time it loads, so a reload can change them. A
        // later page does so only when none were built before: if page 1 is empty and page 2 has
        // rows, page 2 supplies them.
        if (rows.length > 0 && (pageNo === 1 || !columnsBuilt.current)) {
          columnsBuilt.current = true;
          const next = taskColumnsOf(rows);
          // Returning the list already shown makes React keep the old state, so the memoised
          // columns below are not rebuilt. The updater form gives the current list without making
          // it a dependency of the loader.
          setTaskColumns((shown) => (sameColumns(shown, next) ? shown : next));
        }
        return rows;
      } catch (error) {
        Log.e(`数据加载失败: ${errorText(error)}`);
        // Thrown on after logging, so that the table, which awaits this loader, learns of the
        // failure instead of getting no rows without a reason.
        throw error;
      }
    },
    [id],
  );
  const px = useScreenPx();
  // Every cell is drawn through these builders, so they are made anew only when the task columns
  // or the pixel sizes change, not on each render of the page.
  const columns = useMemo(() => tableColumns(taskColumns, px), [taskColumns, px]);

  // The information is fetched at each tap. The second handler covers only a failed request, which
  // is logged and opens no dialog.
  const showInfo = () => {
    TaskRepositort.getTaskShare(id).then(
      (info) => void showTaskInfoDialog(infoValues(info)),
      (error: unknown) => Log.i(`任务说明加载失败: ${errorText(error)}`),
    );
  };

  // A plain number of pixels for one side: the header's action area subtracts it twice from the
  // screen width, so a padding of 20 takes off 40px.
  const padding = PaddingUtil.safeHorizontalPadding();
  const buttons =
    currentIndex === BY_TASK_TAB ? (
      <ImageTextCard label="任务说明" onTap={showInfo} />
    ) : (
      <>
        <ImageTextCard label="一键检查" />
        <ImageTextCard label="AI点评" onTap={() => Toast.show('开发中')} />
      </>
    );

  // Called as a function and not used as a component: a component defined in here would be a new
  // type on every render, and React would remount the list and lose its scroll position.
  const byTaskBody = () => {
    // The first load alone chooses between spinner, error and list, so a further page that fails
    // leaves the rows on screen.
    const first = byTask.firstLoad;
    if (first.phase === 'pending') return <LoadingSpinner size={30} />;
    if (first.phase === 'failed') return <p className="by-task-error">加载失败: {errorText(first.error)}</p>;
    // The index is part of each entry's key, so an id that turns up in two pages still gives two
    // distinct keys.
    return (
      <ul
        className="by-task-list"
        aria-label="按任务"
        aria-busy={byTask.loading}
        onScroll={loadMoreAtEnd(byTaskList)}
        style={{ padding: `${w(16)} ${w(16)} 0` }}
      >
        {byTask.rows.map((item, index) => (
          <ByTaskEntry key={`${item.settingTaskId}-${index}`} item={item} />
        ))}
      </ul>
    );
  };

  // Only the chosen tab's body is mounted. The student table therefore starts afresh on each
  // visit, while its task columns, kept in the page's state, are still there. The panel's id and
  // label follow the index and must match the ids that TabBar forms from its prefix.
  return (
    <div className="activity-detail-page">
      <CustomAppBar
        title="课程详情"
        action={
          <div
            className="activity-detail-actions"
            style={{ minWidth: `calc(100vw - ${2 * padding}px - ${w(50)} - ${w(92)})` }}
          >
            <div className="activity-detail-tabs">
              <TabBar
                labels={DETAIL_TABS}
                selectedIndex={currentIndex}
                onSelect={setCurrentIndex}
                label="查看方式"
                idPrefix="activity-detail"
              />
            </div>
            <div className="activity-detail-tools" style={{ gap: w(16) }}>
              {buttons}
            </div>
          </div>
        }
      />
      <main className="activity-detail-body" style={{ padding: `${w(16)} ${padding}px 0` }}>
        {type === 'activity' && (
          <div className="activity-detail-strip" style={{ height: w(42), marginBottom: w(10) }}>
            <CustomWeeklyCalendar initialDate={dayjs()} onDateSelected={rebuild} />
          </div>
        )}
        <section
          className="activity-detail-panel"
          id={`activity-detail-panel-${currentIndex}`}
          role="tabpanel"
          aria-labelledby={`activity-detail-tab-${currentIndex}`}
        >
          {currentIndex === BY_TASK_TAB ? (
            <div className="by-task-card" style={{ borderRadius: `${r(12)} ${r(12)} 0 0` }}>
              {byTaskBody()}
            </div>
          ) : (
            <TableScrollWidget columns={columns} loader={loadStudents} rowHeight={88} label="按学员" />
          )}
        </section>
      </main>
    </div>
  );
}
