/*
 * Checks that stopping playback during an audio load cancels the pending start without leaving the
 * controller unusable. A fake player with a delayed load is handed to a real controller, and the
 * fake clock moves through three points: during the load, well past it, and past a second start.
 * The controller needs its data and page set before the play mode is changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RightButtonType } from '../../../model/icon_button_model';
import { ReadPointData, ReadPointItem, ReadPointPage, ReadRect } from '../../../model/read/read_point_data';
import { AudioService } from '../../../services/audio_service';
import { FakeAudioPlayer } from '../../../test/fake_audio_player';
import { ReadingController } from './reading_controller';

function twoSentencePage(): ReadPointData {
  // Index 1 gives S1 at vertical position 0.2 with the values 2 and 3; index 2 gives S2 at 0.4
  // with 4 and 5, so the two sentences never overlap.
  const items = [1, 2].map(
    (index) =>
      new ReadPointItem(
        index,
        new ReadRect(0.1, 0.2 * index, 0.5, 0.1),
        `S${index}`,
        '',
        index * 2,
        index * 2 + 1,
        true,
      ),
  );
  return new ReadPointData(
    'l1',
    '/media/lessons/l1.mp3',
    '',
    [],
    ['/p0.png'],
    [new ReadPointPage(0, items, false)],
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a stop while a sentence is still loading', () => {
  it('keeps the player silent: the sentence does not start after the stop', async () => {
    const player = new FakeAudioPlayer(20_000);
    player.loadDelayMs = 200;
    const controller = new ReadingController({
      createPlayer: () => player,
      createAudioService: () =>
        new AudioService({ player: new FakeAudioPlayer(), checkMicrophone: async () => true }),
      imageSizer: {
        getImageInfo: async () => ({ width: 1, height: 1 }),
        getContainedSize: async () => ({ width: 1, height: 1 }),
      },
    });
    const data = twoSentencePage();
    controller.pointData = data;
    controller.pointPage = data.pointReads[0];
    controller.updatePlayMode(RightButtonType.pause);
    // 50 ms falls inside the 200 ms load, so the stop arrives with 150 ms still to go. The 1000 ms
    // that follow let the load finish, which is when a late start would show.
    await vi.advanceTimersByTimeAsync(50);
    await controller.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.playing).toBe(false);
    expect(player.ranges).toEqual([]);
    expect(controller.isPlaying).toBe(false);
    // Playing again afterwards still works.
    controller.updatePlayMode(RightButtonType.pause);
    await vi.advanceTimersByTimeAsync(300);
    expect(player.playing).toBe(true);
    // Closes the controller while it is still playing, before afterEach brings the real timers
    // back.
    controller.onClose();
  });
});
