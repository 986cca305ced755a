/*
 * Checks the wording of the reader's dialogs: each row opens one dialog and compares its title and
 * its buttons, in order, with what a user should see. The dialogs are rendered into a real stack
 * by `renderStack` and read back from the document by role, so the checks do not depend on which
 * component draws them. Pressing the buttons is not covered here.
 */
import { act, cleanup, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../../platform/navigator';
import { renderStack } from '../../../widget/dialog_test_harness';
import { ExplainDialogs } from '../explain/explain_dialogs';
import { RecordingDialogs } from '../recording/recording_dialogs';
import { showExplainChooser, showSubmitConfirmation, showSubmitResult } from './mode_dialogs';

// The navigator is shared between rows, so its stack is reset as well as the rendered tree; a
// dialog left over would otherwise be open in the next row.
afterEach(() => {
  cleanup();
  AppNavigator.resetForTests();
});

/**
 * Stands in for callbacks that a row must supply but never triggers.
 */
const none = () => undefined;

/** What a person reads on the dialog on top: its title and its buttons, in order. */
function shown(): { title: string; buttons: string[] } {
  // Matches come in document order, so the last one is taken as the dialog on top.
  const dialogs = document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  const dialog = dialogs[dialogs.length - 1];
  // An `aria-label` wins; otherwise the element named by `aria-labelledby` supplies the title.
  // With neither, the title is an empty string and the row fails on the comparison.
  const title =
    dialog.getAttribute('aria-label') ??
    document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent ??
    '';
  // `||` rather than `??` matters here: an icon-only button has empty text, not null, and must
  // fall through to its `aria-label`.
  return {
    title,
    buttons: within(dialog)
      .getAllByRole('button')
      .map((button) => button.textContent?.trim() || button.getAttribute('aria-label') || ''),
  };
}

describe('the reader’s dialogs, as (flow, step) → title and buttons', () => {
  // Columns are the step's name, the call that opens the dialog, the expected title and the
  // expected buttons; only the name appears in the test title.
  it.each<[string, () => unknown, string, string[]]>([
    [
      'record mode, 录音 while recording',
      () => RecordingDialogs.finish('record'),
      '没有录到最后一页',
      ['取消录音', '继续录音', '完成录音'],
    ],
    [
      'explanation, 录音 while recording',
      () => RecordingDialogs.finish('teach'),
      '没有录到最后一页',
      ['取消讲解', '继续讲解', '完成讲解'],
    ],
    [
      'record mode, 重录 beyond the first page',
      () => RecordingDialogs.startPage('record'),
      '录音',
      ['取消录音', '从当前页开始', '从第一页开始'],
    ],
    [
      'explanation, 重录 beyond the first page',
      () => RecordingDialogs.startPage('teach'),
      '讲解',
      ['取消讲解', '从当前页开始', '从第一页开始'],
    ],
    [
      'record mode, 完成 with a recording',
      () => RecordingDialogs.preview(),
      '未录制所有页',
      ['继续录音', '预览录音'],
    ],
    ['record mode, 提交', () => showSubmitConfirmation('录音', none), '重新提交录音', ['取消', '确定']],
    ['explanation, 提交', () => showSubmitConfirmation('讲解', none), '重新提交讲解', ['取消', '确定']],
    ['record mode, 提交 → 确定', () => showSubmitResult(none), '录音完成', ['分享', '关闭']],
    [
      'explanation, 讲解',
      () => showExplainChooser({ byPages: none, byAudio: none, onScreen: none }),
      '选择讲解模式',
      ['分页录音', '录音', '录屏讲解'],
    ],
    ['explanation, 完成 with a recording', () => ExplainDialogs.resubmit(), '重新提交录音', ['取消', '确定']],
    [
      'explanation, 完成 → 确定',
      () => ExplainDialogs.finished({ onSync: none, onDistribute: none, onShare: none, onClose: none }),
      '讲解完成',
      ['同步到原文', '分发至班级', '分享', '关闭'],
    ],
    ['explanation, 同步到原文', () => ExplainDialogs.overwrite(), '讲解覆盖', ['取消', '确定']],
  ])('%s', (_step, open, title, buttons) => {
    // The stack must be rendered before a dialog can show in it. `void` drops the promise of the
    // opened dialog, so `act` runs synchronously instead of waiting for a dialog that nobody
    // closes.
    renderStack();
    act(() => void open());
    expect(shown()).toEqual({ title, buttons });
  });
});
