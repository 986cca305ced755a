import type { LayoutName, RecordingMode } from './recording_layouts';

/**
 * The recording flows as a table: where the screen stands, what the user did and what the recorder is doing
 * give the layout to put on screen, the dialog to open and what to do to the recorder and player.
 */
export type FlowState =
  /** The mode's own layout (record or explanation mode). */
  | 'modeLayout'
  /** Sentence by sentence with the tool column ("点读录音", "分页录音", explanation by pages). */
  | 'sentenceLayout'
  | 'recording'
  | 'review'
  | 'reRecord'
  | 'cancelled';

export type FinishChoice = 'continue' | 'finish' | 'cancel';
export type StartPageChoice = 'current' | 'first' | 'cancel';
export type PreviewChoice = 'continue' | 'preview';

export type FlowEvent =
  | { kind: 'record' }
  /** A choice of the finish dialog; null for a tap outside it. */
  | { kind: 'finishChoice'; choice: FinishChoice | null }
  | { kind: 'reRecord' }
  | { kind: 'startPageChoice'; choice: StartPageChoice | null }
  | { kind: 'listenBack' }
  /** "完成" in record mode, after the play mode has been set to complete. */
  | { kind: 'complete' }
  | { kind: 'previewChoice'; choice: PreviewChoice | null };

export interface FlowContext {
  mode: RecordingMode;
  /** The page index of the controller on screen. */
  pageIndex: number;
  /** A recorder of this screen is running. */
  recorderRunning: boolean;
  hasRecording: boolean;
  /** The page's recording is being played back. */
  playingBack: boolean;
}

export type FlowEffect =
  | 'startRecording'
  | 'stopRecording'
  /** Back to the first page; what follows acts on the page then on screen. */
  | 'resetToFirstPage'
  | 'playRecording'
  | 'stopPlayback'
  | 'againIconStop'
  | 'againIconPause'
  /** The current mode laid out afresh. */
  | 'layOutMode'
  | 'playModeComplete';

export type FlowDialog = 'finish' | 'startPage' | 'preview';

export interface Transition {
  next: FlowState;
  layout: LayoutName | null;
  dialog: FlowDialog | null;
  toast: string | null;
  effects: readonly FlowEffect[];
}

function stay(state: FlowState, change: Partial<Omit<Transition, 'next'>> = {}): Transition {
  return { next: state, layout: null, dialog: null, toast: null, effects: [], ...change };
}

function go(next: FlowState, layout: LayoutName | null, effects: FlowEffect[] = []): Transition {
  return { next, layout, dialog: null, toast: null, effects };
}

/** Starting from the page on screen: record mode records sentence by sentence, explanation at once. */
function startHere(ctx: FlowContext, first: FlowEffect[]): Transition {
  return ctx.mode === 'record'
    ? go('reRecord', 'reRecord', first)
    : go('recording', 'recording', [...first, 'startRecording']);
}

export function recordingTransition(state: FlowState, event: FlowEvent, ctx: FlowContext): Transition {
  switch (event.kind) {
    case 'record':
      if (ctx.recorderRunning) return stay(state, { dialog: 'finish' });
      return go('recording', 'recording', ['startRecording']);
    case 'finishChoice':
      switch (event.choice) {
        case 'finish':
          return go('review', 'review', ctx.recorderRunning ? ['stopRecording'] : []);
        case 'cancel':
          return go('cancelled', 'cancelled', ctx.recorderRunning ? ['stopRecording'] : []);
        default:
          return stay(state);
      }
    case 'reRecord':
      if (ctx.pageIndex > 0) return stay(state, { dialog: 'startPage' });
      return go('reRecord', 'reRecord');
    case 'startPageChoice':
      switch (event.choice) {
        case 'current':
          return startHere(ctx, []);
        case 'first':
          return startHere(ctx, ['resetToFirstPage']);
        case 'cancel':
          return go('modeLayout', null, ['layOutMode']);
        default:
          return stay(state);
      }
    case 'listenBack':
      return stay(state, {
        effects: ctx.playingBack ? ['stopPlayback', 'againIconStop'] : ['againIconPause', 'playRecording'],
      });
    case 'complete':
      if (!ctx.hasRecording) return stay(state, { toast: '请先录音' });
      return stay(state, { dialog: 'preview' });
    case 'previewChoice':
      if (event.choice === 'preview') return go('review', 'reviewWithMusic', ['playModeComplete']);
      return stay(state);
  }
}
