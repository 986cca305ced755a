/*
 * Builds, when the module loads, the fixed content of the staff's application drawer: a short list
 * of plain labels and the full list of titled groups.
 */
import { SidebarMainpart } from '../../model/sidebar_mainpart';
import { SIDEBAR_TILE_ICON } from '../../widget/sidebar_main_app';

export const FREQUENT_APPS = ['学员管理', '课程表', '授课进度', '续费预警'] as const;

/**
 * Each label turns into one entry, and all entries share one icon, so six labels give six tiles
 * that differ in text only.
 */
const group = (title: string, labels: readonly string[]) => ({
  title,
  entries: labels.map((label) => new SidebarMainpart(SIDEBAR_TILE_ICON, label)),
});

/** The staff's applications by group, as the drawer lists them. */
export const ALL_APP_GROUPS: readonly { title: string; entries: readonly SidebarMainpart[] }[] = [
  group('人员管理', ['员工管理', '学员管理', '班级管理', '添加成员', '加入申请', '机构设置']),
  group('课程管理', ['课程表', '课程排课', '往期课节', '授课进度']),
  group('授课', ['精品课程', '立即直播', '课堂评价', '学员课时', '请假记录']),
  group('任务管理', [
    '打卡活动',
    '布置作业',
    '布置打卡',
    '模版布置',
    '检查任务',
    '快速点评',
    '学员完成度',
    '活动模版库',
  ]),
  group('销售中心', ['今日待跟进', '续费预警', '线索管理', '跟进管理', '添加线索']),
  group('教材管理', ['云空间', '班级教材', '学校教材', '学校习题库', '教学资源']),
  group('通知管理', ['学校通知', '班级通知']),
  group('家校服务', ['作品管理', '积分兑换']),
];
