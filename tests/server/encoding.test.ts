/*
 * Writes a handful of files into a temporary folder, serves them through a real server and
 * compares the raw answers with the bytes on disk. The requests vary the accepted encodings, the
 * method and the cache validators, so compression, Vary, HEAD and 304 answers are all seen as a
 * client would get them. The server and folder are shared by the tests, which leave the files of
 * the table unchanged. The choice of encoding is also tested directly, without a request.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../../server/app';
import { pickEncoding } from '../../server/encoding';
import { startServer, stopServer } from './serverKit';

let app: App;
let root: string;
/**
 * Contents are repetitive so that compression clearly pays. picture.png is 4096 equal bytes, not a
 * real image: it would shrink well, so its coming back plain shows that the choice does not rest
 * on compressibility. tiny.json has two bytes, which no encoding could make smaller.
 */
const files: Record<string, Buffer> = {
  'main.js': Buffer.from('export const greeting = "你好";\n'.repeat(400)),
  'scene.json': Buffer.from(JSON.stringify({ type: 'Scene', child: Array.from({ length: 200 }, (_, i) => ({ i })) })),
  'logo.svg': Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(100)}</svg>`,
  ),
  'tiny.json': Buffer.from('{}'),
  'picture.png': Buffer.alloc(4096, 7),
};

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'standin-static-'));
  for (const [name, bytes] of Object.entries(files)) await writeFile(path.join(root, name), bytes);
  app = await startServer({ staticDir: root });
});

afterAll(async () => {
  await stopServer();
  await rm(root, { recursive: true, force: true });
});

/** A raw request, so the body arrives as sent (fetch would decode it). */
function get(file: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const req = http.request(`${app.url}/${file}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      // Chunks are joined as buffers, never as text, since compressed bytes would not survive a
      // string conversion.
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const;

describe('the client files, compressed', () => {
  it.each([
    ['main.js', 'gzip, deflate, br', 'br'],
    ['scene.json', 'gzip, deflate', 'gzip'],
    ['logo.svg', 'br;q=0, gzip', 'gzip'],
    ['main.js', '*', 'br'],
  ] as const)('%s asked with "%s" comes %s, decoding to the file', async (file, accept, encoding) => {
    const r = await get(file, { 'accept-encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers.vary).toBe('Accept-Encoding');
    // The length must count the compressed bytes on the wire; giving the file's own size would
    // leave the client waiting for bytes that never come.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(r.body.length).toBeLessThan(files[file].length);
    expect(decode[encoding](r.body).equals(files[file])).toBe(true);
  });

  it.each([
    ['main.js', undefined],
    ['main.js', 'identity'],
    ['scene.json', 'br;q=0, gzip;q=0'],
  ])('%s asked with %j comes plain, still saying it varies', async (file, accept) => {
    // An undefined accept sends no header at all, which is a different case from naming only
    // identity or ruling both encodings out with q=0.
    const r = await get(file, accept ? { 'accept-encoding': accept } : {});
    expect(r.headers['content-encoding']).toBeUndefined();
    // Vary is needed on the plain answer too, or a shared cache could hand it to clients that
    // asked for a compressed one.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.body.equals(files[file])).toBe(true);
    expect(Number(r.headers['content-length'])).toBe(files[file].length);
  });

  it('leaves pictures and files too small to gain as they are', async () => {
    for (const file of ['picture.png', 'tiny.json']) {
      const r = await get(file, { 'accept-encoding': 'br, gzip' });
      expect(r.headers['content-encoding']).toBeUndefined();
      expect(r.body.equals(files[file])).toBe(true);
    }
    // A picture is the same whatever the client accepts, so a Vary header would only split caches
    // for nothing.
    expect((await get('picture.png')).headers.vary).toBeUndefined();
  });

  it('answers HEAD with the headers GET gives, and no body', async () => {
    const headers = { 'accept-encoding': 'gzip' };
    const full = await get('main.js', headers);
    const head = await get('main.js', headers, 'HEAD');
    expect(head.body.length).toBe(0);
    for (const name of ['content-encoding', 'content-length', 'content-type', 'vary'])
      expect(head.headers[name]).toBe(full.headers[name]);
  });

  it('keeps the CORS Vary beside its own', async () => {
    const r = await get('scene.json', { 'accept-encoding': 'gzip', origin: 'http://127.0.0.1:9' });
    // Both names must survive: the CORS step and the file step each depend on a different request
    // header, and losing either would let a cache mix up answers.
    expect(r.headers.vary).toBe('Origin, Accept-Encoding');
  });

  it('compresses a changed file again', async () => {
    const changed = Buffer.from('let x = 1;\n'.repeat(500));
    await writeFile(path.join(root, 'later.js'), files['main.js']);
    // This request gives the server its chance to keep a compressed copy. The file then goes from
    // 13600 to 5500 bytes under the same name, and the next answer must decode to the new content.
    await get('later.js', { 'accept-encoding': 'gzip' });
    await writeFile(path.join(root, 'later.js'), changed);
    const r = await get('later.js', { 'accept-encoding': 'gzip' });
    expect(gunzipSync(r.body).equals(changed)).toBe(true);
  });
});

describe('pickEncoding', () => {
  // Weights decide first and br wins ties. In "gzip;q=0.5, br;q=0.1" gzip leads by 0.5 to 0.1; in
  // "gzip, *;q=0.2" gzip has the default 1 while br gets only the 0.2 of the wildcard. A null
  // result means the file goes out plain.
  it.each([
    ['br, gzip', 'br'],
    ['GZIP', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'gzip'],
    ['gzip, *;q=0.2', 'gzip'],
    ['*;q=0', null],
    ['deflate', null],
    ['', null],
  ])('%j gives %j', (header, want) => expect(pickEncoding(header)).toBe(want));
});

describe('the client files, revalidated', () => {
  it.each([
    { file: 'picture.png', accept: '' },
    { file: 'main.js', accept: 'gzip, br' },
  ])(
    '$file (accepting "$accept") answers a request naming its version with 304 and no body',
    async ({ file, accept }) => {
      const first = await get(file, { 'accept-encoding': accept });
      const { etag, 'last-modified': modified } = first.headers;
      expect([first.status, etag, modified]).toEqual([200, expect.stringMatching(/^W\/".+"$/), expect.any(String)]);
      // Three ways to name the version already held: its tag alone, the tag within a list, and the
      // date alone. The same accepted encodings are sent again, so the question concerns the very
      // answer that gave the tag.
      for (const asked of [
        { 'if-none-match': etag! } as Record<string, string>,
        { 'if-none-match': `"other", ${etag}` },
        { 'if-modified-since': modified! },
      ]) {
        const again = await get(file, { ...asked, 'accept-encoding': accept });
        expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
      }
    },
  );

  it('sends the file again when the client holds another version', async () => {
    // Both validators are out of date here. HTTP lets If-None-Match override the date, so the
    // request after this one sends the date alone to test that path as well.
    const stale = await get('picture.png', {
      'if-none-match': 'W/"1-1"',
      'if-modified-since': new Date(0).toUTCString(),
    });
    expect([stale.status, stale.body.length]).toEqual([200, files['picture.png'].length]);
    const old = await get('picture.png', { 'if-modified-since': new Date(0).toUTCString() });
    expect(old.status).toBe(200);
  });
});
