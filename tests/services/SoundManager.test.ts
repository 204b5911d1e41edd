/*
 * Checks how SoundManager chooses, plays, keeps and preloads sounds, with no real audio output. A
 * recording backend logs each play as url, loop count and music flag, where 0 loops means endless,
 * and an in-memory store holds the chosen music index. These and the container are static and
 * shared, so they are rebuilt before each test. The tests then look at the log or at the handles
 * that play and playBGM return.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Dictionary } from '../../src/core/Dictionary';
import { LoadZorvikMoudle } from '../../src/core/LoadZorvikMoudle';
import { Zorvik } from '../../src/core/Zorvik';
import { ZorvikContaniner } from '../../src/core/ZorvikContaniner';
import { AudioPlayer, RecordingAudio } from '../../src/engine/Audio';
import { Engine } from '../../src/engine/Engine';
import { LocalStore, MemoryStorage } from '../../src/engine/Storage';
import { LocalStorage } from '../../src/services/LocalStorage';
import { SoundManager } from '../../src/services/SoundManager';
import { settle } from '../kit';

let audio: RecordingAudio;

beforeEach(() => {
  audio = new RecordingAudio();
  AudioPlayer.backend = audio;
  AudioPlayer.stopAll();
  // Emptied after stopAll, so nothing left from the previous test can show up in the log.
  audio.played = [];
  LocalStore.backend = new MemoryStorage();
  SoundManager.musicList = new Dictionary();
  SoundManager.replaceUrl = (url) => url;
  Engine.reset();
  const container = new ZorvikContaniner();
  new LoadZorvikMoudle().Load(container);
  container.Register('ILocalStorage', LocalStorage).SingleInstance();
  Zorvik.container = container;
});

const BGM = 'skins/a.mp3,skins/b.mp3';

describe('background music', () => {
  // The stored index counts from 0 within the comma-separated list, so "1" picks the second track.
  // A missing, too large, negative or non-numeric index falls back to the first.
  it.each([
    [undefined, 'skins/a.mp3'],
    ['1', 'skins/b.mp3'],
    ['5', 'skins/a.mp3'],
    ['-1', 'skins/a.mp3'],
    ['x', 'skins/a.mp3'],
  ])('with "bmgIndex" %s plays %s endlessly', (index, url) => {
    if (index !== undefined) LocalStore.setItem('bmgIndex', index);
    new SoundManager().playBGM(BGM);
    expect(audio.played).toEqual([{ url, loops: 0, music: true }]);
  });

  it('switchBGM stores the choice and replays the list, through the theme substitution', () => {
    SoundManager.replaceUrl = (url) => (url === 'skins/b.mp3' ? 'themes/b2.mp3' : url);
    const sound = new SoundManager();
    const first = sound.playBGM(BGM)!;
    // Only the index is passed: the list is the one given to playBGM just above. The substitution
    // works on the address from that list, so b.mp3 is chosen first and then replaced by the
    // theme's file.
    sound.switchBGM(1);
    expect(LocalStore.getItem('bmgIndex')).toBe('1');
    expect(first.isStopped).toBe(true);
    expect(audio.played.map((p) => p.url)).toEqual(['skins/a.mp3', 'themes/b2.mp3']);
    expect(AudioPlayer.music?.url).toBe('themes/b2.mp3');
  });
});

describe('registered sounds', () => {
  it('keeps the first registration, and reports an unknown key', () => {
    const sound = new SoundManager();
    sound.registerSound(1, 'click.ogg');
    // The number 1 and the text "1" name the same entry, and the later registration is ignored, so
    // play(1) below gives click.ogg.
    sound.registerSound('1', 'other.ogg');
    sound.registerMusic('theme', 'theme.mp3');
    sound.play(1, 2);
    sound.play('theme', 1);
    expect(audio.played).toEqual([
      { url: 'click.ogg', loops: 2, music: false },
      { url: 'theme.mp3', loops: 1, music: true },
    ]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(sound.play('nope')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[sound]', '音效不存在!');
    warn.mockRestore();
  });

  it.each([
    ['sound', (s: SoundManager) => s.registerSound('loop', 'loop.ogg')],
    ['music', (s: SoundManager) => s.registerMusic('loop', 'loop.mp3')],
  ])('an endless %s is kept under its key, so stop and clear end it', (_kind, register) => {
    const sound = new SoundManager();
    register(sound);
    // Without a loop count the sound runs endlessly, and that is what puts it into playList, where
    // stop and clear can find it.
    const first = sound.play('loop')!;
    expect(sound.playList!.keys).toEqual(['loop']);
    sound.stop('loop');
    expect(first.isStopped).toBe(true);
    const again = sound.play('loop')!;
    sound.clear();
    expect(again.isStopped).toBe(true);
    expect(sound.playList!.count).toBe(0);
  });

  it('keeps endless sounds per key so stop and clear end them, a replaced one included', () => {
    const sound = new SoundManager();
    sound.registerSound('rain', 'rain.ogg');
    sound.registerSound('wind', 'wind.ogg');
    const first = sound.play('rain')!;
    // Playing a key again stops the handle held under it before the new one takes its place;
    // otherwise the first would go on with nothing left to stop it.
    const second = sound.play('rain')!;
    const wind = sound.play('wind')!;
    // A counted play is not kept: it leaves the endless wind in place, and clear does not end it.
    const once = sound.play('wind', 1)!;
    expect(first.isStopped).toBe(true);
    expect(sound.playList!.keys).toEqual(['rain', 'wind']);
    sound.stop('rain');
    expect(second.isStopped).toBe(true);
    sound.clear();
    expect(wind.isStopped).toBe(true);
    expect(once.isStopped).toBe(false);
    expect(sound.playList!.count).toBe(0);
    sound.destory();
    expect(sound.playList).toBeNull();
    expect(() => sound.play('rain')).not.toThrow();
  });

  it('loadSoud preloads only entries not handed over before; the newest callable hears the progress', async () => {
    const sound = new SoundManager();
    sound.registerSound('a', 'a.ogg');
    sound.registerSound('b', 'b.ogg');
    const first = vi.fn();
    sound.loadSoud(first);
    sound.registerSound('c', 'c.ogg');
    const second = vi.fn();
    // Progress is reported only later, when this callable has already replaced the first. This
    // call adds just c, yet the callable hears three reports, because a and b are still on their
    // way from the first call.
    sound.loadSoud(second);
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(3);
    expect(sound.loadingNumber).toBe(3);
    expect(Engine.loader.getRes('c.ogg')).toEqual({ url: 'c.ogg' });
  });
});
