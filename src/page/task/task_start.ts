import type { TaskModel } from '../../model/task/task_model';
import { WordLearnModel } from '../../model/word_learn_type';
import { AppNavigator } from '../../platform/navigator';
import { taskExamUrl, UNTRUSTED_EXAM_ADDRESS, type TaskExamOrder } from '../../utils/exam_url';
import { Toast } from '../../utils/toast';

/**
 * Starts a task of the student's lists: a word task in word learning (which takes the task's words by its
 * setting; the "words" list only fills the route's required argument), an exercise on the exam page. An
 * exercise without an exam address, or with one outside the backend, opens nothing.
 */
export function startTask(task: TaskModel, order: TaskExamOrder = 'taskList'): void {
  if (task.taskType === 1) {
    void AppNavigator.pushNamed('/wordLearnPage', {
      settingTaskId: task.settingTaskId,
      taskId: task.taskId,
      model: WordLearnModel.wordThreeSteps,
      entry: 'task',
      title: task.taskTitle,
      words: ['big'],
    });
    return;
  }
  if (task.taskType !== 2 && task.taskType !== 3) return;
  const url = taskExamUrl(task.examUrl, task.taskId, order);
  if (url === null) {
    Toast.show(UNTRUSTED_EXAM_ADDRESS);
    return;
  }
  void AppNavigator.pushNamed('/examLearnPage', { url });
}
