/*
 * Exercises the node script that turns a click, or simply waking up, into navigation: opening a
 * dialog or scene, asking for confirmation, or closing what is open. Most cases build a small
 * page, click its nodes and read what the scene recorder and cache received, so no real navigation
 * takes place. The confirm cases also replace the request script's trigger, which shows which node
 * would submit. The last block swaps the recorder for the navigator and checks that a tab index
 * survives the trip into the opened dialog. Timers move through `advance`, so delays are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialog, Engine } from '../../../src/engine';
import { HttpRequestScript } from '../../../src/OrvoExtends/ExtendComponent/HttpRequestScript';
import {
  MANAGER,
  REQUEST,
  advance,
  click,
  find,
  node,
  openPage,
  page,
  ref,
  refs,
  script,
  setupActions,
  setupNavigator,
  until,
  type ActionKit,
} from './actionKit';
import { TabButton } from '../../../src/OrvoExtends/ExtendComponent/Feedback/TabButton';

const manager = (fields: Record<string, any>) => script(MANAGER, fields);
const TABS = 'OrvoExtends/ExtendComponent/Feedback/TabButton';

// The spies on `HttpRequestScript.prototype` are shared by the whole module, so they must be
// undone here or a later test would record clicks instead of running the method.
afterEach(() => vi.restoreAllMocks());

describe('SceneManagerScript', () => {
  let kit: ActionKit;
  beforeEach(() => {
    kit = setupActions();
  });

  it('without an action type says so and binds nothing', () => {
    const root = openPage('Pages/A.scene', page([node('Label', { name: 'l' }, [manager({ value: 'Pages/B' })])]));
    expect(console.log).toHaveBeenCalledWith('[scenes]', '此场景管理脚本未选择值');
    expect(find(root, 'l').hasListener('click')).toBe(false);
  });

  it('"dialog" binds after its delay, keeps other scripts’ listeners, and passes closeOther and the effect switch', () => {
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Button', { name: 'b', width: 100, height: 60 }, [
          script('OrvoExtends/ExtendComponent/ImageToButton', { animationType: 'zoom' }),
          manager({ actionType: 'dialog', value: 'Pages/Rule', duration: 200, isCloseView: true, effectType: 'none' }),
        ]),
        node('Button', { name: 'plain' }, [manager({ actionType: 'dialog', value: 'Pages/Rule.scene' })]),
      ]),
    );
    const b = find(root, 'b');
    click(b);
    // The click at 0 ms falls inside the 200 ms delay, when no handler is bound yet. It is dropped
    // and not replayed: after the delay, `b` contributes just the one call made by its second
    // click.
    expect(kit.scenes.calls).toEqual([]);
    advance(200);
    click(b);
    click(find(root, 'plain'));
    // Both spellings of the value end in a single `.scene`. `effectType: 'none'` becomes
    // `isShowEffect: false`, while a script without an effect type passes no such switch.
    expect(kit.scenes.calls.map((c) => c.args[0])).toEqual([
      { url: 'Pages/Rule.scene', closeOther: true, isShowEffect: false },
      { url: 'Pages/Rule.scene', closeOther: false },
    ]);
    // Binding the dialog click must not clear listeners that other scripts put on the node. The
    // zoom still growing 50 ms after the click proves that the image button kept its own.
    advance(50);
    expect(b.scaleX).toBeGreaterThan(1);
  });

  it('"dialog" blurs whichever text input has the keyboard', () => {
    const root = openPage(
      'Pages/A.scene',
      page([
        node('TextInput', { name: 'phone', width: 300, height: 60 }),
        node('Button', { name: 'b' }, [manager({ actionType: 'dialog', value: 'Pages/Area' })]),
      ]),
    );
    const phone = find(root, 'phone');
    // Focus is given by code, so the later blur can come from nothing but the click on `b`. Both
    // the input's own flag and the stage's focus reference have to be cleared.
    phone.focus = true;
    click(find(root, 'b'));
    expect(phone.focus).toBe(false);
    expect(Engine.stage.focus).toBeNull();
  });

  it('"dialog" with a tab index passes it as "$key", unless a named node comes first', () => {
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Label', { id: 'amount', name: 'amount', text: '5' }),
        node('Button', { name: 'tab' }, [manager({ actionType: 'dialog', value: 'Pages/Orders', nodeIndex: 2 })]),
        node('Button', { name: 'named' }, [
          manager({ actionType: 'dialog', value: 'Pages/Gift', nodeIndex: 1, node: ref('amount') }),
        ]),
      ]),
    );
    click(find(root, 'tab'));
    click(find(root, 'named'));
    // Parameters travel through the cache under the full target url, suffix included. With no
    // `node`, index 2 is stored as the text '2' under `$key`; with one, the node's name and text
    // are stored and the index 1 is left out.
    expect(kit.cache.get('Pages/Orders.scene')).toEqual({ $key: '2' });
    expect(kit.cache.get('Pages/Gift.scene')).toEqual({ amount: '5' });
  });

  it('"confirm" ends its text with `node`’s child at `nodeIndex`, or with `node`, and confirming submits `node`', () => {
    const started: string[] = [];
    // Replacing the trigger keeps a request from being sent and records the name of the node that
    // owns the request script, which is what the confirm cases compare.
    vi.spyOn(HttpRequestScript.prototype, 'triggerClick').mockImplementation(function (this: HttpRequestScript) {
      started.push(String(this.owner?.name));
    });
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Box', { id: 'row', name: 'row' }, [
          script(REQUEST, { url: '/mivo/address/delete', actionType: 'form', triggerType: 'script' }),
          node('Label', { text: '张三' }),
          node('Label', { text: '北京市' }),
        ]),
        node('Label', { id: 'name', name: 'name', text: '李四' }),
        node('Button', { name: 'byChild' }, [
          manager({ actionType: 'confirm', value: '删除地址：', node: ref('row'), nodeIndex: 1 }),
        ]),
        node('Button', { name: 'byNode' }, [manager({ actionType: 'confirm', value: '删除：', node: ref('name') })]),
        node('Button', { name: 'bare' }, [manager({ actionType: 'confirm', value: '确定？' })]),
      ]),
    );
    click(find(root, 'byChild'));
    click(find(root, 'byNode'));
    click(find(root, 'bare'));
    // The child index counts from 0, so index 1 in `row` picks the second label, 北京市. Without an
    // index the node's own text is appended, and without a node the value stands alone.
    expect(kit.scenes.confirms.map((c) => [c.content, c.title, c.showCancel])).toEqual([
      ['删除地址：北京市', '提示', true],
      ['删除：李四', '提示', true],
      ['确定？', '提示', true],
    ]);
    // Callbacks are answered out of order on purpose. Declining `bare` submits nothing, accepting
    // `byChild` submits `row`, and accepting `byNode` submits nothing because neither the label
    // nor the button carries a request script. That leaves one entry.
    kit.scenes.confirms[2].callback!(false);
    kit.scenes.confirms[0].callback!(true);
    kit.scenes.confirms[1].callback!(true);
    expect(started).toEqual(['row']);
  });

  it('"confirm" whose `node` only gives the text (a label) submits the request of its own node', () => {
    const started: string[] = [];
    vi.spyOn(HttpRequestScript.prototype, 'triggerClick').mockImplementation(function (this: HttpRequestScript) {
      started.push(String(this.owner?.name));
    });
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Label', { id: 'total', name: 'total', text: '105' }),
        node('Button', { name: 'send' }, [
          manager({ actionType: 'confirm', value: '确认赠送？合计扣除仙石：', node: ref('total') }),
          script(REQUEST, { url: '/mivo/vexo-money-log/send', actionType: 'form', triggerType: 'script' }),
        ]),
      ]),
    );
    // `total` supplies the text 105 but has no request script, so acceptance falls back to the
    // script on the clicked button. The recorded owner is therefore `send`, not `total`.
    click(find(root, 'send'));
    expect(kit.scenes.confirms.map((c) => c.content)).toEqual(['确认赠送？合计扣除仙石：105']);
    kit.scenes.confirms[0].callback!(true);
    expect(started).toEqual(['send']);
  });

  it('"scene" opens with no click limit; with isCloseView it jumps', () => {
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Button', { name: 's' }, [manager({ actionType: 'scene', value: 'Pages/Mine' })]),
        node('Button', { name: 'j' }, [
          manager({ actionType: 'scene', value: 'Pages/Main/Scenes/Home2', isCloseView: true }),
        ]),
      ]),
    );
    click(find(root, 's'));
    click(find(root, 's'));
    click(find(root, 'j'));
    // Two quick clicks on `s` give two identical opens, so no throttle swallows the second. A jump
    // receives the bare url, whereas an open receives an options object.
    expect(kit.scenes.calls.map((c) => [c.op, c.args[0]])).toEqual([
      ['open', { url: 'Pages/Mine.scene', closeOther: false }],
      ['open', { url: 'Pages/Mine.scene', closeOther: false }],
      ['jump', 'Pages/Main/Scenes/Home2.scene'],
    ]);
  });

  it.each([
    ['closeAllDialog', { dialogs: true, pages: false }],
    ['closeAllScene', { dialogs: false, pages: true }],
  ])('"%s" closes at once when it wakes', (actionType, closes) => {
    const dialog = new Dialog();
    // With the effect off, closing needs no animation time, so `destroyed` can be read right after
    // the script wakes.
    dialog.isShowEffect = false;
    dialog.open(false);
    const other = openPage('Pages/Other.scene', page([]));
    other.open(false);
    // No click follows: adding the node is enough to trigger the closing. The dialog and the other
    // page are both open beforehand, so each row also checks that the kind not named survives.
    openPage('Pages/A.scene', page([node('Box', {}, [manager({ actionType })])]));
    expect(dialog.destroyed).toBe(closes.dialogs);
    expect(other.destroyed).toBe(closes.pages);
  });
});

describe('SceneManagerScript through the navigator', () => {
  it('a tab index passed to a dialog starts its tab switcher on that tab', async () => {
    setupNavigator({
      'Pages/Orders': node('Dialog', { width: 1080, height: 1920 }, [
        node('Box', { name: 'tabs' }, [
          script(TABS, { buttuns: refs('t0', 't1', 't2'), defaultName: '$key' }),
          node('Button', { id: 't0', name: 't0' }),
          node('Button', { id: 't1', name: 't1' }),
          node('Button', { id: 't2', name: 't2' }),
        ]),
      ]),
    });
    const root = openPage(
      'Pages/A.scene',
      page([node('Button', { name: 'b' }, [manager({ actionType: 'dialog', value: 'Pages/Orders', nodeIndex: 2 })])]),
    );
    click(find(root, 'b'));
    let tabs: any = null;
    // The dialog loads asynchronously, so the condition itself looks up and assigns `tabs` until
    // the node is on the stage.
    await until(() => (tabs = find(Engine.stage, 'tabs')) != null);
    advance(20);
    // The index 2 leaves the button, is cached as `$key`, and replaces the switcher's
    // `defaultName` of '$key'. It arrives as the number 2, selecting `t2`, the third button.
    expect((tabs.getComponent(TabButton) as TabButton).cureentIndex).toBe(2);
  });
});
