import { BuildSettingRow } from '../../../widget/setting_column';
import { SettingsFrame } from './settings_frame';

/** 约课设置: three booking limits, all "不限制"; the rows ripple and change nothing. */
export function SettingSchedulePage() {
  const limit = (title: string) => (
    <BuildSettingRow
      key={title}
      title={title}
      value="不限制"
      valueColor="#006AFD"
      showArrow
      valueBackgroundColor="transparent"
      onTap={() => {}}
    />
  );
  return (
    <SettingsFrame
      title="约课设置"
      cards={[{ rows: [limit('约课开放时间'), limit('约课截止时间'), limit('取消预约时间')] }]}
    />
  );
}
