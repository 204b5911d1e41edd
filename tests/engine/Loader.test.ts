/*
 * Loads files, batches and pictures through Engine.loader with an in-memory transport in place of
 * the network. The transport records its requests, which lets a test count fetches, and a new one
 * is installed after Engine.reset so that nothing carries over between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine, Handler, MemoryTransport, Sprite } from '../../src/engine';

let files: MemoryTransport;
beforeEach(() => {
  Engine.reset();
  files = new MemoryTransport();
  Engine.loader.transport = files;
  files.files.set('config/a.json', '{"v":1}');
  files.files.set('Pages/X.json', '{"type":"Scene","props":{}}');
  files.images.set('skins/p.png', { width: 30, height: 20 });
});

/**
 * Turns the loader's complete handler into a promise; a failed load resolves with null, it does
 * not reject.
 */
const loadP = (url: any, type?: any) =>
  new Promise<any>((resolve) => Engine.loader.load(url, Handler.create(null, resolve), null, type));

describe('loader', () => {
  it('completes asynchronously even from the cache, fetching once', async () => {
    let sync = true;
    const p = loadP('config/a.json').then((r) => ({ r, sync }));
    sync = false;
    expect((await p).r).toEqual({ v: 1 });
    let sync2 = true;
    const again = loadP('config/a.json').then(() => sync2);
    sync2 = false;
    expect(await again).toBe(false);
    // Two loads of the same address cost one request; the second is answered from the cache.
    expect(files.requests.filter((u) => u === 'config/a.json')).toHaveLength(1);
    expect(Engine.loader.getRes('config/a.json')).toEqual({ v: 1 });
  });

  it('gives null on failure and caches nothing', async () => {
    expect(await loadP('missing.json')).toBeNull();
    expect(Engine.loader.getRes('missing.json')).toBeNull();
  });

  it('reads scene addresses from their .json files through the text hook', async () => {
    const seen: string[] = [];
    // The hook gets the raw text before it is parsed, so a text replacement shows up in the
    // resulting object. It is told the .scene address asked for, although the text comes from the
    // .json file.
    Engine.loader.textHook = (text, url) => {
      seen.push(url);
      return text.replace('"props":{}', '"props":{"hooked":1}');
    };
    const scene = await loadP('Pages/X.scene');
    expect(scene.props.hooked).toBe(1);
    expect(seen).toEqual(['Pages/X.scene']);
  });

  it('batches report progress and whether every item loaded', async () => {
    const progress: number[] = [];
    const ok = await new Promise((resolve) =>
      Engine.loader.load(
        ['config/a.json', 'missing.json'],
        Handler.create(null, resolve),
        new Handler(null, (f: number) => progress.push(f)),
      ),
    );
    expect(ok).toBe(false);
    // A failed item counts as finished too: progress goes 1/2, then 2/2, and the failure shows in
    // the false result.
    expect(progress).toEqual([0.5, 1]);
  });

  it('loadImage sets the texture and its natural size', async () => {
    const s = new Sprite();
    await new Promise((resolve) => s.loadImage('skins/p.png', Handler.create(null, resolve)));
    // The sprite was given no size, so it takes the picture's 30 by 20.
    expect([s.width, s.height]).toEqual([30, 20]);
  });
});
