/*
 * Exercises data bindings from expression text to rendered value, using a view-model from makeVM
 * and a node binding from bind, whose renders array records the values shown in order. Later
 * writes go straight to the plain object given to makeVM, and the new render is expected
 * synchronously, without awaiting anything. Failures are observed through console spies, since a
 * bad expression is expected to log and not to throw. An empty renders array and one holding
 * undefined are different outcomes throughout: nothing was rendered, or an absent value was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../../src/engine';
import { Watcher } from '../../../src/OrvoExtends/MVVM/Watcher';
import { WatcherComputed } from '../../../src/OrvoExtends/MVVM/WatcherComputed';
import { bind, makeVM } from './vmFixture';

/**
 * The error and debug spies are kept for assertions on messages; warnings are only silenced.
 */
let errors: ReturnType<typeof vi.spyOn>;
let debugs: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  debugs = vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Several tests count exact numbers of logged calls, so calls must not carry over from one test to
// the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The operator and its right-hand side follow this prefix in the logged message, so data.x==y ends
 * in ==y. The whole string is compared, including the final full-width colon.
 */
const OPERATOR_FAILURE = '数据绑定,操作符号异常,对比需要使用双等于符号：';

describe('binding expression forms', () => {
  // Comparisons are loose: '0' equals 0, and 0 equals false. The score formatter cuts and does not
  // round: 123456 is 12.3456 units of ten thousand and shows 12.34, not 12.35, while the integer
  // form gives 12 and leaves 9999 and negative scores unchanged. In lambdas, data means the record
  // at the start of the path, so item.obtain=>obtain-data.invest computes 10-4=6. For no=2 the
  // position is 244+(2-1)*700=944.
  it.each<[string, Record<string, any>, unknown]>([
    // paths
    ['data.nick', { data: { nick: '小明' } }, '小明'],
    ['item.$selected', { item: { $selected: true } }, true],
    ['isCountdown', { isCountdown: false }, false],
    ['data.list.length', { data: { list: [1, 2] } }, 2],
    // comparisons
    ['data.id==-1', { data: { id: -1 } }, true],
    ['data.id==-1', { data: { id: 7 } }, false],
    ['data.id!=-1', { data: { id: 7 } }, true],
    ['item.obtain<=0', { item: { obtain: 0 } }, true],
    ['item.obtain>0', { item: { obtain: 0 } }, false],
    ['data.houKaCave.num>=5', { data: { houKaCave: { num: 5 } } }, true],
    ['sect.isNeed==0', { sect: { isNeed: '0' } }, true],
    ['item.isDefault==false', { item: { isDefault: 0 } }, true],
    ['data.status==false', { data: { status: true } }, false],
    ['data.slevel==9999', { data: { slevel: 9999 } }, true],
    ['data.status==1', { data: { status: '1' } }, true],
    ['data.name==1', { data: { name: "it's (1)+'" } }, false],
    ['data.x``1', { data: { x: 1 } }, true],
    ['  user.total>0  ', { user: { total: 3 } }, true],
    // formatters
    ['user.currentScore=>scoreConvert', { user: { currentScore: 123456 } }, '12.34万'],
    ['data.score=>scoreConvertToInt', { data: { score: 123456 } }, '12万'],
    ['data.score=>scoreConvertToInt', { data: { score: 9999 } }, '9999'],
    ['data.score=>scoreConvertToInt', { data: { score: -123456 } }, '-123456'],
    ['data.score=>scoreConvertSymbol', { data: { score: 5 } }, '+5'],
    // lambdas over the last segment and data (the member the first segment names)
    ["item.bout=>bout+'期'", { item: { bout: 12 } }, '12期'],
    ['item.obtain=>obtain-data.invest', { item: { obtain: 10, invest: 4 } }, 6],
    ["item.count=>data.level+'代弟子'+'('+count+')'", { item: { count: 7, level: 2 } }, '2代弟子(7)'],
    ['sect.no=>no==1?0:(244+(no-1)*700)', { sect: { no: 1 } }, 0],
    ['sect.no=>no==1?0:(244+(no-1)*700)', { sect: { no: 2 } }, 944],
    ['data.sectLen=>sectLen*658+1750', { data: { sectLen: 2 } }, 3066],
    [
      "item.$index=> 'skins/sarvel/rooms/mp_frame_'+$index+'.png'",
      { item: { $index: 3 } },
      'skins/sarvel/rooms/mp_frame_3.png',
    ],
    ["data.id=>'ID:'+id", { data: { id: 1.5 } }, 'ID:1.5'],
    ["sect.everyDayScore=>everyDayScore+'/天'", { sect: { everyDayScore: 8 } }, '8/天'],
  ])('%s with %j renders %j', (expression, data, expected) => {
    // Exactly one render is expected from construction alone; a duplicate initial render would
    // fail here as much as a wrong value.
    const b = bind(makeVM(data), expression);
    expect(b.renders).toEqual([expected]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('marks the kind of operation', () => {
    const vm = makeVM({ d: { a: 1 } });
    // expOrFn keeps only the path, with the operator part stripped. A customFunc exists as soon as
    // there is an operator, isFunc is true only for the arrow forms, and funcType then separates a
    // named formatter (0) from a lambda body (1).
    const kinds = ['d.a', 'd.a==1', 'd.a=>scoreConvert', 'd.a=>a+1'].map((e) => {
      const w = bind(vm, e).watcher;
      return [w.expOrFn, !!w.customFunc, w.isFunc, w.funcType];
    });
    expect(kinds).toEqual([
      ['d.a', false, false, undefined],
      ['d.a', true, false, undefined],
      ['d.a', true, true, 0],
      ['d.a', true, true, 1],
    ]);
  });
});

describe('paths that never render', () => {
  it.each([
    'data.x == 1', // a blank makes the path invalid
    '!isShow', // an empty path
    "data['x']",
    'data.x+1',
    'data.__proto__',
    'data.constructor.name',
    'toString', // not an own member of the view-model
    'hasOwnProperty',
  ])('%s', (expression) => {
    // Both x and isShow hold values that could be shown, so an empty renders array comes from the
    // path being rejected and not from missing data.
    const vm = makeVM({ data: { x: 1 }, isShow: true });
    const b = bind(vm, expression);
    expect(b.renders).toEqual([]);
  });

  it('writes the debug message at each read of an invalid path', () => {
    const b = bind(makeVM({ data: { x: 1 } }), 'data.x == 1');
    // Construction performs the first read and this call the second, hence at least two messages.
    b.watcher.update();
    expect(
      debugs.mock.calls.filter((c: unknown[]) => c[0] === '[binding]' && c[1] === 'vm watcher 监听异常！').length,
    ).toBeGreaterThanOrEqual(2);
  });

  it('ends the walk at a falsy intermediate value without a message', () => {
    const data = { data: { a: 0 as any } };
    const b = bind(makeVM(data), 'data.a.b');
    expect(b.renders).toEqual([]);
    // The walk stopped at a, yet a itself was already subscribed, so replacing the 0 with an
    // object re-runs the binding and the path can now reach b.
    data.data.a = { b: 'ok' };
    expect(b.renders).toEqual(['ok']);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('failures are logged and render absent, never thrown', () => {
  it.each<[string, Record<string, any>, string]>([
    ['data.x=1', { data: { x: 1 } }, '=1'],
    ['data.obj==1', { data: { obj: { a: 1 } } }, '==1'],
    ['data.list>0', { data: { list: [1] } }, '>0'],
    ['data.x==y', { data: { x: 1 } }, '==y'],
    ['item.a=>data.nope.deeper', { item: { a: 1 } }, '=>data.nope.deeper'],
  ])('%s', (expression, data, operatorText) => {
    // Declared outside the closure so that the binding can still be inspected after the check that
    // nothing was thrown.
    let b: ReturnType<typeof bind> | undefined;
    expect(() => {
      b = bind(makeVM(data), expression);
    }).not.toThrow();
    // Unlike a rejected path, a failing operator does render once, with undefined.
    expect(b!.renders).toEqual([undefined]);
    expect(errors).toHaveBeenCalledWith('[binding]', OPERATOR_FAILURE + operatorText);
  });

  it('a lambda body that does not parse is reported at construction and fails at each evaluation', () => {
    const data = { item: { a: 1 } };
    const b = bind(makeVM(data), 'item.a=>a+');
    expect(errors).toHaveBeenCalledWith('[binding]', 'VM语法错误：item.a=>a+');
    expect(b.renders).toEqual([undefined]);
    data.item.a = 2;
    // A repeated failure is rendered again although the result is undefined both times.
    expect(b.renders).toEqual([undefined, undefined]);
    expect(
      errors.mock.calls.filter((c: unknown[]) => c[0] === '[binding]' && c[1] === OPERATOR_FAILURE + '=>a+'),
    ).toHaveLength(2);
    // Every binding made with the text says so, though the text is parsed once.
    bind(makeVM(data), 'item.a=>a+');
    expect(
      errors.mock.calls.filter((c: unknown[]) => c[0] === '[binding]' && c[1] === 'VM语法错误：item.a=>a+'),
    ).toHaveLength(2);
  });

  it('a read that throws (a computed function) is logged and reads absent', () => {
    const vm = makeVM(
      {},
      {
        computed: {
          broken() {
            throw new Error('bad');
          },
        },
      },
    );
    const b = bind(vm, 'broken');
    expect(b.watcher).toBeInstanceOf(WatcherComputed);
    expect(b.renders).toEqual([]);
    // The current-watcher slot must be cleared even when the getter throws, otherwise later reads
    // could be credited to this watcher.
    expect(vm.$targetWatcher).toBeNull();
    expect(errors).toHaveBeenCalled();
  });
});

describe('updates', () => {
  it.each<[string, unknown]>([
    ["data.n=>n+'个'", '3个'],
    ['data.n==3', true],
    ['data.n=>scoreConvert', '3'],
  ])('%s renders nothing while the value is absent and false once it goes away', (expression, shown) => {
    const data = { data: {} as Record<string, any> };
    const vm = makeVM(data);
    const b = bind(vm, expression);
    expect(b.renders).toEqual([]);
    (vm as any).data = { n: 3 };
    expect(b.renders).toEqual([shown]);
    // The new record has no n, so the value goes from present to absent. The binding then shows
    // false whatever the operator, which differs from the initial absence that rendered nothing.
    (vm as any).data = {};
    expect(b.renders).toEqual([shown, false]);
  });

  it('follows only the keys along the path: a lambda reading data.invest is not re-run for invest alone', () => {
    const data = { item: { obtain: 10, invest: 4 } };
    const b = bind(makeVM(data), 'item.obtain=>obtain-data.invest');
    data.item.invest = 1;
    expect(b.renders).toEqual([6]);
    // The lambda runs again because obtain changed and picks up the current invest: 11-1=10.
    data.item.obtain = 11;
    expect(b.renders).toEqual([6, 10]);
  });

  it('stays subscribed to keys read before the path moved to another record', () => {
    // Held in its own variable so that it can still be written after the view-model has moved to
    // another record.
    const old = { n: 1 };
    const data = { data: old as any };
    const vm = makeVM(data);
    const b = bind(vm, 'data.n');
    data.data = { n: 2 };
    old.n = 5; // notifies, but the value read now is 2: nothing new
    expect(b.renders).toEqual([1, 2]);
    // data, the old record and its n, the new record and its n
    expect(b.watcher.subIds.size).toBe(5);
  });

  it('disposes itself when its node is destroyed and writes nothing afterwards', () => {
    const data = { k: 1 };
    const b = bind(makeVM(data), 'k');
    b.node.destroy();
    data.k = 2;
    data.k = 3;
    expect(b.renders).toEqual([1]);
    // Checked only after both writes, so the test holds whether cleanup happens at destruction or
    // at a later notification.
    expect(b.watcher.getter).toBeUndefined();
  });

  it('joins the pool of its view-model', () => {
    const vm = makeVM({ k: 1 });
    const b = bind(vm, 'k');
    expect(vm.$pools).toContain(b.watcher);
  });
});

describe('watch callbacks', () => {
  it('runs with (new, old, node) and the view-model as context; a truthy result is shown instead', () => {
    const calls: unknown[][] = [];
    let context: unknown;
    const data = { k: 1 };
    const vm = makeVM(data, {
      watch: {
        // A plain function and not an arrow, because the test captures this. For 1 it returns
        // undefined, so the value itself is rendered; for 2 the returned text replaces it.
        k(this: unknown, value: number, old: unknown, node: unknown) {
          context = this;
          calls.push([value, old, node]);
          return value > 1 ? `shown ${value}` : undefined;
        },
      },
    });
    const b = bind(vm, 'k');
    data.k = 2;
    expect(calls).toEqual([
      [1, undefined, b.node],
      [2, 1, b.node],
    ]);
    expect(context).toBe(vm);
    expect(b.renders).toEqual([1, 'shown 2']);
    // The replacement text reaches only the render; the watcher keeps the raw value.
    expect(b.watcher.value).toBe(2);
  });

  it('is stored on the list descriptor of a list binding and never called', () => {
    const watch = vi.fn();
    const descriptor: any = { item: 'item', data: 'rows' };
    const data = { rows: [1] };
    const b = bind(makeVM(data, { watch: { rows: watch } }), 'rows', 'for', descriptor);
    // Changing the array in place is enough for a second render, with no reassignment of rows.
    data.rows.push(2);
    expect(watch).not.toHaveBeenCalled();
    expect(descriptor.watchUpdateFn).toBeDefined();
    expect(b.renders).toHaveLength(2);
  });
});

describe('dotted property names', () => {
  it('gives the node a setter for two and three levels that writes the nested member', () => {
    const node: any = new Node();
    node.style = { font: { size: 1 } };
    const vm = makeVM({ v: 1 });
    const w2 = new Watcher(vm, 'v', node, 'style.color', null);
    const w3 = new Watcher(vm, 'v', node, 'style.font.size', null);
    expect(w2.watchPropertyName).toBe('color');
    expect(w3.watchPropertyName).toBe('font.size');
    // The setter is a method stored under the literal dotted name and is called with the value. It
    // follows the segments from the node, so color is created on the existing style object and
    // size is overwritten inside font.
    node['style.color'](3);
    node['style.font.size'](20);
    expect(node.style).toEqual({ color: 3, font: { size: 20 } });
    // The setter must stay out of the node's own enumerable keys.
    expect(Object.keys(node)).not.toContain('style.color');
  });

  it('refuses four levels and prototype segments', () => {
    const node: any = new Node();
    const vm = makeVM({ v: 1 });
    new Watcher(vm, 'v', node, 'a.b.c.d', null);
    expect(errors).toHaveBeenCalledWith('[binding]', '监听属性最多支持3级!', 'a.b.c.d');
    expect(node['a.b.c.d']).toBeUndefined();
    // The first segment would resolve to the prototype that nodes share, so a setter here would
    // write beyond this one node.
    new Watcher(vm, 'v', node, '__proto__.polluted', null);
    expect(node['__proto__.polluted']).toBeUndefined();
  });
});
