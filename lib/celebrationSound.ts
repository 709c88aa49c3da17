import type { AudioPlayer } from 'expo-audio';

const CHEER: number = require('../assets/sounds/cheer.wav');
const VOLUME = 0.7;

let audioModeSet = false;
let player: AudioPlayer | null = null;

// A cheer is a courtesy: silent mode is respected, other audio keeps playing, and any failure means no sound.
// The audio module is loaded on the first cheer: the sign-in screen never needs it.
export async function playCelebrationSound(): Promise<void> {
  try {
    const { createAudioPlayer, setAudioModeAsync } = await import('expo-audio');
    if (!audioModeSet) {
      await setAudioModeAsync({
        playsInSilentMode: false,
        interruptionMode: 'mixWithOthers',
        shouldPlayInBackground: false,
      });
      audioModeSet = true;
    }
    if (!player) {
      player = createAudioPlayer(CHEER);
      player.volume = VOLUME;
    }
    await player.seekTo(0);
    player.play();
  } catch {
    // ignored on purpose: the celebration shows without sound
  }
}
