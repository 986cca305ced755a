/*
 * Drives the card dialog through the real overlay stack: each case renders the stack, opens a
 * dialog, acts as a user would and then looks at the remaining dialogs, the callbacks or the
 * focus. The cases cover the layout by button texts, the order of closing and confirming, the two
 * static openers and the focus trap. The navigator is shared between cases, so it is reset after
 * each one.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../platform/navigator';
import { GlobalDialog } from './global_alertdialog';
import { showDialog } from './show_dialog';
import { overlayCount, renderStack } from './dialog_test_harness';

afterEach(() => {
  cleanup();
  AppNavigator.resetForTests();
});

/**
 * The promise from `showDialog` is dropped here because it settles only on closing; cases that
 * need the result call `showDialog` themselves.
 */
const open = (props: Partial<Parameters<typeof GlobalDialog>[0]> = {}) =>
  act(() => {
    void showDialog(() => <GlobalDialog title="标题" content={<p>正文</p>} {...props} />);
  });

describe('GlobalDialog layout by button texts', () => {
  it.each([
    { cancelText: undefined, confirmText: '确定', buttons: ['确定'], closeIcon: false },
    { cancelText: '取消', confirmText: '确定', buttons: ['取消', '确定'], closeIcon: false },
    { cancelText: '取消', confirmText: undefined, buttons: ['取消'], closeIcon: false },
    { cancelText: undefined, confirmText: undefined, buttons: [], closeIcon: true },
  ])('cancel=$cancelText confirm=$confirmText', ({ cancelText, confirmText, buttons, closeIcon }) => {
    renderStack();
    open({ cancelText, confirmText });
    const dialog = screen.getByRole('dialog', { name: '标题' });
    // The close icon is also a button, so it is filtered out by its label to leave just the
    // footer, in display order.
    const footerButtons = within(dialog)
      .queryAllByRole('button')
      .filter((b) => b.getAttribute('aria-label') !== '关闭')
      .map((b) => b.textContent);
    expect(footerButtons).toEqual(buttons);
    expect(within(dialog).queryByRole('button', { name: '关闭' }) !== null).toBe(closeIcon);
    // The title is inset on the left only when the close icon stands opposite it.
    const title = within(dialog).getByRole('heading');
    // Accepts both spellings of a zero length, since the style may be serialised with or without
    // the unit.
    expect(title.style.paddingLeft === '0px' || title.style.paddingLeft === '0').toBe(!closeIcon);
  });
});

describe('GlobalDialog button rules', () => {
  it('confirm closes the dialog before its action runs', async () => {
    renderStack();
    const seen: number[] = [];
    // The action records how many overlays exist while it runs. Were it called before closing, the
    // dialog would still be counted and the list would not be `[0]`.
    open({ confirmText: '确定', cancelText: '取消', onConfirm: () => seen.push(overlayCount()) });
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(seen).toEqual([0]);
  });

  it('an action that opens another dialog opens it over the page, the first being gone', async () => {
    renderStack();
    open({
      confirmText: '确定',
      onConfirm: () => void GlobalDialog.showText({ text: '第二个', title: '二', onConfirm: undefined }),
    });
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // Closing after the action instead of before it would leave two dialogs at this moment or take
    // away the new one.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: '二' })).toBeInTheDocument();
  });

  // Each way of dismissing goes through the same checks: no overlay left, the promise resolved
  // with no value, the confirm action untouched.
  it.each([
    ['the cancel button', () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', async () => fireEvent.click(document.querySelector('.overlay-barrier')!)],
    ['the system back', async () => void (await act(() => AppNavigator.maybePop()))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('%s closes without running the confirm action', async (_name, act_) => {
    renderStack();
    const onConfirm = vi.fn();
    // Turns true only if the promise settles with undefined, so a promise left hanging fails the
    // case as surely as an unexpected value.
    let closed = false;
    act(() => {
      void showDialog(() => (
        <GlobalDialog title="t" content="c" cancelText="取消" confirmText="确定" onConfirm={onConfirm} />
      )).then((result) => {
        closed = result === undefined;
      });
    });
    await act_();
    // An empty async `act` lets pending promise callbacks and state updates finish before the
    // checks.
    await act(async () => {});
    expect(overlayCount()).toBe(0);
    expect(closed).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the close icon closes the dialog with no result', async () => {
    renderStack();
    open();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(overlayCount()).toBe(0);
  });
});

describe('GlobalDialog.showText and showInput', () => {
  it('showText without a cancel text shows only 确定; with one the cancel button comes first', () => {
    renderStack();
    act(() => void GlobalDialog.showText({ text: '消息', title: '提示', onConfirm: undefined }));
    expect(
      within(screen.getByRole('dialog'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['确定']);
    // Removes the first dialog, because `getByRole('dialog')` throws when it finds two.
    act(() => AppNavigator.pop());
    act(() => void GlobalDialog.showText({ text: '消息', title: '提示', cancelText: '取消' }));
    expect(
      within(screen.getByRole('dialog'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确定']);
  });

  it('showText resolves with no value once closed', async () => {
    renderStack();
    // Starts as a marker string, since an initial undefined would let the check pass even if the
    // promise never resolved.
    let done: unknown = 'pending';
    act(() => {
      void GlobalDialog.showText({ text: '消息', title: '提示' }).then((v) => (done = v));
    });
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(done).toBeUndefined();
  });

  it.each([
    ['typed text with spaces kept', '  a b  ', '  a b  '],
    ['an empty field', '', ''],
  ])('showInput hands over %s exactly', async (_name, typed, expected) => {
    renderStack();
    const onConfirm = vi.fn();
    act(() => void GlobalDialog.showInput({ title: '搜索', onConfirm }));
    const input = screen.getByPlaceholderText('请输入内容名称');
    if (typed) await userEvent.type(input, typed);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // Exact match and exactly one call: the spaces around `a b` must not be trimmed.
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(expected);
    expect(overlayCount()).toBe(0);
  });

  // Guards against a controller shared between calls, which would bring `abc` back in the second
  // dialog.
  it('each showInput dialog starts with an empty field of its own', async () => {
    renderStack();
    act(() => void GlobalDialog.showInput({ title: '搜索', onConfirm: () => {} }));
    await userEvent.type(screen.getByPlaceholderText('请输入内容名称'), 'abc');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    act(() => void GlobalDialog.showInput({ title: '搜索', onConfirm: () => {} }));
    expect(screen.getByPlaceholderText('请输入内容名称')).toHaveValue('');
  });
});

describe('focus', () => {
  it('stays inside the dialog and returns to where it was', async () => {
    renderStack();
    const pageButton = screen.getByRole('button', { name: '页面按钮' });
    // Focused before opening, because the trap remembers the element that is active when the
    // dialog mounts.
    pageButton.focus();
    open({ cancelText: '取消', confirmText: '确定' });
    const dialog = screen.getByRole('dialog');
    expect(dialog.contains(document.activeElement)).toBe(true);
    // The dialog has three tab stops: the scrolling body, cancel and confirm. Focus starts on the
    // card itself, so the fourth Tab has to wrap from confirm to the body.
    for (let i = 0; i < 4; i++) {
      await userEvent.tab();
      expect(dialog.contains(document.activeElement)).toBe(true);
    }
    // Going backwards from the body, the first stop, must wrap to confirm instead of leaving the
    // dialog.
    await userEvent.tab({ shift: true });
    expect(dialog.contains(document.activeElement)).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(document.activeElement).toBe(pageButton);
  });

  // The trap prefers an input over the card when it places the first focus.
  it('an input dialog puts the caret in its field', () => {
    renderStack();
    act(() => void GlobalDialog.showInput({ title: '搜索', onConfirm: () => {} }));
    expect(document.activeElement).toBe(screen.getByPlaceholderText('请输入内容名称'));
  });
});
