import { Engine, Handler, Platform, Log } from '../engine';
import { Dictionary } from '../core/Dictionary';
import { Zorvik } from '../core/Zorvik';
import { EnvironmentType } from './EnvironmentType';
import { HttpGloableConfig } from './HttpGloableConfig';
import { OrvoNativeTools } from './OrvoNativeTools';
import { PlatformType } from './PlatformType';
import { StorageKeys } from './StorageKeys';

const log = Log.channel('env');

/** A theme's URL substitution: `url` is opened or loaded as `nurl`. */
export interface UrlSwitch {
  url: string;
  nurl: string;
}

/** The theme record ("themes_" followed by the theme index). */
export interface ThemeRecord {
  name?: string;
  title?: string;
  index?: number;
  switchs?: UrlSwitch[];
  resources?: UrlSwitch[];
  btnSound?: string;
  soundPath?: string;
  loads?: Array<{ url?: string; name?: string; [key: string]: unknown }>;
  roles?: unknown[];
  skills?: unknown[];
  aniMappings?: unknown[];
  loadingTime?: number;
  isGPS?: number;
  pos?: unknown;
  [key: string]: unknown;
}

/** What a mini-program adapter takes: the files it treats as packaged. */
export interface MiniProgramAdapter {
  nativefiles?: string[];
}

const NETWORK_CONFIG = '网络异常，请检测网络后再进入游戏！';
const NETWORK_THEME = '网络异常，请检测网络后再使用！';
const TITLE = '提示';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** Replaces the first occurrence of `token` only; `$` in the value stays literal. */
function replaceFirst(text: string, token: string, value: unknown): string {
  return text.replace(token, () => String(value));
}

/**
 * The environment: the configuration files, the chosen theme and the values
 * read from them by the rest of the client. Its three loads are the three
 * steps the start-up counter waits for.
 */
export class GameEnvironment {
  static configUrl = 'config/system_info.json';
  static nativeFilesUrl = 'config/native_files.json';
  /** Set when the engine runs inside a mini-program adapter. */
  static miniAdapter: MiniProgramAdapter | null = null;
  /** The hosting page's address; relative API addresses resolve against it. */
  static pageAddress: () => string | undefined = () => globalThis.location?.href;

  environment: EnvironmentType = EnvironmentType.Development;
  platformType: PlatformType = PlatformType.PC;
  urlAPI: string | undefined = undefined;
  urlFile: string | undefined = undefined;
  urlResouce: string | undefined = undefined;
  systemInfo: Record<string, unknown> | undefined = undefined;
  version: number | undefined = undefined;
  themesIndex: number | undefined = undefined;
  sceneColor: string | undefined = undefined;
  themes: ThemeRecord | undefined = undefined;
  isFirst = false;
  /** The page query; values percent-encoded. */
  query: Record<string, string> = Object.create(null);
  /** Scene URL to its replacement (the theme's "switchs"). */
  scenes = new Dictionary<string, string>();
  /** Resource URL to its replacement (the theme's "resources"). */
  resources = new Dictionary<string, string>();
  gameConfig: Record<string, unknown> | undefined = undefined;

  /**
   * The page query with each value percent-encoded, empty values dropped: the
   * form the query reader of the HTTP configuration hands on.
   */
  static pageQuery(): Record<string, string> {
    const map: Record<string, string> = Object.create(null);
    const values = Platform.host.query();
    for (const key of Object.keys(values)) {
      const value = values[key];
      if (value != null && value !== '') map[key] = encodeURIComponent(String(value));
    }
    return map;
  }

  /**
   * An API or file base from the configuration, resolved against the page:
   * empty means the page's own origin, a relative path is taken below it.
   * Trailing slashes go (request paths begin with one). Absent when nothing
   * usable results.
   */
  static resolveBase(value: unknown): string | undefined {
    const text = nonEmptyText(value) ?? '';
    const page = GameEnvironment.pageAddress();
    let resolved: string | undefined = text || undefined;
    if (page) {
      try {
        const url = new URL(text || '/', page);
        if (url.protocol === 'http:' || url.protocol === 'https:') resolved = url.origin + url.pathname;
      } catch {
        resolved = text || undefined;
      }
    }
    return resolved?.replace(/\/+$/, '') || undefined;
  }

  InitEnvironment(): void {
    const progress = Zorvik.progressManager;
    if (progress) progress.max += 3;
    this.isFirst = !!Zorvik.storage?.containsItem(StorageKeys.sysIsFirst);
    Engine.loader.load(GameEnvironment.configUrl, Handler.create(this, this._onSystemInfo), null, 'json');
    Engine.loader.load(GameEnvironment.nativeFilesUrl, Handler.create(this, this._onNativeFiles), null, 'json');
    this.query = GameEnvironment.pageQuery();
  }

  private count(): void {
    Zorvik.progressManager?.add(1);
  }

  /** A confirm whose only button closes the application. */
  private _fatal(text: string): void {
    const scenes = Zorvik.Scenes;
    if (!scenes?.confirm) {
      log.error(text);
      return;
    }
    scenes.confirm(text, TITLE, () => {
      OrvoNativeTools.exit();
      return false;
    });
  }

  private _onSystemInfo(info: unknown): void {
    if (!isRecord(info)) {
      log.error(`${GameEnvironment.configUrl} could not be read`);
      this._fatal(NETWORK_CONFIG);
      return;
    }
    this.systemInfo = info;
    this.environment = Number(info.environment ?? EnvironmentType.Development) as EnvironmentType;
    this.platformType = Number(info.platformType ?? PlatformType.PC) as PlatformType;
    this.urlAPI = GameEnvironment.resolveBase(info.urlAPI);
    this.urlFile = nonEmptyText(info.urlFile) ? GameEnvironment.resolveBase(info.urlFile) : this.urlAPI;
    this.urlResouce = typeof info.urlResouce === 'string' ? info.urlResouce : undefined;
    this.version = info.version == null ? undefined : Number(info.version);
    this.themesIndex = info.themes == null ? undefined : Number(info.themes);
    this.sceneColor = info.sceneColor as string | undefined;
    Zorvik.Cache?.set('system_info', {
      version: this.version,
      environment: this.environment,
      themesIndex: this.themesIndex,
    });
    this.count();
    this.LoadThems();
  }

  private _onNativeFiles(list: unknown): void {
    if (!Array.isArray(list)) {
      // Only a mini-program adapter needs the list; start-up goes on without it.
      log.warn(`${GameEnvironment.nativeFilesUrl} could not be read`);
    } else if (GameEnvironment.miniAdapter) {
      GameEnvironment.miniAdapter.nativefiles = list.map(String);
    }
    this.count();
  }

  LoadThems(): void {
    const theme = this.systemInfo?.[`themes_${this.themesIndex}`];
    // A theme marked "pos" is not one to apply; without a usable theme nothing can be shown.
    if (!isRecord(theme) || 'pos' in theme) {
      log.error(`theme themes_${this.themesIndex} is missing or not usable`);
      this._fatal(NETWORK_THEME);
      return;
    }
    this.themes = theme as ThemeRecord;
    this.setFilter();
    this.count();
  }

  setFilter(): void {
    if (this.environment === EnvironmentType.Prodction && this.urlResouce) {
      const base = this.urlResouce.endsWith('/') ? this.urlResouce : `${this.urlResouce}/`;
      const loader = Engine.loader;
      const previous = loader.formatURL;
      // Absolute addresses stay; package paths are read from the resource host.
      loader.formatURL = (url) => previous(/^([a-z][a-z0-9+.-]*:|\/)/i.test(url) ? url : base + url);
    }
    if (this.urlAPI !== undefined) {
      HttpGloableConfig.baseUrl = this.urlAPI;
      HttpGloableConfig.baseFileUrl = this.urlFile ?? this.urlAPI;
    } else {
      log.warn('no API base configured; the HTTP defaults stay');
    }
    HttpGloableConfig.headers.post['Content-Type'] = 'application/json';

    this.scenes.clear();
    this.resources.clear();
    const theme = this.themes ?? {};
    const scenes = Zorvik.Scenes;
    for (const pair of GameEnvironment._pairs(theme.switchs, 'switchs')) {
      scenes?.addFilter?.(pair.url, pair.nurl);
      this.scenes.set(pair.url, pair.nurl);
    }
    for (const pair of GameEnvironment._pairs(theme.resources, 'resources')) this.resources.set(pair.url, pair.nurl);
  }

  /** The well-formed {url, nurl} records of a theme list; others are skipped with a warning. */
  private static _pairs(list: unknown, name: string): UrlSwitch[] {
    if (list == null) return [];
    if (!Array.isArray(list)) {
      log.warn(`theme ${name} is not a list`);
      return [];
    }
    const out: UrlSwitch[] = [];
    for (const item of list) {
      if (isRecord(item) && nonEmptyText(item.url) && typeof item.nurl === 'string') {
        out.push({ url: item.url as string, nurl: item.nurl });
      } else {
        log.warn(`theme ${name}: skipped a record without url and nurl`, item);
      }
    }
    return out;
  }

  /** Applies skin choices: key to number. */
  setSkin(data: Record<string, unknown>): void {
    const theme = this.themes;
    if (!theme || !isRecord(data)) return;
    for (const key of Object.keys(data)) {
      const value = data[key];
      const n = Number(value);
      switch (key) {
        case 'menu':
          theme.isMergeMenu = n;
          theme.isShowMenu = n !== 2;
          break;
        case 'pk':
          theme.cardName = `old${n < 0 ? 0 : n}`;
          break;
        case 'mj':
          theme.mjName = `old${n < 0 ? 0 : n}`;
          break;
        case 'mjb': {
          theme.mjbName = `paibei${n < 0 ? 0 : n}`;
          for (let i = 0; i < 3; i++) {
            const path = replaceFirst('majiang/Pai/paibei0/a{index}.png', '{index}', i);
            this.resources.set(path, replaceFirst(path, 'paibei0', theme.mjbName));
          }
          break;
        }
        case 'gname':
          theme.title = value as string | undefined;
          break;
        default:
          this._applySkinEntry(key, n);
      }
    }
  }

  private _applySkinEntry(key: string, n: number): void {
    const sks = this.systemInfo?.sks;
    if (!isRecord(sks) || !Object.prototype.hasOwnProperty.call(sks, key) || !(n >= 0)) return;
    const entry = sks[key];
    if (!isRecord(entry) || typeof entry.name !== 'string') return;
    const name: string = entry.name;
    const tp = Number(entry.tp);
    const len = Number(entry.len) || 0;
    if (tp === 0 || tp === 3) {
      let suffix = n === 0 ? '' : String(n);
      if (this.themesIndex === 1 && GameEnvironment._listHas(entry.replace, n)) suffix += 'a';
      const from = replaceFirst(name, '{vindex}', '');
      const to = replaceFirst(name, '{vindex}', suffix);
      Zorvik.Scenes?.addFilter?.(from, to);
      this.scenes.set(from, to);
    } else if (tp === 1) {
      if (entry.start == null) entry.start = 1;
      const start = Number(entry.start);
      for (let i = 0; i < len; i++) {
        const from = replaceFirst(replaceFirst(name, '{vindex}', start), '{index}', i);
        const to = replaceFirst(replaceFirst(name, '{vindex}', n + start), '{index}', i);
        this.resources.set(from, to);
      }
    } else if (tp === 2) {
      for (let i = 0; i < len; i++) {
        const pattern = i === 1 ? name.replace('.png', '.jpg') : name;
        const from = replaceFirst(replaceFirst(pattern, '{vindex}', 0), '{index}', i);
        const to = replaceFirst(replaceFirst(pattern, '{vindex}', n), '{index}', i);
        this.resources.set(from, to);
      }
    }
  }

  /** Whether a list (or comma-separated text) holds n. */
  private static _listHas(list: unknown, n: number): boolean {
    if (list == null) return false;
    if (Array.isArray(list)) return list.some((v) => Number(v) === n);
    if (typeof list === 'string') return list.split(',').some((v) => v.trim() !== '' && Number(v) === n);
    return Number(list) === n;
  }

  isInitZero(): boolean {
    return (this.gameConfig?.initZero ?? false) as boolean;
  }
}
