import type { Sprite } from './Sprite';
import { BROWSER_BUNDLE } from './bundleFlags';

/** Placement of an inline frame over the canvas, in window pixels. */
export interface FrameStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  zIndex: number;
  /** The frame's sandbox flags ("allow-scripts …"); absent: no sandbox. */
  sandbox?: string;
}

/** A file the user chose; its size is known before anything is read. */
export interface ChosenFile {
  name: string;
  /** In bytes. */
  size: number;
  /** The file as a data URL; null when it cannot be read. */
  read(): Promise<string | null>;
}

/** A file input on the page, made for one node and living as long as it. */
export interface FileInput {
  /** Opens the chooser: the chosen file, or null once the user closes it choosing none. */
  open(): Promise<ChosenFile | null>;
  /** Takes the input off the page; an open chooser settles with null. */
  remove(): void;
}

/**
 * What the engine and the application need from the page that hosts them.
 * The browser back end installs the real one; headless runs keep this
 * recording stand-in, which tests may script.
 */
export interface HostPage {
  /** The page query as a map (values decoded). */
  query(): Record<string, string>;
  userAgent(): string;
  setTitle(title: string): void;
  alert(text: string): void;
  openTab(url: string): void;
  /** Sends the hosting page to another address. */
  navigate(url: string): void;
  reload(): void;
  /** window.postMessage to the page itself. */
  postToSelf(data: unknown): void;
  copyText(text: string): Promise<boolean>;
  download(url: string, fileName: string): void;
  /**
   * A file input named `name` accepting `accept` (".jpg,.jpeg,.png"), placed by
   * `node`: a tap on the node opens it through `open`.
   */
  createFileInput(name: string, accept: string, node: Sprite): FileInput;
  /** Whether a chosen file can be read (the page has a file reader). */
  canReadFiles(): boolean;
  /** Whether the page saw a user gesture recently (media may start). */
  userActivated(): boolean;
  /** The window's inner size in window pixels. */
  windowSize(): { width: number; height: number };
  /** Adds an inline frame showing `url`; the handle removes it. */
  addFrame(url: string, style: FrameStyle): number;
  removeFrame(handle: number): void;
  /** Draws `node` and its children, from the node's own origin, into a picture; its data URL, or null. */
  snapshot(node: Sprite, width: number, height: number, mimeType: string, quality: number): string | null;
  /** Page-global values other scripts of the page may read ("jsbridge"). */
  globals: Record<string, any>;
  /** Runs `callback` once, when the user is back on the page after leaving it (for a tab or another app). */
  whenBack(callback: () => void): void;
}

export class RecordingHostPage implements HostPage {
  calls: Array<{ method: string; args: unknown[] }> = [];
  queryValues: Record<string, string> = {};
  agent = 'Mozilla/5.0 (headless)';
  activated = false;
  clipboard = '';
  /** What the next opened chooser gives; null stands for a cancel. */
  nextFile: { name: string; dataUrl: string } | null = null;
  /** False stands for a page without a file reader. */
  fileReader = true;
  fileInputs: Array<{ name: string; accept: string; node: Sprite; removed: boolean }> = [];
  // The host page's globals, whatever the page defines.
  globals: Record<string, any> = {};
  windowWidth = 1080;
  windowHeight = 1920;
  frames = new Map<number, { url: string; style: FrameStyle }>();
  /** What `snapshot` gives; null stands for a page that cannot draw. */
  snapshotUrl: string | null = 'data:image/jpeg;base64,U05BUA==';
  private _nextFrame = 0;

  private _backCallbacks: Array<() => void> = [];

  private rec(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }
  whenBack(callback: () => void): void {
    this._backCallbacks.push(callback);
  }
  /** The user returns to the page. */
  comeBack(): void {
    const due = this._backCallbacks;
    this._backCallbacks = [];
    for (const callback of due) callback();
  }
  query(): Record<string, string> {
    return { ...this.queryValues };
  }
  userAgent(): string {
    return this.agent;
  }
  setTitle(title: string): void {
    this.rec('setTitle', title);
  }
  alert(text: string): void {
    this.rec('alert', text);
  }
  openTab(url: string): void {
    this.rec('openTab', url);
  }
  navigate(url: string): void {
    this.rec('navigate', url);
  }
  reload(): void {
    this.rec('reload');
  }
  postToSelf(data: unknown): void {
    this.rec('postToSelf', data);
  }
  copyText(text: string): Promise<boolean> {
    this.clipboard = text;
    this.rec('copyText', text);
    return Promise.resolve(true);
  }
  download(url: string, fileName: string): void {
    this.rec('download', url, fileName);
  }
  createFileInput(name: string, accept: string, node: Sprite): FileInput {
    const entry = { name, accept, node, removed: false };
    this.fileInputs.push(entry);
    this.rec('createFileInput', name, accept);
    return {
      open: () => {
        this.rec('openFileInput', name);
        const file = this.nextFile;
        if (entry.removed || !file) return Promise.resolve(null);
        return Promise.resolve({
          name: file.name,
          size: dataUrlBytes(file.dataUrl),
          read: () => Promise.resolve(file.dataUrl),
        });
      },
      remove: () => {
        entry.removed = true;
      },
    };
  }
  canReadFiles(): boolean {
    return this.fileReader;
  }
  userActivated(): boolean {
    return this.activated;
  }
  windowSize(): { width: number; height: number } {
    return { width: this.windowWidth, height: this.windowHeight };
  }
  addFrame(url: string, style: FrameStyle): number {
    const handle = ++this._nextFrame;
    this.frames.set(handle, { url, style: { ...style } });
    this.rec('addFrame', url, { ...style });
    return handle;
  }
  removeFrame(handle: number): void {
    this.frames.delete(handle);
    this.rec('removeFrame', handle);
  }
  snapshot(node: Sprite, width: number, height: number, mimeType: string, quality: number): string | null {
    this.rec('snapshot', node, width, height, mimeType, quality);
    return this.snapshotUrl;
  }
}

/** Bytes behind a Base64 data URL. */
function dataUrlBytes(url: string): number {
  const data = url.slice(url.indexOf(',') + 1).replace(/\s/g, '');
  const pad = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((data.length * 3) / 4) - pad);
}

/** The page the engine runs in: a recording one headless; the browser start installs the real one. */
export const Platform: { host: HostPage } = {
  host: BROWSER_BUNDLE ? (null as unknown as HostPage) : new RecordingHostPage(),
};
