import { w } from '../../../utils/screen_util';
import { GlobalDialog } from '../../../widget/global_alertdialog';
import { showDialog } from '../../../widget/show_dialog';
import { TaskInfoContent, type TaskInfoValues } from './task_info_content';
import './task_info.css';

/** The information of the assignment a task belongs to, in a dialog that its close icon or a tap outside closes. */
export function TaskInfoDialog(values: TaskInfoValues) {
  return (
    <GlobalDialog
      title="打卡活动详情"
      width={w(300)}
      content={
        <div style={{ padding: w(10) }}>
          <TaskInfoContent {...values} />
        </div>
      }
    />
  );
}

/** Shows the dialog over the current page; resolves when it closes. */
export function showTaskInfoDialog(values: TaskInfoValues): Promise<void> {
  return showDialog<void>(() => <TaskInfoDialog {...values} />, { label: 'task-info-dialog' }).then(
    () => undefined,
  );
}
