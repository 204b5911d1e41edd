import type { AudioBackend, SoundChannel } from '../Audio';

/** Plays channels through audio elements; a sound that can't play ends at once. */
export class BrowserAudio implements AudioBackend {
  play(channel: SoundChannel, _isMusic: boolean): void {
    const el = new Audio(channel.url);
    el.volume = channel.volume;
    let left = channel.loops <= 0 ? Infinity : channel.loops;
    el.onended = () => {
      left--;
      if (left > 0 && !channel.isStopped) {
        el.currentTime = 0;
        el.play().catch(() => channel._ended());
      } else {
        channel._ended();
      }
    };
    el.onerror = () => channel._ended();
    channel.native = el;
    el.play().catch(() => {
      // Autoplay refused or no such file: the sound is simply not heard.
      if (!_isMusic) channel._ended();
    });
  }

  stop(channel: SoundChannel): void {
    const el = channel.native as HTMLAudioElement | null;
    if (el) {
      el.pause();
      el.src = '';
    }
  }

  setVolume(channel: SoundChannel, volume: number): void {
    channel.volume = volume;
    const el = channel.native as HTMLAudioElement | null;
    if (el) el.volume = volume;
  }
}
