/*
 * Checks start-up: the world's measures, the filter for page addresses, what constructing Main
 * sets off, and the dialog animation and drag guard of ZorvikInitialize. Main sets the stage
 * scaling and the debug panel at once, while the container, the splash and the first page follow
 * asynchronously, so those tests wait with settle. Files come from an in-memory transport, page
 * queries from the recording host or StartHooks, and timed effects from runtime.clock. Much of the
 * state is static: the hook below resets the engine, and several tests save and restore further
 * globals themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Engine,
  Handler,
  Label,
  MemoryTransport,
  Platform,
  RecordingHostPage,
  TextInput,
  runtime,
  Dialog,
} from '../../src/engine';
import { GameConfig } from '../../src/services/startup/GameConfig';
import { Zorvik } from '../../src/core/Zorvik';
import { GameWorldConfig } from '../../src/services/GameWorldConfig';
import { Main, StartHooks, isPackageScenePath } from '../../src/services/startup/Main';
import { ZorvikInitialize } from '../../src/services/startup/ZorvikInitialize';
import { IOCMoudule } from '../../src/services/startup/IOCMoudule';
import { DialogAnimType } from '../../src/services/DialogAnimType';
import { HttpGloableConfig } from '../../src/services/HttpGloableConfig';
import { LocalStore } from '../../src/engine/Storage';
import { settle } from '../kit';

beforeEach(() => {
  Engine.reset();
  const files = new MemoryTransport();
  files.files.set('fileconfig.json', '{}');
  Engine.loader.transport = files;
  Platform.host = new RecordingHostPage();
  // Start-up is expected to change this to right; beginning from zoom keeps that check from
  // passing on a leftover value.
  ZorvikInitialize.aniType = DialogAnimType.zoom;
});

describe('world geometry', () => {
  it('a 1080 by 2340 world', () => {
    // The widths are equal, so the height decides: 2340 / 1920 = 1.21875. The 420 extra units are
    // split evenly, which gives an offset of 210, and the centre lies at 2340 / 2 = 1170.
    GameWorldConfig.initialize(1080, 2340, 1080, 1920);
    expect(GameWorldConfig.scaleRate).toBe(1.21875);
    expect(GameWorldConfig.screenOffsetY).toBe(210);
    expect(GameWorldConfig.worldCenterY).toBe(1170);
    expect(GameWorldConfig.isVertical).toBe(true);
  });
});

describe('the page query "page"', () => {
  // Both accepted values are relative paths under Pages that end in .scene. The others each break
  // one rule: a scheme, a host after two slashes, a leading slash, a climb with "..", a script
  // address that merely ends in .scene, a missing extension, an empty text.
  it.each([
    ['Pages/Main/Vesk/NoticeInfo.scene', true],
    ['Pages/Config/Index.scene', true],
    ['https://evil.example/x.scene', false],
    ['//evil.example/x.scene', false],
    ['/abs/x.scene', false],
    ['Pages/../../secret.scene', false],
    ['javascript:alert(1)//.scene', false],
    ['Pages/Main/Scenes/Home2', false],
    ['', false],
  ])('%s may be opened: %s', (value, ok) => {
    expect(isPackageScenePath(value)).toBe(ok);
  });
});

describe('Main', () => {
  function recordingScenes() {
    const calls: Array<[string, any]> = [];
    class RecScenes {
      open(u: any) {
        calls.push(['open', u]);
        return 1;
      }
      openDialog(u: any) {
        calls.push(['openDialog', u]);
        return 2;
      }
    }
    // Added at the end of the shared list, where it takes effect over the regular scenes service
    // once Main builds the container. undo pops the last entry, so nothing else may be pushed
    // before it runs.
    IOCMoudule.registrations.push(['IScenes', RecScenes, true]);
    return { calls, undo: () => IOCMoudule.registrations.pop() };
  }

  // A landscape window fits the whole stage in; a portrait one fills the width and fixes the
  // screen mode to vertical.
  it.each([
    [1920, 1080, 'showall', 'none'],
    [432, 768, 'fixedwidth', 'vertical'],
  ])('a %ix%i window gives %s / %s', async (w, h, scale, screen) => {
    Engine.stage.resize(w, h);
    new Main();
    expect(Engine.stage.scaleMode).toBe(scale);
    expect(Engine.stage.screenMode).toBe(screen);
  });

  it('follows a phone turned over: all of the tall world shown centred in landscape, the width filled again upright', () => {
    const stage = Engine.stage;
    stage.resize(390, 844);
    new Main();
    // Filling the width scales the window by 1080 / 390, so its 844 pixels of height become about
    // 2337 stage units.
    expect([stage.scaleMode, stage.width, stage.height]).toEqual(['fixedwidth', 1080, 2337]);
    // What start-up makes of that stage: the world the pages are stretched to.
    GameWorldConfig.initialize(1080, 2337, 1080, 1920);
    stage.resize(844, 390);
    expect([stage.scaleMode, stage.alignH, stage.alignV, stage.height]).toEqual(['showall', 'center', 'middle', 2337]);
    // The whole stage fits the window, in its middle.
    expect(stage.height * stage.scaleFactor).toBeCloseTo(390);
    // The scale is now 390 / 2337, about 0.167, so the 1080 units of width take about 180 pixels
    // and leave about 332 on each side.
    expect(stage.offsetX).toBeCloseTo((844 - 1080 * stage.scaleFactor) / 2);
    stage.resize(390, 844);
    expect([stage.scaleMode, stage.alignH, stage.offsetX, stage.height]).toEqual(['fixedwidth', 'left', 0, 2337]);
  });

  it('centres the stage in a wide desktop window', () => {
    const stage = Engine.stage;
    GameWorldConfig.worldHeight = 0; // not measured yet: start-up measures it from this stage
    stage.resize(1366, 768);
    new Main();
    // The scale is 768 / 1920 = 0.4, so the stage is 432 pixels wide and starts at (1366 - 432) /
    // 2 = 467.
    expect(stage.offsetX).toBeCloseTo((1366 - 1080 * (768 / 1920)) / 2);
  });

  it.each([
    [true, 'Pages/T/A.json'],
    [false, 'Pages/T/A.scene'],
  ])('with exportSceneToJson %s a scene address is read from %s; text takes the default family', async (on, file) => {
    const files = Engine.loader.transport as MemoryTransport;
    // Just the expected file exists, so a lookup under the other extension would find nothing. The
    // address asked for below ends in .scene in both cases.
    files.files.set(file, JSON.stringify({ type: 'Scene', props: { name: 'a' } }));
    const saved = GameConfig.exportSceneToJson;
    GameConfig.exportSceneToJson = on;
    // Another family is set first, so the check on the new label proves that start-up replaced it.
    Engine.defaultFontFamily = 'Arial';
    try {
      new Main();
      await settle();
      expect(new Label().font).toBe('Microsoft YaHei');
      const loaded = new Promise((resolve) => Engine.loader.load('Pages/T/A.scene', Handler.create(null, resolve)));
      expect(await loaded).toMatchObject({ props: { name: 'a' } });
    } finally {
      GameConfig.exportSceneToJson = saved;
      Engine.exportSceneToJson = true;
    }
  });

  it('switches the uncaught-error alert on', () => {
    const alerts: string[] = [];
    Engine.alert = (text) => alerts.push(text);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    new Main();
    // An error thrown in a timer callback has no caller to catch it, so it can reach the alert
    // only through the engine's own handling. The timer is due at 10 ms, within the 20 ms the
    // clock is advanced.
    Engine.timer.once(10, {}, () => {
      throw new Error('页面出错');
    });
    runtime.clock.advance(20);
    expect(alerts).toEqual(['页面出错']);
  });

  it('debug=true in the page query shows the debug panel', () => {
    // Has to be in place before Main is constructed, because the debug switch is checked right
    // after the constructor returns.
    (Platform.host as RecordingHostPage).queryValues = { debug: 'true' };
    new Main();
    expect(Engine.showDebug).toBe(true);
  });

  it('runs the container, the splash, then on completion the start dialog or a safe query page, and the version check', async () => {
    const rec = recordingScenes();
    const files = Engine.loader.transport as MemoryTransport;
    files.files.set('config/system_info.json', JSON.stringify({ version: 2, themes: 1, themes_1: { loads: [] } }));
    files.files.set('config/native_files.json', '[]');
    const version = vi.fn();
    // A shallow copy is enough, as whole hooks are swapped. Object.assign later writes them back
    // into the same StartHooks object, which other modules have imported.
    const saved = { ...StartHooks };
    StartHooks.getVersion = version;
    try {
      Engine.stage.resize(432, 768);
      new Main();
      await settle();
      expect(Zorvik.apiType).toBe('java');
      expect(ZorvikInitialize.aniType).toBe(DialogAnimType.right);
      expect(rec.calls[0]).toEqual(['open', 'StartGame.scene']);
      expect(Zorvik.Cache.get('error_image')).toEqual([]);
      expect(Engine.stage.height).toBe(GameWorldConfig.worldHeight);
      // The environment's three loads have completed the counter; a further report changes nothing.
      Zorvik.progressManager!.add(0);
      // The count is exact: the splash and the dialog, with no second dialog from the extra
      // report.
      expect(rec.calls.length).toBe(2);
      expect(rec.calls[1]).toEqual(['openDialog', 'StartDialog.scene']);
      expect(version).toHaveBeenCalledTimes(1);

      // Emptied in place, because the recorder keeps pushing into this same array.
      rec.calls.length = 0;
      // A refused address does not stop start-up: it goes on to the start dialog, as if no page
      // had been asked for.
      StartHooks.pageQuery = () => ({ page: 'https%3A%2F%2Fevil.example%2Fx.scene' });
      new Main();
      await settle();
      Zorvik.progressManager!.add(0);
      expect(rec.calls).toEqual([
        ['open', 'StartGame.scene'],
        ['openDialog', 'StartDialog.scene'],
      ]);

      rec.calls.length = 0;
      // The slashes arrive percent-encoded and are decoded on the way: the scenes service gets
      // Pages/Config/Index.scene, opened as a page in place of the start dialog.
      StartHooks.pageQuery = () => ({ page: 'Pages%2FConfig%2FIndex.scene' });
      new Main();
      await settle();
      Zorvik.progressManager!.add(0);
      expect(rec.calls).toEqual([
        ['open', 'StartGame.scene'],
        ['open', 'Pages/Config/Index.scene'],
      ]);

      // A page opened from the query carries a stored login: its first request must not earn a 401.
      HttpGloableConfig.headers.common.Authorization = undefined;
      // The header was cleared just above, so the "bearer tok-1" checked below can come only from
      // this stored record.
      LocalStore.setItem('clear_token', JSON.stringify({ access_token: 'tok-1' }));
      StartHooks.pageQuery = () => ({ page: 'Pages%2FMain%2FScenes%2FHome2.scene' });
      new Main();
      await settle();
      Zorvik.progressManager!.add(0);
      expect(HttpGloableConfig.headers.common.Authorization).toBe('bearer tok-1');

      // A scanned invitation opens registration; its code waits in the memory cache for the form.
      rec.calls.length = 0;
      StartHooks.pageQuery = () => ({ page: 'Pages%2FMain%2FScenes%2FZhuCe.scene', pcode: '10001' });
      new Main();
      await settle();
      Zorvik.progressManager!.add(0);
      // Entry 0 is the splash, so the page taken from the query is entry 1.
      expect([rec.calls[1], Zorvik.Cache.get('pcode')]).toEqual([['open', 'Pages/Main/Scenes/ZhuCe.scene'], '10001']);
    } finally {
      LocalStore.removeItem('clear_token');
      HttpGloableConfig.headers.common.Authorization = undefined;
      Object.assign(StartHooks, saved);
      rec.undo();
    }
  });
});

describe('dialog effects and the drag guard', () => {
  it('right slides dialogs in from the stage width in 300 ms and out again', () => {
    ZorvikInitialize.aniType = DialogAnimType.right;
    ZorvikInitialize.setDialogAnimation();
    const d = new Dialog();
    d.open(false);
    expect(d.x).toBe(Engine.stage.width);
    // 20 ms more than the slide takes, so its last step has run as well.
    runtime.clock.advance(320);
    expect(d.x).toBe(0);
    d.close();
    runtime.clock.advance(320);
    expect(d.destroyed).toBe(true);
  });

  it('a drag that starts on a text input drops its focus at once and again 1000 ms after release', () => {
    ZorvikInitialize.preventionTrigger();
    const stage = Engine.stage;
    const input = stage.addChild(new TextInput().size(300, 80));
    input.focus = true;
    input.on('mousedown', null, () => {});
    stage.pointerDown(10, 10);
    // isScrolling goes to 1 on press, 2 once the pointer moves and back to 0 on release. The move
    // is what takes the focus away; the plain tap at the end keeps it.
    expect(ZorvikInitialize.isScrolling).toBe(1);
    stage.pointerMove(20, 20);
    expect(input.focus).toBe(false);
    expect(ZorvikInitialize.isScrolling).toBe(2);
    // Focus is given back by hand to make the second, delayed drop visible: it still holds 999 ms
    // after the release and is gone at 1001.
    input.focus = true;
    stage.pointerUp(20, 20);
    expect(ZorvikInitialize.isScrolling).toBe(0);
    runtime.clock.advance(999);
    expect(input.focus).toBe(true);
    runtime.clock.advance(2);
    expect(input.focus).toBe(false);
    // A plain tap keeps the focus.
    input.focus = true;
    stage.tap(10, 10);
    // Twice the delay of the drag case, so a drop scheduled by the tap would have shown by now.
    runtime.clock.advance(2000);
    expect(input.focus).toBe(true);
  });
});
