import { Log } from '../engine';
import { Dictionary } from '../core/Dictionary';
import { HttpGloableFilter, type HttpFilter } from './HttpGloableFilter';
import type { HttpRequestOptions } from './HttpRequestOptions';
import { ImpHeader, type HeaderMap } from './ImpHeader';

const log = Log.channel('http');

/** The bearer header; it is only ever sent to the back-end. */
const AUTHORIZATION = 'authorization';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function plainQuery(data: Record<string, unknown>): string {
  let text = '';
  for (const name of Object.keys(data)) text += `&${name}=${data[name]}`;
  return text;
}

/** Placeholder origin for resolving relative addresses when comparing them. */
const RELATIVE_BASE = 'http://relative.invalid/';

/** The application's request configuration (one per application). */
export class HttpGloableConfig {
  /** Put before every request URL that does not begin with "http"; replaced from the configuration. */
  static baseUrl = 'http://127.0.0.1:8787';
  /** Put before relative image paths. */
  static baseFileUrl = 'http://127.0.0.1:8787';
  /** Milliseconds; used when a call gives none. */
  static timeout = 10000;
  static headers: ImpHeader = new ImpHeader();
  /** Result code (as text) to a user message. */
  static errorMaps: Dictionary<string, string> = new Dictionary<string, string>();
  /** Result codes that are turned into a toast and a rejection. */
  static errorCodeMaps: Dictionary<unknown, unknown> = new Dictionary<unknown, unknown>();
  static LOGPATH = '/api/logs';
  static filterList: HttpFilter[] = [];
  /** (error text, options) → true when the hook has dealt with the failure. */
  static errorFilter: ((error: string, options: HttpRequestOptions) => boolean) | null = null;
  /** (answer, options) → true to reject the answer. */
  static resultFilter: ((answer: unknown, options: HttpRequestOptions) => boolean) | null = null;

  /** A new runner over the registered filters. */
  static get filter(): HttpGloableFilter {
    return new HttpGloableFilter(HttpGloableConfig);
  }

  /** The lower-cased GET address of (url, data): the key of cached answers. Nothing is encoded. */
  static parseGetUrl(url: string, data?: unknown): string | undefined {
    if (!url) {
      log.warn('请求路径为空！');
      return undefined;
    }
    let result = String(url);
    if (isRecord(data)) {
      const query = plainQuery(data);
      result = result.includes('?') ? result + query : `${result}?${query}`;
    }
    result = result.replace('?&', '?');
    if (result.lastIndexOf('?') === result.length - 1) result = result.replace('?', '');
    return result.toLowerCase();
  }

  /** The query of a URL as a map; values come percent-encoded, empty ones are dropped. */
  static getUrlQuery(url: string): Record<string, string> {
    const map: Record<string, string> = Object.create(null);
    const text = String(url ?? '');
    const at = text.indexOf('?');
    if (at < 0) return map;
    for (const piece of text.slice(at + 1).split('&')) {
      const parts = piece.split('=');
      if (parts.length === 2 && parts[1] !== '') map[parts[0]] = encodeURIComponent(parts[1]);
    }
    return map;
  }

  static getUrlByKey(url: string, key: string): string | undefined {
    return HttpGloableConfig.getUrlQuery(url)[key];
  }

  /** Whether an absolute request URL is under `baseUrl`: same origin, and the base path as a path prefix. */
  static isBackendUrl(url: string): boolean {
    let target: URL;
    let base: URL;
    try {
      target = new URL(url, RELATIVE_BASE);
      base = new URL(HttpGloableConfig.baseUrl, RELATIVE_BASE);
    } catch {
      return false;
    }
    if (target.origin !== base.origin) return false;
    const prefix = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
    return target.pathname === base.pathname || target.pathname.startsWith(prefix);
  }

  /**
   * The flat header list: the caller's pairs first, then the method's
   * defaults, then the common ones; a default is added only when it has a
   * value and its name is not in the list yet. When `url` is given, the
   * common "Authorization" is added only for addresses under `baseUrl`.
   * Absent when no header is left.
   */
  static getHeaders(
    method: string | undefined,
    headers?: HeaderMap | string[] | null,
    url?: string,
  ): string[] | undefined {
    const list: string[] = [];
    const names = new Set<string>();
    const push = (name: string, value: unknown) => {
      list.push(name, String(value));
      names.add(name.toLowerCase());
    };
    if (Array.isArray(headers)) {
      for (let i = 0; i + 1 < headers.length; i += 2) push(String(headers[i]), headers[i + 1]);
    } else if (headers) {
      for (const name of Object.keys(headers)) push(name, headers[name]);
    }
    const addDefaults = (map: HeaderMap, skip?: (name: string) => boolean) => {
      for (const name of Object.keys(map)) {
        const value = map[name];
        if (value == null || value === '' || names.has(name.toLowerCase())) continue;
        if (skip?.(name)) continue;
        push(name, value);
      }
    };
    const config = HttpGloableConfig.headers;
    const verb = String(method ?? 'get').toLowerCase();
    if (verb === 'get') addDefaults(config.get);
    else if (verb === 'post') addDefaults(config.post);
    const foreign = url != null && !HttpGloableConfig.isBackendUrl(url);
    addDefaults(config.common, (name) => foreign && name.toLowerCase() === AUTHORIZATION);
    return list.length > 0 ? list : undefined;
  }

  static addFilter(filter: HttpFilter): void {
    filter.url = String(filter.url ?? '').toLowerCase();
    HttpGloableConfig.filterList.push(filter);
  }

  /** The filters for a URL (those with an empty URL included); all of them without a URL. */
  static getFilter(url?: string): HttpFilter[] {
    if (!url) return HttpGloableConfig.filterList.slice();
    const key = String(url).toLowerCase();
    return HttpGloableConfig.filterList.filter((f) => f.url === '' || f.url === key);
  }

  static removeFilters(caller: unknown): void {
    HttpGloableConfig.filterList = HttpGloableConfig.filterList.filter((f) => f.caller !== caller);
  }

  static changeServerUrl(url: string): string {
    return String(url).includes('http') ? url : HttpGloableConfig.baseUrl + url;
  }
}
