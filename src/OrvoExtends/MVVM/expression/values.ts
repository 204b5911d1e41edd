// The rules of evaluation, shared by both compiled forms: what a value is, how it converts and
// compares, and which members a tree may read.

import { EvaluationFailure, hasOwn } from './tree';
import { DECIMAL_TEXT } from './tokenizer';

type Kind = 'absent' | 'null' | 'boolean' | 'number' | 'text' | 'object';

/** Functions, symbols and big integers are not data: they read as absent. */
export function asData(value: unknown): unknown {
  switch (typeof value) {
    case 'function':
    case 'symbol':
    case 'bigint':
      return undefined;
    default:
      return value;
  }
}

export function kindOf(value: unknown): Kind {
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

export function describe(kind: Kind): string {
  return kind === 'object' ? 'a record or list' : kind;
}

function textToNumber(text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  return DECIMAL_TEXT.test(t) ? Number(t) : NaN;
}

export function toNumber(value: unknown, op: string): number {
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
export function toText(value: unknown, op: string): string {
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

export function isTruthy(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '' || value === 0) return false;
  if (typeof value === 'number' && Number.isNaN(value)) return false;
  return true;
}

export function looseEquals(a: unknown, b: unknown, op: string): boolean {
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

export function strictEquals(a: unknown, b: unknown): boolean {
  return kindOf(a) === kindOf(b) && a === b;
}

export function order(op: '<' | '>' | '<=' | '>=', a: unknown, b: unknown): boolean {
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
export function ownMember(target: unknown, name: string): unknown {
  if (target === undefined || target === null) throw absentHolder(target, name);
  // Texts, numbers and booleans have no data members.
  if (typeof target !== 'object') return undefined;
  // An own member never consults the prototype chain.
  if (!hasOwn(target, name)) return undefined;
  return asData((target as Record<string, unknown>)[name]);
}

export function refusedMember(target: unknown, name: string): undefined {
  if (target === undefined || target === null) throw absentHolder(target, name);
  return undefined;
}
