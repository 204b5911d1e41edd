/*
 * Follows a write from the data to the screen. Observing a record replaces its members with
 * accessors in place; a watcher that reads them through its expression is entered in their
 * Subscriber, and a later write runs the watchers entered there. The bind helper records each
 * value a watcher shows in renders, so most tests bind first, write to the original data object
 * and then compare that list. Lists, added or removed keys and torn-down view-models have rules of
 * their own and are covered further down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloneTools } from '../../../src/core/CloneTools';
import { Observe } from '../../../src/OrvoExtends/MVVM/Observe';
import { Subscriber } from '../../../src/OrvoExtends/MVVM/Subscriber';
import { VMUtil } from '../../../src/OrvoExtends/MVVM/VMUtil';
import { ResouceManager } from '../../../src/OrvoExtends/MVVM/ResouceManager';
import { bind, makeVM } from './vmFixture';

let errors: ReturnType<typeof vi.spyOn>;
// A fresh spy for each test keeps the output quiet and lets the tests that expect reports count
// them from zero.
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('deep observation', () => {
  it('re-renders a nested path when any key along it is written, and observes records stored later', () => {
    const data = { data: { user: { name: 'a' }, tags: [1] } };
    const vm = makeVM(data);
    const b = bind(vm, 'data.user.name');
    expect(b.renders).toEqual(['a']);

    // The write goes to the object handed to makeVM and not to the view-model, which works because
    // observation changes that object itself.
    data.data.user.name = 'b';
    expect(b.renders).toEqual(['a', 'b']);

    // a new record at the middle key is observed when stored
    data.data.user = { name: 'c' };
    expect(b.renders).toEqual(['a', 'b', 'c']);
    // Reaching the binding from here takes two steps: the new record was observed when stored, and
    // the watcher subscribed to its name while rendering 'c'.
    data.data.user.name = 'd';
    expect(b.renders).toEqual(['a', 'b', 'c', 'd']);
  });

  // The link is an own property, as hasOwn shows, but not an enumerable one, which is why
  // Object.keys and JSON.stringify pass over it. A copy carrying it would share the observer of
  // the original.
  it('keeps the hidden link out of key walks, JSON and deep copies', () => {
    const data = { data: { a: 1, list: [{ x: 1 }] } };
    makeVM(data);
    expect(VMUtil.hasOwn(data.data, '__ob__')).toBe(true);
    expect(Object.keys(data.data)).toEqual(['a', 'list']);
    expect(JSON.parse(JSON.stringify(data))).toEqual({ data: { a: 1, list: [{ x: 1 }] } });
    const copy = CloneTools.deepCopy(data.data) as any;
    expect(VMUtil.hasOwn(copy, '__ob__')).toBe(false);
    // An own push on the copied list would mean that the notifying list methods had been copied
    // along with the elements.
    expect(VMUtil.hasOwn(copy.list, 'push')).toBe(false);
  });

  // Three limits of observation: the elements of a list, objects whose prototype is a class, and
  // frozen records, which cannot take the hidden link or new accessors. Changes inside any of them
  // are not noticed.
  it('leaves list elements, class instances and frozen records plain', () => {
    class Box {
      v = 1;
    }
    const row = { obtain: 1 };
    const box = new Box();
    const frozen = Object.freeze({ f: 1 });
    const data = { list: [row], box, frozen };
    const vm = makeVM(data);
    expect(VMUtil.hasOwn(row, '__ob__')).toBe(false);
    expect(VMUtil.hasOwn(box, '__ob__')).toBe(false);
    expect(Object.getOwnPropertyDescriptor(box, 'v')?.get).toBeUndefined();
    expect(Observe.observe(frozen, vm)).toBeUndefined();
    const b = bind(vm, 'list', 'for', { item: 'item', data: 'list' });
    // The row is a plain object, so this write reaches no watcher and the list stays at its first
    // render.
    row.obtain = 5;
    expect(b.renders).toHaveLength(1);
  });

  // An observer belongs to the view-model that created it. vm2 finds the link already present and
  // uses it as it is, so b2 shows its first value and is not told about the change to 2.
  it('reuses the observer of a shared record: only the first view-model is told', () => {
    const shared = { n: 1 };
    const vm1 = makeVM({ s: shared });
    const vm2 = makeVM({ s: shared });
    const b1 = bind(vm1, 's.n');
    const b2 = bind(vm2, 's.n');
    shared.n = 2;
    expect(b1.renders).toEqual([1, 2]);
    expect(b2.renders).toEqual([1]);
    // Passing vm2 makes no difference: the existing observer comes back and keeps its owner.
    expect(Observe.observe(shared, vm2)).toBe((shared as any).__ob__);
  });

  // Observation must stop at a record that is already linked, or it would follow self without end.
  // The path reads the same record three times, yet one write gives one render.
  it('copes with a record that contains itself', () => {
    const data: any = { a: { n: 1 } };
    data.a.self = data.a;
    const vm = makeVM(data);
    const b = bind(vm, 'a.self.self.n');
    data.a.n = 2;
    expect(b.renders).toEqual([1, 2]);
  });
});

describe('writes', () => {
  // Values are compared without conversion, so 0 over false counts as a change, as does null over
  // undefined. NaN is treated as equal to itself, which === would deny. Records are compared by
  // identity, so equal content in a new object renders again.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same number', 1, 1, false],
    ['the same text', 'a', 'a', false],
    ['NaN over NaN', NaN, NaN, false],
    ['0 over false', false, 0, true],
    ['null over absent', undefined, null, true],
    ['an equal but new record', { a: 1 }, { a: 1 }, true],
  ])('%s: renders again = %s', (_name, first, second, renders) => {
    const data: Record<string, unknown> = { k: first };
    const vm = makeVM(data);
    const b = bind(vm, 'k');
    // Counting from here leaves out the first render, which need not happen when the starting
    // value is undefined.
    const before = b.renders.length;
    data.k = second;
    expect(b.renders.length - before).toBe(renders ? 1 : 0);
  });

  it('subscribes only while a watcher reads', () => {
    const data = { k: 1 };
    const vm = makeVM(data);
    // No watcher is evaluating at this moment, so the accessor has nobody to enter. If it did
    // enter something, a subscriber with a non-empty subs would turn up in the pool.
    void (vm as any).k; // a plain read by code
    const sub = (vm.$pools as any[]).find((p) => p instanceof Subscriber && p.subs.length > 0);
    expect(sub).toBeUndefined();
  });
});

describe('Subscriber', () => {
  // The counter runs on across tests, so just the difference between two ids can be relied on. A
  // subscriber created without a view-model is neither numbered nor put in a pool.
  it('numbers subscribers of view-models from one counter and pools them; others get no id', () => {
    const vm = makeVM({});
    const a = new Subscriber(vm);
    const b = new Subscriber(vm);
    expect(b.id).toBe((a.id as number) + 1);
    expect(vm.$pools).toContain(a);
    expect(new Subscriber().id).toBeUndefined();
  });

  // The watcher of the destroyed node comes first in the list. Taking it out in the middle of the
  // pass must not make the loop skip the second one, which still has to show 2.
  it('updates the rest of a pass when one watcher finds its node destroyed, then drops it', () => {
    const data = { k: 1 };
    const vm = makeVM(data);
    const first = bind(vm, 'k');
    const second = bind(vm, 'k');
    first.node.destroy();
    data.k = 2;
    expect(first.renders).toEqual([1]);
    expect(second.renders).toEqual([1, 2]);
    expect(first.watcher.disposing).toBe(true);
    // The second watcher reads one key, so the first entry of subIds is the Subscriber both
    // watchers shared.
    const sub = [...second.watcher.subIds.values()][0] as Subscriber;
    expect(sub.subs).toEqual([second.watcher]);
  });

  // The failing watcher is bound first, so the error occurs before the good one has its turn;
  // catching it around the whole pass would lose the second render.
  it('keeps notifying the others when an updater throws, and logs it', () => {
    const data = { k: 1 };
    const vm = makeVM(data);
    const bad = bind(vm, 'k');
    bad.watcher.updateCall = () => {
      throw new Error('boom');
    };
    const good = bind(vm, 'k');
    expect(() => {
      data.k = 2;
    }).not.toThrow();
    expect(good.renders).toEqual([1, 2]);
    expect(errors).toHaveBeenCalled();
  });

  // Nothing is queued: writing b inside the updater of a runs b's watcher before that assignment
  // returns. The updaters are replaced after binding, so the first renders do not appear in order.
  it('notifies nested writes at once, inside the pass', () => {
    const data = { a: 1, b: 1 };
    const vm = makeVM(data);
    const order: string[] = [];
    const wa = bind(vm, 'a');
    wa.watcher.updateCall = (v) => {
      order.push(`a${v}`);
      data.b = (v as number) * 10;
    };
    const wb = bind(vm, 'b');
    wb.watcher.updateCall = (v) => order.push(`b${v}`);
    data.a = 2;
    expect(order).toEqual(['a2', 'b20']);
  });

  // The accessors stay on the record after the subscribers are gone, so the setter has to store
  // the value even when nobody can be told.
  it('after dispose stores writes but tells nobody', () => {
    const data = { k: 1 };
    const vm = makeVM(data);
    const b = bind(vm, 'k');
    for (const item of vm.$pools as any[]) if (item instanceof Subscriber) item.dispose();
    data.k = 2;
    expect(data.k).toBe(2);
    expect(b.renders).toEqual([1]);
  });
});

describe('after teardown', () => {
  it('writes and list operations store quietly once the pool was disposed and cleared', () => {
    const data = { k: 1, list: [1], rec: { a: 1 } as Record<string, unknown> };
    const vm = makeVM(data);
    const k = bind(vm, 'k');
    const list = bind(vm, 'list', 'for', { item: 'item', data: 'list' });
    // The loop works on a copy because disposing an item may change the pool. Going backwards
    // disposes the newest first, and dispose has to come before clearObject, which deletes the
    // members it would need.
    const pool = (vm.$pools as any[]).slice();
    for (const item of pool.reverse()) {
      item.dispose();
      ResouceManager.clearObject(item);
    }
    expect(() => {
      // These calls reach accessors and list methods whose watchers and subscribers have lost
      // their members. The values must still be stored and no render may be added.
      data.k = 2;
      data.list.push(2);
      (data.list as any).update();
      Observe.setData(data.rec, 'b', 1, vm);
      VMUtil.delData(data.rec, 'a');
      k.watcher.update();
    }).not.toThrow();
    expect(data.k).toBe(2);
    expect(data.list).toEqual([1, 2]);
    expect(k.renders).toEqual([1]);
    expect(list.renders).toHaveLength(1);
  });
});

describe('setData and delData', () => {
  // The binding reads data before it finds that extra is missing, so it is already subscribed to
  // the record. That is how it learns of the new key, although the key had no accessor to
  // subscribe to.
  it('adds a reactive key to an observed record and tells the bindings of the record', () => {
    const data = { data: { a: 1 } as Record<string, unknown> };
    const vm = makeVM(data);
    const whole = vi.spyOn((data.data as any).__ob__.depSub, 'notify');
    const b = bind(vm, 'data.extra');
    expect(b.renders).toEqual([]);
    expect(Observe.setData(data.data, 'extra', 'x', vm)).toBe('x');
    expect(whole).toHaveBeenCalledTimes(1);
    expect(b.renders).toEqual(['x']);
    // An ordinary assignment is enough from now on, since setData gave the key an accessor.
    data.data.extra = 'y';
    expect(b.renders).toEqual(['x', 'y']);
  });

  // An own key is simply assigned, and the accessor does the rest if there is one. A target
  // without an observer gets a plain member, so later writes to it go unnoticed.
  it('writes an own key plainly (reactively when it is reactive) and an unobserved target without notifying', () => {
    const data = { data: { a: 1 } };
    const vm = makeVM(data);
    const b = bind(vm, 'data.a');
    Observe.setData(data.data, 'a', 2, vm);
    expect(b.renders).toEqual([1, 2]);
    const plain: Record<string, unknown> = {};
    Observe.setData(plain, 'k', 3, vm);
    expect(plain).toEqual({ k: 3 });
    expect(Object.getOwnPropertyDescriptor(plain, 'k')?.get).toBeUndefined();
  });

  // The list has one element and position 3 is wanted. splice would put the value at index 1, the
  // end of the list, so the length is raised first. That step does not notify: one call adds one
  // render.
  it('replaces a list position through the notifying splice, lengthening the list first', () => {
    const data = { list: [1] as unknown[] };
    const vm = makeVM(data);
    const b = bind(vm, 'list', 'for', { item: 'item', data: 'list' });
    Observe.setData(data.list, 3, 'x', vm);
    expect(data.list).toEqual([1, undefined, undefined, 'x']);
    expect(b.renders).toHaveLength(2);
    Observe.setData(data.list, 0, 'y', vm);
    expect(data.list[0]).toBe('y');
    expect(b.renders).toHaveLength(3);
  });

  // toString is inherited, so 'toString' in data would be true; the check for an own key is what
  // keeps the second call from notifying.
  it('removes a key or a list position and notifies; a key that is not its own does nothing', () => {
    const data = { data: { a: 1, b: 2 } as Record<string, unknown>, list: [1, 2, 3] };
    const vm = makeVM(data);
    const rec = vi.spyOn((data.data as any).__ob__.depSub, 'notify');
    const list = bind(vm, 'list', 'for', { item: 'item', data: 'list' });
    VMUtil.delData(data.data, 'a');
    expect(Object.keys(data.data)).toEqual(['b']);
    expect(rec).toHaveBeenCalledTimes(1);
    VMUtil.delData(data.data, 'toString');
    expect(rec).toHaveBeenCalledTimes(1);
    // The elements after the removed position move up, leaving no hole at index 1.
    VMUtil.delData(data.list, 1);
    expect(data.list).toEqual([1, 3]);
    expect(list.renders).toHaveLength(2);
  });

  // Assigning to __proto__ would swap the prototype of the record, and reaching the shared
  // prototype would add members to objects everywhere. The key is refused with a report, and the
  // last checks confirm that neither happened.
  it.each(['__proto__', 'constructor', 'prototype'])('refuses the key %s', (key) => {
    const data = { data: {} as Record<string, unknown> };
    const vm = makeVM(data);
    Observe.setData(data.data, key, { polluted: true }, vm);
    expect(Object.getPrototypeOf(data.data)).toBe(Object.prototype);
    expect(VMUtil.hasOwn(data.data, key)).toBe(false);
    expect(({} as any).polluted).toBeUndefined();
    expect(errors).toHaveBeenCalled();
  });

  // One report comes from each of the two calls, and neither throws.
  it('reports a target that is no record and returns the value', () => {
    expect(Observe.setData(null, 'a', 1)).toBe(1);
    expect(() => VMUtil.delData(undefined, 'a')).not.toThrow();
    expect(errors).toHaveBeenCalledTimes(2);
  });
});

describe('computed keys', () => {
  // A computed key stores no value: the function runs on reading, and the watcher subscribes to
  // price and count while it does. 2*3 gives 6, and 2*4 gives 8 after count changes.
  it('reads through the function with the view-model as context and follows the keys it reads', () => {
    const data = { price: 2, count: 3 };
    const vm = makeVM(data, {
      computed: {
        total(this: any) {
          return this.price * this.count;
        },
      },
    });
    const b = bind(vm, 'total');
    expect(b.renders).toEqual([6]);
    data.count = 4;
    expect(b.renders).toEqual([6, 8]);
    // a write changes nothing but tells the bindings
    (data as any).total = 100;
    // Still 2*4: the written 100 is not kept anywhere.
    expect((data as any).total).toBe(8);
  });
});

describe('ResouceManager', () => {
  // The first form leaves no keys behind. The second keeps them, with null for values and an empty
  // function for methods, so a late call to f returns undefined instead of throwing.
  it('clearObject deletes every own enumerable member; clearObjectToTemp neutralises them', () => {
    const a: any = { x: 1, f: () => 1 };
    ResouceManager.clearObject(a);
    expect(Object.keys(a)).toEqual([]);

    const b: any = { x: 1, f: () => 1, o: { y: 2 } };
    // In a module, assigning to a read-only member throws. This one is configurable, so it can
    // still be replaced by defining it anew.
    Object.defineProperty(b, 'ro', { value: 5, enumerable: true, writable: false, configurable: true });
    ResouceManager.clearObjectToTemp(b);
    expect(b.x).toBeNull();
    expect(b.o).toBeNull();
    expect(b.ro).toBeNull();
    expect(b.f()).toBeUndefined();
  });
});
