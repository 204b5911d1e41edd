/** Placement of an inline frame over the canvas, in window pixels. */
export interface FrameStyle {
  left: number;
  top: number;
  width: number;
  height: number;
  zIndex: number;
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
  postToSelf(data: any): void;
  copyText(text: string): Promise<boolean>;
  download(url: string, fileName: string): void;
  /** Opens a file chooser; resolves the chosen file's data URL, or null. */
  pickFile(accept: string): Promise<{ name: string; dataUrl: string } | null>;
  /** Whether the page saw a user gesture recently (media may start). */
  userActivated(): boolean;
  /** The window's inner size in window pixels. */
  windowSize(): { width: number; height: number };
  /** Adds an inline frame showing `url`; the handle removes it. */
  addFrame(url: string, style: FrameStyle): number;
  removeFrame(handle: number): void;
  /** Draws `node` and its children, from the node's own origin, into a picture; its data URL, or null. */
  snapshot(node: any, width: number, height: number, mimeType: string, quality: number): string | null;
  /** Page-global values other scripts of the page may read ("jsbridge"). */
  globals: Record<string, any>;
}

export class RecordingHostPage implements HostPage {
  calls: Array<{ method: string; args: any[] }> = [];
  queryValues: Record<string, string> = {};
  agent = 'Mozilla/5.0 (headless)';
  activated = false;
  clipboard = '';
  nextFile: { name: string; dataUrl: string } | null = null;
  globals: Record<string, any> = {};
  windowWidth = 1080;
  windowHeight = 1920;
  frames = new Map<number, { url: string; style: FrameStyle }>();
  /** What `snapshot` gives; null stands for a page that cannot draw. */
  snapshotUrl: string | null = 'data:image/jpeg;base64,U05BUA==';
  private nextFrame = 0;

  private rec(method: string, ...args: any[]): void {
    this.calls.push({ method, args });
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
  postToSelf(data: any): void {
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
  pickFile(accept: string): Promise<{ name: string; dataUrl: string } | null> {
    this.rec('pickFile', accept);
    return Promise.resolve(this.nextFile);
  }
  userActivated(): boolean {
    return this.activated;
  }
  windowSize(): { width: number; height: number } {
    return { width: this.windowWidth, height: this.windowHeight };
  }
  addFrame(url: string, style: FrameStyle): number {
    const handle = ++this.nextFrame;
    this.frames.set(handle, { url, style: { ...style } });
    this.rec('addFrame', url, { ...style });
    return handle;
  }
  removeFrame(handle: number): void {
    this.frames.delete(handle);
    this.rec('removeFrame', handle);
  }
  snapshot(node: any, width: number, height: number, mimeType: string, quality: number): string | null {
    this.rec('snapshot', node, width, height, mimeType, quality);
    return this.snapshotUrl;
  }
}

export const Platform: { host: HostPage } = { host: new RecordingHostPage() };
