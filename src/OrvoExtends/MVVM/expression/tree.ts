/**
 * The trees, results and shared rules of the expression language: what every phase meets.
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

export interface VMRecordTree {
  readonly entries: ReadonlyArray<readonly [string, VMNode]>;
}

export class SyntaxFailure {
  constructor(readonly message: string) {}
}

export class EvaluationFailure {
  constructor(readonly message: string) {}
}

export const REFUSED_NAMES: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);
// Deep enough for any real scene text, shallow enough that neither the
// parser nor the evaluator can run out of stack.
export const MAX_DEPTH = 400;
export const CACHE_LIMIT = 2000;

// Captured once: later changes to Object.prototype cannot redirect lookups.
const hasOwnProperty = Object.prototype.hasOwnProperty;
export const defineProperty = Object.defineProperty;
export const freeze = Object.freeze;

export function hasOwn(target: object, key: string): boolean {
  return hasOwnProperty.call(target, key);
}
