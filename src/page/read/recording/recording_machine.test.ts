/*
 * Checks the recording flows from two sides. The first table feeds `recordingTransition` a state,
 * an event and a context, and compares the layout, dialog, toast and effects it answers with; no
 * screen or recorder takes part. The second table takes the layout names such answers carry, looks
 * them up with `recordingLayout`, puts them on a bare screen with `applyLayout` and reads back
 * what is visible and selected. A last test checks what the re-record layout tells the page
 * controller. The layout name is the link between the halves, so a renamed or added layout
 * concerns both tables.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioButtonType,
  audioButtonTypes,
  RightButtonType,
  rightButtonStart,
  rightButtonTypes,
  ToolButtonType,
} from '../../../model/icon_button_model';
import { SvgIconConfig, SvgIconModel } from '../../../model/svg_icon_model';
import { Observable } from '../../../platform/reactive';
import { ReadPageState } from '../read_page_state';
import { applyLayout, type LayoutScreen } from './panel_layout';
import { recordingLayout, type LayoutName, type RecordingMode } from './recording_layouts';
import { recordingTransition, type FlowContext, type FlowEvent, type FlowState } from './recording_machine';

/**
 * Defaults describe an idle recorder on the first page in record mode, with nothing recorded.
 * `change` is spread last, so a row names just the fields that matter to it: `{ pageIndex: 2 }`
 * keeps `mode: 'record'`.
 */
const ctx = (change: Partial<FlowContext> = {}): FlowContext => ({
  mode: 'record',
  pageIndex: 0,
  recorderRunning: false,
  hasRecording: false,
  playingBack: false,
  ...change,
});

/**
 * The tuple order is the argument order of the `it.each` callback. In the last element an omitted
 * field is still a check: it means that the transition must leave it empty.
 */
type Row = [
  FlowState,
  FlowEvent,
  Partial<FlowContext>,
  { next: FlowState; layout?: LayoutName; dialog?: string; toast?: string; effects?: string[] },
];

describe('recording flows: state x event -> layout', () => {
  // `recordingTransition` branches on the event and the context; the state is merely handed back
  // when the flow stays put. A rule that depends on the state would therefore need further rows
  // for the same event. The order inside `effects` counts: 'first' in teach mode must give
  // `resetToFirstPage` before `startRecording`, since the recording has to begin on the page then
  // on screen.
  const rows: Row[] = [
    // "录音"
    [
      'modeLayout',
      { kind: 'record' },
      {},
      { next: 'recording', layout: 'recording', effects: ['startRecording'] },
    ],
    [
      'modeLayout',
      { kind: 'record' },
      { mode: 'teach' },
      { next: 'recording', layout: 'recording', effects: ['startRecording'] },
    ],
    ['recording', { kind: 'record' }, { recorderRunning: true }, { next: 'recording', dialog: 'finish' }],
    // The finish dialog
    [
      'recording',
      { kind: 'finishChoice', choice: 'continue' },
      { recorderRunning: true },
      { next: 'recording' },
    ],
    ['recording', { kind: 'finishChoice', choice: null }, { recorderRunning: true }, { next: 'recording' }],
    [
      'recording',
      { kind: 'finishChoice', choice: 'finish' },
      { recorderRunning: true },
      { next: 'review', layout: 'review', effects: ['stopRecording'] },
    ],
    [
      'recording',
      { kind: 'finishChoice', choice: 'cancel' },
      { recorderRunning: true },
      { next: 'cancelled', layout: 'cancelled', effects: ['stopRecording'] },
    ],
    // A recorder that already stopped on its own is not stopped again (that would forget its file).
    ['recording', { kind: 'finishChoice', choice: 'finish' }, {}, { next: 'review', layout: 'review' }],
    // "重录"
    ['review', { kind: 'reRecord' }, { pageIndex: 0 }, { next: 'reRecord', layout: 'reRecord' }],
    [
      'review',
      { kind: 'reRecord' },
      { pageIndex: 0, mode: 'teach' },
      { next: 'reRecord', layout: 'reRecord' },
    ],
    ['review', { kind: 'reRecord' }, { pageIndex: 2 }, { next: 'review', dialog: 'startPage' }],
    [
      'review',
      { kind: 'startPageChoice', choice: 'current' },
      { pageIndex: 2 },
      { next: 'reRecord', layout: 'reRecord' },
    ],
    [
      'review',
      { kind: 'startPageChoice', choice: 'first' },
      { pageIndex: 2 },
      { next: 'reRecord', layout: 'reRecord', effects: ['resetToFirstPage'] },
    ],
    [
      'review',
      { kind: 'startPageChoice', choice: 'current' },
      { pageIndex: 2, mode: 'teach' },
      { next: 'recording', layout: 'recording', effects: ['startRecording'] },
    ],
    [
      'review',
      { kind: 'startPageChoice', choice: 'first' },
      { pageIndex: 2, mode: 'teach' },
      { next: 'recording', layout: 'recording', effects: ['resetToFirstPage', 'startRecording'] },
    ],
    [
      'review',
      { kind: 'startPageChoice', choice: 'cancel' },
      { pageIndex: 2 },
      { next: 'modeLayout', effects: ['layOutMode'] },
    ],
    ['review', { kind: 'startPageChoice', choice: null }, { pageIndex: 2 }, { next: 'review' }],
    // "回听"
    [
      'review',
      { kind: 'listenBack' },
      { playingBack: true },
      { next: 'review', effects: ['stopPlayback', 'againIconStop'] },
    ],
    ['review', { kind: 'listenBack' }, {}, { next: 'review', effects: ['againIconPause', 'playRecording'] }],
    // "完成" and the preview dialog
    ['sentenceLayout', { kind: 'complete' }, {}, { next: 'sentenceLayout', toast: '请先录音' }],
    [
      'sentenceLayout',
      { kind: 'complete' },
      { hasRecording: true },
      { next: 'sentenceLayout', dialog: 'preview' },
    ],
    ['reRecord', { kind: 'complete' }, { hasRecording: true }, { next: 'reRecord', dialog: 'preview' }],
    ['cancelled', { kind: 'complete' }, { hasRecording: true }, { next: 'cancelled', dialog: 'preview' }],
    ['reRecord', { kind: 'previewChoice', choice: 'continue' }, { hasRecording: true }, { next: 'reRecord' }],
    ['reRecord', { kind: 'previewChoice', choice: null }, { hasRecording: true }, { next: 'reRecord' }],
    [
      'reRecord',
      { kind: 'previewChoice', choice: 'preview' },
      { hasRecording: true },
      { next: 'review', layout: 'reviewWithMusic', effects: ['playModeComplete'] },
    ],
  ];

  it.each(rows)('%s + %j (%j)', (state, event, context, expected) => {
    const t = recordingTransition(state, event, ctx(context));
    // Null fields and an empty effects list become undefined so that rows can leave them out. The
    // expected side starts from the same undefined fields, so an extra result still fails: a
    // dialog 'finish' in a row without `dialog` is compared with undefined.
    expect({
      next: t.next,
      layout: t.layout ?? undefined,
      dialog: t.dialog ?? undefined,
      toast: t.toast ?? undefined,
      effects: t.effects.length ? [...t.effects] : undefined,
    }).toEqual({ layout: undefined, dialog: undefined, toast: undefined, effects: undefined, ...expected });
  });
});

/**
 * The layout code's own screen type plus the page state fields that `shown` reads, so a field
 * renamed in `ReadPageState` breaks the build here. `redraws` exists just for the test.
 */
type BareScreen = LayoutScreen &
  Pick<
    ReadPageState,
    | 'svgIconSquareMap'
    | 'showAudioRow'
    | 'isToolPanelExpanded'
    | 'showLessonListButton'
    | 'audioButtonVisibility'
    | 'toolButtonVisibility'
  > & { redraws: number };

/** A bare screen with a fresh right bar and the screen state's own layout change, for putting layouts on it. */
function bareScreen(): BareScreen {
  // Icons are built anew on each call, so a selection made in one case does not carry over to the
  // next. The last argument is a callback that does nothing, as no button is tapped here.
  const icons = new Map<string, SvgIconConfig>();
  for (const type of rightButtonTypes) {
    const start = rightButtonStart(type);
    icons.set(type, new SvgIconConfig(start.show, start.isSelected, start.svg, start.text, () => undefined));
  }
  // The start values are chosen so that changes can be seen. With `currentPage` on at the start,
  // the empty `audio` list of 'recording' in teach mode shows that the layout turned it off.
  const screen = {
    svgIconSquareMap: new SvgIconModel(icons),
    showAudioRow: new Observable(true),
    isToolPanelExpanded: new Observable(false),
    showLessonListButton: new Observable(true),
    audioButtonVisibility: new Map(
      audioButtonTypes.map((type) => [type, type === AudioButtonType.currentPage]),
    ),
    toolButtonVisibility: new Map([[ToolButtonType.refresh, true]]),
    redraws: 0,
    // Runs the change at once and counts the call. It goes through `screen` instead of `this`, so
    // it works however it is called.
    setState(change?: () => void) {
      change?.();
      screen.redraws += 1;
    },
    layOut: ReadPageState.prototype.layOut,
    setPanels: ReadPageState.prototype.setPanels,
  };
  // The cast hides missing fields from the type checker. `layOut` and `setPanels` are borrowed
  // from the prototype and run with this object as `this`, so a field they start to use must be
  // added above, or it is undefined at run time.
  return screen as unknown as BareScreen;
}

/**
 * Flattens the screen into plain values for `toEqual`. The selection is searched among all icons,
 * visible or not, while `right` holds the visible ones. `audio` follows the order of
 * `audioButtonTypes`, not that of the map, and a type without an entry counts as off.
 */
function shown(screen: BareScreen) {
  return {
    right: screen.svgIconSquareMap.visibleButtons.map((b) => b.text),
    selected: [...screen.svgIconSquareMap.icons].filter(([, c]) => c.isSelected).map(([name]) => name),
    audioRow: screen.showAudioRow.value,
    expanded: screen.isToolPanelExpanded.value,
    lessonList: screen.showLessonListButton.value,
    audio: audioButtonTypes.filter((type) => screen.audioButtonVisibility.get(type)),
    toolRefresh: screen.toolButtonVisibility.get(ToolButtonType.refresh),
  };
}

describe('the layouts the flows leave behind', () => {
  const A = AudioButtonType;
  // `ReturnType<typeof shown>` makes every row spell out all the fields. Neighbouring rows are
  // best read as differences: 'reviewWithMusic' is 'review' plus `backgroundMusic`, and the two
  // 'cancelled' rows differ only in the right bar.
  it.each<[LayoutName, RecordingMode, ReturnType<typeof shown>]>([
    [
      'recording',
      'record',
      {
        right: ['录音'],
        selected: ['record'],
        audioRow: true,
        expanded: true,
        lessonList: false,
        audio: [A.translate],
        toolRefresh: true,
      },
    ],
    [
      'recording',
      'teach',
      {
        right: ['录音'],
        selected: ['record'],
        audioRow: true,
        expanded: true,
        lessonList: false,
        audio: [],
        toolRefresh: true,
      },
    ],
    [
      'review',
      'record',
      {
        right: ['重录', '回听', '提交'],
        selected: ['pause'],
        audioRow: true,
        expanded: false,
        lessonList: false,
        audio: [],
        toolRefresh: true,
      },
    ],
    [
      'reviewWithMusic',
      'record',
      {
        right: ['重录', '回听', '提交'],
        selected: ['pause'],
        audioRow: true,
        expanded: false,
        lessonList: false,
        audio: [A.backgroundMusic],
        toolRefresh: true,
      },
    ],
    [
      'reRecord',
      'teach',
      {
        right: ['完成'],
        selected: ['record'],
        audioRow: false,
        expanded: true,
        lessonList: true,
        audio: [A.currentPage],
        toolRefresh: false,
      },
    ],
    [
      'cancelled',
      'record',
      {
        right: ['1.0x', '点读录音', '分页录音', '录音'],
        selected: ['record'],
        audioRow: true,
        expanded: false,
        lessonList: true,
        audio: [A.originalAudio, A.recordAudio, A.backgroundMusic, A.translate],
        toolRefresh: true,
      },
    ],
    [
      'cancelled',
      'teach',
      {
        right: ['1.0x', '讲解'],
        selected: ['record'],
        audioRow: true,
        expanded: false,
        lessonList: true,
        audio: [A.originalAudio, A.recordAudio, A.backgroundMusic, A.translate],
        toolRefresh: true,
      },
    ],
  ])('%s in %s mode', (name, mode, expected) => {
    const screen = bareScreen();
    // Something else selected first: only the review layouts move the selection.
    screen.svgIconSquareMap = screen.svgIconSquareMap.selectIcon(RightButtonType.record);
    // On before the cancelled layout, which leaves it as it was.
    screen.audioButtonVisibility.set(AudioButtonType.translate, name === 'cancelled');
    // The preparation above has to come first, because the result depends on it: 'review' must
    // move the selection from `record` to `pause`, and 'cancelled' must keep `translate` on.
    applyLayout(screen, recordingLayout(name, mode));
    const result = shown(screen);
    expect(result).toEqual(expected);
    // One redraw for the whole layout, however many panels it changes; a second `setState` on the
    // way would give 2.
    expect(screen.redraws).toBe(1);
  });

  it('the re-record layout switches the page controller to re-recording', () => {
    const screen = bareScreen();
    const modes: RightButtonType[] = [];
    applyLayout(screen, recordingLayout('reRecord', 'record'), {
      updatePlayMode: (mode: RightButtonType) => modes.push(mode),
    } as never);
    // Comparing the whole list checks the count as well as the mode: one call, with `refresh`.
    expect(modes).toEqual([RightButtonType.refresh]);
  });
});
