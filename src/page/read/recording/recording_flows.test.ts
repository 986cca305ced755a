/*
 * Exercises RecordingFlows against a fixture reader, from button press to the recorder, the files,
 * the right bar, the scores and the toasts. Dialog answers and the scoring service are scripted,
 * and time runs on a fake clock. A press that waits for a timer is therefore left pending while
 * `settle` moves the clock, and awaited only afterwards. The scenarios mostly turn on ownership: a
 * recording belongs to the controller that made it, even after the page turns, another recording
 * starts or a lesson switch reuses the controllers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainButtonType } from '../../../model/icon_button_model';
import { TapPointScore } from '../../../model/read/tap_point_score';
import { RecordingState } from '../../../services/playback_state';
import { closeReader, openReader, type ReaderFixture } from '../../../test/reader_fixture';
import { squareLook } from '../layout/right_bar';
import { RecordingFlows } from './recording_flows';
import type { RecordingDialogService } from './recording_dialogs';
import type { ScoringDeps } from './sentence_scoring';

/**
 * Held outside the tests so that afterEach can close it even when a test fails halfway; it is
 * still null if openReader itself threw.
 */
let reader: ReaderFixture | null = null;

beforeEach(() => vi.useFakeTimers());
// The reader is closed while the fake clock is still installed, and real timers return last, so
// timers touched during closing belong to the clock that created them.
afterEach(() => {
  closeReader(reader);
  reader = null;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Dialogs that answer from a script and note what opened. */
function scriptedDialogs(answers: { finish?: string[]; startPage?: string[]; preview?: string[] }) {
  // Kinds are noted in the order the dialogs open, so a test can check both that a dialog appeared
  // and that no other did.
  const opened: string[] = [];
  const next = (kind: keyof typeof answers) => {
    opened.push(kind);
    // Each opening uses up one scripted answer; a kind with no script, or one that has run out,
    // answers null. The cast to `never` lets one helper serve three dialogs with different result
    // types.
    return Promise.resolve((answers[kind]?.shift() ?? null) as never);
  };
  const dialogs: RecordingDialogService = {
    finish: () => next('finish'),
    startPage: () => next('startPage'),
    preview: () => next('preview'),
  };
  return { dialogs, opened };
}

/**
 * A number is the score the upload returns; an Error makes the upload throw, after the attempt has
 * been noted in `uploads`.
 */
function scoring(answer: number | Error = 87): ScoringDeps & { uploads: [string, string][] } {
  const uploads: [string, string][] = [];
  return {
    uploads,
    // Keeps the source file name inside the result, so `/documents/recording_41_1_1.aac` becomes
    // `/temp/converted_of_recording_41_1_1.aac.mp3` and an upload can be traced back to its
    // recording.
    convert: async (path) => `/temp/converted_of_${path.slice(path.lastIndexOf('/') + 1)}.mp3`,
    upload: async (path, text) => {
      uploads.push([path, text]);
      if (answer instanceof Error) throw answer;
      return new TapPointScore(answer, null);
    },
    toast: () => undefined,
    deleteFile: async () => undefined,
  };
}

/** The tool microphone pressed while a sentence records: the stop runs on the fake clock. */
async function stopSentence(flows: RecordingFlows, r: ReaderFixture) {
  // The press is not awaited here: it waits for the recorder's stop, which needs the fake clock to
  // move, so awaiting first would hang. The 300 ms cover the 200 ms that a stop waits.
  const pressed = flows.toggleSentenceRecording();
  await r.settle(300);
  const { scored } = await pressed;
  // Returning a promise from an async function adopts it, so awaiting this helper already gives
  // the scoring outcome; a second await in a test just passes the value through.
  return scored;
}

/**
 * Gives the button labels in bar order, so comparing them with a list checks which layout was
 * applied.
 */
function visibleRightBar(r: ReaderFixture): string[] {
  return r.screen.svgIconSquareMap.visibleButtons.map((b) => b.text);
}

describe('a recording running while the page turns', () => {
  it('keeps recording on its page, is finished from the next page, and both pages keep their recordings', async () => {
    reader = await openReader({ props: { type: 'record' } });
    const r = reader;
    const { dialogs, opened } = scriptedDialogs({ finish: ['finish'] });
    const score = scoring(64);
    const flows = new RecordingFlows(r.screen, { dialogs, scoring: score, toast: (t) => r.toasts.push(t) });

    // "录音" on the first page.
    await flows.record();
    await r.settle();
    expect(r.recorder(0).isRecording).toBe(true);
    expect(visibleRightBar(r)).toEqual(['录音']);

    // The student turns the page while recording.
    await r.turnTo(1);
    expect(r.screen.currentPageIndex).toBe(1);
    // The recording state belongs to a controller, so the page turned to must not look as if it
    // were recording while page 0 still is.
    expect(r.controller(1).recordingState).not.toBe(RecordingState.recording);
    expect(r.recorder(1).isRecording).toBe(false);
    expect(r.recorder(0).isRecording).toBe(true);

    // "录音" again on the second page opens the finish dialog; "完成录音" stops the first page's recorder.
    await flows.record();
    // Because a recorder runs, this press leads to the dialog instead of a start; the scripted
    // answer then stops it, and 300 ms let that stop complete.
    await r.settle(300);
    expect(opened).toEqual(['finish']);
    expect(r.recorder(0).isRecording).toBe(false);
    // An empty list shows that the press on the second page did not also start a recorder there.
    expect(r.recorder(1).starts).toEqual([]);
    // The fake file's content names the controller and take that wrote it, so an overwrite by
    // another page would show up here.
    expect(r.files.files.get('/documents/recording_41_0_0.aac')).toBe('controller 0 take 1');
    expect(r.controller(0).recordingPath).toBe('/documents/recording_41_0_0.aac');
    expect(visibleRightBar(r)).toEqual(['重录', '回听', '提交']);

    // A sentence recorded on the second page with the tool microphone is kept beside it.
    r.controller(1).currentItemIndex = 1;
    await flows.toggleSentenceRecording();
    await r.settle();
    expect(r.recorder(1).isRecording).toBe(true);
    const scored = await stopSentence(flows, r);
    // `shown` is true because the controller that recorded is still the one on screen when the
    // score arrives.
    expect(await scored).toEqual({ kind: 'scored', score: 64, shown: true });
    expect(r.files.files.get('/documents/recording_41_1_1.aac')).toBe('controller 1 take 1');
    expect(r.files.files.get('/documents/recording_41_0_0.aac')).toBe('controller 0 take 1');
    expect(r.controller(0).recordingPath).toBe('/documents/recording_41_0_0.aac');
    expect(r.controller(1).recordingPath).toBe('/documents/recording_41_1_1.aac');
    expect(score.uploads).toEqual([['/temp/converted_of_recording_41_1_1.aac.mp3', 'p1 s2']]);
    expect(r.controller(1).score).toBe(64);
    expect(r.toasts).toEqual(['录音中...', '录音结束']);
    expect([0, 1, 2].map((p) => r.recorder(p).isRecording)).toEqual([false, false, false]);
  });

  it('a sentence recording started on one page and stopped on the next is scored on the page that made it', async () => {
    reader = await openReader({ props: { type: 'record' } });
    const r = reader;
    const score = scoring(12.5);
    const flows = new RecordingFlows(r.screen, { scoring: score, toast: () => undefined });
    r.controller(0).currentItemIndex = 2;
    await flows.toggleSentenceRecording();
    await r.settle();
    await r.turnTo(1);
    const scored = await stopSentence(flows, r);
    // The service's 12.5 comes out as 30, in the outcome and on the controller alike, whereas 64
    // and 87 in other tests pass through unchanged. `toMatchObject` leaves `shown` unchecked,
    // since the page has turned by then.
    expect(await scored).toMatchObject({ kind: 'scored', score: 30 });
    expect(r.recorder(0).isRecording).toBe(false);
    expect(r.controller(0).score).toBe(30);
    expect(r.controller(1).score).toBe(0);
    // The uploaded text is page 0's third sentence, taken from the running recording's controller
    // and not from page 1, which is on screen at the stop.
    expect(score.uploads[0][1]).toBe('p0 s3');
  });
});

describe('starting again from the first page', () => {
  it("an explanation started from the first page records on the first page's controller, named page 0 item 0", async () => {
    reader = await openReader({ props: { type: 'teach' } });
    const r = reader;
    // The flows derive their mode from this field, so setting it directly selects the explanation
    // layouts and dialogs.
    r.screen._selectedMainButton = MainButtonType.teach;
    await r.turnTo(2);
    // A leftover sentence index on the first page: unless the flow sets it back to 0 before
    // starting, the file would be named `recording_41_0_2.aac`.
    r.controller(0).currentItemIndex = 2;
    const { dialogs, opened } = scriptedDialogs({ startPage: ['first'] });
    const flows = new RecordingFlows(r.screen, { dialogs, toast: () => undefined });
    // After the answer `first`, the flow waits until page 0 is shown or its timeout passes. Both
    // depend on the fake clock, so the press is awaited only after settling.
    const pressed = flows.reRecord();
    await r.settle();
    await pressed;
    expect(opened).toEqual(['startPage']);
    expect(r.screen.currentPageIndex).toBe(0);
    expect(r.recorder(0).isRecording).toBe(true);
    expect(r.recorder(0).starts).toEqual(['/documents/recording_41_0_0.aac']);
    // Starting before the page turn finished would have used the recorder of page 2, the page
    // being left.
    expect(r.recorder(2).starts).toEqual([]);
    expect(visibleRightBar(r)).toEqual(['录音']);
  });

  it("in record mode the first page's controller is switched to re-recording", async () => {
    reader = await openReader({ props: { type: 'record' } });
    const r = reader;
    r.screen._selectedMainButton = MainButtonType.record;
    await r.turnTo(1);
    const { dialogs } = scriptedDialogs({ startPage: ['first'] });
    const flows = new RecordingFlows(r.screen, { dialogs, toast: () => undefined });
    const pressed = flows.reRecord();
    await r.settle();
    await pressed;
    expect(r.screen.currentPageIndex).toBe(0);
    // The panels change before the page turn ends, but the play mode is set only once page 0 is
    // current; setting it earlier would switch page 1's controller instead.
    expect(r.controller(0).playMode).toBe('refresh');
    expect(visibleRightBar(r)).toEqual(['完成']);
    expect(r.screen.showAudioRow.value).toBe(false);
  });
});

describe('what a failure keeps', () => {
  // Each row gives a name for the title, the scoring function that fails, and the exact message
  // expected. The failing function is spread last, so it replaces the working one while
  // `deleteFile` still notes its calls.
  it.each<[string, Partial<ScoringDeps>, string]>([
    ['the conversion fails', { convert: async () => null }, '录音转换失败，录音已保留，可回听或重新录音'],
    [
      'the upload fails',
      {
        upload: async () => {
          throw new Error('网络连接超时，请检查网络设置');
        },
      },
      '评分失败：网络连接超时，请检查网络设置（录音已保留）',
    ],
  ])('when %s the message says so and the recording stays playable', async (_, failing, message) => {
    reader = await openReader({ props: { type: 'record' } });
    const r = reader;
    const toasts: string[] = [];
    const deleted: string[] = [];
    const flows = new RecordingFlows(r.screen, {
      scoring: { ...scoring(), deleteFile: async (p) => void deleted.push(p), ...failing },
      toast: (t) => toasts.push(t),
    });
    await flows.toggleSentenceRecording();
    await r.settle();
    // Completes only if a failure still reports the upload as started and settles the outcome; the
    // press waits for that report, so leaving it out would hang the test.
    await await stopSentence(flows, r);
    expect(toasts).toEqual(['录音中...', '录音结束', message]);
    expect(r.controller(0).recordingPath).toBe('/documents/recording_41_0_0.aac');
    expect(r.files.files.has('/documents/recording_41_0_0.aac')).toBe(true);
    // Neither failure may delete a file, since the message promises that the recording is kept.
    expect(deleted).toEqual([]);
    expect(r.controller(0).score).toBe(0);
  });

  it('a start the microphone refuses keeps the previous recording', async () => {
    reader = await openReader({ props: { type: 'record' } });
    const r = reader;
    const flows = new RecordingFlows(r.screen, { scoring: scoring(), toast: () => undefined });
    await flows.toggleSentenceRecording();
    await r.settle();
    await await stopSentence(flows, r);
    // Stands in for a refused start: the call resolves without a recording having begun. The spy
    // is undone by `restoreAllMocks` after the test.
    vi.spyOn(r.controller(0).audioService, 'startRecording').mockResolvedValue(undefined);
    r.controller(0).currentItemIndex = 1;
    await flows.toggleSentenceRecording();
    await r.settle();
    // The path still names sentence 0. Had the refused start replaced it, it would be gone or
    // point to `recording_41_0_1.aac`, which was not recorded.
    expect(r.controller(0).recordingPath).toBe('/documents/recording_41_0_0.aac');
  });

  it('finishing a recording whose recorder already stopped does not forget it', async () => {
    reader = await openReader({ props: { type: 'record' } });
    const r = reader;
    const { dialogs } = scriptedDialogs({ finish: ['cancel'] });
    const flows = new RecordingFlows(r.screen, { dialogs, toast: () => undefined });
    await flows.record();
    await r.settle();
    // Stops through the controller directly, bypassing the flows, so the dialog opened next deals
    // with a recorder that has already ended.
    const stopped = r.controller(0).stopRecording();
    await r.settle(300);
    await stopped;
    await flows.showRecordDialog();
    await r.settle(300);
    expect(r.controller(0).recordingPath).toBe('/documents/recording_41_0_0.aac');
    // These four buttons are the record-mode `cancelled` layout, so the cancel answer was carried
    // out and the recording still kept its path.
    expect(visibleRightBar(r)).toEqual(['1.0x', '点读录音', '分页录音', '录音']);
  });
});

describe('a recording started right after another stopped', () => {
  it("keeps recording: the earlier stop does not turn the new recording's state back to idle", async () => {
    reader = await openReader({ props: { type: 'record' } });
    const r = reader;
    const flows = new RecordingFlows(r.screen, { scoring: scoring(), toast: () => undefined });
    await flows.toggleSentenceRecording();
    await r.settle();
    const stopping = flows.toggleSentenceRecording();
    // Moves the clock by exactly 50 ms, which leaves the first stop about 150 ms short of
    // finishing.
    await vi.advanceTimersByTimeAsync(50);
    // Within the 200 ms the stop waits, the next sentence starts.
    r.controller(0).currentItemIndex = 1;
    // This press starts a recording only if the flows no longer count the stopping one as running;
    // otherwise it would be taken as another stop.
    const starting = flows.toggleSentenceRecording();
    await r.settle(300);
    await (
      await stopping
    ).scored;
    await starting;
    expect(r.recorder(0).isRecording).toBe(true);
    expect(flows.isRecording).toBe(true);
    // The earlier stop finished during the 300 ms above, on this same controller. Setting the
    // state to idle at that point would hide the recording that now runs.
    expect(r.controller(0).recordingState).toBe(RecordingState.recording);
    const scored = await stopSentence(flows, r);
    expect(await scored).toMatchObject({ kind: 'scored' });
    expect(r.recorder(0).isRecording).toBe(false);
    expect(r.files.files.has('/documents/recording_41_0_1.aac')).toBe(true);
  });
});

describe('listening back and finishing', () => {
  it('"回听" plays the last recording and stops it while it plays; "完成" without one says "请先录音"', async () => {
    reader = await openReader({ props: { type: 'record' } });
    const r = reader;
    const toasts: string[] = [];
    const { dialogs, opened } = scriptedDialogs({ preview: ['preview'] });
    const flows = new RecordingFlows(r.screen, { dialogs, scoring: scoring(), toast: (t) => toasts.push(t) });
    // With no recording made yet, finishing gives only the message and opens no dialog.
    await flows.finishRecording();
    expect(toasts).toEqual(['请先录音']);
    expect(opened).toEqual([]);

    await flows.toggleSentenceRecording();
    await r.settle();
    await await stopSentence(flows, r);
    await r.settle(300);
    await flows.listenBack();
    await r.settle(100);
    expect(r.controller(0).recordingState).toBe(RecordingState.playing);
    expect(r.screen.svgIconSquareMap.icons.get('again')?.svg).toBe('assets/svg/svg_pause.svg');
    // The same button now stops, because the flow sees that the recording is playing back; the
    // icon must change back with it.
    await flows.listenBack();
    await r.settle();
    expect(r.controller(0).recordingState).toBe(RecordingState.idle);
    expect(r.screen.svgIconSquareMap.icons.get('again')?.svg).toBe('assets/svg/svg_stop.svg');

    await flows.finishRecording();
    await r.settle();
    expect(opened).toEqual(['preview']);
    expect(visibleRightBar(r)).toEqual(['重录', '回听', '提交']);
    expect(r.controller(0).playMode).toBe('complete');
  });
});

describe('the screen’s last recording, whichever page is shown', () => {
  it('"回听", "完成" and "预览录音" after the page turned act on the controller that recorded', async () => {
    reader = await openReader({ props: { type: 'record' } });
    const r = reader;
    const toasts: string[] = [];
    const { dialogs, opened } = scriptedDialogs({ finish: ['finish'], preview: ['preview'] });
    const flows = new RecordingFlows(r.screen, { dialogs, scoring: scoring(), toast: (t) => toasts.push(t) });
    await flows.record();
    await r.settle();
    await r.turnTo(1);
    // "录音" again finishes the recording that runs on the first page.
    await flows.record();
    await r.settle(300);
    expect(r.controller(0).recordingPath).toBe('/documents/recording_41_0_0.aac');
    // Page 1 has no recording of its own, so whatever the buttons below play or finish must come
    // from page 0's controller.
    expect(r.controller(1).hasRecording()).toBe(false);

    await flows.listenBack();
    await r.settle(100);
    // The fixture's own list is checked here: this message does not come through the `toast`
    // handed to the flows, which fills `toasts`.
    expect(r.toasts).not.toContain('请先进行录音');
    expect(r.controller(0).recordingState).toBe(RecordingState.playing);
    // The button is drawn by that playback, though the page on screen plays nothing.
    expect(squareLook(r.screen, 'again').selected).toBe(true);
    await flows.listenBack();
    await r.settle();
    expect(r.controller(0).recordingState).toBe(RecordingState.idle);
    expect(squareLook(r.screen, 'again').selected).toBe(false);

    await flows.finishRecording();
    await r.settle();
    expect(toasts).not.toContain('请先录音');
    expect(opened).toEqual(['finish', 'preview']);
    expect(r.controller(0).playMode).toBe('complete');
    expect(visibleRightBar(r)).toEqual(['重录', '回听', '提交']);
  });
});

describe('switching lessons in the drawer', () => {
  it('clears the reused controllers’ recordings and scores; the files of both lessons stay', async () => {
    reader = await openReader({ props: { type: 'record' } });
    const r = reader;
    const toasts: string[] = [];
    const flows = new RecordingFlows(r.screen, { scoring: scoring(87), toast: (t) => toasts.push(t) });
    await flows.toggleSentenceRecording();
    await r.settle();
    await await stopSentence(flows, r);
    expect(r.controller(0).score).toBe(87);
    expect(r.controller(0).recordingPath).toBe('/documents/recording_41_0_0.aac');

    // The controllers are reused for the new lesson, so anything not cleared on them would appear
    // as the new lesson's recording or score.
    await r.switchTo(1);
    const first = r.controller(0);
    expect(r.screen.currentLessonId).toBe('43');
    expect(first.hasRecording()).toBe(false);
    expect(first.score).toBe(0);
    // With no recording held, the getter falls back to the page on screen, which is this same
    // controller.
    expect(flows.recordingController).toBe(first);
    // "回听" finds nothing of the old lesson to play.
    await flows.listenBack();
    await r.settle(100);
    expect(r.toasts).toContain('请先进行录音');
    expect(first.recordingState).not.toBe(RecordingState.playing);

    // The same page and sentence of the new lesson records into its own file.
    await flows.toggleSentenceRecording();
    await r.settle();
    await await stopSentence(flows, r);
    expect(first.recordingPath).toBe('/documents/recording_43_0_0.aac');
    // Page and sentence are both 0 in each lesson, so only the lesson id, 41 or 43, keeps the
    // second recording from overwriting the first.
    expect([...r.files.files.keys()].sort()).toEqual([
      '/documents/recording_41_0_0.aac',
      '/documents/recording_43_0_0.aac',
    ]);
  });

  it('a recording still running when the lesson changes is stopped and not taken for the new lesson’s', async () => {
    reader = await openReader({ props: { type: 'record' } });
    const r = reader;
    const flows = new RecordingFlows(r.screen, { scoring: scoring(), toast: () => undefined });
    await flows.record();
    await r.settle();
    expect(r.recorder(0).isRecording).toBe(true);
    // The switch happens with the recorder still running: its file must be kept, but its path must
    // not land on the reused controller.
    await r.switchTo(1);
    expect(r.recorder(0).isRecording).toBe(false);
    expect(r.files.files.has('/documents/recording_41_0_0.aac')).toBe(true);
    expect(r.controller(0).hasRecording()).toBe(false);
    expect(flows.isRecording).toBe(false);
  });
});
