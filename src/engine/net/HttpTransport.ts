/**
 * The small seam between `HttpRequest` and whatever actually moves bytes:
 * XMLHttpRequest in a browser, node:http in Node. A transport reports exactly
 * what happened on the wire; status handling, parsing, time-outs and the
 * settle-once rule live in `HttpRequest`.
 */
export type HttpResponseType = 'text' | 'json' | 'arraybuffer';

export type HttpBody = string | FormData | ArrayBuffer | Uint8Array | null;

export interface HttpTransportRequest {
  url: string;
  /** Upper-case method name. */
  method: string;
  /** Name and value pairs, in sending order. */
  headers: Array<[string, string]>;
  body: HttpBody;
  /** 'arraybuffer' asks for bytes; anything else for text. */
  responseType: HttpResponseType;
}

export interface HttpTransportListener {
  /** Upload progress: bytes sent so far and the total (0 when unknown). */
  progress(loaded: number, total: number): void;
  /** An answer arrived, whatever its status. */
  complete(status: number, statusText: string, body: string | ArrayBuffer): void;
  /** No answer: refused connection, reset, bad URL and the like. */
  fail(message: string): void;
}

export interface HttpTransportHandle {
  /** Stops the exchange; no listener method is called afterwards. */
  abort(): void;
  /** The native object behind the exchange (XMLHttpRequest, http.ClientRequest). */
  readonly native: unknown;
}

export interface HttpTransport {
  open(request: HttpTransportRequest, listener: HttpTransportListener): HttpTransportHandle;
}
