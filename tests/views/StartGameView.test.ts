/*
 * Checks how the start dialog leads to the login scene: it shows the splash nodes, preloads the
 * login page with its pictures, fetches a device id and opens the login scene when its time is up.
 * start prepares the core, the served files and the scripted HTTP answers, and showStartDialog
 * then builds the view and puts it on the stage. The view's loading work begins there, so files
 * and answers must be set before it. The clock is moved by hand, which lets the tests fix the
 * opening to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { Engine, loadSceneObject, runtime, Texture } from '../../src/engine';
import { GameConfig } from '../../src/services/startup/GameConfig';
import { StartGameView } from '../../src/views/StartGameView';
import { settle, publicFile, sceneText, startCore } from '../services/startTestKit';

const LOGIN = 'Pages/Main/Scenes/DengLu.scene';

/** The HTTP client, scripted: each GET gets the next answer (an Error rejects). */
class ScriptedHttp {
  /**
   * The lists are static because the container creates the client itself, so a test has no
   * instance to reach. start refills them for every run.
   */
  static answers: any[] = [];
  static gets: string[] = [];
  get(url: string): Promise<any> {
    ScriptedHttp.gets.push(url);
    // Answers are used up in order. Once the list is empty a request resolves with undefined
    // instead of failing.
    const answer = ScriptedHttp.answers.shift();
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

async function start(theme: Record<string, any> = {}, answers: any[] = [{ success: true, data: { id: 'dev-1' } }]) {
  ScriptedHttp.answers = answers;
  ScriptedHttp.gets = [];
  const kit = startCore((c) => c.Register('IHttpHelper', ScriptedHttp));
  GameConfig.init();
  const info = JSON.parse(publicFile('config/system_info.json'));
  // The shipped configuration is kept and just the given theme fields are laid over it.
  info.themes_1 = { ...info.themes_1, ...theme };
  const files = kit.transport.files;
  files.set('config/system_info.json', JSON.stringify(info));
  files.set('config/native_files.json', '[]');
  files.set('StartGame.json', await sceneText('StartGame'));
  files.set('StartDialog.json', await sceneText('StartDialog'));
  files.set('prefab/ListLoading.json', await sceneText('prefab/ListLoading'));
  // An empty scene is enough for tests that merely watch the login scene being opened; the picture
  // test below puts the real one in its place.
  files.set('Pages/Main/Scenes/DengLu.json', '{"type":"Scene","props":{},"compId":1}');
  kit.env.InitEnvironment();
  await settle();
  // These fields are static and outlive a test, so a count or view left by the previous one would
  // spoil the checks.
  StartGameView.startScene = LOGIN;
  StartGameView.loadCount = 0;
  StartGameView.startGameView = null;
  return kit;
}

/** Builds the start dialog and puts it on the stage, as the navigator does. */
async function showStartDialog(): Promise<StartGameView> {
  const view = (await loadSceneObject('StartDialog.scene')) as StartGameView;
  Engine.stage.addChild(view);
  await settle();
  return view;
}

const names = (node: any) => Array.from({ length: node.numChildren }, (_, i) => node.getChildAt(i).name);

describe('the start dialog', () => {
  it('is a StartGameView showing the nodes of the splash scene', async () => {
    await start();
    const view = (await loadSceneObject('StartDialog.scene'))!;
    const splash = (await loadSceneObject('StartGame.scene'))!;
    expect(view).toBeInstanceOf(StartGameView);
    // The names are compared in child order, so a node that changes its place fails the test as
    // well.
    expect(names(view)).toEqual(['autosize', 'logo']);
    expect(names(view)).toEqual(names(splash));
    expect(names(view.getChildByName('logo'))).toEqual(names(splash.getChildByName('logo')));
  });

  // A loadingTime of 0 counts as not set and gives the default 1500 ms, just as a missing one
  // does.
  it.each([
    [undefined, 1500],
    [0, 1500],
    [3000, 3000],
  ])('with loadingTime %j it opens the login scene after %i ms and destroys itself', async (loadingTime, ms) => {
    // For undefined the key is left out, because spreading an undefined value would wipe out one
    // from the shipped configuration.
    const kit = await start(loadingTime === undefined ? {} : { loadingTime });
    const view = await showStartDialog();
    expect(StartGameView.startGameView).toBe(view);
    expect(StartGameView.loadCount).toBe(1);

    // One millisecond before the time nothing may be open. There is no settle after the last step,
    // so the opening has to happen within the clock's own call.
    runtime.clock.advance(ms - 1);
    expect(kit.scenes.opens).toEqual([]);
    runtime.clock.advance(1);
    expect(kit.scenes.opens).toEqual([{ url: LOGIN, closeOther: true }]);
    expect(view.destroyed).toBe(true);
    expect(StartGameView.startGameView).toBeNull();
    // The login scene was preloaded meanwhile, and the progress pages are installed.
    expect(Engine.loader.getRes(LOGIN)).toBeTruthy();
    expect(kit.scenes.loadingPages).toHaveLength(2);
  });
});

describe('the login page behind the splash', () => {
  it('is loaded with every picture it shows while the splash stays, and opens only when its time is up', async () => {
    const kit = await start();
    // The full login scene must be served before the dialog is shown, since showing it starts the
    // preload.
    kit.transport.files.set('Pages/Main/Scenes/DengLu.json', await sceneText('Pages/Main/Scenes/DengLu'));
    await showStartDialog();
    await settle();
    const pictures = [
      'skins/sarvel/battle_royale/login/1.png',
      'skins/sarvel/battle_royale/login/logo.png',
      'skins/sarvel/battle_royale/login/11.png',
    ];
    // Other requests are allowed; the three pictures just have to be among them.
    expect(kit.transport.requests).toEqual(expect.arrayContaining(pictures));
    for (const url of pictures) expect(Engine.loader.getRes(url)).toBeInstanceOf(Texture);
    // The pages wait for the pictures too.
    expect(kit.scenes.loadingPages).toHaveLength(2);

    runtime.clock.advance(1499);
    expect(kit.scenes.opens).toEqual([]);
    runtime.clock.advance(1);
    expect(kit.scenes.opens).toEqual([{ url: LOGIN, closeOther: true }]);
  });
});

describe('the device id', () => {
  it('is fetched once and stored from a successful answer; a later start asks nothing', async () => {
    const kit = await start();
    await showStartDialog();
    await settle();
    expect(ScriptedHttp.gets).toEqual(['/sys/user/get-device']);
    expect(kit.storage.getJSON('device')).toEqual({ id: 'dev-1' });

    // A second view is made without a stage and its loader called directly, which stands for a
    // later start. It finds the stored id, so the count stays at one request.
    new (StartGameView as any)().loadDeviceId();
    await settle();
    expect(ScriptedHttp.gets).toHaveLength(1);
  });

  it.each([
    ['a refusal', { success: false, code: '500', msg: '服务繁忙' }],
    ['a success without data', { success: true, data: null }],
    ['a success without an id', { success: true, data: { id: '' } }],
    ['an answer without success', { code: '1', data: { id: 'x' } }],
    ['a failed request', new Error('[0]ECONNREFUSED')],
  ])('%s stores nothing, so the next start asks again', async (_name, answer) => {
    // The first answer goes to the dialog and the second to the later start. Each case must leave
    // the storage empty, because a stored entry would keep the second request from being sent.
    const kit = await start({}, [answer, { success: true, data: { id: 'dev-2' } }]);
    await showStartDialog();
    await settle();
    // Nothing at all may be stored, not even an entry without an id.
    expect(kit.storage.getItem('device')).toBeUndefined();

    new (StartGameView as any)().loadDeviceId();
    await settle();
    expect(ScriptedHttp.gets).toHaveLength(2);
    expect(kit.storage.getJSON('device')).toEqual({ id: 'dev-2' });
  });
});
