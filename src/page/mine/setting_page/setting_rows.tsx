import { BuildSettingRow } from '../../../widget/setting_column';
import { TeacherSettingRow } from '../../../widget/teacher_setting_row';

const HINT_COLOR = 'rgba(179, 179, 179, 0.94)';

/** A switch row of the organisation pages: transparent hint, switch on. */
export function switchRow(title: string, hint: string) {
  return (
    <TeacherSettingRow
      key={title + hint}
      title={title}
      hint={hint}
      hintColor={HINT_COLOR}
      hintBackgroundColor="transparent"
      switchValue
    />
  );
}

/** A row that leads to another page. */
export function linkRow(title: string, onTap: () => void) {
  return (
    <BuildSettingRow
      key={title}
      title={title}
      value=""
      valueColor="#006AFD"
      showArrow
      valueBackgroundColor="transparent"
      onTap={onTap}
    />
  );
}
