import { VMUtil } from './VMUtil';

type ListMethod = (this: any[], ...args: any[]) => any;

const arrayProto = Array.prototype as unknown as Record<string, ListMethod>;

function notifyList(list: unknown[]): void {
  const ob = VMUtil.hasOwn(list, '__ob__') ? (list as any).__ob__ : undefined;
  ob?.depSub?.notify();
}

function notifying(name: string): ListMethod {
  const original = arrayProto[name];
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
