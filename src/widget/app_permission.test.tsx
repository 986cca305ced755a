/*
 * Checks the permission flow against a faked browser: the state is queried, an explanation dialog
 * is shown unless access is already granted, and the browser is asked only when the state is still
 * undecided. Dialogs are rendered through the navigator's stack, so the tests can close them by
 * button or by going back. It also covers fitting an image into a box and the help shown when the
 * microphone is refused during recording.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../platform/navigator';
import { BrowserPermissions, type PermissionStatus } from '../platform/permissions';
import { renderStack } from './dialog_test_harness';
import { AppPermission, showMicrophoneRefused } from './app_permission';
import { ToastOverlay } from './toast_overlay';
import { createReadingController } from '../page/read/reader_wiring';
import { ImageSizeCalculator } from '../utils/image_size_calculator';

// The tree is unmounted before the navigator is reset, so no mounted view is left on the stack
// being cleared.
afterEach(() => {
  cleanup();
  AppNavigator.resetForTests();
});

/**
 * Fakes both browser calls: `status` is what the query reports, `grants` what the user would
 * answer to the request. `order` fills only when a request is made.
 */
function browserSays(status: PermissionStatus, grants = true) {
  const order: string[] = [];
  vi.spyOn(BrowserPermissions, 'query').mockResolvedValue(status);
  const request = vi.spyOn(BrowserPermissions, 'request').mockImplementation(async () => {
    // Looks at the screen at the moment of the request, so a dialog still open at that time shows
    // up in the recorded text.
    order.push(screen.queryByRole('dialog') ? 'request with dialog open' : 'request');
    return grants;
  });
  return { request, order };
}

/**
 * An empty async `act` lets the mocked query's promise settle and React draw the dialog that
 * follows it.
 */
const flush = () => act(async () => {});

describe('AppPermission.checkPermissions', () => {
  it('granted: true without any dialog', async () => {
    renderStack();
    const { request } = browserSays('granted');
    await expect(AppPermission.checkPermissions('microphone')).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(request).not.toHaveBeenCalled();
  });

  it.each(['取消', '去设置'])(
    'not yet decided: the dialog first, then the browser asks once "%s" closed it',
    async (button) => {
      renderStack();
      const { order } = browserSays('prompt', true);
      // Not awaited yet: the promise is still waiting for the dialog, so awaiting it here would
      // hang before the click.
      const result = AppPermission.checkPermissions('microphone');
      await flush();
      expect(screen.getByRole('dialog', { name: '权限申请' })).toHaveTextContent(
        '• 麦克风权限 - 用于语音录制',
      );
      // Still empty while the dialog is open, so the explanation comes before the browser's own
      // prompt.
      expect(order).toEqual([]);
      await userEvent.click(screen.getByRole('button', { name: button }));
      await expect(result).resolves.toBe(true);
      // One plain entry proves both that the request was made once and that the dialog had gone by
      // then. Both buttons lead here, so the cancel button does not refuse the permission.
      expect(order).toEqual(['request']);
    },
  );

  it('a refused request gives false', async () => {
    renderStack();
    browserSays('prompt', false);
    const result = AppPermission.checkPermissions('camera');
    await flush();
    expect(screen.getByRole('dialog')).toHaveTextContent('• 相机权限 - 用于视频录制');
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(result).resolves.toBe(false);
  });

  it('blocked for the site: the dialog, false, and the browser is not asked again', async () => {
    renderStack();
    const { request } = browserSays('denied');
    const result = AppPermission.checkPermissions('microphone');
    await flush();
    await userEvent.click(screen.getByRole('button', { name: '去设置' }));
    // The result is false although `grants` defaults to true, because a denied state never reaches
    // the request.
    await expect(result).resolves.toBe(false);
    expect(request).not.toHaveBeenCalled();
    // In place of the system settings: where to allow it in the browser.
    expect(screen.getByRole('dialog', { name: '开启麦克风权限' })).toHaveTextContent('选择“允许”');
  });

  it('a tap outside does not close the explanation; the back does', async () => {
    renderStack();
    browserSays('prompt');
    const result = AppPermission.checkPermissions('microphone');
    await flush();
    // The barrier has no role or name to query by, hence the class selector.
    await userEvent.click(document.querySelector('.overlay-barrier')!);
    expect(screen.getByRole('dialog', { name: '权限申请' })).toBeInTheDocument();
    await act(() => AppNavigator.maybePop());
    // Going back counts like a button: the dialog closes, the request follows and its granted
    // answer is returned.
    await expect(result).resolves.toBe(true);
  });
});

describe('ImageSizeCalculator._calculateContainedSize', () => {
  it.each([
    [
      { width: 800, height: 600 },
      { width: 400, height: 400 },
      { width: 400, height: 300 },
    ],
    [
      { width: 100, height: 50 },
      { width: 400, height: 400 },
      { width: 400, height: 200 },
    ],
    [
      { width: 300, height: 900 },
      { width: 600, height: 300 },
      { width: 100, height: 300 },
    ],
    [
      { width: 0, height: 600 },
      { width: 400, height: 400 },
      { width: 0, height: 0 },
    ],
    [
      { width: 800, height: -1 },
      { width: 400, height: 400 },
      { width: 0, height: 0 },
    ],
    [
      { width: 800, height: 600 },
      { width: 0, height: 400 },
      { width: 0, height: 0 },
    ],
  ])('%o in %o gives %o', (image, box, expected) => {
    // The expected sizes use the smaller of the two side ratios. For 800x600 in 400x400 these are
    // 0.5 and 0.67, giving 400x300; 100x50 in the same box is enlarged by 4 to 400x200. A zero or
    // negative side gives 0x0, so no division by zero leaks out.
    expect(ImageSizeCalculator._calculateContainedSize(image, box)).toEqual(expected);
  });
});

describe('the microphone refused while recording', () => {
  it('the snack bar says where to allow it in the browser and "去设置" opens the same help', async () => {
    // The overlay is rendered along with the stack because the snack bar appears in it, not in a
    // dialog.
    renderStack(<ToastOverlay />);
    act(() => showMicrophoneRefused());
    const bar = screen.getByRole('status');
    expect(bar).toHaveTextContent('麦克风权限被拒绝：请在浏览器的网站设置中允许本站使用麦克风');
    expect(bar).not.toHaveTextContent('系统设置');
    await userEvent.click(within(bar).getByRole('button', { name: '去设置' }));
    // Pressing the button must also take the bar away, leaving just the help dialog.
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('dialog', { name: '开启麦克风权限' })).toHaveTextContent('选择“允许”');
  });

  it('is what the reader’s recorder shows when the platform refuses the microphone', async () => {
    const controller = createReadingController();
    // The cast reaches a member that the service's visible type does not offer. `toBe` demands the
    // very same function, so even a wrapper that behaves alike would fail.
    expect(
      (controller.audioService as unknown as { showPermissionError: () => void }).showPermissionError,
    ).toBe(showMicrophoneRefused);
  });
});
