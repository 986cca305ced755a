/*
 * Drives the reader through its right bar, mode bar and audio row and checks the resulting layout,
 * icons, play mode, overlays and device calls. Most button cases are rows of one table:
 * `startFrom` opens a reader and brings it to the row's starting state, one press follows, and the
 * fields the row gives are compared. The separate tests after it cover sequences that one press
 * cannot show, such as pause and resume or a mode switch. Time is faked throughout, so playback
 * moves on only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AudioButtonType,
  MainButtonType,
  ReaderIcons,
  RightButtonType,
  ToolButtonType,
} from '../../../model/icon_button_model';
import { Toast } from '../../../utils/toast';
import { AppPermission } from '../../../widget/app_permission';
import { PlaybackState, RecordingState, VideoState } from '../../../services/playback_state';
import type { ReadingController } from '../controller/reading_controller';
import { BarSet } from './bar_sets';
import { ReaderDialog } from './mode_dialogs';
import {
  closeReaders,
  iconOf,
  layoutOf,
  openOverlays,
  openReader,
  press,
  type LayoutView,
  type ReaderFixture,
} from '../../../test/reader_fixture';

/**
 * Short names for the three button enums, which the table repeats in nearly every row.
 */
const R = RightButtonType;
const A = AudioButtonType;
const T = ToolButtonType;

/**
 * Texts of the toasts shown during the current test, emptied before each one; the table reads them
 * together with the open overlays.
 */
let toasts: string[];

// Fake timers go in before a reader is opened, so the timers it starts belong to the clock the
// tests advance.
beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
});

// Readers are closed while the fake clock is still in place, so timers they clear are the ones
// created under it.
afterEach(() => {
  closeReaders();
  vi.useRealTimers();
});

/**
 * State of the recording before the press: none at all, a file kept on the device, or that file
 * being played back.
 */
type Recording = 'none' | 'saved' | 'playing';

/** The recorder and recording-player calls each row makes (they run on the fixture's fake devices). */
function watchDevices(controller: ReadingController): string[] {
  // The same array is returned and written to by the spies, so calls made after this function
  // returns still show up in it.
  const calls: string[] = [];
  for (const name of ['startRecording', 'stopRecording', 'playRecording'] as const) {
    // The real method is bound before the spy replaces it. Looking it up inside the mock would
    // find the spy itself and recurse without end.
    const original = controller[name].bind(controller);
    // Records the name and then runs the real method, so the controller's state still changes as
    // it would without the spy.
    vi.spyOn(controller, name).mockImplementation(() => {
      calls.push(name);
      return original();
    });
  }
  return calls;
}

/** A recording kept on the page's controller (its file on the device), or one being played back. */
function setRecording(reader: ReaderFixture, controller: ReadingController, recording: Recording): void {
  // Any path would do, as long as the controller and the fixture's file set hold the same one: the
  // recording must be both remembered and present on the device.
  const path = '/documents/recording_41_0_0.aac';
  controller.recordingPath = recording === 'none' ? null : path;
  if (recording !== 'none') reader.files.add(path);
  // Sets only the state; no player is started. That is enough for the row where listening back has
  // to stop rather than play.
  if (recording === 'playing') controller.recordingState = RecordingState.playing;
}

// Layouts a person sees, as the rows expect them.
const reading: Partial<LayoutView> = {
  right: [R.speed, R.pause, R.volume, R.tapRead],
  corner: 'audio',
  audio: [A.currentPage],
  toolsOpen: false,
};
/**
 * The tool column without its refresh tool, which is how tap reading and tap recording show it.
 */
const startTools = [T.translate, T.pause, T.microphone, T.sound];
/**
 * `selected` is null because the highlight stays on the listen button, which this bar does not
 * show.
 */
const recordMode: Partial<LayoutView> = {
  right: [R.speed, R.tapRecord, R.pagination, R.record],
  selected: null,
  corner: 'audio',
  audio: [A.originalAudio, A.backgroundMusic],
  toolsOpen: false,
  listButton: true,
};
/**
 * Differs from record mode in its buttons and audio row only; the highlight, corner, panel and
 * list button are expected to be the same.
 */
const teachMode: Partial<LayoutView> = {
  ...recordMode,
  right: [R.speed, R.speak],
  audio: [A.originalAudio, A.listenExplanation],
};
/**
 * The bar after a recording. It names no audio row, so rows built on it leave that unchecked.
 */
const review: Partial<LayoutView> = {
  right: [R.refresh, R.again, R.submit],
  selected: null,
  corner: 'audio',
  toolsOpen: false,
};
/**
 * Tool and highlight expectations are left to the row, since tap recording and pagination differ
 * in the refresh tool.
 */
const finishOnlyTools: Partial<LayoutView> = { right: [R.complete], corner: 'tools', toolsOpen: true };

/**
 * One press and what it should lead to. Optional setup fields are skipped when absent, and
 * optional expectations are not checked when absent.
 */
interface Row {
  name: string;
  mode: MainButtonType;
  /** Buttons pressed first to reach the bar the row starts from. */
  before?: RightButtonType[];
  /** A bar set put on the right bar before the press (layouts reached through another layer's flows). */
  bar?: BarSet;
  /**
   * Written straight onto the controller after the `before` presses, replacing whatever state they
   * led to.
   */
  playback?: PlaybackState;
  recording?: Recording;
  /**
   * Kind of explanation in progress, put on the screen directly because the rows do not go through
   * the chooser. The finish rows use 3 for a screen explanation and 1 for one by pages.
   */
  teachType?: number;
  setup?: (reader: ReaderFixture) => void;
  /**
   * The press under test, made after everything above is in place.
   */
  press: RightButtonType;
  /**
   * Compared with `toMatchObject`, so fields left out are ignored, but a listed array must match
   * in length and order.
   */
  view: Partial<LayoutView>;
  /** The dialog opened, "toast:" and its text, or null for neither. */
  out: string | null;
  /**
   * Play mode after the press. Rows for buttons that must not change it name the earlier mode, as
   * the pagination row does with `R.pause`.
   */
  playMode?: RightButtonType;
  /**
   * An empty array asserts that the press touched none of the watched device methods; leaving the
   * field out asserts nothing.
   */
  calls?: string[];
  icons?: Partial<Record<RightButtonType, string>>;
}

/**
 * Rows are grouped by main mode. Where a bar is normally reached through a recording or
 * explanation flow, the row sets it with `bar` instead of playing that flow through.
 */
const table: Row[] = [
  // Read mode.
  {
    name: 'listening, playing: 听 pauses',
    mode: MainButtonType.read,
    playback: PlaybackState.playing,
    press: R.pause,
    view: { ...reading, selected: R.pause },
    out: null,
    playMode: R.pause,
    icons: { [R.pause]: ReaderIcons.stop, [R.volume]: ReaderIcons.volumeLow },
  },
  {
    name: 'listening, idle after the end (stop icon): 听 starts again',
    mode: MainButtonType.read,
    playback: PlaybackState.idle,
    // Forces the icon that the row starts from. The press flips stop to pause, and the restart
    // leaves it so, which the expected icon checks.
    setup: ({ modes }) => modes.replaceIcons({ [R.pause]: ReaderIcons.stop }),
    press: R.pause,
    view: { ...reading, selected: R.pause },
    out: null,
    playMode: R.pause,
    icons: { [R.pause]: ReaderIcons.pause },
  },
  {
    name: '默读: silent reading with the original-audio button',
    mode: MainButtonType.read,
    playback: PlaybackState.playing,
    press: R.volume,
    view: { ...reading, selected: R.volume, audio: [A.originalAudio] },
    out: null,
    playMode: R.volume,
    icons: { [R.pause]: ReaderIcons.stop, [R.volume]: ReaderIcons.volume },
  },
  {
    name: '点读: tap reading opens the tool column',
    mode: MainButtonType.read,
    press: R.tapRead,
    view: {
      right: [R.tapRead, R.continuouRead, R.complete],
      selected: R.tapRead,
      corner: 'tools',
      toolsOpen: true,
      tools: startTools,
      audio: [A.currentPage],
    },
    out: null,
    playMode: R.tapRead,
  },
  {
    name: '连读 from tap reading: reads on, with the replay tool',
    mode: MainButtonType.read,
    before: [R.tapRead],
    press: R.continuouRead,
    view: {
      right: [R.tapRead, R.continuouRead, R.complete],
      selected: R.continuouRead,
      corner: 'tools',
      tools: [T.translate, T.refresh, T.pause, T.microphone, T.sound],
    },
    out: null,
    playMode: R.continuouRead,
  },
  {
    name: '完成 in tap reading: back to the reading bar',
    mode: MainButtonType.read,
    before: [R.tapRead],
    press: R.complete,
    view: { ...reading, selected: R.pause },
    out: null,
    playMode: R.complete,
  },
  {
    name: '1.0x only highlights itself and resets the silent icon',
    mode: MainButtonType.read,
    before: [R.volume],
    press: R.speed,
    view: { ...reading, selected: R.speed, audio: [A.originalAudio] },
    out: null,
    playMode: R.volume,
    icons: { [R.volume]: ReaderIcons.volumeLow },
  },
  {
    name: 'a button the bar does not show does nothing',
    mode: MainButtonType.read,
    press: R.record,
    view: { ...reading, selected: R.pause },
    out: null,
    playMode: R.pause,
    calls: [],
  },
  // Record mode.
  {
    name: '点读录音: finish-only bar over the tool column',
    mode: MainButtonType.record,
    press: R.tapRecord,
    view: { ...finishOnlyTools, selected: null, tools: startTools },
    out: null,
    playMode: R.tapRecord,
  },
  {
    name: '分页录音: finish-only bar, replay tool shown, play mode kept',
    mode: MainButtonType.record,
    press: R.pagination,
    view: {
      ...finishOnlyTools,
      selected: null,
      tools: [T.translate, T.refresh, T.pause, T.microphone, T.sound],
    },
    out: null,
    playMode: R.pause,
  },
  {
    name: '录音: the recording layout, recorder started',
    mode: MainButtonType.record,
    press: R.record,
    view: {
      right: [R.record],
      selected: R.record,
      corner: 'audio',
      toolsOpen: true,
      audio: [A.translate],
      listButton: false,
    },
    out: null,
    calls: ['startRecording'],
  },
  {
    name: '录音 pressed while recording asks in the finish dialog; the recording goes on meanwhile',
    mode: MainButtonType.record,
    before: [R.record],
    press: R.record,
    view: {
      right: [R.record],
      selected: R.record,
      corner: 'audio',
      toolsOpen: true,
      audio: [A.translate],
      listButton: false,
    },
    out: 'finish',
    calls: [],
  },
  {
    name: '完成 without a recording: "请先录音", the finish-only bar stays',
    mode: MainButtonType.record,
    before: [R.tapRecord],
    recording: 'none',
    press: R.complete,
    view: { ...finishOnlyTools, selected: R.complete },
    out: 'toast:请先录音',
    playMode: R.complete,
  },
  {
    name: '完成 with a recording asks in the preview dialog before the review',
    mode: MainButtonType.record,
    before: [R.tapRecord],
    recording: 'saved',
    press: R.complete,
    view: { ...finishOnlyTools, selected: R.complete },
    out: 'preview',
    playMode: R.complete,
  },
  {
    name: '重录 on the first page: no dialog, record again from here',
    mode: MainButtonType.record,
    bar: BarSet.review,
    recording: 'saved',
    press: R.refresh,
    view: { ...finishOnlyTools, selected: null, tools: startTools },
    out: null,
    playMode: R.refresh,
  },
  {
    name: '回听 while the recording plays stops it',
    mode: MainButtonType.record,
    bar: BarSet.review,
    recording: 'playing',
    press: R.again,
    view: { ...review, selected: R.again },
    out: null,
    icons: { [R.again]: ReaderIcons.stop },
    calls: [],
  },
  {
    name: '回听 otherwise plays the last recording',
    mode: MainButtonType.record,
    bar: BarSet.review,
    recording: 'saved',
    press: R.again,
    view: { ...review, selected: R.again },
    out: null,
    icons: { [R.again]: ReaderIcons.pause },
    calls: ['playRecording'],
  },
  {
    name: '提交 asks before handing in',
    mode: MainButtonType.record,
    bar: BarSet.review,
    recording: 'saved',
    press: R.submit,
    view: { ...review, selected: R.submit },
    out: ReaderDialog.submitConfirm,
  },
  // Teach mode.
  {
    name: '讲解 opens the explanation chooser',
    mode: MainButtonType.teach,
    press: R.speak,
    view: { ...teachMode, selected: R.speak },
    out: ReaderDialog.explainChooser,
  },
  {
    name: '录音 in teach mode: recording layout with an empty audio row',
    mode: MainButtonType.teach,
    bar: BarSet.recording,
    press: R.record,
    view: { right: [R.record], selected: R.record, audio: [], toolsOpen: true, listButton: false },
    out: null,
    calls: ['startRecording'],
  },
  {
    name: '完成 of a screen explanation: teach layout afresh',
    mode: MainButtonType.teach,
    bar: BarSet.screenExplanation,
    teachType: 3,
    press: R.complete,
    view: teachMode,
    out: null,
  },
  {
    name: '完成 of an explanation by pages without a recording',
    mode: MainButtonType.teach,
    bar: BarSet.finishOnly,
    teachType: 1,
    recording: 'none',
    press: R.complete,
    view: { right: [R.complete], selected: R.complete },
    out: 'toast:请先录音',
  },
  {
    name: '白板 lays the board over the page',
    mode: MainButtonType.teach,
    bar: BarSet.screenExplanation,
    press: R.artboard,
    view: {
      right: [R.video, R.original, R.complete].sort(declared),
      corner: 'tools',
      toolsOpen: true,
      selected: null,
    },
    out: null,
  },
  {
    name: '查看原文 shows the page again',
    mode: MainButtonType.teach,
    bar: BarSet.whiteboard,
    press: R.original,
    view: {
      right: [R.video, R.artboard, R.complete].sort(declared),
      corner: 'tools',
      toolsOpen: true,
      selected: null,
    },
    out: null,
  },
];

/** Sorts right-bar names into declaration order. */
function declared(a: RightButtonType, b: RightButtonType): number {
  // Position in the enum is the order in which the layout lists right-bar buttons, whereas
  // `BAR_SETS` lists them in another order. This must stay a function declaration: `table` calls
  // it while the module loads, above this point, which works only because declarations are
  // hoisted.
  const order = Object.values(RightButtonType);
  return order.indexOf(a) - order.indexOf(b);
}

/**
 * Brings a fresh reader to the row's starting state. The order counts: mode, then presses, then
 * the bar, then the states written by hand, so that a later step overrides what an earlier one
 * caused.
 */
async function startFrom(row: Row): Promise<{ reader: ReaderFixture; calls: string[] }> {
  const reader = await openReader();
  const { screen, modes } = reader;
  // A reader opens in read mode, so only the other modes need a switch.
  if (row.mode !== MainButtonType.read) modes.onMainButtonPressed(row.mode);
  const controller = reader.controller();
  // Watching starts before the `before` presses because they may already start the recorder; those
  // calls are thrown away at the end.
  const calls = watchDevices(controller);
  for (const button of row.before ?? []) press(screen, button);
  // Advancing by zero lets pending promises and zero-delay timers from the presses finish before
  // the states below are written over them.
  await vi.advanceTimersByTimeAsync(0);
  if (row.bar) modes.applyBarSet(row.bar);
  if (row.playback) controller.playbackState = row.playback;
  if (row.recording) setRecording(reader, controller, row.recording);
  // Compared with undefined rather than tested for truth, so that a row could also ask for 0.
  if (row.teachType !== undefined) screen.teachType = row.teachType;
  row.setup?.(reader);
  // Emptied in place: the spies hold this very array, so assigning a new one would lose the calls
  // that follow. For example, the second press on record expects no calls although the first one
  // made `startRecording`.
  calls.length = 0;
  return { reader, calls };
}

describe('right-bar dispatcher and mode layouts', () => {
  // The title is filled from the row's own `mode` and `name` fields.
  it.each(table)('$mode · $name', async (row) => {
    const { reader, calls } = await startFrom(row);
    const { screen } = reader;
    press(screen, row.press);
    // Lets the work started by the press settle, such as opening a dialog or starting the
    // recorder, before anything is compared.
    await vi.advanceTimersByTimeAsync(0);

    expect(layoutOf(screen)).toMatchObject(row.view);
    // Overlays and toasts go into one list, so a row expecting a dialog also fails if a toast
    // appears, and a row with null fails on either.
    const out = [...openOverlays(), ...toasts.map((text) => `toast:${text}`)];
    expect(out).toEqual(row.out === null ? [] : [row.out]);
    // The controller is asked for again here rather than kept from the setup, so the check reads
    // the one in use after the press.
    if (row.playMode) expect(reader.controller().playMode).toBe(row.playMode);
    if (row.calls) expect(calls).toEqual(row.calls);
    for (const [button, icon] of Object.entries(row.icons ?? {}))
      expect(iconOf(screen, button as RightButtonType)).toBe(icon);
    // Holds for every row: page scrolling is switched off by the whiteboard and original-page
    // buttons and must stay on after any other press.
    expect(screen.isPageScrollEnabled).toBe(row.press !== R.artboard && row.press !== R.original);
  });
});

describe('the listen toggle', () => {
  // Starts from the playback that begins when the reader opens; each press must change both state
  // and icon, and the icon shows the next action: pause while playing, stop while paused.
  it('pauses, resumes and pauses again, the icon following', async () => {
    const { screen, controller } = await openReader();
    const c = controller();
    // Long enough for the opening playback to be under way; a press before that would take the
    // restart path instead of pausing.
    await vi.advanceTimersByTimeAsync(100);
    expect([c.playbackState, iconOf(screen, R.pause)]).toEqual([PlaybackState.playing, ReaderIcons.pause]);
    press(screen, R.pause);
    await vi.advanceTimersByTimeAsync(20);
    expect([c.playbackState, iconOf(screen, R.pause)]).toEqual([PlaybackState.paused, ReaderIcons.stop]);
    press(screen, R.pause);
    await vi.advanceTimersByTimeAsync(50);
    expect([c.playbackState, iconOf(screen, R.pause)]).toEqual([PlaybackState.playing, ReaderIcons.pause]);
    press(screen, R.pause);
    await vi.advanceTimersByTimeAsync(20);
    expect([c.playbackState, iconOf(screen, R.pause)]).toEqual([PlaybackState.paused, ReaderIcons.stop]);
  });

  // Covers the path where the play mode before the press is not listening, so the playback state
  // is not looked at.
  it('after silent reading starts listening from the first sentence with the pause icon', async () => {
    const { screen, controller } = await openReader();
    press(screen, R.volume);
    await vi.advanceTimersByTimeAsync(100);
    // Silent reading has ended the opening playback, so what plays after the next press was
    // started by that press.
    expect(controller().playbackState).toBe(PlaybackState.idle);
    press(screen, R.pause);
    await vi.advanceTimersByTimeAsync(50);
    const c = controller();
    // Item '1' is the first sentence, which shows a fresh start rather than a continuation.
    expect([c.playMode, c.playbackState, c.activeItemId]).toEqual([R.pause, PlaybackState.playing, '1']);
    expect(iconOf(screen, R.pause)).toBe(ReaderIcons.pause);
  });

  // Both cases look like "playing in listen mode" to the controller; only the current-page flag
  // tells them apart, and with it a press restarts instead of pausing.
  it('during a current-page playback starts listening again from the first sentence', async () => {
    const { screen, modes, controller } = await openReader();
    modes._onAudioButtonPressed(A.currentPage);
    await vi.advanceTimersByTimeAsync(50);
    expect(screen.audioButtonSelected.get(A.currentPage)).toBe(true);
    // Page playback runs under the stop icon, so an icon alone does not tell whether sound is
    // playing.
    expect(iconOf(screen, R.pause)).toBe(ReaderIcons.stop);
    press(screen, R.pause);
    await vi.advanceTimersByTimeAsync(50);
    // The flag must be cleared by the restart, otherwise the following press would restart once
    // more instead of pausing.
    expect(screen.audioButtonSelected.get(A.currentPage)).toBe(false);
    expect([controller().playMode, controller().playbackState]).toEqual([R.pause, PlaybackState.playing]);
    expect(iconOf(screen, R.pause)).toBe(ReaderIcons.pause);
  });
});

describe('switching the main mode', () => {
  // Spoils each piece of state first: continuous reading shows the refresh tool and opens the tool
  // panel, drawing is on and the page is 2. Then one switch has to undo them all.
  it('returns to the first page, resets the tool column and turns drawing off', async () => {
    const { screen, modes, controller } = await openReader();
    press(screen, R.tapRead);
    press(screen, R.continuouRead);
    screen.toggleDrawingMode(true);
    controller().pageIndex = 2;
    // Exam has no entry in `MODE_LAYOUTS`, so the resets checked below must come from the switch
    // itself and not from a mode's layout.
    modes.onModeBarTap(MainButtonType.exam);
    expect(controller(0).pageIndex).toBe(0);
    // The refresh tool that continuous reading had shown is gone again.
    expect(layoutOf(screen).tools).toEqual([T.translate, T.pause, T.microphone, T.sound]);
    expect([screen.isDrawingMode, screen.showAudioRow.value, screen.isToolPanelExpanded.value]).toEqual([
      false,
      true,
      false,
    ]);
  });

  // Guards the early exit for the mode already chosen: without it, a stray tap would interrupt the
  // sentence being read.
  it('a tap on the selected mode changes nothing, not even playback', async () => {
    const { screen, modes, controller } = await openReader();
    await vi.advanceTimersByTimeAsync(100);
    // An unchanged version number shows that the screen was not updated at all, which comparing
    // single fields could miss.
    const version = screen.getVersion();
    const stop = vi.spyOn(controller(), 'stop');
    modes.onModeBarTap(MainButtonType.read);
    expect(stop).not.toHaveBeenCalled();
    expect(screen.getVersion()).toBe(version);
    expect(controller().playbackState).toBe(PlaybackState.playing);
  });

  // Both modes have `stopsPlayback` set in their layout, so the playback running since the reader
  // opened has to end.
  it('record and teach stop playback and highlight nothing the bar shows', async () => {
    for (const mode of [MainButtonType.record, MainButtonType.teach]) {
      const { screen, modes, controller } = await openReader();
      await vi.advanceTimersByTimeAsync(100);
      modes.onModeBarTap(mode);
      await vi.advanceTimersByTimeAsync(20);
      expect(controller().audioPlayer.playing).toBe(false);
      // These two checks belong together: the listen button is still marked as selected, but
      // neither bar shows it, so the visible layout has no highlight.
      expect(layoutOf(screen).selected).toBeNull();
      expect(screen.svgIconSquareMap.icons.get(R.pause)!.isSelected).toBe(true);
      // Closes this mode's reader before the loop opens the next, so teach mode is not tested on
      // top of record mode.
      closeReaders();
    }
  });

  // Goes through the three modes that have a layout, one after another on the same reader, so a
  // button left visible by the previous mode would also be caught.
  it('share is hidden in every layout a mode gives', async () => {
    const { screen, modes } = await openReader();
    for (const mode of [MainButtonType.read, MainButtonType.record, MainButtonType.teach]) {
      modes.onMainButtonPressed(mode);
      expect(layoutOf(screen).right).not.toContain(R.share);
    }
  });
});

describe('the audio row', () => {
  // Being selected and being active are separate: the flag is set by the press, while the active
  // look also depends on the playback state and the listen button's icon.
  it('本页 plays the page once and is active only while that playback runs with the stop icon', async () => {
    const { screen, modes, controller } = await openReader();
    const { audioButtonActive } = await import('./audio_actions');
    modes._onAudioButtonPressed(A.currentPage);
    await vi.advanceTimersByTimeAsync(50);
    // Copied by hand because `audioButtonActive` is given the screen, not the controller.
    screen.currentPlaybackState = controller().playbackState;
    expect(controller().activeItemId).toBe('1');
    expect(audioButtonActive(screen, A.currentPage)).toBe(true);
    // In read mode a second press while it runs plays again without touching the flag.
    modes._onAudioButtonPressed(A.currentPage);
    // The flag is still true after the second press, so the button does not work as an on/off
    // switch in read mode.
    expect(screen.audioButtonSelected.get(A.currentPage)).toBe(true);
    // Changing nothing but this icon is enough to end the active look, although the flag and the
    // playback state stay as they were.
    modes.replaceIcons({ [R.pause]: ReaderIcons.pause });
    expect(audioButtonActive(screen, A.currentPage)).toBe(false);
  });

  // Contrasts two buttons of the record-mode row: background music must leave playback idle, and
  // original audio must start it.
  it('听原音 listens from the first sentence; 配乐 only changes its own look', async () => {
    const { screen, modes, controller } = await openReader();
    modes.onMainButtonPressed(MainButtonType.record);
    // Gives the stop caused by entering record mode time to take effect, so the idle check below
    // is about the music button alone.
    await vi.advanceTimersByTimeAsync(20);
    modes._onAudioButtonPressed(A.backgroundMusic);
    expect(screen.audioButtonSelected.get(A.backgroundMusic)).toBe(true);
    expect(controller().playbackState).toBe(PlaybackState.idle);
    modes._onAudioButtonPressed(A.originalAudio);
    await vi.advanceTimersByTimeAsync(50);
    // Original audio sets the listen play mode even though record mode is chosen.
    expect([controller().playMode, controller().playbackState]).toEqual([R.pause, PlaybackState.playing]);
  });
});

describe('screen video button', () => {
  // Both presses hit the same button; its action branches on `screen.videoState`, so the second
  // one stops only because the first has really reached the recording state.
  it('录制 swaps its icon and starts, then stops, the screen video', async () => {
    // Permission is granted up front, so the start does not depend on a prompt that no one answers
    // here.
    vi.spyOn(AppPermission, 'checkPermissions').mockResolvedValue(true);
    const { screen, modes } = await openReader();
    modes.onMainButtonPressed(MainButtonType.teach);
    // Puts up the bar that holds the video button directly, without going through the explanation
    // chooser.
    modes.applyBarSet(BarSet.screenExplanation);
    press(screen, R.video);
    // Starting is asynchronous and the press does not wait for it, so the state is read only after
    // pending promises have run.
    await vi.advanceTimersByTimeAsync(0);
    expect([iconOf(screen, R.video), screen.videoState]).toEqual([ReaderIcons.pause, VideoState.recording]);
    press(screen, R.video);
    await vi.advanceTimersByTimeAsync(0);
    // After stopping, the icon is stop and the state idle again, so another press would start a
    // new video.
    expect([iconOf(screen, R.video), screen.videoState]).toEqual([ReaderIcons.stop, VideoState.idle]);
  });
});
