/*
 * Drives PreloadDataManager through a started core with a transport whose answers can be held
 * back, to establish when the loading pages open. loadInitData takes the theme's load list, sends
 * scenes and prefabs their own way and loads the remaining files as one batch. Each scene and the
 * batch count towards maxSourceCount, and the pages open once loadCount catches up. Holding a
 * response is what makes the waiting visible.
 */
import { describe, expect, it } from 'vitest';
import { Zorvik } from '../../src/core/Zorvik';
import { Engine, Prefab, Sprite } from '../../src/engine';
import { OrvoProxy } from '../../src/services/OrvoProxy';
import { PreloadDataManager } from '../../src/services/PreloadDataManager';
import { settle, publicFile, sceneText, startCore } from './startTestKit';

const LOGIN = 'Pages/Main/Scenes/DengLu.scene';
const PAGES: Array<[string, boolean]> = [
  ['TipPage/LoadingProgress.scene', false],
  ['TipPage/LoadingScene.scene', true],
];

/**
 * The files must be in place before InitEnvironment, which reads them, and the settle lets that
 * finish before anything uses the theme. An override replaces whole top-level entries of themes_1,
 * so a given loads list is not merged with the delivered one.
 */
async function withTheme(themeOverride?: Record<string, any>) {
  const kit = startCore();
  const info = JSON.parse(publicFile('config/system_info.json'));
  if (themeOverride) info.themes_1 = { ...info.themes_1, ...themeOverride };
  kit.transport.files.set('config/system_info.json', JSON.stringify(info));
  kit.transport.files.set('config/native_files.json', '[]');
  kit.transport.files.set('prefab/ListLoading.json', await sceneText('prefab/ListLoading'));
  kit.env.InitEnvironment();
  await settle();
  OrvoProxy.intercept();
  return kit;
}

describe('the preloader', () => {
  it('with the delivered theme: the footer prefab lands in the prefab map, the pages wait for the login scene', async () => {
    const kit = await withTheme();
    // Held back so that the prefab can arrive while the login scene is still outstanding.
    kit.transport.hold('Pages/Main/Scenes/DengLu.json');
    kit.env.themes!.loads!.push({ url: LOGIN });

    const preload = new PreloadDataManager();
    preload.loadInitData();
    // The footer prefab loads too but is not counted, so the pages do not wait for it.
    expect(preload.maxSourceCount).toBe(1);
    // Scenes and prefabs leave the theme's list.
    expect(kit.env.themes!.loads).toEqual([]);
    await settle();

    const prefab = Zorvik.prefabMap.get('ListLoading');
    expect(prefab).toBeInstanceOf(Prefab);
    const footer = Zorvik.createPrefab('ListLoading')!;
    expect(footer.getChildByName('Loading')).toBeTruthy();
    expect((footer.getChildByName('NoMore') as Sprite).visible).toBe(false);
    expect(kit.scenes.loadingPages).toEqual([]);
    // The version is written on completion; storing it earlier would record a preload that had not
    // finished.
    expect(kit.storage.getItem('game_version')).toBeUndefined();

    kit.transport.release(
      'Pages/Main/Scenes/DengLu.json',
      '{"type":"Scene","props":{},"compId":1,"loadList":["bg.png"]}',
    );
    await settle();
    expect(preload.loadCount).toBe(1);
    expect(kit.scenes.loadingPages).toEqual(PAGES);
    expect(kit.storage.getItem('game_version')).toBe('2');
    // The login scene and its own load list are in the cache.
    expect(Engine.loader.getRes(LOGIN)).toBeTruthy();
    expect(Engine.loader.getRes('bg.png')).toBeTruthy();
  });

  it('an empty load list completes at once', async () => {
    // An entry without a url adds nothing to the count. The pages are checked without a settle, so
    // completion must happen inside loadInitData itself.
    const kit = await withTheme({ loads: [{ name: 'no url' }] });
    const preload = new PreloadDataManager();
    preload.loadInitData();
    expect(kit.scenes.loadingPages).toEqual(PAGES);
    expect(preload.maxSourceCount).toBe(0);
  });

  it('other files load as one batch beside each (substituted) scene; the pages wait for all', async () => {
    // B.scene is listed in switchs and is therefore fetched as B2.scene, which the transport sees
    // as B2.json.
    const kit = await withTheme({
      loads: [{ url: 'data/a.json' }, { url: 'B.scene' }, { url: 'data/c.json' }],
      switchs: [{ url: 'B.scene', nurl: 'B2.scene' }],
    });
    OrvoProxy.intercept();
    kit.transport.hold('data/a.json');
    kit.transport.hold('B2.json');
    kit.transport.files.set('data/c.json', '{}');

    const preload = new PreloadDataManager();
    preload.loadInitData();
    // One for the batch of a.json and c.json, one for the scene, although three files are loaded.
    expect(preload.maxSourceCount).toBe(2);
    expect(kit.env.themes!.loads).toEqual([{ url: 'data/a.json' }, { url: 'data/c.json' }]);

    kit.transport.release('B2.json', '{"type":"Scene","props":{},"compId":1}');
    await settle();
    // The scene is done and c.json was never held, yet a.json keeps the batch open, so one of two
    // is still missing.
    expect(kit.scenes.loadingPages).toEqual([]);
    // A failed file still counts as done: the batch reports completion.
    kit.transport.release('data/a.json');
    await settle();
    expect(preload.loadCount).toBe(2);
    expect(kit.scenes.loadingPages).toEqual(PAGES);
    // The substitution must come before the request; fetching the original as well would waste a
    // download.
    expect(kit.transport.requests).not.toContain('B.json');
  });
});
