// The parser: tokens become frozen trees; names, depth and the language's forms are checked here.

import {
  MAX_DEPTH,
  REFUSED_NAMES,
  SyntaxFailure,
  type VMBinaryOperator,
  type VMNode,
  type VMRecordTree,
  freeze,
} from './tree';
import { KEYWORDS, type Token } from './tokenizer';

// Trees the parser built: frozen, so each is compiled once. Any other tree is compiled at each use.
export const builtTrees = new WeakSet<object>();

/**
 * Guards free names, member names, parameters and record keys alike. Quoted texts used as values
 * are not checked, so '__proto__' is still a valid literal.
 */
function checkName(name: string, pos: number, what: string): string {
  if (REFUSED_NAMES.has(name)) throw new SyntaxFailure(`${what} "${name}" at ${pos} is refused`);
  return name;
}

export class Parser {
  private index = 0;
  /**
   * Counts the parse calls now open, while _depths measures finished trees. Both are needed:
   * "((1))" opens three calls but builds one node, and "1+2+3" loops without nesting yet builds a
   * tree three deep.
   */
  private _nesting = 0;
  private readonly _depths = new WeakMap<VMNode, number>();

  constructor(private readonly tokens: Token[]) {}

  get peek(): Token {
    return this.tokens[this.index];
  }

  isOp(text: string): boolean {
    const t = this.peek;
    return t.type === 'op' && t.text === text;
  }

  /**
   * The end token is never stepped over, so peek always has a token to return, provided the list
   * closes with one.
   */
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

  /**
   * Returns the failure instead of throwing it, so callers write "throw" themselves and the type
   * checker sees that the path ends there.
   */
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

  /**
   * Every node passes through here, children first, since a node's depth is one more than its
   * deepest child's. In "1+2+3" the literals have depth 1, "1+2" has 2 and the whole has 3; a
   * chain of 401 terms is therefore refused. The node is frozen before it joins builtTrees,
   * because compiled forms are cached on the promise that it cannot change.
   */
  private make(node: VMNode, ...children: VMNode[]): VMNode {
    let depth = 1;
    for (const c of children) depth = Math.max(depth, (this._depths.get(c) ?? 1) + 1);
    if (depth > MAX_DEPTH) throw new SyntaxFailure('expression nested too deeply');
    freeze(node);
    builtTrees.add(node);
    this._depths.set(node, depth);
    return node;
  }

  /**
   * Each enter is paired with a decrement on the normal path only. After a throw the count stays
   * raised, so a parser is not to be used again once it has failed.
   */
  private enter(): void {
    if (++this._nesting > MAX_DEPTH) throw new SyntaxFailure('expression nested too deeply');
  }

  parseExpression(): VMNode {
    this.enter();
    const test = this._parseOr();
    let result = test;
    if (this.isOp('?')) {
      this.next();
      // Both branches are full expressions, so "a ? b : c ? d : e" groups to the right, as a ? b :
      // (c ? d : e).
      const consequent = this.parseExpression();
      this.expectOp(':');
      const alternate = this.parseExpression();
      result = this.make({ kind: 'conditional', test, consequent, alternate }, test, consequent, alternate);
    }
    this._nesting--;
    return result;
  }

  private _parseOr(): VMNode {
    let left = this._parseAnd();
    while (this.isOp('||')) {
      this.next();
      const right = this._parseAnd();
      left = this.make({ kind: 'logical', op: '||', left, right }, left, right);
    }
    return left;
  }

  private _parseAnd(): VMNode {
    let left = this._parseBinary(0);
    while (this.isOp('&&')) {
      this.next();
      const right = this._parseBinary(0);
      left = this.make({ kind: 'logical', op: '&&', left, right }, left, right);
    }
    return left;
  }

  /**
   * Ordered from loosest to tightest binding; the index is the level given to _parseBinary. Moving
   * a row changes how existing texts group.
   */
  private static readonly _LEVELS: ReadonlyArray<ReadonlyArray<VMBinaryOperator>> = [
    ['==', '!=', '===', '!=='],
    ['<', '>', '<=', '>='],
    ['+', '-'],
    ['*', '/', '%'],
  ];

  /**
   * Operands come from the next tighter level, and the loop folds equal levels to the left.
   * "1+2*3" takes 1 at the "+" level, then the right side reads 2*3 whole; "8-3-2" becomes
   * (8-3)-2. Past the last row the unary forms take over.
   */
  private _parseBinary(level: number): VMNode {
    if (level >= Parser._LEVELS.length) return this._parseUnary();
    const ops = Parser._LEVELS[level];
    let left = this._parseBinary(level + 1);
    for (;;) {
      const t = this.peek;
      const op = t.type === 'op' ? ops.find((o) => o === t.text) : undefined;
      if (op === undefined) return left;
      this.next();
      const right = this._parseBinary(level + 1);
      left = this.make({ kind: 'binary', op, left, right }, left, right);
    }
  }

  private _parseUnary(): VMNode {
    if (this.isOp('!') || this.isOp('-')) {
      const op = this.next().text as '!' | '-';
      // A run such as "!!!!a" recurses here without passing through parseExpression, so it has to
      // count its own nesting.
      this.enter();
      const operand = this._parseUnary();
      this._nesting--;
      return this.make({ kind: 'unary', op, operand }, operand);
    }
    let node = this._parsePrimary();
    // Member access binds tighter than a sign: "-a.b" negates a.b. Keywords are plain names after
    // a dot, so "a.true" reads a member.
    while (this.isOp('.')) {
      this.next();
      const name = this.expectName('a member name');
      node = this.make({ kind: 'member', object: node, name }, node);
    }
    return node;
  }

  private _parsePrimary(): VMNode {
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
          // Parentheses leave no node behind; they only shape the grouping.
          return inner;
        }
        break;
      default:
        break;
    }
    throw this.unexpected('an operand');
  }

  /**
   * Accepts one bare name or a bracketed list, then "=>", and leaves the parser at the start of
   * the body. "()" is refused, since at least one name is required.
   */
  parseParameters(): string[] {
    const params: string[] = [];
    const add = (): void => {
      // Taken before expectName moves on, so that the messages below point at the name itself.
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

  /**
   * Keys may be names or quoted texts. "{}" gives no entries, a trailing comma fails because a key
   * must follow it, and a repeated key keeps both entries in written order.
   */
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
