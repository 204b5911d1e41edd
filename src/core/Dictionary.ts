/**
 * Ordered key-value map with parallel `keys` and `values` lists.
 *
 * Keys are compared by strict equality, so 1 and "1" are two keys. Entries
 * live only in the two lists; they are never stored as members of the map,
 * so a key such as "count" or "set" cannot hide the map's own members.
 * Reading a name that is not a member of the map (`dict["some key"]`) gives
 * the value stored under that key.
 */

/** One running walk: `next` is the position it visits next. */
interface DictionaryWalk {
  next: number;
}

const subscriptHandler: ProxyHandler<Dictionary> = {
  get(target, prop, receiver) {
    if (typeof prop === 'symbol' || prop in target) return Reflect.get(target, prop, receiver);
    return target.subscript(prop);
  },
};

/** The walks in progress; a symbol, so no entry's key can meet it. */
const WALKS = Symbol('walks');

// Untyped tables keep any keys and values; typed callers name both.
export class Dictionary<K = any, V = any> {
  /** Subscript reads: `dict[key]` gives the entry when `key` names no member. */
  readonly [name: string]: unknown;

  keys: K[];
  values: V[];
  private [WALKS]!: DictionaryWalk[];

  constructor() {
    this.keys = [];
    this.values = [];
    // Hidden so copies and key walks over the map see only its lists.
    Object.defineProperty(this, WALKS, { value: [], writable: true, enumerable: false });
    return new Proxy(this, subscriptHandler as ProxyHandler<this>);
  }

  get count(): number {
    return this.keys.length;
  }

  set(key: K, value: V): void {
    const i = this.keys.indexOf(key);
    if (i >= 0) {
      this.values[i] = value;
      return;
    }
    this.keys.push(key);
    this.values.push(value);
  }

  get(key: K): V | undefined {
    const i = this.keys.indexOf(key);
    return i >= 0 ? this.values[i] : undefined;
  }

  containsKey(key: K): boolean {
    return this.keys.indexOf(key) >= 0;
  }

  indexOf(key: K): number {
    return this.keys.indexOf(key);
  }

  getKey(index: number): K | undefined {
    return this._inRange(index) ? this.keys[index] : undefined;
  }

  getValue(index: number): V | undefined {
    return this._inRange(index) ? this.values[index] : undefined;
  }

  remove(key: K): boolean {
    const i = this.keys.indexOf(key);
    if (i < 0) return false;
    this.keys.splice(i, 1);
    this.values.splice(i, 1);
    // Running walks must neither skip nor repeat an entry.
    for (const walk of this[WALKS]) {
      if (i < walk.next) walk.next--;
    }
    return true;
  }

  clear(): void {
    this.keys.length = 0;
    this.values.length = 0;
    for (const walk of this[WALKS]) walk.next = 0;
  }

  /** The entries at positions start <= i < end, in order. */
  takeList(start: number, end: number): Dictionary<K, V> {
    const out = new Dictionary<K, V>();
    const from = Math.max(0, start);
    const to = Math.min(end, this.keys.length);
    for (let i = from; i < to; i++) out.set(this.keys[i], this.values[i]);
    return out;
  }

  filter(predicate: (key: K, value: V) => boolean): Dictionary<K, V> {
    const out = new Dictionary<K, V>();
    this.foreach((key, value) => {
      if (predicate(key, value)) out.set(key, value);
    });
    return out;
  }

  /**
   * Visits every entry in order. The callback may add or remove entries:
   * a removed entry that was not visited yet is skipped, an added one is
   * visited at the end, and no other entry is skipped or visited twice.
   */
  foreach(callback: (key: K, value: V, dictionary: Dictionary<K, V>) => void): void {
    const walk: DictionaryWalk = { next: 0 };
    this[WALKS].push(walk);
    try {
      while (walk.next < this.keys.length) {
        const i = walk.next++;
        callback(this.keys[i], this.values[i], this);
      }
    } finally {
      const at = this[WALKS].indexOf(walk);
      if (at >= 0) this[WALKS].splice(at, 1);
    }
  }

  /** The value read by `dict[name]`: the entry keyed by that text, else by a number of that text form. */
  subscript(name: string): V | undefined {
    const i = this.keys.indexOf(name as unknown as K);
    if (i >= 0) return this.values[i];
    for (let j = 0; j < this.keys.length; j++) {
      const key = this.keys[j];
      if (typeof key === 'number' && String(key) === name) return this.values[j];
    }
    return undefined;
  }

  private _inRange(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.keys.length;
  }
}
