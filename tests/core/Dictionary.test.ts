/*
 * Checks an insertion-ordered map that holds its entries in two parallel lists, keys and values.
 * Any key is allowed, including names of the map's own members, so get and subscript access can
 * differ for the same name. The largest group concerns foreach, whose callback may add, remove or
 * clear entries while the walk is running. A walk has to keep its place through such changes, also
 * when walks are nested or a callback throws.
 */
import { describe, expect, it } from 'vitest';
import { Dictionary } from '../../src/core/Dictionary';

function dictOf<K, V>(entries: [K, V][]): Dictionary<K, V> {
  const d = new Dictionary<K, V>();
  for (const [k, v] of entries) d.set(k, v);
  return d;
}

describe('Dictionary', () => {
  it('keeps insertion order; set of an existing key keeps its place, remove then set moves it to the end', () => {
    const d = dictOf([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
    // Overwriting changes the value at position 0 and leaves the order alone.
    d.set('a', 10);
    expect(d.keys).toEqual(['a', 'b', 'c']);
    expect(d.values).toEqual([10, 2, 3]);
    expect(d.remove('a')).toBe(true);
    expect(d.remove('a')).toBe(false);
    // After the removal, a counts as a new key and goes to the end, at index 2.
    d.set('a', 11);
    expect(d.keys).toEqual(['b', 'c', 'a']);
    expect(d.values).toEqual([2, 3, 11]);
    expect(d.indexOf('a')).toBe(2);
  });

  it('compares keys strictly: 1 and "1" are two entries, and object keys work', () => {
    const obj = {};
    const d = dictOf<any, string>([
      [1, 'number'],
      ['1', 'text'],
      [obj, 'object'],
    ]);
    expect(d.count).toBe(3);
    expect(d.get(1)).toBe('number');
    expect(d.get('1')).toBe('text');
    expect(d.get(obj)).toBe('object');
    // Object keys match by identity, so another empty object does not find the entry.
    expect(d.get({})).toBeUndefined();
    expect(d.containsKey(2)).toBe(false);
  });

  it.each(['count', 'keys', 'values', 'set', 'get', 'remove', 'foreach', 'clear', 'subscript', '_walks', 'toString'])(
    'a key named %j is an ordinary entry and leaves the map working',
    (name) => {
      const d = new Dictionary<string, any>();
      d.set('x', 1);
      // An entry stored as a property of the map would replace its method here. With the name
      // "set", for instance, the later d.set('y', 2) would fail.
      d.set(name, 'stored');
      expect(d.get(name)).toBe('stored');
      expect(d.count).toBe(2);
      expect(d.keys).toEqual(['x', name]);
      d.set('y', 2);
      expect(d.get('y')).toBe(2);
      const seen: string[] = [];
      d.foreach((k) => seen.push(k));
      expect(seen).toEqual(['x', name, 'y']);
      expect(d.remove(name)).toBe(true);
      expect(d.count).toBe(2);
    },
  );

  it('reads entries by subscript; names of members still give the members', () => {
    const d = dictOf<any, any>([
      ['Pages/A.scene', 'Pages/B.scene'],
      [7, 'seven'],
      ['count', 'stored'],
    ]);
    expect(d['Pages/A.scene']).toBe('Pages/B.scene');
    expect(d[7]).toBe('seven');
    expect(d['missing']).toBeUndefined();
    // The member wins over the entry in subscript access: 3 is the number of entries, and only get
    // reaches 'stored'.
    expect(d['count']).toBe(3);
    expect(d.get('count')).toBe('stored');
  });

  it('gives absent outside the positions, never throws', () => {
    const d = dictOf([['a', 1]]);
    expect(d.getKey(0)).toBe('a');
    expect(d.getValue(0)).toBe(1);
    // Covers a position before the start, one past the end, a fraction and NaN.
    for (const i of [-1, 1, 0.5, NaN]) {
      expect(d.getKey(i)).toBeUndefined();
      expect(d.getValue(i)).toBeUndefined();
    }
    expect(d.get('b')).toBeUndefined();
  });

  it('takeList clips to the map; filter keeps order', () => {
    const d = dictOf([
      ['a', 0],
      ['b', 1],
      ['c', 2],
      ['d', 3],
      ['e', 4],
    ]);
    // The second argument is an exclusive end position, not a length: 1 to 3 gives positions 1 and
    // 2.
    expect(d.takeList(1, 3).keys).toEqual(['b', 'c']);
    expect(d.takeList(3, 10).keys).toEqual(['d', 'e']);
    // A negative start is raised to 0 and not counted from the end, so only position 0 is left.
    expect(d.takeList(-2, 1).keys).toEqual(['a']);
    const odd = d.filter((_k, v) => v % 2 === 1);
    expect(odd.keys).toEqual(['b', 'd']);
    expect(odd.values).toEqual([1, 3]);
    expect(d.count).toBe(5);
  });

  it('copies and JSON of the map see only its two lists', () => {
    const d = dictOf([['a', 1]]);
    // Whatever else the map keeps on itself has to be non-enumerable, or it would turn up in
    // copies and in the JSON text.
    expect(Object.keys(d)).toEqual(['keys', 'values']);
    expect(JSON.parse(JSON.stringify(d))).toEqual({ keys: ['a'], values: [1] });
  });

  describe('foreach', () => {
    it('passes key, value and the map; a callback that removes every visited entry empties it in one walk', () => {
      const d = dictOf([
        ['a', 1],
        ['b', 2],
        ['c', 3],
        ['d', 4],
      ]);
      const seen: [string, number][] = [];
      d.foreach((k, v, map) => {
        expect(map).toBe(d);
        seen.push([k, v]);
        // Removing the current entry shifts the rest down by one. A plain index loop would then
        // skip b and d.
        map.remove(k);
      });
      expect(seen).toEqual([
        ['a', 1],
        ['b', 2],
        ['c', 3],
        ['d', 4],
      ]);
      expect(d.count).toBe(0);
    });

    it('skips entries removed before their turn and never repeats one when earlier entries go', () => {
      const d = dictOf([
        ['a', 1],
        ['b', 2],
        ['c', 3],
        ['d', 4],
        ['e', 5],
      ]);
      const seen: string[] = [];
      d.foreach((k) => {
        seen.push(k);
        // Removing a while at b moves c from position 2 to 1. A walk that simply went on to
        // position 2 would miss c, so it has to step back. Removing d, still ahead, needs no such
        // correction.
        if (k === 'b') {
          d.remove('a'); // already visited
          d.remove('d'); // not yet visited
        }
      });
      expect(seen).toEqual(['a', 'b', 'c', 'e']);
      expect(d.keys).toEqual(['b', 'c', 'e']);
    });

    it('visits entries added during the walk at the end, and survives clear', () => {
      const d = dictOf([
        ['a', 1],
        ['b', 2],
      ]);
      const seen: string[] = [];
      d.foreach((k) => {
        seen.push(k);
        if (k === 'a') d.set('z', 26);
        // After the clear, 'after' sits at position 0, before the place the walk had reached, and
        // must still be visited.
        if (k === 'z') {
          d.clear();
          d.set('after', 0);
        }
      });
      expect(seen).toEqual(['a', 'b', 'z', 'after']);
    });

    it('keeps nested walks apart and still works after a callback throws', () => {
      const d = dictOf([
        ['a', 1],
        ['b', 2],
        ['c', 3],
      ]);
      const pairs: string[] = [];
      d.foreach((outer) => {
        d.foreach((inner) => {
          pairs.push(outer + inner);
          // The inner walk goes on to c after the removal, giving aa, ab, ac. The outer walk then
          // finds c next to a, so no pair starts with b.
          if (outer === 'a' && inner === 'b') d.remove('b');
        });
      });
      expect(pairs).toEqual(['aa', 'ab', 'ac', 'ca', 'cc']);
      expect(() =>
        d.foreach(() => {
          throw new Error('boom');
        }),
      ).toThrow('boom');
      const again: string[] = [];
      // The entries a and c are left from above. Removing c during the visit to a ends the walk
      // there, unaffected by the one that broke off.
      d.foreach((k) => {
        again.push(k);
        d.remove('c');
      });
      expect(again).toEqual(['a']);
    });
  });
});
