/*
 * Puts a single switchRow into the shared settings frame and keeps no state of its own.
 */
import { switchRow } from './setting_rows';
import { SettingsFrame } from './settings_frame';

/** 班级设置: one class switch, on. */
export function SettingClassPage() {
  return (
    <SettingsFrame
      title="班级设置"
      cards={[{ rows: [switchRow('历史课节', '(开启后，新入班的学员可查看历史已结束的课节)')] }]}
    />
  );
}
