/*
 * Submits forms to a test server or to a hub stub and checks what is sent and what follows. Page
 * cases fill controls, click and wait for a toast, which marks the end of a submission, while
 * bodies and searches hold what the server received. The request data cases need no server:
 * assembly() puts controls and one script on the stage, and getRequestData() is called directly.
 * Hub cases register HubStub as the socket service and deliver its answers by calling the recorded
 * callback. Repeat guards, closing delays and countdowns follow the engine clock, so a case must
 * advance it before a second press can count.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../../server/app';
import { fail, ok } from '../../../server/envelope';
import { OrvoSpriteTools } from '../../../src/core/OrvoSpriteTools';
import { Zorvik } from '../../../src/core/Zorvik';
import { Engine, SceneBuilder, Scene } from '../../../src/engine';
import { compile, type KitNode } from '../../../data/kit';
import {
  HttpRequestScript,
  REPEAT_GUARD_MS,
  REQUEST_DATA_FAILED,
} from '../../../src/OrvoExtends/ExtendComponent/HttpRequestScript';
import { HttpRequestExtension } from '../../../src/OrvoExtends/ExtendComponent/HttpRequestExtension';
import { FormValueTransform } from '../../../src/OrvoExtends/ExtendComponent/Forms/FormValueTransform';
import { FormIsEnabled } from '../../../src/OrvoExtends/ExtendComponent/Forms/FormIsEnabled';
import { HttpGloableConfig } from '../../../src/services/HttpGloableConfig';
import { HubLinkError } from '../../../src/services/HubConnection';
import { SceneStatic } from '../../../src/services/SceneStatic';
import {
  LIMIT,
  advance,
  attr,
  click,
  endRun,
  find,
  node,
  openPage,
  putPage,
  ref,
  refs,
  request,
  requestOf,
  requests,
  rule,
  script,
  settle,
  startRun,
  until,
  type Run,
} from '../../pageKit';
import { startServer, stopServer } from '../../server/serverKit';

let app: App;
let bodies: any[] = [];
let searches: any[] = [];
/**
 * Resolvers of submissions the server has not answered yet; their number also tells how many have
 * arrived.
 */
const held: Array<(answer: any) => void> = [];

beforeAll(async () => {
  app = await startServer({ staticDir: '/nonexistent' });
  app.route('POST', '/t/submit', ({ body }) => {
    bodies.push(body);
    // One phone number is refused, so a case picks the outcome by the number it fills in.
    return body?.userName === '13900000000' ? fail('手机号已注册') : ok(null, '提交成功');
  });
  app.route('POST', '/t/hold', () => new Promise((resolve) => held.push(resolve)));
  app.route('GET', '/t/search', ({ query }) => {
    searches.push(query);
    return ok({ records: [] });
  });
});

afterAll(async () => {
  for (const release of held) release(ok(null));
  await stopServer();
});

let run: Run;
beforeEach(() => {
  run = startRun(app.url);
  bodies = [];
  searches = [];
  // Answers what the case before left open and empties the list, so that no resolver is used
  // twice.
  for (const release of held.splice(0)) release(ok(null));
});
afterEach(() => endRun());

/** The login-like form: phone and password rules, a nested address group and two tag boxes. */
function formControls(): KitNode {
  // The groups nest: city goes under addr, and lat under geo inside addr. The two boxes share the
  // name tag, so their labels have to meet in a single value.
  return node('Box', { id: 'form', name: 'form' }, [
    node('TextInput', { name: 'userName', text: '' }, [
      rule({ validType: 'length', minValue: 11, maxValue: 11, message: '手机号需要11位' }),
    ]),
    node('TextInput', { name: 'password', text: '' }, [
      rule({ validType: 'length', minValue: 6, maxValue: 15, message: '密码长度需要6-15位之间' }),
    ]),
    node('Box', { name: 'addrBox' }, [
      attr({ groupName: 'addr' }),
      node('TextInput', { name: 'city', text: '' }),
      node('Box', { name: 'geoBox' }, [attr({ groupName: 'geo' }), node('TextInput', { name: 'lat', text: '' })]),
    ]),
    node('CheckBox', { name: 'tag', skin: 'comp/checkbox.png', label: 'a' }),
    node('CheckBox', { name: 'tag', skin: 'comp/checkbox.png', label: 'b' }),
  ]);
}

function fill(page: any, values: Record<string, string>): void {
  for (const [name, value] of Object.entries(values)) find(page, name).text = value;
}

describe('form submission', () => {
  it('validates field by field, gathers groups and repeated names, submits, toasts, fires its trigger and moves on', async () => {
    putPage(run.files, 'Pages/T/Next', []);
    // On success this script fires the user key itself; with isTriggerListner off it does not
    // answer that key by submitting again.
    putPage(run.files, 'Pages/T/Form', [
      formControls(),
      node('Button', { name: 'submit' }, [
        request({
          url: '/t/submit',
          actionType: 'form',
          formAutoNode: ref('form'),
          triggerRefresh: 'user',
          isTriggerListner: false,
          jumpPage: 'Pages/T/Next',
        }),
      ]),
    ]);
    const page = await openPage(run, 'Pages/T/Form');
    const fired: any[] = [];
    const listener = {};
    OrvoSpriteTools.setTrigger(listener, 'user', (...a: any[]) => fired.push(a));

    // The first click stops at the empty phone, the second at the short password. Both fields are
    // wrong at the first click, yet one message appears, because checking ends at the first
    // failure. A click refused by a rule does not start the repeat guard, so no clock step is
    // needed in between.
    click(find(page, 'submit'));
    fill(page, { userName: '13800138000', password: '123' });
    click(find(page, 'submit'));
    expect(run.toasts).toEqual(['手机号需要11位', '密码长度需要6-15位之间']);
    expect(run.loadings()).toBe(0);

    fill(page, { password: '123456', city: 'hangzhou', lat: '30.25' });
    // Both boxes have the same name, so they are picked from the child list rather than looked up
    // one by one.
    const tags = page.getChildAt(0)._children.filter((c: any) => c.name === 'tag');
    tags.forEach((t: any) => (t.selected = true));
    click(find(page, 'submit'));
    // This click falls into the running submission and is swallowed, which the single entry in
    // bodies confirms.
    click(find(page, 'submit'));
    await until(() => run.toasts.length === 3);
    expect(bodies).toEqual([
      { userName: '13800138000', password: '123456', addr: { city: 'hangzhou', geo: { lat: '30.25' } }, tag: 'a,b' },
    ]);
    expect(run.toasts[2]).toBe('提交成功');
    // One overlay for four clicks: two failed their rules and one was swallowed before a loading
    // sign could open.
    expect(run.loadings()).toBe(1);

    // The trigger follows the toast by 10 ms on the engine clock, so nothing has been fired yet.
    expect(fired).toEqual([]);
    advance(10);
    expect(fired).toEqual([['trigger']]);
    await until(() => Scene.opened.some((s) => s.url === 'Pages/T/Next.scene'));
    expect(page.destroyed).toBe(true);
    expect(bodies).toHaveLength(1);
  });

  it('a refused answer toasts its msg and leaves the form ready to send again', async () => {
    putPage(run.files, 'Pages/T/Form', [
      formControls(),
      node('Button', { name: 'submit' }, [
        request({ url: '/t/submit', actionType: 'form', formAutoNode: ref('form') }),
      ]),
    ]);
    const page = await openPage(run, 'Pages/T/Form');
    fill(page, { userName: '13900000000', password: '123456' });
    click(find(page, 'submit'));
    await until(() => run.toasts.length === 1);
    expect(run.toasts).toEqual(['手机号已注册']);
    // Past the double-tap window: this is a second press, not the second half of a double tap.
    advance(REPEAT_GUARD_MS);
    click(find(page, 'submit'));
    // Wait for the second answer too: one still on its way would toast into the next test.
    await until(() => run.toasts.length === 2);
    // Both presses arrived and the page is still open: a refusal neither locks the form for good
    // nor closes its scene.
    expect(bodies).toHaveLength(2);
    expect(page.destroyed).toBe(false);
  });

  it('a success without a jump closes the scene 310 ms later and refuses a second send meanwhile', async () => {
    putPage(run.files, 'Pages/T/Form', [
      formControls(),
      node('Button', { name: 'submit' }, [
        request({ url: '/t/submit', actionType: 'form', formAutoNode: ref('form'), isLoading: false }),
      ]),
    ]);
    const page = await openPage(run, 'Pages/T/Form');
    fill(page, { userName: '13800138000', password: '123456' });
    click(find(page, 'submit'));
    await until(() => run.toasts.length === 1);
    // The answer is in, but the scene is still waiting to close. Without the lock held over this
    // wait, the same form would be stored twice.
    click(find(page, 'submit'));
    // One step to just before the limit and one onto it: at 300 ms the scene is open, at 310 ms it
    // is gone.
    advance(300);
    expect(page.destroyed).toBe(false);
    advance(10);
    expect(page.destroyed).toBe(true);
    await requests.idle();
    expect(bodies).toHaveLength(1);
    expect(run.loadings()).toBe(0);
  });

  it("shows the fixed text of a request extension in place of the answer's msg", async () => {
    // closeThis is off so that the page survives the first success and can submit a second time.
    putPage(run.files, 'Pages/T/Form', [
      formControls(),
      node('Button', { name: 'submit' }, [
        request({ url: '/t/submit', actionType: 'form', formAutoNode: ref('form'), closeThis: false }),
      ]),
    ]);
    const page = await openPage(run, 'Pages/T/Form');
    // The extension joins after the page has opened and still takes effect, so the script has to
    // look for it when it needs the text, not when it starts.
    const ext = find(page, 'submit').addComponent(HttpRequestExtension);
    Object.assign(ext, { successMsg: '已保存', failMsg: '保存失败' });
    fill(page, { userName: '13800138000', password: '123456' });
    click(find(page, 'submit'));
    await until(() => run.toasts.length === 1);
    fill(page, { userName: '13900000000' });
    advance(REPEAT_GUARD_MS);
    click(find(page, 'submit'));
    await until(() => run.toasts.length === 2);
    expect(run.toasts).toEqual(['已保存', '保存失败']);
  });

  it('a time-out shows the network toast and releases the form', async () => {
    putPage(run.files, 'Pages/T/Form', [
      node('Button', { name: 'submit' }, [request({ url: '/t/hold', actionType: 'form', timeout: 2000 })]),
    ]);
    const page = await openPage(run, 'Pages/T/Form');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    click(find(page, 'submit'));
    // The request must be under way before the clock jumps, or the 2000 ms could pass before its
    // limit begins to count.
    await until(() => held.length === 1);
    advance(2000);
    await until(() => run.toasts.length === 1);
    expect(run.toasts).toEqual(['网络异常，请检查网络后再试！']);
    // isTrigger is the lock that refuses further clicks. The next click proves it is open by
    // reaching the server.
    expect(requestOf(find(page, 'submit')).isTrigger).toBe(false);
    click(find(page, 'submit'));
    await until(() => held.length === 2);
    // Let the second one time out too, so no late answer reaches the next test.
    advance(2000);
  });
});

describe('query values', () => {
  it('an "encodeuri" field reaches the server as typed, encoded once on the way', async () => {
    // triggerType script holds the load back, because the transform is added to the field only
    // after the page has opened.
    putPage(run.files, 'Pages/T/Search', [
      node('Box', { name: 'holder' }, [
        request({ url: '/t/search', actionType: 'list', triggerType: 'script', formNodes: refs('nick') }),
      ]),
      node('TextInput', { id: 'nick', name: 'nick', text: '张三 & 李四' }),
    ]);
    const page = await openPage(run, 'Pages/T/Search');
    Object.assign(find(page, 'nick').addComponent(FormValueTransform), { dataType: 'encodeuri' });
    requestOf(find(page, 'holder')).triggerClick();
    await until(() => searches.length === 1);
    // Encoded twice, the text would arrive as percent signs and hex digits instead of what was
    // typed.
    expect(searches[0]).toEqual({ nick: '张三 & 李四' });
  });
});

describe('click limits on the code button', () => {
  it('a successful answer locks the button and counts down on the engine clock; a refused one does not', async () => {
    // closeThis is off because the page has to outlive the successful answer: the countdown runs
    // on its label.
    putPage(run.files, 'Pages/T/Sms', [
      node('TextInput', { id: 'phone', name: 'userName', text: '13900000000' }),
      node('Label', { id: 'count', name: 'count', text: '发送验证码' }),
      node('Button', { name: 'sms' }, [
        request({ url: '/t/submit', actionType: 'form', formNodes: refs('phone'), closeThis: false }),
        script(LIMIT, { limitTime: 60, isDisabled: true, countdownNode: ref('count') }),
      ]),
    ]);
    const page = await openPage(run, 'Pages/T/Sms');
    const button = find(page, 'sms');
    const label = find(page, 'count');

    click(button);
    await until(() => run.toasts.length === 1);
    // The refused number leaves the button usable, so a user can correct it at once instead of
    // waiting a minute.
    expect(button.disabled).toBe(false);

    find(page, 'userName').text = '13800138000';
    advance(REPEAT_GUARD_MS);
    click(button);
    await until(() => run.toasts.length === 2);
    expect(button.disabled).toBe(true);
    // The steps add up to the limit of 60 seconds: 1 s leaves 59, 58 s more leave 1, and the last
    // one brings back the label's own text and the button.
    advance(1000);
    expect(label.text).toBe('59');
    advance(58000);
    expect(label.text).toBe('1');
    advance(1000);
    expect(label.text).toBe('发送验证码');
    expect(button.disabled).toBe(false);
  });
});

/** A form script over the given controls, built straight onto the stage; nothing is sent. */
function assembly(
  controls: KitNode[],
  fields: Record<string, any>,
  names: string[],
): { root: any; script: HttpRequestScript } {
  // One id for each entry of names, so names must be at least as long as controls; a control
  // beyond it would have no id for formNodes to point to.
  const ids = names.map((n, i) => `c${i}`);
  // fields is spread last, so a case can replace the URL or the action type as the hub cases do.
  // The script trigger type keeps it from sending when it reaches the stage.
  const root = SceneBuilder.buildRecord(
    compile(
      node('Box', { name: 'root' }, [
        ...controls.map((c, i) => ({ ...c, id: c.id ?? ids[i] })),
        node('Box', { name: 'holder' }, [
          request({
            url: '/t/submit',
            actionType: 'form',
            triggerType: 'script',
            formNodes: refs(...ids.slice(0, controls.length)),
            ...fields,
          }),
        ]),
      ]),
    ),
  );
  Engine.stage.addChild(root);
  return { root, script: requestOf(find(root, 'holder')) };
}

const input = (name: string, text: string, children: KitNode[] = []) => node('TextInput', { name, text }, children);
const box = (name: string, label: string, selected: boolean) =>
  node('CheckBox', { name, skin: 'comp/checkbox.png', label, selected });

describe('request data', () => {
  // A row holds the title, the controls, the script's fields and the expected data. formAlias has
  // two forms: 'userName=phone' renames a field, while 'a<2,b<4' groups by position up to but not
  // including the number, so fields 0 and 1 go to a, 2 and 3 to b, and 4 and 5 stay at the top.
  // multipleToArray concerns check boxes only: a single ticked one still gives a list, but a text
  // input stays text.
  it.each<[string, KitNode[], Record<string, any>, any]>([
    ['ticked boxes of one name join with ","', [box('t', 'a', true), box('t', 'b', true)], {}, { t: 'a,b' }],
    ['or gather into a list', [box('t', 'a', true), box('t', 'b', true)], { multipleToArray: true }, { t: ['a', 'b'] }],
    [
      'one ticked box still makes a list',
      [box('t', 'a', true), box('t', 'b', false)],
      { multipleToArray: true },
      { t: ['a'] },
    ],
    ['a text input stays plain', [input('q', 'x')], { multipleToArray: true }, { q: 'x' }],
    [
      'renames',
      [input('userName', '138'), input('imageCode', '1234')],
      { formAlias: 'userName=phone,imageCode=code' },
      { phone: '138', code: '1234' },
    ],
    [
      "positional groups, then the controls' own marks",
      ['p0', 'p1', 'p2', 'p3', 'p4', 'p5'].map((n) => input(n, n)),
      { formAlias: 'a<2,b<4' },
      { a: { p0: 'p0', p1: 'p1' }, b: { p2: 'p2', p3: 'p3' }, p4: 'p4', p5: 'p5' },
    ],
    [
      'constants keep zero and false, drop the empty text',
      [],
      { formBySet: "{authType:1,zero:0,no:false,empty:''}" },
      { authType: 1, zero: 0, no: false },
    ],
    [
      'code-given data overrides scene constants',
      [],
      { formBySet: '{a:1,b:2}', formDataFromScript: { b: 3 } },
      { a: 1, b: 3 },
    ],
    ['groups sent as JSON text', [], { formDataFromScript: { g: { x: 1 } }, groupToString: 'g' }, { g: '{"x":1}' }],
  ])('%s', (_name, controls, fields, expected) => {
    const { script } = assembly(
      controls,
      fields,
      controls.map((_, i) => `n${i}`),
    );
    // Called without a click, so no repeat guard, overlay or server takes part.
    expect(script.getRequestData()).toEqual(expected);
  });

  it('copies only the truthy fields named by formByVM from the bound row', () => {
    const { root, script } = assembly([], { formByVM: 'id, tp,nick' }, []);
    // tp is 0 and nick is empty, so both are left out although they are named, and other is not
    // named at all. This differs from formBySet, where a zero is kept.
    root.$value = { id: 7, tp: 0, nick: '', other: 1 };
    expect(script.getRequestData()).toEqual({ id: 7 });
  });

  it('skips controls on hidden tab panels and behind hidden ancestors, unread and unchecked', () => {
    const { root, script } = assembly(
      [input('a', '', [rule({ message: 'a必填' })]), input('b', 'B'), input('c', '', [rule({ message: 'c必填' })])],
      {},
      ['a', 'b', 'c'],
    );
    // A bare object is enough as the tab panel, since its visible flag decides whether a is read.
    const panel = { visible: false };
    find(root, 'a').disParent = panel;
    const hiddenBox = find(root, 'c');
    // FormIsEnabled makes the script look at the ancestors too. The hidden root therefore removes
    // c, while b, which has no such script, is still read under the same root.
    hiddenBox.addComponent(FormIsEnabled);
    root.visible = false;
    expect(script.getRequestData()).toEqual({ b: 'B' });
    // a and c are empty and have rules, so the silence shows that skipped controls are not checked
    // either.
    expect(run.toasts).toEqual([]);
    root.visible = true;
    panel.visible = true;
    // Now a and c are both read and both would fail, but gathering ends at a, which gives one
    // message and the failure mark instead of data.
    expect(script.getRequestData()).toBe(REQUEST_DATA_FAILED);
    expect(run.toasts).toEqual(['a必填']);
  });

  it('adds the tab attribute and refuses an unreadable constant text', () => {
    const { root, script } = assembly([], { formBySet: '{a:1}' }, []);
    const tab = node('Box', {}, [attr({ name: 'type', numberValue: 0 })]);
    const built = SceneBuilder.buildRecord(compile(tab));
    root.addChild(built);
    // Hands over the attribute script of the tab directly, in place of a click on a tab button.
    script.currentAttr = built.components[0] as any;
    // The attribute's 0 is kept, unlike a zero taken from the bound row by formByVM.
    expect(script.getRequestData()).toEqual({ a: 1, type: 0 });
    // A call is not a constant. The whole text is refused, so the caller gets the failure mark
    // rather than data short of one field.
    script.formBySet = '{a:alert(1)}';
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(script.getRequestData()).toBe(REQUEST_DATA_FAILED);
  });
});

describe('hub submission', () => {
  // Records each call as method, callback and arguments, so calls[n][1] is the callback of call n.
  // By default the call resolves without an answer, and the case delivers one through that
  // callback; refusal and fail choose the two kinds of rejection.
  class HubStub {
    calls: any[][] = [];
    /**
     * Set, the link itself is down. The script treats this HubLinkError differently from a
     * refusal: it goes to the login page instead of showing a toast.
     */
    fail = false;
    /** The server's error completion: the callback gets the record, then the call rejects with its text. */
    refusal: string | null = null;
    sendCallback(method: string, callback: (m: any) => void, ...args: any[]): Promise<any> {
      this.calls.push([method, callback, ...args]);
      // One refusal arrives twice, through the callback and through the rejection, and must still
      // lead to a single toast.
      if (this.refusal !== null) {
        callback({ type: 3, invocationId: '1', error: this.refusal });
        return Promise.reject(this.refusal);
      }
      return this.fail ? Promise.reject(new HubLinkError('链接已关闭！')) : Promise.resolve();
    }
  }

  // The refusal '3' is a key in errorMaps and shows the message kept there. 'room is full' is not,
  // so the user sees the general text instead of the server's words.
  it.each([
    ['with a kept message', '3', '余额不足'],
    ['without one', 'room is full', '请求失败！'],
  ])('a failure the server reports %s is shown and the user stays', async (_name, refusal, toast) => {
    // A single instance is needed so that the script and the case hold the same stub; otherwise
    // refusal would be set on one the script does not use.
    Zorvik.container!.Register('ISocket', HubStub).SingleInstance();
    const hub = Zorvik.Socket as unknown as HubStub;
    HttpGloableConfig.errorMaps.set('3', '余额不足');
    const { root, script } = assembly([input('amount', '5')], { actionType: 'socket', url: 'Gift', isLoading: false }, [
      'amount',
    ]);
    SceneStatic.loginUrl = 'Pages/Main/Scenes/DengLu.scene';
    // Replaced so that a jump to the login page would be noticed but not carried out.
    const open = vi.spyOn(run.scenes, 'open').mockImplementation(() => 1);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    hub.refusal = refusal;
    script.triggerClick();
    await settle();
    // The same wait after which the link failure in the next case has opened the login page, so
    // its absence here means something.
    advance(60);
    // Removed before the checks, because errorMaps is shared and a failed check would skip a
    // clean-up placed after it.
    HttpGloableConfig.errorMaps.remove('3');
    expect(run.toasts).toEqual([toast]);
    expect(open).not.toHaveBeenCalled();
    // The guard is free again: the next tap sends.
    hub.refusal = null;
    script.triggerClick();
    // The stub records a call before refusing it, so the refused one and this one make two.
    expect(hub.calls).toHaveLength(2);
    root.destroy();
  });

  it('sends the values, runs the success handling on code 0 and reports other codes', async () => {
    Zorvik.container!.Register('ISocket', HubStub).SingleInstance();
    const hub = Zorvik.Socket as unknown as HubStub;
    HttpGloableConfig.errorMaps.set('3', '余额不足');
    const { root, script } = assembly(
      [input('amount', '5'), input('to', 'u1')],
      {
        actionType: 'socket',
        url: 'Gift',
        methodType: 'get',
        isLoading: false,
        closeThis: false,
        triggerRefresh: 'user',
        isTriggerListner: false,
      },
      ['amount', 'to'],
    );
    const fired: any[] = [];
    OrvoSpriteTools.setTrigger({}, 'user', () => fired.push(1));

    script.triggerClick();
    // No answer has come for the first tap, so this one is swallowed.
    script.triggerClick();
    expect(hub.calls).toHaveLength(1);
    expect(hub.calls[0][0]).toBe('Gift');
    // The values travel as one array in the order of the controls, without their names.
    expect(hub.calls[0][2]).toEqual(['5', 'u1']);
    // The code may sit in result.key, as here, or be result itself, as below. Code 0 runs the
    // success handling, whose trigger follows 10 ms later.
    hub.calls[0][1]({ result: { key: 0 } });
    advance(10);
    expect(fired).toEqual([1]);

    script.triggerClick();
    // The number 3 finds the message stored under the text '3', while 9 has none and gets the
    // general text. Each answer also frees the script, so the next tap sends without a clock step.
    hub.calls[1][1]({ result: 3 });
    script.triggerClick();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    hub.calls[2][1]({ result: 9 });
    expect(run.toasts).toEqual(['余额不足', '请求失败！']);
    HttpGloableConfig.errorMaps.remove('3');

    hub.fail = true;
    SceneStatic.loginUrl = 'Pages/Main/Scenes/DengLu.scene';
    const open = vi.spyOn(run.scenes, 'open').mockImplementation(() => 1);
    script.triggerClick();
    // The rejection has to be handled first, since only then is the delayed jump put on the clock
    // that the next line advances.
    await settle();
    advance(60);
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'Pages/Main/Scenes/DengLu.scene', closeOther: true }),
    );
    root.destroy();
  });
});
