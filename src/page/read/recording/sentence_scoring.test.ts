/*
 * Checks that a score lands on the sentence that was recorded, whatever the user does while the
 * recording is converted and uploaded. A real `ReadingController` on fake audio is captured with
 * `captureSentence`, the snapshot goes through `scoreSentence` with fake dependencies, and the
 * badges are read back through `tapAreaLooks`. Holding the conversion open lets a test change the
 * controller midway.
 */
import { describe, expect, it } from 'vitest';
import { ReadPointItem, ReadPointPage, ReadRect } from '../../../model/read/read_point_data';
import { TapPointScore } from '../../../model/read/tap_point_score';
import { AudioService } from '../../../services/audio_service';
import { FakeAudioPlayer } from '../../../test/fake_audio_player';
import { FakeRecorder } from '../../../test/fake_recorder';
import { ReadingController } from '../controller/reading_controller';
import { tapAreaLooks } from '../tap_area_looks';
import { captureSentence, scoreSentence, scoreToast, shownScore, type ScoringDeps } from './sentence_scoring';

const SENTENCES = ['Hello!', 'My name is Pip.', 'I like apples.'];

/**
 * `itemIndex` decides which text `captureSentence` picks up: 1 gives 'My name is Pip.'. The image
 * sizes are fixed, so no picture has to be loaded.
 */
function controllerOn(itemIndex: number): ReadingController {
  const controller = new ReadingController({
    createPlayer: () => new FakeAudioPlayer(10_000),
    createAudioService: () =>
      new AudioService({
        player: new FakeAudioPlayer(1000),
        recorder: new FakeRecorder(),
        checkMicrophone: async () => true,
      }),
    imageSizer: {
      getImageInfo: async () => ({ width: 100, height: 100 }),
      getContainedSize: async () => ({ width: 100, height: 100 }),
    },
  });
  controller.pointPage = new ReadPointPage(
    0,
    SENTENCES.map(
      (text, i) => new ReadPointItem(i + 1, new ReadRect(0, 0, 1, 0.2), text, '', i, i + 1, true),
    ),
    false,
  );
  controller.currentItemIndex = itemIndex;
  return controller;
}

/** The badges the page view draws, by list position. */
function badges(controller: ReadingController): (string | null)[] {
  // Read from the controller on each call, so it can be asked again after every change. It needs a
  // `pointPage`, which `controllerOn` sets.
  const inputs = {
    items: controller.pointPage!.items,
    activeItemId: controller.activeItemId,
    currentItemIndex: controller.currentItemIndex,
    score: controller.score,
    scoreItem: controller.rx.scoreItem.value,
    isTranslate: false,
  };
  return SENTENCES.map((_, position) => tapAreaLooks(inputs, position).badge);
}

/**
 * `score` is the raw value the upload returns, before the floor of 30. `isOnScreen` is left out,
 * which `scoreSentence` takes as being on screen.
 */
function scoringDeps(
  score: number,
  convert: () => Promise<string | null>,
  toasts: string[] = [],
): ScoringDeps {
  return {
    convert,
    upload: async () => new TapPointScore(score, null),
    toast: (text) => toasts.push(text),
    // Must return a promise, because `scoreSentence` attaches a `catch` to it.
    deleteFile: async () => undefined,
  };
}

/**
 * A promise settled from outside. The executor runs at once, so `resolve` is set before the
 * return, which the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the score shown', () => {
  it.each([
    [12.5, 30],
    [0, 30],
    [29.9, 30],
    [30, 30],
    [87, 87],
    [100, 100],
  ])('a returned %d shows %d', (returned, shown) => {
    expect(shownScore(returned)).toBe(shown);
  });
});

describe('the sentence a recording is scored against', () => {
  it('is the one current when the recording stopped; a tap on another sentence meanwhile keeps the score on it', async () => {
    const controller = controllerOn(1);
    const snapshot = captureSentence(controller);
    const conversion = deferred<string | null>();
    const uploads: [string, string][] = [];
    const toasts: string[] = [];
    const deps: ScoringDeps = {
      ...scoringDeps(91, () => conversion.promise, toasts),
      upload: async (path, text) => {
        uploads.push([path, text]);
        return new TapPointScore(91, null);
      },
    };
    // Not awaited yet: the call runs as far as the pending conversion and stops there, so the tap
    // below falls between the stop and the score.
    const scoring = scoreSentence(snapshot, '/documents/recording_7_0_1.aac', deps);
    // A tap on the third sentence while the recording converts (what the tap area does).
    controller.currentItemIndex = 2;
    controller.clearScore();
    conversion.resolve('/temp/converted_1.mp3');
    expect(await scoring).toEqual({ kind: 'scored', score: 91, shown: true });
    // The upload gets the converted file, not the recording, and the text from the snapshot
    // although the current index is now 2.
    expect(uploads).toEqual([['/temp/converted_1.mp3', 'My name is Pip.']]);
    // The badge sits on the second sentence, the one recorded, not on the third.
    expect(badges(controller)).toEqual([null, '91', null]);
    expect(toasts).toEqual([]);
    // A tap anywhere clears it again.
    controller.clearScore();
    expect(badges(controller)).toEqual([null, null, null]);
  });

  // Each row breaks one of the two conditions for a visible badge: the same lesson, and the page
  // on screen.
  it.each([
    ['its page was turned away', true, false],
    ['the page now shows another lesson', false, true],
  ])('when %s, the score is toasted', async (_case, sameLesson, onScreen) => {
    const controller = controllerOn(0);
    const snapshot = captureSentence(controller);
    const conversion = deferred<string | null>();
    const toasts: string[] = [];
    const deps = { ...scoringDeps(78.5, () => conversion.promise, toasts), isOnScreen: () => onScreen };
    const scoring = scoreSentence(snapshot, '/documents/recording_7_0_0.aac', deps);
    // Changes the controller's `recordingEpoch`, so it no longer matches the snapshot's.
    if (!sameLesson) controller.forgetRecording();
    conversion.resolve('/temp/c.mp3');
    // The outcome keeps 78.5; rounding to 79 happens only in the toast and the badge.
    expect(await scoring).toEqual({ kind: 'scored', score: 78.5, shown: false });
    expect(toasts).toEqual([scoreToast(78.5)]);
    expect(scoreToast(78.5)).toBe('录音得分：79分');
    // Back on its page the badge is there; another lesson's sentence never gets it.
    expect(badges(controller)).toEqual(sameLesson ? ['79', null, null] : [null, null, null]);
  });

  it('puts the score, at least 30, on the sentence that was recorded and removes the conversion', async () => {
    const controller = controllerOn(0);
    const deleted: string[] = [];
    const outcome = await scoreSentence(captureSentence(controller), '/documents/recording_0_0.aac', {
      convert: async () => '/temp/converted_2.mp3',
      upload: async () => new TapPointScore(4, null),
      toast: () => undefined,
      deleteFile: async (path) => void deleted.push(path),
    });
    expect(outcome).toEqual({ kind: 'scored', score: 30, shown: true });
    expect(controller.score).toBe(30);
    // The deletion is not awaited by `scoreSentence`, but this fake notes the path as soon as it
    // is called, so the list is filled by now. The recording itself is not in it.
    expect(deleted).toEqual(['/temp/converted_2.mp3']);
  });

  it('a page without tap points scores against the empty text; no recording scores nothing', async () => {
    const bare = { currentItemIndex: 0, score: 0, pointPage: null } as unknown as ReadingController;
    expect(captureSentence(bare).text).toBe('');
    // With a null path neither step may run. A throwing `convert` would reject the call, and a
    // throwing `upload` would end as 'uploadFailed', so both would fail the check below.
    const outcome = await scoreSentence(captureSentence(bare), null, {
      convert: async () => {
        throw new Error('not reached');
      },
      upload: async () => {
        throw new Error('not reached');
      },
      toast: () => undefined,
      deleteFile: async () => undefined,
    });
    expect(outcome).toEqual({ kind: 'noRecording' });
  });
});
