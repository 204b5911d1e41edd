// The compiler: each parsed tree is turned once into a tree of closures, one per node, so an
// evaluation makes no dispatch on node kinds and allocates nothing of its own. Closures read free
// names through a `NameReader`: from a names record, or from fixed positions of a frame (bindings
// and lambdas, whose parameter names are known when they are compiled). The rules are those of
// values.ts; the fast paths only skip conversions whose result is already known.
//
// Two compiled forms stand side by side, the record form (`compileNode`) and the frame form
// (`compileFrameNode`), alike but for their fast paths (a name read from a record against a frame
// slot). They are kept apart on purpose: closures made at one source position share their type
// feedback, so one shared compiler makes every operator's call sites see both records and frames,
// and those polymorphic sites measured slower in the view-model bench. The expression tests'
// "frame evaluation" table checks that both forms agree over many texts and values.

import { EvaluationFailure, REFUSED_NAMES, type VMBinaryOperator, type VMNames, type VMNode, hasOwn } from './tree';
import {
  asData,
  isTruthy,
  looseEquals,
  order,
  ownMember,
  refusedMember,
  strictEquals,
  toNumber,
  toText,
} from './values';

/** A compiled tree: evaluates against a scope (a names record or a frame of values). */
export type Compiled = (scope: any) => unknown;

/** Compiles the read of one free name; `slot` gives its frame position, or -1. */
interface NameReader {
  read(name: string): Compiled;
  slot(name: string): number;
}

export const fromRecord: NameReader = {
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
export function fromFrame(params: readonly string[]): NameReader {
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

export function compileNode(node: VMNode, names: NameReader = fromRecord): Compiled {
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

// ---- the frame form ----

export function compileFrameNode(node: VMNode, names: NameReader): Compiled {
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
