import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { playCelebrationSound } from '@/lib/celebrationSound';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn() }));

const player = { volume: 1, seekTo: jest.fn(), play: jest.fn() };
const setMode = jest.mocked(setAudioModeAsync);
const create = jest.mocked(createAudioPlayer);

beforeEach(() => {
  player.seekTo.mockResolvedValue(undefined);
  create.mockReturnValue(player as never);
});

// The module keeps its player and audio-mode flag for the life of the app, so this runs as one story.
test('sets the audio mode until it succeeds, keeps one player, and never fails', async () => {
  setMode.mockRejectedValueOnce(new Error('audio session busy'));
  await expect(playCelebrationSound()).resolves.toBeUndefined();
  expect(player.play).not.toHaveBeenCalled();

  setMode.mockResolvedValue(undefined);
  await playCelebrationSound();
  expect(setMode).toHaveBeenCalledTimes(2);
  expect(setMode).toHaveBeenLastCalledWith({
    playsInSilentMode: false,
    interruptionMode: 'mixWithOthers',
    shouldPlayInBackground: false,
  });
  expect(create).toHaveBeenCalledTimes(1);
  expect(player.volume).toBe(0.7);
  expect(player.seekTo).toHaveBeenCalledWith(0);
  expect(player.play).toHaveBeenCalledTimes(1);

  player.play.mockImplementationOnce(() => {
    throw new Error('player released');
  });
  await expect(playCelebrationSound()).resolves.toBeUndefined();
  await playCelebrationSound();
  expect(setMode).toHaveBeenCalledTimes(2);
  expect(create).toHaveBeenCalledTimes(1);
  expect(player.seekTo).toHaveBeenCalledTimes(3);
  expect(player.play).toHaveBeenCalledTimes(3);
});
