import type { HostMessage } from '../contracts';

/** The native bridge class: static methods taking a name and one value; some answer with texts. */
export interface NativeBridge {
  call(method: string, value?: unknown): void;
  callWithBack(callback: (reply: string) => void, method: string, value?: unknown): void;
}

export interface NativeRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the client uses of the engine's native runtime on phones. */
export interface NativeRuntime {
  /** The operating system as the runtime names it ("ios", "android"). */
  readonly os: string;
  readonly windowWidth: number;
  readonly windowHeight: number;
  /** The native class registered under that name, or null. */
  findClass(name: string): NativeBridge | null;
  openWebView(url: string, rect: NativeRect, closable: boolean): void;
  closeWebView(): void;
}

/** The host app shell's messaging object. */
export interface HostMessenger {
  postMessage(record: HostMessage): void;
}

/**
 * The outside hosts present in this run: the native runtime (absent in a
 * browser) and the host shell's messenger (absent without a shell). The
 * launcher of each setting fills them before start-up.
 */
export const DeviceHosts: { native: NativeRuntime | null; shell: HostMessenger | null } = {
  native: null,
  shell: null,
};
