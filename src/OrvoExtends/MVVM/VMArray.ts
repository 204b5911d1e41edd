import type { ListChange, Observe } from './Observe';
import { VMUtil } from './VMUtil';

type ListMethod = (this: unknown[], ...args: unknown[]) => unknown;

const arrayProto = Array.prototype as unknown as Record<string, ListMethod>;

type ChangeKind = ListChange['kind'];

function observerOf(list: unknown[]): Observe | undefined {
  return VMUtil.hasOwn(list, '__ob__') ? (list as { __ob__?: Observe }).__ob__ : undefined;
}

/** Counts the change on the list's observer, then tells its bindings. */
function notifyList(list: unknown[], kind: ChangeKind = 'any', from = 0, count = 0): void {
  const ob = observerOf(list);
  if (ob && typeof ob.version === 'number' && ob.change) {
    ob.version++;
    ob.change.kind = kind;
    ob.change.from = from;
    ob.change.count = count;
  }
  ob?.depSub?.notify();
}

/** The start position splice used, from its first argument and the length before. */
function spliceStart(arg: unknown, length: number): number {
  const n = Math.trunc(Number(arg)) || 0;
  return n < 0 ? Math.max(length + n, 0) : Math.min(n, length);
}

function notifying(name: string): ListMethod {
  const original = arrayProto[name];
  if (name === 'push') {
    return function (this: unknown[], ...args: unknown[]) {
      const from = this.length;
      const result = original.apply(this, args);
      notifyList(this, 'append', from, args.length);
      return result;
    };
  }
  if (name === 'splice') {
    return function (this: unknown[], ...args: unknown[]) {
      const length = this.length;
      const removed = original.apply(this, args) as unknown[];
      const from = spliceStart(args[0], length);
      const inserted = Math.max(args.length - 2, 0);
      if (inserted > 0 && inserted === removed.length) notifyList(this, 'replace', from, inserted);
      else if (removed.length === 0 && from === length) notifyList(this, 'append', from, inserted);
      else notifyList(this);
      return removed;
    };
  }
  return function (this: unknown[], ...args: unknown[]) {
    const result = original.apply(this, args);
    notifyList(this);
    return result;
  };
}

/**
 * Gives observed lists the operations that tell their bindings: push, pop,
 * shift, unshift, splice, sort and reverse run and then notify once, and
 * `update` only notifies. They are hidden own members of each list, so the
 * collection operations installed on every list, which change lists through
 * these methods, notify too. Elements stay plain.
 */
export class VMArray {
  static readonly methodNames: readonly string[] = ['push', 'pop', 'shift', 'unshift', 'splice', 'sort', 'reverse'];
  private static shared: VMArray | undefined;
  private readonly methods: ReadonlyArray<readonly [string, ListMethod]>;

  private constructor() {
    const methods: Array<readonly [string, ListMethod]> = VMArray.methodNames.map((n) => [n, notifying(n)] as const);
    methods.push([
      'update',
      function (this: unknown[]) {
        notifyList(this);
      },
    ]);
    this.methods = methods;
  }

  static get instance(): VMArray {
    return (VMArray.shared ??= new VMArray());
  }

  setAugment(list: unknown[]): void {
    for (const [name, fn] of this.methods) VMUtil.Define(list, name, fn);
  }
}
