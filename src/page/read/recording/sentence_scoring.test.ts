import { describe, expect, it } from 'vitest';
import { TapPointScore } from '../../../model/read/tap_point_score';
import type { ReadingController } from '../controller/reading_controller';
import { captureSentence, scoreSentence, shownScore, type ScoringDeps } from './sentence_scoring';

function controllerOn(itemIndex: number): ReadingController {
  return {
    currentItemIndex: itemIndex,
    score: 0,
    pointPage: {
      items: ['Hello!', 'My name is Pip.', 'I like apples.'].map((orgText, i) => ({ index: i + 1, orgText })),
    },
  } as unknown as ReadingController;
}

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
  it('is the one current when the recording stopped, even if another is tapped during the conversion', async () => {
    const controller = controllerOn(1);
    const snapshot = captureSentence(controller);
    const conversion = deferred<string | null>();
    const uploads: [string, string][] = [];
    const deps: ScoringDeps = {
      convert: () => conversion.promise,
      upload: async (path, text) => {
        uploads.push([path, text]);
        return new TapPointScore(91, null);
      },
      toast: () => undefined,
      deleteFile: async () => undefined,
    };
    const scoring = scoreSentence(snapshot, '/documents/recording_0_1.aac', deps);
    // A tap on the third sentence while the recording converts.
    controller.currentItemIndex = 2;
    controller.score = 0;
    conversion.resolve('/temp/converted_1.mp3');
    expect(await scoring).toEqual({ kind: 'scored', score: 91, shown: false });
    expect(uploads).toEqual([['/temp/converted_1.mp3', 'My name is Pip.']]);
    // The badge of the third sentence does not get the second one's score.
    expect(controller.score).toBe(0);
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
    expect(deleted).toEqual(['/temp/converted_2.mp3']);
  });

  it('a page without tap points scores against the empty text; no recording scores nothing', async () => {
    const bare = { currentItemIndex: 0, score: 0, pointPage: null } as unknown as ReadingController;
    expect(captureSentence(bare).text).toBe('');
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
