/*
 * Builds the staff settings screen as cards of rows for `SettingsFrame` and supplies the dialogs
 * those rows open. A tap on a row with an `onTap` either pushes a page through `AppNavigator` or
 * opens a dialog through `showDialog`. `ChoiceDialog` keeps a tentative pick and passes it to the
 * page's state on confirmation, while `QuestionDialog` runs an action and closes when that action
 * settles. Logout needs a further step: the dialog records the answer, and the sign-out itself
 * waits for the `showDialog` promise.
 */
import { useState } from 'react';
import { AppNavigator } from '../../../platform/navigator';
import { clearPictureCache } from '../../../platform/picture_cache';
import { sp, w } from '../../../utils/screen_util';
import { CustomAlertDialog } from '../../../widget/custom_alertdialog';
import { ImageTextCard } from '../../../widget/image_button';
import { BuildSettingRow } from '../../../widget/setting_column';
import { showDialog, useDialogClose } from '../../../widget/show_dialog';
import { logout } from './logout';
import { SettingOrganizationPage } from './setting_organization_page';
import { SettingsFrame } from './settings_frame';
import { AccountSwitchPage } from './switch_account';
import './setting_teacher_page.css';

/** The demo's one-student account, shown as the value of 切换账号. */
export const TEACHER_SETTINGS_ACCOUNT_NAME = '李小明';
export const TEACHER_SETTINGS_VERSION = '1.0';

/**
 * Each entry serves as visible label, React key and stored value at once, so the entries of a list
 * must stay distinct. `as const` keeps the literal strings, from which `Language` and `Sound` are
 * derived; a new entry here widens the type without a second edit.
 */
export const LANGUAGES = ['English', '简体中文', '繁体中文'] as const;
export const SOUNDS = ['开启', '关闭'] as const;
export type Language = (typeof LANGUAGES)[number];
export type Sound = (typeof SOUNDS)[number];

/**
 * One choice among a few options, kept in the dialog until "确定" hands it to the page. Only the round mark
 * of an option is a tap target; its label is not.
 */
function ChoiceDialog<T extends string>({
  title,
  options,
  initial,
  onConfirm,
}: {
  title: string;
  /**
   * Readonly, because the option lists are `as const` tuples and would not be accepted as a
   * mutable `T[]`.
   */
  options: readonly T[];
  initial: T;
  onConfirm: (choice: T) => void;
}) {
  const close = useDialogClose();
  // `initial` is read on the first render of the dialog and ignored afterwards. Picks change this
  // local copy, so 取消 drops them simply by closing.
  const [chosen, setChosen] = useState<T>(initial);
  return (
    <CustomAlertDialog
      title={title}
      content={
        <div
          className="choice-dialog-options"
          role="radiogroup"
          aria-label={title}
          style={{ gap: w(24), padding: `${w(12)} ${w(8)}` }}
        >
          {options.map((option) => (
            <span key={option} className="choice-dialog-option" style={{ gap: w(6), fontSize: sp(14) }}>
              <button
                type="button"
                role="radio"
                aria-checked={chosen === option}
                aria-label={option}
                className={chosen === option ? 'choice-mark choice-mark-on' : 'choice-mark'}
                style={{ width: w(20), height: w(20) }}
                onClick={() => setChosen(option)}
              >
                <svg viewBox="0 0 20 20" aria-hidden="true">
                  <path
                    d="M5.5 10.5l3 3 6-6.5"
                    fill="none"
                    strokeWidth="2"
                    strokeLinecap="round"
                    strokeLinejoin="round"
                  />
                </svg>
              </button>
              <span className="choice-dialog-label">{option}</span>
            </span>
          ))}
        </div>
      }
      cancelText="取消"
      confirmText="确定"
      onCancel={() => close()}
      onConfirm={() => {
        // The choice goes to the page before the dialog closes, even when it equals `initial`;
        // there is no check for an unchanged value.
        onConfirm(chosen);
        close();
      }}
      showButtons
    />
  );
}

/** A question with 取消 and 确定; 确定 runs `onConfirm` and closes once it has finished. */
function QuestionDialog({
  title,
  text,
  onConfirm,
}: {
  title: string;
  text: string;
  /**
   * The result is `unknown` so that a plain function and one returning a promise both fit; a
   * returned promise delays the closing, its value is ignored.
   */
  onConfirm: () => unknown;
}) {
  const close = useDialogClose();
  // Set on the first confirmation and not reset, since the dialog closes when the action ends.
  const [busy, setBusy] = useState(false);
  return (
    <CustomAlertDialog
      title={title}
      content={
        <div className="question-dialog-body" style={{ padding: `${w(10)} ${w(16)}` }}>
          <p className="question-dialog-text" style={{ fontSize: sp(13) }}>
            {text}
          </p>
        </div>
      }
      cancelText="取消"
      confirmText="确定"
      onCancel={() => close()}
      onConfirm={() => {
        // Further taps on 确定 while the action is running must not start it a second time.
        if (busy) return;
        setBusy(true);
        // `Promise.resolve` turns a plain return value into a promise, so both kinds of action
        // take the same path. `finally` closes the dialog after a rejection too, so a failed
        // action does not leave it open.
        void Promise.resolve(onConfirm()).finally(() => close());
      }}
      showButtons
    />
  );
}

function openLogoutDialog(): void {
  // Kept outside the dialog component because it is read after that component is gone. It stays
  // false on 取消, so the `then` step runs but does not sign out.
  let confirmed = false;
  void showDialog(() => (
    <QuestionDialog title="退出登录" text="确定退出当前登录？" onConfirm={() => (confirmed = true)} />
  )).then(() => {
    // Sign out once the dialog is gone, so the sign-in page is the only entry left.
    if (confirmed) logout();
  });
}

/**
 * The action is passed straight to the dialog, which stays open until any promise it returns has
 * settled. Nothing has to follow the closing here, unlike in the logout dialog.
 */
function openClearCacheDialog(): void {
  void showDialog(() => (
    <QuestionDialog
      title="清除缓存"
      text="清除缓存后，打开课本时需重新加载课本内容，是否清除？"
      onConfirm={clearPictureCache}
    />
  ));
}

/** Staff settings: account switch, version, organisation, language, sound, services, cache and logout. */
export function SettingTeacherPage() {
  // The choices live as long as the page; the row texts do not follow them and nothing is saved.
  const [language, setLanguage] = useState<Language>('简体中文');
  // Held separately from the language, so confirming one dialog leaves the other choice as it was.
  const [sound, setSound] = useState<Sound>('关闭');

  // Recreated on each render and therefore closes over the latest confirmed choice. After English
  // is confirmed, the page renders again and the next dialog opens with English marked; after 取消
  // it opens with the earlier value.
  const openLanguageDialog = () =>
    void showDialog(() => (
      <ChoiceDialog title="设置" options={LANGUAGES} initial={language} onConfirm={setLanguage} />
    ));
  // Works like the language dialog, with its own state and setter.
  const openSoundDialog = () =>
    void showDialog(() => (
      <ChoiceDialog title="设置提醒时长" options={SOUNDS} initial={sound} onConfirm={setSound} />
    ));

  // The order of `cards` and `rows` is the order on screen. The first card leaves `dividers` out
  // and gets two lines between its three rows; the organisation card has one row and so no line;
  // the last two cards switch the lines off. Rows that pass no `onTap` have no action from this
  // page.
  return (
    <SettingsFrame
      title="系统设置"
      action={<ImageTextCard label="退出" onTap={openLogoutDialog} />}
      cards={[
        {
          rows: [
            <BuildSettingRow
              key="switch"
              title="切换账号"
              value={TEACHER_SETTINGS_ACCOUNT_NAME}
              valueColor="#006AFD"
              showArrow
              valueBackgroundColor="transparent"
              onTap={() => void AppNavigator.pushPage(<AccountSwitchPage />, '切换账号')}
            />,
            <BuildSettingRow
              key="version"
              title="当前版本"
              value={TEACHER_SETTINGS_VERSION}
              valueColor="#808080"
              showArrow={false}
              valueBackgroundColor="transparent"
            />,
            <BuildSettingRow
              key="update"
              title="发现新版本"
              value="立即更新"
              valueColor="#774900"
              showArrow={false}
              valueBackgroundColor="#FFE327"
            />,
          ],
        },
        {
          rows: [
            <BuildSettingRow
              key="org"
              title="机构设置"
              value=""
              valueColor="#006AFD"
              showArrow
              valueBackgroundColor="transparent"
              onTap={() => void AppNavigator.pushPage(<SettingOrganizationPage />, '机构设置')}
            />,
          ],
        },
        {
          dividers: false,
          rows: [
            <BuildSettingRow
              key="language"
              title="语言"
              value="简体中文"
              valueColor="#006AFD"
              showArrow
              valueBackgroundColor="transparent"
              onTap={openLanguageDialog}
            />,
            <BuildSettingRow
              key="sound"
              title="操作音效"
              value="开启"
              valueColor="#006AFD"
              showArrow
              valueBackgroundColor="transparent"
              onTap={openSoundDialog}
            />,
          ],
        },
        {
          dividers: false,
          rows: [
            <BuildSettingRow
              key="services"
              title="产品服务"
              value=""
              valueColor="#2196F3"
              showArrow
              valueBackgroundColor="transparent"
            />,
            <BuildSettingRow
              key="cache"
              title="清除缓存"
              value=""
              valueColor="#006AFD"
              showArrow
              valueBackgroundColor="transparent"
              onTap={openClearCacheDialog}
            />,
          ],
        },
      ]}
    />
  );
}
