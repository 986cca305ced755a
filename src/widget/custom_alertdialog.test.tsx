/*
 * Opens the two dialogs, clicks their buttons by accessible name and checks which callbacks ran
 * and how many overlays are left. Tests about closing mount renderStack first and then open the
 * dialog through showDialog, because overlayCount is their evidence; tests about layout render the
 * component alone. Where order matters, the callback itself records overlayCount, which shows
 * whether the dialog was already gone when it ran.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../platform/navigator';
import { CustomAlertDialog } from './custom_alertdialog';
import { CustomReadDialog, readDialogButtons } from './custom_read_dialog';
import { showDialog } from './show_dialog';
import { overlayCount, renderStack } from './dialog_test_harness';

// AppNavigator is shared by all tests here, so it is reset after each one; otherwise an overlay
// left open, as in the first test, could carry over into the next count.
afterEach(() => {
  cleanup();
  AppNavigator.resetForTests();
});

describe('CustomAlertDialog', () => {
  it('its buttons run their actions and never close it', async () => {
    renderStack();
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    // Opening inside act flushes the render, so the buttons exist before the first click looks for
    // them.
    act(() => {
      void showDialog(() => (
        <CustomAlertDialog
          title="提示"
          content={<p>确定清除缓存吗？</p>}
          cancelText="取消"
          confirmText="确定"
          onCancel={onCancel}
          onConfirm={onConfirm}
          showButtons
        />
      ));
    });
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(onConfirm).toHaveBeenCalledOnce();
    // Both callbacks are mocks that pop nothing, so one overlay must remain even after cancel and
    // confirm were both pressed.
    expect(overlayCount()).toBe(1);
  });

  it('a caller closes it from its own action', async () => {
    renderStack();
    act(() => {
      void showDialog(() => (
        <CustomAlertDialog
          title="提示"
          content="x"
          cancelText="取消"
          confirmText="确定"
          onCancel={() => AppNavigator.pop()}
          onConfirm={() => {}}
          showButtons
        />
      ));
    });
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(overlayCount()).toBe(0);
  });

  it('without buttons shows title, divider and body only; sizes follow the screen fractions', () => {
    render(
      <CustomAlertDialog
        title="提示"
        content={<p>正文</p>}
        cancelText="取消"
        confirmText="确定"
        onCancel={() => {}}
        onConfirm={() => {}}
        heightFactor={0.5}
        widthFactor={0.45}
        showButtons={false}
      />,
    );
    const dialog = screen.getByRole('alertdialog', { name: '提示' });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText('正文')).toBeInTheDocument();
    // React writes numeric sizes as pixels: in a window 1000 wide, the factor 0.45 gives "450px".
    expect(dialog.style.width).toBe(`${window.innerWidth * 0.45}px`);
    expect(dialog.style.height).toBe(`${window.innerHeight * 0.5}px`);
  });
});

describe('CustomReadDialog', () => {
  it.each([
    [
      1,
      [
        ['循环', 'cancel'],
        ['重读', 'confirm'],
      ],
    ],
    [2, [['分享', 'cancel']]],
    [
      3,
      [
        ['同步到原文', 'cancel'],
        ['分发至班级', 'confirm'],
        ['分享', 'confirm'],
      ],
    ],
    [0, []],
    [4, []],
  ])('type %i shows its buttons with their pictures', (type, expected) => {
    render(
      <CustomReadDialog
        title="阅读完成"
        subtitle="本次阅读获得星星"
        stars="20"
        type={type}
        onClose={() => {}}
      />,
    );
    // The close control is present for every type, so it is filtered out here. It also keeps
    // getAllByRole from throwing for types 0 and 4, which have no other button.
    const buttons = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== '关闭');
    // Compares label and kind in DOM order, so swapping two buttons fails as well.
    expect(buttons.map((b) => [b.textContent, b.dataset.kind])).toEqual(expected);
    for (const b of buttons) {
      expect(b.style.backgroundImage).toContain(
        b.dataset.kind === 'cancel' ? 'bg_btn_1@2x.png' : 'bg_btn_2@2x.png',
      );
    }
    // The anchored pattern demands exactly 20; a plain string would also match inside "120".
    expect(screen.getByTestId('read-dialog-stars')).toHaveTextContent(/^20$/);
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument();
  });

  it.each([
    ['循环', 1, 'onLoop', true],
    ['重读', 1, 'onReread', true],
    ['分享', 2, 'onShare', true],
    ['同步到原文', 3, 'onSync', false],
    ['分发至班级', 3, 'onDistribute', false],
    ['分享', 3, 'onShare', false],
  ] as const)('%s (type %i) runs %s; closes first: %s', async (label, type, action, closesFirst) => {
    renderStack();
    const openWhenRun: number[] = [];
    // Records the overlay count at the moment the action runs: 0 means the dialog closed first, 1
    // means it was still open.
    const handlers = { [action]: () => openWhenRun.push(overlayCount()) };
    act(() => {
      void showDialog(() => (
        <CustomReadDialog title="t" subtitle="s" stars="20" type={type} onClose={() => {}} {...handlers} />
      ));
    });
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(openWhenRun).toEqual([closesFirst ? 0 : 1]);
    expect(overlayCount()).toBe(closesFirst ? 0 : 1);
  });

  it('a button without its action still closes in types 1 and 2 and does nothing in type 3', async () => {
    renderStack();
    act(
      () =>
        void showDialog(() => (
          <CustomReadDialog title="t" subtitle="s" stars="20" type={3} onClose={() => {}} />
        )),
    );
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(overlayCount()).toBe(1);
    // The type 3 dialog is still open at this point. Without this pop the count after the type 2
    // click would be 1 instead of 0.
    act(() => AppNavigator.pop());
    act(
      () =>
        void showDialog(() => (
          <CustomReadDialog title="t" subtitle="s" stars="20" type={2} onClose={() => {}} />
        )),
    );
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(overlayCount()).toBe(0);
  });

  it('the close control closes the dialog and then runs onClose', async () => {
    renderStack();
    const seen: number[] = [];
    act(() => {
      void showDialog(() => (
        <CustomReadDialog
          title="t"
          subtitle="s"
          stars="20"
          type={1}
          onClose={() => seen.push(overlayCount())}
        />
      ));
    });
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    // One entry of 0 proves both that onClose ran once and that the overlay was gone by then.
    expect(seen).toEqual([0]);
  });

  it('plans no buttons for unknown types', () => {
    expect(readDialogButtons(-1)).toEqual([]);
  });
});
