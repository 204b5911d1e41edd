/* eslint-disable no-prototype-builtins -- ObjectTools.hasOwnProperty is the tool under test */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ObjectTools } from '../../src/core/ObjectTools';

// Runs after each test in this file. A merge or parse that wrote to Object.prototype would make
// `polluted` visible on a fresh object and would also leak into later tests.
afterEach(() => {
  expect(({} as any).polluted).toBeUndefined();
  expect((Object.prototype as any).polluted).toBeUndefined();
});

describe('value tests', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [NaN, true],
    [0, false],
    [false, false],
    [' ', false],
    [{}, false],
    [[], false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    // Zero, false and a blank count as values, and so do containers without members; NaN counts as
    // empty.
    expect(ObjectTools.isEmpty(value)).toBe(expected);
  });

  it('emptys adds the suffix to values that are not empty', () => {
    expect(ObjectTools.emptys(null, 'px')).toBe('');
    // Zero must keep its suffix, so the check behind this cannot be a plain falsy test.
    expect(ObjectTools.emptys(0, 'px')).toBe('0px');
    expect(ObjectTools.emptys('a')).toBe('a');
  });

  it.each([
    [12, true],
    ['12', true],
    [' 12 ', true],
    ['1e3', true],
    ['-3.5', true],
    [0, true],
    ['12px', false],
    ['', false],
    [' ', false],
    ['Infinity', false],
    [Infinity, false],
    [NaN, false],
    [null, false],
    [undefined, false],
    [true, false],
    ['abc', false],
  ])('isNumber(%j) is %s', (value, expected) => {
    // Text is judged as a whole: '1e3' and padded digits pass, '12px' does not. Blank text and
    // true must be refused explicitly, because Number() would convert them to 0 and 1.
    expect(ObjectTools.isNumber(value)).toBe(expected);
  });

  it('hasOwnProperty counts members the type provides, and is false for absent objects', () => {
    class Node {
      get skin(): string {
        return 'x';
      }
    }
    const node = new Node();
    // `skin` is a getter on Node.prototype, not on the instance, so the built-in own-property test
    // would give false here.
    expect(ObjectTools.hasOwnProperty(node, 'skin')).toBe(true);
    // Presence counts, not the value: a member that holds undefined still exists.
    expect(ObjectTools.hasOwnProperty({ text: undefined }, 'text')).toBe(true);
    expect(ObjectTools.hasOwnProperty(node, 'text')).toBe(false);
    expect(ObjectTools.hasOwnProperty(null, 'skin')).toBe(false);
    // The `in` operator throws on a primitive string, so a text needs handling of its own.
    expect(ObjectTools.hasOwnProperty('abc', 'length')).toBe(true);
  });
});

describe('proxyAttribute', () => {
  it('replaces the member for good: write callback before storing, read callback with the stored value', () => {
    const calls: string[] = [];
    const engineSetter = vi.fn();
    class Box {
      _h = 5;
      get height() {
        return this._h;
      }
      set height(v: number) {
        engineSetter(v);
        this._h = v;
      }
    }
    const box = new Box();
    ObjectTools.proxyAttribute(
      box,
      'height',
      (v) => calls.push(`write ${v} (stored ${(box as any)._h})`),
      (v) => calls.push(`read ${v}`),
    );
    // The value held before interception carries over: the first read still gives 5.
    expect(box.height).toBe(5);
    box.height = 9;
    expect(box.height).toBe(9);
    // The write callback runs while _h still holds 5, and each read callback gets the value that
    // the read returns.
    expect(calls).toEqual(['read 5', 'write 9 (stored 5)', 'read 9']);
    // The class's own setter is bypassed from now on, so whatever it would do on a write no longer
    // happens.
    expect(engineSetter).not.toHaveBeenCalled();
    // The replacement is not enumerable, so loops over the object's keys do not meet it.
    expect(Object.keys(box)).toEqual(['_h']);
    expect(() => ObjectTools.proxyAttribute(box, 'height', () => {})).toThrow(/twice/);
  });
});

describe('stringToObject', () => {
  it('reads the literal forms scenes use', () => {
    expect(ObjectTools.stringToObject('{authType:1,apiType:1}')).toEqual({ authType: 1, apiType: 1 });
    // The template literal uses up one level of backslashes: the parser receives x\'y and
    // line\nnext, and has to resolve those escapes itself.
    expect(
      ObjectTools.stringToObject(` {
        "a": 'x\\'y', b : "line\\nnext", c: -1.5e2, d: [1, 'two', [3], {e: null}],
        f: true, g: false, h: {}, 'i-j': .5, 12: 0x1F, // comment
        k: '仙石\\u0041', /* trailing comma */
      } `),
    ).toEqual({
      a: "x'y",
      b: 'line\nnext',
      c: -150,
      d: [1, 'two', [3], { e: null }],
      f: true,
      g: false,
      h: {},
      'i-j': 0.5,
      12: 31,
      k: '仙石A',
    });
  });

  it.each([
    '',
    '1',
    '[1, 2]',
    '{a:1',
    '{a 1}',
    '{a:1}}',
    '{a:1,,b:2}',
    '{a:"open}',
    '{a:12px}',
    '{a:undefined}',
    '{a:b}',
    '{a:1+2}',
    '{a:globalThis.polluted=1}',
    '{a:(function(){globalThis.polluted=1})()}',
    '{a:`x`}',
    '{a:[1,,2]}',
    '{["a"]:1}',
  ])('rejects %j with an error and runs none of it', (text) => {
    // Expressions, calls, template strings and bare names are refused as syntax. The check on the
    // global below shows that the assignments inside the rejected texts never ran.
    expect(() => ObjectTools.stringToObject(text)).toThrow(SyntaxError);
    expect((globalThis as any).polluted).toBeUndefined();
  });

  it('rejects a text that is not a text, and very deep nesting', () => {
    expect(() => ObjectTools.stringToObject(null as any)).toThrow(TypeError);
    // Every brace is closed, so the text is well formed and only its depth of 500 can cause the
    // rejection.
    const deep = '{a:'.repeat(500) + '1' + '}'.repeat(500);
    expect(() => ObjectTools.stringToObject(deep)).toThrow(SyntaxError);
  });

  it('never writes __proto__, constructor or prototype', () => {
    // The three names are dropped without an error, at the top level and inside `inner`, while
    // their harmless neighbours are kept.
    const out = ObjectTools.stringToObject(
      '{__proto__:{polluted:1}, "constructor":{prototype:{polluted:1}}, prototype:1, inner:{"__proto__":{polluted:1}, ok:1}}',
    );
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.keys(out)).toEqual(['inner']);
    expect(out.inner).toEqual({ ok: 1 });
    expect(Object.getPrototypeOf(out.inner)).toBe(Object.prototype);
    expect(out.polluted).toBeUndefined();
  });
});

describe('extend and mergeObjects', () => {
  it('merges deeply into a new record, left to right, without changing the arguments', () => {
    const a = { a: { b: 1 }, x: 1 };
    const b = { a: { c: 2 }, x: 2 };
    const out = ObjectTools.extend(a, b);
    expect(out).toEqual({ a: { b: 1, c: 2 }, x: 2 });
    expect(a).toEqual({ a: { b: 1 }, x: 1 });
    expect(b).toEqual({ a: { c: 2 }, x: 2 });
    // The nested record is a fresh one as well, so a later change to the result cannot reach the
    // first argument.
    expect(out.a).not.toBe(a.a);
  });

  it('turns a list into a record keyed by position', () => {
    expect(ObjectTools.extend({}, { l: [1, 2] })).toEqual({ l: { 0: 1, 1: 2 } });
  });

  it('plain values replace; absent target gives a copy of the source; other objects are kept', () => {
    const when = new Date(0);
    const fn = () => 1;
    expect(ObjectTools.mergeObjects(null, { a: 1, b: null })).toEqual({ a: 1, b: null });
    // `a` turns from a record into 5: a plain value replaces the whole branch instead of merging
    // with it.
    const out = ObjectTools.mergeObjects({ a: { deep: 1 }, d: 1 }, { a: 5, d: when, f: fn });
    expect(out).toEqual({ a: 5, d: when, f: fn });
    // The date is passed on as the same instance; merging it member by member would lose its time.
    expect(out.d).toBe(when);
    expect(ObjectTools.mergeObjects({ a: 1 }, null)).toEqual({ a: 1 });
  });

  it('never writes __proto__, constructor or prototype from outside data', () => {
    // JSON.parse creates __proto__ as an ordinary own member, whereas an object literal would set
    // the prototype. Only the parsed form puts the key in front of the merge loop.
    const hostile = JSON.parse(
      '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},"ok":{"__proto__":{"polluted":1},"v":1}}',
    );
    const out = ObjectTools.extend({ keep: 1 }, hostile);
    expect(out).toEqual({ keep: 1, ok: { v: 1 } });
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(out.ok)).toBe(Object.prototype);
    // Every plain object inherits `constructor`, so only an own-property test can show that it was
    // not copied.
    expect(Object.prototype.hasOwnProperty.call(out, 'constructor')).toBe(false);
    // Here the outside data is the target rather than the source, so the target's keys need the
    // same filtering.
    const merged = ObjectTools.mergeObjects(hostile, { x: 1 });
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
    expect(merged.polluted).toBeUndefined();
  });
});
