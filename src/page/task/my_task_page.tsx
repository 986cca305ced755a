import { useEffect, useState } from 'react';
import { TaskCategoryList } from '../../model/task/task_category_list';
import { AppNavigator } from '../../platform/navigator';
import { TaskRepositort } from '../../repository/task_repositort';
import { errorText } from '../../utils/error_text';
import { Log } from '../../utils/log';
import { PaddingUtil } from '../../utils/padding_util';
import { r, ScreenUtil, sp, w } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { ImageTextCard } from '../../widget/image_button';
import { taskCardView, taskInfoValues } from './my_task_state';
import { startTask } from './task_start';
import { CourseCard } from './widget/course_card_widget';
import { showTaskInfoDialog } from './widget/task_info_dialog';
import './my_task_page.css';

export interface MyTaskPageProps {
  show: string;
  title: string;
  shareId: string | null;
}

type Load =
  { phase: 'pending' } | { phase: 'failed'; error: unknown } | { phase: 'done'; groups: TaskCategoryList[] };

/**
 * The student's tasks of today, or of one assignment, grouped by type. Both requests start together when the
 * page opens and nothing reloads on return, so a card keeps its state while the student comes back from a task.
 */
export function MyTaskPage({ show, title, shareId }: MyTaskPageProps) {
  const [load, setLoad] = useState<Load>({ phase: 'pending' });
  const [taskCount, setTaskCount] = useState(0);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    let live = true;
    const tasks =
      shareId === null ? TaskRepositort.getTaskToday() : TaskRepositort.getStudentShareTask(shareId);
    tasks.then(
      (list) => live && setLoad({ phase: 'done', groups: TaskCategoryList.groupByTaskType(list) }),
      (error: unknown) => live && setLoad({ phase: 'failed', error }),
    );
    TaskRepositort.getTaskSupportLateTaskCount().then(
      (count) => live && setTaskCount(count),
      (error: unknown) => Log.i(`补卡数量加载失败: ${errorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, [shareId]);

  const padding = PaddingUtil.safeHorizontalPadding();
  const actions =
    show === 'hideCalendar' ? undefined : (
      <div className="my-task-actions" style={{ gap: w(16) }}>
        <ImageTextCard
          showImage
          image="assets/images/task/i_detail@2x.png"
          label="详情"
          onTap={() => void AppNavigator.pushNamed('/myTaskDetailPage')}
        />
        <ImageTextCard
          showImage
          image="assets/images/task/i_calendar@2x.png"
          label="日历"
          onTap={() => void AppNavigator.pushNamed('/myTaskCalendarPage')}
        />
        {taskCount > 0 && (
          <ImageTextCard
            label={`待补卡(${taskCount})`}
            onTap={() =>
              void AppNavigator.pushNamed('/taskPreviewPage', { title: '待补卡任务', type: 'replenish' })
            }
          />
        )}
      </div>
    );

  return (
    <div className="my-task-page">
      <CustomAppBar title={title} action={actions} />
      <main className="my-task-body">
        {load.phase === 'pending' && <span className="my-task-spinner" role="status" aria-label="加载中" />}
        {load.phase === 'failed' && (
          <p className="my-task-message" style={{ fontSize: sp(14) }}>
            Error: {errorText(load.error)}
          </p>
        )}
        {load.phase === 'done' && load.groups.length === 0 && (
          <p className="my-task-message" style={{ fontSize: sp(14) }}>
            暂无数据
          </p>
        )}
        {load.phase === 'done' && load.groups.length > 0 && (
          <TaskGroups
            groups={load.groups}
            selected={Math.min(selected, load.groups.length - 1)}
            onSelect={setSelected}
            padding={padding}
          />
        )}
      </main>
    </div>
  );
}

function TaskGroups({
  groups,
  selected,
  onSelect,
  padding,
}: {
  groups: TaskCategoryList[];
  selected: number;
  onSelect: (index: number) => void;
  padding: number;
}) {
  const group = groups[selected];
  return (
    <>
      <div
        className="my-task-chips"
        role="tablist"
        aria-label="任务类型"
        style={{ paddingLeft: padding + ScreenUtil.scaleW(16), gap: w(10) }}
      >
        {groups.map((g, i) => (
          <button
            key={g.task_type}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? 'my-task-chip my-task-chip-selected' : 'my-task-chip'}
            style={{ fontSize: sp(12), borderRadius: r(14), padding: `${w(5)} ${w(14)}` }}
            onClick={() => onSelect(i)}
          >
            {g.taskName}
          </button>
        ))}
      </div>
      <div
        className="my-task-cards"
        role="tabpanel"
        aria-label={group.taskName}
        style={{ paddingLeft: w(80), gap: w(20) }}
      >
        {group.list.map((task, index) => {
          const view = taskCardView(group, index);
          return (
            <CourseCard
              key={`${task.taskId}-${index}`}
              {...view}
              onDescription={() => void showTaskInfoDialog(taskInfoValues(task))}
              onDoTask={() => startTask(task)}
            />
          );
        })}
        <span className="my-task-cards-end" style={{ width: w(40) }} />
      </div>
    </>
  );
}
