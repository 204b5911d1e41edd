import { IDEMPOTENT_PATHS } from './contracts';
import { HttpGloableConfig } from './HttpGloableConfig';

/** Requests still waiting for a definitive answer that are remembered at once; the oldest go first. */
const PENDING_KEPT = 100;

const KEYED = new Set(IDEMPOTENT_PATHS);

function newKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  let text = '';
  for (const b of bytes) text += b.toString(16).padStart(2, '0');
  return text;
}

/**
 * The keys of money and stock requests. A request gets a key when it is first sent; sent
 * again with the same address, body and login (the player retrying after a time-out) it
 * carries the same key, so the back-end carries it out once. A definitive answer, success
 * or refusal, ends the key: the next request of the same form is a new one.
 */
export class RequestKeys {
  private static pending = new Map<string, string>();

  /** Whether a request to this absolute address moves money or stock. */
  static isKeyed(url: string, method: string): boolean {
    if (method !== 'post' || !HttpGloableConfig.isBackendUrl(url)) return false;
    let path: string;
    try {
      path = new URL(url).pathname;
    } catch {
      return false;
    }
    const base = new URL(HttpGloableConfig.baseUrl).pathname.replace(/\/+$/, '');
    return KEYED.has(path.slice(base.length));
  }

  /** The key of the request sent as `request` (address, body and login in one text). */
  static keyFor(request: string): string {
    const known = RequestKeys.pending.get(request);
    if (known !== undefined) return known;
    const key = newKey();
    RequestKeys.pending.set(request, key);
    while (RequestKeys.pending.size > PENDING_KEPT)
      RequestKeys.pending.delete(RequestKeys.pending.keys().next().value!);
    return key;
  }

  /** The request had its definitive answer. */
  static settle(request: string): void {
    RequestKeys.pending.delete(request);
  }

  /** Requests waiting for a definitive answer (tests). */
  static get size(): number {
    return RequestKeys.pending.size;
  }

  static clear(): void {
    RequestKeys.pending.clear();
  }
}
