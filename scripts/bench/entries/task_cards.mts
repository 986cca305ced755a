// Bundled into the browser by task_cards.bench.mjs: reads a reply of task records and works out each card's
// state and time text, as the student's task list does for every card it draws.
import { TaskModel } from '../../../src/model/task/task_model';
import { readList } from '../../../src/model/task/task_fields';

export function readCards(reply: unknown): number {
  const tasks = readList(reply, 'today', TaskModel.fromJson);
  let texts = 0;
  for (const task of tasks) {
    const card = task.cardState();
    texts += card.timeRemaining.length + card.courseStatus.index;
  }
  return texts;
}
