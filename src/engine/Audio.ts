import { Handler } from './Handler';
import { BROWSER_BUNDLE } from './bundleFlags';

/** One playing sound or music track. */
export class SoundChannel {
  url: string;
  loops: number;
  volume = 1;
  isStopped = false;
  completeHandler: Handler | null;
  /** The back end's own object (an audio element in the browser). */
  native: unknown = null;

  constructor(url: string, loops: number, complete: Handler | null) {
    this.url = url;
    this.loops = loops;
    this.completeHandler = complete;
  }

  stop(): void {
    if (this.isStopped) return;
    this.isStopped = true;
    AudioPlayer.backend.stop(this);
  }

  /** The back end calls this when the last loop ended. */
  _ended(): void {
    if (this.isStopped) return;
    this.isStopped = true;
    const h = this.completeHandler;
    this.completeHandler = null;
    h?.run();
  }
}

export interface AudioBackend {
  play(channel: SoundChannel, isMusic: boolean): void;
  stop(channel: SoundChannel): void;
  setVolume(channel: SoundChannel, volume: number): void;
}

/** Headless: remembers what would play. */
export class RecordingAudio implements AudioBackend {
  played: Array<{ url: string; loops: number; music: boolean }> = [];
  play(channel: SoundChannel, isMusic: boolean): void {
    this.played.push({ url: channel.url, loops: channel.loops, music: isMusic });
  }
  stop(_channel: SoundChannel): void {}
  setVolume(_channel: SoundChannel, _volume: number): void {}
}

/** Sound effects and one music track, with separate volumes and mutes. */
export class AudioPlayer {
  /** Headless a recording one; the browser start installs the page's own before anything plays. */
  static backend: AudioBackend = BROWSER_BUNDLE ? (null as unknown as AudioBackend) : new RecordingAudio();
  private static _soundVolume = 1;
  private static _musicVolume = 1;
  static soundMuted = false;
  static musicMuted = false;
  static music: SoundChannel | null = null;
  static channels: SoundChannel[] = [];

  static get soundVolume(): number {
    return AudioPlayer._soundVolume;
  }
  static set soundVolume(v: number) {
    AudioPlayer._soundVolume = clamp(v);
    for (const c of AudioPlayer.channels) AudioPlayer.backend.setVolume(c, AudioPlayer._soundVolume);
  }
  static get musicVolume(): number {
    return AudioPlayer._musicVolume;
  }
  static set musicVolume(v: number) {
    AudioPlayer._musicVolume = clamp(v);
    if (AudioPlayer.music) AudioPlayer.backend.setVolume(AudioPlayer.music, AudioPlayer._musicVolume);
  }

  /** Plays an effect `loops` times (0 = endless). */
  static playSound(url: string, loops = 1, complete: Handler | null = null): SoundChannel | null {
    if (!url || AudioPlayer.soundMuted) return null;
    const ch = new SoundChannel(url, loops, complete);
    ch.volume = AudioPlayer._soundVolume;
    AudioPlayer.channels = AudioPlayer.channels.filter((c) => !c.isStopped);
    AudioPlayer.channels.push(ch);
    AudioPlayer.backend.play(ch, false);
    return ch;
  }

  /** Replaces the music track (0 loops = endless). */
  static playMusic(url: string, loops = 0, complete: Handler | null = null): SoundChannel | null {
    AudioPlayer.stopMusic();
    if (!url) return null;
    const ch = new SoundChannel(url, loops, complete);
    ch.volume = AudioPlayer._musicVolume;
    AudioPlayer.music = ch;
    if (!AudioPlayer.musicMuted) AudioPlayer.backend.play(ch, true);
    return ch;
  }

  static stopMusic(): void {
    AudioPlayer.music?.stop();
    AudioPlayer.music = null;
  }

  static stopAllSound(): void {
    for (const c of AudioPlayer.channels) c.stop();
    AudioPlayer.channels = [];
  }

  static stopAll(): void {
    AudioPlayer.stopAllSound();
    AudioPlayer.stopMusic();
  }
}

function clamp(v: number): number {
  v = Number(v);
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 1;
}
