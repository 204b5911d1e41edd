import { isDestroyed } from '../core/Checks';
import { CloneTools } from '../core/CloneTools';
import { Zorvik } from '../core/Zorvik';
import { Event, HttpRequest, runtime, Log } from '../engine';
import { EMPTY_POST_FIELD, EMPTY_POST_MARKER, IDEMPOTENCY_HEADER } from './contracts';
import { HttpGloableConfig } from './HttpGloableConfig';
import type { HttpGloableFilter } from './HttpGloableFilter';
import { DATA_VALIDATION_FAILED, HttpRejection, type HttpRequestOptions } from './HttpRequestOptions';
import { RequestKeys } from './RequestKeys';

const log = Log.channel('http');

const MULTIPART = 'multipart/form-data';
/** How often a held request looks whether its route filter let it go. */
const HOLD_POLL_MS = 50;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "&name=value" for every field, both percent-encoded so no value can add or cut parameters. */
function encodedQuery(record: Record<string, unknown> | null | undefined): string {
  if (!isRecord(record)) return '';
  let text = '';
  for (const name of Object.keys(record))
    text += `&${encodeURIComponent(name)}=${encodeURIComponent(String(record[name]))}`;
  return text;
}

function callerHeader(headers: HttpRequestOptions['headers'], name: string): unknown {
  if (!headers) return undefined;
  const wanted = name.toLowerCase();
  if (Array.isArray(headers)) {
    for (let i = 0; i + 1 < headers.length; i += 2)
      if (String(headers[i]).toLowerCase() === wanted) return headers[i + 1];
    return undefined;
  }
  for (const key of Object.keys(headers)) if (key.toLowerCase() === wanted) return headers[key];
  return undefined;
}

/** Statuses after which sending the same request again cannot help: the back-end turned it away. */
function isRefusal(text: string): boolean {
  const status = Number(/^\[(\d+)\]/.exec(text)?.[1]);
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * Gives an envelope with `code` but no `success` a text code, and `success`
 * true exactly when that code is "0". Anything else passes unchanged.
 */
export function normaliseEnvelope(answer: unknown): unknown {
  if (
    isRecord(answer) &&
    !Object.prototype.hasOwnProperty.call(answer, 'success') &&
    Object.prototype.hasOwnProperty.call(answer, 'code')
  ) {
    answer.code = String(answer.code);
    if (answer.code === '0') answer.success = true;
  }
  return answer;
}

/** The HTTP client of the back-end API. A new one per resolve; it keeps nothing between requests. */
export class HttpHelper {
  // Answers are the server's JSON (or text): each caller reads the fields its path gives.
  get(url: string, data?: HttpRequestOptions['params'], caller?: unknown, time?: number): Promise<any> {
    return this.request({
      url,
      params: data,
      method: 'get',
      responseType: 'json',
      caller,
      timeout: time || HttpGloableConfig.timeout,
    });
  }

  post(url: string, data?: unknown, caller?: unknown, time?: number): Promise<any> {
    return this.request({
      url,
      data,
      method: 'post',
      responseType: 'json',
      caller,
      timeout: time || HttpGloableConfig.timeout,
    });
  }

  /** A query like GET, sent as POST. */
  postGet(url: string, data?: unknown, caller?: unknown, time?: number): Promise<any> {
    return this.request({
      url,
      data,
      method: 'postGet',
      responseType: 'json',
      caller,
      timeout: time || HttpGloableConfig.timeout,
    });
  }

  request(options: HttpRequestOptions): Promise<any> {
    return new Promise((resolve, reject) => {
      // Each request has its own runner: the filters it selects belong to it alone.
      const runner = HttpGloableConfig.filter;
      options.startTime = runtime.clock.now;
      let started = false;
      const start = () => {
        if (started) return;
        started = true;
        this.send(options, runner, resolve, reject);
      };
      runner.routeFitler(options);
      if (!options.isSyncFilter) {
        start();
        return;
      }
      const timer = runtime.timer;
      const poll = () => {
        if (!options.isSyncFilter) release();
      };
      const release = () => {
        timer.clear(this, poll);
        start();
      };
      options.activateSync = release;
      timer.loop(HOLD_POLL_MS, this, poll, null, false);
    });
  }

  private send(
    options: HttpRequestOptions,
    runner: HttpGloableFilter,
    resolve: (value: unknown) => void,
    reject: (reason: unknown) => void,
  ): void {
    let settled = false;
    const settle = (ok: boolean, value: unknown) => {
      if (settled) return;
      settled = true;
      if (ok) resolve(value);
      else reject(value);
    };
    try {
      if (!runner.dataValidation(options)) {
        const refusal = { ...DATA_VALIDATION_FAILED };
        runner.error(refusal);
        settle(false, refusal);
        return;
      }
      runner.beforeCreate(options);
      const http = new HttpRequest();
      const body = this._prepare(options);
      const keyed = this._attachKey(options, body);
      http.timeout = options.timeout && options.timeout > 0 ? options.timeout : HttpGloableConfig.timeout;
      runner.created(options, http);

      http.on(Event.COMPLETE, this, (answer: unknown) => {
        if (settled) return;
        options.endTime = runtime.clock.now;
        // Deeper than any answer of ours: every copy and binding walk below would overflow the stack.
        if (CloneTools.nestedDeeperThan(answer, CloneTools.maxDepth)) {
          log.error('answer nested too deeply; refused', options.url);
          settle(false, HttpRejection.tooDeep + HttpRejection.filterMark + '0');
          return;
        }
        if (keyed !== null) RequestKeys.settle(keyed);
        try {
          this.complete(normaliseEnvelope(answer), options, runner, settle);
        } catch (err) {
          // A throwing hook must not leave the caller waiting forever.
          runner.error(err);
          settle(false, err);
        }
      });
      http.on(Event.ERROR, this, (text: unknown) => {
        if (settled) return;
        options.endTime = runtime.clock.now;
        // The engine reports its own time-out as an error; the error filter is not asked about it.
        if (http.timedOut) {
          settle(false, HttpRejection.timeout + HttpRejection.filterMark + '0');
          return;
        }
        const error = String(text);
        if (keyed !== null && isRefusal(error)) RequestKeys.settle(keyed);
        let handled = false;
        try {
          handled = HttpGloableConfig.errorFilter ? HttpGloableConfig.errorFilter(error, options) === true : false;
        } catch (err) {
          log.error('error filter failed', err);
        }
        settle(false, error + HttpRejection.filterMark + (handled ? '1' : '0'));
      });
      const progress = options.progress;
      if (progress && typeof progress.method === 'function') {
        http.on(Event.PROGRESS, this, (fraction: number) => {
          progress.method.call(progress.caller, fraction);
        });
      }

      let headers = options.headers as string[] | undefined;
      if (headers && headers.some((v, i) => i % 2 === 1 && v === MULTIPART)) {
        // The transport writes the multipart type itself, with its boundary.
        headers = headers.filter((_, i, all) => String(all[i - (i % 2)]).toLowerCase() !== 'content-type');
        options.headers = headers;
      }
      http.send(
        options.url,
        body,
        String(options.method),
        options.responseType ?? 'json',
        headers && headers.length ? headers : null,
      );
    } catch (err) {
      runner.error(err);
      settle(false, err);
    }
  }

  /**
   * Gives a money or stock request its key (the same one while the same request has had no
   * definitive answer); returns the request's text, by which the key is ended, or null.
   */
  private _attachKey(options: HttpRequestOptions, body: unknown): string | null {
    const headers = (options.headers as string[] | undefined) ?? [];
    if (!RequestKeys.isKeyed(options.url, String(options.method))) return null;
    // A caller that chose its own key keeps it, and its lifetime.
    if (callerHeader(headers, IDEMPOTENCY_HEADER) !== undefined) return null;
    const request = [
      options.url,
      typeof body === 'string' ? body : '',
      String(callerHeader(headers, 'Authorization') ?? ''),
    ].join('\n');
    options.headers = [...headers, IDEMPOTENCY_HEADER, RequestKeys.keyFor(request)];
    return request;
  }

  /** Builds the final URL, method, body and header list; gives the body. */
  private _prepare(options: HttpRequestOptions): any {
    const method = String(options.method ?? 'get').toLowerCase();
    const queryMethod = method === 'get' || method === 'postget';
    let url = String(options.url ?? '');
    if ((options.params != null || options.data != null) && (options.method == null || queryMethod)) {
      const query = encodedQuery(options.params) + encodedQuery(options.data);
      url = url.includes('?') ? url + query : `${url}?${query}`;
      url = url.replace('?&', '?');
      options.data = undefined;
    }
    if (!url.startsWith('http')) url = HttpGloableConfig.baseUrl + url;
    options.url = url;
    const verb = method === 'postget' ? 'post' : method;
    options.method = verb;

    let body: unknown = undefined;
    if (callerHeader(options.headers, 'Content-Type') === MULTIPART) {
      const form = new FormData();
      if (isRecord(options.data)) {
        for (const name of Object.keys(options.data)) {
          const value = options.data[name];
          if (typeof Blob !== 'undefined' && value instanceof Blob) form.append(name, value);
          else form.append(name, String(value));
        }
      }
      body = form;
    } else if (options.data != null) {
      body = JSON.stringify(options.data);
    } else if (verb === 'post') {
      body = JSON.stringify({ [EMPTY_POST_FIELD]: EMPTY_POST_MARKER });
    }
    options.headers = HttpGloableConfig.getHeaders(verb, options.headers, url);
    return body;
  }

  private complete(
    answer: unknown,
    options: HttpRequestOptions,
    runner: HttpGloableFilter,
    settle: (ok: boolean, value: unknown) => void,
  ): void {
    if (isDestroyed(options.caller)) {
      settle(false, HttpRejection.recovery + HttpRejection.filterMark + '0');
      return;
    }
    if (HttpGloableConfig.resultFilter && HttpGloableConfig.resultFilter(answer, options) === true) {
      settle(false, answer);
      return;
    }
    if (isRecord(answer) && 'code' in answer && HttpGloableConfig.errorCodeMaps.containsKey(answer.code)) {
      Zorvik.Scenes?.show(answer.msg as string);
      settle(false, answer);
      return;
    }
    runner.completed(answer, options);
    settle(true, answer);
  }
}
