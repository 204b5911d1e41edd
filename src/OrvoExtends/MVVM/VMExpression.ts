import { Log } from '../../engine';
const log = Log.channel('expression');

/**
 * The small expression language of scene texts: bindings, validation
 * predicates, request completion lambdas, animation property records.
 *
 * Texts are tokenised and parsed once into frozen trees (cached by text),
 * and each tree is compiled once into closures that evaluate it. Nothing is ever run as code, and a tree can
 * only read own data members of the values it is given: "__proto__",
 * "constructor" and "prototype" are refused, functions read as absent,
 * and nothing is ever written.
 *
 * Failures never throw: every operation returns a `VMResult`, and a
 * failure also writes a developer warning to the console.
 */

export type VMResult<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

export type VMBinaryOperator = '==' | '!=' | '===' | '!==' | '<' | '>' | '<=' | '>=' | '+' | '-' | '*' | '/' | '%';

export type VMNode =
  | { readonly kind: 'literal'; readonly value: number | string | boolean | null }
  | { readonly kind: 'name'; readonly name: string }
  | { readonly kind: 'member'; readonly object: VMNode; readonly name: string }
  | { readonly kind: 'unary'; readonly op: '!' | '-'; readonly operand: VMNode }
  | { readonly kind: 'binary'; readonly op: VMBinaryOperator; readonly left: VMNode; readonly right: VMNode }
  | { readonly kind: 'logical'; readonly op: '&&' | '||'; readonly left: VMNode; readonly right: VMNode }
  | { readonly kind: 'conditional'; readonly test: VMNode; readonly consequent: VMNode; readonly alternate: VMNode };

/** Free names and their values. Only own members count as bound. */
export type VMNames = Readonly<Record<string, unknown>> | null | undefined;

/** Positional arguments bind the parameters; missing ones are absent, extra ones ignored. */
export type VMLambda = (...args: unknown[]) => VMResult<unknown>;

interface VMRecordTree {
  readonly entries: ReadonlyArray<readonly [string, VMNode]>;
}

type TokenType = 'number' | 'text' | 'name' | 'op' | 'end';

interface Token {
  readonly type: TokenType;
  readonly text: string;
  readonly pos: number;
  readonly num?: number;
}

class SyntaxFailure {
  constructor(readonly message: string) {}
}

class EvaluationFailure {
  constructor(readonly message: string) {}
}

const REFUSED_NAMES: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);
const KEYWORDS: ReadonlySet<string> = new Set(['true', 'false', 'null']);
const NAME_START = /[A-Za-z_$]/;
const NAME_PART = /[A-Za-z0-9_$]/;
const DIGIT = /[0-9]/;
const BLANK = /\s/;
const NAME_TEXT = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
const DECIMAL_TEXT = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
// Longest first, so "===" wins over "==" and "=>" over "=".
const OPERATORS = [
  '===',
  '!==',
  '==',
  '!=',
  '<=',
  '>=',
  '=>',
  '&&',
  '||',
  '<',
  '>',
  '+',
  '-',
  '*',
  '/',
  '%',
  '!',
  '?',
  ':',
  '(',
  ')',
  '.',
  ',',
  '{',
  '}',
];
// Deep enough for any real scene text, shallow enough that neither the
// parser nor the evaluator can run out of stack.
const MAX_DEPTH = 400;
const CACHE_LIMIT = 2000;

// Captured once: later changes to Object.prototype cannot redirect lookups.
const hasOwnProperty = Object.prototype.hasOwnProperty;
const defineProperty = Object.defineProperty;
const freeze = Object.freeze;

function hasOwn(target: object, key: string): boolean {
  return hasOwnProperty.call(target, key);
}

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (BLANK.test(ch)) {
      i++;
      continue;
    }
    const start = i;
    if (DIGIT.test(ch)) {
      while (i < text.length && DIGIT.test(text[i])) i++;
      if (text[i] === '.' && i + 1 < text.length && DIGIT.test(text[i + 1])) {
        i++;
        while (i < text.length && DIGIT.test(text[i])) i++;
      }
      const numText = text.slice(start, i);
      tokens.push({ type: 'number', text: numText, pos: start, num: Number(numText) });
      continue;
    }
    if (ch === "'" || ch === '"') {
      const end = text.indexOf(ch, i + 1);
      if (end < 0) throw new SyntaxFailure(`unterminated text starting at ${start}`);
      tokens.push({ type: 'text', text: text.slice(i + 1, end), pos: start });
      i = end + 1;
      continue;
    }
    if (NAME_START.test(ch)) {
      while (i < text.length && NAME_PART.test(text[i])) i++;
      tokens.push({ type: 'name', text: text.slice(start, i), pos: start });
      continue;
    }
    const op = OPERATORS.find((o) => text.startsWith(o, i));
    if (op === undefined) {
      if (ch === '=') throw new SyntaxFailure(`a single "=" at ${start} is no operator`);
      throw new SyntaxFailure(`unexpected character "${ch}" at ${start}`);
    }
    tokens.push({ type: 'op', text: op, pos: start });
    i += op.length;
  }
  tokens.push({ type: 'end', text: '', pos: text.length });
  return tokens;
}

function checkName(name: string, pos: number, what: string): string {
  if (REFUSED_NAMES.has(name)) throw new SyntaxFailure(`${what} "${name}" at ${pos} is refused`);
  return name;
}

class Parser {
  private index = 0;
  private nesting = 0;
  private readonly depths = new WeakMap<VMNode, number>();

  constructor(private readonly tokens: Token[]) {}

  get peek(): Token {
    return this.tokens[this.index];
  }

  isOp(text: string): boolean {
    const t = this.peek;
    return t.type === 'op' && t.text === text;
  }

  next(): Token {
    const t = this.tokens[this.index];
    if (t.type !== 'end') this.index++;
    return t;
  }

  expectOp(text: string): void {
    if (!this.isOp(text)) throw this.unexpected(`"${text}"`);
    this.next();
  }

  expectEnd(): void {
    if (this.peek.type !== 'end') throw this.unexpected('the end of the text');
  }

  unexpected(wanted: string): SyntaxFailure {
    const t = this.peek;
    const found = t.type === 'end' ? 'the end of the text' : `"${t.text}"`;
    return new SyntaxFailure(`expected ${wanted} at ${t.pos}, found ${found}`);
  }

  expectName(what: string): string {
    const t = this.peek;
    if (t.type !== 'name') throw this.unexpected(what);
    this.next();
    return checkName(t.text, t.pos, what);
  }

  private make(node: VMNode, ...children: VMNode[]): VMNode {
    let depth = 1;
    for (const c of children) depth = Math.max(depth, (this.depths.get(c) ?? 1) + 1);
    if (depth > MAX_DEPTH) throw new SyntaxFailure('expression nested too deeply');
    freeze(node);
    builtTrees.add(node);
    this.depths.set(node, depth);
    return node;
  }

  private enter(): void {
    if (++this.nesting > MAX_DEPTH) throw new SyntaxFailure('expression nested too deeply');
  }

  parseExpression(): VMNode {
    this.enter();
    const test = this.parseOr();
    let result = test;
    if (this.isOp('?')) {
      this.next();
      const consequent = this.parseExpression();
      this.expectOp(':');
      const alternate = this.parseExpression();
      result = this.make({ kind: 'conditional', test, consequent, alternate }, test, consequent, alternate);
    }
    this.nesting--;
    return result;
  }

  private parseOr(): VMNode {
    let left = this.parseAnd();
    while (this.isOp('||')) {
      this.next();
      const right = this.parseAnd();
      left = this.make({ kind: 'logical', op: '||', left, right }, left, right);
    }
    return left;
  }

  private parseAnd(): VMNode {
    let left = this.parseBinary(0);
    while (this.isOp('&&')) {
      this.next();
      const right = this.parseBinary(0);
      left = this.make({ kind: 'logical', op: '&&', left, right }, left, right);
    }
    return left;
  }

  private static readonly LEVELS: ReadonlyArray<ReadonlyArray<VMBinaryOperator>> = [
    ['==', '!=', '===', '!=='],
    ['<', '>', '<=', '>='],
    ['+', '-'],
    ['*', '/', '%'],
  ];

  private parseBinary(level: number): VMNode {
    if (level >= Parser.LEVELS.length) return this.parseUnary();
    const ops = Parser.LEVELS[level];
    let left = this.parseBinary(level + 1);
    for (;;) {
      const t = this.peek;
      const op = t.type === 'op' ? ops.find((o) => o === t.text) : undefined;
      if (op === undefined) return left;
      this.next();
      const right = this.parseBinary(level + 1);
      left = this.make({ kind: 'binary', op, left, right }, left, right);
    }
  }

  private parseUnary(): VMNode {
    if (this.isOp('!') || this.isOp('-')) {
      const op = this.next().text as '!' | '-';
      this.enter();
      const operand = this.parseUnary();
      this.nesting--;
      return this.make({ kind: 'unary', op, operand }, operand);
    }
    let node = this.parsePrimary();
    while (this.isOp('.')) {
      this.next();
      const name = this.expectName('a member name');
      node = this.make({ kind: 'member', object: node, name }, node);
    }
    return node;
  }

  private parsePrimary(): VMNode {
    const t = this.peek;
    switch (t.type) {
      case 'number':
        this.next();
        return this.make({ kind: 'literal', value: t.num as number });
      case 'text':
        this.next();
        return this.make({ kind: 'literal', value: t.text });
      case 'name':
        this.next();
        if (t.text === 'true') return this.make({ kind: 'literal', value: true });
        if (t.text === 'false') return this.make({ kind: 'literal', value: false });
        if (t.text === 'null') return this.make({ kind: 'literal', value: null });
        return this.make({ kind: 'name', name: checkName(t.text, t.pos, 'name') });
      case 'op':
        if (t.text === '(') {
          this.next();
          const inner = this.parseExpression();
          this.expectOp(')');
          return inner;
        }
        break;
      default:
        break;
    }
    throw this.unexpected('an operand');
  }

  parseParameters(): string[] {
    const params: string[] = [];
    const add = (): void => {
      const pos = this.peek.pos;
      const name = this.expectName('a parameter name');
      if (KEYWORDS.has(name)) throw new SyntaxFailure(`"${name}" at ${pos} is no parameter name`);
      if (params.includes(name)) throw new SyntaxFailure(`parameter "${name}" at ${pos} is repeated`);
      params.push(name);
    };
    if (this.isOp('(')) {
      this.next();
      add();
      while (this.isOp(',')) {
        this.next();
        add();
      }
      this.expectOp(')');
    } else {
      add();
    }
    this.expectOp('=>');
    return params;
  }

  parseRecord(): VMRecordTree {
    const entries: Array<readonly [string, VMNode]> = [];
    this.expectOp('{');
    if (!this.isOp('}')) {
      for (;;) {
        const t = this.peek;
        if (t.type !== 'name' && t.type !== 'text') throw this.unexpected('a member name');
        this.next();
        const key = checkName(t.text, t.pos, 'member name');
        this.expectOp(':');
        entries.push(freeze([key, this.parseExpression()] as const));
        if (!this.isOp(',')) break;
        this.next();
      }
    }
    this.expectOp('}');
    return freeze({ entries: freeze(entries) });
  }
}

// ---- evaluation ----

type Kind = 'absent' | 'null' | 'boolean' | 'number' | 'text' | 'object';

/** Functions, symbols and big integers are not data: they read as absent. */
function asData(value: unknown): unknown {
  switch (typeof value) {
    case 'function':
    case 'symbol':
    case 'bigint':
      return undefined;
    default:
      return value;
  }
}

function kindOf(value: unknown): Kind {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return 'boolean';
    case 'number':
      return 'number';
    case 'string':
      return 'text';
    case 'object':
      return 'object';
    default:
      return 'absent';
  }
}

function describe(kind: Kind): string {
  return kind === 'object' ? 'a record or list' : kind;
}

function textToNumber(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  return DECIMAL_TEXT.test(t) ? Number(t) : NaN;
}

function toNumber(value: unknown, op: string): number {
  switch (kindOf(value)) {
    case 'number':
      return value as number;
    case 'boolean':
      return value ? 1 : 0;
    case 'null':
      return 0;
    case 'text':
      return textToNumber(value as string);
    case 'object':
      throw new EvaluationFailure(`a record or list where a number is needed ("${op}")`);
    default:
      return NaN;
  }
}

// Absent joins as the empty text, so "'ID:'+data.id" shows "ID:" until the id arrives.
function toText(value: unknown, op: string): string {
  switch (kindOf(value)) {
    case 'text':
      return value as string;
    case 'number':
      // Shortest round-tripping decimal; large and tiny magnitudes use an exponent ("1e+21").
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'null':
      return 'null';
    case 'object':
      throw new EvaluationFailure(`a record or list where a text is needed ("${op}")`);
    default:
      return '';
  }
}

function isTruthy(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '' || value === 0) return false;
  if (typeof value === 'number' && Number.isNaN(value)) return false;
  return true;
}

function looseEquals(a: unknown, b: unknown, op: string): boolean {
  const ka = kindOf(a);
  const kb = kindOf(b);
  const nullishA = ka === 'absent' || ka === 'null';
  const nullishB = kb === 'absent' || kb === 'null';
  if (nullishA || nullishB) return nullishA && nullishB;
  if (ka === 'object' || kb === 'object') {
    if (ka === kb) return a === b;
    throw new EvaluationFailure(`a record or list compared with ${describe(ka === 'object' ? kb : ka)} ("${op}")`);
  }
  if (ka === kb) return a === b;
  // Booleans count 1 and 0; a number and a text meet as numbers.
  return toNumber(a, op) === toNumber(b, op);
}

function strictEquals(a: unknown, b: unknown): boolean {
  return kindOf(a) === kindOf(b) && a === b;
}

function order(op: '<' | '>' | '<=' | '>=', a: unknown, b: unknown): boolean {
  let x: number | string;
  let y: number | string;
  if (typeof a === 'string' && typeof b === 'string') {
    x = a;
    y = b;
  } else {
    x = toNumber(a, op);
    y = toNumber(b, op);
    if (Number.isNaN(x) || Number.isNaN(y)) return false;
  }
  switch (op) {
    case '<':
      return x < y;
    case '>':
      return x > y;
    case '<=':
      return x <= y;
    default:
      return x >= y;
  }
}

function absentHolder(target: null | undefined, name: string): EvaluationFailure {
  return new EvaluationFailure(`member "${name}" of ${target === null ? 'null' : 'absent'}`);
}

/** A member whose name is not refused (checked when compiled). */
function ownMember(target: unknown, name: string): unknown {
  if (target === undefined || target === null) throw absentHolder(target, name);
  // Texts, numbers and booleans have no data members.
  if (typeof target !== 'object') return undefined;
  // An own member never consults the prototype chain.
  if (!hasOwn(target, name)) return undefined;
  return asData((target as Record<string, unknown>)[name]);
}

function refusedMember(target: unknown, name: string): undefined {
  if (target === undefined || target === null) throw absentHolder(target, name);
  return undefined;
}

// ---- compiled evaluation ----
//
// Each parsed tree is turned once into a tree of closures, one per node, so
// an evaluation makes no dispatch on node kinds and allocates nothing of its
// own. Closures read free names through a `NameReader`: from a names record,
// or from fixed positions of a frame (bindings and lambdas, whose parameter
// names are known when they are compiled). The rules are those above; the
// fast paths only skip conversions whose result is already known.

/** A compiled tree: evaluates against a scope (a names record or a frame of values). */
type Compiled = (scope: any) => unknown;

/** Compiles the read of one free name; `slot` gives its frame position, or -1. */
interface NameReader {
  read(name: string): Compiled;
  slot(name: string): number;
}

const fromRecord: NameReader = {
  read: (name) => {
    if (REFUSED_NAMES.has(name)) return unbound(name);
    return (names: VMNames) => recordName(names, name);
  },
  slot: () => -1,
};

/** A free name read from a names record: only an own member is bound. */
function recordName(names: VMNames, name: string): unknown {
  if (names === null || names === undefined || !hasOwn(names, name)) throw notBound(name);
  return asData(names[name]);
}

function notBound(name: string): EvaluationFailure {
  return new EvaluationFailure(`name "${name}" is not bound`);
}

/** The record name a name operand reads: its name, or undefined (any other operand, or a refused name). */
function recordNameOf(node: VMNode): string | undefined {
  return node !== null && typeof node === 'object' && node.kind === 'name' && !REFUSED_NAMES.has(node.name)
    ? node.name
    : undefined;
}

/**
 * A record name against a number literal ("no==1", "no-1"), as one closure,
 * the record form of `slotWithNumber`. Each closure reads the name itself
 * rather than through `recordName`: a member read by a variable name is only
 * fast where it meets few names, so each shape keeps a read of its own.
 */
function nameWithNumber(op: VMBinaryOperator, name: string, b: number): Compiled | undefined {
  switch (op) {
    case '==':
      return (r: VMNames) => {
        if (r === null || r === undefined || !hasOwn(r, name)) throw notBound(name);
        const a = asData(r[name]);
        return typeof a === 'number' ? a === b : looseEquals(a, b, op);
      };
    case '!=':
      return (r: VMNames) => {
        if (r === null || r === undefined || !hasOwn(r, name)) throw notBound(name);
        const a = asData(r[name]);
        return typeof a === 'number' ? a !== b : !looseEquals(a, b, op);
      };
    case '<':
      return (r: VMNames) => {
        if (r === null || r === undefined || !hasOwn(r, name)) throw notBound(name);
        const a = asData(r[name]);
        return typeof a === 'number' ? a < b : order(op, a, b);
      };
    case '>':
      return (r: VMNames) => {
        if (r === null || r === undefined || !hasOwn(r, name)) throw notBound(name);
        const a = asData(r[name]);
        return typeof a === 'number' ? a > b : order(op, a, b);
      };
    case '<=':
      return (r: VMNames) => {
        if (r === null || r === undefined || !hasOwn(r, name)) throw notBound(name);
        const a = asData(r[name]);
        return typeof a === 'number' ? a <= b : order(op, a, b);
      };
    case '>=':
      return (r: VMNames) => {
        if (r === null || r === undefined || !hasOwn(r, name)) throw notBound(name);
        const a = asData(r[name]);
        return typeof a === 'number' ? a >= b : order(op, a, b);
      };
    case '+':
      return (r: VMNames) => {
        if (r === null || r === undefined || !hasOwn(r, name)) throw notBound(name);
        const a = asData(r[name]);
        return typeof a === 'number' ? a + b : plus(a, b);
      };
    case '-':
      return (r: VMNames) => {
        if (r === null || r === undefined || !hasOwn(r, name)) throw notBound(name);
        const a = asData(r[name]);
        return (typeof a === 'number' ? a : toNumber(a, op)) - b;
      };
    case '*':
      return (r: VMNames) => {
        if (r === null || r === undefined || !hasOwn(r, name)) throw notBound(name);
        const a = asData(r[name]);
        return (typeof a === 'number' ? a : toNumber(a, op)) * b;
      };
    default:
      return undefined;
  }
}

function unbound(name: string): Compiled {
  return () => {
    throw notBound(name);
  };
}

/** Names read from frame positions; a name given twice reads its last position. */
function fromFrame(params: readonly string[]): NameReader {
  const slot = (name: string): number => (REFUSED_NAMES.has(name) ? -1 : params.lastIndexOf(name));
  return {
    read: (name) => {
      const at = slot(name);
      if (at < 0) return unbound(name);
      return (frame: unknown[]) => asData(frame[at]);
    },
    slot,
  };
}

/** The frame position a name operand reads, or -1 (any other operand, or a names record). */
function slotOf(node: VMNode, names: NameReader): number {
  return node !== null && typeof node === 'object' && node.kind === 'name' ? names.slot(node.name) : -1;
}

function plus(a: unknown, b: unknown): unknown {
  if (typeof a === 'string' || typeof b === 'string') return toText(a, '+') + toText(b, '+');
  return toNumber(a, '+') + toNumber(b, '+');
}

/**
 * A frame name against a number literal ("no==1", "no-1", "v>0"), the
 * commonest shape of bindings, as one closure: a number value needs no
 * conversion, anything else takes the general rule.
 */
function slotWithNumber(op: VMBinaryOperator, at: number, b: number): Compiled | undefined {
  switch (op) {
    case '==':
      return (f: unknown[]) => {
        const a = f[at];
        return typeof a === 'number' ? a === b : looseEquals(asData(a), b, op);
      };
    case '!=':
      return (f: unknown[]) => {
        const a = f[at];
        return typeof a === 'number' ? a !== b : !looseEquals(asData(a), b, op);
      };
    case '<':
      return (f: unknown[]) => {
        const a = f[at];
        return typeof a === 'number' ? a < b : order(op, asData(a), b);
      };
    case '>':
      return (f: unknown[]) => {
        const a = f[at];
        return typeof a === 'number' ? a > b : order(op, asData(a), b);
      };
    case '<=':
      return (f: unknown[]) => {
        const a = f[at];
        return typeof a === 'number' ? a <= b : order(op, asData(a), b);
      };
    case '>=':
      return (f: unknown[]) => {
        const a = f[at];
        return typeof a === 'number' ? a >= b : order(op, asData(a), b);
      };
    case '+':
      return (f: unknown[]) => {
        const a = f[at];
        return typeof a === 'number' ? a + b : plus(asData(a), b);
      };
    case '-':
      return (f: unknown[]) => {
        const a = f[at];
        return (typeof a === 'number' ? a : toNumber(asData(a), op)) - b;
      };
    case '*':
      return (f: unknown[]) => {
        const a = f[at];
        return (typeof a === 'number' ? a : toNumber(asData(a), op)) * b;
      };
    default:
      return undefined;
  }
}

function truthy(v: unknown): boolean {
  return v === true || (v !== false && isTruthy(v));
}

function num(v: unknown, op: string): number {
  return typeof v === 'number' ? v : toNumber(v, op);
}

/*
 * Two compilers of the same rules: `compileNode` for names records, and
 * `compileFrameNode` for frames, which also folds slot reads into the nodes
 * that use them. They are kept apart on purpose: closures made by one never
 * meet the other's at a call site, so each site sees few targets and stays
 * fast; sharing them measured the frame form twice as slow. Any rule change
 * goes into both (the frame tests compare the two on a table of cases).
 */

function compileNode(node: VMNode, names: NameReader = fromRecord): Compiled {
  // Something that is no tree fails when evaluated, as a walk over it would.
  if (node === null || typeof node !== 'object') {
    return () => {
      void (node as { kind?: unknown }).kind;
      throw new EvaluationFailure('not an expression tree');
    };
  }
  switch (node.kind) {
    case 'literal': {
      const value = node.value;
      return () => value;
    }
    case 'name':
      return names.read(node.name);
    case 'member': {
      const name = node.name;
      const object = compileNode(node.object, names);
      // A refused member reads as absent whatever holds it; only an absent holder fails.
      if (REFUSED_NAMES.has(name)) return (s) => refusedMember(object(s), name);
      const holder = names === fromRecord ? recordNameOf(node.object) : undefined;
      if (holder !== undefined) {
        return (r: VMNames) => {
          if (r === null || r === undefined || !hasOwn(r, holder)) throw notBound(holder);
          return ownMember(asData(r[holder]), name);
        };
      }
      return (s) => ownMember(object(s), name);
    }
    case 'unary': {
      const operand = compileNode(node.operand, names);
      if (node.op === '!') return (s) => !truthy(operand(s));
      return (s) => -num(operand(s), '-');
    }
    case 'logical': {
      const left = compileNode(node.left, names);
      const right = compileNode(node.right, names);
      if (node.op === '&&') {
        return (s) => {
          const l = left(s);
          return truthy(l) ? right(s) : l;
        };
      }
      return (s) => {
        const l = left(s);
        return truthy(l) ? l : right(s);
      };
    }
    case 'conditional': {
      const test = compileNode(node.test, names);
      const consequent = compileNode(node.consequent, names);
      const alternate = compileNode(node.alternate, names);
      // A literal branch ("no==1?0:...") is its value, not a call.
      const yes = literalOf(node.consequent);
      const no = literalOf(node.alternate);
      if (yes && no) {
        const a = yes.value;
        const b = no.value;
        return (s) => (truthy(test(s)) ? a : b);
      }
      if (yes) {
        const a = yes.value;
        return (s) => (truthy(test(s)) ? a : alternate(s));
      }
      if (no) {
        const b = no.value;
        return (s) => (truthy(test(s)) ? consequent(s) : b);
      }
      return (s) => (truthy(test(s)) ? consequent(s) : alternate(s));
    }
    case 'binary':
      return compileBinary(node.op, node.left, node.right, names);
    default:
      return () => {
        throw new EvaluationFailure('not an expression tree');
      };
  }
}

function literalOf(node: VMNode): { value: number | string | boolean | null } | undefined {
  return node !== null && typeof node === 'object' && node.kind === 'literal' ? { value: node.value } : undefined;
}

function compileBinary(op: VMBinaryOperator, leftNode: VMNode, rightNode: VMNode, names: NameReader): Compiled {
  const left = compileNode(leftNode, names);
  const right = compileNode(rightNode, names);
  const lit = literalOf(rightNode);
  const litLeft = literalOf(leftNode);
  const named = names === fromRecord ? recordNameOf(leftNode) : undefined;
  if (named !== undefined && lit && typeof lit.value === 'number') {
    const fused = nameWithNumber(op, named, lit.value);
    if (fused) return fused;
  }
  switch (op) {
    case '==':
    case '!=': {
      const negate = op === '!=';
      if (lit && typeof lit.value === 'number') {
        // The usual comparison with a number: a number meets it directly.
        const b = lit.value;
        return (s) => {
          const a = left(s);
          const equal = typeof a === 'number' ? a === b : looseEquals(a, b, op);
          return negate ? !equal : equal;
        };
      }
      return (s) => {
        const a = left(s);
        const equal = looseEquals(a, right(s), op);
        return negate ? !equal : equal;
      };
    }
    case '===':
      return (s) => {
        const a = left(s);
        return strictEquals(a, right(s));
      };
    case '!==':
      return (s) => {
        const a = left(s);
        return !strictEquals(a, right(s));
      };
    case '<':
    case '>':
    case '<=':
    case '>=':
      return (s) => {
        const a = left(s);
        const b = right(s);
        if (typeof a === 'number' && typeof b === 'number') {
          // NaN makes every ordering false, as the general rule says.
          switch (op) {
            case '<':
              return a < b;
            case '>':
              return a > b;
            case '<=':
              return a <= b;
            default:
              return a >= b;
          }
        }
        return order(op, a, b);
      };
    case '+':
      if (lit && typeof lit.value === 'string') {
        const b = lit.value;
        return (s) => {
          const a = left(s);
          return (typeof a === 'string' ? a : toText(a, '+')) + b;
        };
      }
      if (litLeft && typeof litLeft.value === 'string') {
        const a = litLeft.value;
        return (s) => {
          const b = right(s);
          return a + (typeof b === 'string' ? b : toText(b, '+'));
        };
      }
      if (litLeft && typeof litLeft.value === 'number') {
        const a = litLeft.value;
        return (s) => {
          const b = right(s);
          return typeof b === 'number' ? a + b : plus(a, b);
        };
      }
      return (s) => {
        const a = left(s);
        const b = right(s);
        return typeof a === 'number' && typeof b === 'number' ? a + b : plus(a, b);
      };
    case '-':
      if (lit && typeof lit.value === 'number') {
        const b = lit.value;
        return (s) => num(left(s), '-') - b;
      }
      return (s) => {
        const a = left(s);
        const b = right(s);
        return num(a, '-') - num(b, '-');
      };
    case '*':
      if (lit && typeof lit.value === 'number') {
        const b = lit.value;
        return (s) => num(left(s), '*') * b;
      }
      return (s) => {
        const a = left(s);
        const b = right(s);
        return num(a, '*') * num(b, '*');
      };
    case '/':
      return (s) => {
        const a = left(s);
        const b = right(s);
        return num(a, '/') / num(b, '/');
      };
    case '%':
      return (s) => {
        const a = left(s);
        const b = right(s);
        return num(a, '%') % num(b, '%');
      };
    default:
      return (s) => {
        left(s);
        right(s);
        throw new EvaluationFailure('not an expression tree');
      };
  }
}

// ---- the frame compiler ----

function compileFrameNode(node: VMNode, names: NameReader): Compiled {
  // Something that is no tree fails when evaluated, as a walk over it would.
  if (node === null || typeof node !== 'object') {
    return () => {
      void (node as { kind?: unknown }).kind;
      throw new EvaluationFailure('not an expression tree');
    };
  }
  switch (node.kind) {
    case 'literal': {
      const value = node.value;
      return () => value;
    }
    case 'name':
      return names.read(node.name);
    case 'member': {
      const name = node.name;
      const at = slotOf(node.object, names);
      // A refused member reads as absent whatever holds it; only an absent holder fails.
      if (REFUSED_NAMES.has(name)) {
        if (at >= 0) return (f: unknown[]) => refusedMember(asData(f[at]), name);
        const object = compileFrameNode(node.object, names);
        return (s) => refusedMember(object(s), name);
      }
      if (at >= 0) return (f: unknown[]) => ownMember(asData(f[at]), name);
      const object = compileFrameNode(node.object, names);
      return (s) => ownMember(object(s), name);
    }
    case 'unary': {
      const operand = compileFrameNode(node.operand, names);
      if (node.op === '!') return (s) => !truthy(operand(s));
      return (s) => -num(operand(s), '-');
    }
    case 'logical': {
      const left = compileFrameNode(node.left, names);
      const right = compileFrameNode(node.right, names);
      if (node.op === '&&') {
        return (s) => {
          const l = left(s);
          return truthy(l) ? right(s) : l;
        };
      }
      return (s) => {
        const l = left(s);
        return truthy(l) ? l : right(s);
      };
    }
    case 'conditional': {
      const test = compileFrameNode(node.test, names);
      const consequent = compileFrameNode(node.consequent, names);
      const alternate = compileFrameNode(node.alternate, names);
      // A literal branch ("no==1?0:...") is its value, not a call.
      const yes = literalOf(node.consequent);
      const no = literalOf(node.alternate);
      if (yes && no) {
        const a = yes.value;
        const b = no.value;
        return (s) => (truthy(test(s)) ? a : b);
      }
      if (yes) {
        const a = yes.value;
        return (s) => (truthy(test(s)) ? a : alternate(s));
      }
      if (no) {
        const b = no.value;
        return (s) => (truthy(test(s)) ? consequent(s) : b);
      }
      return (s) => (truthy(test(s)) ? consequent(s) : alternate(s));
    }
    case 'binary':
      return compileFrameBinary(node.op, node.left, node.right, names);
    default:
      return () => {
        throw new EvaluationFailure('not an expression tree');
      };
  }
}

function compileFrameBinary(op: VMBinaryOperator, leftNode: VMNode, rightNode: VMNode, names: NameReader): Compiled {
  const left = compileFrameNode(leftNode, names);
  const right = compileFrameNode(rightNode, names);
  const lit = literalOf(rightNode);
  const litLeft = literalOf(leftNode);
  const at = slotOf(leftNode, names);
  if (at >= 0 && lit && typeof lit.value === 'number') {
    const fused = slotWithNumber(op, at, lit.value);
    if (fused) return fused;
  }
  switch (op) {
    case '==':
    case '!=': {
      const negate = op === '!=';
      if (lit && typeof lit.value === 'number') {
        // The usual comparison with a number: a number meets it directly.
        const b = lit.value;
        return (s) => {
          const a = left(s);
          const equal = typeof a === 'number' ? a === b : looseEquals(a, b, op);
          return negate ? !equal : equal;
        };
      }
      return (s) => {
        const a = left(s);
        const equal = looseEquals(a, right(s), op);
        return negate ? !equal : equal;
      };
    }
    case '===':
      return (s) => {
        const a = left(s);
        return strictEquals(a, right(s));
      };
    case '!==':
      return (s) => {
        const a = left(s);
        return !strictEquals(a, right(s));
      };
    case '<':
    case '>':
    case '<=':
    case '>=':
      return (s) => {
        const a = left(s);
        const b = right(s);
        if (typeof a === 'number' && typeof b === 'number') {
          // NaN makes every ordering false, as the general rule says.
          switch (op) {
            case '<':
              return a < b;
            case '>':
              return a > b;
            case '<=':
              return a <= b;
            default:
              return a >= b;
          }
        }
        return order(op, a, b);
      };
    case '+':
      if (lit && typeof lit.value === 'string') {
        const b = lit.value;
        return (s) => {
          const a = left(s);
          return (typeof a === 'string' ? a : toText(a, '+')) + b;
        };
      }
      if (litLeft && typeof litLeft.value === 'string') {
        const a = litLeft.value;
        return (s) => {
          const b = right(s);
          return a + (typeof b === 'string' ? b : toText(b, '+'));
        };
      }
      if (litLeft && typeof litLeft.value === 'number') {
        const a = litLeft.value;
        return (s) => {
          const b = right(s);
          return typeof b === 'number' ? a + b : plus(a, b);
        };
      }
      return (s) => {
        const a = left(s);
        const b = right(s);
        return typeof a === 'number' && typeof b === 'number' ? a + b : plus(a, b);
      };
    case '-':
      if (lit && typeof lit.value === 'number') {
        const b = lit.value;
        return (s) => num(left(s), '-') - b;
      }
      return (s) => {
        const a = left(s);
        const b = right(s);
        return num(a, '-') - num(b, '-');
      };
    case '*':
      if (lit && typeof lit.value === 'number') {
        const b = lit.value;
        return (s) => num(left(s), '*') * b;
      }
      return (s) => {
        const a = left(s);
        const b = right(s);
        return num(a, '*') * num(b, '*');
      };
    case '/':
      return (s) => {
        const a = left(s);
        const b = right(s);
        return num(a, '/') / num(b, '/');
      };
    case '%':
      return (s) => {
        const a = left(s);
        const b = right(s);
        return num(a, '%') % num(b, '%');
      };
    default:
      return (s) => {
        left(s);
        right(s);
        throw new EvaluationFailure('not an expression tree');
      };
  }
}

// ---- caches and results ----

function ok<T>(value: T): VMResult<T> {
  return freeze({ ok: true as const, value });
}

function failure<T>(error: string): VMResult<T> {
  log.warn(error);
  return freeze({ ok: false as const, error });
}

class TextCache<T> {
  private readonly map = new Map<string, VMResult<T>>();

  get(key: string, build: () => VMResult<T>): VMResult<T> {
    const hit = this.map.get(key);
    if (hit !== undefined) return hit;
    const result = build();
    if (this.map.size >= CACHE_LIMIT) {
      const oldest = this.map.keys().next();
      if (!oldest.done) this.map.delete(oldest.value);
    }
    this.map.set(key, result);
    return result;
  }

  clear(): void {
    this.map.clear();
  }
}

function faultText(e: unknown): string {
  try {
    return String(e);
  } catch {
    return 'unprintable fault';
  }
}

function notText(value: unknown): VMResult<never> {
  return failure(`syntax error: expression text is ${describe(kindOf(value))}, not a text`);
}

function syntaxMessage(e: unknown, text: string): string {
  const reason = e instanceof SyntaxFailure ? e.message : `parser fault (${faultText(e)})`;
  return `syntax error: ${reason} in: ${text}`;
}

function parseWith<T>(text: string, build: (p: Parser) => T): VMResult<T> {
  try {
    const parser = new Parser(tokenize(text));
    const result = build(parser);
    parser.expectEnd();
    return ok(result);
  } catch (e) {
    return failure(syntaxMessage(e, text));
  }
}

const sources = new WeakMap<object, string>();

// Trees the parser built: frozen, so each is compiled once. Any other tree is compiled at each use.
const builtTrees = new WeakSet<object>();
const recordCompiled = new WeakMap<VMNode, Compiled>();
const frameCompiled = new WeakMap<VMNode, Map<string, Compiled>>();

// The tree evaluated last (held until another is): callers often evaluate one tree over many name sets.
let lastTree: VMNode | undefined;
let lastCompiled: Compiled | undefined;

function compiledForRecord(tree: VMNode): Compiled {
  if (tree === lastTree) return lastCompiled as Compiled;
  let compiled = recordCompiled.get(tree);
  if (compiled === undefined) {
    compiled = compileNode(tree, fromRecord);
    if (!builtTrees.has(tree)) return compiled;
    recordCompiled.set(tree, compiled);
  }
  lastTree = tree;
  lastCompiled = compiled;
  return compiled;
}

function compiledForFrame(tree: VMNode, params: readonly string[]): Compiled {
  if (!builtTrees.has(tree)) return compileFrameNode(tree, fromFrame(params));
  let byParams = frameCompiled.get(tree);
  if (byParams === undefined) frameCompiled.set(tree, (byParams = new Map()));
  const key = params.join('\u0000');
  let compiled = byParams.get(key);
  if (compiled === undefined) byParams.set(key, (compiled = compileFrameNode(tree, fromFrame(params))));
  return compiled;
}

function evaluationFailure(e: unknown, tree: VMNode): VMResult<never> {
  const reason = e instanceof EvaluationFailure ? e.message : `evaluation fault (${faultText(e)})`;
  const source = sources.get(tree);
  return failure(`evaluation failed: ${reason}${source === undefined ? '' : ` in: ${source}`}`);
}

// Results of the plain values that need no object of their own.
const OK_TRUE = ok(true);
const OK_FALSE = ok(false);
const OK_NULL = ok(null);
const OK_ABSENT = ok(undefined);

// Number results are shared too, from a small table indexed by the number's
// low bits: evaluations that give the same few numbers over and over (rows,
// positions, counts) allocate nothing. A slot holds the number met last.
const NUMBER_SLOTS = 256;
const okNumbers: Array<VMResult<number> | undefined> = new Array(NUMBER_SLOTS).fill(undefined);

function okNumber(value: number): VMResult<number> {
  const slot = value & (NUMBER_SLOTS - 1);
  const hit = okNumbers[slot];
  // Object.is keeps 0 and -0 apart and finds NaN.
  if (hit !== undefined && Object.is((hit as { value: number }).value, value)) return hit;
  const made = ok(value);
  okNumbers[slot] = made;
  return made;
}

function okValue(value: unknown): VMResult<unknown> {
  if (typeof value === 'number') return okNumber(value);
  if (value === true) return OK_TRUE;
  if (value === false) return OK_FALSE;
  if (value === null) return OK_NULL;
  if (value === undefined) return OK_ABSENT;
  // A fresh result is the caller's alone, so it need not be frozen (freezing cost more than the evaluation).
  return { ok: true, value };
}

function run(tree: VMNode, names: VMNames): VMResult<unknown> {
  try {
    return okValue(compiledForRecord(tree)(names));
  } catch (e) {
    return evaluationFailure(e, tree);
  }
}

/** What a frame evaluation gives on failure, after writing the failure's warning. */
const FAILED: unique symbol = Symbol('VMExpression.failed');

function isTree(value: unknown): value is VMNode {
  return typeof value === 'object' && value !== null && typeof (value as { kind?: unknown }).kind === 'string';
}

export class VMExpression {
  private static readonly expressions = new TextCache<VMNode>();
  private static readonly continuations = new TextCache<VMNode>();
  private static readonly lambdas = new TextCache<VMLambda>();
  private static readonly records = new TextCache<VMRecordTree>();

  /** Parses a whole text as one expression; the same text always gives the same (frozen) tree. */
  static parseExpression(text: string): VMResult<VMNode> {
    if (typeof text !== 'string') return notText(text);
    return VMExpression.expressions.get(text, () => {
      const result = parseWith(text, (p) => p.parseExpression());
      if (result.ok) sources.set(result.value, text);
      return result;
    });
  }

  /**
   * Parses `rest` as the continuation of an expression whose first operand is
   * the free name `operandName`: ("==-1", "v") reads as v==-1. Binding
   * comparisons and role filters use it so the compared value stays bound,
   * never written into the text.
   */
  static parseContinuation(rest: string, operandName: string): VMResult<VMNode> {
    if (typeof rest !== 'string') return notText(rest);
    if (
      typeof operandName !== 'string' ||
      !NAME_TEXT.test(operandName) ||
      KEYWORDS.has(operandName) ||
      REFUSED_NAMES.has(operandName)
    ) {
      return failure(
        `syntax error: ${typeof operandName === 'string' ? `"${operandName}"` : 'a non-text'} is no operand name`,
      );
    }
    return VMExpression.continuations.get(`${operandName}\u0000${rest}`, () => {
      const source = `${operandName}${rest}`;
      try {
        const parser = new Parser([{ type: 'name', text: operandName, pos: -1 }, ...tokenize(rest)]);
        const tree = parser.parseExpression();
        parser.expectEnd();
        sources.set(tree, source);
        return ok(tree);
      } catch (e) {
        return failure(syntaxMessage(e, source));
      }
    });
  }

  /**
   * Evaluates a tree (or a text, parsed through the cache) with the given
   * free names. Absent is a normal value; failures come back as `ok: false`.
   */
  static evaluateExpression(expression: VMNode | string, names?: VMNames): VMResult<unknown> {
    let tree: VMNode;
    if (typeof expression === 'string') {
      const parsed = VMExpression.parseExpression(expression);
      if (!parsed.ok) return parsed;
      tree = parsed.value;
    } else if (isTree(expression)) {
      tree = expression;
    } else {
      return failure('evaluation failed: not an expression tree');
    }
    return run(tree, names);
  }

  /** Returned by a `compileWith` evaluation that failed (its warning is written already). */
  static readonly FAILED: typeof FAILED = FAILED;

  /**
   * The tree as a function of a frame: `params[i]` reads `frame[i]` (a name
   * given twice reads its last position), any other name is unbound. Same
   * rules and warnings as `evaluateExpression`, but no names record and no
   * result object per call: failures give `VMExpression.FAILED`.
   */
  static compileWith(tree: VMNode, params: readonly string[]): (frame: unknown[]) => unknown {
    const compiled = builtTrees.has(tree) ? compiledForFrame(tree, params) : undefined;
    return (frame) => {
      try {
        return (compiled ?? compiledForFrame(tree, params))(frame);
      } catch (e) {
        evaluationFailure(e, tree);
        return FAILED;
      }
    };
  }

  /** "name => body" or "(a, b) => body"; the callable evaluates the body with the parameters bound. */
  static parseLambda(text: string): VMResult<VMLambda> {
    if (typeof text !== 'string') return notText(text);
    return VMExpression.lambdas.get(text, () => {
      const parsed = parseWith(text, (p) => {
        const params = p.parseParameters();
        return { params, body: p.parseExpression() };
      });
      if (!parsed.ok) return parsed;
      const { params, body } = parsed.value;
      sources.set(body, text);
      // The arguments are the frame: parameter i reads position i.
      const compiled = compiledForFrame(body, params);
      const lambda: VMLambda = (...args: unknown[]) => {
        try {
          return okValue(compiled(args));
        } catch (e) {
          return evaluationFailure(e, body);
        }
      };
      return ok(freeze(lambda));
    });
  }

  /**
   * "{name: expression, ...}" as a new plain object in written order (texts
   * that look like whole numbers are ordered first, as objects do); the values
   * are evaluated with no names bound.
   */
  static parseRecord(text: string): VMResult<Record<string, unknown>> {
    if (typeof text !== 'string') return notText(text);
    const parsed = VMExpression.records.get(text, () => {
      const result = parseWith(text, (p) => p.parseRecord());
      if (result.ok) for (const [, node] of result.value.entries) sources.set(node, text);
      return result;
    });
    if (!parsed.ok) return parsed;
    const out: Record<string, unknown> = {};
    for (const [key, node] of parsed.value.entries) {
      const value = run(node, null);
      if (!value.ok) return value;
      // Defined, not assigned: no setter anywhere on the prototype chain can fire.
      defineProperty(out, key, { value: value.value, writable: true, enumerable: true, configurable: true });
    }
    return ok(out);
  }

  /** The language's truthiness: false, 0, NaN, "", null and absent are false. */
  static isTruthy(value: unknown): boolean {
    return isTruthy(value);
  }

  /** Forgets every parsed text (tests and hot reload). */
  static clearCache(): void {
    VMExpression.expressions.clear();
    VMExpression.continuations.clear();
    VMExpression.lambdas.clear();
    VMExpression.records.clear();
  }
}
