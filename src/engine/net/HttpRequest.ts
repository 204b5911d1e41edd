import { Event } from '../Event';
import { EventDispatcher } from '../EventDispatcher';
import { runtime } from '../runtime';
import type { Timer } from '../Timer';
import { BROWSER_BUNDLE } from '../bundleFlags';
import type { HttpBody, HttpResponseType, HttpTransport, HttpTransportHandle } from './HttpTransport';
import { NodeTransport } from './NodeTransport';
import { XhrTransport } from './XhrTransport';

/** Text of the "error" event when `timeout` runs out. */
export const HTTP_TIMEOUT_TEXT = '[408]request timeout';

/**
 * One HTTP exchange. Emits exactly one of:
 * - "complete" with the answer (parsed JSON for 'json', text for 'text', an
 *   ArrayBuffer for 'arraybuffer') when the status is 2xx;
 * - "error" with a text of the form "[status]reason": "[404]Not Found" for an
 *   HTTP error, "[0]ECONNREFUSED" when no answer came, "[200]invalid json" for
 *   an unreadable JSON answer, and HTTP_TIMEOUT_TEXT ("[408]request timeout",
 *   with `timedOut` set) when `timeout` ran out first.
 * "progress" reports the upload fraction 0..1 while the body is sent.
 * Whatever arrives after the request has settled (a late answer after a
 * time-out, anything after `abort`) is dropped.
 */
export class HttpRequest extends EventDispatcher {
  /** Transport used by new requests; picked from the environment when first needed. */
  static defaultTransport: HttpTransport | null = null;

  /** Milliseconds until the request gives up, timed on the engine clock; 0 waits forever. */
  timeout = 0;
  /** Transport of this request; the default one when absent. */
  transport: HttpTransport | null = null;

  private _status = 0;
  private _url = '';
  private _data: unknown = undefined;
  private _timedOut = false;
  private _settled = true;
  private _handle: HttpTransportHandle | null = null;
  private _timer: Timer | null = null;

  static pickTransport(): HttpTransport {
    if (BROWSER_BUNDLE || typeof XMLHttpRequest !== 'undefined') return new XhrTransport();
    return new NodeTransport();
  }

  /** HTTP status of the answer; 0 before one arrives or when none came. */
  get status(): number {
    return this._status;
  }

  /** The native object behind the exchange (XMLHttpRequest in a browser, http.ClientRequest in Node). */
  get http(): unknown {
    return this._handle?.native ?? null;
  }

  get url(): string {
    return this._url;
  }

  /** The answer of the last completion. */
  get data(): unknown {
    return this._data;
  }

  get timedOut(): boolean {
    return this._timedOut;
  }

  /** True while a sent request has not settled. */
  get pending(): boolean {
    return !this._settled;
  }

  /**
   * @param headers flat list: name, value, name, value...
   * @param data a text, FormData, bytes or a plain record (sent as JSON); ignored for GET and HEAD.
   */
  send(
    url: string,
    data: HttpBody | Record<string, unknown> | undefined = null,
    method = 'get',
    responseType: HttpResponseType = 'text',
    headers: string[] | null = null,
  ): void {
    if (!this._settled) throw new Error('HttpRequest: a request is already in flight');
    if (typeof url !== 'string' || url === '') throw new TypeError('HttpRequest: url must be a non-empty text');
    if (headers && headers.length % 2 !== 0)
      throw new TypeError('HttpRequest: header list must hold name, value pairs');
    const verb = String(method || 'get').toUpperCase();
    const pairs: Array<[string, string]> = [];
    if (headers) for (let i = 0; i < headers.length; i += 2) pairs.push([String(headers[i]), String(headers[i + 1])]);

    this._url = url;
    this._status = 0;
    this._data = undefined;
    this._timedOut = false;
    this._settled = false;

    const transport = this.transport ?? (HttpRequest.defaultTransport ??= HttpRequest.pickTransport());
    if (this.timeout > 0) {
      this._timer = runtime.timer;
      this._timer.once(this.timeout, this, this._onTimeout);
    }
    this._handle = transport.open(
      {
        url,
        method: verb,
        headers: pairs,
        body: verb === 'GET' || verb === 'HEAD' ? null : toBody(data),
        responseType,
      },
      {
        progress: (loaded, total) => {
          if (!this._settled && total > 0) this.event(Event.PROGRESS, [Math.min(1, loaded / total)]);
        },
        complete: (status, statusText, body) => this._onAnswer(status, statusText, body, responseType),
        fail: (message) => this._fail(`[0]${message || 'network error'}`),
      },
    );
  }

  /** Stops the request; no event follows. */
  abort(): void {
    if (this._settled) return;
    this._settled = true;
    this._clearTimer();
    this._handle?.abort();
  }

  private _onAnswer(status: number, statusText: string, body: string | ArrayBuffer, type: HttpResponseType): void {
    if (this._settled) return;
    this._status = status;
    if (status < 200 || status >= 300) {
      this._fail(`[${status}]${statusText || 'HTTP error'}`);
      return;
    }
    let value: unknown = body;
    if (type === 'json') {
      const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
      if (text.trim() === '') value = null;
      else {
        try {
          value = JSON.parse(text);
        } catch {
          this._fail(`[${status}]invalid json`);
          return;
        }
      }
    } else if (type === 'text' && typeof body !== 'string') {
      value = new TextDecoder().decode(body);
    }
    this._settled = true;
    this._clearTimer();
    this._data = value;
    // Wrapped so a list answer reaches the listener as one argument.
    this.event(Event.COMPLETE, [value]);
  }

  private _onTimeout(): void {
    if (this._settled) return;
    this._timedOut = true;
    this._handle?.abort();
    this._fail(HTTP_TIMEOUT_TEXT);
  }

  private _fail(text: string): void {
    if (this._settled) return;
    this._settled = true;
    this._clearTimer();
    this.event(Event.ERROR, [text]);
  }

  private _clearTimer(): void {
    this._timer?.clear(this, this._onTimeout);
    this._timer = null;
  }
}

// Form and JSON bodies are the caller's records, of any shape.
function toBody(data: HttpBody | Record<string, any> | undefined): HttpBody {
  if (data == null) return null;
  if (typeof data === 'string' || data instanceof ArrayBuffer || data instanceof Uint8Array) return data;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data;
  return JSON.stringify(data);
}
