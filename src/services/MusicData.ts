import { AudioPlayer, type SoundChannel, Handler } from '../engine';
import { runCallable, type Callable } from '../core/Callable';

/** Sound effect or music. */
export enum MusicType {
  sound = 0,
  music = 1,
}

/** Wraps a completion callable as the engine handler the audio player takes. */
export function completionHandler(complete: Callable<void> | null | undefined): Handler | null {
  if (complete == null) return null;
  if (complete instanceof Handler) return complete;
  return Handler.create(null, () => runCallable(complete));
}

/** One registered sound or music file. */
export class MusicData {
  types: MusicType;
  source: string;

  constructor(types: MusicType = MusicType.sound, source = '') {
    this.types = types;
    this.source = source;
  }

  /** Plays through the effect or music player; a loop count of 0 is endless. */
  play(loop = 0, complete?: Callable<void> | null): SoundChannel | null {
    const handler = completionHandler(complete);
    return this.types === MusicType.music
      ? AudioPlayer.playMusic(this.source, loop, handler)
      : AudioPlayer.playSound(this.source, loop, handler);
  }
}
