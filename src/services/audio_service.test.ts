/*
 * Exercises AudioService against a fake recorder and player, so neither a microphone nor sound is
 * involved. Each case gets its own service from setup and drives it under a fake clock, advancing
 * time by hand between starting an operation and awaiting it. The cases follow recordingState
 * through recording and playback, and check when onComplete may run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingState } from './playback_state';
import { RecorderPlatformError } from '../platform/audio_recorder';
import { FakeAudioPlayer } from '../test/fake_audio_player';
import { FakeRecorder } from '../test/fake_recorder';
import { AudioService } from './audio_service';

/**
 * One file exists in the fake file system, and the microphone is granted unless a case says
 * otherwise. Permission messages are collected in an array, so a case can count them.
 */
function setup(options: { granted?: boolean } = {}) {
  const recorder = new FakeRecorder();
  const player = new FakeAudioPlayer(1000);
  const files = new Set<string>(['/documents/recording_0_0.aac']);
  const permissionErrors: number[] = [];
  const service = new AudioService({
    player,
    recorder,
    checkMicrophone: async () => options.granted ?? true,
    fileExists: async (path) => files.has(path),
    showPermissionError: () => permissionErrors.push(1),
  });
  return { service, recorder, player, permissionErrors };
}

// stopRecording waits on a 200 ms timer, which would otherwise cost real time and hide the
// completed state in between.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AudioService recording', () => {
  it('opens a never-opened recorder, records once for two starts, and is completed for 200 ms after the stop', async () => {
    const { service, recorder } = setup();
    await service.startRecording('/documents/recording_0_0.aac');
    // The state is already recording, so this call returns before it reaches the recorder.
    await service.startRecording('/documents/recording_0_0.aac');
    expect(recorder.opens).toBe(1);
    expect(recorder.starts).toHaveLength(1);
    expect(service.recordingState).toBe(RecordingState.recording);
    // Not awaited yet: the promise settles after a timer that moves only when the test advances
    // the clock, so awaiting it here would hang.
    const stopping = service.stopRecording();
    // Advancing by 0 lets pending promises run without reaching the 200 ms timer, which exposes
    // the completed state.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.recordingState).toBe(RecordingState.completed);
    await vi.advanceTimersByTimeAsync(200);
    expect(await stopping).toBe('/documents/recording_0_0.aac');
    expect(service.recordingState).toBe(RecordingState.idle);
  });

  it('stopping while idle returns no path and changes nothing', async () => {
    const { service, recorder } = setup();
    expect(await service.stopRecording()).toBeNull();
    expect(recorder.opens).toBe(0);
  });

  it('a refused permission records nothing; a platform error is reported, not raised; others are raised', async () => {
    const refused = setup({ granted: false });
    await refused.service.startRecording('/documents/a.aac');
    // A refusal makes initRecord return early, before the recorder is opened, and without an
    // error.
    await refused.service.initRecord();
    expect(refused.recorder.starts).toEqual([]);
    expect(refused.recorder.isOpen).toBe(false);

    const platform = setup();
    // This error class is the one startRecording reports and swallows; the plain Error below is
    // thrown on to the caller.
    platform.recorder.failWith = new RecorderPlatformError('麦克风权限被拒绝');
    await platform.service.startRecording('/documents/a.aac');
    expect(platform.permissionErrors).toHaveLength(1);
    expect(platform.service.recordingState).toBe(RecordingState.idle);

    const other = setup();
    other.recorder.failWith = new Error('disk full');
    await expect(other.service.startRecording('/documents/a.aac')).rejects.toThrow('disk full');
    expect(other.service.recordingState).toBe(RecordingState.idle);
  });

  it('stop ends a running recording, so the microphone is released', async () => {
    const { service, recorder } = setup();
    await service.startRecording('/documents/recording_0_0.aac');
    await service.stop();
    expect(recorder.isRecording).toBe(false);
    expect(service.recordingState).toBe(RecordingState.idle);
  });
});

describe('AudioService playback of a recording', () => {
  it('calls onComplete once when the recording plays to its end', async () => {
    const { service } = setup();
    const onComplete = vi.fn();
    // Kept as a promise so the clock can run while playback is under way.
    const playing = service.playLocalRecording('/documents/recording_0_0.aac', onComplete);
    await vi.advanceTimersByTimeAsync(1500);
    await playing;
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(service.recordingState).toBe(RecordingState.idle);
  });

  it('never calls onComplete when stopped before the end', async () => {
    const { service } = setup();
    const onComplete = vi.fn();
    const playing = service.playLocalRecording('/documents/recording_0_0.aac', onComplete);
    await vi.advanceTimersByTimeAsync(300);
    await service.stop();
    await playing;
    // Runs well past the point where the recording would have ended, to show that stop has
    // cancelled the listener and no late call follows.
    await vi.advanceTimersByTimeAsync(2000);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('fails with "文件不存在: " for a missing file, without calling onComplete', async () => {
    const { service } = setup();
    const onComplete = vi.fn();
    // The file check comes before the player state is listened to, so nothing is left that could
    // call onComplete.
    await expect(service.playLocalRecording('/documents/none.aac', onComplete)).rejects.toThrow(
      '文件不存在: /documents/none.aac',
    );
    expect(onComplete).not.toHaveBeenCalled();
    expect(service.recordingState).toBe(RecordingState.idle);
  });
});
