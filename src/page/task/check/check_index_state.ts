import type { TaskCheckShareModel } from '../../../model/task/task_check_share_model';

export const TOOLS = [
  { name: '我的布置', id: '1' },
  { name: '所有布置', id: '2' },
] as const;

export const OPERATIONS = [
  { name: '检查/点评', id: '1' },
  { name: '预览', id: '3' },
  { name: '删除', id: '4' },
] as const;

export const TABS = ['课堂任务', '打卡活动'] as const;

/** The kind text the assignment detail takes for a tab. */
export const kindOfTab = (tab: number): 'course' | 'activity' => (tab === 0 ? 'course' : 'activity');

/** A table row of one assignment, keys in the list's order. */
export function checkShareRow(model: TaskCheckShareModel): Record<string, unknown> {
  return {
    id: model.id,
    snapshotUrl: model.snapshotUrl,
    name: model.name,
    title: model.title,
    startDate: model.startDate,
    endDate: model.endDate,
    workcellStatus: model.workcellStatus,
  };
}

/** The state badge of an assignment; a code outside the table reads "未知" in red. */
export function workcellStatusBadge(code: unknown): { text: string; color: string } {
  switch (code) {
    case 1:
      return { text: '待开始', color: '#B35000' };
    case 2:
      return { text: '进行中', color: '#006AFD' };
    case 3:
      return { text: '已完结', color: '#0A7E38' };
    case 4:
      return { text: '已过期', color: '#6B6B6B' };
    default:
      return { text: '未知', color: '#D32F2F' };
  }
}
