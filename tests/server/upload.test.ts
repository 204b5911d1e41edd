/*
 * Sends pictures to the upload endpoint of a running server and fetches them back, to check what
 * is stored, what is refused and which type is served. One server and one login token serve all
 * the tests, so stored objects add up from test to test. `upload` chooses between a JSON and a
 * multipart request by the type of its body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type App } from '../../server/app';
import { UploadMessages, uploadedObjects } from '../../server/routes/upload';
import { TINY_JPEG, tinyPng } from '../OrvoExtends/ExtendComponent/Forms/pictureKit';

let app: App;
let token: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the requests below take the real one from `app.url`.
  app = await createServer({ port: 0, staticDir: 'no-such-dir' });
  // The token is issued straight from the server's state, so these tests do not depend on the
  // login endpoint.
  token = app.state.issueToken(app.state.demoUser.id);
});
afterAll(() => app.close());

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

async function upload(body: any, auth = true): Promise<{ status: number; json: any }> {
  const headers: Record<string, string> = {};
  if (auth) headers.Authorization = `bearer ${token}`;
  let payload: any = body;
  // A form goes out untouched because `fetch` writes its Content-Type itself, with the boundary
  // between the parts. A header set by hand would lack that boundary.
  if (!(body instanceof FormData)) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const res = await fetch(`${app.url}/common/oss/uploadObject`, { method: 'POST', headers, body: payload });
  return { status: res.status, json: await res.json() };
}

describe('upload endpoint', () => {
  it('stores a JSON picture and a multipart one, each fetched back with its own type', async () => {
    const a = await upload({ file: b64(TINY_JPEG), fileName: 'a.jpg', saveType: 1 });
    const form = new FormData();
    // The name carries a path and a space, and the declared type is false. The expected
    // `evil_name.png` shows the folders dropped and the space turned into an underscore.
    form.append('file', new File([tinyPng()], '../../evil name.png', { type: 'text/html' }));
    const b = await upload(form);
    expect([a.json.success, b.json.success]).toEqual([true, true]);
    expect(b.json.data).toMatch(/name=evil_name\.png$/);
    const got = await fetch(a.json.data);
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(TINY_JPEG);
    // The type comes from the bytes, not from what the client declared.
    expect((await fetch(b.json.data)).headers.get('content-type')).toBe('image/png');
  });

  // The size case asks for 5 * 1024 * 1024 + 1 = 5,242,881, one more than 5 MB, to test the very
  // edge of the limit.
  it.each([
    ['no file', { fileName: 'a.png' }, UploadMessages.missing],
    ['text that is not Base64', { file: 'not base64!', fileName: 'a.png' }, UploadMessages.malformed],
    [
      'bytes that are no picture',
      { file: b64(new TextEncoder().encode('<script>')), fileName: 'a.png' },
      UploadMessages.notPicture,
    ],
    ['a picture over 5 MB', { file: b64(tinyPng(5 * 1024 * 1024 + 1)), fileName: 'a.png' }, UploadMessages.tooLarge],
  ])('refuses %s', async (_, body, msg) => {
    // Compared with the count before the request, not with zero, since earlier tests have left
    // objects on the same server.
    const before = uploadedObjects(app.state).size;
    const { status, json } = await upload(body);
    // A refused picture still answers HTTP 200, with the failure in `success` and `msg`; a missing
    // login, in the test below, is a real 401.
    expect([status, json.success, json.msg]).toEqual([200, false, msg]);
    expect(uploadedObjects(app.state).size).toBe(before);
  });

  it('needs a login, and an unknown object is not found', async () => {
    expect((await upload({ file: b64(TINY_JPEG), fileName: 'a.jpg' }, false)).status).toBe(401);
    expect((await fetch(`${app.url}/common/oss/object?id=nope`)).status).toBe(404);
  });
});
