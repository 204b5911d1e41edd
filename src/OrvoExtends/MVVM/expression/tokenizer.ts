// The tokenizer: a text becomes numbers, texts, names and operators, each with its position.

import { SyntaxFailure } from './tree';

type TokenType = 'number' | 'text' | 'name' | 'op' | 'end';

/**
 * For a text token, text is the content without its quotes while pos is the index of the opening
 * quote. Only number tokens carry num.
 */
export interface Token {
  readonly type: TokenType;
  readonly text: string;
  readonly pos: number;
  readonly num?: number;
}

/**
 * These arrive as ordinary name tokens; the parser turns them into literals where an operand is
 * expected.
 */
export const KEYWORDS: ReadonlySet<string> = new Set(['true', 'false', 'null']);
const NAME_START = /[A-Za-z_$]/;
const NAME_PART = /[A-Za-z0-9_$]/;
const DIGIT = /[0-9]/;
const BLANK = /\s/;
export const NAME_TEXT = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
/**
 * Wider than the number literals below: it also takes a sign, an exponent, "5." and ".5". Forms
 * such as "0x10" do not match, so they convert to NaN.
 */
export const DECIMAL_TEXT = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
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

export function tokenize(text: string): Token[] {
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
      // The dot joins the number only if a digit follows: "1.5" is one token, while "1.x" gives 1,
      // "." and x.
      if (text[i] === '.' && i + 1 < text.length && DIGIT.test(text[i + 1])) {
        i++;
        while (i < text.length && DIGIT.test(text[i])) i++;
      }
      const numText = text.slice(start, i);
      tokens.push({ type: 'number', text: numText, pos: start, num: Number(numText) });
      continue;
    }
    if (ch === "'" || ch === '"') {
      // There are no escapes. A text runs to the next quote of the same kind, so it can hold only
      // the other kind.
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
    // The first match wins, which is why the order of OPERATORS matters.
    const op = OPERATORS.find((o) => text.startsWith(o, i));
    if (op === undefined) {
      if (ch === '=') throw new SyntaxFailure(`a single "=" at ${start} is no operator`);
      throw new SyntaxFailure(`unexpected character "${ch}" at ${start}`);
    }
    tokens.push({ type: 'op', text: op, pos: start });
    i += op.length;
  }
  // The parser relies on this closing token to stop, even for an empty text.
  tokens.push({ type: 'end', text: '', pos: text.length });
  return tokens;
}
