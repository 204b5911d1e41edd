import { isUnsafeKey } from '../../core/SafeKeys';
import { VMExpression, type VMNode } from './VMExpression';
import { WatcherMethod } from './WatcherMethod';
import { Log } from '../../engine';

const log = Log.channel('binding');

export type BindingOperation = 'none' | 'comparison' | 'formatter' | 'lambda';

const OPERATOR_CHARS = /[`!><=]/;
const PATH_TEXT = /^[A-Za-z0-9_$.]+$/;
// The compared value is bound to this name; it can never appear in a path.
const OPERAND = '$$value';
const OPERATOR_FAILURE = '数据绑定,操作符号异常,对比需要使用双等于符号：';
const SYNTAX_FAILURE = 'VM语法错误：';

const hasOwnProperty = Object.prototype.hasOwnProperty;
const CACHE_LIMIT = 2000;
const cache = new Map<string, BindingExpression>();

/** Two backticks may stand for "==": the first two count as "=" each. */
function replaceBackticks(text: string): string {
  let count = 0;
  return text.replace(/`/g, (m) => (count++ < 2 ? '=' : m));
}

/**
 * One binding expression of a scene: a dotted path, optionally followed by
 * a comparison ("data.id==-1"), a formatter ("data.score=>scoreConvert") or a
 * lambda body ("item.bout=>bout+'期'"). Operations are evaluated by
 * `VMExpression` with the value bound to a name, never written into the text.
 */
export class BindingExpression {
  /** The trimmed text, with the backtick rule applied. */
  readonly text: string;
  readonly path: string;
  readonly segments: readonly string[];
  /** The path has only letters, digits, "_", "$" and "." and no refused segment. */
  readonly validPath: boolean;
  readonly operation: BindingOperation;
  /** Everything after the path. */
  readonly operatorText: string;
  readonly formatterName: 'scoreConvert' | 'scoreConvertToInt' | 'scoreConvertSymbol' | undefined;
  /** Why the operation cannot be read, when it cannot. */
  readonly syntaxError: string | undefined;
  private readonly tree: VMNode | undefined;
  /** The operation compiled over its names: a lambda's (last segment, data), a comparison's value. */
  private readonly body: ((frame: unknown[]) => unknown) | undefined;
  /** The names record of every evaluation, reused; emptied after each so no value is kept. */
  private readonly frame: unknown[] = [undefined, undefined];
  /** A lambda body that did not parse: every binding made with it says so. */
  private _syntaxFailed = false;

  private constructor(source: string) {
    let text = String(source ?? '').trim();
    if (!OPERATOR_CHARS.test(text)) {
      this.text = text;
      this.path = text;
      this.operatorText = '';
      this.operation = 'none';
    } else {
      text = replaceBackticks(text);
      this.text = text;
      const at = text.search(OPERATOR_CHARS);
      this.path = text.slice(0, at);
      this.operatorText = text.slice(at);
      if (text.includes('=>')) {
        const rest = this.operatorText;
        const arrow = rest.indexOf('=>');
        const operand = (rest.slice(0, arrow) + rest.slice(arrow + 2)).trim();
        if (WatcherMethod.isFormatter(operand)) {
          this.operation = 'formatter';
          this.formatterName = operand;
        } else {
          this.operation = 'lambda';
          const parsed = VMExpression.parseExpression(operand);
          if (parsed.ok) this.tree = parsed.value;
          else {
            this.syntaxError = parsed.error;
            this._syntaxFailed = true;
            log.error(SYNTAX_FAILURE + source);
          }
        }
      } else {
        this.operation = 'comparison';
        const parsed = VMExpression.parseContinuation(this.operatorText, OPERAND);
        if (parsed.ok) this.tree = parsed.value;
        else this.syntaxError = parsed.error;
      }
    }
    this.segments = this.path.split('.');
    this.validPath = PATH_TEXT.test(this.path) && !this.segments.some((s) => isUnsafeKey(s));
    if (this.tree !== undefined) {
      const params = this.operation === 'lambda' ? [this.lastSegment, 'data'] : [OPERAND];
      this.body = VMExpression.compileWith(this.tree, params);
    }
  }

  /** The same text gives the same (immutable) expression; list cells make many bindings of few texts. */
  static parse(text: string): BindingExpression {
    const key = String(text ?? '');
    const hit = cache.get(key);
    if (hit !== undefined) {
      if (hit._syntaxFailed) log.error(SYNTAX_FAILURE + text);
      return hit;
    }
    const made = new BindingExpression(text);
    if (cache.size >= CACHE_LIMIT) {
      const oldest = cache.keys().next();
      if (!oldest.done) cache.delete(oldest.value);
    }
    cache.set(key, made);
    return made;
  }

  get lastSegment(): string {
    return this.segments[this.segments.length - 1];
  }

  /**
   * Walks the path from `root` over own members only. A falsy value on the
   * way ends the walk with absent.
   */
  static walk(root: unknown, segments: readonly string[]): unknown {
    let current: unknown = root;
    for (let i = 0; i < segments.length; i++) {
      if (!current) return undefined;
      const seg = segments[i];
      if (isUnsafeKey(seg) || !hasOwnProperty.call(current, seg)) return undefined;
      current = (current as Record<string, unknown>)[seg];
    }
    return current;
  }

  /** The value at the path, or absent when the path is not valid. */
  read(root: unknown): unknown {
    return this.validPath ? BindingExpression.walk(root, this.segments) : undefined;
  }

  /**
   * Applies the operation to the value `v`; `data` is what the path's first
   * segment names. Absent values give false; failures are logged and give absent.
   */
  apply(v: unknown, data?: unknown): unknown {
    if (this.operation === 'none') return v;
    if (v === undefined) return false;
    if (this.operation === 'formatter') return WatcherMethod[this.formatterName as 'scoreConvert'](v);
    const body = this.body;
    if (body === undefined) return this.fail();
    if (this.operation !== 'lambda' && v !== null && typeof v === 'object') return this.fail();
    // The value is never absent here, so a set first slot means an evaluation
    // is running: nothing it reads should evaluate this expression again, but
    // a nested call gets a frame of its own all the same. The body never
    // throws: a failure comes back as FAILED.
    let frame = this.frame;
    if (frame[0] !== undefined) frame = [undefined, undefined];
    frame[0] = v;
    frame[1] = data;
    const result = body(frame);
    frame[0] = undefined;
    frame[1] = undefined;
    return result === VMExpression.FAILED ? this.fail() : result;
  }

  /**
   * Free names of the operation that `apply` leaves unbound, so they always
   * read as absent: a comparison binds only the path's value, a lambda its
   * parameter (the path's last segment) and `data`.
   */
  unboundNames(): string[] {
    if (this.tree === undefined) return [];
    const bound = this.operation === 'lambda' ? new Set([this.lastSegment, 'data']) : new Set([OPERAND]);
    const out = new Set<string>();
    freeNames(this.tree, out);
    return [...out].filter((n) => !bound.has(n));
  }

  private fail(): undefined {
    log.error(OPERATOR_FAILURE + this.operatorText);
    return undefined;
  }
}

function freeNames(tree: VMNode, out: Set<string>): void {
  switch (tree.kind) {
    case 'name':
      out.add(tree.name);
      return;
    case 'member':
      freeNames(tree.object, out);
      return;
    case 'unary':
      freeNames(tree.operand, out);
      return;
    case 'binary':
    case 'logical':
      freeNames(tree.left, out);
      freeNames(tree.right, out);
      return;
    case 'conditional':
      freeNames(tree.test, out);
      freeNames(tree.consequent, out);
      freeNames(tree.alternate, out);
      return;
    default:
      return;
  }
}
