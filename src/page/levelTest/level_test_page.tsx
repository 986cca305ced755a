/*
 * Draws a list holding a single test whose date and level are constants, so the page makes no
 * request of its own. Two ways lead on from it: the app-bar action opens the start dialog as an
 * overlay, and the row's link pushes the report as a page.
 */
import { AppNavigator } from '../../platform/navigator';
import { sp, w } from '../../utils/screen_util';
import { useScreenMetrics } from '../../utils/use_screen_metrics';
import { CustomAlertDialog } from '../../widget/custom_alertdialog';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomLeveltestMeg } from '../../widget/custom_leveltest_meg';
import { ImageTextCard } from '../../widget/image_button';
import { showDialog, useDialogClose } from '../../widget/show_dialog';
import { TestReportPage } from './test_report_page';
import './level_test_page.css';

export const TEST_DATE = '2025/03/18';
/**
 * The report shows its own REPORT_LEVEL, 'K1' in capitals. Neither value is derived from the
 * other, so a change of level has to be made in both places.
 */
export const TEST_LEVEL = 'k1';

/** Neither button starts anything: the test itself is not offered yet, so both only close the dialog. */
function StartTestDialog() {
  // The close function comes from a hook, so it has to be obtained while a component renders; that
  // is why the dialog body is a component of its own.
  const close = useDialogClose();
  return (
    <CustomAlertDialog
      title="开始测试"
      content={
        <p className="level-test-dialog-text" style={{ fontSize: sp(16), padding: w(16) }}>
          开始测试！！！！！
        </p>
      }
      cancelText="取消"
      confirmText="确定"
      onCancel={() => close()}
      onConfirm={() => close()}
      showButtons
    />
  );
}

/**
 * The label identifies the overlay among the navigator's entries, where the tests look for it. The
 * page discards the returned promise, because neither answer leads to a further step.
 */
export function openStartTestDialog(): Promise<unknown> {
  return showDialog(() => <StartTestDialog />, { label: 'start-test' });
}

/** The level-test list: one test with its report. */
export function LevelTestPage() {
  const { width } = useScreenMetrics();
  return (
    <div className="level-test-page">
      <CustomAppBar
        title="阶段水平测试报告"
        action={
          <ImageTextCard
            label="去测试"
            image="assets/images/task/bg_course@2x.png"
            showImage={false}
            onTap={() => void openStartTestDialog()}
          />
        }
      />
      <main className="level-test-body" style={{ width, padding: `${w(16)} ${w(24)}` }}>
        <div className="level-test-table" role="table" aria-label="阶段水平测试报告">
          <div
            className="leveltest-row level-test-header"
            role="row"
            style={{ height: w(44), fontSize: sp(14) }}
          >
            {['测试日期', '等级', '测试报告'].map((text) => (
              <span key={text} className="leveltest-cell leveltest-grey" role="columnheader">
                {text}
              </span>
            ))}
          </div>
          <CustomLeveltestMeg
            date={TEST_DATE}
            level={TEST_LEVEL}
            onOpenReport={() => void AppNavigator.pushPage(<TestReportPage />, 'test-report')}
          />
        </div>
      </main>
    </div>
  );
}
