import { isPlayerInterruption, type AudioPlayer } from '../../../platform/audio_player';
import { TopSnackBar } from '../../../platform/snack_bar';
import { Log } from '../../../utils/log';

/**
 * Plays a sound from its start on its owner's player. Failures are told in a snack bar while the owner is
 * still shown; an empty address plays nothing.
 */
export async function playAddress(
  player: AudioPlayer,
  address: string,
  isShown: () => boolean,
): Promise<void> {
  if (address === '') return;
  Log.i(`播放音频: ${address}`);
  try {
    await player.stop();
    await player.setUrl(address);
    // Playing starts while the seek is under way: the sound begins as soon as the start is reached, without
    // a round of the event loop in between.
    await Promise.all([player.seek(0), player.play()]);
  } catch (error) {
    if (isPlayerInterruption(error)) return;
    if (isShown())
      TopSnackBar.show(`播放失败: ${error instanceof Error ? error.message : String(error)}`, 'error');
  }
}
