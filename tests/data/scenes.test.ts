/*
 * Compiles the scene sources under data/scenes and checks the resulting records as plain data,
 * without building any engine nodes. sources() finds the files and load() turns one into its
 * record, its path name and its file text; the tests then walk the `child` arrays themselves. The
 * checks that span many files gather their findings first and compare them once at the end, so a
 * single run shows the whole list. Class registration is needed only by the first test, which
 * looks up the runtime names.
 */
import { describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ClassRegistry } from '../../src/engine';
import { registerAll } from '../../src/app';
import { SCENE_FILES } from '../../src/views/SceneClasses';
import { compile, toFileText, type SceneSource } from '../../data/kit';

/**
 * Root of the scene sources; load() cuts it off a file's path to get the scene name.
 */
const dir = path.resolve(import.meta.dirname, '../../data/scenes');

/**
 * Goes down through subfolders and gives full paths of the `.ts` files; other files add an empty
 * array, which flatMap drops.
 */
function sources(d = dir): string[] {
  return readdirSync(d, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sources(path.join(d, e.name)) : e.name.endsWith('.ts') ? [path.join(d, e.name)] : [],
  );
}

/**
 * Takes a full path. The import goes through a file URL because a bare Windows path is not a valid
 * module specifier, and the separators are turned into '/' so that names match the catalogue on
 * any system: prefab/Navbar.ts gives rel 'prefab/Navbar'.
 */
async function load(file: string) {
  const mod = await import(pathToFileURL(file).href);
  const src: SceneSource = mod.default;
  const rec = compile(src.root, src.options);
  return { rel: path.relative(dir, file).replace(/\.ts$/, '').split(path.sep).join('/'), rec, text: toFileText(rec) };
}

/**
 * Adds to the set it is handed and passes the same set down, so a class used by many nodes is
 * looked up once per file.
 */
function runtimes(rec: any, out: Set<string>): Set<string> {
  if (typeof rec.props?.runtime === 'string') out.add(rec.props.runtime);
  for (const c of rec.child ?? []) runtimes(c, out);
  return out;
}

describe('scene data', () => {
  it('every file is in the compact form, a known scene or a prefab, and names only registered classes', async () => {
    registerAll();
    const known = new Set(SCENE_FILES.map(([p]) => p));
    const missing: string[] = [];
    for (const file of sources()) {
      const { rel, rec, text } = await load(file);
      // Prefabs have no entry in the scene catalogue, so only their root type is checked.
      if (rel.startsWith('prefab/')) {
        expect(['Box', 'Sprite', 'Panel'], rel).toContain(rec.type);
      } else {
        expect(known.has(rel), `${rel} is not in the scene catalogue`).toBe(true);
        // The text must begin with the type, without spaces or line breaks, as the compact form
        // does.
        expect(text.startsWith(`{"type":"${rec.type}",`)).toBe(true);
        expect(['Scene', 'Dialog', 'View']).toContain(rec.type);
      }
      // Missing classes are collected and not asserted at once, so the failure lists each file and
      // key together.
      for (const key of runtimes(rec, new Set())) if (!ClassRegistry.has(key)) missing.push(`${rel}: ${key}`);
    }
    expect(missing).toEqual([]);
  });

  it('the back arrows and title bars are the shared prefabs, on the dialogs they belong to', async () => {
    const BACKS = ['BackpageBlack', 'BackpageWhite', 'Backpage3', 'Navbar'];
    // Counts a node only if it is a prefab root and has one of the four names; a hand-drawn node
    // called 'Navbar' would not count. The search goes on below a match.
    const placed = (rec: any, out: string[] = []): string[] => {
      if (rec.props?.isPresetRoot && BACKS.includes(rec.props?.name)) out.push(rec.props.name);
      for (const c of rec.child ?? []) placed(c, out);
      return out;
    };
    // Starts each prefab with an empty list, so one that no scene uses would still appear in the
    // comparison, as [].
    const users: Record<string, string[]> = Object.fromEntries(BACKS.map((b) => [b, []]));
    for (const file of sources()) {
      const { rel, rec } = await load(file);
      if (rel.startsWith('prefab/')) continue;
      // The Set counts a scene once even if it places the same prefab twice. Only the last part of
      // the path is kept: 'Pages/Main/Jusp/Setup' is listed as 'Setup'.
      for (const name of new Set(placed(rec))) users[name].push(rel.split('/').at(-1)!);
    }
    // The default sort goes by character code, capitals before small letters, which is why
    // 'address' comes after 'Setup' in the expected lists.
    for (const list of Object.values(users)) list.sort();
    // Light dialogs with a title take the black arrow; dark and picture ones the white; a title bar the navbar.
    expect(users).toEqual({
      BackpageBlack: [
        'CardList',
        'ChangeInfo',
        'Dianzhang',
        'GameList',
        'GameManager',
        'GoodsOrder',
        'Machine',
        'Myfrend',
        'Myteam',
        'Notice',
        'ParentInfo',
        'SendCardLog',
        'Setup',
        'address',
        'newaddress',
        'order',
        'pay',
        'qingshuru',
      ],
      BackpageWhite: [
        'GemDetail',
        'Log',
        'MoneyBag',
        'Rank',
        'Rule',
        'Send',
        'SendCard',
        'SendLog',
        'Spread',
        'Wanfa',
        'ZhaoHuiMiMa',
        'ZhuCe',
      ],
      Backpage3: ['GameTest'],
      Navbar: ['AICreate', 'AppIframe', 'Forms', 'General', 'Index', 'Layout', 'NoticeInfo', 'UpdateNick'],
    });
  });

  it.each([
    ['TipPage/Popover', 'background', 'comp/popover_bg.png'],
    ['prefab/Navbar', 'floatBack', 'comp/icons/back.png'],
    ['Pages/Main/Scenes/DengLu', 'userName', 'skins/sarvel/zhu-ce/input.png'],
    ['Pages/Main/Scenes/ZhuCe', 'imageCode', 'skins/sarvel/zhu-ce/input.png'],
    ['Pages/Main/Scenes/ZhuCe', 'CodeImage', 'skins/sarvel/zhu-ce/img_yu.png'],
    ['Pages/Main/Kashang/SendCard', 'giftPicture', 'skins/sarvel/kashang/gift_bg.png'],
  ])('%s draws %s with the package picture %s', async (scene, name, skin) => {
    const { rec } = await load(path.join(dir, `${scene}.ts`));
    // Depth-first search for the first node with the name. Branches without it give undefined,
    // which `hit != null` skips.
    const named = (r: any): any =>
      r.props?.name === name ? r : (r.child ?? []).map(named).find((hit: any) => hit != null);
    const hit = named(rec);
    expect(hit?.props.skin).toBe(skin);
    // The skin path is relative to the public folder, so a renamed or deleted picture fails here
    // even if the record still names it.
    expect(existsSync(path.resolve(dir, '../../public', skin)), `${skin} is in the package`).toBe(true);
    // A background colour would mean that a plain fill is drawn along with the picture.
    expect(hit.props.bgColor).toBeUndefined();
  });

  it.each(['StartGame', 'Pages/Main/Scenes/DengLu', 'Pages/Main/Scenes/ZhuCe'])(
    'the logo of %s is the picture alone',
    async (scene) => {
      const { rec } = await load(path.join(dir, `${scene}.ts`));
      const logo = (r: any): any =>
        r.props?.name === 'logo' ? r : (r.child ?? []).map(logo).find((hit: any) => hit != null);
      expect(logo(rec).props.skin).toBe('skins/sarvel/battle_royale/login/logo.png');
      // Looks at the logo's direct children only: none may be a text node, as the lettering is
      // part of the picture.
      expect((logo(rec).child ?? []).filter((c: any) => c.type === 'Label' || c.type === 'Text')).toEqual([]);
    },
  );

  // A control whose skin lacks the word would be read as the wrong kind by a form, so the check is
  // on the picture's path and not on the node type.
  it('every check box and radio group has a skin that names it, so forms read it by its kind', async () => {
    const names: Record<string, string> = { CheckBox: 'checkbox', RadioGroup: 'radio' };
    const wrong: string[] = [];
    const walk = (rel: string, rec: any) => {
      const word = names[rec.type];
      // Types other than the two in `names` give no word and are skipped. An absent skin is
      // treated as an empty string and therefore reported.
      if (word && !String(rec.props?.skin ?? '').includes(word)) wrong.push(`${rel}: ${rec.props?.name}`);
      for (const c of rec.child ?? []) walk(rel, c);
    };
    for (const file of sources()) {
      const { rel, rec } = await load(file);
      walk(rel, rec);
    }
    expect(wrong).toEqual([]);
  });
});
