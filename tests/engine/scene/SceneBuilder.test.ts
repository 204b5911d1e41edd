/*
 * Tests how scene records become node trees, pages and dialogs. An in-memory transport takes the
 * place of the network: a test stores a .json text in it, and the loader finds that text when a
 * .scene or .prefab address of the same name is asked for. Classes are looked up by the names
 * registered in ClassRegistry, so a test registers what its records refer to before it builds
 * them. Opening and loading report through a Handler, which the tests wrap in a promise, while
 * effects run on the engine clock and are advanced by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ClassRegistry,
  Component,
  Dialog,
  Engine,
  Handler,
  MemoryTransport,
  Scene,
  SceneBuilder,
  Sprite,
  runtime,
  sceneClassName,
} from '../../../src/engine';
import { settle } from '../../kit';

class Probe extends Component {
  /**
   * Shared by all probes and emptied before each test. Each entry is taken in onAwake, so a
   * reference resolved after waking would show up as missing.
   */
  static woke: Array<{ target: any; list: any; prefab: any; plain: any }> = [];
  target: any;
  list: any;
  prefab: any;
  plain: any;
  override onAwake() {
    Probe.woke.push({ target: this.target, list: this.list, prefab: this.prefab, plain: this.plain });
  }
}

let files: MemoryTransport;
beforeEach(() => {
  Engine.reset();
  files = new MemoryTransport();
  // A new transport for each test, so files stored by one test are not there for the next.
  Engine.loader.transport = files;
  Probe.woke = [];
  ClassRegistry.regClass('test/Probe', Probe);
});

const scene = (rec: any) => JSON.stringify(rec);
const wait = () => settle();

describe('scene builder', () => {
  it('resolves node, list and prefab references before any script wakes, and sets var members', async () => {
    files.files.set('prefab/P.json', scene({ type: 'Box', props: { presetID: 1, isPresetRoot: true }, child: [] }));
    // Loaded ahead, because buildInto returns its tree at once and the prefab reference in the
    // record needs the prefab to be at hand.
    await new Promise((r) => Engine.loader.load('prefab/P.prefab', Handler.create(null, r)));
    // The script's target is compId 3, a node that comes after the script in the record, so
    // references can't be settled in a single walk that resolves them as it goes.
    const root = SceneBuilder.buildInto(new Scene(), {
      type: 'Scene',
      props: { width: 1080, height: 1920 },
      compId: 1,
      child: [
        {
          type: 'Box',
          compId: 2,
          props: { var: 'Holder', name: 'holder' },
          child: [
            {
              type: 'Script',
              props: {
                runtime: 'test/Probe',
                target: '@node:3',
                list: '@arr:@node:3,,@node:2',
                prefab: '@Prefab:prefab/P.prefab',
                plain: 7,
              },
            },
          ],
        },
        { type: 'Label', compId: 3, props: { name: 'later', x: 5 } },
      ],
    });
    expect((root as any).Holder.name).toBe('holder');
    // Building alone wakes no script; being added to the stage does.
    expect(Probe.woke).toHaveLength(0);
    Engine.stage.addChild(root);
    expect(Probe.woke).toHaveLength(1);
    const w = Probe.woke[0];
    expect(w.target.name).toBe('later');
    // The empty entry between the two commas keeps its place in the list, so the positions of the
    // others do not shift.
    expect(w.list.map((n: any) => n?.name)).toEqual(['later', undefined, 'holder']);
    expect(w.prefab.create().isPresetRoot).toBe(true);
    expect(w.plain).toBe(7);
  });

  it('refuses prototype-reaching names from a file', () => {
    const root = SceneBuilder.buildInto(new Scene(), {
      type: 'Scene',
      props: { __proto__: { polluted: 1 } } as any,
      child: [{ type: 'Box', props: { var: '__proto__' } }],
    });
    expect(({} as any).polluted).toBeUndefined();
    // Setting the var name as an ordinary member would have made the Box the prototype of root.
    expect(Object.getPrototypeOf(root)).toBe(Scene.prototype);
  });

  it('keeps a list row template as a record', () => {
    class FakeList extends Sprite {
      itemRender: any = null;
    }
    ClassRegistry.regClass('List', FakeList);
    const root = SceneBuilder.buildInto(new Scene(), {
      type: 'Scene',
      child: [
        {
          type: 'List',
          compId: 2,
          props: { var: 'L' },
          child: [{ type: 'Box', compId: 3, props: { renderType: 'render' }, child: [] }],
        },
      ],
    });
    const list = (root as any).L;
    // The child marked as the row template is not built as a node. Its record goes to itemRender
    // instead, which is why compId can still be read from it.
    expect(list.numChildren).toBe(0);
    expect(list.itemRender.compId).toBe(3);
  });

  it('opens a page through its generated class, building the class file and the load list first', async () => {
    // Two files make up the page. StartDialog.json names views/StartView as its runtime, that
    // class inherits the sceneFile 'Start', and Start.json supplies the splash child and the list
    // of files to load.
    class StartUI extends Scene {
      static override sceneFile = 'Start';
    }
    class StartView extends StartUI {}
    ClassRegistry.regClass(sceneClassName('Start.scene'), StartUI);
    ClassRegistry.regClass('views/StartView', StartView);
    files.files.set(
      'Start.json',
      scene({
        type: 'Scene',
        props: { width: 1080 },
        child: [{ type: 'Sprite', props: { name: 'splash' } }],
        loadList: ['skins/a.png'],
      }),
    );
    files.files.set('StartDialog.json', scene({ type: 'Scene', props: { runtime: 'views/StartView' }, child: [] }));
    files.images.set('skins/a.png', { width: 1, height: 1 });
    const progress: number[] = [];
    const page: any = await new Promise((r) =>
      Scene.open(
        'StartDialog.scene',
        true,
        { p: 1 },
        Handler.create(null, r),
        new Handler(null, (f: number) => progress.push(f)),
      ),
    );
    expect(page).toBeInstanceOf(StartView);
    expect(page.getChildByName('splash')).not.toBeNull();
    expect(page.url).toBe('StartDialog.scene');
    expect(page._param).toEqual({ p: 1 });
    expect(page.displayedInStage).toBe(true);
    expect(progress.at(-1)).toBe(1);
    // The image is mentioned in the loadList of Start.json, so this request shows that the list of
    // the class file was followed.
    expect(files.requests).toContain('skins/a.png');
  });

  it('builds an embedded scene through the registered class of its file', async () => {
    class InnerUI extends Scene {
      static override sceneFile = 'Inner';
    }
    ClassRegistry.regClass('ui.InnerUI', InnerUI);
    files.files.set('Inner.json', scene({ type: 'View', child: [{ type: 'Sprite', props: { name: 'deep' } }] }));
    // Loaded first, as the embedded scene is built within the synchronous buildInto call below.
    await new Promise((r) => Engine.loader.load('Inner.scene', Handler.create(null, r), null, 'scene'));
    const root = SceneBuilder.buildInto(new Scene(), {
      type: 'Scene',
      child: [{ type: 'Inner', props: { runtime: 'ui.InnerUI', x: 40, var: 'inner' } }],
    });
    const inner = (root as any).inner;
    expect(inner).toBeInstanceOf(InnerUI);
    // The x comes from the embedding record and the child below from Inner.json, so both sources
    // end up on one node.
    expect(inner.x).toBe(40);
    expect(inner.getChildByName('deep')).not.toBeNull();
  });

  it('a failed page load completes with null', async () => {
    // Nothing is stored under this name, so the load fails; the caller hears of it through the
    // same handler as a success.
    const page = await new Promise((r) => Scene.open('Nope.scene', true, null, Handler.create(null, r)));
    expect(page).toBeNull();
  });
});

describe('dialogs', () => {
  it('open with the manager effect, close after the effect, and closeAll', async () => {
    files.files.set('D.json', scene({ type: 'Dialog', props: { width: 600, height: 400 }, child: [] }));
    const d: any = await new Promise((r) => Dialog.open('D.scene', false, 1, Handler.create(null, r)));
    expect(d).toBeInstanceOf(Dialog);
    // The opening effect starts at half size and has reached full size after 400 on the clock.
    expect(d.scaleX).toBe(0.5);
    runtime.clock.advance(400);
    expect(d.scaleX).toBe(1);
    d.close();
    // close() starts the closing effect, and the dialog lives on until that has run.
    expect(d.destroyed).toBe(false);
    runtime.clock.advance(400);
    expect(d.destroyed).toBe(true);
    const a: any = await new Promise((r) => Dialog.open('D.scene', false, 1, Handler.create(null, r)));
    // Without an effect closeAll destroys the dialog at once, so the clock is not advanced here.
    a.isShowEffect = false;
    Dialog.closeAll();
    expect(a.destroyed).toBe(true);
  });

  it('uses replaced effect handlers and per-dialog cleared effects', async () => {
    const log: string[] = [];
    const m = Dialog.manager;
    m.popupEffectHandler = new Handler(null, (d: Dialog) => {
      log.push('in');
      // Standing in the effect's place, the handler has to complete the opening itself through
      // doOpen, as the other one completes the closing through doClose.
      m.doOpen(d);
    });
    m.closeEffectHandler = new Handler(null, (d: Dialog) => {
      log.push('out');
      m.doClose(d);
    });
    files.files.set('D.json', scene({ type: 'Dialog', child: [] }));
    const d: any = await new Promise((r) => Dialog.load('D.scene', Handler.create(null, r)));
    d.open(false);
    d.close();
    const e: any = await new Promise((r) => Dialog.load('D.scene', Handler.create(null, r)));
    // With its effects cleared this dialog bypasses both handlers, so the log holds the entries of
    // d alone, and close() destroys e without a clock step.
    e.clearEffects();
    e.open(false);
    e.close();
    expect(log).toEqual(['in', 'out']);
    expect(e.destroyed).toBe(true);
    await wait();
  });
});

describe('a page that fails while it is built', () => {
  it('completes with null instead of leaving the caller waiting', async () => {
    // Silences the error output while the failure is provoked; the spy is taken off again at the
    // end.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    class Exploding extends Component {
      override onAwake() {
        throw new Error('broken script');
      }
    }
    ClassRegistry.regClass('test/Exploding', Exploding);
    class ThrowingUI extends Scene {
      constructor() {
        super();
        throw new Error('broken page class');
      }
    }
    ClassRegistry.regClass('views/Throwing', ThrowingUI);
    // The file itself loads well. The failure comes later, when the class named as runtime throws
    // in its constructor.
    files.files.set('Bad.json', scene({ type: 'Scene', props: { runtime: 'views/Throwing' }, child: [] }));
    const page = await new Promise((r) => Scene.open('Bad.scene', true, null, Handler.create(null, r)));
    expect(page).toBeNull();
    // Loading a dialog builds the page as well, so it meets the same throw. If the handler were
    // not called, this promise would stay open and the test would time out.
    const dialog = await new Promise((r) => Dialog.load('Bad.scene', Handler.create(null, r)));
    expect(dialog).toBeNull();
    quiet.mockRestore();
  });
});
