/*
 * Builds the main frame's scene files without a stage and checks them against what other code
 * expects of them. The compiled texts are made once; before each test they go into a fresh memory
 * transport and the classes are registered, so build() can load a screen by path while record()
 * reads the same text as plain JSON. Tests use the record for what is stored (load lists, runtime
 * names) and the built tree for what comes of it (classes, sizes, script fields). Console errors
 * are caught in a shared list, which the first group of tests searches for loading faults.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassRegistry, Dialog, Engine, MemoryTransport, Scene, View, loadSceneObject } from '../../src/engine';
import { registerAll } from '../../src/app';
import { SCENE_FILES } from '../../src/views/SceneClasses';
import { HttpRequestScript } from '../../src/OrvoExtends/ExtendComponent/HttpRequestScript';
import { PullToRefresh } from '../../src/OrvoExtends/ExtendComponent/DataEntry/PullToRefresh';
import { TabButton } from '../../src/OrvoExtends/ExtendComponent/Feedback/TabButton';
import { ActionButton } from '../../src/OrvoExtends/ExtendComponent/ActionButton';
import { SceneManagerScript } from '../../src/OrvoExtends/ExtendComponent/SceneManagerScript';
import { CacheManager } from '../../src/OrvoExtends/ExtendComponent/CacheManager';
import { FormFileUpload } from '../../src/OrvoExtends/ExtendComponent/Forms/FormFileUpload';
import { AttributeExtensions } from '../../src/OrvoExtends/ExtendComponent/DataEntry/AttributeExtensions';
import { AuthFilter } from '../../src/OrvoExtends/ExtendComponent/Plugins/AuthFilter';
import { IframePlugin } from '../../src/OrvoExtends/ExtendComponent/Plugins/IframePlugin';
import { ActionJSBridge } from '../../src/OrvoExtends/ExtendComponent/Plugins/ActionJSBridge';
import { compiledFiles, find } from './homeKit';

/**
 * Engine class for each kind letter; the letter is the second item of a SCENE_FILES entry.
 */
const KINDS = { S: Scene, D: Dialog, V: View } as const;

/** The screens of the main frame, with the named nodes other parts of the program rely on. */
const SCREENS: Array<[path: string, names: string[]]> = [
  ['Pages/Main/Scenes/Home2', ['Home', 'GameList', 'individual']],
  [
    'Pages/Main/Scenes/Home',
    [
      'chaochong',
      'goumai',
      'wanfa',
      'wodebaoshi',
      'money_gemstone',
      'money_gemstone_logo',
      'Panel_1',
      'Panel_2',
      'my_friend',
      'my_team',
      'chujiewakuang',
      'zongmendizi',
      'onceScore',
      'buy_machine',
      'my_machine',
      'pullLoading',
    ],
  ],
  ['Pages/Main/Scenes/ShouYe', ['noticeText', 'gameSetting', 'mute']],
  ['Pages/Main/BattleRoyale/GameList', ['title', 'open', 'escort', 'flying']],
  ['Pages/Main/Jusp/individual', ['avater', 'nick', 'userId', 'wechat', 'wechatDone', 'dianzhang', 'cardList']],
  ['Pages/Main/Jusp/Setup', ['avater', 'nick', 'phone', 'logout']],
  ['Pages/Main/Vesk/NoticeInfo', ['title', 'createTime', 'logo']],
  ['Pages/Main/Vesk/UpdateNick', ['nick', 'save']],
  ['Pages/Main/BattleRoyale/Notice', ['noticeList']],
  ['Pages/Main/BattleRoyale/ChangeInfo', ['Form', 'nick', 'wechat', 'qq', 'submit']],
  ['Components/AppIframe', ['back', 'chat']],
];

/**
 * Compiled scene texts keyed by path without extension, such as 'Pages/Main/Scenes/Home2'. The
 * transport gets them under '.json', although build() asks for '.scene'.
 */
let files: Map<string, string>;
/**
 * One string per console.error call, its arguments joined by spaces; emptied before each test.
 */
let errors: string[];

// Compiling once is enough, because the tests only read this map.
beforeAll(async () => {
  files = await compiledFiles();
});

// Puts every compiled file in the transport, not just the screen under test, since a screen may
// pull in views and prefabs from its load list. The console spy is set last, so anything
// registerAll() prints is not counted among the errors.
beforeEach(() => {
  Engine.reset();
  const transport = new MemoryTransport();
  for (const [rel, text] of files) transport.files.set(`${rel}.json`, text);
  Engine.loader.transport = transport;
  registerAll();
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: any[]) => void errors.push(args.map(String).join(' ')));
});

// Puts the real console.error back, so the spy doesn't pile up from test to test.
afterEach(() => vi.restoreAllMocks());

/** Builds a scene file headless, without putting it on the stage (so no script wakes). */
async function build(path: string): Promise<any> {
  // Checking here names the path that failed; without it a null result would only show up later as
  // a failed lookup in the caller.
  const built = await loadSceneObject(`${path}.scene`);
  expect(built, `${path} did not build`).toBeTruthy();
  return built;
}

/**
 * Parses the stored text anew on each call, so a test gets its own object. The path must be a key
 * of `files`: for an unknown one JSON.parse is handed undefined and throws.
 */
function record(path: string): any {
  return JSON.parse(files.get(path)!);
}

describe('main frame screens', () => {
  it.each(SCREENS)(
    '%s builds as its catalogued kind with every script class known and its named nodes',
    async (path, names) => {
      // For an unlisted path the `?.` gives undefined, which the next check reports with the path;
      // KINDS is looked up only after that.
      const kind = SCENE_FILES.find(([p]) => p === path)?.[1];
      expect(kind, `${path} is not catalogued`).toBeDefined();
      const built = await build(path);
      expect(built).toBeInstanceOf(KINDS[kind!]);
      if (kind === 'D') expect(built).toBeInstanceOf(Dialog);
      // Names are checked one at a time so that a failure tells which node of which screen is
      // absent.
      for (const name of names) expect(find(built, name), `${path}: ${name}`).toBeTruthy();
      // Only messages about unregistered classes, non-components and failed loads count here;
      // other console errors don't fail the test.
      expect(errors.filter((e) => /not registered|not a component|failed to load/.test(e))).toEqual([]);
    },
  );

  it('the main frame embeds the three tab views by file name and class, listed in its load list', async () => {
    const rec = record('Pages/Main/Scenes/Home2');
    const views = ['Pages/Main/Scenes/Home', 'Pages/Main/BattleRoyale/GameList', 'Pages/Main/Jusp/individual'];
    // Compared as a whole, so both the members and the order of the load list are fixed.
    expect(rec.loadList).toEqual(views.map((v) => `${v}.scene`));
    const embedded: any[] = [];
    // Visits a node before its children, so `embedded` comes out in file order, which the
    // comparison below depends on. Nodes without a runtime, or with one that doesn't start with
    // 'ui.', are passed over, but their children are still searched.
    const walk = (n: any) => {
      if (typeof n.props?.runtime === 'string' && n.props.runtime.startsWith('ui.')) embedded.push(n);
      (n.child ?? []).forEach(walk);
    };
    walk(rec);
    expect(embedded.map((n) => [n.type, n.props.runtime])).toEqual([
      ['Home', 'ui.Pages.Main.Scenes.HomeUI'],
      ['GameList', 'ui.Pages.Main.BattleRoyale.GameListUI'],
      ['individual', 'ui.Pages.Main.Jusp.individualUI'],
    ]);
    // The first view leaves `visible` out of the file and so shows by default; the other two are
    // stored hidden until their tab is chosen.
    expect(embedded.map((n) => n.props.visible)).toEqual([undefined, false, false]);
    // The runtime string is the key the class is registered under, so a renamed class must change
    // in both places.
    for (const n of embedded) expect(ClassRegistry.has(n.props.runtime)).toBe(true);

    const frame = await build('Pages/Main/Scenes/Home2');
    const home = find(frame, 'Home');
    expect(home).toBeInstanceOf(View);
    // The embedded trees come from their own files, with the host's place and size.
    expect(find(home, 'chaochong')).toBeTruthy();
    // Searches inside the embedded view and not the whole frame, so a node of the same name
    // elsewhere can't satisfy the check.
    expect(find(find(frame, 'individual'), 'orders')).toBeTruthy();
    expect([home.height, find(frame, 'GameList').visible]).toEqual([1920, false]);
    const tabs = frame.getComponent(TabButton) as TabButton;
    // The three lists are compared in order: tabHome, Home and mark1 share index 0, tabGame,
    // GameList and mark2 share index 1. Reordering one list alone would pair a tab with the wrong
    // view.
    expect(tabs.buttuns.map((b: any) => b.name)).toEqual(['tabHome', 'tabGame', 'tabCentre']);
    expect(tabs.panles!.map((p: any) => p.name)).toEqual(['Home', 'GameList', 'individual']);
    expect(tabs.hideSprites!.map((p: any) => p.name)).toEqual(['mark1', 'mark2', 'mark3']);
  });

  it.each(['Pages/Main/Scenes/DengLu', 'Pages/Config/Login'])(
    'the phone field of %s takes eleven digits',
    async (path) => {
      const phone = find(await build(path), 'userName');
      // Feeds text in as the platform's keyboard would. The hyphen and spaces are dropped, 138,
      // 0013 and 8000 make the eleven digits that are kept, and the long tail is cut off.
      phone._platformInput('138-0013 8000 1234567890123456789');
      expect([phone.text, phone.type]).toEqual(['13800138000', 'number']);
    },
  );

  it('on a tall phone the tab views and their backgrounds reach down to the tab bar', async () => {
    const frame = await build('Pages/Main/Scenes/Home2');
    const box = find(frame, 'autosize');
    // What the navigator does to a page on a phone taller than the design.
    frame.height = box.height = 2338;
    const bar = find(frame, 'tabbar');
    // The bar hangs on the bottom edge: its top plus its height must equal the new page height.
    expect(bar.y + bar.height).toBe(2338);
    for (const name of ['Home', 'GameList', 'individual']) {
      const view = find(frame, name);
      // The view itself takes the full 2338, but its background stops at the top of the tab bar,
      // bar.y. The name is part of the compared array only to show which view failed.
      expect([name, view.height, find(view, 'bg').height]).toEqual([name, 2338, bar.y]);
    }
    // The scroll area ends where the bar begins, so its last rows don't come to rest behind the
    // bar.
    expect(find(find(frame, 'Home'), 'scroll').height).toBe(bar.y);
    // The box follows the shown view's height, which is its own: switching tabs keeps the stretch.
    (frame.getComponent(TabButton) as TabButton).setHeight(2);
    expect(box.height).toBe(2338);
  });

  it('on a tall phone the stones page scrolls in the whole stretched height', async () => {
    const page = await build('Pages/Main/BattleRoyale/GemDetail');
    // Page and inner box are both set, as for the main frame. No tab bar takes space here, so the
    // scroll area must get the full 2338.
    page.height = find(page, 'autosize').height = 2338;
    expect(find(page, 'scroll').height).toBe(2338);
  });

  it('placed prefabs are stored in full and listed in the load list', async () => {
    const home = record('Pages/Main/Scenes/Home');
    expect(home.loadList).toContain('prefab/ListLoading.prefab');
    // These three dialogs carry the title bar prefab; the next loop takes three that carry the
    // black back arrow instead.
    for (const path of ['Pages/Main/Vesk/UpdateNick', 'Pages/Main/Vesk/NoticeInfo', 'Components/AppIframe']) {
      expect(record(path).loadList, path).toContain('prefab/Navbar.prefab');
      const dialog = await build(path);
      const bar = find(dialog, 'Navbar');
      // The flag marks the root node of a placed prefab, which tells it from an ordinary node that
      // happens to have the same name.
      expect(bar.isPresetRoot, path).toBe(true);
      expect(find(bar, 'fixedNav') && find(bar, 'floatNav') && find(bar, 'title'), path).toBeTruthy();
    }
    for (const path of [
      'Pages/Main/Jusp/Setup',
      'Pages/Main/BattleRoyale/Notice',
      'Pages/Main/BattleRoyale/ChangeInfo',
    ]) {
      expect(record(path).loadList, path).toContain('prefab/BackpageBlack.prefab');
      const dialog = await build(path);
      expect(find(dialog, 'BackpageBlack').isPresetRoot, path).toBe(true);
      // The two headers exclude each other on these dialogs; find() gives null when there is no
      // such node.
      expect(find(dialog, 'Navbar'), path).toBeNull();
    }
    const built = await build('Pages/Main/Scenes/Home');
    expect(find(find(built, 'pullLoading'), 'NoMore')).toBeTruthy();
  });

  // The screens are built but not staged, so the values read here are those the scene files
  // assign, before a script could change them.
  it('wires the requests, refresh keys and actions the screens depend on', async () => {
    const home = await build('Pages/Main/Scenes/Home');
    const request = home.getComponent(HttpRequestScript) as HttpRequestScript;
    // The request stores its answer under 'user' and also reloads on the trigger 'user'. Other
    // parts share that key, so changing it here alone would cut them off.
    expect([request.actionType, request.isCacheFill, request.cacheKey, request.triggerRefresh]).toEqual([
      'data',
      true,
      'user',
      'user',
    ]);
    const pull = home.getComponent(PullToRefresh) as PullToRefresh;
    // The refresh key is the same 'user' that the request above listens to, which is what ties a
    // pull on the list to that request.
    expect([pull.scrollNode?.name, pull.refreshLoading?.name, pull.refreshKeys]).toEqual([
      'scroll',
      'pullLoading',
      'user',
    ]);
    const goumai = find(home, 'goumai').getComponent(SceneManagerScript) as SceneManagerScript;
    expect([goumai.actionType, goumai.value, goumai.effectType]).toEqual([
      'dialog',
      'Pages/Main/BattleRoyale/BuyGoodsModal',
      'none',
    ]);

    const setup = await build('Pages/Main/Jusp/Setup');
    const logout = find(setup, 'logout');
    // The index matters here, not just the presence: getComponent() would find the ActionButton at
    // any place, while this demands that the question comes before the node's other scripts.
    expect(logout.components[0]).toBeInstanceOf(ActionButton);
    expect([logout.components[0].actionType, logout.components[0].resource]).toEqual(['confirm', '是否确认退出?']);
    const logoutRequest = logout.getComponent(HttpRequestScript) as HttpRequestScript;
    // With the 'script' trigger the request waits to be started by another script and doesn't run
    // by itself, so opening the settings page logs nobody out.
    expect([logoutRequest.triggerType, logoutRequest.methodType, logoutRequest.jumpPage]).toEqual([
      'script',
      'post',
      'Pages/Main/Scenes/DengLu',
    ]);
    expect((logout.getComponent(AuthFilter) as AuthFilter).actionType).toBe('logout');
    const upload = find(setup, 'avater').getComponent(FormFileUpload) as FormFileUpload;
    // An uploaded picture refreshes 'user', the key the home request listens to.
    expect([upload.acceptType, upload.refreshKey]).toEqual(['image', 'user']);
    expect((find(setup, 'avater').getComponent(AttributeExtensions) as AttributeExtensions).name).toBe('saveType');
    expect((setup.getComponent(CacheManager) as CacheManager).key).toBe('user');

    const centre = await build('Pages/Main/Jusp/individual');
    const orders = [0, 1, 2, 3].map(
      (i) => find(centre, `order${i}`).getComponent(SceneManagerScript) as SceneManagerScript,
    );
    // The four entries open the same page and differ by nodeIndex alone: order2 passes 2, for
    // example. The index has to match the order of the tabs on that page.
    expect(orders.map((o) => [o.value, o.nodeIndex])).toEqual(
      [0, 1, 2, 3].map((i) => ['Pages/Main/BattleRoyale/GoodsOrder', i]),
    );
    const wechat = find(centre, 'wechat').getComponent(ActionJSBridge) as ActionJSBridge;
    expect([wechat.actionType, wechat.value]).toEqual(['sync', 'wechat']);

    const chat = await build('Components/AppIframe');
    const frame = find(chat, 'chat').getComponent(IframePlugin) as IframePlugin;
    // Compares identity: the script must hold the very node called 'back', not its name or a copy.
    expect(frame.closeNode).toBe(find(chat, 'back'));
    // A path on the back-end, so the page follows whatever host serves the client.
    expect(frame.url).toBe('/service/chat');
  });
});
