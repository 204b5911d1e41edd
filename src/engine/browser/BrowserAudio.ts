import type { AudioBackend, SoundChannel } from '../Audio';

/** A sound effect playing from a decoded buffer. */
interface BufferVoice {
  source: AudioBufferSourceNode | null;
  gain: GainNode;
}

/**
 * Plays effects from buffers decoded once a session (a button's sound is tapped often) and
 * music, which is long, streamed through audio elements. A sound that can't play ends at once.
 */
export class BrowserAudio implements AudioBackend {
  private context: AudioContext | null = null;
  private readonly _decoded = new Map<string, Promise<AudioBuffer>>();

  play(channel: SoundChannel, isMusic: boolean): void {
    if (isMusic || typeof AudioContext === 'undefined') this._playElement(channel, isMusic);
    else this._playBuffer(channel);
  }

  stop(channel: SoundChannel): void {
    const native = channel.native as HTMLAudioElement | BufferVoice | null;
    if (native instanceof HTMLAudioElement) {
      native.pause();
      native.src = '';
    } else if (native?.source) {
      native.source.onended = null;
      native.source.stop();
    }
  }

  setVolume(channel: SoundChannel, volume: number): void {
    channel.volume = volume;
    const native = channel.native as HTMLAudioElement | BufferVoice | null;
    if (native instanceof HTMLAudioElement) native.volume = volume;
    else if (native) native.gain.gain.value = volume;
  }

  private _playBuffer(channel: SoundChannel): void {
    // Made on the first sound, which a tap plays, so the browser lets it start.
    const ctx = (this.context ??= new AudioContext());
    if (ctx.state === 'suspended') ctx.resume().catch(() => {});
    const voice: BufferVoice = { source: null, gain: ctx.createGain() };
    voice.gain.gain.value = channel.volume;
    voice.gain.connect(ctx.destination);
    channel.native = voice;
    let left = channel.loops <= 0 ? Infinity : channel.loops;
    const start = (buffer: AudioBuffer) => {
      if (channel.isStopped) return;
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      source.loop = left === Infinity;
      source.connect(voice.gain);
      source.onended = () => (--left > 0 ? start(buffer) : channel._ended());
      voice.source = source;
      source.start();
    };
    this.buffer(ctx, channel.url).then(start, () => channel._ended());
  }

  /** The decoded sound at `url`, fetched once; a failed fetch is tried again the next time. */
  private buffer(ctx: AudioContext, url: string): Promise<AudioBuffer> {
    let found = this._decoded.get(url);
    if (!found) {
      found = fetch(url)
        .then((res) => {
          if (!res.ok) throw new Error(`[${res.status}]${url}`);
          return res.arrayBuffer();
        })
        .then((bytes) => ctx.decodeAudioData(bytes));
      found.catch(() => this._decoded.delete(url));
      this._decoded.set(url, found);
    }
    return found;
  }

  private _playElement(channel: SoundChannel, isMusic: boolean): void {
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
      if (!isMusic) channel._ended();
    });
  }
}
