import { NativeBridgeClass, type HostMessage } from '../contracts';
import type { HostMessenger, NativeBridge, NativeRect, NativeRuntime } from './NativeRuntime';

export interface NativeCall {
  method: string;
  value: unknown;
  withBack: boolean;
}

/**
 * A native bridge class of our own: records every call and plays the replies
 * it was given. A call with back that has no scripted reply waits for `answer`.
 */
export class ScriptedNativeBridge implements NativeBridge {
  calls: NativeCall[] = [];
  private _scripted = new Map<string, string[][]>();
  private waiting = new Map<string, (reply: string) => void>();

  /** The next call of `method` (as sent, with any ":") gets these replies, in order. */
  reply(method: string, ...replies: string[]): this {
    const queue = this._scripted.get(method) ?? [];
    queue.push(replies);
    this._scripted.set(method, queue);
    return this;
  }

  /** Answers the latest waiting call of `method`; false when none waits. */
  answer(method: string, reply: string): boolean {
    const callback = this.waiting.get(method);
    if (!callback) return false;
    callback(reply);
    return true;
  }

  call(method: string, value?: unknown): void {
    this.calls.push({ method, value, withBack: false });
  }

  callWithBack(callback: (reply: string) => void, method: string, value?: unknown): void {
    this.calls.push({ method, value, withBack: true });
    const replies = this._scripted.get(method)?.shift();
    if (replies) for (const reply of replies) callback(reply);
    else this.waiting.set(method, callback);
  }
}

/** A native runtime of our own, offering one scripted bridge under the class name of its system. */
export class ScriptedNativeRuntime implements NativeRuntime {
  readonly bridge = new ScriptedNativeBridge();
  lookups: string[] = [];
  webViews: Array<{ url: string; rect: NativeRect; closable: boolean }> = [];
  closedWebViews = 0;

  constructor(
    readonly os: string = 'android',
    readonly windowWidth = 1080,
    readonly windowHeight = 1920,
  ) {}

  findClass(name: string): NativeBridge | null {
    this.lookups.push(name);
    const own = this.os.toLowerCase().includes('ios') ? NativeBridgeClass.ios : NativeBridgeClass.android;
    return name === own ? this.bridge : null;
  }

  openWebView(url: string, rect: NativeRect, closable: boolean): void {
    this.webViews.push({ url, rect, closable });
  }

  closeWebView(): void {
    this.closedWebViews++;
  }
}

/** A host shell messenger of our own: records every posted record. */
export class RecordingHostShell implements HostMessenger {
  posts: HostMessage[] = [];

  postMessage(record: HostMessage): void {
    this.posts.push(record);
  }
}
