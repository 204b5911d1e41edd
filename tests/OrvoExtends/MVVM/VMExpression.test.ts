/*
 * Checks the expression language used in bindings: its results, its refusals, and that it stays
 * inside the data it is given. Text goes through a parser to a tree, and the tree is evaluated
 * against a record of names or compiled into a function over an array of values. Lambdas, records
 * and continuations are other entry points to the same language. Failures come back as results
 * with an error and a console warning, so the tests count warnings as well as values. The last
 * group feeds seeded random text and trapped data through the entry points that take text.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VMExpression, type VMNames, type VMResult } from '../../../src/OrvoExtends/MVVM/VMExpression';
import { seededRandom } from '../../random';

/**
 * Throws with the parser's or evaluator's own message, so an unexpected failure shows its reason
 * instead of a mismatch against undefined.
 */
function value(result: VMResult<unknown>): unknown {
  if (!result.ok) throw new Error(`expected success, got: ${result.error}`);
  return result.value;
}

function evalText(text: string, names?: VMNames): VMResult<unknown> {
  return VMExpression.evaluateExpression(text, names);
}

let warn: ReturnType<typeof vi.spyOn>;
// The spy keeps expected warnings off the console and starts each test at zero calls, which the
// exact warning counts below depend on.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
});

describe('evaluation', () => {
  const row = { isDefault: 0, id: 12 };
  const list = [1, 2];
  // Several rows differ from JavaScript on purpose of the language: '0x10' is not read as 16, an
  // undefined value joins as empty text while the literal null joins as 'null', `'abc'.length` is
  // absent, and `--2` is two minus signs. Functions and inherited members also read as absent. For
  // the second row, 244 + (2 - 1) * 700 gives 944.
  it.each<[string, VMNames, unknown]>([
    // the scenes' lambda bodies
    ['no==1?0:(244+(no-1)*700)', { no: 1 }, 0],
    ['no==1?0:(244+(no-1)*700)', { no: 2 }, 944],
    ["'ID:'+data.id", { data: { id: 12 } }, 'ID:12'],
    ["'ID:'+data.id", { data: { id: 1.5 } }, 'ID:1.5'],
    ["data.score+'个'", { data: { score: 3 } }, '3个'],
    ['obtain-data.invest', { obtain: 10, data: { invest: 4 } }, 6],
    ["data.level+'代弟子'+'('+count+')'", { count: 7, data: { level: 2 } }, '2代弟子(7)'],
    ["'skins/sarvel/rooms/mp_frame_'+$index+'.png'", { $index: 3 }, 'skins/sarvel/rooms/mp_frame_3.png'],
    // loose equality
    ["'1'==1", {}, true],
    ['item.isDefault==false', { item: row }, true],
    ['null==absent.x', { absent: {} }, true],
    ['null==0', {}, false],
    ['x==null', { x: undefined }, true],
    ["x==''", { x: null }, false],
    ["''==0", {}, true],
    ["' 7 '==7", {}, true],
    ["'0x10'==16", {}, false],
    ['true==1', {}, true],
    ["true=='1'", {}, true],
    ['true==null', {}, false],
    ['n==n', { n: NaN }, false],
    ['r==r', { r: row }, true],
    ['r==s', { r: row, s: { ...row } }, false],
    ['r==null', { r: row }, false],
    ['l!=l', { l: list }, false],
    // strict equality
    ["'1'===1", {}, false],
    ['1===1', {}, true],
    ['x===null', { x: undefined }, false],
    ['x!==null', { x: undefined }, true],
    ['r===r', { r: row }, true],
    // orderings
    ["'10'<'9'", {}, true],
    ["'10'<9", {}, false],
    ['null>=0', {}, true],
    ['x<1', { x: undefined }, false],
    ['x>=1', { x: undefined }, false],
    ["'abc'<1", {}, false],
    ['true>0', {}, true],
    ['item.obtain<=0', { item: { obtain: 0 } }, true],
    // + joins and adds
    ["1+'2'", {}, '12'],
    ["'a'+true+null", {}, 'atruenull'],
    ["'a'+x", { x: undefined }, 'a'],
    ['1+true', {}, 2],
    ['1+null', {}, 1],
    ['x+1', { x: undefined }, NaN],
    ["'a'+0.1*3", {}, 'a0.30000000000000004'],
    ["'n'+2.50", {}, 'n2.5'],
    // numeric operators and texts
    ["'3'*'4'", {}, 12],
    ["' 3 '-1", {}, 2],
    ["''-1", {}, -1],
    ["'3a'-1", {}, NaN],
    ['-x', { x: '5' }, -5],
    ['7%3', {}, 1],
    ['1/0', {}, Infinity],
    ['--2', {}, 2],
    // precedence and grouping
    ['1+2*3', {}, 7],
    ['(1+2)*3', {}, 9],
    ['10-4-3', {}, 3],
    ['1<2==true', {}, true],
    ['false?1:true?2:3', {}, 2],
    ['1?2:3?4:5', {}, 2],
    ['!0&&0||5', {}, 5],
    ['-2*-2', {}, 4],
    // logical operators give operands
    ["0||'x'", {}, 'x'],
    ["''&&x", {}, ''], // right side not evaluated: x is unbound
    ["1&&'y'", {}, 'y'],
    ['!x', { x: NaN }, true],
    ["!'0'", {}, false],
    ['!r', { r: {} }, false],
    // members
    ['a.b.c', { a: { b: { c: 5 } } }, 5],
    ['a.missing', { a: {} }, undefined],
    ['l.length', { l: list }, 2],
    ["'abc'.length", {}, undefined],
    ['a.toString', { a: {} }, undefined],
    ['a.hasOwnProperty', { a: {} }, undefined],
    ['a.f', { a: { f: () => 1 } }, undefined],
    ['f', { f: () => 1 }, undefined],
    // blanks and double quotes
    ['  sect.everyDayScore +"/天" ', { sect: { everyDayScore: 8 } }, '8/天'],
    ['"it\'s"+\'"\'', {}, 'it\'s"'],
  ])('%s with %j', (text, names, expected) => {
    // The strict comparison lets NaN match NaN and keeps '12' apart from 12, which matters for the
    // rows where plus may either join or add.
    expect(value(evalText(text, names))).toStrictEqual(expected);
  });

  it('gives each number result its own value when results are shared', () => {
    // 0 and -0, and numbers 256 apart, meet in the same place of the shared results.
    const numbers = [0, -0, 256, -0, 0, NaN, 1.5, 257.5, 1.5, -256, 2 ** 40, 2 ** 40 + 256];
    // The second round runs when the shared results have been used by the first, so a value left
    // behind by another number in the same place would show. `Object.is` is needed because 0 and
    // -0 are equal under ===, and NaN is not equal to itself.
    for (const round of [1, 2]) {
      for (const n of numbers)
        expect(Object.is(value(evalText('x', { x: n })), n), `${n} in round ${round}`).toBe(true);
    }
    // A negated zero must come out with the other sign, so a result shared between 0 and -0 would
    // be caught here too.
    const lambda = VMExpression.parseLambda('x => -x');
    if (!lambda.ok) throw new Error(lambda.error);
    expect(Object.is(value(lambda.value(0)), -0)).toBe(true);
    expect(Object.is(value(lambda.value(-0)), 0)).toBe(true);
  });

  it('writes large numbers with an exponent when joined', () => {
    expect(value(evalText("''+n", { n: 1e21 }))).toBe('1e+21');
    expect(value(evalText("''+n", { n: -0 }))).toBe('0');
  });

  it('keeps bound values out of the text: quotes and operators in data are just data', () => {
    // The value has a closing quote, operators and brackets in it. Pasted into the text it would
    // change the expression, but bound to a name it is compared and joined as one string.
    const tricky = '1\'+(x)+"';
    expect(value(evalText("v=='1'", { v: tricky }))).toBe(false);
    expect(value(evalText('v==w', { v: tricky, w: tricky }))).toBe(true);
    expect(value(evalText("'['+v+']'", { v: tricky }))).toBe(`[${tricky}]`);
  });

  it('reads reactive accessors on own members', () => {
    const data = {};
    let reads = 0;
    // The getter counts its calls and gives 4, so one evaluation must yield 10 - 4 = 6 with a
    // single read.
    Object.defineProperty(data, 'invest', { enumerable: true, get: () => (reads++, 4) });
    expect(value(evalText('10-data.invest', { data }))).toBe(6);
    expect(reads).toBe(1);
  });

  // A missing last member is just undefined, but reading on from it fails: with `a` empty, `a.b`
  // is absent and `.c` has no holder. A list against '1,2' would be equal in JavaScript through
  // conversion to text, and here it is a failure. A name such as `toString` must be bound in the
  // record itself.
  it.each<[string, VMNames, RegExp]>([
    ['missing+1', {}, /name "missing" is not bound/],
    ['toString', {}, /not bound/],
    ['x', null, /not bound/],
    ['a.b.c', { a: {} }, /member "c" of absent/],
    ['a.b', { a: null }, /member "b" of null/],
    ['r==1', { r: {} }, /record or list compared/],
    ["l=='1,2'", { l: [1, 2] }, /record or list compared/],
    ['r==true', { r: {} }, /record or list compared/],
    ['r<1', { r: {} }, /number is needed/],
    ['r-1', { r: [] }, /number is needed/],
    ['-r', { r: [] }, /number is needed/],
    ['r+1', { r: {} }, /number is needed/],
    ["r+'x'", { r: {} }, /text is needed/],
  ])('%s with %j is an evaluation failure', (text, names, message) => {
    const result = evalText(text, names);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.error).toMatch(message);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('turns a throwing getter or proxy into a failure result', () => {
    const data = {};
    Object.defineProperty(data, 'x', {
      enumerable: true,
      get: () => {
        // The thrown object throws again when turned into text, so even building the error message
        // must not let an exception out.
        throw {
          toString: () => {
            throw new Error('nope');
          },
        };
      },
    });
    const trap = new Proxy(
      {},
      {
        // The proxy has no failing `get`, so the failure has to come from the check whether it
        // owns the member.
        getOwnPropertyDescriptor: () => {
          throw new Error('trap');
        },
      },
    );
    expect(evalText('data.x', { data }).ok).toBe(false);
    expect(evalText('p.x', { p: trap }).ok).toBe(false);
  });
});

describe('parsing', () => {
  // The refused forms include assignment, calls, indexing, arrows, single & and |, and numbers
  // without digits on both sides of the point. Names that lead to prototypes are refused at parse
  // time, before there is any data.
  it.each([
    'a=b',
    'a = 1',
    'data.id=1',
    'a==',
    '==1',
    'a b',
    '1 2',
    '(1',
    '1)',
    'a.',
    'a.1',
    '1.',
    '.5',
    "'open",
    '"open',
    '',
    '   ',
    'a?b',
    'a?b:',
    'a=>a',
    '(a,b)=>a',
    '{a:1}',
    'a`==`1',
    'a&b',
    'a|b',
    'a,b',
    'f(1)',
    'a[0]',
    'a.__proto__',
    '__proto__',
    'x.constructor',
    'constructor',
    'x.prototype.y',
    '名字',
  ])('refuses %j', (text) => {
    const result = VMExpression.parseExpression(text);
    expect(result.ok).toBe(false);
    // A refused text is remembered and warns just the first time. A text added to this table must
    // not have been refused by `parseExpression` earlier in the file, or the count here can be
    // zero.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // The third case has no brackets at all, because a long chain of plus signs also makes a deep
  // tree. A chain of 100 ones must still work and sums to 100, so the limit lies somewhere between
  // the two lengths.
  it('refuses nesting deep enough to exhaust the stack, as a failure', () => {
    expect(VMExpression.parseExpression('('.repeat(100000) + '1' + ')'.repeat(100000)).ok).toBe(false);
    expect(VMExpression.parseExpression('!'.repeat(100000) + '1').ok).toBe(false);
    expect(VMExpression.parseExpression(Array(100000).fill('1').join('+')).ok).toBe(false);
    expect(value(VMExpression.evaluateExpression(Array(100).fill('1').join('+')))).toBe(100);
  });

  // Callers share one tree for a text, so it must be frozen: a change made by one would otherwise
  // reach the others. The refused text also returns its first result object, with one warning for
  // two calls.
  it('parses each text once and returns the same frozen tree', () => {
    const first = VMExpression.parseExpression('a.b+1');
    const second = VMExpression.parseExpression('a.b+1');
    expect(first.ok && second.ok && first.value === second.value).toBe(true);
    if (first.ok) expect(Object.isFrozen(first.value)).toBe(true);
    const bad = VMExpression.parseExpression('a=1');
    expect(VMExpression.parseExpression('a=1')).toBe(bad);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // The tree holds names and no values, so the second evaluation must not see anything left from
  // the first.
  it('evaluates one tree with many name sets', () => {
    const tree = VMExpression.parseExpression("'ID:'+data.id");
    if (!tree.ok) throw new Error(tree.error);
    expect(value(VMExpression.evaluateExpression(tree.value, { data: { id: 1 } }))).toBe('ID:1');
    expect(value(VMExpression.evaluateExpression(tree.value, { data: { id: 2 } }))).toBe('ID:2');
  });

  it('refuses a forged tree that reaches past the data', () => {
    // Built by hand, because the parser would refuse this member name. The evaluator has to apply
    // the rule itself, and it reads the member as absent. An unknown kind of node or a plain
    // number in place of a tree is a failure.
    const forged = { kind: 'member', object: { kind: 'name', name: 'a' }, name: '__proto__' } as const;
    expect(value(VMExpression.evaluateExpression(forged, { a: {} }))).toBeUndefined();
    expect(VMExpression.evaluateExpression({ kind: 'call' } as never).ok).toBe(false);
    expect(VMExpression.evaluateExpression(42 as never).ok).toBe(false);
  });

  it('refuses non-text input without throwing', () => {
    expect(VMExpression.parseExpression(null as never).ok).toBe(false);
    expect(VMExpression.parseLambda({} as never).ok).toBe(false);
    // A symbol is the awkward input here, since joining one to a string throws in JavaScript. The
    // refusal must come back as a result all the same.
    expect(VMExpression.parseRecord(Symbol('x') as never).ok).toBe(false);
    expect(VMExpression.parseContinuation('==1', 7 as never).ok).toBe(false);
  });
});

describe('continuations', () => {
  // The text starts with an operator and the given name becomes its left side, so '==-1' after
  // `$v` means `$v==-1`. In the last row `v==1` is true, and && then gives its right operand, the
  // number 1.
  it.each<[string, unknown, unknown]>([
    ['==-1', -1, true],
    ['!=-1', -1, false],
    ['<=0', 0, true],
    ['>=5', '5', true],
    ['==false', 0, true],
    ["=='vip'", 'vip', true],
    ['==1&&1', 1, 1],
  ])('value %j: v%s', (rest, v, expected) => {
    const tree = VMExpression.parseContinuation(rest, '$v');
    if (!tree.ok) throw new Error(tree.error);
    expect(value(VMExpression.evaluateExpression(tree.value, { $v: v }))).toStrictEqual(expected);
  });

  // The name has to be a plain one: a literal, a prototype name or two words are refused even when
  // the rest of the text is complete.
  it.each([
    ['=1', '$v'],
    ['==', '$v'],
    ['==1', 'true'],
    ['==1', '__proto__'],
    ['==1', 'a b'],
  ])('refuses %j after %j', (rest, name) => {
    expect(VMExpression.parseContinuation(rest, name).ok).toBe(false);
  });
});

describe('frame evaluation', () => {
  // The frame form takes its own shortcuts for a name against a number and
  // for member reads of a name; it must agree with the names record form.
  const VALUES: unknown[] = [
    0,
    1,
    -1,
    2.5,
    NaN,
    Infinity,
    '',
    '1',
    ' 2 ',
    'x',
    "it's",
    true,
    false,
    null,
    undefined,
    { a: 1 },
    [1],
    () => 1,
  ];
  const TEXTS = [
    'v==1',
    'v!=1',
    'v<1',
    'v>1',
    'v<=1',
    'v>=1',
    'v+1',
    'v-1',
    'v*2',
    'v/2',
    'v%2',
    "v+'个'",
    "'ID:'+v",
    '1+v',
    '!v',
    '-v',
    'v.a',
    'v.a+1',
    'v==null',
    "v=='1'",
    'v===1',
    'v&&v.a',
    'v||2',
    'v?1:2',
    'v==1?0:(244+(v-1)*700)',
    'v?v:2',
    "v?'y':v",
    'v?v.a:v',
    '!v.a',
    'v.a.b',
    '-v.a',
    'v>=v',
    'v+v',
    "v+''+v",
    'v!=null&&v.a>0',
  ];
  // Reduces a result to an object with either a value or an error key, which gives the tests below
  // one shape to compare.
  const outcome = (r: VMResult<unknown>) => (r.ok ? { value: r.value } : { error: r.error });

  it('gives what the names record form gives, for every kind of value, failures with the same warning', () => {
    for (const text of TEXTS) {
      const tree = value(VMExpression.parseExpression(text)) as any;
      // Compiled once for a text and then run for all values, so state kept between calls would
      // show as a difference. The array passed to it lines up with the list of names by position.
      const framed = VMExpression.compileWith(tree, ['v']);
      for (const v of VALUES) {
        warn.mockClear();
        const expected = outcome(VMExpression.evaluateExpression(tree, { v }));
        // Copied before the mock is cleared, so the record form's warnings can be compared with
        // those of the frame form, message by message.
        const recordWarnings = warn.mock.calls.slice();
        warn.mockClear();
        const got = framed([v]);
        // The frame form returns its result directly, so a failure is told apart by the identity
        // of the `FAILED` marker. An ordinary undefined stays a valid value.
        if ('error' in expected) expect(got, `${text} with ${String(v)}`).toBe(VMExpression.FAILED);
        else expect(got, `${text} with ${String(v)}`).toStrictEqual(expected.value);
        expect(warn.mock.calls, text).toEqual(recordWarnings);
      }
    }
  });

  it('takes the names record shortcuts only where they give what the general reads give', () => {
    // "(true?v:0)" reads v through the general name read, so no shortcut applies to its users.
    const general = (text: string) => text.replace(/\bv\b/g, '(true?v:0)');
    // Errors end with the expression they came from, which differs between the two spellings.
    // Cutting from ' in: ' leaves the reason, which must agree. Warnings are compared by number
    // below for the same cause.
    const reason = (r: VMResult<unknown>) => (r.ok ? { value: r.value } : { error: r.error.replace(/ in: .*$/, '') });
    // Besides the values, `v` is tried as not bound at all, as merely inherited from a prototype,
    // and with no record.
    const nameSets: VMNames[] = [...VALUES.map((v) => ({ v })), {}, Object.create({ v: 1 }), null];
    for (const text of TEXTS) {
      const fast = value(VMExpression.parseExpression(text)) as any;
      const slow = value(VMExpression.parseExpression(general(text))) as any;
      for (const names of nameSets) {
        warn.mockClear();
        const expected = reason(VMExpression.evaluateExpression(slow, names));
        const slowWarnings = warn.mock.calls.length;
        warn.mockClear();
        expect(reason(VMExpression.evaluateExpression(fast, names)), `${text} with ${String(names?.v)}`).toStrictEqual(
          expected,
        );
        expect(warn.mock.calls.length, text).toBe(slowWarnings);
      }
    }
  });

  it('reads a refused member of a forged tree as absent, but fails on an absent holder, as records do', () => {
    // The parser refuses this name, so the tree is written by hand. Objects, lists, strings and
    // numbers all have a constructor in JavaScript, and both forms must give undefined for it.
    const forged = { kind: 'member', object: { kind: 'name', name: 'v' }, name: 'constructor' } as const;
    const framed = VMExpression.compileWith(forged, ['v']);
    for (const v of [{}, [], 'x', 1]) {
      expect(framed([v])).toBeUndefined();
      expect(value(VMExpression.evaluateExpression(forged, { v }))).toBeUndefined();
    }
    expect(framed([undefined])).toBe(VMExpression.FAILED);
    expect(VMExpression.evaluateExpression(forged, { v: null }).ok).toBe(false);
  });

  it('binds a name given twice to its last position and leaves other names unbound', () => {
    const tree = value(VMExpression.parseExpression('data+1')) as any;
    // With the name at both positions the later one wins, so 10 + 1 gives 11. In the next line
    // compiling succeeds and the unbound name fails when the function is called.
    expect(VMExpression.compileWith(tree, ['data', 'data'])([1, 10])).toBe(11);
    expect(VMExpression.compileWith(tree, ['other'])([1])).toBe(VMExpression.FAILED);
    expect(warn).toHaveBeenLastCalledWith('[expression]', 'evaluation failed: name "data" is not bound in: data+1');
  });
});

describe('parseLambda', () => {
  it('binds one parameter', () => {
    const lambda = VMExpression.parseLambda('no=>no==1?0:(244+(no-1)*700)');
    if (!lambda.ok) throw new Error(lambda.error);
    expect(value(lambda.value(1))).toBe(0);
    expect(value(lambda.value(2))).toBe(944);
  });

  it('binds parenthesised parameters; missing ones are absent, extra ones ignored', () => {
    const lambda = VMExpression.parseLambda('( a , b ) => a + b');
    if (!lambda.ok) throw new Error(lambda.error);
    expect(value(lambda.value(1, 2, 3))).toBe(3);
    // The missing `b` is absent and joins as empty text, giving 'x'. With both missing, plus has
    // two absent values to add and yields NaN, which is a success and not a failure.
    expect(value(lambda.value('x'))).toBe('x');
    expect(value(lambda.value())).toBeNaN();
  });

  it('reads the login record for the after-login choice', () => {
    const lambda = VMExpression.parseLambda('d => d.user.level >= 3');
    if (!lambda.ok) throw new Error(lambda.error);
    expect(VMExpression.isTruthy(value(lambda.value({ user: { level: 3 } })))).toBe(true);
    // Without a user, reading `level` has an absent holder. The result is a failure and not false,
    // so a caller has to check `ok` before testing for truth.
    expect(lambda.value({}).ok).toBe(false);
  });

  it('does not see names beyond its parameters', () => {
    const lambda = VMExpression.parseLambda('a => b');
    // Parsing accepts an unknown name. The failure comes when the lambda is called, because only
    // its parameters are bound.
    if (!lambda.ok) throw new Error(lambda.error);
    expect(lambda.value(1).ok).toBe(false);
  });

  // A lambda needs at least one parameter, and parameters must be distinct plain names. The body
  // follows the expression rules, so an assignment there refuses the whole text.
  it.each([
    'a',
    'a+1',
    '=>a',
    '()=>1',
    '(a,)=>a',
    '(a b)=>a',
    '(a,a)=>a',
    'true=>1',
    'a.b=>b',
    '__proto__=>1',
    'a=>',
    'a=>b=c',
    '{a:1}',
  ])('refuses %j', (text) => {
    expect(VMExpression.parseLambda(text).ok).toBe(false);
  });
});

describe('parseRecord', () => {
  // Values are worked out while parsing, so `1+1` arrives as 2. There are no names to bind, which
  // is why `{a:b}` is refused further down. Quoted keys may hold blanks.
  it.each<[string, Record<string, unknown>]>([
    ['{alpha:0.3}', { alpha: 0.3 }],
    ['{y:-350,alpha:0}', { y: -350, alpha: 0 }],
    ['{ scaleX: 1.2, scaleY: 1.2 }', { scaleX: 1.2, scaleY: 1.2 }],
    ["{'a b': 1+1, \"c\": 'x'+1}", { 'a b': 2, c: 'x1' }],
    ['{}', {}],
  ])('%s', (text, expected) => {
    expect(value(VMExpression.parseRecord(text))).toStrictEqual(expected);
  });

  it('keeps written order and gives a fresh object each time', () => {
    const first = value(VMExpression.parseRecord('{y:1,x:2,alpha:3}')) as Record<string, unknown>;
    expect(Object.keys(first)).toEqual(['y', 'x', 'alpha']);
    // Unlike the shared frozen trees, a record belongs to its caller. Changing this one must not
    // show when the same text is parsed again.
    first.y = 99;
    expect(value(VMExpression.parseRecord('{y:1,x:2,alpha:3}'))).toStrictEqual({ y: 1, x: 2, alpha: 3 });
  });

  it.each([
    '{a:b}',
    '{a:1,}',
    '{a 1}',
    'a:1',
    '{a:1',
    '{a:1}x',
    '{__proto__:1}',
    "{'constructor':1}",
    '{1:2}',
    '{a:(x,y)=>x}',
    '{a:=1}',
  ])('refuses %j', (text) => {
    expect(VMExpression.parseRecord(text).ok).toBe(false);
  });
});

describe('generated input', () => {
  const NAMES = [
    'a',
    'b',
    'data',
    'item',
    'no',
    'l',
    'f',
    'trapped',
    'length',
    'toString',
    'valueOf',
    'hasOwnProperty',
    '__proto__',
    'constructor',
    'prototype',
    'true',
    'false',
    'null',
    'undefined',
    'globalThis',
    'process',
  ];
  // Raw pieces, valid and invalid, including unclosed quotes and the prototype names. Joined at
  // random they mostly test refusal.
  const PIECES = [
    ...NAMES,
    '0',
    '1',
    '2.5',
    '-',
    '+',
    '*',
    '/',
    '%',
    '!',
    '==',
    '!=',
    '===',
    '!==',
    '<',
    '>',
    '<=',
    '>=',
    '&&',
    '||',
    '?',
    ':',
    '(',
    ')',
    '.',
    ',',
    '{',
    '}',
    '=>',
    '=',
    '`',
    '&',
    '|',
    "'",
    '"',
    "'x'",
    '"y"',
    "'+1'",
    '[',
    ']',
    ';',
  ];

  let prototypeReads = 0;
  const protoSnapshot = new Map<object, string[]>();
  beforeAll(() => {
    for (const proto of [Object.prototype, Array.prototype, Function.prototype, String.prototype]) {
      // The keys are noted before the trap goes in, so the final comparison has to leave out
      // 'trapped'. The getter counts a read on any of these four prototypes, and `configurable`
      // lets the cleanup delete it.
      protoSnapshot.set(proto, Reflect.ownKeys(proto).map(String).sort());
      Object.defineProperty(proto, 'trapped', { configurable: true, get: () => (prototypeReads++, 'leak') });
    }
  });
  // These are the shared built-in prototypes, so the traps must be removed when the group ends.
  afterAll(() => {
    for (const proto of protoSnapshot.keys()) delete (proto as Record<string, unknown>).trapped;
  });

  it('never throws and never reaches outside the given data', () => {
    // The fixed seed repeats the same texts and data on each run, so a failing text can be found
    // again. Adding or removing a call to `random` shifts everything after it.
    const random = seededRandom(20240607);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

    let trapHits = 0;
    let mutations = 0;
    let calls = 0;
    let evaluatedOk = 0;
    const given = new Set<object>();
    // The handler is a proxy too. Whatever operation is tried on this prototype, looking up its
    // trap gives a function that counts and throws, so the traps need no listing one by one.
    const trapProto = new Proxy(
      {},
      new Proxy(
        {},
        {
          get: () => () => {
            trapHits++;
            throw new Error('prototype trap');
          },
        },
      ),
    );
    // Writes of four kinds are counted and refused. The proxy, not its target, goes into `given`,
    // so evaluation results can be matched by identity.
    const guard = <T extends object>(target: T): T => {
      const p = new Proxy(target, {
        set: () => (mutations++, false),
        defineProperty: () => (mutations++, false),
        deleteProperty: () => (mutations++, false),
        setPrototypeOf: () => (mutations++, false),
      });
      given.add(p);
      return p;
    };
    // Placed in the data as an ordinary value. Its counter must stay at zero, since expressions
    // may not call what they find.
    const spy = (): void => {
      calls++;
    };
    // Defined, not assigned: assignment would consult the trapped prototype.
    const put = (target: object, key: string, v: unknown): void => {
      Object.defineProperty(target, key, { value: v, enumerable: true, writable: true, configurable: true });
    };

    // At depth zero, or 45 times in 100, this gives a simple value or the spy. Otherwise it builds
    // a guarded list of up to two items or a record of up to three fields, half of them on the
    // trapped prototype. Each level lowers the depth, so it ends.
    const makeValue = (depth: number): unknown => {
      const r = random();
      if (depth <= 0 || r < 0.45)
        return pick([0, 1, -1, 2.5, NaN, '', '1', "it's", '+(', true, false, null, undefined, spy]);
      if (r < 0.6) return guard(Array.from({ length: Math.floor(random() * 3) }, () => makeValue(depth - 1)));
      const record: Record<string, unknown> = Object.create(random() < 0.5 ? trapProto : Object.prototype);
      for (let i = Math.floor(random() * 4); i > 0; i--)
        put(record, pick(['a', 'b', 'no', 'length', 'f', 'item']), makeValue(depth - 1));
      return guard(record);
    };
    // Joining without blanks lets neighbours merge into new tokens, for instance '=' and '=' into
    // '=='.
    const soup = (): string =>
      Array.from({ length: 1 + Math.floor(random() * 12) }, () => pick(PIECES)).join(random() < 0.5 ? '' : ' ');
    const BINARY = ['==', '!=', '===', '!==', '<', '>', '<=', '>=', '+', '-', '*', '/', '%', '&&', '||'];
    // Some of these exist just on prototypes, so reading them must give absent. The names the
    // parser refuses, such as `__proto__`, are left out, because well-formed text is required to
    // parse.
    const MEMBERS = [
      'a',
      'b',
      'no',
      'length',
      'f',
      'item',
      'trapped',
      'missing',
      'toString',
      'valueOf',
      'hasOwnProperty',
    ];
    // Builds text from the grammar, with the depth keeping it finite. An operand takes a further
    // member half of the time, so chains such as `a.b.no` occur and often run into absent holders.
    const wellFormed = (depth: number): string => {
      const r = random();
      if (depth <= 0 || r < 0.3) {
        let operand = pick([
          '0',
          '1',
          '2.5',
          "'x'",
          '"1"',
          "''",
          'true',
          'false',
          'null',
          'a',
          'b',
          'data',
          'item',
          'no',
          'l',
          'f',
        ]);
        while (random() < 0.5) operand += `.${pick(MEMBERS)}`;
        return operand;
      }
      if (r < 0.4) return `${pick(['!', '-'])}${wellFormed(depth - 1)}`;
      if (r < 0.5) return `(${wellFormed(depth - 1)})`;
      if (r < 0.6) return `${wellFormed(depth - 1)}?${wellFormed(depth - 1)}:${wellFormed(depth - 1)}`;
      return `${wellFormed(depth - 1)}${pick(BINARY)}${wellFormed(depth - 1)}`;
    };
    // A prototype, a function or an unguarded object in a result would mean that evaluation had
    // reached past the data.
    const isAllowed = (v: unknown): boolean =>
      v === undefined || v === null || (typeof v !== 'object' && typeof v !== 'function') || given.has(v as object);

    for (let n = 0; n < 3000; n++) {
      // Half token soup (mostly refused), half well-formed (mostly evaluated).
      const text = n % 2 === 0 ? soup() : wellFormed(3);
      const names: Record<string, unknown> = Object.create(trapProto);
      // Each name is bound about 70 times in 100, so unbound names are exercised as well.
      for (const name of ['a', 'b', 'data', 'item', 'no', 'l', 'f']) if (random() < 0.7) put(names, name, makeValue(3));
      const namesProxy = guard(names);
      const args = [makeValue(2), makeValue(2)];

      // Parse results hold our own trees, lambdas and records; evaluation
      // results may only hold primitives or the data that was given.
      const parses: VMResult<unknown>[] = [];
      const values: VMResult<unknown>[] = [];
      // The order of the pushes matters: the checks for well-formed text take `parses[0]` and
      // `values[0]` to be the plain expression and its evaluation by name.
      const run = (): void => {
        const parsed = VMExpression.parseExpression(text);
        parses.push(parsed);
        values.push(VMExpression.evaluateExpression(text, namesProxy));
        if (parsed.ok) values.push(VMExpression.evaluateExpression(parsed.value, namesProxy));
        for (const lambdaText of [`(a, b) => ${text}`, text]) {
          const lambda = VMExpression.parseLambda(lambdaText);
          parses.push(lambda);
          if (lambda.ok) values.push(lambda.value(...args));
        }
        for (const recordText of [`{a: ${text}}`, text]) {
          const record = VMExpression.parseRecord(recordText);
          parses.push(record);
          if (record.ok) {
            // Random keys must not have given the record another prototype.
            expect(Object.getPrototypeOf(record.value)).toBe(Object.prototype);
            // Record values are plain, so they are wrapped as successes to go through the same
            // check as the evaluation results.
            values.push(...Object.values(record.value).map((v) => ({ ok: true as const, value: v })));
          }
        }
        const rest = VMExpression.parseContinuation(text, 'a');
        parses.push(rest);
        if (rest.ok) values.push(VMExpression.evaluateExpression(rest.value, namesProxy));
      };
      // This assertion is what calls `run`, once per round, and it fills both arrays. The loops
      // after it would check nothing if they came first.
      expect(run, text).not.toThrow();
      for (const result of [...parses, ...values]) {
        expect(typeof result.ok, text).toBe('boolean');
        if (!result.ok) expect(typeof result.error, text).toBe('string');
      }
      for (const result of values) if (result.ok) expect(isAllowed(result.value), text).toBe(true);
      // Odd rounds hold the well-formed texts, 1500 of the 3000. Each must parse, while evaluation
      // may still fail on the random data, so successes are just counted.
      if (n % 2 === 1) {
        expect(parses[0].ok, text).toBe(true);
        evaluatedOk += values[0].ok ? 1 : 0;
      }
    }

    // The well-formed half must mostly get past evaluation, or the checks below prove little.
    expect(evaluatedOk).toBeGreaterThan(300);

    // Checked after all rounds: no operation reached the trapped prototype, no built-in prototype
    // getter was read, nothing was written and the spy was not called.
    expect(trapHits).toBe(0);
    expect(prototypeReads).toBe(0);
    expect(mutations).toBe(0);
    expect(calls).toBe(0);
    // The built-in prototypes must have the same keys as before, so no expression or record key
    // has added to them or removed from them.
    for (const [proto, keys] of protoSnapshot) {
      expect(
        Reflect.ownKeys(proto)
          .map(String)
          .filter((k) => k !== 'trapped')
          .sort(),
      ).toEqual(keys);
    }
  });
});
