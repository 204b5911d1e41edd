/*
 * Builds the showcase scenes from memory and checks that their nodes, view classes and component
 * references come out as the scene files describe. Most cases only load a scene object and inspect
 * it, without opening it through the navigator. The last case opens a page for real, because its
 * card is filled from a server answer. One server serves all the tests, while the client is set up
 * again by startPages before each of them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../server/app';
import { Dialog, Scene, View, loadSceneObject } from '../../src/engine';
import { ActionButton } from '../../src/OrvoExtends/ExtendComponent/ActionButton';
import { Carousel } from '../../src/OrvoExtends/ExtendComponent/Components/Carousel';
import { VideoContainer } from '../../src/OrvoExtends/ExtendComponent/Components/VideoContainer';
import { FormPicker } from '../../src/OrvoExtends/ExtendComponent/Forms/FormPicker';
import { ActionJSBridge } from '../../src/OrvoExtends/ExtendComponent/Plugins/ActionJSBridge';
import { TestView } from '../../src/views/Dialogs/TestView';
import { IndexView } from '../../src/views/Pages/IndexView';
import { SCENE_FILES } from '../../src/views/SceneClasses';
import { endRun, find, openScene, advanceUntil, startPages, type PageRun } from './configKit';
import { startServer, stopServer } from '../server/serverKit';

const KINDS = { S: Scene, D: Dialog, V: View } as const;

/**
 * Names expected somewhere below each scene's root; a name may come from a prefab placed in the
 * scene.
 */
const SCREENS: Array<[path: string, names: string[]]> = [
  ['Components/Index', ['General', 'Layout']],
  ['Components/GameTest', ['dialogBg', 'title', 'Backpage3', 'close']],
  [
    'Components/Velto/General',
    ['Navbar', 'plain1', 'plain2', 'round1', 'round2', 'primary', 'success', 'home', 'mine'],
  ],
  [
    'Components/Velto/Layout',
    ['Navbar', 'simpleTitle', 'simpleCard', 'pictureTitle', 'cover', 'comment', 'like', 'share'],
  ],
  ['Components/Velto/Forms', ['Navbar', 'text', 'area', 'radio', 'secret', 'sex', 'combo', 'date', 'ShoppingCart']],
  ['Components/Velto/ListBind', ['first', 'second', 'Carousel', 'Images', 'DotBox']],
  ['Components/Velto/Test', ['adapt', 'btn', 'follower', 'sample', 'Pie', 'Carousel', 'wechatLogin', 'accountLogin']],
  ['Pages/Index', ['Navbar', 'card']],
  ['Pages/Test', ['Carousel', 'ShoppingCart', 'card', 'count', 'today', 'month']],
];

let app: App;
let run: PageRun;

beforeAll(async () => {
  app = await startServer({ staticDir: '/nonexistent' });
});
afterAll(() => stopServer());
beforeEach(async () => {
  // Needs the address of the running server, so the server start in beforeAll has to be complete
  // by now.
  run = await startPages(app.url);
});
afterEach(() => endRun());

describe('showcase pages', () => {
  it.each(SCREENS)('%s builds as its catalogued kind with its named nodes', async (path, names) => {
    // Fails at once for a path that the catalogue does not list, so SCREENS and SCENE_FILES must
    // agree on paths.
    const kind = SCENE_FILES.find(([p]) => p === path)![1];
    const built = await loadSceneObject(`${path}.scene`);
    expect(built).toBeInstanceOf(KINDS[kind]);
    // The path and name are passed as the message, so a failure tells which node of which scene
    // was not found.
    for (const name of names) expect(find(built, name), `${path}: ${name}`).toBeTruthy();
    expect(run.problems.filter((p) => /not registered|not a component|failed to load/.test(p))).toEqual([]);
  });

  it('the page views are built for their scenes, with the members they use', async () => {
    const test = await loadSceneObject('Components/Velto/Test.scene');
    expect(test).toBeInstanceOf(TestView);
    expect(test).toBeInstanceOf(Dialog);
    // Compares identity: the view's member must be the very node in the tree, not an equal one.
    expect((test as TestView).Pie).toBe(find(test!, 'Pie'));
    const index = await loadSceneObject('Pages/Index.scene');
    expect(index).toBeInstanceOf(IndexView);
    expect(index).toBeInstanceOf(Scene);
  });

  it('wires the actions the showcase relies on', async () => {
    const start = await loadSceneObject('Components/Index.scene');
    const targets = ['General', 'Layout'].map((n) => {
      // Takes the first component without checking its class, so ActionButton has to stay first on
      // these nodes.
      const a = find(start, n).components[0] as ActionButton;
      return [a.actionType, a.resource];
    });
    expect(targets).toEqual([
      ['dialog', 'Components/Velto/General'],
      ['dialog', 'Components/Velto/Layout'],
    ]);

    const test = await loadSceneObject('Components/Velto/Test.scene');
    const bridge = find(test, 'wechatLogin').getComponent(ActionJSBridge) as ActionJSBridge;
    expect([bridge.actionType, bridge.value]).toEqual(['login', 'wechat']);
    const video = find(test, 'S3').getComponent(VideoContainer) as VideoContainer;
    expect([video.url, video.isAutoPlay]).toEqual(['skins/video.mp4', true]);
    const carousel = find(test, 'Carousel').getComponent(Carousel) as Carousel;
    // The scene must have resolved these references to live nodes. A leftover id or a node of
    // another instance would fail the comparison.
    expect([carousel.imageBox, carousel.dotBox]).toEqual([find(test, 'Images'), find(test, 'DotBox')]);

    const forms = await loadSceneObject('Components/Velto/Forms.scene');
    expect(find(forms, 'secret').selected).toBe(true);
    expect((find(forms, 'date').getComponent(FormPicker) as FormPicker).controlType).toBe('date');
    expect(find(forms, 'date').prompt).toBe('日期选择');

    // A placed prefab's references point at the instance's own nodes.
    const demo = await loadSceneObject('Pages/Test.scene');
    expect((find(demo, 'Carousel').getComponent(Carousel) as Carousel).imageBox).toBe(find(demo, 'Images'));
  });

  it('the data-binding demo fills its card by name from the answer', async () => {
    // Opened through the navigator, unlike the scenes above, so that its data request runs.
    const page = await openScene(run, 'Pages/Test');
    // '0.00' is the text before the answer arrives. The wait ends on the first change of count,
    // and the three labels are then read together, so they must be filled in one go. An answer of
    // 0.00 would never end the wait.
    await advanceUntil(() => find(page, 'count').text !== '0.00');
    expect(['count', 'today', 'month'].map((n) => find(page, n).text)).toEqual(['12860.50', '32.80', '968.20']);
  });
});
