import { startTransition, useEffect, useState } from 'react';
import type { TaskCategoryList } from '../../../model/task/task_category_list';
import type { TaskModel } from '../../../model/task/task_model';
import { errorText } from '../../../utils/error_text';
import { PaddingUtil } from '../../../utils/padding_util';
import { r, ScreenUtil, sp, w } from '../../../utils/screen_util';
import type { TaskCardView } from '../my_task_state';
import { CourseCard } from './course_card_widget';
import './task_group_list.css';

/** A task list's load as its body draws it. */
export type TaskListLoad =
  { phase: 'pending' } | { phase: 'failed'; error: unknown } | { phase: 'done'; groups: TaskCategoryList[] };

export interface TaskGroupListProps {
  load: TaskListLoad;
  /** The group shown; the caller keeps it within the groups. */
  selected: number;
  onSelect: (index: number) => void;
  /** What the card of the task at `index` of `group` shows. */
  cardOf: (group: TaskCategoryList, index: number) => TaskCardView;
  onDescription: (task: TaskModel) => void;
  onDoTask: (task: TaskModel) => void;
}

/**
 * The body of the student's task lists: a spinner while loading, the error's text, "暂无数据" without groups,
 * or the chips of the groups over the horizontal row of the selected group's cards.
 */
export function TaskGroupList({
  load,
  selected,
  onSelect,
  cardOf,
  onDescription,
  onDoTask,
}: TaskGroupListProps) {
  if (load.phase === 'pending')
    return <span className="task-list-spinner" role="status" aria-label="加载中" />;
  if (load.phase === 'failed')
    return (
      <p className="task-list-message" style={{ fontSize: sp(14) }}>
        Error: {errorText(load.error)}
      </p>
    );
  if (load.groups.length === 0)
    return (
      <p className="task-list-message" style={{ fontSize: sp(14) }}>
        暂无数据
      </p>
    );
  const { groups } = load;
  const group = groups[selected] ?? groups[0];
  const padding = PaddingUtil.safeHorizontalPadding();
  return (
    <>
      <div
        className="task-groups-chips"
        role="tablist"
        aria-label="任务类型"
        style={{ paddingLeft: padding + ScreenUtil.scaleW(16), gap: w(10) }}
      >
        {groups.map((g, i) => (
          <button
            key={g.task_type}
            type="button"
            role="tab"
            aria-selected={g === group}
            className={g === group ? 'task-groups-chip task-groups-chip-selected' : 'task-groups-chip'}
            style={{ fontSize: sp(12), borderRadius: r(14), padding: `${w(5)} ${w(14)}` }}
            onClick={() => onSelect(i)}
          >
            {g.taskName}
          </button>
        ))}
      </div>
      <GroupCards group={group} cardOf={cardOf} onDescription={onDescription} onDoTask={onDoTask} />
    </>
  );
}

/** The cards the row shows at once on this screen (their 80-unit lead, 200 units each and 20 apart), and one more. */
const cardsInView = (): number =>
  Math.ceil((window.innerWidth - ScreenUtil.scaleW(80)) / ScreenUtil.scaleW(220)) + 1;

/**
 * The selected group's row of cards. The cards in sight are drawn first, the rest from the next frame on:
 * a long group does not hold back the first frame of the cards that can be seen.
 */
function GroupCards({
  group,
  cardOf,
  onDescription,
  onDoTask,
}: Pick<TaskGroupListProps, 'cardOf' | 'onDescription' | 'onDoTask'> & { group: TaskCategoryList }) {
  const [whole, setWhole] = useState<TaskCategoryList | null>(null);
  const count = whole === group ? group.list.length : Math.min(group.list.length, cardsInView());
  useEffect(() => {
    if (count >= group.list.length) return;
    const frame = requestAnimationFrame(() => startTransition(() => setWhole(group)));
    return () => cancelAnimationFrame(frame);
  }, [count, group]);
  return (
    <div
      className="task-groups-cards"
      role="tabpanel"
      aria-label={group.taskName}
      style={{ paddingLeft: w(80), gap: w(20) }}
    >
      {group.list.slice(0, count).map((task, index) => (
        <CourseCard
          key={`${task.taskId}-${index}`}
          {...cardOf(group, index)}
          onDescription={() => onDescription(task)}
          onDoTask={() => onDoTask(task)}
        />
      ))}
      <span className="task-groups-cards-end" style={{ width: w(40) }} />
    </div>
  );
}
