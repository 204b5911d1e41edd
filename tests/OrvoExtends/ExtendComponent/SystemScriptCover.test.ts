/*
 * Runs the SystemScript component against a local test server, with pages stored in memory and
 * opened through the navigator. The cover tests mount a page with a `load-top` script and two
 * request scripts, then compare the page's load counters, completion callback and loading overlay
 * as answers arrive or fail. One route answers only when a test releases it, which makes the
 * half-loaded state observable. The clock test checks the offset that `sys-servertime` stores in
 * the static `DateTools.serverTimespan`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../../server/app';
import { DateTools } from '../../../src/core/DateTools';
import { ok, raw } from '../../../server/envelope';
import {
  advance,
  endRun,
  find,
  node,
  openPage,
  putPage,
  request,
  script,
  startRun,
  until,
  type Run,
} from '../../pageKit';
import { startServer, stopServer } from '../../server/serverKit';

/** The stand-in's clock stands still here. */
const SERVER_NOW = 4_000_000_000_000;

let app: App;
/**
 * Release functions for unanswered `/t/slow` requests, oldest first; calling one sends that
 * answer.
 */
const held: Array<() => void> = [];

beforeAll(async () => {
  app = await startServer({ staticDir: '/nonexistent', now: () => SERVER_NOW });
  app.route('GET', '/t/a', () => ok({ a: 1 }));
  app.route('GET', '/t/slow', () => new Promise((resolve) => held.push(() => resolve(ok({ b: 2 })))));
  app.route('GET', '/t/down', () => raw(500, 'down'));
});
afterAll(async () => {
  // Answers whatever a failed test left waiting before the server is stopped.
  for (const release of held.splice(0)) release();
  await stopServer();
});

let run: Run;
beforeEach(() => {
  run = startRun(app.url);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => endRun());

/** A page whose cover comes first, then two data loads. */
async function coveredPage(second: string) {
  putPage(run.files, 'Pages/T/Covered', [
    node('Box', { name: 'cover', width: 1080, height: 1920 }, [
      script('OrvoExtends/ExtendComponent/SystemScript', { actionType: 'load-top' }),
    ]),
    node('Box', { name: 'one' }, [request({ url: '/t/a' })]),
    node('Box', { name: 'two' }, [request({ url: second })]),
  ]);
  const done: string[] = [];
  // The callback is registered while the navigator reports the page open, before the slow answer
  // is released, so completion cannot be missed.
  const page = await openPage(run, 'Pages/T/Covered', (p) => p.completeCallbacks.push(() => done.push('loaded')));
  const overlays = () =>
    run.scenes.dialogsPools.values.filter((d: any) => d.url === 'TipPage/Loading.scene' && !d.destroyed).length;
  await until(() => overlays() === 1);
  return { page, cover: find(page, 'cover'), done, overlays };
}

describe('the page cover over real request scripts', () => {
  it('counts both loads, drops behind the page once the overlay shows, and completes when both have answered', async () => {
    const { page, cover, done, overlays } = await coveredPage('/t/slow');
    expect(page.loadCount).toBe(2);
    expect(cover.zOrder).toBe(-99);
    await until(() => page.loadCurrent === 1);
    expect(done).toEqual([]);
    expect(overlays()).toBe(1);
    held.shift()!();
    await until(() => done.length === 1);
    // `isLoaded` is false after completion, while the failing case below still reads true with one
    // of two loads counted.
    expect(page.isLoaded).toBe(false);
    expect(overlays()).toBe(0);
  });

  it('with one load failing, never completes, and its overlay closes after 3000 ms', async () => {
    const { page, done, overlays } = await coveredPage('/t/down');
    await until(() => run.toasts.length === 1);
    expect([page.loadCount, page.loadCurrent, page.isLoaded]).toEqual([2, 1, true]);
    advance(2900);
    expect(overlays()).toBe(1);
    // 2900 + 200 = 3100 ms, just past the overlay's 3000 ms limit.
    advance(200);
    expect(overlays()).toBe(0);
    expect(done).toEqual([]);
  });
});

describe('the server-time sync against the stand-in', () => {
  it('takes the server clock plus the round trip as the offset', async () => {
    // Zero marks "not synced yet" for the wait below, so a value left by earlier code would end it
    // too early.
    DateTools.serverTimespan = 0;
    putPage(run.files, 'Pages/T/Clock', [
      script('OrvoExtends/ExtendComponent/SystemScript', { actionType: 'sys-servertime' }),
    ]);
    const before = Date.now();
    await openPage(run, 'Pages/T/Clock');
    await until(() => DateTools.serverTimespan !== 0);
    const after = Date.now();
    // server time + (answer - start) - answer: the server time less the local start of the request.
    expect(DateTools.serverTimespan).toBeGreaterThanOrEqual(SERVER_NOW - after);
    // The request starts between `before` and `after`, so the two bounds swap: a later start gives
    // a smaller offset.
    expect(DateTools.serverTimespan).toBeLessThanOrEqual(SERVER_NOW - before);
    DateTools.serverTimespan = 0;
  });
});
