/*
 * Checks how the game environment starts: it loads the configuration and the native file list,
 * picks a theme, fills the HTTP settings and reports completion. Each test gets its own kit from
 * `startCore`, with a transport that serves files set in advance or holds them until released.
 * Held files let a test choose the order of the answers. The `setSkin` tests start the environment
 * first, because the skin choices work on the loaded theme and the `sks` records.
 */
import { describe, expect, it } from 'vitest';
import { Zorvik } from '../../src/core/Zorvik';
import { Engine, type RecordingHostPage } from '../../src/engine';
import { EnvironmentType } from '../../src/services/EnvironmentType';
import { GameEnvironment } from '../../src/services/GameEnvironment';
import { HttpGloableConfig } from '../../src/services/HttpGloableConfig';
import { settle, publicFile, startCore } from './startTestKit';

const CONFIG = 'config/system_info.json';
const NATIVE = 'config/native_files.json';
const NETWORK_CONFIG = '网络异常，请检测网络后再进入游戏！';
const NETWORK_THEME = '网络异常，请检测网络后再使用！';

/**
 * Starts from the delivered file, so a case names only what differs. The merge is shallow: an
 * override such as `themes_1` replaces the whole record.
 */
function info(overrides: Record<string, any> = {}): string {
  return JSON.stringify({ ...JSON.parse(publicFile(CONFIG)), ...overrides });
}

/** Starts the environment with both files held; returns the kit. */
function heldStart() {
  const kit = startCore();
  // The files are held before `InitEnvironment` asks for them, so start-up cannot complete before
  // `bindCompletion` is listening.
  kit.transport.hold(CONFIG);
  kit.transport.hold(NATIVE);
  kit.env.InitEnvironment();
  kit.bindCompletion();
  return kit;
}

describe('the start-up counter', () => {
  it.each([
    ['configuration first', [CONFIG, NATIVE]],
    ['file list first', [NATIVE, CONFIG]],
  ])('completes exactly once, after all three steps (%s)', async (_name, order) => {
    const kit = heldStart();
    // Only two files are held but three steps are counted, so the counter cannot be full after the
    // first release.
    expect(Zorvik.progressManager!.max).toBe(3);
    const texts: Record<string, string> = { [CONFIG]: info(), [NATIVE]: publicFile(NATIVE) };

    kit.transport.release(order[0], texts[order[0]]);
    await settle();
    expect(kit.completions).toHaveLength(0);

    kit.transport.release(order[1], texts[order[1]]);
    await settle();
    expect(kit.completions).toHaveLength(1);
    expect(Zorvik.progressManager!.cur).toBe(3);

    // A step beyond the maximum must not report completion a second time.
    Zorvik.progressManager!.add(1);
    expect(kit.completions).toHaveLength(1);
  });

  it('a missing file list does not hold start-up back', async () => {
    const kit = heldStart();
    // A release without text stands for a file that is missing. This one is optional: start-up
    // still completes and no message appears.
    kit.transport.release(NATIVE);
    kit.transport.release(CONFIG, info());
    await settle();
    expect(kit.completions).toHaveLength(1);
    expect(kit.scenes.confirms).toEqual([]);
  });

  it('hands the file list to a mini-program adapter when there is one', async () => {
    const kit = heldStart();
    // Set after `InitEnvironment` but before the list is released, so the adapter is looked up
    // when the list arrives.
    GameEnvironment.miniAdapter = {};
    kit.transport.release(NATIVE, publicFile(NATIVE));
    await settle();
    expect(GameEnvironment.miniAdapter.nativefiles).toContain('system_info.json');
  });
});

describe('failures', () => {
  // The first three cases fail on the configuration itself and the last two on the theme it picks,
  // each with its own message. `themes: 2` names a theme without a record, and a theme marked
  // `pos` is treated like a missing one.
  it.each([
    ['the configuration is missing', undefined, NETWORK_CONFIG],
    ['the configuration is not JSON', '{"environment":0,', NETWORK_CONFIG],
    ['the configuration is a list', '[1,2]', NETWORK_CONFIG],
    ['the chosen theme is missing', info({ themes: 2 }), NETWORK_THEME],
    ['the chosen theme is marked "pos"', info({ themes_1: { pos: 1, loads: [] } }), NETWORK_THEME],
  ])('%s: a confirm that closes the application, and start-up does not complete', async (_name, text, message) => {
    const kit = heldStart();
    // The file list arrives in good order, so only the configuration can be what keeps start-up
    // from completing.
    kit.transport.release(NATIVE, '[]');
    kit.transport.release(CONFIG, text);
    await settle();
    expect(kit.scenes.confirms).toHaveLength(1);
    const confirm = kit.scenes.confirms[0];
    expect(confirm.content).toBe(message);
    expect(confirm.title).toBe('提示');
    expect(kit.completions).toHaveLength(0);

    // The button closes the application (a browser page reloads) and the dialog does not stay.
    expect(confirm.callback!(true)).not.toBe(true);
    expect((kit.host as RecordingHostPage).calls.map((c) => c.method)).toContain('reload');
  });
});

describe('the configuration and the theme', () => {
  it('copies the delivered configuration into the fields, the cache and the HTTP configuration', async () => {
    const kit = startCore();
    kit.host.queryValues = { page: 'Pages/Config/Index.scene', debug: '' };
    // Storage holds text; the check below expects the boolean true made from it.
    kit.storage.setItem('sys:isfirst', 'true');
    kit.transport.files.set(CONFIG, publicFile(CONFIG));
    kit.transport.files.set(NATIVE, publicFile(NATIVE));
    // Only the origin of this address ends up in the base URL; the path and the query are cut off.
    GameEnvironment.pageAddress = () => 'http://127.0.0.1:8787/index.html?page=x';
    kit.env.InitEnvironment();
    await settle();

    const env = kit.env;
    expect(env.environment).toBe(EnvironmentType.Development);
    expect(env.version).toBe(2);
    expect(env.themesIndex).toBe(1);
    expect(env.themes?.loads).toEqual([{ url: 'prefab/ListLoading.prefab', name: 'ListLoading' }]);
    expect(env.isFirst).toBe(true);
    // The empty `debug` value is dropped, and the slashes of the page are percent-encoded.
    expect(env.query).toEqual({ page: 'Pages%2FConfig%2FIndex.scene' });
    // The cache gets these three values only, not the whole configuration.
    expect(Zorvik.Cache.get('system_info')).toEqual({ version: 2, environment: 0, themesIndex: 1 });
    // The delivered API base is empty: the page's own origin.
    expect(HttpGloableConfig.baseUrl).toBe('http://127.0.0.1:8787');
    expect(HttpGloableConfig.baseFileUrl).toBe('http://127.0.0.1:8787');
    expect(HttpGloableConfig.headers.post['Content-Type']).toBe('application/json');
    // In the development environment a relative path is left as it is; production puts a base in
    // front of it.
    expect(Engine.loader.formatURL('skins/a.png')).toBe('skins/a.png');
  });

  // An empty API base means the page's origin, and without a page address the default stays.
  // `/api` is joined to the origin, not to the page's folder `/play/`. A trailing slash is
  // removed, and a null or empty file base takes over the API base.
  it.each([
    // urlAPI, urlFile, page address, baseUrl, baseFileUrl
    ['', null, 'http://127.0.0.1:8787/index.html', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://api.example:9000/', null, 'http://127.0.0.1:8787/', 'http://api.example:9000', 'http://api.example:9000'],
    [
      '/api',
      'https://files.example/f/',
      'https://game.example/play/index.html',
      'https://game.example/api',
      'https://files.example/f',
    ],
    ['https://api.example', '', undefined, 'https://api.example', 'https://api.example'],
    ['', null, undefined, 'http://default.invalid', 'http://default.invalid'],
  ])('urlAPI %j, urlFile %j on page %j', async (urlAPI, urlFile, page, baseUrl, fileUrl) => {
    const kit = startCore();
    GameEnvironment.pageAddress = () => page;
    kit.transport.files.set(CONFIG, info({ urlAPI, urlFile }));
    kit.transport.files.set(NATIVE, '[]');
    kit.env.InitEnvironment();
    await settle();
    expect(HttpGloableConfig.baseUrl).toBe(baseUrl);
    expect(HttpGloableConfig.baseFileUrl).toBe(fileUrl);
  });

  it('in production package resources are read from urlResouce', async () => {
    const kit = startCore();
    kit.transport.files.set(CONFIG, info({ environment: 16, urlResouce: 'https://cdn.example/res' }));
    kit.transport.files.set(NATIVE, '[]');
    kit.env.InitEnvironment();
    await settle();
    expect(Engine.loader.formatURL('skins/a.png')).toBe('https://cdn.example/res/skins/a.png');
    // An address that is already complete must not get the resource base in front of it.
    expect(Engine.loader.formatURL('https://other.example/b.png')).toBe('https://other.example/b.png');
  });

  it('registers the theme switches with the navigator and keeps both maps, skipping malformed records', async () => {
    const kit = startCore();
    // In both lists only the first record is whole. An empty `url`, a missing one and a plain
    // string are skipped without stopping start-up.
    const theme = {
      loads: [],
      switchs: [{ url: 'A.scene', nurl: 'B.scene' }, { url: '', nurl: 'x' }, 'junk'],
      resources: [{ url: 'a.png', nurl: 'b.png' }, { nurl: 'c.png' }],
    };
    kit.transport.files.set(CONFIG, info({ themes_1: theme }));
    kit.transport.files.set(NATIVE, '[]');
    kit.env.InitEnvironment();
    await settle();
    expect(kit.scenes.filters).toEqual([['A.scene', 'B.scene']]);
    expect(kit.env.scenes.keys).toEqual(['A.scene']);
    expect(kit.env.resources.keys).toEqual(['a.png']);
    expect(kit.env.resources.get('a.png')).toBe('b.png');
  });
});

describe('setSkin', () => {
  async function started(sks: Record<string, any> = {}) {
    const kit = startCore();
    kit.transport.files.set(CONFIG, info({ sks }));
    kit.transport.files.set(NATIVE, '[]');
    kit.env.InitEnvironment();
    await settle();
    return kit;
  }

  it('menu, card, back and title choices write the theme', async () => {
    const { env } = await started();
    // One choice can write several fields: menu 2 sets `isMergeMenu` and also turns `isShowMenu`
    // off. A negative choice is not ignored everywhere: `pk: -1` gives the card name `old0`.
    env.setSkin({ menu: 2, pk: -1, mjb: 3, gname: '新名字' });
    expect(env.themes).toMatchObject({
      isMergeMenu: 2,
      isShowMenu: false,
      cardName: 'old0',
      mjbName: 'paibei3',
      title: '新名字',
    });
    // The tile back also redirects its pictures, from folder `paibei0` to the chosen `paibei3`.
    expect(env.resources.get('majiang/Pai/paibei0/a2.png')).toBe('majiang/Pai/paibei3/a2.png');
  });

  // `{vindex}` stands for the variant and `{index}` runs from 0 to `len` - 1. With `tp` 1 the
  // folders count from 1, so choice 2 leads from folder 1 to 1 + 2 = 3. With `tp` 2 they count
  // from 0, so choice 4 leads from `desk0` to `desk4`.
  it.each([
    [
      'tp 0 becomes a scene switch',
      { tp: 0, name: 'Pages/Table{vindex}.scene', replace: [2] },
      2,
      { scenes: [['Pages/Table.scene', 'Pages/Table2a.scene']], resources: [] },
    ],
    [
      'tp 1 shifts picture folders from start',
      { tp: 1, name: 'bg/{vindex}/p{index}.png', len: 2 },
      2,
      {
        scenes: [],
        resources: [
          ['bg/1/p0.png', 'bg/3/p0.png'],
          ['bg/1/p1.png', 'bg/3/p1.png'],
        ],
      },
    ],
    [
      'tp 2 uses .jpg for the second picture',
      { tp: 2, name: 'desk{vindex}/d{index}.png', len: 2 },
      4,
      {
        scenes: [],
        resources: [
          ['desk0/d0.png', 'desk4/d0.png'],
          ['desk0/d1.jpg', 'desk4/d1.jpg'],
        ],
      },
    ],
    [
      'a negative choice does nothing',
      { tp: 1, name: 'x{vindex}{index}.png', len: 1 },
      -1,
      { scenes: [], resources: [] },
    ],
  ])('%s', async (_name, entry, n, expected) => {
    const { env } = await started({ table: entry });
    // The key `table` must match the one under `sks`, as it links the choice to its record.
    env.setSkin({ table: n });
    // Turns a map into a list of pairs, so that one comparison covers the keys, the values and
    // their order.
    const pairs = (d: any) => d.keys.map((k: string) => [k, d.get(k)]);
    expect(pairs(env.scenes)).toEqual(expected.scenes);
    expect(pairs(env.resources)).toEqual(expected.resources);
  });
});
