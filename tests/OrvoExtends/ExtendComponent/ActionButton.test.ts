/*
 * Exercises the action script by building small pages from node and script records, clicking or
 * pressing their nodes, and checking the outcome. Before each test `setupActions` gives a fresh
 * kit whose scenes, cache, storage and audio parts are inspected afterwards; tests that need real
 * dialogs or page changes call `setupNavigator` as well. Time moves by hand on two clocks:
 * `advance` moves the engine clock alone, while `elapse` and `away` also move the wall clock.
 * Lists and their rows appear once a ZorvikVM is created on the opened page, so those tests build
 * the page first and the view-model second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialog, Engine, Event, Scene, WallClock } from '../../../src/engine';
import { OrvoSpriteTools } from '../../../src/core/OrvoSpriteTools';
import { ZorvikVM } from '../../../src/OrvoExtends/MVVM/ZorvikVM';
import { ActionButton } from '../../../src/OrvoExtends/ExtendComponent/ActionButton';
import { HttpRequestScript } from '../../../src/OrvoExtends/ExtendComponent/HttpRequestScript';
import { UIAnimation } from '../../../src/OrvoExtends/ExtendComponent/UIAnimation';
import { CONFIRM_ARMED_MS } from '../../../src/services/Scenes';
import {
  ACTION,
  REQUEST,
  VM,
  advance,
  click,
  find,
  node,
  openPage,
  page,
  pointer,
  ref,
  script,
  setupActions,
  setupNavigator,
  until,
  type ActionKit,
} from './actionKit';

/**
 * Shortens the pages below: the fields are those of the action script, with `actionType` choosing
 * the behaviour and `resource`, `node` and `value` feeding it.
 */
const action = (fields: Record<string, any>) => script(ACTION, fields);
const LIMIT_TEXT = '点击次数过于频繁，请稍后点击......';

/**
 * Replaced before each test, so toasts, scene calls and cached keys recorded by one test can't be
 * counted in the next.
 */
let kit: ActionKit;
let wall = 0;
beforeEach(() => {
  kit = setupActions();
  wall = 1_700_000_000_000;
  // The function reads `wall` at the moment it is called, so adding to the variable is enough to
  // move the wall clock.
  WallClock.set(() => wall);
});

/** Time spent on the page: both clocks move. */
const elapse = (ms: number) => {
  // The wall moves first, so timers that fire during `advance` already see the new time. In the
  // other order a countdown reading the wall clock would lag by the whole step.
  wall += ms;
  advance(ms);
};

/** Time away from the page (hidden, phone locked): the engine clock takes one capped step. */
const away = (ms: number) => {
  // The two clocks part here: away(45_000) adds 45 s to the wall but 250 ms to the engine. Code
  // that counts its own ticks would miss nearly the whole absence.
  wall += ms;
  advance(250);
};
// The spies sit on shared prototypes and on shared objects such as Dialog.manager, so one left in
// place would change the tests that follow.
afterEach(() => vi.restoreAllMocks());

/** Which request scripts were started, by node name. */
function watchRequests(): string[] {
  // The returned array is live: it is empty at first and fills as scripts start, so a test can
  // take it before clicking and compare it after each step. The replaced method sends no request.
  const started: string[] = [];
  // A plain function and not an arrow, because `this` must be the script on which the method was
  // called; its owner gives the node name.
  vi.spyOn(HttpRequestScript.prototype, 'triggerClick').mockImplementation(function (this: HttpRequestScript) {
    started.push(String(this.owner?.name));
  });
  return started;
}

describe('binding', () => {
  it('drops what other scripts bound before it on the node, but not the control’s own wiring', () => {
    // The order of the scripts matters: the zoom script comes first, so its listeners are there to
    // be dropped when the action script binds. The unknown action type shows that the clearing
    // doesn't depend on a recognised action.
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Button', { name: 'btn', width: 100, height: 60, toggle: true }, [
          script('OrvoExtends/ExtendComponent/ImageToButton', { animationType: 'zoom' }),
          action({ actionType: 'no-such-action' }),
        ]),
      ]),
    );
    const btn = find(root, 'btn');
    click(btn);
    // Gives a zoom animation time to show. Had the zoom listener survived, the scale could have
    // moved away from 1 by now.
    advance(50);
    expect(btn.scaleX).toBe(1);
    // The toggle is the button's own listener.
    expect(btn.selected).toBe(true);
  });

  it('on a text input acts on focus, and the input still focuses when tapped', () => {
    const root = openPage(
      'Pages/A.scene',
      page([
        node('TextInput', { name: 'input', width: 300, height: 60 }, [
          action({ actionType: 'tips', resource: '请先登录' }),
        ]),
      ]),
    );
    const input = find(root, 'input');
    click(input);
    expect(input.focus).toBe(true);
    // Exactly one toast: the tap and the focus it causes don't run the action twice.
    expect(kit.scenes.shown).toEqual(['请先登录']);
  });

  it('notes a missing resource only for the actions that need one, and binds them anyway', () => {
    // `vi.mocked` changes the type and nothing else; console.log has to be a mock already for its
    // calls to be readable here.
    const log = vi.mocked(console.log);
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Button', { name: 'tips' }, [action({ actionType: 'tips' })]),
        node('Button', { name: 'close' }, [action({ actionType: 'close' })]),
      ]),
    );
    const notes = log.mock.calls.filter((c) => c[1] === '此节点值为空');
    // One note for two buttons without a resource: "tips" needs a text to show, whereas "close"
    // works without one. The click below proves that the note doesn't stop the binding.
    expect(notes).toEqual([['[action]', '此节点值为空', 'tips', 'tips']]);
    click(find(root, 'tips'));
    expect(kit.scenes.shown).toEqual(['']);
  });
});

describe('"close"', () => {
  it('closes its own page after the delay', () => {
    const root = openPage(
      'Pages/A.scene',
      page([node('Button', { name: 'x' }, [action({ actionType: 'close', durationTime: 300 })])]),
    );
    click(find(root, 'x'));
    // One millisecond short of the 300 ms delay the page is still there; the next one closes it.
    // Together the two checks pin the delay from both sides.
    advance(299);
    expect(root.destroyed).toBe(false);
    advance(1);
    expect(root.destroyed).toBe(true);
  });

  it('closes a dialog through the dialog layer, with its closing effect', () => {
    const dialog = openPage(
      'Pages/D.scene',
      page([node('Button', { name: 'x' }, [action({ actionType: 'close' })])], 'Dialog'),
    );
    // The spy has no replacement body, so the real close still runs. That lets the test check both
    // the route through the manager and the destroyed dialog once the 400 ms below have passed.
    const close = vi.spyOn(Dialog.manager, 'close');
    click(find(dialog, 'x'));
    expect(close).toHaveBeenCalledWith(dialog);
    advance(400);
    expect(dialog.destroyed).toBe(true);
  });

  // The button sits inside the panel it closes, so it is destroyed by its own click. The page
  // around the panel must survive that.
  it('with `node` destroys that node and its children only', () => {
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Box', { id: 'panel', name: 'panel' }, [
          node('Label', { name: 'inner' }),
          node('Button', { name: 'x' }, [action({ actionType: 'close', node: ref('panel') })]),
        ]),
      ]),
    );
    // Fetched before the click, since the destroyed label can't be found through the page
    // afterwards.
    const inner = find(root, 'inner');
    click(find(root, 'x'));
    expect(inner.destroyed).toBe(true);
    expect(find(root, 'panel')).toBeNull();
    expect(root.destroyed).toBe(false);
  });
});

describe('"dialog" and "scene"', () => {
  // "Pages/Picker" gains ".scene" while "Pages/Rule.scene" keeps the one it has, so both spellings
  // end as the same kind of url. `isCloseView` reaches the navigator as `closeOther`.
  it('"dialog" appends the scene suffix, blurs a text input that was tapped, and opens the dialog', () => {
    const root = openPage(
      'Pages/A.scene',
      page([
        node('TextInput', { name: 'date', width: 300, height: 60 }, [
          action({ actionType: 'dialog', resource: 'Pages/Picker' }),
        ]),
        node('Button', { name: 'rule' }, [
          action({ actionType: 'dialog', resource: 'Pages/Rule.scene', isCloseView: true }),
        ]),
      ]),
    );
    const date = find(root, 'date');
    click(date);
    // The tap would otherwise leave the field focused underneath the dialog it has just opened.
    expect(date.focus).toBe(false);
    click(find(root, 'rule'));
    expect(kit.scenes.calls.map((c) => c.args[0])).toEqual([
      { url: 'Pages/Picker.scene', closeOther: false },
      { url: 'Pages/Rule.scene', closeOther: true },
    ]);
  });

  it('"scene" with isCloseView goes through the jump page and closes every dialog', () => {
    const dialog = new Dialog();
    // Without a closing effect the dialog can go at once; the check after the click relies on
    // this, because no time is advanced in between.
    dialog.isShowEffect = false;
    dialog.open(false);
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Button', { name: 'go' }, [
          action({ actionType: 'scene', resource: 'Pages/Main/Scenes/Home2', isCloseView: true }),
        ]),
      ]),
    );
    click(find(root, 'go'));
    // The whole list is compared, so the test also fails if a plain "open" is sent next to the
    // jump. The path gets its suffix here too.
    expect(kit.scenes.calls.map((c) => [c.op, c.args[0]])).toEqual([['jump', 'Pages/Main/Scenes/Home2.scene']]);
    expect(dialog.destroyed).toBe(true);
  });

  // Another page, the clicked page and a dialog are open before the click, so the final list of
  // open scenes shows what the navigation closed. The jump page mustn't remain in it either.
  it('"scene" with isCloseView through the real navigator leaves only the target page', async () => {
    const nav = setupNavigator({ 'Pages/Home': page([node('Label', { name: 'home' })]) });
    const other = openPage('Pages/Other.scene', page([]));
    other.open(false);
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Button', { name: 'go' }, [action({ actionType: 'scene', resource: 'Pages/Home', isCloseView: true })]),
      ]),
    );
    root.open(false);
    const dialog = new Dialog();
    dialog.isShowEffect = false;
    dialog.open(false);
    click(find(root, 'go'));
    // Each poll also moves the engine by 20 ms, so steps that wait on engine timers go on while
    // the loading promises settle.
    await until(() => {
      advance(20);
      return Scene.opened.some((s) => s.url === 'Pages/Home.scene');
    });
    expect(Scene.opened.map((s) => s.url)).toEqual(['Pages/Home.scene']);
    expect(other.destroyed && root.destroyed && dialog.destroyed).toBe(true);
    expect(nav.scenes.currentScene).toBe('Pages/Home.scene');
  });
});

describe('click limiter', () => {
  // With a limit of 2 s the first click passes at 0 ms, those at 1000 and 1999 ms are refused with
  // a toast, and the one at 2000 ms passes. A refusal doesn't restart the window, or the last
  // click would fail too.
  it('buttons sharing a resource share one window across pages; a refused click opens nothing', () => {
    const a = openPage(
      'Pages/A.scene',
      page([node('Button', { name: 'a' }, [action({ actionType: 'dialog', resource: 'Pages/Rule', limitTime: 2 })])]),
    );
    const b = openPage(
      'Pages/B.scene',
      page([
        node('Button', { name: 'b' }, [action({ actionType: 'scene', resource: 'Pages/Rule', limitTime: 2 })]),
        node('Button', { name: 'free' }, [action({ actionType: 'dialog', resource: 'Pages/Other', limitTime: 2 })]),
      ]),
    );
    click(find(a, 'a'));
    advance(1000);
    click(find(b, 'b'));
    advance(999);
    click(find(a, 'a'));
    // A different resource has its own window, so this click passes in the same millisecond in
    // which the shared one is still closed.
    click(find(b, 'free'));
    expect(kit.scenes.shown).toEqual([LIMIT_TEXT, LIMIT_TEXT]);
    expect(kit.scenes.calls.map((c) => c.args[0].url)).toEqual(['Pages/Rule.scene', 'Pages/Other.scene']);
    advance(1);
    click(find(b, 'b'));
    expect(kit.scenes.ops()).toEqual(['openDialog', 'openDialog', 'open']);
    // The key is built from the resource with its suffix added, and the value is the engine time
    // of the last accepted click: 2000, not the end of the new window.
    expect(kit.cache.get('limit_Pages/Rule.scene')).toBe(2000);
  });

  // The record gives no `limitTime`, so this also covers the default. Three clicks at the same
  // engine time all open the dialog.
  it('a limit of 0 never refuses', () => {
    const root = openPage(
      'Pages/A.scene',
      page([node('Button', { name: 'a' }, [action({ actionType: 'dialog', resource: 'Pages/Rule' })])]),
    );
    for (let i = 0; i < 3; i++) click(find(root, 'a'));
    expect(kit.scenes.ops()).toEqual(['openDialog', 'openDialog', 'openDialog']);
    expect(kit.scenes.shown).toEqual([]);
  });

  it('"limitClick" also disables its button for the window, then gives it back', () => {
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Button', { name: 'a', width: 100, height: 60 }, [
          action({ actionType: 'limitClick', resource: 'sign', limitTime: 3 }),
        ]),
      ]),
    );
    const button = find(root, 'a');
    click(button);
    expect(button.disabled).toBe(true);
    expect(button.mouseEnabled).toBe(false);
    // The window is 3 s, so the button is still disabled at 2999 ms and comes back at 3000. Both
    // flags are checked, since `disabled` and `mouseEnabled` must return together.
    advance(2999);
    expect(button.disabled).toBe(true);
    advance(1);
    expect(button.disabled).toBe(false);
    expect(button.mouseEnabled).toBe(true);
  });
});

describe('"confirm"', () => {
  it('asks with the resource and `node`’s value, and confirming starts the request script on `node`', () => {
    const started = watchRequests();
    // Three cases in one page: "ask" starts the request on another node, "own" has no `node` and
    // falls back to the request script beside it, and "bare" points at a node that has no request
    // script.
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Box', { id: 'form', name: 'form' }, [
          script(REQUEST, { url: '/mivo/order/cancel', actionType: 'form', triggerType: 'script' }),
        ]),
        node('Label', { id: 'no', name: 'no', text: 'A-17' }),
        node('Button', { name: 'ask' }, [
          action({ actionType: 'confirm', resource: '确定取消订单', node: ref('form') }),
        ]),
        node('Button', { name: 'own' }, [
          script(REQUEST, { url: '/x', actionType: 'form', triggerType: 'script' }),
          action({ actionType: 'confirm', resource: '确定？' }),
        ]),
        node('Button', { name: 'bare' }, [action({ actionType: 'confirm', resource: '没有请求', node: ref('no') })]),
      ]),
    );
    click(find(root, 'ask'));
    expect(kit.scenes.confirms[0]).toMatchObject({ content: '确定取消订单', title: '提示', showCancel: true });
    // Asking alone must send nothing; the request may start just after the confirmation.
    expect(started).toEqual([]);
    kit.scenes.pressConfirm();
    expect(started).toEqual(['form']);
    expect(kit.scenes.confirms[0].closed).toBe(true);

    click(find(root, 'own'));
    kit.scenes.pressConfirm();
    expect(started).toEqual(['form', 'own']);

    click(find(root, 'bare'));
    // The text of the referenced label is added to the question, which lets a prompt name the
    // order it is about. The form box has no such value, so the first question stayed as written.
    expect(kit.scenes.confirms[2].content).toBe('没有请求A-17');
    // Confirming with no request script to start is harmless: it neither throws nor adds to the
    // started list.
    expect(() => kit.scenes.pressConfirm()).not.toThrow();
    expect(started).toEqual(['form', 'own']);
  });

  it('through the real confirm dialog: the title, a cancel that sends nothing, and one start however often Confirm is hit', async () => {
    setupNavigator();
    const started = watchRequests();
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Box', { id: 'form', name: 'form' }, [
          script(REQUEST, { url: '/mivo/gift', actionType: 'form', triggerType: 'script' }),
        ]),
        node('Button', { name: 'ask' }, [action({ actionType: 'confirm', resource: '确定赠送？', node: ref('form') })]),
      ]),
    );
    click(find(root, 'ask'));
    let dialog: any = null;
    // The real dialog loads asynchronously, so the test waits until the manager holds one and
    // keeps it for the checks.
    await until(() => (dialog = Dialog.manager.dialogs[0]) != null);
    expect([dialog.Tips.text, dialog.Title.text, dialog.Cancel.visible]).toEqual(['确定赠送？', '提示', true]);
    click(dialog.Cancel);
    expect(started).toEqual([]);
    // Time for the closing effect. The dialog is destroyed at its end and not in the click itself.
    advance(400);
    expect(dialog.destroyed).toBe(true);

    click(find(root, 'ask'));
    // The extra check on `destroyed` keeps the wait from ending with the dialog that was cancelled
    // before.
    await until(() => (dialog = Dialog.manager.dialogs[0]) != null && !dialog.destroyed);
    // Confirm is pressed after this wait, so the test goes through the dialog's arming time
    // instead of around it.
    advance(CONFIRM_ARMED_MS);
    click(dialog.Confirm);
    // The second hit lands while the dialog is still closing and its button still exists. It must
    // not start a second request, which for a gift would mean sending it twice.
    click(dialog.Confirm);
    expect(started).toEqual(['form']);
    advance(400);
    expect(dialog.destroyed).toBe(true);
  });

  it('one confirm at a time: taps while its dialog loads or shows open no second; once answered, a tap asks again', async () => {
    setupNavigator();
    const started = watchRequests();
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Box', { id: 'form', name: 'form' }, [
          script(REQUEST, { url: '/mivo/goods/buy', actionType: 'form', triggerType: 'script' }),
        ]),
        node('Button', { name: 'buy' }, [
          action({ actionType: 'confirm', resource: '是否确认购买？', node: ref('form') }),
        ]),
      ]),
    );
    // Dialogs that have finished closing are left out, so the count covers just those still on
    // screen.
    const shown = (): any[] => Dialog.manager.dialogs.filter((d: any) => !d.destroyed);
    click(find(root, 'buy'));
    // The first dialog is still loading at this tap, so a guard that looked at visible dialogs
    // alone would let a second one through. The third tap below covers the time when it is shown.
    click(find(root, 'buy'));
    await until(() => shown().length > 0);
    click(find(root, 'buy'));
    // Leaves time for a wrongly opened second dialog to appear before the count is taken.
    advance(500);
    expect(shown().length).toBe(1);
    advance(CONFIRM_ARMED_MS);
    click(shown()[0].Confirm);
    advance(400);
    expect([shown().length, started]).toEqual([0, ['form']]);

    // The block must end with the answer. A guard that stayed set would leave the button dead
    // after its first purchase.
    click(find(root, 'buy'));
    await until(() => shown().length > 0);
    expect(shown().length).toBe(1);
  });
});

describe('"tips", "display", "sound", "change_run"', () => {
  it('"tips" toasts its text on every click', () => {
    const root = openPage(
      'Pages/A.scene',
      page([node('Button', { name: 'b' }, [action({ actionType: 'tips', resource: '敬请期待' })])]),
    );
    click(find(root, 'b'));
    click(find(root, 'b'));
    expect(kit.scenes.shown).toEqual(['敬请期待', '敬请期待']);
  });

  it('"display" toggles the parent (or `node`), input following visibility, and animates it', () => {
    const played: any[] = [];
    // The replacement records the target's name and animates nothing, so the visibility checks
    // below see the effect of the action alone.
    vi.spyOn(UIAnimation.prototype, 'triggerAnimation').mockImplementation((target: any) => played.push(target.name));
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Box', { name: 'menu' }, [node('Button', { name: 'toggle' }, [action({ actionType: 'display' })])]),
        node('Box', { id: 'rules', name: 'rules', visible: false }),
        node('Button', { name: 'more' }, [
          script('OrvoExtends/ExtendComponent/UIAnimation', { isAuto: false }),
          action({ actionType: 'display', node: ref('rules') }),
        ]),
      ]),
    );
    const menu = find(root, 'menu');
    const rules = find(root, 'rules');
    // This button has no `node`, so it toggles its parent and hides itself along with it. The
    // helper still reaches it for the second click, which brings the menu back.
    click(find(root, 'toggle'));
    expect([menu.visible, menu.mouseEnabled]).toEqual([false, false]);
    click(find(root, 'toggle'));
    expect([menu.visible, menu.mouseEnabled]).toEqual([true, true]);
    click(find(root, 'more'));
    // The box started hidden and must accept input once it is shown, or its contents would be
    // visible but dead.
    expect([rules.visible, rules.mouseEnabled]).toEqual([true, true]);
    click(find(root, 'more'));
    expect(rules.visible).toBe(false);
    // Only the button with an animation script animates.
    expect(played).toEqual(['rules', 'rules']);
  });

  it('"sound" plays its sound once per click', () => {
    const root = openPage(
      'Pages/A.scene',
      page([node('Button', { name: 'b' }, [action({ actionType: 'sound', resource: 'sound/coin.mp3' })])]),
    );
    click(find(root, 'b'));
    expect(kit.audio.played).toEqual([{ url: 'sound/coin.mp3', loops: 1, music: false }]);
  });

  // The three buttons are clicked at the same time, so nothing is heard at 9 ms and all values
  // arrive at 10 ms in click order. The value 5 wins over the label "x", and the label node
  // without a value sends its own text.
  it('"change_run" fires its resource 10 ms later with its value, else with its node’s transformed value', () => {
    const heard: any[] = [];
    const listener = {};
    OrvoSpriteTools.setTrigger(listener, 'pick', (_t: string, data: any) => heard.push(data));
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Button', { name: 'fixed', label: 'x' }, [
          action({ actionType: 'change_run', resource: 'pick', value: 5 }),
        ]),
        node('Label', { name: 'label', text: '北京' }, [action({ actionType: 'change_run', resource: 'pick' })]),
        node('Button', { name: 'zero' }, [action({ actionType: 'change_run', resource: 'pick', value: 0 })]),
      ]),
    );
    click(find(root, 'fixed'));
    click(find(root, 'label'));
    click(find(root, 'zero'));
    advance(9);
    expect(heard).toEqual([]);
    advance(1);
    expect(heard).toEqual([5, '北京', 0]);
  });

  // The page finds its key under its own url, in the cache for "memory" and in storage for
  // "local". With "nocahe" the cached record is ignored and nothing fires. In the first row the
  // record also holds the value "a", yet the button's own "b" is sent.
  it.each([
    ['memory', (k: ActionKit) => k.cache.set('Pages/Chooser.scene', { key: 'pick', value: 'a' }), ['b']],
    ['local', (k: ActionKit) => k.storage.setJSON('Pages/Chooser.scene', { key: 'pick' }), ['b']],
    ['nocahe', (k: ActionKit) => k.cache.set('Pages/Chooser.scene', { key: 'pick' }), []],
  ])('"change_run" without a resource takes the key passed to its scene (%s)', (dataSaveWay, pass, expected) => {
    const heard: any[] = [];
    OrvoSpriteTools.setTrigger({}, 'pick', (_t: string, data: any) => heard.push(data));
    // The record is placed before the page opens, the order in which an opener leaves it for the
    // next scene.
    pass(kit);
    const root = openPage(
      'Pages/Chooser.scene',
      page([node('Button', { name: 'b' }, [action({ actionType: 'change_run', value: 'b', dataSaveWay })])]),
    );
    click(find(root, 'b'));
    advance(10);
    expect(heard).toEqual(expected);
  });
});

describe('the other actions', () => {
  it('"hide" and "show" set the visibility of `node`, or of the own node', () => {
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Box', { id: 'tip', name: 'tip' }),
        node('Button', { name: 'hide' }, [action({ actionType: 'hide', node: ref('tip') })]),
        node('Button', { name: 'show' }, [action({ actionType: 'show', node: ref('tip') })]),
        node('Button', { name: 'self' }, [action({ actionType: 'hide' })]),
      ]),
    );
    click(find(root, 'hide'));
    expect(find(root, 'tip').visible).toBe(false);
    click(find(root, 'show'));
    expect(find(root, 'tip').visible).toBe(true);
    click(find(root, 'self'));
    expect(find(root, 'self').visible).toBe(false);
  });

  it('"popover" asks for a bubble beside its node', () => {
    const root = openPage(
      'Pages/A.scene',
      page([node('Button', { name: 'b' }, [action({ actionType: 'popover', resource: '每日上限 10 次' })])]),
    );
    click(find(root, 'b'));
    // The node itself is passed on, not a position, so placing the bubble is left to the scenes
    // layer.
    expect(kit.scenes.calls[0]).toEqual({ op: 'popover', args: [find(root, 'b'), '每日上限 10 次'] });
  });

  it('"mouseHide" hides `node` while pressed, shows it on a release anywhere, and leaves the stage when destroyed', () => {
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Box', { id: 'eye', name: 'eye' }),
        node('Button', { name: 'b' }, [action({ actionType: 'mouseHide', node: ref('eye') })]),
      ]),
    );
    const eye = find(root, 'eye');
    pointer(Event.MOUSE_DOWN, find(root, 'b'));
    expect(eye.visible).toBe(false);
    // The release is sent to the stage because a finger may slide off the button before lifting.
    // Listening on the button alone would leave the node hidden.
    pointer(Event.MOUSE_UP, Engine.stage);
    expect(eye.visible).toBe(true);
    expect(Engine.stage.hasListener(Event.MOUSE_UP)).toBe(true);
    root.destroy();
    // The stage outlives the page, so a listener left on it would keep reacting for nodes that are
    // gone.
    expect(Engine.stage.hasListener(Event.MOUSE_UP)).toBe(false);
  });

  it('"change_value" writes its resource into `node` on press; without `node` it binds nothing', () => {
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Label', { id: 'amount', name: 'amount', text: '0' }),
        node('Button', { name: 'b' }, [action({ actionType: 'change_value', resource: '100', node: ref('amount') })]),
        node('Label', { name: 'lost' }, [action({ actionType: 'change_value', resource: '1' })]),
      ]),
    );
    // This action runs on the press, so a mouse-down without a full click is enough.
    pointer(Event.MOUSE_DOWN, find(root, 'b'));
    expect(find(root, 'amount').text).toBe('100');
    expect(console.log).toHaveBeenCalledWith('[action]', 'change_value 需指定改变数据节点');
    // A missing target is logged and the press listener is left out, so a later press on the label
    // can't try to write into nothing.
    expect(find(root, 'lost').hasListener(Event.MOUSE_DOWN)).toBe(false);
  });

  // The two nodes are joined by the key "search" alone: the input fires it with its text and the
  // label listens for it. No time is advanced, so the label follows within the keystroke.
  it('"change_set" writes what its key is fired with; "change_input" fires on every keystroke', () => {
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Label', { name: 'echo' }, [action({ actionType: 'change_set', resource: 'search' })]),
        node('TextInput', { name: 'input', width: 300, height: 60 }, [
          action({ actionType: 'change_input', resource: 'search' }),
        ]),
      ]),
    );
    const input = find(root, 'input');
    input.focus = true;
    input._platformInput('仙');
    expect(find(root, 'echo').text).toBe('仙');
    input._platformInput('仙石');
    expect(find(root, 'echo').text).toBe('仙石');
  });

  // `value` names the row field that holds the tick. Row 1 lacks it and is skipped, so the ids 2
  // and 3 are kept twice: as an array and joined by a comma.
  it('"cache_checkbox" keeps the ids of the ticked rows under its resource', () => {
    const root = openPage(
      'Pages/A.scene',
      page([
        node('List', { id: 'list', name: 'list', width: 300, height: 300, repeatY: 3 }, [
          script(VM, { VFor: 'item in data.rows' }),
          node('Box', { renderType: 'render', width: 300, height: 100 }),
        ]),
        node('Button', { name: 'b' }, [
          action({ actionType: 'cache_checkbox', resource: 'cart', node: ref('list'), value: 'checked' }),
        ]),
      ]),
    );
    new ZorvikVM({
      el: root,
      data: { data: { rows: [{ id: 1 }, { id: 2, checked: true }, { id: 3, checked: true }] } },
    });
    pointer(Event.MOUSE_DOWN, find(root, 'b'));
    expect(kit.cache.get('cart')).toEqual({ selects: [2, 3], selectId: '2,3' });
  });

  it('"vmcache" hands its row to the feed, and clicks the first row 10 ms after the list first shows', () => {
    const fed: any[] = [];
    // The feed is a function stored in the cache under "vm_" plus the resource; the action looks
    // it up there and calls it with the row.
    kit.cache.set('vm_detail', (row: any) => fed.push(row.id));
    const root = openPage(
      'Pages/A.scene',
      page([
        node('List', { name: 'list', width: 300, height: 300, repeatY: 3 }, [
          script(VM, { VFor: 'item in data.rows' }),
          node('Box', { renderType: 'render', width: 300, height: 100 }, [
            node('Button', { name: 'pick' }, [action({ actionType: 'vmcache', resource: 'detail' })]),
          ]),
        ]),
      ]),
    );
    // Filling the list starts the 10 ms wait for the automatic click. The feed thus gets row 1
    // without any user action, and the click on the second cell then adds row 2.
    new ZorvikVM({ el: root, data: { data: { rows: [{ id: 1 }, { id: 2 }] } } });
    advance(9);
    expect(fed).toEqual([]);
    advance(1);
    expect(fed).toEqual([1]);
    click(find(find(root, 'list').getCell(1), 'pick'));
    expect(fed).toEqual([1, 2]);
  });

  it('"selected" in a list marks the clicked row; outside a list a button group keeps one selected', () => {
    // Replaced so that the messages are recorded and nothing is shown; the calls are compared in
    // order near the end.
    const alert = vi.spyOn(Engine, 'alert').mockImplementation(() => {});
    const root = openPage(
      'Pages/A.scene',
      page([
        node('List', { name: 'list', width: 300, height: 300, repeatY: 3 }, [
          script(VM, { VFor: 'item in data.rows' }),
          node('Box', { renderType: 'render', width: 300, height: 100 }, [
            node('Button', { name: 'pick' }, [action({ actionType: 'selected', resource: 'row' })]),
          ]),
        ]),
        node('Button', { name: 'g1' }, [action({ actionType: 'selected', resource: 'grp' })]),
        node('Button', { name: 'g2' }, [action({ actionType: 'selected', resource: 'grp' })]),
        node('Label', { id: 'lbl', name: 'lbl', text: 'x' }),
        node('Box', { name: 'box' }, [action({ actionType: 'selected', resource: 'grp' })]),
        node('Button', { name: 'named' }, [action({ actionType: 'selected', resource: 'n', node: ref('lbl') })]),
      ]),
    );
    const data = { data: { rows: [{ id: 1 }, { id: 2 }, { id: 3 }] } };
    new ZorvikVM({ el: root, data });
    const list = find(root, 'list');
    click(find(list.getCell(1), 'pick'));
    // The other rows get an explicit false, so choosing a row also clears an earlier choice. The
    // clicked row itself is stored under the resource.
    expect(list.array.map((r: any) => r.selected)).toEqual([false, true, false]);
    expect(kit.cache.get('row')).toMatchObject({ id: 2 });

    const [g1, g2] = [find(root, 'g1'), find(root, 'g2')];
    click(g1);
    click(g2);
    expect([g1.selected, g2.selected]).toEqual([false, true]);
    // The group is held together by this cache entry: it keeps the selected button, which lets the
    // next click on another member clear it.
    expect(kit.cache.get('selected_grp')).toBe(g2);

    // Two wrong set-ups with different messages: a Box can't show a selected state, and a `node`
    // that is named must be a List, while this one is a Label.
    click(find(root, 'box'));
    click(find(root, 'named'));
    expect(alert.mock.calls).toEqual([
      ['非Button 按钮，无法实现选中切换功能！'],
      ['非List 列表，无法实现选中切换功能！'],
    ]);
    // The entry holds g2, yet destroying g1 removes it too: the group's memory ends when a member
    // goes, so the cache doesn't keep a button of a page being taken down.
    g1.destroy();
    expect(kit.cache.containsKey('selected_grp')).toBe(false);
  });

  // The 3 is read out of the label's text and the first step is taken at set-up, so "2" shows
  // before any time has passed. Then come 1 and 0, and the last two seconds change nothing.
  it('"countdown" counts its own label down from its number once a second and stops at 0', () => {
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Label', { id: 'hint', name: 'hint' }),
        node('Label', { name: 'n', text: '3秒后跳转' }, [action({ actionType: 'countdown', node: ref('hint') })]),
        node('Label', { name: 'lost', text: '10' }, [action({ actionType: 'countdown' })]),
        node('Label', { name: 'word', text: '跳转' }, [action({ actionType: 'countdown', node: ref('hint') })]),
      ]),
    );
    const n = find(root, 'n');
    const seen = [n.text];
    for (let i = 0; i < 4; i++) {
      elapse(1000);
      seen.push(n.text);
    }
    expect(seen).toEqual(['2', '1', '0', '0', '0']);
    // Without a `node` the countdown is refused and logged, and the label keeps its 10. The label
    // below has a node but no number in its text, so it isn't touched either.
    expect(find(root, 'lost').text).toBe('10');
    expect(find(root, 'word').text).toBe('跳转');
    expect(console.log).toHaveBeenCalledWith('[action]', '功能脚本倒计时未绑定文本触发节点！');
  });

  it('"systemTrigger" replays the node’s action', () => {
    const root = openPage(
      'Pages/A.scene',
      page([node('Button', { name: 'b' }, [action({ actionType: 'tips', resource: 'hi' })])]),
    );
    // No pointer event is sent: the script is fetched from the node and told to act, as other code
    // may do.
    (find(root, 'b').getComponent(ActionButton) as ActionButton).systemTrigger();
    expect(kit.scenes.shown).toEqual(['hi']);
  });
});

describe('SMS-code button', () => {
  // The url is a parameter so that two screens can hold the same button; the tests then show
  // whether the count is shared between them.
  const codePage = (url: string) =>
    openPage(
      url,
      page([
        node('Button', { name: 'code', label: '发送验证码', width: 200, height: 60 }, [action({ actionType: 'code' })]),
      ]),
    );

  // Pressed at 0 s, the button shows 60, then 59 after one second. Its page goes at 10 s; at 20 s
  // a button on another screen shows 60 - 20 = 40, reaches 1 at 59 s and is free at 60 s.
  it('counts 60 s from a press, and a code button set up later on another screen picks up the remaining seconds', () => {
    elapse(5000);
    const first = codePage('Pages/Register.scene');
    const button = find(first, 'code');
    expect(button.disabled).toBe(false);
    pointer(Event.MOUSE_UP, button);
    expect([button.disabled, button.label]).toEqual([true, '60']);
    elapse(1000);
    expect(button.label).toBe('59');
    elapse(9000);
    // The count must outlive the button that began it, or changing screens would be a way around
    // the wait.
    first.destroy();

    elapse(10000);
    const second = find(codePage('Pages/Forget.scene'), 'code');
    expect([second.disabled, second.label]).toEqual([true, '40']);
    elapse(39000);
    expect(second.label).toBe('1');
    elapse(1000);
    expect([second.disabled, second.label, second.filters]).toEqual([false, '发送验证码', null]);
    // A label set after the end shows whether the ticking has really stopped: a timer still
    // running would write over it within the next three seconds.
    second.label = 'still';
    elapse(3000);
    expect(second.label).toBe('still');
  });

  it.each([
    // 45 s away after a press at 60: 15 left, one tick later 14.
    ['the SMS button', 'Button', { label: '发送验证码' }, 'code', 45_000, (b: any) => b.label, '14'],
    // From 30 the label shows 29 at once; 20 s away and a tick later 8.
    ['a countdown label', 'Label', { text: '30' }, 'countdown', 20_000, (b: any) => b.text, '8'],
  ])('%s shows the real time left when the page comes back', (_name, kind, props, actionType, gone, read, left) => {
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Label', { id: 'hint', name: 'hint' }),
        node(kind, { name: 'b', width: 200, height: 60, ...props }, [
          action({ actionType, ...(actionType === 'countdown' ? { node: ref('hint') } : {}) }),
        ]),
      ]),
    );
    const b = find(root, 'b');
    // The SMS button begins on a press, while the countdown label has been running since it was
    // set up.
    if (actionType === 'code') pointer(Event.MOUSE_UP, b);
    // The engine moves 250 ms here and 1000 ms below, enough for one tick. Counting ticks would
    // give 59 and 28; the expected 14 and 8 come from measuring on the wall clock.
    away(gone);
    elapse(1000);
    expect(read(b)).toBe(left);
  });

  it('a press while counting is ignored, and a fresh run starts with no press', () => {
    elapse(1000);
    const button = find(codePage('Pages/Register.scene'), 'code');
    pointer(Event.MOUSE_UP, button);
    elapse(30000);
    pointer(Event.MOUSE_UP, button);
    // 30 and not 60: the second press didn't restart the count.
    expect(button.label).toBe('30');
    // The press still has 30 s to run on the wall clock, so an enabled button after this call
    // shows that the remembered press went with the old set-up.
    setupActions();
    expect(find(codePage('Pages/Register.scene'), 'code').disabled).toBe(false);
  });
});
