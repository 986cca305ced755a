import dayjs, { type Dayjs } from 'dayjs';
import { useCallback, useEffect, useState } from 'react';
import { TaskCategoryList } from '../../model/task/task_category_list';
import type { TaskModel } from '../../model/task/task_model';
import { TaskRepositort } from '../../repository/task_repositort';
import { DateRangeUtils } from '../../utils/date_range_utils';
import { errorText } from '../../utils/error_text';
import { Log } from '../../utils/log';
import { TaskType } from '../../utils/task_status_util';
import { useScreenMetrics } from '../../utils/use_screen_metrics';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomWeeklyCircleCalendar } from '../../widget/custom_weekly_circle_calendar_widge';
import { MAKE_UP_CARDS, PREVIEW_CARDS, taskCardView, taskInfoValues, type CardRules } from './my_task_state';
import { startTask } from './task_start';
import { LatestLoad, makeUpExamOrder, PREVIEW, REPLENISH, shownGroupIndex } from './task_preview_state';
import { useDistinctDayReports, useStripPlacement } from './widget/strip_box';
import { TaskGroupList, type TaskListLoad } from './widget/task_group_list';
import { showTaskInfoDialog } from './widget/task_info_dialog';
import './task_preview_page.css';

export interface TaskPreviewPageProps {
  title: string | null;
  type: string;
  shareId: string | null;
}

/** Raised for a preview opened without the assignment it should show. */
const NO_SHARE_ID = '缺少参数 shareId';

function cardRulesOf(type: string): CardRules {
  if (type === REPLENISH) return MAKE_UP_CARDS;
  if (type === PREVIEW) return PREVIEW_CARDS;
  return { mode: TaskType.preview, commentOnAnyType: true };
}

/**
 * Tasks grouped by type, in one of two kinds: the student's make-up list ("replenish"), a day at a time with
 * the days that have make-up tasks marked on the week strip; or the staff's read-only preview of one
 * assignment ("preview"). Only the list of the day picked last is shown: a slower list of an earlier pick is
 * dropped when it arrives.
 */
export function TaskPreviewPage({ title, type, shareId }: TaskPreviewPageProps) {
  useScreenMetrics();
  const replenish = type === REPLENISH;
  const [load, setLoad] = useState<TaskListLoad>({ phase: 'pending' });
  const [selected, setSelected] = useState(0);
  const [dateList, setDateList] = useState<string[]>([]);
  const [selectedDate, setSelectedDate] = useState(() => DateRangeUtils.formatDate(new Date()));
  const [latest] = useState(() => new LatestLoad());

  const showList = useCallback(
    (request: () => Promise<TaskModel[]>) => {
      const current = latest.start();
      setLoad({ phase: 'pending' });
      request().then(
        (list) => {
          if (!current()) return;
          const groups = TaskCategoryList.groupByTaskType(list);
          setSelected((index) => shownGroupIndex(index, groups.length));
          setLoad({ phase: 'done', groups });
        },
        (error: unknown) => current() && setLoad({ phase: 'failed', error }),
      );
    },
    [latest],
  );

  useEffect(() => {
    let live = true;
    if (replenish) {
      const today = DateRangeUtils.formatDate(new Date());
      showList(() => TaskRepositort.getSupportLateTask(today));
      TaskRepositort.getSupportLateTaskDate().then(
        (days) => live && setDateList(days),
        (error: unknown) => Log.i(`补卡日期加载失败: ${errorText(error)}`),
      );
    } else {
      showList(async () => {
        if (shareId === null || shareId === '') throw new Error(NO_SHARE_ID);
        return TaskRepositort.getTaskPreviewList(shareId);
      });
    }
    return () => {
      live = false;
      latest.dropAll();
    };
    // The lists load once when the page opens; later lists come from the strip.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onDateSelected = useCallback(
    (day: Dayjs) => {
      const text = DateRangeUtils.formatDate(day.toDate());
      setSelectedDate(text);
      if (replenish) showList(() => TaskRepositort.getSupportLateTask(text));
    },
    [replenish, showList],
  );

  const rules = cardRulesOf(type);
  const onDayReported = useDistinctDayReports(onDateSelected);
  const strip = useStripPlacement(
    150,
    <CustomWeeklyCircleCalendar
      initialDate={dayjs()}
      markedDates={replenish ? dateList : []}
      markPosition="topRight"
      onDateSelected={onDayReported}
    />,
  );
  // A preview has no strip: its app bar's action area stays empty.
  const { inBar, below } = type === PREVIEW ? {} : strip;

  return (
    <div className="task-preview-page" data-day={replenish ? selectedDate : undefined}>
      <CustomAppBar title={title ?? ''} action={inBar} />
      {below}
      <main className="task-preview-body">
        <TaskGroupList
          load={load}
          selected={load.phase === 'done' ? shownGroupIndex(selected, load.groups.length) : 0}
          onSelect={setSelected}
          cardOf={(group, index) => taskCardView(group, index, rules)}
          onDescription={(task) => void showTaskInfoDialog(taskInfoValues(task))}
          onDoTask={(task) => {
            if (replenish) startTask(task, makeUpExamOrder(task));
          }}
        />
      </main>
    </div>
  );
}
