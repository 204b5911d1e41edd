import { Dictionary } from '../core/Dictionary';
import { Zorvik } from '../core/Zorvik';
import { AudioPlayer, type SoundChannel, Engine, Handler, Log } from '../engine';
import { runCallable, type Callable } from '../core/Callable';
import { LocalStorage } from './LocalStorage';
import { completionHandler, MusicData, MusicType } from './MusicData';
import { StorageKeys } from './StorageKeys';
import { OrvoProxy } from './OrvoProxy';

const log = Log.channel('sound');

function storage(): LocalStorage {
  // LocalStorage keeps nothing itself, so a plain one sees the same values as the registered one.
  return Zorvik.ifRegistered('ILocalStorage') ?? new LocalStorage();
}

/** Registered sounds and music, and the background-music choice ("ISoundManager"). */
export class SoundManager {
  /** Shared by every manager: key text to sound or music. */
  static musicList: Dictionary<string, MusicData> = new Dictionary<string, MusicData>();
  /** Background music follows the theme's resource substitutions. */
  static replaceUrl: (url: string) => string = (url) => OrvoProxy.getReplaceUrl(url);

  /** Endless sounds and music of this manager, by key, so they can be stopped. */
  playList: Dictionary<string, SoundChannel> | null = new Dictionary<string, SoundChannel>();
  /** How many registered entries were handed to preloading. */
  loadingNumber = 0;
  currentBGMUrls = '';
  currentBGM: SoundChannel | null = null;
  private loadProgress: Callable<void> | null = null;

  /** Plays the stored entry ("bmgIndex", 0 when absent or out of range) of a comma-separated list, endlessly. */
  playBGM(urls: string): SoundChannel | null {
    this.currentBGMUrls = urls ?? '';
    const list = this.currentBGMUrls.split(',').map((u) => u.trim());
    let index = parseInt(storage().getItem(StorageKeys.bgmIndex) ?? '', 10);
    if (!Number.isInteger(index) || index < 0 || index >= list.length) index = 0;
    this.currentBGM?.stop();
    this.currentBGM = null;
    const url = list[index];
    if (!url) return null;
    this.currentBGM = AudioPlayer.playMusic(SoundManager.replaceUrl(url), 0);
    return this.currentBGM;
  }

  switchBGM(index: number): SoundChannel | null {
    storage().setItem(StorageKeys.bgmIndex, String(index));
    return this.playBGM(this.currentBGMUrls);
  }

  registerSound(key: unknown, source: string): void {
    this.register(key, MusicType.sound, source);
  }

  registerMusic(key: unknown, source: string): void {
    this.register(key, MusicType.music, source);
  }

  private register(key: unknown, types: MusicType, source: string): void {
    const name = String(key);
    if (SoundManager.musicList.containsKey(name)) return;
    SoundManager.musicList.set(name, new MusicData(types, source));
  }

  /** Plays a registered entry; an endless sound is kept under its key so `stop` can end it. */
  play(key: unknown, loop = 0, complete?: Callable<void> | null): SoundChannel | undefined {
    const name = String(key);
    const entry = SoundManager.musicList.get(name);
    if (!entry) {
      log.warn('音效不存在!');
      return undefined;
    }
    const channel = entry.play(loop, complete) ?? undefined;
    if (channel && loop === 0 && this.playList) {
      // One endless channel per key: the one it replaces would otherwise play on unstoppable.
      const previous = this.playList.get(name);
      if (previous && previous !== channel) previous.stop();
      this.playList.set(name, channel);
    }
    return channel;
  }

  stop(key: unknown): void {
    const name = String(key);
    const channel = this.playList?.get(name);
    if (!channel) return;
    channel.stop();
    this.playList!.remove(name);
  }

  clear(): void {
    if (!this.playList) return;
    for (const channel of this.playList.values) channel.stop();
    this.playList.clear();
  }

  destory(): void {
    this.clear();
    this.playList = null;
  }

  /** Preloads, as sounds, the entries registered since the last call; `progress` runs at every report. */
  loadSoud(progress?: Callable<void> | null): void {
    this.loadProgress = progress ?? null;
    const list = SoundManager.musicList;
    const urls: string[] = [];
    for (let i = this.loadingNumber; i < list.count; i++) urls.push(list.getValue(i)!.source);
    this.loadingNumber = list.count;
    if (urls.length === 0) return;
    Engine.loader.load(
      urls.map((url) => ({ url, type: 'sound' as const })),
      null,
      Handler.create(this, () => runCallable(this.loadProgress), null, false),
      'sound',
    );
  }

  /** Loads the URL, then plays it as music. */
  playMusic(url: string, loop = 0, complete?: Callable<void> | null): void {
    Engine.loader.load(
      url,
      Handler.create(this, () => {
        AudioPlayer.playMusic(url, loop, completionHandler(complete));
      }),
      null,
      'sound',
    );
  }
}
