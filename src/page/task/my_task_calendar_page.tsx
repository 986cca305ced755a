import dayjs, { type Dayjs } from 'dayjs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppNavigator } from '../../platform/navigator';
import { TaskRepositort } from '../../repository/task_repositort';
import { DateRangeUtils } from '../../utils/date_range_utils';
import { errorText } from '../../utils/error_text';
import { Log } from '../../utils/log';
import { PaddingUtil } from '../../utils/padding_util';
import { sp, w } from '../../utils/screen_util';
import { _toString } from '../../utils/to_string';
import { useScreenMetrics } from '../../utils/use_screen_metrics';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomWeeklyCircleCalendar } from '../../widget/custom_weekly_circle_calendar_widge';
import { BrokenImageGlyph, ImageGlyph } from '../../widget/image_glyphs';
import { TableWidget, type RowMap, type TableColumn, type TableWidgetState } from '../../widget/kpq/table';
import { NetworkImage } from '../../widget/network_image';
import {
  calendarAction,
  calendarBadge,
  calendarRow,
  calendarTypeLabel,
  marksWithin,
  quarterDays,
} from './my_task_calendar_state';
import { useDistinctDayReports, useStripPlacement } from './widget/strip_box';
import './my_task_calendar_page.css';

function openReview(row: RowMap) {
  void AppNavigator.pushNamed('/checkReviewDetailPage', {
    title: _toString(row.taskTitle),
    taskId: _toString(row.taskId),
  });
}

function ActionCell({ row }: { row: RowMap }) {
  const action = calendarAction({
    expired: row.expired === true,
    status: (row.status ?? null) as Parameters<typeof calendarAction>[0]['status'],
    handleStatus: row.handleStatus as number,
    taskType: row.taskType as number,
  });
  if (action.kind === 'text')
    return (
      <span className="task-calendar-muted" style={{ fontSize: sp(action.size) }}>
        {action.text}
      </span>
    );
  return (
    <button
      type="button"
      className="task-calendar-action"
      style={{ fontSize: sp(12) }}
      onClick={(event) => {
        event.stopPropagation();
        openReview(row);
      }}
    >
      <img src="/assets/images/task/i_todo.png" alt="" style={{ width: w(24), height: w(24) }} />
      {action.label}
    </button>
  );
}

const COLUMNS: readonly TableColumn[] = [
  {
    flex: 10,
    title: '类型',
    key: 'taskType',
    cellBuilder: (value) => (
      <span className="task-calendar-text" style={{ fontSize: sp(13) }}>
        {calendarTypeLabel(value)}
      </span>
    ),
  },
  {
    flex: 15,
    title: '详情',
    key: 'taskTitle',
    cellBuilder: (value, row) => (
      <div className="task-calendar-detail" style={{ gap: w(8) }}>
        {/* Keyed by its own address: two tasks of one title keep their own covers. */}
        <NetworkImage
          src={_toString(row.taskSnapshotUrl)}
          width={w(50)}
          height={w(50)}
          placeholder={<ImageGlyph size={w(30)} />}
          errorImage={<BrokenImageGlyph size={w(30)} />}
        />
        <span className="task-calendar-title" style={{ fontSize: sp(13) }}>
          {_toString(value)}
        </span>
      </div>
    ),
  },
  { flex: 15, title: '所属', key: 'workcellTitle' },
  {
    flex: 10,
    title: '状态',
    key: 'handleStatus',
    cellBuilder: (value) => {
      const badge = calendarBadge(value);
      return (
        <span style={{ color: badge.colour, fontSize: sp(13) }} data-status={badge.text}>
          {badge.text}
        </span>
      );
    },
  },
  { flex: 12, title: '操作', key: 'actions', cellBuilder: (_value, row) => <ActionCell row={row} /> },
];

/**
 * The student's tasks of any day: a week strip in the app bar marks this quarter's days with tasks (asked for
 * once), and the table lists the picked day's tasks. A pick reloads the table from page 1; a page of the day
 * picked before, still under way, is dropped by the table.
 */
export function MyTaskCalendarPage() {
  useScreenMetrics();
  const [selectedDate, setSelectedDate] = useState(() => DateRangeUtils.formatDate(new Date()));
  // The table's loader reads the day here, so a reload asked for in the same handler sees the new day.
  const dayRef = useRef(selectedDate);
  const [dateList, setDateList] = useState<string[]>([]);
  const table = useRef<TableWidgetState>(null);

  useEffect(() => {
    let live = true;
    const range = quarterDays();
    TaskRepositort.getDateRedpoint(range.startDate, range.endDate).then(
      (days) => live && setDateList(marksWithin(days, range)),
      (error: unknown) => Log.i(`日历标记加载失败: ${errorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, []);

  const loader = useCallback(async (pageNo: number) => {
    const page = await TaskRepositort.getTaskCalendarList(pageNo, dayRef.current);
    return page.list.map(calendarRow);
  }, []);

  const onDateSelected = useCallback((day: Dayjs) => {
    const text = DateRangeUtils.formatDate(day.toDate());
    dayRef.current = text;
    setSelectedDate(text);
    // The table empties and asks for the day in a task of its own, after the strip has shown the pick: the
    // press is not one long task of both.
    setTimeout(() => void table.current?.refreshTabl(), 0);
  }, []);

  const onDayReported = useDistinctDayReports(onDateSelected);
  const { inBar, below } = useStripPlacement(
    50,
    <CustomWeeklyCircleCalendar
      initialDate={dayjs()}
      markedDates={dateList}
      markPosition="down"
      onDateSelected={onDayReported}
    />,
  );
  const padding = PaddingUtil.safeHorizontalPadding();
  return (
    <div className="task-calendar-page" data-day={selectedDate}>
      <CustomAppBar title="" action={inBar} />
      {below}
      <main className="task-calendar-body" style={{ padding: `${w(16)} ${padding}px` }}>
        <TableWidget ref={table} columns={COLUMNS} loader={loader} rowHeight={56} label="当天任务" />
      </main>
    </div>
  );
}
