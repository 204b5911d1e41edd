import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type App, type RouteHandler } from '../../server/app';
import { raw, status } from '../../server/envelope';
import { Dictionary } from '../../src/core/Dictionary';
import { LoadZorvikMoudle } from '../../src/core/LoadZorvikMoudle';
import { Zorvik } from '../../src/core/Zorvik';
import { ZorvikContaniner } from '../../src/core/ZorvikContaniner';
import { Node } from '../../src/engine/Node';
import { resetRuntime, runtime } from '../../src/engine/runtime';
import { HttpGloableConfig } from '../../src/services/HttpGloableConfig';
import { HttpHelper } from '../../src/services/HttpHelper';
import { ImpHeader } from '../../src/services/ImpHeader';
import { requests, settle } from '../kit';

requests.install();

/** Records the navigator's toasts. */
class RecordingScenes {
  toasts: any[] = [];
  show(text: any): number {
    this.toasts.push(text);
    return -1;
  }
}

let app: App;
let other: App;
/** Requests that reached /t/hold, each with its release. */
let held: Array<(answer: any) => void> = [];
let arrivals: Array<() => void> = [];
let echoCount = 0;

function nextArrival(): Promise<void> {
  return new Promise((resolve) => arrivals.push(resolve));
}

const echo: RouteHandler = ({ req, body, query }) => {
  echoCount++;
  return { success: true, data: { method: req.method, url: req.url, query, headers: req.rawHeaders, body } };
};

const ECHO_ROUTES = ['/t/echo', '/api/echo', '/apix/echo'].flatMap((path) => [
  { method: 'GET', path, handler: echo },
  { method: 'POST', path, handler: echo },
]);

beforeAll(async () => {
  app = await createServer({
    port: 0,
    staticDir: '/nonexistent',
    extraRoutes: [
      ...ECHO_ROUTES,
      { method: 'GET', path: '/t/zero', handler: () => ({ code: 0, msg: 'ok' }) },
      { method: 'GET', path: '/t/fail', handler: () => ({ code: 500, msg: 'x' }) },
      { method: 'GET', path: '/t/flagged', handler: () => ({ success: false, code: 2 }) },
      { method: 'GET', path: '/t/time', handler: () => raw(200, '1700000000000', 'application/json') },
      { method: 'GET', path: '/t/text', handler: () => raw(200, 'plain 文本') },
      { method: 'GET', path: '/t/401', handler: () => status(401, { success: false, code: 401 }) },
      { method: 'GET', path: '/t/500', handler: () => raw(500, 'x') },
      {
        method: 'GET',
        path: '/t/hold',
        handler: () =>
          new Promise((resolve) => {
            held.push(resolve);
            arrivals.shift()?.();
          }),
      },
    ],
  });
  other = await createServer({ port: 0, staticDir: '/nonexistent', extraRoutes: ECHO_ROUTES });
});

afterAll(async () => {
  for (const release of held) release({ late: true });
  await app.close();
  await other.close();
});

let scenes: RecordingScenes;

beforeEach(() => {
  resetRuntime();
  held = [];
  arrivals = [];
  echoCount = 0;
  HttpGloableConfig.baseUrl = app.url;
  HttpGloableConfig.timeout = 10000;
  HttpGloableConfig.headers = new ImpHeader();
  HttpGloableConfig.headers.post['Content-Type'] = 'application/json';
  HttpGloableConfig.errorFilter = null;
  HttpGloableConfig.resultFilter = null;
  HttpGloableConfig.errorCodeMaps = new Dictionary();
  HttpGloableConfig.filterList = [];
  const container = new ZorvikContaniner();
  new LoadZorvikMoudle().Load(container);
  container.Register('IScenes', RecordingScenes).SingleInstance();
  Zorvik.container = container;
  scenes = Zorvik.Scenes as unknown as RecordingScenes;
});

/** Settles a promise into a record, so a rejection can be checked like an answer. */
function outcome(p: Promise<any>): Promise<{ ok: boolean; value: any }> {
  return p.then(
    (value) => ({ ok: true, value }),
    (value) => ({ ok: false, value }),
  );
}

/** The named headers as the server received them, in order, names lower-cased. */
function picked(rawHeaders: string[], ...names: string[]): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (let i = 0; i < rawHeaders.length; i += 2) {
    const name = rawHeaders[i].toLowerCase();
    if (names.includes(name)) out.push([name, rawHeaders[i + 1]]);
  }
  return out;
}

const WATCHED = ['x-custom', 'x-get', 'content-type', 'authorization'];

describe('HttpHelper answers', () => {
  it.each([
    ['/t/zero', { code: '0', msg: 'ok', success: true }],
    ['/t/fail', { code: '500', msg: 'x' }],
    ['/t/flagged', { success: false, code: 2 }],
    ['/t/time', 1700000000000],
  ])('normalises the envelope of %s', async (path, expected) => {
    const answer = await new HttpHelper().get(path);
    expect(answer).toStrictEqual(expected);
  });

  it('hands a text answer over unparsed', async () => {
    await expect(new HttpHelper().request({ url: '/t/text', responseType: 'text' })).resolves.toBe('plain 文本');
  });

  it('stamps the start and end of a request', async () => {
    runtime.clock.advance(1000);
    const options: any = { url: '/t/zero', responseType: 'json' };
    const sent = new HttpHelper().request(options);
    runtime.clock.advance(10);
    await sent;
    expect(options.startTime).toBe(1000);
    expect(options.endTime).toBeGreaterThanOrEqual(1010);
    expect(options.url).toBe(app.url + '/t/zero');
  });
});

describe('HttpHelper URLs, bodies and headers', () => {
  it('appends parameters to a URL that already has a query', async () => {
    const answer = await new HttpHelper().get('/t/echo?type=0', { page: 1 });
    expect(answer.data.url).toBe('/t/echo?type=0&page=1');
  });

  it('percent-encodes query names and values so typed text cannot add or cut parameters', async () => {
    const typed = 'a&admin=1#frag?x=y';
    const answer = await new HttpHelper().get('/t/echo', { q: typed, 'two words': '一 二' });
    expect(answer.data.query).toEqual({ q: typed, 'two words': '一 二' });
  });

  it('sends a POST without data with the marker body, and postGet as a POST with a query', async () => {
    const helper = new HttpHelper();
    const plain = await helper.post('/t/echo');
    expect(plain.data).toMatchObject({ method: 'POST', body: { vlidate_token: 'zorvik' } });
    const postGet = await helper.postGet('/t/echo', { x: 1 });
    expect(postGet.data).toMatchObject({ method: 'POST', url: '/t/echo?x=1', body: { vlidate_token: 'zorvik' } });
    const withData = await helper.post('/t/echo', { phone: '138', n: 2 });
    expect(withData.data.body).toEqual({ phone: '138', n: 2 });
  });

  it("orders headers: the caller's, then the method's, then the common bearer", async () => {
    const defaults = HttpGloableConfig.headers;
    defaults.common['Authorization'] = 'bearer T1';
    defaults.get['X-Get'] = 'g';
    const helper = new HttpHelper();

    const post = await helper.request({ url: '/t/echo', method: 'post', headers: { 'X-Custom': 'c' } });
    expect(picked(post.data.headers, ...WATCHED)).toEqual([
      ['x-custom', 'c'],
      ['content-type', 'application/json'],
      ['authorization', 'bearer T1'],
    ]);

    const get = await helper.get('/t/echo');
    expect(picked(get.data.headers, ...WATCHED)).toEqual([
      ['x-get', 'g'],
      ['authorization', 'bearer T1'],
    ]);

    // The caller's own Content-Type wins over the default, whatever its letter case.
    const own = await helper.request({
      url: '/t/echo',
      method: 'post',
      data: 'raw',
      headers: { 'content-type': 'text/plain' },
    });
    expect(picked(own.data.headers, 'content-type')).toEqual([['content-type', 'text/plain']]);

    defaults.common['Authorization'] = null;
    const loggedOut = await helper.post('/t/echo');
    expect(picked(loggedOut.data.headers, 'authorization')).toEqual([]);
  });

  it('sends a multipart upload without its own Content-Type pair, wherever the caller put it', async () => {
    HttpGloableConfig.headers.common['Authorization'] = 'bearer T1';
    const answer = await new HttpHelper().request({
      url: '/t/echo',
      method: 'post',
      headers: { 'X-Custom': 'first', 'Content-Type': 'multipart/form-data' },
      data: { file: 'aGVsbG8=', fileName: 'a.png' },
    });
    expect(answer.data.body).toEqual({ file: 'aGVsbG8=', fileName: 'a.png' });
    const sent = picked(answer.data.headers, ...WATCHED);
    expect(sent.map(([n]) => n)).toEqual(['x-custom', 'authorization', 'content-type']);
    expect(sent[2][1]).toMatch(/^multipart\/form-data; boundary=/);
  });

  it.each([
    ['a relative path under the base', () => '/echo', true],
    ['an absolute URL under the base', () => `${app.url}/api/echo`, true],
    ['a sibling path that only starts like the base', () => `${app.url}/apix/echo`, false],
    ['another host', () => `${other.url}/api/echo`, false],
  ])('sends the common Authorization only to the back-end: %s', async (_name, url, expected) => {
    HttpGloableConfig.baseUrl = `${app.url}/api`;
    HttpGloableConfig.headers.common['Authorization'] = 'bearer SECRET';
    const answer = await new HttpHelper().post(url(), { a: 1 });
    expect(picked(answer.data.headers, 'authorization')).toEqual(expected ? [['authorization', 'bearer SECRET']] : []);
    expect(picked(answer.data.headers, 'content-type')).toEqual([['content-type', 'application/json']]);
  });
});

describe('HttpHelper rejections', () => {
  it('marks a failure the error filter handled with isFilter:1, others with isFilter:0', async () => {
    const seen: string[] = [];
    HttpGloableConfig.errorFilter = (text) => {
      seen.push(text);
      return /\b40[13]\b/.test(text);
    };
    const helper = new HttpHelper();
    await expect(helper.get('/t/401')).rejects.toBe('[401]Unauthorized,isFilter:1');
    await expect(helper.get('/t/500')).rejects.toBe('[500]Internal Server Error,isFilter:0');
    expect(seen).toEqual(['[401]Unauthorized', '[500]Internal Server Error']);
  });

  it('refuses the answer of a caller destroyed meanwhile', async () => {
    const node = new Node();
    const arrived = nextArrival();
    const pending = outcome(new HttpHelper().get('/t/hold', null, node));
    await arrived;
    node.destroy();
    held[0]({ code: 0 });
    expect(await pending).toEqual({ ok: false, value: '[200]request recovery,isFilter:0' });
  });

  it('rejects with the answer when the result filter or an error code claims it', async () => {
    HttpGloableConfig.resultFilter = (answer) => (answer as { code?: unknown }).code === '500';
    await expect(new HttpHelper().get('/t/fail')).rejects.toEqual({ code: '500', msg: 'x' });
    HttpGloableConfig.resultFilter = null;
    HttpGloableConfig.errorCodeMaps.set('500', true);
    await expect(new HttpHelper().get('/t/fail')).rejects.toEqual({ code: '500', msg: 'x' });
    expect(scenes.toasts).toEqual(['x']);
  });

  it('rejects with the validation record or the thrown exception, telling the error hooks', async () => {
    const errors: any[] = [];
    HttpGloableConfig.addFilter({ url: '/T/ECHO', dataValidation: () => false, error: (e) => errors.push(e) });
    await expect(new HttpHelper().post('/t/echo')).rejects.toEqual({ code: 1400, msg: '数据校验失败！' });
    const boom = new Error('boom');
    HttpGloableConfig.filterList = [];
    HttpGloableConfig.addFilter({
      url: '',
      beforeCreate: () => {
        throw boom;
      },
      error: (e) => errors.push(e),
    });
    await expect(new HttpHelper().get('/t/zero')).rejects.toBe(boom);
    expect(errors).toEqual([{ code: 1400, msg: '数据校验失败！' }, boom]);
    expect(echoCount).toBe(0);
  });
});

describe('HttpHelper time-outs', () => {
  it.each([
    [4000, 4000],
    [0, 10000],
  ])('gives up after %i ms (waits %i) and ignores the late answer', async (time, waited) => {
    const errorFilter = vi.fn(() => true);
    const completed = vi.fn();
    HttpGloableConfig.errorFilter = errorFilter;
    HttpGloableConfig.addFilter({ url: '', completed });
    const arrived = nextArrival();
    const pending = outcome(new HttpHelper().get('/t/hold', null, null, time));
    await arrived;

    runtime.clock.advance(waited - 1);
    held[0]({ code: 0 });
    // The answer is on its way but the engine clock has not run out: it still counts.
    const early = await pending;
    expect(early.ok).toBe(true);

    const arrivedAgain = nextArrival();
    const late = outcome(new HttpHelper().get('/t/hold', null, null, time));
    await arrivedAgain;
    runtime.clock.advance(waited);
    expect(await late).toEqual({ ok: false, value: '[408]request timeout,isFilter:0' });
    held[1]({ code: 0 });
    // The late answer comes back over loopback and is dropped.
    await requests.idle();
    expect(errorFilter).not.toHaveBeenCalled();
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it('holds a request while a route filter asks, polling every 50 ms', async () => {
    let hold: any;
    HttpGloableConfig.addFilter({
      url: '',
      routeFitler: (o) => {
        o.isSyncFilter = true;
        hold = o;
      },
    });
    const pending = new HttpHelper().get('/t/echo');
    runtime.clock.advance(200);
    await settle();
    expect(requests.pending).toBe(0);
    expect(echoCount).toBe(0);
    expect(typeof hold.activateSync).toBe('function');
    hold.isSyncFilter = false;
    runtime.clock.advance(50);
    const answer = await pending;
    expect(answer.data.method).toBe('GET');
    // Releasing by hand afterwards sends nothing twice.
    hold.activateSync();
    runtime.clock.advance(500);
    await settle();
    expect(requests.pending).toBe(0);
    expect(echoCount).toBe(1);
  });
});
