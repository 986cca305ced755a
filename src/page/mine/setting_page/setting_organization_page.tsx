/*
 * Describes the organisation settings as constant data that the page passes to SettingsFrame.
 * Switch rows are built without a handler, while each link row pushes its target page as an
 * element together with that page's title.
 */
import { AppNavigator } from '../../../platform/navigator';
import { SettingClassPage } from './setting_class_page';
import { linkRow, switchRow } from './setting_rows';
import { SettingSchedulePage } from './setting_schedule_page';
import { SettingStudentPage } from './setting_student_page';
import { SettingsFrame, type SettingsCard } from './settings_frame';

/**
 * Built once on import and reused on each visit; the arrow functions put off creating a target
 * page until its row is tapped. The two 加入审核 rows share a title and differ by their hint.
 */
const ORGANIZATION_CARDS: SettingsCard[] = [
  {
    rows: [
      switchRow('用户自主注册', '(开启后，用户可自主注册账号)'),
      switchRow('加入审核', '(开启后，注册的用户需要管理员审核加入)'),
    ],
  },
  {
    rows: [
      switchRow('邀请码注册', '(开启后，用户通过邀请码或班级邀请码注册)'),
      switchRow('加入审核', '(开启后，邀请码注册的用户需要管理员审核加入)'),
    ],
  },
  { rows: [linkRow('约课设置', () => void AppNavigator.pushPage(<SettingSchedulePage />, '约课设置'))] },
  {
    rows: [
      switchRow('背单词', '(开启后可以手动设置熟词功能)'),
      switchRow('作业播放设置', '(开启后允许倍速与拖拽)'),
    ],
  },
  { rows: [linkRow('学员端设置', () => void AppNavigator.pushPage(<SettingStudentPage />, '学员端设置'))] },
  { rows: [linkRow('班级设置', () => void AppNavigator.pushPage(<SettingClassPage />, '班级设置'))] },
];

/** 机构设置: registration and admission switches, word and homework switches, and the three pages below. */
export function SettingOrganizationPage() {
  return <SettingsFrame title="机构设置" cards={ORGANIZATION_CARDS} />;
}
