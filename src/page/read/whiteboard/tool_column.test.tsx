/*
 * Renders the real column over a reader fixture and drives it by tapping buttons found by their
 * accessible names. The recording flow is real too, but its convert, upload and delete steps are
 * stubs that give a fixed score. Each test opens its own reader through the column helper and then
 * checks both the drawn buttons and the state behind them.
 */
import { act, cleanup, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RightButtonType, ToolButtonType } from '../../../model/icon_button_model';
import { TapPointScore } from '../../../model/read/tap_point_score';
import { closeReader, openReader, type ReaderFixture } from '../../../test/reader_fixture';
import { RecordingFlows } from '../recording/recording_flows';
import { ToolColumn } from './tool_column';

let reader: ReaderFixture | null = null;
// Fake timers go in before the reader is opened, so the timers it sets while opening are under the
// test's control.
beforeEach(() => vi.useFakeTimers());
// The column is unmounted before its reader is closed, so no mounted component is left on a closed
// screen. Real timers come back last.
afterEach(() => {
  cleanup();
  closeReader(reader);
  reader = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Redraws the column on every screen notification, as a parent would. The column itself subscribes
 * only to some observables, so a change to the visible or selected tools would otherwise not be
 * drawn.
 */
async function column() {
  reader = await openReader({ props: { type: 'record' } });
  const r = reader;
  const toasts: string[] = [];
  const uploads: string[] = [];
  const flows = new RecordingFlows(r.screen, {
    toast: (t) => toasts.push(t),
    scoring: {
      convert: async (p) => `${p}.mp3`,
      // The comma expression notes the uploaded text and then returns the score of 72 that the
      // test expects on the controller.
      upload: async (_, text) => (uploads.push(text), new TapPointScore(72, null)),
      toast: () => undefined,
      deleteFile: async () => undefined,
    },
  });
  const rendered = render(<ToolColumn screen={r.screen} flows={flows} />);
  const rerender = () => rendered.rerender(<ToolColumn screen={r.screen} flows={flows} />);
  r.screen.subscribe(rerender);
  return { r, flows, toasts, uploads, rerender };
}

/**
 * Reads the tools in document order, so the assertions check their order from top to bottom as
 * well. The "工具" button has no data-tool and is left out.
 */
const tools = () => [...document.querySelectorAll('[data-tool]')].map((el) => el.getAttribute('data-tool'));
/**
 * The void drops the boolean that fireEvent returns, so act is given a callback without a result.
 */
const tap = (name: string) => act(() => void fireEvent.click(view.getByRole('button', { name })));

describe('the tool column', () => {
  it('closed shows only "工具" in white; open, the shown tools above it and "工具" in blue', async () => {
    const { r } = await column();
    expect(tools()).toEqual([]);
    expect(view.getByRole('button', { name: '工具' }).dataset.open).toBe('false');
    tap('工具');
    expect(tools()).toEqual(['translate', 'pause', 'microphone', 'sound']);
    expect(view.getByRole('button', { name: '工具' }).dataset.open).toBe('true');
    // Selected but hidden: still not drawn.
    act(() => r.screen.setState(() => r.screen.toolButtonSelected.set(ToolButtonType.refresh, true)));
    expect(tools()).not.toContain('refresh');
  });

  it('the microphone pressed twice records the current sentence, then stops and scores it', async () => {
    const { r, toasts, uploads } = await column();
    act(() => r.screen.setState(() => (r.screen.isToolPanelExpanded.value = true)));
    // The index counts from 0, so 2 is the third sentence and the uploaded text should be "p0 s3".
    r.controller(0).currentItemIndex = 2;
    tap('录音');
    await act(() => r.settle());
    expect(r.recorder(0).isRecording).toBe(true);
    // The button's look follows flows.isRecording and not the flag the tap flips, so this shows
    // that the recording really runs.
    expect(view.getByRole('button', { name: '录音' }).dataset.active).toBe('true');
    tap('录音');
    await act(() => r.settle(300));
    await act(() => r.settle());
    expect(toasts).toEqual(['录音中...', '录音结束']);
    expect(uploads).toEqual(['p0 s3']);
    expect(r.controller(0).score).toBe(72);
    expect(view.getByRole('button', { name: '录音' }).dataset.active).toBe('false');
  });

  it('the pause tool in tap reading plays the current sentence again, then stops it', async () => {
    const { r } = await column();
    act(() => r.screen.setState(() => (r.screen.isToolPanelExpanded.value = true)));
    const controller = r.controller(0);
    // The play mode picks the branch: in tapRead the pause tool replays one sentence, while in the
    // continuous modes it would play the page.
    controller.updatePlayMode(RightButtonType.tapRead);
    controller.currentItemIndex = 1;
    const playItem = vi.spyOn(controller, 'playItem');
    const stop = vi.spyOn(controller, 'stop');
    // The first tap turns the flag on and resumes at index 1. The second turns it off, which sets
    // the state to idle and calls stop.
    tap('暂停或继续');
    expect(playItem).toHaveBeenCalledWith(1);
    tap('暂停或继续');
    expect(stop).toHaveBeenCalled();
    expect(r.screen.toolButtonSelected.get(ToolButtonType.pause)).toBe(false);
    expect(controller.playbackState).toBe('idle');
  });

  it('the palette and the brush sizes pick the pen and close; the chosen ones are marked', async () => {
    const { r } = await column();
    act(() =>
      r.screen.setState(() => {
        r.screen.isToolPanelExpanded.value = true;
        // The default set shows neither drawing tool, so both are made visible here before they
        // can be tapped.
        r.screen.toolButtonVisibility.set(ToolButtonType.colorlens, true);
        r.screen.toolButtonVisibility.set(ToolButtonType.brush, true);
      }),
    );
    tap('颜色');
    expect(view.getByRole('button', { name: '黑色' })).toHaveAttribute('aria-pressed', 'true');
    tap('红色');
    // The colour buttons are gone after one choice, so picking a colour also closes the palette.
    expect(view.queryByRole('button', { name: '黑色' })).toBeNull();
    expect(r.screen.currentPaint?.color ?? r.screen._drawingColor.value).toBe('#F44336');
    tap('笔刷大小');
    // The pen starts 5 wide, which maps back to the size 15 dot.
    expect(view.getByRole('button', { name: '笔刷 15' })).toHaveAttribute('aria-pressed', 'true');
    tap('笔刷 8');
    // The size is not the width: size 8 is outside the brush table and draws 3 wide. Width 3 then
    // maps back to the 8 dot, which is marked when the picker opens again.
    expect(r.screen._drawingWidth.value).toBe(3);
    tap('笔刷大小');
    expect(view.getByRole('button', { name: '笔刷 8' })).toHaveAttribute('aria-pressed', 'true');
  });
});
