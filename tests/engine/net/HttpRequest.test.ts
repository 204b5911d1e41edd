/*
 * Runs HttpRequest against a real server on loopback, whose extra routes answer with JSON, text,
 * bytes and failures, or hold the answer back until a test releases it. The run helper attaches
 * its listeners, sends, and gathers events in one array, so a test can await the first outcome and
 * still look later for events that should not have come. Time-outs follow the engine clock, which
 * the tests advance by hand, while the traffic itself runs in real time; the hold route bridges
 * the two by telling a test when its request has arrived.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HTTP_TIMEOUT_TEXT, HttpRequest } from '../../../src/engine/net/HttpRequest';
import { resetRuntime, runtime } from '../../../src/engine/runtime';
import { createServer, type App } from '../../../server/app';
import { raw } from '../../../server/envelope';
import { requests, settle } from '../../kit';

requests.install();

let app: App;
/** Releases the answers of /t/hold, in arrival order. */
const held: Array<() => void> = [];
/**
 * Does nothing until waitArrival replaces it, so a held request that nobody waits for does no
 * harm.
 */
let arrived: () => void = () => {};

/**
 * Resolves when the next request reaches /t/hold. Call it before sending, since an earlier arrival
 * is not remembered, and have one waiter at a time, since a second call overwrites the first
 * resolver.
 */
function waitArrival(): Promise<void> {
  return new Promise((resolve) => (arrived = resolve));
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests build their addresses from app.url.
  app = await createServer({
    port: 0,
    staticDir: '/nonexistent',
    extraRoutes: [
      { method: 'GET', path: '/t/json', handler: () => ({ list: [1, 2], name: '石' }) },
      { method: 'GET', path: '/t/array', handler: () => [1, 2, 3] },
      { method: 'GET', path: '/t/text', handler: () => raw(200, 'plain 文本') },
      { method: 'GET', path: '/t/badjson', handler: () => raw(200, '{oops', 'application/json') },
      {
        method: 'GET',
        path: '/t/bytes',
        // 254 and 255 never occur in UTF-8, so these bytes would not survive a detour through
        // text.
        handler: () => raw(200, new Uint8Array([0, 1, 254, 255]), 'application/octet-stream'),
      },
      { method: 'GET', path: '/t/missing', handler: () => raw(404, 'gone') },
      { method: 'GET', path: '/t/boom', handler: () => raw(500, 'x') },
      {
        method: 'GET',
        path: '/t/echo',
        // rawHeaders keeps names and values in one flat list as received, which lets a test check
        // their order.
        handler: ({ req }) => ({ method: req.method, headers: req.rawHeaders }),
      },
      {
        method: 'POST',
        path: '/t/echo',
        handler: ({ req, body }) => ({ method: req.method, headers: req.rawHeaders, body }),
      },
      {
        method: 'GET',
        path: '/t/hold',
        // The release function is stored before arrived() runs, so a test that awaited the arrival
        // finds its entry in held.
        handler: () =>
          new Promise((resolve) => {
            held.push(() => resolve({ late: true }));
            arrived();
          }),
      },
    ],
  });
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => {
  resetRuntime();
});

interface Outcome {
  type: 'complete' | 'error';
  value: any;
  /**
   * The same array that run returns, so it goes on growing after the outcome has resolved.
   */
  events: Array<[string, any]>;
}

/** Sends and resolves with the first outcome, keeping every event seen. */
function run(
  setup: (r: HttpRequest) => void,
  ...args: Parameters<HttpRequest['send']>
): { req: HttpRequest; outcome: Promise<Outcome>; events: Array<[string, any]> } {
  const req = new HttpRequest();
  const events: Array<[string, any]> = [];
  setup(req);
  // A promise settles once: a second complete or error leaves the outcome as it was but still
  // shows up in events.
  const outcome = new Promise<Outcome>((resolve) => {
    req.on('complete', null, (v: any) => {
      events.push(['complete', v]);
      resolve({ type: 'complete', value: v, events });
    });
    req.on('error', null, (v: any) => {
      events.push(['error', v]);
      resolve({ type: 'error', value: v, events });
    });
    req.on('progress', null, (v: any) => events.push(['progress', v]));
  });
  // Sent after the listeners are in place, so that even an event raised during send would be
  // recorded.
  req.send(...args);
  return { req, outcome, events };
}

const send = (...args: Parameters<HttpRequest['send']>) => run(() => {}, ...args);

describe('HttpRequest over loopback', () => {
  // The JSON route is asked twice: as json it arrives parsed, as text it stays the raw body.
  it.each([
    ['json', '/t/json', { list: [1, 2], name: '石' }],
    ['json', '/t/array', [1, 2, 3]],
    ['text', '/t/text', 'plain 文本'],
    ['text', '/t/json', '{"list":[1,2],"name":"石"}'],
  ] as const)('answers %s for %s', async (type, path, expected) => {
    const { req, outcome } = send(app.url + path, null, 'get', type);
    const o = await outcome;
    expect(o.type).toBe('complete');
    expect(o.value).toEqual(expected);
    expect(req.status).toBe(200);
    expect(req.data).toEqual(expected);
  });

  it('hands an arraybuffer answer over as bytes', async () => {
    const o = await send(app.url + '/t/bytes', null, 'get', 'arraybuffer').outcome;
    expect(o.value).toBeInstanceOf(ArrayBuffer);
    expect([...new Uint8Array(o.value)]).toEqual([0, 1, 254, 255]);
  });

  // The bad JSON case ends as an error although status stays 200, so the status alone does not
  // tell a caller that the request succeeded.
  it.each([
    ['/t/missing', 404, '[404]Not Found'],
    ['/t/boom', 500, '[500]Internal Server Error'],
    ['/t/badjson', 200, '[200]invalid json'],
  ])('reports %s as an error with the status digits', async (path, status, text) => {
    const { req, outcome } = send(app.url + path, null, 'get', 'json');
    const o = await outcome;
    expect(o).toMatchObject({ type: 'error', value: text });
    expect(req.status).toBe(status);
  });

  it('reports a refused connection with status 0', async () => {
    // Opening a server and closing it again yields an address where nothing listens any more, so
    // the connection is refused.
    const spare = await createServer({ port: 0 });
    const url = spare.url;
    await spare.close();
    const o = await send(url + '/t/json', null, 'get', 'json').outcome;
    expect(o.type).toBe('error');
    expect(o.value).toMatch(/^\[0\]/);
  });

  it('sends the flat header list in order', async () => {
    const o = await send(app.url + '/t/echo', null, 'get', 'json', [
      'X-First',
      'a',
      'Authorization',
      'bearer t1',
      'X-Last',
      'z',
    ]).outcome;
    // Names sit at even positions, values at odd ones. Headers such as Host are in the list too,
    // hence the filter down to the three sent here.
    const names: string[] = o.value.headers.filter((_: string, i: number) => i % 2 === 0);
    const mine = names.filter((n) => ['x-first', 'authorization', 'x-last'].includes(n.toLowerCase()));
    expect(mine.map((n) => n.toLowerCase())).toEqual(['x-first', 'authorization', 'x-last']);
    expect(o.value.headers[o.value.headers.indexOf(mine[1]) + 1]).toBe('bearer t1');
  });

  it('posts a JSON text body', async () => {
    const o = await send(app.url + '/t/echo', JSON.stringify({ a: 1, b: '二' }), 'post', 'json', [
      'Content-Type',
      'application/json',
    ]).outcome;
    expect(o.value).toMatchObject({ method: 'POST', body: { a: 1, b: '二' } });
  });

  it('posts FormData as multipart with its own boundary, reporting upload progress up to 1', async () => {
    const form = new FormData();
    form.append('fileName', 'a.png');
    // A large body, because the check below needs more than one progress value.
    form.append('file', 'x'.repeat(300_000));
    // No Content-Type is passed, as the header has to name the boundary generated together with
    // the body.
    const o = await send(app.url + '/t/echo', form, 'post', 'json').outcome;
    expect(o.value.body).toEqual({ fileName: 'a.png', file: 'x'.repeat(300_000) });
    const progress = o.events.filter((e) => e[0] === 'progress').map((e) => e[1]);
    expect(progress.length).toBeGreaterThan(1);
    // Compared with a sorted copy: values may repeat but must not fall.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
  });

  it('rejects a header list with a name but no value', () => {
    // The list is read in pairs, so an odd length is refused by a throw from send itself, not by
    // an error event.
    expect(() => new HttpRequest().send(app.url + '/t/json', null, 'get', 'json', ['X-Only'])).toThrow(TypeError);
  });

  it('times out on the engine clock, and the late answer does not settle it again', async () => {
    const arrival = waitArrival();
    const { req, outcome, events } = run((r) => (r.timeout = 4000), app.url + '/t/hold', null, 'get', 'json');
    // The request must be held by the server before the clock moves, or held.shift() below could
    // find nothing.
    await arrival;
    // At 3999 of 4000 nothing may happen; the single step after it reaches the limit.
    runtime.clock.advance(3999);
    expect(events).toEqual([]);
    runtime.clock.advance(1);
    const o = await outcome;
    expect(o).toMatchObject({ type: 'error', value: HTTP_TIMEOUT_TEXT });
    expect(req.timedOut).toBe(true);
    held.shift()!();
    // The released answer travels back over loopback and is dropped.
    await requests.idle();
    expect(events).toEqual([['error', HTTP_TIMEOUT_TEXT]]);
    expect(req.pending).toBe(false);
  });

  it('an answer before the time-out cancels it', async () => {
    const { outcome, events } = run((r) => (r.timeout = 1000), app.url + '/t/json', null, 'get', 'json');
    await outcome;
    // Goes well past the limit of 1000, where a timer left running would add an error after the
    // complete.
    runtime.clock.advance(5000);
    expect(events.map((e) => e[0])).toEqual(['complete']);
  });

  it('abort stops the request without an event', async () => {
    const arrival = waitArrival();
    const { req, events } = send(app.url + '/t/hold', null, 'get', 'json');
    await arrival;
    req.abort();
    // Lets the answer to the aborted request go, and leaves held empty for whichever test uses it
    // next.
    held.shift()!();
    await settle();
    expect(events).toEqual([]);
    // The object can be used again once settled.
    const again = await new Promise((resolve) => {
      req.once('complete', null, resolve);
      req.send(app.url + '/t/json', null, 'get', 'json');
    });
    expect(again).toMatchObject({ name: '石' });
  });
});
