import {
  REFUSED_NAMES,
  type VMLambda,
  type VMNames,
  type VMNode,
  type VMRecordTree,
  type VMResult,
  defineProperty,
  freeze,
} from './expression/tree';
import { KEYWORDS, NAME_TEXT, tokenize } from './expression/tokenizer';
import { Parser, builtTrees } from './expression/parser';
import { isTruthy } from './expression/values';
import {
  FAILED,
  TextCache,
  compiledForFrame,
  evaluationFailure,
  failure,
  isTree,
  notText,
  ok,
  okValue,
  parseWith,
  run,
  sources,
  syntaxMessage,
} from './expression/results';

export type { VMBinaryOperator, VMLambda, VMNames, VMNode, VMResult } from './expression/tree';

/**
 * The small expression language of scene texts: bindings, validation
 * predicates, request completion lambdas, animation property records.
 *
 * Texts are tokenised (expression/tokenizer.ts) and parsed (parser.ts) once into frozen trees
 * (tree.ts), cached by text, and each tree is compiled once (compiler.ts) into closures that
 * evaluate it by the rules of values.ts; results.ts holds the result objects and the caches.
 * Nothing is ever run as code, and a tree can only read own data members of the values it is
 * given: "__proto__", "constructor" and "prototype" are refused, functions read as absent, and
 * nothing is ever written.
 *
 * Failures never throw: every operation returns a `VMResult`, and a
 * failure also writes a developer warning to the console.
 */
export class VMExpression {
  private static readonly _expressions = new TextCache<VMNode>();
  private static readonly continuations = new TextCache<VMNode>();
  private static readonly _lambdas = new TextCache<VMLambda>();
  private static readonly records = new TextCache<VMRecordTree>();

  /** Parses a whole text as one expression; the same text always gives the same (frozen) tree. */
  static parseExpression(text: string): VMResult<VMNode> {
    if (typeof text !== 'string') return notText(text);
    return VMExpression._expressions.get(text, () => {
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
    return VMExpression._lambdas.get(text, () => {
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
    VMExpression._expressions.clear();
    VMExpression.continuations.clear();
    VMExpression._lambdas.clear();
    VMExpression.records.clear();
  }
}
