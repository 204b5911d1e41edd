/*
 * Covers the three ways OrvoProxy swaps resource URLs for themed ones: rewriting the text of scene
 * files as they load, looking up a single URL, and patching records already in the loader's cache.
 * All of them read static maps on OrvoProxy, so each case assigns its own before acting. The text
 * filter treats map keys as patterns and chains its replacements, whereas cached records get one
 * lookup per value and are processed once. Mixing up these rules would give different URLs for the
 * same map.
 */
import { describe, expect, it } from 'vitest';
import { Dictionary } from '../../src/core/Dictionary';
import { Engine, Handler, Prefab, Texture, type NodeRecord } from '../../src/engine';
import { OrvoProxy } from '../../src/services/OrvoProxy';
import { settle, startCore } from './startTestKit';

/**
 * Insertion order is kept deliberately, because httpFilter applies the entries one after another.
 */
function map(pairs: Array<[string, string]>): Dictionary<string, string> {
  const d = new Dictionary<string, string>();
  for (const [k, v] of pairs) d.set(k, v);
  return d;
}

/**
 * Compact text with the type first is essential: the filter recognises a scene by its raw text,
 * and the same content with spaces after the braces and colons is left alone.
 */
const scene = (kind: string, body: string) => `{"type":"${kind}","props":{},"compId":1,${body}}`;

describe('httpFilter', () => {
  const themed = map([['skins/a.png', 'skins/b.png']]);

  // Scene, Dialog and View qualify by type; the marker text ZEZUDAV inside the file switches the
  // rewriting off again.
  it.each([
    ['a scene', scene('Scene', '"child":[{"props":{"skin":"skins/a.png"}},{"props":{"texture":"skins/a.png"}}]'), true],
    ['a dialog', scene('Dialog', '"loadList":["skins/a.png"]'), true],
    ['a view', scene('View', '"loadList":["skins/a.png"]'), true],
    ['a scene with the marker', scene('Scene', '"props":{"name":"ZEZUDAV"},"loadList":["skins/a.png"]'), false],
    ['a prefab', '{"type":"Box","props":{"skin":"skins/a.png"}}', false],
    ['a pretty-printed scene', '{ "type": "Scene", "loadList": ["skins/a.png"] }', false],
    ['a configuration file', '{"themes_1":{"loads":["skins/a.png"]}}', false],
  ])('%s: rewritten %s', (_name, text, rewritten) => {
    OrvoProxy.res = themed;
    const out = OrvoProxy.httpFilter(text);
    if (rewritten) {
      expect(out).not.toContain('skins/a.png');
      // Splitting on a URL gives one piece more than its occurrences. The first scene holds the
      // old URL twice, so both texts split into three pieces and 2 must equal 2.
      expect(out.split('skins/b.png').length - 1).toBe(text.split('skins/a.png').length - 1);
    } else {
      expect(out).toBe(text);
    }
  });

  it('applies the entries in order, reading each URL as a pattern; a bad pattern is skipped', () => {
    // "a(" has an unclosed group and cannot be compiled. It stands first so that an error ending
    // the loop would leave the icons unreplaced.
    OrvoProxy.res = map([
      ['a(', 'never'],
      ['icons/x.png', 'icons/y.png'],
      ['icons/y.png', 'icons/z.png'],
    ]);
    const out = OrvoProxy.httpFilter(scene('Scene', '"loadList":["icons/x.png","icons/xApng"]'));
    // "." matches any character, and the second entry sees the first one's output.
    expect(out).toBe(scene('Scene', '"loadList":["icons/z.png","icons/z.png"]'));
  });

  it('once intercepting, scene files the engine loads are themed, and later map changes reach the proxy', async () => {
    const kit = startCore();
    kit.env.resources.set('skins/a.png', 'skins/b.png');
    // The loader is asked for Page.scene but the transport serves Page.json, so the files are
    // registered under the .json name.
    kit.transport.files.set(
      'Page.json',
      scene('Scene', '"child":[{"type":"Sprite","props":{"texture":"skins/a.png"}}]'),
    );
    kit.transport.files.set(
      'Page2.json',
      scene('Scene', '"child":[{"type":"Sprite","props":{"texture":"skins/c.png"}}]'),
    );
    OrvoProxy.intercept();
    // Added after intercept, this entry reaches Page2 only if the proxy works on the live map and
    // not on a copy taken at interception.
    kit.env.resources.set('skins/c.png', 'skins/d.png');

    const loaded: any[] = [];
    Engine.loader.load(
      'Page.scene',
      Handler.create(null, (r: any) => loaded.push(r)),
      null,
      'scene',
    );
    Engine.loader.load(
      'Page2.scene',
      Handler.create(null, (r: any) => loaded.push(r)),
      null,
      'scene',
    );
    await settle();
    expect(loaded.map((r) => r.child[0].props.texture)).toEqual(['skins/b.png', 'skins/d.png']);
  });
});

describe('getReplaceUrl', () => {
  // The resource map wins over the scene map, an empty replacement counts as none and falls
  // through to the scene map, and a URL found in neither comes back unchanged.
  it.each([
    ['in both maps', 'both', 'res-both'],
    ['only a scene', 'scene', 'scene-2'],
    ['mapped to empty', 'empty', 'scene-empty'],
    ['unknown', 'other', 'other'],
  ])('%s', (_name, url, expected) => {
    OrvoProxy.res = map([
      ['both', 'res-both'],
      ['empty', ''],
    ]);
    OrvoProxy.resScenes = map([
      ['both', 'scene-both'],
      ['scene', 'scene-2'],
      ['empty', 'scene-empty'],
    ]);
    expect(OrvoProxy.getReplaceUrl(url)).toBe(expected);
  });
});

describe('getRes', () => {
  // Four node levels below the top record, one more than getRes visits. A function returns a new
  // record each time because getRes changes records in place.
  const deep = () => ({
    type: 'Box',
    loadList: ['a.png', 'keep.png'],
    child: [
      {
        props: { texture: 'a.png', skin: 'a.png' },
        child: [
          { props: { skin: 'a.png' }, child: [{ props: { skin: 'a.png' }, child: [{ props: { skin: 'a.png' } }] }] },
        ],
      },
    ],
  });

  it('rewrites a loaded prefab once: load list, then textures (else skins) of three node levels', () => {
    startCore();
    // The second pair exposes repeated replacement: a.png has to stop at b.png, and any further
    // pass would turn it into c.png.
    OrvoProxy.res = map([
      ['a.png', 'b.png'],
      ['b.png', 'c.png'],
    ]);
    const json = deep();
    // Only the top record is a full node record here; its children carry only what is rewritten.
    const prefab = new Prefab('prefab/X.prefab', json as unknown as NodeRecord);
    Engine.loader.cacheRes('prefab/X.prefab', prefab);

    expect(OrvoProxy.getRes('prefab/X.prefab')).toBe(prefab);
    // The prefab keeps its own json object, so code that already holds a reference to it sees the
    // new URLs.
    expect(prefab.json).toBe(json);
    expect(json.loadList).toEqual(['b.png', 'keep.png']);
    const l1 = json.child[0];
    // A node with a texture has that replaced and its skin left alone; the skin is considered on
    // nodes without a texture, as on the next two levels.
    expect(l1.props).toEqual({ texture: 'b.png', skin: 'a.png' });
    expect(l1.child[0].props.skin).toBe('b.png');
    expect(l1.child[0].child[0].props.skin).toBe('b.png');
    // The fourth level lies beyond the walk and keeps its old skin.
    expect(l1.child[0].child[0].child[0].props.skin).toBe('a.png');

    // Processed records are not rewritten again (b.png would become c.png).
    OrvoProxy.getRes('prefab/X.prefab');
    expect(json.loadList).toEqual(['b.png', 'keep.png']);
  });

  it('leaves a record without mapped load-list entries, textures and text alone; nothing for an empty URL', () => {
    startCore();
    OrvoProxy.res = map([['a.png', 'b.png']]);
    // The children still contain a.png, but the load list has no mapped entry. That list decides
    // whether the nodes are visited, so a record with an incomplete list stays unthemed.
    const record = { ...deep(), loadList: ['keep.png'] };
    const texture = new Texture('t.png', 2, 2);
    Engine.loader.cacheRes('S.scene', record);
    Engine.loader.cacheRes('t.png', texture);
    Engine.loader.cacheRes('notes.txt', 'a.png');
    expect(OrvoProxy.getRes('S.scene')).toBe(record);
    expect(record.child[0].props.texture).toBe('a.png');
    expect(OrvoProxy.getRes('t.png')).toBe(texture);
    // The cached text equals a map key and is still returned as it is, since this is content and
    // not a URL to replace.
    expect(OrvoProxy.getRes('notes.txt')).toBe('a.png');
    expect(OrvoProxy.getRes('')).toBeUndefined();
  });
});
