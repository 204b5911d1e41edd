import type { ApiEnvelope } from '../src/services/contracts';

/** A successful answer. */
export function ok<T>(data: T = null as T, msg = 'ok'): ApiEnvelope<T> {
  return { success: true, code: 0, msg, data };
}

/** A refused answer: still HTTP 200, the client reads `success` and `msg`. */
export function fail(msg: string, code = 1, data: any = null): ApiEnvelope {
  return { success: false, code, msg, data };
}

/** An answer written exactly as given, bypassing the JSON envelope. */
export class RawAnswer {
  constructor(
    readonly status: number,
    readonly body: string | Uint8Array,
    readonly headers: Record<string, string> = {},
  ) {}
}

export function raw(status: number, body: string | Uint8Array, contentType = 'text/plain; charset=utf-8'): RawAnswer {
  return new RawAnswer(status, body, { 'content-type': contentType });
}

/** JSON with a chosen status (401 for a missing login, 400 for a bad body). */
export function status(code: number, payload: unknown): RawAnswer {
  return new RawAnswer(code, JSON.stringify(payload), { 'content-type': 'application/json; charset=utf-8' });
}
