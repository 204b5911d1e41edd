/*
 * Tests that a request moving money or stock carries a key which stays the same while its outcome
 * is unknown and changes once the server has given a definitive answer. A real server runs with a
 * gift route that records the key of each request and answers as the current case dictates.
 * Time-outs come from the runtime's clock, advanced by hand. Keys, clock and headers are static
 * state, so they are reset before every case while the server is shared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createServer, type App } from '../../server/app';
import { fail, ok, raw, status } from '../../server/envelope';
import { Dictionary } from '../../src/core/Dictionary';
import { resetRuntime, runtime } from '../../src/engine/runtime';
import { IDEMPOTENCY_HEADER } from '../../src/services/contracts';
import { StonesApiPaths } from '../../src/services/contracts/StonesApi';
import { HttpGloableConfig } from '../../src/services/HttpGloableConfig';
import { HttpHelper } from '../../src/services/HttpHelper';
import { ImpHeader } from '../../src/services/ImpHeader';
import { RequestKeys } from '../../src/services/RequestKeys';
import { requests, until } from '../kit';

requests.install();

let app: App;
/** What the next gift request is answered with. */
let answer: () => unknown;
/** Keys the gift route received, in order. */
let keys: Array<string | undefined>;
/**
 * While set, the gift route has received the request but does not answer, like a server too slow
 * for the client.
 */
let hold: Promise<void> | null;

beforeAll(async () => {
  app = await createServer({
    port: 0,
    staticDir: '/nonexistent',
    extraRoutes: [
      {
        method: 'POST',
        path: StonesApiPaths.gift,
        handler: async ({ req }) => {
          // Node lower-cases incoming header names, so the constant has to be lower-cased for the
          // lookup. The key is recorded before the wait, which lets a test see that a request has
          // arrived.
          keys.push(req.headers[IDEMPOTENCY_HEADER.toLowerCase()] as string | undefined);
          if (hold) await hold;
          return answer();
        },
      },
      {
        method: 'POST',
        path: '/t/plain',
        // Echoes the key or null, since an undefined value would vanish from the JSON answer.
        handler: ({ req }) => ok(req.headers[IDEMPOTENCY_HEADER.toLowerCase()] ?? null),
      },
    ],
  });
});
afterAll(() => app.close());

beforeEach(() => {
  resetRuntime();
  RequestKeys.clear();
  keys = [];
  hold = null;
  answer = () => ok(null, '赠送成功');
  HttpGloableConfig.baseUrl = app.url;
  HttpGloableConfig.headers = new ImpHeader();
  HttpGloableConfig.headers.common.Authorization = 'bearer T1';
  HttpGloableConfig.errorCodeMaps = new Dictionary();
  HttpGloableConfig.filterList = [];
});

/**
 * Turns a rejection into a plain result, so refusals and time-outs can be awaited like successes.
 * Target and time-out are fixed; the score is the part that can make two gifts differ.
 */
const gift = (score = 20) =>
  new HttpHelper().postGet(StonesApiPaths.gift, { tid: 10002, score }, null, 2000).then(
    (value) => ({ ok: true, value }),
    (value) => ({ ok: false, value }),
  );

describe('request keys of money and stock requests', () => {
  it('a request sent again after a time-out carries the same key; a definitive answer ends it', async () => {
    let release!: () => void;
    hold = new Promise((resolve) => (release = resolve));
    const first = gift();
    // The server must have the request before time moves on, otherwise the case would not show a
    // gift that may already have been carried out.
    await until(() => keys.length === 1);
    // Exactly the time-out passed by gift, so the client gives up while the route is still
    // holding.
    runtime.clock.advance(2000);
    expect(await first).toEqual({ ok: false, value: '[408]request timeout,isFilter:0' });
    // Cleared before the release so that the following gifts are answered at once; the first
    // handler awaits the promise it already picked up.
    hold = null;
    release();
    expect((await gift()).ok).toBe(true);
    expect((await gift()).ok).toBe(true);
    await requests.idle();
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // The second send repeats the first key, letting the server recognise the gift. Its success
    // ends the key, so the third, equal in content, is a new gift.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    expect(RequestKeys.size).toBe(0);
  });

  // Business refusals, 422 and 401 settle the request, so a repeat is a new one. After 500, 503 or
  // 429 the client cannot treat it as settled and keeps the key.
  it.each([
    ['a business refusal', () => fail('仙石不足'), 'new'],
    ['a refusal by status', () => status(422, { success: false }), 'new'],
    ['an expired login', () => status(401, { success: false, code: 401 }), 'new'],
    ['a server failure', () => raw(500, 'x'), 'same'],
    ['a busy server', () => raw(503, 'x'), 'same'],
    ['too many requests', () => raw(429, 'x'), 'same'],
  ])('after %s the next send has a %s key', async (_name, first, expected) => {
    answer = first;
    await gift();
    answer = () => ok();
    await gift();
    expect(keys[1] === keys[0] ? 'same' : 'new').toBe(expected);
  });

  it('another amount or another login is another request with its own key', async () => {
    // A 500 keeps keys alive, so three different keys here come from the differing amount and
    // login, not from earlier requests having ended. The last gift repeats the first amount under
    // another login.
    answer = () => raw(500, 'x');
    await gift(20);
    await gift(30);
    HttpGloableConfig.headers.common.Authorization = 'bearer T2';
    await gift(20);
    expect(new Set(keys).size).toBe(3);
  });

  it('requests that move nothing carry no key, and a caller’s own key is kept', async () => {
    expect((await new HttpHelper().post('/t/plain', { a: 1 })).data).toBeNull();
    // The generic request method is used because it accepts headers. The generated key must not
    // overwrite the caller's, which would break a retry scheme of its own.
    await new HttpHelper().request({
      url: StonesApiPaths.gift,
      method: 'postGet',
      data: { tid: 1, score: 1 },
      headers: { [IDEMPOTENCY_HEADER]: 'own-key-0123456789' },
    });
    expect(keys).toEqual(['own-key-0123456789']);
  });
});
