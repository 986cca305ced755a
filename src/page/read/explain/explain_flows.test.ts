/*
 * Exercises the three kinds of explanation against a real reader fixture, with dialogs, toasts,
 * camera permission and clock replaced by scripted ones. The teach helper opens the reader, puts
 * it in teach mode and returns recorders for the toasts, opened dialogs and layout requests, which
 * the cases then compare. Fake timers run throughout, so asynchronous steps move on only when a
 * case advances the clock or lets the reader settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainButtonType, ToolButtonType, toolButtonTypes } from '../../../model/icon_button_model';
import { VideoState } from '../../../services/playback_state';
import { closeReader, openReader, type ReaderFixture } from '../../../test/reader_fixture';
import { RecordingFlows } from '../recording/recording_flows';
import type { ExplainDialogService, ExplainFinishActions } from './explain_dialogs';
import { ExplainFlows } from './explain_flows';

/**
 * Holds the most recently opened reader, so that it is closed even when a case fails halfway.
 */
let reader: ReaderFixture | null = null;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The reader is closed while the fake timers are still installed, since it was opened under
  // them.
  closeReader(reader);
  reader = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Stands in for the dialogs: each call is logged by name in order, and a question without a
 * scripted answer counts as refused.
 */
function scripted(answers: { resubmit?: boolean; overwrite?: boolean } = {}) {
  const opened: string[] = [];
  let finish: ExplainFinishActions | null = null;
  const dialogs: ExplainDialogService = {
    resubmit: async () => (opened.push('resubmit'), answers.resubmit ?? false),
    overwrite: async () => (opened.push('overwrite'), answers.overwrite ?? false),
    finished: async (actions) => {
      opened.push('finished');
      finish = actions;
    },
  };
  // A getter, because the actions exist only after the finished dialog has been opened; calling it
  // earlier gives null.
  return { dialogs, opened, finish: () => finish! };
}

async function teach(deps: Parameters<typeof scripted>[0] = {}, camera = true) {
  reader = await openReader({ props: { type: 'teach' } });
  const r = reader;
  r.screen._selectedMainButton = MainButtonType.teach;
  const toasts: string[] = [];
  // Shares the toast list with the explanation flow, so messages from both land in one sequence.
  const recording = new RecordingFlows(r.screen, { toast: (t) => toasts.push(t) });
  const script = scripted(deps);
  const layouts: MainButtonType[] = [];
  // Logs each request to lay out a main button mode, which shows how often a flow asked for teach
  // mode.
  r.screen.attachModeLayer({ onMainButton: (mode) => layouts.push(mode) });
  const explain = new ExplainFlows(r.screen, recording, {
    dialogs: script.dialogs,
    toast: (t) => toasts.push(t),
    checkCamera: async () => camera,
    // A fixed clock makes the video file name predictable.
    now: () => 1_700_000_000_000,
  });
  return { r, explain, recording, toasts, script, layouts };
}

const shownTools = (r: ReaderFixture) => toolButtonTypes.filter((t) => r.screen.toolButtonVisibility.get(t));
const rightBar = (r: ReaderFixture) => r.screen.svgIconSquareMap.visibleButtons.map((b) => b.text);

describe('explanation on screen', () => {
  it('puts the whiteboard over the page with its tools; "完成" clears the strokes and turns video mode on', async () => {
    const { r, explain, layouts } = await teach();
    r.screen.setDrawingColor('#F44336');
    explain.onScreenRecord();
    // The bar keeps its own order: the flow names the complete button first, yet it appears last.
    expect(rightBar(r)).toEqual(['录制', '白板', '完成']);
    expect(shownTools(r)).toEqual([
      ToolButtonType.colorlens,
      ToolButtonType.brush,
      ToolButtonType.undo,
      ToolButtonType.garbage,
      ToolButtonType.tool,
    ]);
    expect([r.screen.isDrawingMode, r.screen.isWhiteBoard, r.screen.isPageScrollEnabled]).toEqual([
      true,
      false,
      false,
    ]);
    // The red chosen beforehand does not survive the start; drawing begins in black.
    expect([r.screen.teachType, r.screen._drawingColor.value, r.screen.showAudioRow.value]).toEqual([
      3,
      '#000000',
      false,
    ]);

    r.screen._startDrawing({ x: 5, y: 5 });
    r.screen._updateDrawing({ x: 50, y: 40 });
    r.screen._endDrawing();
    expect(r.screen.drawingPaths).toHaveLength(1);

    explain.complete();
    expect(r.screen.drawingPaths).toEqual([]);
    expect(r.screen.isVideoMode).toBe(true);
    expect(layouts).toEqual([MainButtonType.teach]);
    expect(r.screen.teachType).toBe(3);
  });

  it('"录制" needs the camera; a second start while recording is refused; "录制" again stops it', async () => {
    const refused = await teach({}, false);
    await refused.explain.startVideoRecording();
    expect(refused.r.screen.videoState).toBe(VideoState.idle);
    // Closed by hand because the next teach call overwrites the shared variable, and the cleanup
    // would then reach only the second reader.
    closeReader(reader);

    const { r, explain } = await teach();
    await explain.startVideoRecording();
    expect(r.screen.videoState).toBe(VideoState.recording);
    expect(explain.lastVideoFile).toBe('/documents/recording_1700000000000.mp4');
    // The refusal is thrown before the try block that resets the state to idle, so the running
    // recording stays marked as recording.
    await expect(explain.startVideoRecording()).rejects.toThrow('录制已在进行中');
    await explain.stopVideoRecording();
    expect(r.screen.videoState).toBe(VideoState.idle);
  });
});

describe('explanation by pages and by audio', () => {
  it('by pages: "完成" without a recording says "请先录音"; with one, resubmit, then the result dialog', async () => {
    const { r, explain, toasts, script, layouts } = await teach({ resubmit: true, overwrite: true });
    explain.onPaginationRecord();
    expect(rightBar(r)).toEqual(['完成']);
    expect(r.screen.toolButtonVisibility.get(ToolButtonType.refresh)).toBe(true);
    expect(r.screen.teachType).toBe(1);
    explain.complete();
    expect(toasts).toEqual(['请先录音']);
    expect(script.opened).toEqual([]);

    // Giving the page a recording path is enough for the flow to treat it as recorded.
    r.controller(0).recordingPath = '/documents/recording_0_0.aac';
    explain.complete();
    // Advancing by zero milliseconds lets the pending promise steps run, so the answer to the
    // first dialog can open the second.
    await vi.advanceTimersByTimeAsync(0);
    expect(script.opened).toEqual(['resubmit', 'finished']);
    script.finish().onSync();
    await vi.advanceTimersByTimeAsync(0);
    expect(script.opened).toEqual(['resubmit', 'finished', 'overwrite']);
    expect(toasts).toEqual(['请先录音', '同步讲解到原文成功']);
    script.finish().onShare();
    script.finish().onClose();
    // One layout each for sync, share and close; completing by pages asks for none itself.
    expect(layouts).toEqual([MainButtonType.teach, MainButtonType.teach, MainButtonType.teach]);
  });

  it('by audio on the first page records at once with every audio button off; beyond it asks where to start', async () => {
    const { r, explain, recording } = await teach();
    explain.onRecord();
    await r.settle();
    expect(r.screen.teachType).toBe(2);
    expect(r.recorder(0).isRecording).toBe(true);
    expect(rightBar(r)).toEqual(['录音']);
    expect([...r.screen.audioButtonVisibility.values()].every((on) => !on)).toBe(true);
    // Stubbed so that only the choice of branch is checked: a second call during a recording must
    // ask about the running one instead of starting another.
    const finish = vi.spyOn(recording, 'showRecordDialog').mockResolvedValue();
    explain.onRecord();
    expect(finish).toHaveBeenCalledOnce();

    // The stop is awaited only after the clock has moved, because awaiting it first could wait on
    // a timer that nothing advances.
    const stopped = recording.recorder.stop();
    await r.settle(300);
    await stopped;
    // Leaves the first page, where recording would start without a question.
    await r.turnTo(1);
    const ask = vi.spyOn(recording, 'showStartPageDialog').mockResolvedValue();
    explain.onRecord();
    expect(ask).toHaveBeenCalledOnce();
  });
});
