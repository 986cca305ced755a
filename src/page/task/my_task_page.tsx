import { useEffect, useState } from 'react';
import { TaskCategoryList } from '../../model/task/task_category_list';
import { decodePictures } from '../../platform/image_preload';
import { AppNavigator } from '../../platform/navigator';
import { TaskRepositort } from '../../repository/task_repositort';
import { errorText } from '../../utils/error_text';
import { Log } from '../../utils/log';
import { openingRequest } from '../../utils/opening_request';
import { w } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { ImageTextCard } from '../../widget/image_button';
import { taskCardView, taskInfoValues } from './my_task_state';
import { startTask } from './task_start';
import { showTaskInfoDialog } from './widget/task_info_dialog';
import { TaskGroupList, type TaskListLoad } from './widget/task_group_list';
import './my_task_page.css';

export interface MyTaskPageProps {
  show: string;
  title: string;
  shareId: string | null;
}

/** The cards a landscape screen shows at once, and how long at most the list waits for their covers. */
const CARDS_IN_VIEW = 5;
const COVER_WAIT_MS = 150;

const firstCovers = (groups: TaskCategoryList[]): string[] =>
  (groups[0]?.list ?? []).slice(0, CARDS_IN_VIEW).map((task) => task.taskSnapshotUrl);

/** The tasks of today or of an assignment, grouped, with the first chip's covers decoded (or given up on). */
async function loadGroups(shareId: string | null): Promise<TaskCategoryList[]> {
  const list = await (shareId === null
    ? TaskRepositort.getTaskToday()
    : TaskRepositort.getStudentShareTask(shareId));
  const groups = TaskCategoryList.groupByTaskType(list);
  // The first chip's cards appear with their covers drawn, not one placeholder after another.
  await decodePictures(firstCovers(groups), COVER_WAIT_MS);
  return groups;
}

const groupsOpening = openingRequest(loadGroups);
const lateCountOpening = openingRequest(() => TaskRepositort.getTaskSupportLateTaskCount());

/** Sends the page's two requests as it is created, before it renders (see deferredPage). */
export function startMyTaskOpening({ shareId }: MyTaskPageProps): void {
  void groupsOpening.start(shareId);
  void lateCountOpening.start();
}

/**
 * The student's tasks of today, or of one assignment, grouped by type. Both requests start together when the
 * page opens and nothing reloads on return, so a card keeps its state while the student comes back from a task.
 */
export function MyTaskPage({ show, title, shareId }: MyTaskPageProps) {
  const [load, setLoad] = useState<TaskListLoad>({ phase: 'pending' });
  const [taskCount, setTaskCount] = useState(0);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    let live = true;
    groupsOpening.take(shareId).then(
      (groups) => live && setLoad({ phase: 'done', groups }),
      (error: unknown) => live && setLoad({ phase: 'failed', error }),
    );
    lateCountOpening.take().then(
      (count) => live && setTaskCount(count),
      (error: unknown) => Log.i(`补卡数量加载失败: ${errorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, [shareId]);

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
        <TaskGroupList
          load={load}
          selected={load.phase === 'done' ? Math.min(selected, load.groups.length - 1) : 0}
          onSelect={setSelected}
          cardOf={taskCardView}
          onDescription={(task) => void showTaskInfoDialog(taskInfoValues(task))}
          onDoTask={(task) => startTask(task)}
        />
      </main>
    </div>
  );
}
