import { switchRow } from './setting_rows';
import { SettingsFrame } from './settings_frame';

/** 学员端设置: what the student side shows, every switch on. */
export function SettingStudentPage() {
  return (
    <SettingsFrame
      title="学员端设置"
      cards={[
        {
          rows: [
            switchRow('课时汇总', '(开启后，显示课时汇总)'),
            switchRow('购买记录', '(开启后，显示购买记录)'),
            switchRow('扣课时数', '(开启后，显示扣课时数)'),
          ],
        },
      ]}
    />
  );
}
