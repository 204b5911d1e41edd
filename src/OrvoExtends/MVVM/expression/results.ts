// Results, the text caches and the compiled-tree caches: what the entry class hands out.

import { Log } from '../../../engine';
import {
  CACHE_LIMIT,
  EvaluationFailure,
  SyntaxFailure,
  type VMNames,
  type VMNode,
  type VMResult,
  freeze,
} from './tree';
import { tokenize } from './tokenizer';
import { Parser, builtTrees } from './parser';
import { describe, kindOf } from './values';
import { type Compiled, compileFrameNode, compileNode, fromFrame, fromRecord } from './compiler';

const log = Log.channel('expression');

export function ok<T>(value: T): VMResult<T> {
  return freeze({ ok: true as const, value });
}

export function failure<T>(error: string): VMResult<T> {
  log.warn(error);
  return freeze({ ok: false as const, error });
}

export class TextCache<T> {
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

export function notText(value: unknown): VMResult<never> {
  return failure(`syntax error: expression text is ${describe(kindOf(value))}, not a text`);
}

export function syntaxMessage(e: unknown, text: string): string {
  const reason = e instanceof SyntaxFailure ? e.message : `parser fault (${faultText(e)})`;
  return `syntax error: ${reason} in: ${text}`;
}

export function parseWith<T>(text: string, build: (p: Parser) => T): VMResult<T> {
  try {
    const parser = new Parser(tokenize(text));
    const result = build(parser);
    parser.expectEnd();
    return ok(result);
  } catch (e) {
    return failure(syntaxMessage(e, text));
  }
}

export const sources = new WeakMap<object, string>();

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

export function compiledForFrame(tree: VMNode, params: readonly string[]): Compiled {
  if (!builtTrees.has(tree)) return compileFrameNode(tree, fromFrame(params));
  let byParams = frameCompiled.get(tree);
  if (byParams === undefined) frameCompiled.set(tree, (byParams = new Map()));
  const key = params.join('\u0000');
  let compiled = byParams.get(key);
  if (compiled === undefined) byParams.set(key, (compiled = compileFrameNode(tree, fromFrame(params))));
  return compiled;
}

export function evaluationFailure(e: unknown, tree: VMNode): VMResult<never> {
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

export function okValue(value: unknown): VMResult<unknown> {
  if (typeof value === 'number') return okNumber(value);
  if (value === true) return OK_TRUE;
  if (value === false) return OK_FALSE;
  if (value === null) return OK_NULL;
  if (value === undefined) return OK_ABSENT;
  // A fresh result is the caller's alone, so it need not be frozen (freezing cost more than the evaluation).
  return { ok: true, value };
}

export function run(tree: VMNode, names: VMNames): VMResult<unknown> {
  try {
    return okValue(compiledForRecord(tree)(names));
  } catch (e) {
    return evaluationFailure(e, tree);
  }
}

/** What a frame evaluation gives on failure, after writing the failure's warning. */
export const FAILED: unique symbol = Symbol('VMExpression.failed');

export function isTree(value: unknown): value is VMNode {
  return typeof value === 'object' && value !== null && typeof (value as { kind?: unknown }).kind === 'string';
}
