import { Handler } from './Handler';
import { EventDispatcher } from './EventDispatcher';
import { Texture } from './Texture';
import { imageSource, type Sprite } from './Sprite';
import type { NodeRecord } from './scene/SceneBuilder';

/** How the loader reaches files; the browser and Node back ends each provide one. */
export interface LoaderTransport {
  loadText(url: string): Promise<string>;
  loadArrayBuffer(url: string): Promise<ArrayBuffer>;
  /** Resolves a texture, or rejects when the picture can't be had. */
  loadImage(url: string): Promise<Texture>;
}

export type ResourceType = 'json' | 'text' | 'image' | 'sound' | 'atlas' | 'prefab' | 'scene' | 'arraybuffer';

export interface LoadItem {
  url: string;
  type?: ResourceType;
  priority?: number;
}

/** A prefab file; `create()` builds a new node tree from it. */
export class Prefab {
  json: NodeRecord;
  url: string;
  constructor(url: string, json: NodeRecord) {
    this.url = url;
    this.json = json;
  }
  create(): Sprite {
    if (!Loader.prefabBuilder) throw new Error('no prefab builder installed');
    return Loader.prefabBuilder(this.json, this);
  }
}

/** Rejects everything; stands in until a back end installs a transport. */
class NoTransport implements LoaderTransport {
  loadText(url: string): Promise<string> {
    return Promise.reject(new Error(`no loader transport for ${url}`));
  }
  loadArrayBuffer(url: string): Promise<ArrayBuffer> {
    return Promise.reject(new Error(`no loader transport for ${url}`));
  }
  loadImage(url: string): Promise<Texture> {
    return Promise.reject(new Error(`no loader transport for ${url}`));
  }
}

/** In-memory files, for tests and for data built into the bundle. */
export class MemoryTransport implements LoaderTransport {
  files = new Map<string, string | ArrayBuffer>();
  images = new Map<string, { width: number; height: number }>();
  requests: string[] = [];

  loadText(url: string): Promise<string> {
    this.requests.push(url);
    const f = this.files.get(stripQuery(url));
    if (typeof f === 'string') return Promise.resolve(f);
    return Promise.reject(new Error(`not found: ${url}`));
  }
  loadArrayBuffer(url: string): Promise<ArrayBuffer> {
    this.requests.push(url);
    const f = this.files.get(stripQuery(url));
    if (f instanceof ArrayBuffer) return Promise.resolve(f);
    if (typeof f === 'string') return Promise.resolve(new TextEncoder().encode(f).buffer as ArrayBuffer);
    return Promise.reject(new Error(`not found: ${url}`));
  }
  loadImage(url: string): Promise<Texture> {
    this.requests.push(url);
    const im = this.images.get(stripQuery(url));
    if (im) return Promise.resolve(new Texture(url, im.width, im.height));
    return Promise.reject(new Error(`not found: ${url}`));
  }
}

function stripQuery(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

function guessType(url: string): ResourceType {
  const path = stripQuery(url).toLowerCase();
  if (path.endsWith('.json')) return 'json';
  if (path.endsWith('.scene')) return 'scene';
  if (path.endsWith('.prefab')) return 'prefab';
  if (path.endsWith('.atlas')) return 'atlas';
  if (/\.(png|jpe?g|gif|webp|bmp|svg)$/.test(path)) return 'image';
  if (/\.(mp3|ogg|wav|m4a|aac)$/.test(path)) return 'sound';
  if (/\.(skel|sk|bin)$/.test(path)) return 'arraybuffer';
  return 'text';
}

/**
 * Loads and caches resources. Completions always arrive asynchronously,
 * cached or not; a failed load completes with null. Every text answer passes
 * the text hook first (the application rewrites scene texts there).
 */
export class Loader extends EventDispatcher {
  static prefabBuilder: ((json: NodeRecord, prefab: Prefab) => Sprite) | null = null;
  /** Scene addresses are served from their ".json" files; off, the ".scene" file itself is read. */
  static exportSceneToJson = true;

  transport: LoaderTransport = new NoTransport();
  /** Rewrites every text answer before it is parsed; set by the application. */
  textHook: ((text: string, url: string, type: ResourceType) => string) | null = null;
  /** Where "fileconfig.json"-style maps or base paths point a URL; identity by default. */
  formatURL: (url: string) => string = (u) => u;

  private _cache = new Map<string, unknown>();
  // A resource of the kind asked (texture, JSON, text, sound): each caller knows which it asked for.
  private _pending = new Map<string, Promise<any>>();
  private _groups = new Map<string, Set<string>>();

  constructor() {
    super();
    imageSource.load = (url) => this._loadOne(url, 'image', true).then((t) => t as Texture | null);
  }

  getRes(url: string): unknown {
    return this._cache.get(this.formatURL(url)) ?? null;
  }

  cacheRes(url: string, data: unknown): void {
    this._cache.set(this.formatURL(url), data);
  }

  clearRes(url: string): void {
    this._cache.delete(this.formatURL(url));
  }

  clearGroup(group: string): void {
    for (const url of this._groups.get(group) ?? []) this._cache.delete(url);
    this._groups.delete(group);
  }

  /**
   * One URL: `complete` gets the resource or null. A list: resources load in
   * priority order (lower first), `progress` gets the done fraction, and
   * `complete` gets true when every one loaded, else false.
   */
  load(
    url: string | Array<string | LoadItem>,
    complete?: Handler | null,
    progress?: Handler | null,
    type?: ResourceType | null,
    priority = 1,
    cache = true,
    group?: string | null,
  ): void {
    if (typeof url === 'string') {
      this._loadOne(url, type ?? guessType(url), cache, group).then((res) => {
        progress?.runWith(1);
        complete?.runWith(res === undefined ? null : [res]);
      });
      return;
    }
    const items: LoadItem[] = url.map((u) => (typeof u === 'string' ? { url: u } : u));
    if (items.length === 0) {
      Promise.resolve().then(() => complete?.runWith(true));
      return;
    }
    items.sort((a, b) => (a.priority ?? priority) - (b.priority ?? priority));
    let done = 0;
    let ok = true;
    for (const item of items) {
      this._loadOne(item.url, item.type ?? type ?? guessType(item.url), cache, group).then((res) => {
        done++;
        if (res == null) ok = false;
        progress?.runWith(done / items.length);
        if (done === items.length) complete?.runWith(ok);
      });
    }
  }

  /** Promise form of a single load; resolves null on failure. */
  loadAsync(url: string, type?: ResourceType): Promise<any> {
    return this._loadOne(url, type ?? guessType(url), true);
  }

  private _loadOne(rawUrl: string, type: ResourceType, cache: boolean, group?: string | null): Promise<any> {
    const url = this.formatURL(rawUrl);
    if (group) {
      if (!this._groups.has(group)) this._groups.set(group, new Set());
      this._groups.get(group)!.add(url);
    }
    if (this._cache.has(url)) {
      const res = this._cache.get(url);
      return Promise.resolve().then(() => res);
    }
    const key = `${type}:${url}`;
    const pending = this._pending.get(key);
    if (pending) return pending;
    const p = this._fetch(url, type)
      .then((res) => {
        if (cache && res != null) this._cache.set(url, res);
        return res;
      })
      .catch((err) => {
        this.event('error', `${url}: ${err?.message ?? err}`);
        return null;
      })
      .finally(() => this._pending.delete(key));
    this._pending.set(key, p);
    return p;
  }

  private async _fetch(url: string, type: ResourceType): Promise<any> {
    const t = this.transport;
    switch (type) {
      case 'image':
        return t.loadImage(url);
      case 'arraybuffer':
        return t.loadArrayBuffer(url);
      case 'sound':
        // Sounds are streamed by the audio back end; the loader only records the address.
        return { url };
      case 'text':
        return this._hooked(await t.loadText(url), url, type);
      case 'scene': {
        const file = Loader.exportSceneToJson ? url.replace(/\.scene(\?|$)/, '.json$1') : url;
        return JSON.parse(this._hooked(await t.loadText(file), url, type));
      }
      case 'prefab': {
        const file = url.replace(/\.prefab(\?|$)/, '.json$1');
        return new Prefab(url, JSON.parse(this._hooked(await t.loadText(file), url, type)));
      }
      case 'json':
      case 'atlas':
      default:
        return JSON.parse(this._hooked(await t.loadText(url), url, type));
    }
  }

  private _hooked(text: string, url: string, type: ResourceType): string {
    return this.textHook ? this.textHook(text, url, type) : text;
  }
}
