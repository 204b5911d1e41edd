/*
 * Drives the scene navigator through its whole life with an in-memory file store and a clock that
 * the tests move by hand. Opening a page or dialog returns an index at once; the load finishes
 * later, so tests call settle before they look into the pools, and advance to let timers and
 * effects run. The navigator is resolved from the container, and the static helpers act on that
 * same instance. Page URLs end in .scene while the stored files end in .json. Setup rebuilds
 * engine, dialogs, files and container for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ClassRegistry,
  Component,
  Dialog,
  DialogManager,
  Engine,
  Event,
  type Label,
  MemoryTransport,
  Scene,
  type Sprite,
  runtime,
} from '../../src/engine';
import { registerUIClasses } from '../../src/engine/ui';
import { compile, node, sceneFile, script, toFileText, type SceneSource } from '../../data/kit';
import Confirm from '../../data/scenes/TipPage/Confirm';
import Loading from '../../data/scenes/TipPage/Loading';
import LoadingProgress from '../../data/scenes/TipPage/LoadingProgress';
import LoadingScene from '../../data/scenes/TipPage/LoadingScene';
import JumpScene from '../../data/scenes/TipPage/JumpScene';
import Notification from '../../data/scenes/TipPage/Notification';
import Popover from '../../data/scenes/TipPage/Popover';
import Popup from '../../data/scenes/TipPage/Popup';
import { ZorvikContaniner } from '../../src/core/ZorvikContaniner';
import { LoadZorvikMoudle } from '../../src/core/LoadZorvikMoudle';
import { Zorvik } from '../../src/core/Zorvik';
import { ObjectTools } from '../../src/core/ObjectTools';
import { SpriteDirection } from '../../src/core/SpriteDirection';
import { CONFIRM_ARMED_MS, Scenes, type PooledPage, type TipPage } from '../../src/services/Scenes';
import { SceneStatic } from '../../src/services/SceneStatic';
import { GameWorldConfig } from '../../src/services/GameWorldConfig';
import { settle } from '../kit';

// Stand-ins for the scripts the tip pages attach; the navigator reads only the attribute values.
class AttributeStandIn extends Component {
  numberValue: any;
  numberValue2: any;
}
class Inert extends Component {}

const tipPages: Record<string, SceneSource> = {
  'TipPage/Confirm': Confirm,
  'TipPage/Loading': Loading,
  'TipPage/LoadingProgress': LoadingProgress,
  'TipPage/LoadingScene': LoadingScene,
  'TipPage/JumpScene': JumpScene,
  'TipPage/Notification': Notification,
  'TipPage/Popover': Popover,
  'TipPage/Popup': Popup,
};

/**
 * The inner box has the name and the full size that the auto size test relies on; the other tests
 * only need a page that loads.
 */
const fullPage = (kind: string) =>
  sceneFile(node(kind, { width: 1080, height: 1920 }, [node('Box', { name: 'autosize', width: 1080, height: 1920 })]));

let files: MemoryTransport;
let scenes: Scenes;
/** A pooled dialog with the tip pages' named nodes, as the tests reach into it. */
const dialogAt = (i: number): Required<TipPage> & Dialog => scenes.dialogsPools.get(i) as Required<TipPage> & Dialog;
const pageAt = (i: number): PooledPage => scenes.getScene(i) as PooledPage;

/**
 * Writing to a path that already has a file replaces it, which is how the toast test swaps in its
 * own Popup page.
 */
function put(path: string, src: SceneSource): void {
  files.files.set(`${path}.json`, toFileText(compile(src.root, src.options)));
}

const advance = (ms: number) => runtime.clock.advance(ms);
/** Effects end on a frame boundary, up to one frame after their nominal time. */
const FRAME = 17;
/**
 * Copies the keys before sorting so the pool's own array keeps its order, and compares as numbers,
 * since the default sort would put 10 before 2.
 */
const sortedKeys = (d: { keys: number[] }) => [...d.keys].sort((a, b) => a - b);
/**
 * Counts live instances only, so several open copies of one URL show up as several entries.
 */
const pageOf = (url: string) => Scene.opened.filter((s) => s.url === url && !s.destroyed);

beforeEach(() => {
  Engine.reset();
  Dialog.manager = new DialogManager();
  // Empties the existing array in place, so whoever holds a reference to it sees the cleared list
  // too.
  Scene.opened.length = 0;
  files = new MemoryTransport();
  Engine.loader.transport = files;
  registerUIClasses();
  // The tip pages name these scripts by path, so the paths need a class before a page is built
  // from them.
  ClassRegistry.regClass('OrvoExtends/ExtendComponent/DataEntry/AttributeExtensions', AttributeStandIn);
  ClassRegistry.regClass('OrvoExtends/ExtendComponent/UIAnimation', Inert);
  ClassRegistry.regClass('OrvoExtends/ExtendComponent/ImageToButton', Inert);
  for (const [path, src] of Object.entries(tipPages)) put(path, src);
  for (const p of ['Pages/Main/Scenes/Home2', 'Pages/Main/Scenes/DengLu', 'Pages/A', 'Pages/B'])
    put(p, fullPage('Scene'));
  for (const p of ['Pages/D1', 'Pages/D2']) put(p, fullPage('Dialog'));
  const container = new ZorvikContaniner();
  new LoadZorvikMoudle().Load(container);
  container.Register('IScenes', Scenes).SingleInstance();
  // The container must be in place before the next line, because Zorvik.Scenes is resolved through
  // it. As a single instance, the navigator held here is also the one SceneStatic uses, so a spy
  // on it sees those calls.
  Zorvik.container = container;
  scenes = Zorvik.Scenes;
  SceneStatic.reset();
  // Plain static fields outlive a test, so the sizes set by the auto size test are put back to
  // zero here.
  Object.assign(GameWorldConfig, { worldWidth: 0, worldHeight: 0, screenWidth: 0, screenHeight: 0 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  Zorvik.container = undefined;
  vi.restoreAllMocks();
});

describe('pages and the repeat guard', () => {
  it('hands out indices from one count, refuses the last URL for 3000 ms, and pools pages once on screen', async () => {
    const done: any[] = [];
    expect(scenes.open({ url: 'Pages/Main/Scenes/Home2.scene', complete: (p) => done.push(p) })).toBe(1);
    // A refused open returns undefined and leaves currentIndex at 1, yet it still uses up a number
    // from the count.
    expect(scenes.open('Pages/Main/Scenes/Home2.scene')).toBeUndefined();
    expect(scenes.currentIndex).toBe(1);
    expect(scenes.scenePools.count).toBe(0);
    await settle();
    expect(done).toHaveLength(1);
    expect(done[0].displayedInStage).toBe(true);
    expect(pageAt(1)).toBe(done[0]);

    advance(2999);
    // Refused again, but this does not restart the waiting time: one more millisecond completes
    // the 3000 counted from the first open.
    expect(scenes.open('Pages/Main/Scenes/Home2.scene')).toBeUndefined();
    advance(1);
    // Index 4, because the opens so far took 1 (shown), 2 and 3 (both refused).
    expect(scenes.open('Pages/Main/Scenes/Home2.scene')).toBe(4);
    // Another URL in between clears the guard at once.
    expect(scenes.open('Pages/A.scene')).toBe(5);
    expect(scenes.open('Pages/Main/Scenes/Home2.scene')).toBe(6);
    await settle();
    // The three live copies are the ones opened as 1, 4 and 6. Opening a page does not close
    // earlier ones unless closeOther asks for it.
    expect(pageOf('Pages/Main/Scenes/Home2.scene')).toHaveLength(3);
  });

  it('a destroyed page can be reopened at once', async () => {
    scenes.open('Pages/A.scene');
    await settle();
    pageAt(1).destroy();
    // The clock has not moved since the first open, so it is the destruction of the page that
    // lifts the guard, not the passing of time.
    expect(scenes.open('Pages/A.scene')).toBe(2);
    expect(scenes.scenePools.containsKey(1)).toBe(false);
  });

  it('closeOther closes the other pages and forgets pool entries more than ten indices old', async () => {
    // Alternating the two URLs keeps the repeat guard out of the way, so all twelve opens get an
    // index.
    for (let i = 0; i < 12; i++) scenes.open(i % 2 ? 'Pages/A.scene' : 'Pages/B.scene');
    await settle();
    expect(sortedKeys(scenes.scenePools)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    const index = scenes.open({ url: 'Pages/Main/Scenes/Home2.scene', closeOther: true })!;
    expect(index).toBe(13);
    await settle();
    expect(Scene.opened.map((s) => s.url)).toEqual(['Pages/Main/Scenes/Home2.scene']);
    // With the new page at 13, entries below 13 - 10 = 3 are dropped. Pages 3 to 12 are closed as
    // well, but their entries stay until recoveryScene clears them and leaves 13 alone.
    expect(sortedKeys(scenes.scenePools)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    scenes.recoveryScene();
    expect(scenes.scenePools.keys).toEqual([13]);
  });

  it('substitutions replace, cancel or leave a URL', async () => {
    expect(scenes.addFilter('', 'x')).toBe(false);
    scenes.addFilter('Pages/Old.scene', 'Pages/A.scene');
    // A substitution function that returns undefined cancels the open. The cancelled call still
    // takes index 1, which is why the next open gets 2.
    scenes.addFilter('Pages/Gone.scene', () => undefined);
    scenes.addFilter('Pages/Pick.scene', () => 'Pages/B.scene');
    expect(scenes.open('Pages/Gone.scene')).toBeUndefined();
    expect(scenes.open('Pages/Old.scene')).toBe(2);
    // The navigator remembers the replaced URL, not the one the caller passed.
    expect(scenes.currentScene).toBe('Pages/A.scene');
    expect(scenes.getFilterUrl('Pages/Pick.scene')).toBe('Pages/B.scene');
    expect(scenes.removeFilter('Pages/Old.scene')).toBe(true);
    expect(scenes.getFilterUrl('Pages/Old.scene')).toBe('Pages/Old.scene');
  });

  it('a page that fails to load never reaches the pool', async () => {
    // The index is handed out before the load has an outcome, so holding one does not prove that
    // the page will arrive.
    expect(scenes.open('Pages/Missing.scene')).toBe(1);
    await settle();
    expect(scenes.scenePools.count).toBe(0);
  });

  it('close runs the close callback with isOutTime false and destroys the page; -1 and unknown indices are ignored', async () => {
    const i = scenes.open('Pages/A.scene')!;
    await settle();
    const page = pageAt(i);
    const calls: any[] = [];
    // Set on the page after it was pooled and still honoured, so the callback is looked up when
    // the page closes.
    page.closeCallback = (p: any, out: boolean) => calls.push([p, out]);
    // -1 is what a toast returns in place of an index, so passing it to close has to be harmless.
    scenes.close(-1);
    scenes.close(99);
    expect(page.destroyed).toBe(false);
    scenes.close(i);
    expect(calls).toEqual([[page, false]]);
    expect(page.destroyed).toBe(true);
    expect(scenes.scenePools.count).toBe(0);
  });
});

describe('dialogs', () => {
  it('runs complete after pooling and before the dialog opens, then opens it with the param', async () => {
    const seen: any[] = [];
    // complete reads index, which has no value until openDialog returns; the callback can
    // therefore run only later, once the load is done.
    const index = scenes.openDialog({
      url: 'Pages/D1.scene',
      param: { id: 7 },
      isShowEffect: false,
      complete: (d) => seen.push({ pooled: dialogAt(index!) === d, opened: (d as Dialog).isOpened }),
    });
    expect(index).toBe(1);
    await settle();
    expect(seen).toEqual([{ pooled: true, opened: false }]);
    const d = dialogAt(1);
    expect(d.isOpened).toBe(true);
    expect(d._param).toEqual({ id: 7 });
    expect(d.isShowEffect).toBe(false);
  });

  it('a dialog closed by its own means can be reopened within 3000 ms once its closing effect has destroyed it', async () => {
    const i = scenes.openDialog('Pages/D1.scene')!;
    await settle();
    // Lets the 300 ms opening effect finish before the dialog is closed.
    advance(300 + FRAME);
    dialogAt(i).close();
    // close has only started the closing effect, so the dialog still exists and the guard refuses.
    // That attempt uses index 2; after the effect the reopen gets 3. Both waits add up to 317 +
    // 317 = 634 ms, well inside the 3000.
    expect(scenes.openDialog('Pages/D1.scene')).toBeUndefined();
    advance(300 + FRAME);
    expect(scenes.openDialog('Pages/D1.scene')).toBe(3);
  });

  it('closeOther closes the other open dialogs; clearDialog closes every pooled one', async () => {
    scenes.openDialog({ url: 'Pages/D1.scene', isShowEffect: false });
    await settle();
    const first = dialogAt(1);
    scenes.openDialog({ url: 'Pages/D2.scene', closeOther: true, isShowEffect: false });
    await settle();
    // With the effects switched off the close completes without any movement of the clock.
    expect(first.destroyed).toBe(true);
    scenes.openDialog({ url: 'Pages/D1.scene', isShowEffect: false });
    await settle();
    // D2 and the second D1 are both open here. The pool and the dialog manager keep separate
    // lists, and both have to end up empty.
    scenes.clearDialog();
    expect(scenes.dialogsPools.count).toBe(0);
    expect(Dialog.manager.dialogs).toHaveLength(0);
  });
});

describe('toast', () => {
  it('returns -1 at once, shows the text on the message layer, fades and goes', async () => {
    // A toast has no index of its own, so a caller cannot close it and it has to leave by its
    // timer.
    expect(scenes.show('保存成功')).toBe(-1);
    await settle();
    const view: any = Engine.stage.getChildAt(Engine.stage.numChildren - 1);
    expect(view.url).toBe('TipPage/Popup.scene');
    expect(view.zOrder).toBe(1024);
    expect(view.getChildAt(1).text).toBe('保存成功');
    // The text stays fully opaque for 800 ms and then fades over 500. At 1050 ms the fade is 250 /
    // 500 done, hence an alpha near 0.5; at 1300 ms plus one frame the view is gone.
    advance(800);
    expect(view.alpha).toBe(1);
    advance(250);
    expect(view.alpha).toBeCloseTo(0.5, 1);
    advance(250 + FRAME);
    expect(view.destroyed).toBe(true);
    scenes.close(-1);
  });

  // The page sets only numberValue, so the delay becomes 1200 while the duration keeps 500. isRead
  // records that the page has been consulted, and the page must be replaced before the first toast
  // for that reason.
  it('takes the stay time from the page once and keeps the default fade when the page sets none', async () => {
    put(
      'TipPage/Popup',
      sceneFile(
        node('View', { width: 800, height: 120 }, [
          node('Box', { name: 'Background' }),
          node('Label', { text: '' }, [
            script('OrvoExtends/ExtendComponent/DataEntry/AttributeExtensions', { numberValue: 1200 }),
          ]),
        ]),
      ),
    );
    scenes.show('a');
    scenes.show('b');
    await settle();
    expect(scenes.defaultMessage).toEqual({ delay: 1200, duration: 500, isRead: true });
    // Both toasts use the same URL within the same instant and both appear, so the 3000 ms repeat
    // guard does not apply to them.
    const toasts = () => Engine.stage._children.filter((c: any) => c.url === 'TipPage/Popup.scene');
    expect(toasts()).toHaveLength(2);
    advance(1199);
    expect(toasts().map((t: any) => t.alpha)).toEqual([1, 1]);
    advance(1 + 500 + FRAME);
    expect(toasts()).toHaveLength(0);
  });
});

describe('confirm', () => {
  it.each([
    ['preloaded, it still opens once the server is gone', true, true],
    ['not preloaded, it cannot open, and says so', false, false],
  ])('the confirm page %s', async (_name, preload, opens) => {
    // Preloading has to happen before the files are cleared; afterwards the page can come only
    // from what the loader kept.
    if (preload) await scenes.preloadTips();
    files.files.clear();
    const i = scenes.confirm('多次与大厅服建立连接超时');
    // A dialog still on its way counts as showing. Only after the load has failed does isShowing
    // turn false, which is how a caller learns that nothing opened.
    expect(scenes.isShowing(i)).toBe(true);
    await settle();
    expect(scenes.isShowing(i)).toBe(opens);
    if (!opens) return;
    // Confirm ignores taps until this time has passed since the dialog came up.
    advance(CONFIRM_ARMED_MS);
    dialogAt(i).Confirm.event(Event.CLICK);
    expect(scenes.isShowing(i)).toBe(false);
  });

  it('shows the default title, hides Cancel unless asked, and closes on Confirm without a callback', async () => {
    const i = scenes.confirm('确定删除吗？');
    await settle();
    const d = dialogAt(i);
    expect(d.url).toBe('TipPage/Confirm.scene');
    expect(d.Title.text).toBe('系统提示');
    expect(d.Tips.text).toBe('确定删除吗？');
    expect(d.Cancel.visible).toBe(false);
    expect(d.isOpened).toBe(true);
    advance(CONFIRM_ARMED_MS);
    // No callback was given, so the click itself closes the dialog, and its pool entry is gone
    // within the same call.
    d.Confirm.event(Event.CLICK);
    expect(scenes.dialogsPools.containsKey(i)).toBe(false);
  });

  it('a tap on Confirm as the dialog comes up is the tail of the tap that opened it: no answer yet', async () => {
    // The void in the callback below matters: push returns a number, and void turns the result
    // into undefined, so the dialog is free to close after the answer.
    const answers: boolean[] = [];
    const i = scenes.confirm('是否确认购买？', '提示', (ok) => void answers.push(ok), true);
    await settle();
    const d = dialogAt(i);
    // An early tap is dropped without spending the single answer that Confirm may give; otherwise
    // the last click in this test would do nothing. The limit is inclusive, as a tap at exactly
    // CONFIRM_ARMED_MS counts.
    d.Confirm.event(Event.CLICK);
    advance(CONFIRM_ARMED_MS - 1);
    d.Confirm.event(Event.CLICK);
    expect([answers, scenes.isShowing(i)]).toEqual([[], true]);
    advance(1);
    d.Confirm.event(Event.CLICK);
    expect([answers, scenes.isShowing(i)]).toEqual([[true], false]);
  });

  it('a callback returning true keeps the dialog open; Confirm answers once, Cancel every time', async () => {
    const answers: boolean[] = [];
    const i = scenes.confirm(
      '内容',
      '标题',
      (ok) => {
        answers.push(ok);
        return true;
      },
      true,
    );
    await settle();
    const d = dialogAt(i);
    expect(d.Title.text).toBe('标题');
    expect(d.Cancel.visible).toBe(true);
    advance(CONFIRM_ARMED_MS);
    // Two clicks on Confirm and two on Cancel give three answers: the second Confirm is swallowed,
    // while both Cancels get through.
    d.Confirm.event(Event.CLICK);
    d.Confirm.event(Event.CLICK);
    d.Cancel.event(Event.CLICK);
    d.Cancel.event(Event.CLICK);
    expect(answers).toEqual([true, false, false]);
    expect(dialogAt(i)).toBe(d);
  });

  it('a callback returning anything but true lets Cancel close the dialog', async () => {
    const i = scenes.confirm('内容', '', () => false, true);
    await settle();
    // Clicked without moving the clock: Cancel is not held back by the arming time that applies to
    // Confirm.
    dialogAt(i).Cancel.event(Event.CLICK);
    expect(scenes.dialogsPools.containsKey(i)).toBe(false);
  });
});

describe('loading overlay', () => {
  it('hides the text box without text, shows it with text, and closes by its timer with isOutTime true', async () => {
    const calls: any[] = [];
    const seen: any[] = [];
    // A time of 0 means a default here, not an overlay without end: this one is closed by its
    // timer by the time 2000 ms have passed.
    const a = scenes.loading(
      '',
      (o) => seen.push(o),
      0,
      (_o, out) => calls.push(['a', out]),
    );
    // The three overlays share one page URL and live side by side, so they too are exempt from the
    // repeat guard.
    const b = scenes.loading('请稍候', null, 500, (_o, out) => calls.push(['b', out]));
    const c = scenes.loading(null, null, 5000, (_o, out) => calls.push(['c', out]));
    await settle();
    const oa = dialogAt(a);
    const ob = dialogAt(b);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBe(oa);
    expect(oa.Background.visible).toBe(false);
    expect(oa.Loading.visible).toBe(true);
    expect(ob.Background.visible).toBe(true);
    expect(ob.TipText.text).toBe('请稍候');
    // Closing by code reports isOutTime false and happens before any timer, which puts c first in
    // the list although its own time was the longest.
    scenes.close(c);
    advance(500);
    expect(calls).toEqual([
      ['c', false],
      ['b', true],
    ]);
    expect(ob.destroyed).toBe(true);
    advance(1500);
    expect(calls).toEqual([
      ['c', false],
      ['b', true],
      ['a', true],
    ]);
    expect(scenes.dialogsPools.count).toBe(0);
  });

  it('closed before it arrives: marked 9999, then destroyed on arrival unseen, without its close callback', async () => {
    const cb = vi.fn();
    const i = scenes.loading('x', null, 2000, cb);
    // The marker pool tracks overlays that were asked for but have not arrived: -9999 means still
    // wanted, 9999 means closed in the meantime. Arrival reads the marker, removes it and decides
    // whether to show the page.
    expect(scenes.emptysPools.get(i)).toBe(-9999);
    scenes.close(i);
    expect(scenes.emptysPools.get(i)).toBe(9999);
    await settle();
    expect(scenes.emptysPools.count).toBe(0);
    expect(scenes.dialogsPools.count).toBe(0);
    expect(Dialog.manager.dialogs).toHaveLength(0);
    // Goes past the 2000 ms the overlay asked for, to prove that no timer was left running that
    // would call the callback later.
    advance(3000);
    expect(cb).not.toHaveBeenCalled();
  });

  it('an overlay page that fails to load leaves no marker behind', async () => {
    files.files.delete('TipPage/Loading.json');
    scenes.loading('x');
    await settle();
    expect(scenes.emptysPools.count).toBe(0);
  });
});

describe('jump', () => {
  it('goes through the blank page, then opens the target 10 ms later closing the others; one jump per URL at a time', async () => {
    scenes.open('Pages/A.scene');
    await settle();
    const order: string[] = [];
    // Records how many target pages exist when the callback runs. The 0 expected below proves that
    // it runs before the target is opened.
    scenes.jump('Pages/B.scene', () => order.push(`callback, target pages: ${pageOf('Pages/B.scene').length}`));
    scenes.jump('Pages/B.scene');
    // The hash of the target URL sits in the page pool as a lock, beside the ordinary indices. The
    // second jump finds it and does not start another passage through the blank page.
    expect(scenes.scenePools.containsKey(ObjectTools.getHashCode('Pages/B.scene'))).toBe(true);
    await settle();
    expect(Scene.opened.map((s) => s.url)).toEqual(['TipPage/JumpScene.scene']);
    expect(order).toEqual(['callback, target pages: 0']);
    // The first overlay closed on arrival; the second waits for its own timer.
    expect(scenes.dialogsPools.count).toBe(1);
    // The target opens with closeOther, so the blank page, which had itself closed page A,
    // disappears in turn.
    advance(10);
    await settle();
    expect(Scene.opened.map((s) => s.url)).toEqual(['Pages/B.scene']);
    advance(2000);
    expect(scenes.dialogsPools.count).toBe(0);
    expect(scenes.scenePools.containsKey(ObjectTools.getHashCode('Pages/B.scene'))).toBe(false);
  });

  it('a missing jump page frees the URL for the next try', async () => {
    files.files.delete('TipPage/JumpScene.json');
    scenes.jump('Pages/B.scene');
    await settle();
    // An empty pool means the lock was released as well; if it stayed, later jumps to this URL
    // would be ignored.
    expect(scenes.scenePools.count).toBe(0);
  });
});

describe('SceneStatic', () => {
  it('redirectLogin waits 60 ms, opens the login page once, drops pooled dialogs and hub handlers, hides the cover', async () => {
    // The class registered below returns this object from its constructor. In JavaScript an object
    // returned that way replaces the new instance, so whoever resolves ISocket gets this one and
    // its calls can be counted.
    const socket = { offAll: vi.fn() };
    Zorvik.container!.Register(
      'ISocket',
      class {
        constructor() {
          return socket;
        }
      } as any,
    );
    scenes.setLoadingPage('TipPage/LoadingProgress.scene');
    // The second argument selects the covering page, kept in progressScene, as opposed to the bar
    // kept in progress.
    scenes.setLoadingPage('TipPage/LoadingScene.scene', true);
    scenes.openDialog({ url: 'Pages/D1.scene', isShowEffect: false });
    await settle();
    scenes.showProgress(0.5, true);
    expect(scenes.progressScene!.visible).toBe(true);

    // Made before loginUrl is set, this call must not occupy the waiting slot: the next one, which
    // carries the callback, has to be the one that runs. The third call comes while that one waits
    // and adds nothing.
    SceneStatic.redirectLogin();
    SceneStatic.loginUrl = 'Pages/Main/Scenes/DengLu.scene';
    const done = vi.fn();
    SceneStatic.redirectLogin(done);
    SceneStatic.redirectLogin();
    advance(59);
    expect(scenes.dialogsPools.count).toBe(1);
    advance(1);
    // Back at -1, the slot is free for another redirect.
    expect(SceneStatic.rederictIndex).toBe(-1);
    expect(scenes.dialogsPools.count).toBe(0);
    expect(socket.offAll).toHaveBeenCalledTimes(1);
    expect(scenes.progressScene!.visible).toBe(false);
    // The cover is only hidden. It is installed once and shown again when needed, so clearing the
    // dialogs must not destroy it.
    expect(scenes.progressScene!.destroyed).toBe(false);
    await settle();
    expect(pageOf('Pages/Main/Scenes/DengLu.scene')).toHaveLength(1);
    expect(done).toHaveBeenCalledWith(pageOf('Pages/Main/Scenes/DengLu.scene')[0]);
  });

  it('openHome appends the suffix once and keeps it', async () => {
    SceneStatic.openHome();
    // Even a refused open takes a number, so a count of 0 proves that without a home URL the
    // navigator was not asked to open anything.
    expect(scenes.poolIndex).toBe(0);
    SceneStatic.homeUrl = 'Pages/Main/Scenes/Home2';
    SceneStatic.openHome();
    expect(SceneStatic.homeUrl).toBe('Pages/Main/Scenes/Home2.scene');
    await settle();
    expect(pageOf('Pages/Main/Scenes/Home2.scene')).toHaveLength(1);
  });

  it('history: back alternates between the last two pages', () => {
    SceneStatic.open('Pages/A.scene');
    SceneStatic.open('Pages/B.scene');
    expect([SceneStatic.oldScene, SceneStatic.selectScene]).toEqual(['Pages/A.scene', 'Pages/B.scene']);
    // Going back is itself an open: A becomes the current page and B the previous one, so a second
    // back returns to B. The test needs no settle because currentScene changes with the call, not
    // with the arrival.
    SceneStatic.back();
    expect(scenes.currentScene).toBe('Pages/A.scene');
    SceneStatic.back();
    expect(scenes.currentScene).toBe('Pages/B.scene');
  });

  it('load counters count only on pages that keep a count; showError shows only known codes', async () => {
    const page: any = { loadCount: 0, loadCurrent: 0 };
    const bare: any = {};
    SceneStatic.addLoadCount(page);
    SceneStatic.addLoad(page);
    SceneStatic.addLoadCount(bare);
    // An object without counters must stay empty; adding to an undefined field would leave NaN
    // behind.
    SceneStatic.addLoad(bare);
    expect(page).toEqual({ loadCount: 1, loadCurrent: 1 });
    expect(bare).toEqual({});
    const show = vi.spyOn(scenes, 'show');
    SceneStatic.errorMaps = () => new Map([['500', '服务器繁忙']]);
    // The numeric code has to match the string key '500'. 404 has no entry and shows nothing.
    SceneStatic.showError(500);
    SceneStatic.showError(404);
    expect(show.mock.calls).toEqual([['服务器繁忙']]);
    // restoreAllMocks undoes spies but not a plain assignment, so the static field is reset by
    // hand.
    SceneStatic.errorMaps = () => undefined;
  });
});

describe('notice ticker', () => {
  it('scrolls queued messages one after another, each starting on a 1000 ms tick, and hides after the last', async () => {
    scenes.notice('一');
    scenes.notice('二');
    await settle();
    // Queued after the view has loaded, unlike the first two, so both ways into the queue are
    // covered.
    scenes.notice('三');
    const view = scenes.noticeView!;
    expect(view.visible).toBe(false);
    expect(view.y).toBe(170);
    expect(view.zOrder).toBe(1024);
    const title = view.Title!;
    const panelW = view.Panel!.width;
    const starts: Array<[string, number, number]> = [];
    let last = '';
    // Steps of 10 ms divide 1000 evenly, so the time noted for a start falls exactly on its tick.
    // A start is recognised by a change of text, which is why the three messages differ.
    for (let t = 0; t < 30000; t += 10) {
      advance(10);
      if (scenes.isNotice && title.text !== last) {
        last = title.text;
        // The scroll takes 7 ms per pixel of the wider of title and panel, so a short text still
        // has to cross the whole panel.
        starts.push([last, runtime.clock.now, Math.max(title.width, panelW) * 7]);
        expect(title.x).toBeGreaterThan(panelW);
      }
    }
    expect(starts.map((s) => s[0])).toEqual(['一', '二', '三']);
    for (const [, at] of starts) expect(at % 1000).toBe(0);
    // The next message waits for the first tick after the previous one has scrolled out.
    const [, at0, scroll0] = starts[0];
    // For example, a scroll of 5600 ms gives a gap of 6000. One of exactly 7000 gives 8000: the
    // extra 1 stands for the tick that coincides with the end and comes too early.
    expect(starts[1][1] - at0).toBe(Math.ceil((scroll0 + 1) / 1000) * 1000);
    expect(view.visible).toBe(false);
    expect(scenes.noticeList).toEqual([]);
  });
});

describe('popover', () => {
  // Builds a target nested two levels deep. Its position in the host is 100 + 20 = 120 by 600 + 40
  // = 640, the base of the coordinates expected below. Note that popover takes the duration before
  // the direction, the reverse of this helper.
  async function openOn(text: string, direction?: SpriteDirection, duration?: number) {
    const host = new Scene();
    host.size(1080, 1920);
    Engine.stage.addChild(host);
    const box = new Scene();
    // Without the root flag this box and the target are passed over when the bubble looks for its
    // scene, so it is attached to the host.
    box.isSceneRoot = false;
    box.pos(100, 600);
    host.addChild(box);
    const target = new Scene();
    target.isSceneRoot = false;
    target.pos(20, 40);
    target.size(200, 60);
    box.addChild(target);
    const index = scenes.popover(target, text, duration, direction);
    await settle();
    return { index, host, view: dialogAt(index) };
  }

  it.each([
    ['a 100-character text wraps to 4 lines', 'x'.repeat(100), 800, 172],
    ['a 10-character text keeps one line and the page height', '一二三四五六七八九十', 380, 100],
  ])('%s', async (_name, text, w, h) => {
    const { view } = await openOn(text, SpriteDirection.top);
    expect(view.width).toBe(w);
    expect(view.height).toBe(h);
    const tips = view.getChildByName('tips') as Label;
    expect([tips.width, tips.height, tips.text]).toEqual([w, h, text]);
    const bg = view.getChildByName('background') as Sprite;
    // The background is 10 smaller than the bubble both ways, so the wrapped text gets 790 by 162.
    expect([bg.width, bg.height]).toEqual([w - 10, h - 10]);
  });

  // The direction names the side that carries the arrow, not where the bubble goes: top puts it
  // below the target, at 640 + 60 + 4 = 704, centred at 120 + 100 - 190 = 30. The bubble is 380 by
  // 100, so right gives x = 120 - 380 = -260; it is not pushed back inside the screen.
  it.each([
    [SpriteDirection.top, 120 + 100 - 190, 640 + 60 + 4],
    [SpriteDirection.bottom, 120 + 100 - 190, 640 - 100],
    [SpriteDirection.left, 120 + 200, 640 - (50 - 30)],
    [SpriteDirection.right, 120 - 380, 640 - (50 - 30)],
    [SpriteDirection.topLeft, 120, 704],
    [SpriteDirection.topRight, 120 + 200 - 380, 704],
    [SpriteDirection.bottomLeft, 120, 540],
    [SpriteDirection.bottomRight, 120 + 200 - 380, 540],
  ])('direction %i places the bubble at (%d, %d) in the target scene with its arrow', async (dir, x, y) => {
    const { view, host } = await openOn('一二三四五六七八九十', dir);
    expect(view.parent).toBe(host);
    expect([view.x, view.y, view.zOrder]).toEqual([x, y, 9999]);
    const arrows = view
      .getChildByName('background')!
      ._children.filter((c: any) => c.visible)
      .map((c: any) => c.name);
    // Exactly one arrow may be visible. Its name comes from the reverse lookup of the enum, so
    // renaming an enum member also means renaming the page's node.
    expect(arrows).toEqual([`arrow_${SpriteDirection[dir]}`]);
  });

  it('closes by its timer, or stays with duration 0 until closed', async () => {
    const timed = await openOn('提示', SpriteDirection.top, 2000);
    // Unlike the loading overlay, a popover takes 0 literally and sets no time limit.
    const kept = await openOn('提示', SpriteDirection.top, 0);
    advance(2000);
    expect(timed.view.destroyed).toBe(true);
    expect(scenes.dialogsPools.containsKey(timed.index)).toBe(false);
    expect(kept.view.destroyed).toBe(false);
    scenes.close(kept.index);
    expect(kept.view.destroyed).toBe(true);
  });
});

describe('progress pages and auto size', () => {
  it('does nothing before the bar is installed; then shows, scales in 100 ms and hides at 1', async () => {
    // Progress calls are allowed before a bar exists and must pass without an error.
    scenes.showProgress(0.5);
    scenes.hideProgress();
    scenes.setLoadingPage('TipPage/LoadingProgress.scene');
    await settle();
    const bar = scenes.progress!;
    expect(bar.parent).toBe(Engine.stage);
    expect([bar.visible, bar.zOrder, bar.x, bar.y]).toEqual([false, 2048, 0, 0]);
    scenes.showProgress(0.4);
    expect(bar.visible).toBe(true);
    advance(50);
    // Sent halfway through the first 100 ms of scaling. The bar has to head for the new value, and
    // 100 ms after this call it stands at 0.8.
    scenes.showProgress(0.8);
    advance(100);
    expect(bar.scaleX).toBeCloseTo(0.8);
    scenes.showProgress(1);
    expect(bar.visible).toBe(false);
    // The bar is shared by later loads, so closing all dialogs must leave it alive.
    Dialog.closeAll();
    expect(bar.destroyed).toBe(false);
  });

  it('feeds a page load into the bar and hides it when the page arrives', async () => {
    scenes.setLoadingPage('TipPage/LoadingProgress.scene');
    await settle();
    const spy = vi.spyOn(scenes, 'showProgress');
    scenes.open('Pages/A.scene');
    await settle();
    // The spy still runs the real method. This call is the real evidence, because the bar was
    // hidden to begin with and being hidden afterwards proves little alone.
    expect(spy).toHaveBeenCalledWith(1);
    expect(scenes.progress!.visible).toBe(false);
  });

  it('stretches portrait pages and their full-size panel to the world height, not in landscape', async () => {
    Object.assign(GameWorldConfig, { worldWidth: 1080, worldHeight: 2340, screenWidth: 1080, screenHeight: 1920 });
    const i = scenes.open('Pages/A.scene')!;
    await settle();
    const page = pageAt(i);
    // World height 2340 exceeds the designed 1920, so page and inner panel both grow to it. In the
    // second half the world is wider than high and the page keeps 1920.
    expect(page.height).toBe(2340);
    expect((page.getChildByName('autosize') as Sprite).height).toBe(2340);
    Object.assign(GameWorldConfig, { worldWidth: 1920, worldHeight: 1080, screenWidth: 1920, screenHeight: 1080 });
    const j = scenes.open('Pages/B.scene')!;
    await settle();
    expect(pageAt(j).height).toBe(1920);
  });
});
