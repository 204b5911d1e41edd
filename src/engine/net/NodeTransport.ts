/*
 * Sends one HTTP exchange through Node's own client and reports upload progress, then a single
 * answer or failure. Opening returns a handle at once, while an async routine checks the URL,
 * encodes the body, merges the headers and writes the body piece by piece. The handle and that
 * routine share one flag: whichever of answer, failure or abort comes first sets it, and the rest
 * are ignored.
 */
import type * as NodeHttp from 'node:http';
import type { HttpTransport, HttpTransportHandle, HttpTransportListener, HttpTransportRequest } from './HttpTransport';

/**
 * Largest piece of body written at once, which also sets how fine the progress is: a 150 KiB body
 * goes out as 64, 64 and 22 KiB, with three reports.
 */
const CHUNK = 64 * 1024;

/** Node's built-in modules, looked up at run time so browser bundles never import them. */
function builtin<T>(name: string): T {
  const get = (globalThis as { process?: { getBuiltinModule?: (name: string) => unknown } }).process?.getBuiltinModule;
  if (typeof get !== 'function') throw new Error(`${name} is not available here`);
  return get(name) as T;
}

/**
 * Only a form yields a type, because its content type carries the boundary the receiver needs to
 * split the parts.
 */
async function encodeBody(
  body: HttpTransportRequest['body'],
): Promise<{ bytes: Uint8Array | null; type: string | null }> {
  if (body == null) return { bytes: null, type: null };
  if (typeof body === 'string') return { bytes: new TextEncoder().encode(body), type: null };
  if (body instanceof Uint8Array) return { bytes: body, type: null };
  if (body instanceof ArrayBuffer) return { bytes: new Uint8Array(body), type: null };
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    // The platform's own encoder picks the boundary and writes the parts.
    const encoded = new Response(body);
    return { bytes: new Uint8Array(await encoded.arrayBuffer()), type: encoded.headers.get('content-type') };
  }
  throw new TypeError('unsupported request body');
}

/** Node transport over node:http and node:https. */
export class NodeTransport implements HttpTransport {
  open(request: HttpTransportRequest, listener: HttpTransportListener): HttpTransportHandle {
    let done = false;
    let native: NodeHttp.ClientRequest | null = null;
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      fn();
    };
    const handle: HttpTransportHandle = {
      get native() {
        return native;
      },
      abort() {
        if (done) return;
        done = true;
        // The flag is already set, so an error event raised by destroying the request does not
        // reach the listener.
        native?.destroy();
      },
    };

    const start = async () => {
      const url = new URL(request.url);
      if (url.protocol !== 'http:' && url.protocol !== 'https:')
        throw new Error(`unsupported protocol ${url.protocol}`);
      const { bytes, type } = await encodeBody(request.body);
      // An abort during encoding finds no native request to destroy, so this check is what keeps
      // the request from being made.
      if (done) return;
      const lib = builtin<typeof NodeHttp>(url.protocol === 'https:' ? 'node:https' : 'node:http');
      const headers: Record<string, string | string[]> = {};
      for (const [name, value] of request.headers) {
        const key = name.toLowerCase();
        const prev = headers[key];
        // Names are matched without case and repeats become a list: X-A: 1 and x-a: 2 end up as
        // ['1', '2'] under x-a.
        headers[key] = prev === undefined ? value : ([] as string[]).concat(prev, value);
      }
      if (type && headers['content-type'] === undefined) headers['content-type'] = type;
      // An empty body still announces a length of 0; only a null body sends no length.
      if (bytes) headers['content-length'] = String(bytes.byteLength);
      const req = lib.request(url, { method: request.method, headers });
      native = req;
      req.on('error', (err: NodeJS.ErrnoException) => finish(() => listener.fail(err.code || err.message)));
      req.on('response', (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', (err: Error) => finish(() => listener.fail(err.message)));
        res.on('end', () =>
          finish(() => {
            const all = Buffer.concat(chunks);
            const body =
              request.responseType === 'arraybuffer'
                ? all.buffer.slice(all.byteOffset, all.byteOffset + all.byteLength)
                : all.toString('utf8');
            listener.complete(res.statusCode ?? 0, res.statusMessage ?? '', body as string | ArrayBuffer);
          }),
        );
      });
      if (!bytes) {
        req.end();
        return;
      }
      const total = bytes.byteLength;
      let sent = 0;
      const writeNext = () => {
        if (done) return;
        if (sent >= total) {
          req.end();
          return;
        }
        const piece = bytes.subarray(sent, Math.min(total, sent + CHUNK));
        // The next piece waits for this one's callback, so progress follows the writing and an
        // abort stops the loop between pieces.
        req.write(piece, () => {
          sent += piece.byteLength;
          if (!done) listener.progress(sent, total);
          writeNext();
        });
      };
      writeNext();
    };
    // A bad URL, an unsupported protocol or a failed encoding ends here as a failure report, after
    // the caller already holds the handle.
    start().catch((err: Error) => finish(() => listener.fail(err.message)));
    return handle;
  }
}
