/*
 * Exercises the view-model from script fields to live nodes. Compile turns the fields of a
 * VMComponent into directive pairs, ZorvikVM binds them to the nodes under its root, and data
 * writes, input events and clicks are then checked on those nodes. The scene has to be built
 * before the view-model, because binding reads the nodes that exist under el. A fresh kit precedes
 * each test, since the engine, class registry and container are global.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Sprite } from '../../../src/engine';
import { ZorvikVM } from '../../../src/OrvoExtends/MVVM/ZorvikVM';
import { Compile } from '../../../src/OrvoExtends/MVVM/Compile';
import { CompileUtil } from '../../../src/OrvoExtends/MVVM/CompileUtil';
import { VMComponent } from '../../../src/OrvoExtends/MVVM/VMComponent';
import { VMForTransfer } from '../../../src/OrvoExtends/MVVM/VMForTransfer';
import { advance, buildScene, click, find, node, setupKit, vm } from './vmSceneKit';

beforeEach(() => {
  setupKit();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Fills a script directly, without a scene. The field types are widened to any so that a case can
 * pass a number where a scene might hold text.
 */
const comp = (fields: Partial<Record<keyof VMComponent, any>>) => Object.assign(new VMComponent(), fields);

describe('directive map', () => {
  // A join is split into the watched path and an expression over that path's last segment:
  // 'ID:'+data.id watches data.id and evaluates 'ID:'+id. Directives come out in a fixed order,
  // whatever the order of the fields.
  it.each([
    ['join with prefix', { VText: "'ID:'+data.id" }, [['v-text', "data.id=>'ID:'+id"]]],
    [
      'join with double quotes, filter ignored',
      { VText: 'sect.everyDayScore+"/天"', VFilter: 'scoreConvert' },
      [['v-text', "sect.everyDayScore=>everyDayScore+'/天'"]],
    ],
    ['join with both sides', { VText: "'全部('+data.count+')'" }, [['v-text', "data.count=>'全部('+count+')'"]]],
    [
      'filter as formatter',
      { VText: 'data.score', VFilter: 'scoreConvertToInt' },
      [['v-text', 'data.score=>scoreConvertToInt']],
    ],
    ['bare method is a click', { VBind: 'clickCancel' }, [['v-on:click', 'clickCancel']]],
    [
      'font from a value sign',
      { VText: 'data.n', VFont: 'fa,fb' },
      [
        ['v-text', 'data.n'],
        ['v-font', "data.n=>n>=0?'fa':'fb'"],
      ],
    ],
    [
      'VContent item replaces VDisplay in place',
      { VDisplay: 'data.a', VIF: 'data.b', VContent: 'v-x=data.x,v-display=data.c' },
      [
        ['v-display', 'data.c'],
        ['v-if', 'data.b'],
        ['v-x', 'data.x'],
      ],
    ],
    [
      'comma splits, pieces without v- dropped; v-for keeps commas',
      { VDisplay: 'a,b', VFor: 'item in x,y' },
      [
        ['v-display', 'a'],
        ['v-for', 'item in x,y'],
      ],
    ],
    [
      'numbers enter as text, fixed order',
      { VAniPoint: 2, VAniType: 'slow', VAnimation: 'quadIn', VImage: 'logo' },
      [
        ['v-ani', 'quadIn'],
        ['v-aniType', 'slow'],
        ['v-aniPoint', '2'],
        ['v-image', 'logo'],
      ],
    ],
  ])('%s', (_name, fields, expected) => {
    expect(Compile.getDirectiveMap(comp(fields))).toEqual(expected);
  });

  it('gives scripts that hold the same texts the same directives, each bare click completed on its own script', () => {
    const root = buildScene(
      node('Box', {}, [
        node('Button', { name: 'b1' }, [vm({ VBind: 'clickCancel', VText: 'data.a' })]),
        node('Button', { name: 'b2' }, [vm({ VBind: 'clickCancel', VText: 'data.a' })]),
        node('Button', { name: 'b3' }, [vm({ VBind: 'clickCancel', VText: 'data.b' })]),
      ]),
    );
    const calls: string[] = [];
    new ZorvikVM({
      el: root,
      data: { data: { a: 'A', b: 'B' } },
      methods: {
        clickCancel(this: any, e: any) {
          calls.push(e.target.name);
        },
      },
    });
    for (const name of ['b1', 'b2', 'b3']) {
      const b = find(root, name);
      // The bare method name is completed on the script itself. b1 and b2 hold the same texts, so
      // a result reused for b2 must still bring this change to b2's own script.
      expect(b.getComponent(VMComponent).VBind, name).toBe(':click=clickCancel');
      click(b);
      // Moves past the 5 ms click guard before the next button is clicked.
      advance(10);
    }
    expect(calls).toEqual(['b1', 'b2', 'b3']);
    expect(['b1', 'b2', 'b3'].map((n) => find(root, n).label)).toEqual(['A', 'A', 'B']);
  });

  it('gives each script its own map when scripts compiled one after another differ in one input', () => {
    // Neighbours differ in one input only (a number against its text too), so a map kept by inputs must tell them apart.
    const scripts: Record<string, any>[] = [
      { VText: 'data.a' },
      { VText: 'data.a', VIF: 'data.gone' },
      { VText: 'data.a' },
      { VText: 'data.a', VDisplay: 'data.show' },
      { VText: 'data.a', VFilter: 'scoreConvertToInt' },
      { VText: 'data.b' },
      { VText: 'data.a', VContent: 'v-x=data.n' },
      { VAniPoint: 2, VText: 'data.a' },
      { VAniPoint: '2', VText: 'data.a' },
      { VText: 'data.a', VFont: 'fa,fb' },
    ];
    // Reduces the watchers of one node to directive, attribute name and expression text, so they
    // can be compared with a directive map.
    const boundOf = (model: any, n: any) =>
      model.$pools
        .filter((w: any) => w.watchNode === n)
        .map((w: any) => [w.dir, w.watchAttrName ?? null, w.expression.text]);
    // Animation and filter directives are left out because they leave no watcher in the pool. A
    // name that is no known directive is bound as an attribute: ['v-x', 'data.n'] becomes ['attr',
    // 'x', 'data.n'].
    const expectedOf = (fields: Record<string, any>) =>
      Compile.getDirectiveMap(comp(fields))
        .filter(([name]) => !['v-ani', 'v-aniType', 'v-aniPoint', 'v-filter'].includes(name))
        .map(([name, exp]) => {
          const dir = name.slice(2);
          return CompileUtil.isDirective(dir) ? [dir, null, exp] : ['attr', dir, exp];
        });
    // Twice: the second scene finds every map it needs among the ones kept from the first.
    for (const round of [1, 2]) {
      const root = buildScene(
        node(
          'Box',
          {},
          scripts.map((fields, i) => node('Label', { name: 'l' + i }, [vm(fields)])),
        ),
      );
      // gone has to be false: a true v-if value removes the node, and the lookup of l1 below would
      // then find nothing.
      const model = new ZorvikVM({ el: root, data: { data: { a: 'A', b: 'B', n: 3, gone: false, show: false } } });
      scripts.forEach((fields, i) => {
        const label = find(root, 'l' + i);
        expect(boundOf(model, label), `round ${round}, script ${i}`).toEqual(expectedOf(fields));
        // Strict equality, so VAniPoint '2' must reach the node as the number 2, just like the
        // numeric 2. Scripts without the field must leave fractionDigits unset, which shows that
        // no setting leaks from a neighbour.
        expect(label.fractionDigits, `round ${round}, script ${i}`).toBe(
          fields.VAniPoint === undefined ? undefined : 2,
        );
      });
      expect(find(root, 'l3').visible).toBe(false);
      expect(find(root, 'l6').x).toBe(3);
      // Ends this round's view-model along with its scene, so the second round starts with new
      // nodes and only the kept maps carry over.
      root.destroy();
    }
  });

  it('reads list descriptors', () => {
    // Extra spaces after "in" are dropped. A text that does not have the "name in path" form is
    // taken whole as the path, and the item name falls back to item, as the next two cases show.
    expect({ ...new VMForTransfer('sect in  data.sectList') }).toMatchObject({ item: 'sect', data: 'data.sectList' });
    expect({ ...new VMForTransfer('data') }).toMatchObject({ item: 'item', data: 'data' });
    expect({ ...new VMForTransfer('a b c') }).toMatchObject({ item: 'item', data: 'a b c' });
    // Each binding gets its own descriptor, even for a text read before: the watch callback is set on it.
    const first = new VMForTransfer('sect in  data.sectList');
    first.watchUpdateFn = () => {};
    // toEqual treats an undefined property like a missing one; what matters is that the callback
    // set on first does not appear here.
    expect(new VMForTransfer('sect in  data.sectList')).toEqual({
      item: 'sect',
      data: 'data.sectList',
      watchUpdateFn: undefined,
    });
  });

  it('rewrites item paths for a cell, also inside longer words', () => {
    const cell: any = { renderName: 'item', renderIndex: 3 };
    const n = { $pcell: cell };
    expect(Compile.rewriteForCell(n, 'item.name')).toBe('item3.name');
    // The index is added in the expression after => as well, while the watched path data.x has no
    // item name and stays as it is.
    expect(Compile.rewriteForCell(n, "data.x=>item+'a'")).toBe("data.x=>item3+'a'");
    // The name is matched as plain text and not as a whole word, so item inside subitem gets the
    // index too. Item names that occur within other path names are affected by this.
    expect(Compile.rewriteForCell(n, 'subitem.x')).toBe('subitem3.x');
    expect(Compile.rewriteForCell(n, 'data.x')).toBe('data.x');
  });
});

describe('building a view-model', () => {
  it('renders text, joins, filters, visibility, removal and properties, and follows writes', () => {
    const root = buildScene(
      node('Box', {}, [
        node('Label', { name: 'nick' }, [vm({ VText: 'data.nick' })]),
        node('Label', { name: 'count' }, [vm({ VText: "'全部('+data.count+')'", VFilter: 'scoreConvert' })]),
        node('Label', { name: 'score' }, [vm({ VText: 'data.score', VFilter: 'scoreConvertToInt' })]),
        node('Label', { name: 'flag', text: 'scene' }, [
          vm({ VDisplay: 'data.id==-1', VContent: 'v-x=data.x,v-height=data.sectLen=>sectLen*600+750' }),
        ]),
        node('Button', { name: 'btn' }, [vm({ VText: 'data.nick', VContent: 'v-disabled=isMinus' })]),
        node('Label', { name: 'gone' }, [vm({ VIF: 'data.hide' })]),
        node('Label', { name: 'missing', text: 'kept' }, [vm({ VText: 'data.absent' })]),
      ]),
    );
    const data = {
      data: { nick: 'a', count: 5, score: 123456, id: -1, x: 10, sectLen: 2, hide: false },
      isMinus: true,
    };
    const model = new ZorvikVM({ el: root, data });
    expect(find(root, 'nick').text).toBe('a');
    // The join wins over the scoreConvert filter on the same script, so the count shows
    // unformatted.
    expect(find(root, 'count').text).toBe('全部(5)');
    expect(find(root, 'score').text).toBe('12万');
    // The expression data.id==-1 holds for the initial id of -1; writing 4 further down hides the
    // node.
    expect(find(root, 'flag').visible).toBe(true);
    expect(find(root, 'flag').x).toBe(10);
    // sectLen 2 gives 2 * 600 + 750 = 1950.
    expect(find(root, 'flag').height).toBe(1950);
    expect(find(root, 'btn').label).toBe('a');
    expect(find(root, 'btn').disabled).toBe(true);
    // An undefined value does not overwrite the text that the scene gave the label.
    expect(find(root, 'missing').text).toBe('kept');

    // These writes are checked without advancing the clock, so plain bindings have to render
    // synchronously.
    model.data.nick = 'b';
    model.data.id = 4;
    model.data.x = 99;
    model.isMinus = false;
    model.data.hide = true;
    expect(find(root, 'nick').text).toBe('b');
    expect(find(root, 'btn').label).toBe('b');
    expect(find(root, 'flag').visible).toBe(false);
    expect(find(root, 'flag').x).toBe(99);
    expect(find(root, 'btn').disabled).toBe(false);
    expect(find(root, 'gone')).toBeNull();
    // Removal by v-if is final: the node has left the tree, and turning the value back does not
    // return it.
    model.data.hide = false;
    expect(find(root, 'gone')).toBeNull();
  });

  it('runs hooks in order with the root and data, attaches first-walk events before mounted, keeps refs', () => {
    const seen: string[] = [];
    const root = buildScene(node('Box', {}, [node('Button', { name: 'b' }, [vm({ VBind: 'go', Ref: 'btn' })])]));
    const data = { n: 1 };
    // Builds a hook that checks its arguments by identity and records whether $icompile is set
    // yet. The expected list shows that it is set only by the time mounted runs.
    const hook = (name: string) =>
      function (this: ZorvikVM, el: any, d: any) {
        expect(el).toBe(root);
        expect(d).toBe(data);
        seen.push(name + (this.$icompile ? '+compiled' : ''));
        // Clicking from inside mounted proves that the handlers found on the first walk are
        // attached before this hook is called.
        if (name === 'mounted') click(find(root, 'b'));
      };
    const model = new ZorvikVM({
      el: root,
      data,
      methods: {
        go(this: ZorvikVM) {
          seen.push('click n=' + this.n);
        },
      },
      beforeCreate: hook('beforeCreate'),
      created: hook('created'),
      mounted: hook('mounted'),
    });
    expect(seen).toEqual(['beforeCreate', 'created', 'mounted+compiled', 'click n=1']);
    expect(model.$refs.btn).toBe(find(root, 'b'));
    expect((root as any).isVM).toBe(true);
    expect((root as any).getVMContext()).toBe(model);
    const next = new ZorvikVM({ el: new Sprite(), data: {} });
    // The identity is a running number, so this holds only while no other view-model is made
    // between the two.
    expect(next.$identity).toBe(model.$identity + 1);
  });

  it('waits for syncInit to call done', () => {
    const root = buildScene(node('Box', {}, [node('Label', { name: 't' }, [vm({ VText: 'v' })])]));
    // A placeholder until syncInit hands over the real callback, which is kept here so that the
    // test can choose when to continue.
    let done: () => void = () => {};
    new ZorvikVM({
      el: root,
      data: { v: 'x' },
      syncInit(_el, _d, next) {
        done = next;
      },
    });
    expect(find(root, 't').text).toBe('');
    // The rest of the build runs inside this call, as the label is checked right after it.
    done();
    expect(find(root, 't').text).toBe('x');
  });

  it('reports missing data as an alert and a console error, never an exception; without el it builds nothing', () => {
    const alert = vi.spyOn(Engine, 'alert').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const el = new Sprite();
    const original = el.destroy;
    expect(() => new ZorvikVM({ el, data: null })).not.toThrow();
    expect(alert).toHaveBeenCalledWith('el 或 data 数据不存在，无法进行数据绑定！');
    expect(error).toHaveBeenCalledWith('[binding]', 'el 或 data 数据不存在，无法进行数据绑定！');
    // The same destroy function as before shows that a failed build leaves no teardown hook on the
    // node.
    expect(el.destroy).toBe(original);
    alert.mockClear();
    const empty = new ZorvikVM({ data: {} });
    // Leaving out el is not treated as an error: no alert is raised and the pool is never created.
    expect(alert).not.toHaveBeenCalled();
    expect(empty.$pools).toBeUndefined();
    // Even when reporting the problem throws, the constructor must swallow it.
    alert.mockImplementation(() => {
      throw new Error('no dialog');
    });
    expect(() => new ZorvikVM({ el, data: undefined })).not.toThrow();
  });

  it('guards clicks for 5 ms and calls the method with the event and the view-model as context', () => {
    const root = buildScene(node('Box', {}, [node('Button', { name: 'b' }, [vm({ VBind: 'clickCancel' })])]));
    const calls: any[] = [];
    const model = new ZorvikVM({
      el: root,
      data: {},
      methods: {
        clickCancel(this: any, e: any) {
          calls.push([this, e.type]);
        },
      },
    });
    const b = find(root, 'b');
    click(b);
    // 3 ms is inside the 5 ms guard, so the next click is dropped. Another 7 ms puts the third
    // click 10 ms after the first, and it counts.
    advance(3);
    click(b);
    expect(calls).toHaveLength(1);
    advance(7);
    click(b);
    expect(calls).toEqual([
      [model, 'click'],
      [model, 'click'],
    ]);
  });

  it('binds input both ways without echoing into the typing node', () => {
    const root = buildScene(
      node('Box', {}, [
        node('TextInput', { name: 'in' }, [vm({ VModel: 'data.name' })]),
        node('Label', { name: 'echo' }, [vm({ VText: 'data.name' })]),
        node('CheckBox', { name: 'agree' }, [vm({ VModel: 'data.ok' })]),
        node('TextInput', { name: 'bad' }, [vm({ VModel: 'data.none.x' })]),
      ]),
    );
    const model = new ZorvikVM({ el: root, data: { data: { name: 'a', ok: false } } });
    const input = find(root, 'in');
    expect(input.text).toBe('a');
    const writes: any[] = [];
    // The text accessor sits two prototypes above the instance, on the class that its own class
    // extends. If it moved to another level, this lookup would return undefined and the wrapper
    // below would fail.
    const desc = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(Object.getPrototypeOf(input)), 'text')!;
    // An own property shadows the inherited accessor for this one input. It records each write and
    // forwards it, so the node keeps working while the test sees who writes to it.
    Object.defineProperty(input, 'text', {
      get: desc.get,
      set(v) {
        writes.push(v);
        desc.set!.call(this, v);
      },
      configurable: true,
    });
    input.text = 'ab';
    // Discards the write that imitates typing, leaving only writes made by the binding after the
    // event.
    writes.length = 0;
    input.event('input');
    expect(model.data.name).toBe('ab');
    expect(find(root, 'echo').text).toBe('ab');
    // The typed value went to the model and to the other label, but was not written back into the
    // input. A change made from code, as in the next step, does reach it.
    expect(writes).toEqual([]);
    model.data.name = 'server';
    expect(input.text).toBe('server');

    click(find(root, 'agree'));
    expect(model.data.ok).toBe(true);
    model.data.ok = false;
    expect(find(root, 'agree').selected).toBe(false);

    const bad = find(root, 'bad');
    bad.text = 'x';
    expect(() => bad.event('input')).not.toThrow();
    // The path runs through an object that does not exist; the input event neither throws nor
    // creates it.
    expect(model.data.none).toBeUndefined();
  });

  it('sets animation settings from aniType words', () => {
    const root = buildScene(
      node('Box', {}, [
        node('Label', { name: 'a' }, [vm({ VAniType: 'delay normal', VText: 'n' })]),
        node('Label', { name: 'b' }, [vm({ VAniType: 'slow', VAniPoint: 2, VAnimation: 'quadIn', VText: 'n' })]),
        node('Label', { name: 'c' }, [vm({ VAniType: 'realTimeSlow', VText: 'n' })]),
      ]),
    );
    new ZorvikVM({ el: root, data: { n: 0 } });
    // The two words combine: the node gets a delay of 200 and a speed of 1000. Without VAniPoint
    // the digits stay at -1, to be chosen from a later value.
    expect(find(root, 'a')).toMatchObject({
      isAni: true,
      delay: 200,
      speed: 1000,
      ani: 'linearIn',
      fractionDigits: -1,
      isSymbol: false,
    });
    expect(find(root, 'b')).toMatchObject({ delay: 0, speed: 1500, ani: 'quadIn', fractionDigits: 2, isSymbol: true });
    // realTimeSlow is a word of its own: it gives 600, not the 1500 of slow, and asks for no sign.
    expect(find(root, 'c')).toMatchObject({ delay: 0, speed: 600, isSymbol: false });
  });
});

describe('teardown', () => {
  it('runs when the root is destroyed, newest view-model first, and destroys the node once', () => {
    const root = buildScene(node('Box', {}, [node('Label', { name: 't' }, [vm({ VText: 'n' })])]));
    const order: string[] = [];
    // The spy still calls the real destroy. It sits on the prototype, so it also counts calls for
    // the other sprites in the scene.
    const destroy = vi.spyOn(Sprite.prototype, 'destroy');
    const hooks = (tag: string) => ({
      beforeDestroy() {
        order.push(tag + ':before');
      },
      destroyeds() {
        order.push(tag + ':after');
      },
    });
    new ZorvikVM({ el: root, data: { n: 'old' }, ...hooks('old') });
    // Both view-models share one root and bind the same label. The later one renders last, so the
    // label shows its value.
    const newer = new ZorvikVM({ el: root, data: { n: 'new' }, ...hooks('new') });
    const callback = vi.fn();
    (root as any).destroyCallbacks.push(callback);
    const label = find(root, 't');
    expect(label.text).toBe('new');
    root.destroy();
    expect(order).toEqual(['new:before', 'new:after', 'old:before', 'old:after']);
    expect(callback).toHaveBeenCalledOnce();
    // contexts holds the this value of each call; filtering by root ignores child nodes destroyed
    // through the same method.
    expect(destroy.mock.contexts.filter((c) => c === root)).toHaveLength(1);
    expect(root.destroyed).toBe(true);
    expect(newer.$isDestroy).toBe(true);
    expect(newer.n).toBeNull();
    expect(newer.$el).toBeNull();
    expect(newer.$pools).toBeNull();
    // After teardown the data members, $el and $pools are null, so a second $destroy and a late
    // timer request have to cope with an empty view-model.
    expect(() => newer.$destroy()).not.toThrow();
    newer.timerOnce(10, () => {});
  });

  it('ends with an ancestor of the root and stops rendering data writes', () => {
    const scene = buildScene(
      node('Box', {}, [node('Box', { name: 'inner' }, [node('Label', { name: 't' }, [vm({ VText: 'n' })])])]),
    );
    const inner = find(scene, 'inner');
    const label = find(scene, 't');
    const data = { n: 'a' };
    const model = new ZorvikVM({ el: inner, data });
    // Destroys the parent scene and not the view-model's own root, so teardown has to follow from
    // the root being destroyed as a descendant.
    scene.destroy();
    expect(model.$isDestroy).toBe(true);
    // Written on the raw data object, because the model's own members are emptied by the teardown.
    data.n = 'b';
    expect(label.text).toBe('a');
  });

  it('runs the root node timers with the root as context until teardown', () => {
    const root = buildScene(node('Box', {}));
    const model = new ZorvikVM({ el: root, data: {} });
    const ctx: any[] = [];
    const tick = function (this: any) {
      ctx.push(this);
    };
    model.timerLoop(10, tick);
    model.timerOnce(5, tick);
    advance(20);
    // In 20 ms the loop fires at 10 and 20 and the single timer at 5, which makes three calls.
    // Each has the root node as this, not the view-model.
    expect(ctx).toEqual([root, root, root]);
    model.clearTimer(tick);
    advance(20);
    expect(ctx).toHaveLength(3);
  });
});

describe('options', () => {
  it('binds computed keys, reaches components and rebinds actions; $set adds a key that renders', () => {
    const root = buildScene(
      node('Box', {}, [
        node('Label', { name: 'total' }, [vm({ VText: 'total' })]),
        node('Label', { name: 'extra' }, [vm({ VText: 'data.extra' })]),
      ]),
    );
    const components = { pane: 'p' };
    const actions = {
      who(this: any) {
        return this;
      },
    };
    const model = new ZorvikVM({
      el: root,
      data: { data: { a: 2, b: 3 } },
      computed: {
        // Reads two data members, so a write to either one has to recompute it: 2 + 3 is 5, and
        // after a becomes 10 it is 13.
        total(this: any) {
          return this.data.a + this.data.b;
        },
      },
      components,
      actions,
      control: 'mover',
    });
    expect(find(root, 'total').text).toBe('5');
    model.data.a = 10;
    expect(find(root, 'total').text).toBe('13');
    expect(model.pane).toBe('p');
    // Component members are forwarded both ways: a write on the model lands in the object that was
    // passed in.
    model.pane = 'q';
    expect(components.pane).toBe('q');
    // Called as a plain method of actions, who would return actions itself; getting the model
    // proves that this was rebound.
    expect(model.$actions!.who()).toBe(model);
    expect(model.control).toBe('mover');
    expect(find(root, 'extra').text).toBe('');
    // extra is absent from the initial data although a label is already bound to it. $set adds the
    // key and updates that label within the call.
    model.$set(model.data, 'extra', 'added');
    expect(find(root, 'extra').text).toBe('added');
  });
});
