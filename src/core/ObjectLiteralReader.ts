/*
 * Parses a text by recursive descent. `read` makes a fresh reader, and the reading methods share
 * one cursor, `pos`, each starting at it and leaving it just past what it took. `_readValue`
 * chooses by the next character, and records and lists call back into it for their contents.
 * Blanks have to be skipped before a token is peeked at. The first mismatch throws a SyntaxError
 * through `fail`, so a partial result is never returned.
 */
import { isUnsafeKey } from './SafeKeys';

/**
 * Reads an object-literal text such as "{authType:1,apiType:'x'}" as data.
 * Nothing in the text is ever run. Accepted: records in braces whose
 * members are a bare, quoted or numeric name, ":" and a value; values are
 * numbers, texts in single or double quotes, true, false, null, records and
 * lists. Blanks, comments and trailing commas are allowed. Members named
 * "__proto__", "constructor" or "prototype" are read but not stored.
 */
export class ObjectLiteralReader {
  /**
   * Bounds the recursion: 100 nested records or lists are read, and the 101st gives a SyntaxError
   * instead of a possible stack overflow.
   */
  private static readonly maxDepth = 100;

  private pos = 0;
  private _depth = 0;

  private constructor(private readonly text: string) {}

  static read(text: string): Record<string, unknown> {
    if (typeof text !== 'string') throw new TypeError('stringToObject: the literal must be a text');
    const reader = new ObjectLiteralReader(text);
    reader._skipBlanks();
    if (reader.peek() !== '{') reader.fail('a record in braces');
    const value = reader._readRecord();
    reader._skipBlanks();
    // Without this test, text after the closing brace, as in "{a:1} b", would be dropped silently.
    if (reader.pos < text.length) reader.fail('the end of the text');
    return value;
  }

  private _readValue(): unknown {
    this._skipBlanks();
    const c = this.peek();
    if (c === '{') return this._readRecord();
    if (c === '[') return this._readList();
    if (c === '"' || c === "'") return this._readText();
    if (c === '-' || c === '+' || c === '.' || isDigit(c)) return this._readNumber();
    if (isNameStart(c)) {
      const start = this.pos;
      const word = this._readName();
      if (word === 'true') return true;
      if (word === 'false') return false;
      if (word === 'null') return null;
      // Goes back to the start of an unknown word such as `undefined`, so the error points at the
      // word and not behind it.
      this.pos = start;
    }
    return this.fail('a value');
  }

  private _readRecord(): Record<string, unknown> {
    this.enter();
    this._expect('{');
    const out: Record<string, unknown> = {};
    this._skipBlanks();
    // At the end of the text `peek` gives '', which is not the brace, so the loop is entered and
    // the member name fails; an unclosed record cannot loop forever.
    while (this.peek() !== '}') {
      const name = this._readMemberName();
      this._skipBlanks();
      this._expect(':');
      const value = this._readValue();
      // The value is read before this test, so the cursor moves on even when the member is
      // skipped. Of duplicate names the last wins.
      if (!isUnsafeKey(name)) out[name] = value;
      this._afterItem('}');
    }
    this.pos++;
    this._depth--;
    return out;
  }

  private _readList(): unknown[] {
    this.enter();
    this._expect('[');
    const out: unknown[] = [];
    this._skipBlanks();
    while (this.peek() !== ']') {
      out.push(this._readValue());
      this._afterItem(']');
    }
    this.pos++;
    this._depth--;
    return out;
  }

  /** Past the "," after an item and the blanks after it; or at `close`, which ends the items. */
  private _afterItem(close: string): void {
    this._skipBlanks();
    // One comma is taken and the caller's loop then looks for the close, so "[1,]" gives one item,
    // while "[1,,2]" fails at the second comma.
    if (this.peek() === ',') {
      this.pos++;
      this._skipBlanks();
    } else if (this.peek() !== close) {
      this.fail(`"," or "${close}"`);
    }
  }

  private _readMemberName(): string {
    const c = this.peek();
    if (c === '"' || c === "'") return this._readText();
    // The name is the number's normal text form, so 0x10 becomes "16" and 1.0 becomes "1".
    if (isDigit(c) || c === '.') return String(this._readNumber());
    if (isNameStart(c)) return this._readName();
    return this.fail('a member name');
  }

  private _readName(): string {
    const start = this.pos;
    while (this.pos < this.text.length && isNamePart(this.text[this.pos])) this.pos++;
    return this.text.slice(start, this.pos);
  }

  private _readNumber(): number {
    const rest = this.text.slice(this.pos);
    // Tried first because the decimal pattern would take only the 0 of "0x1F". Hex has no sign
    // here, so "-0x1F" fails at the x.
    const hex = /^0[xX][0-9a-fA-F]+/.exec(rest);
    const dec = hex ?? /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/.exec(rest);
    if (!dec) return this.fail('a number');
    this.pos += dec[0].length;
    // Rejects a number that runs into a name: "12px" matches 12, then fails at the p.
    if (isNamePart(this.peek())) this.fail('the end of the number');
    return Number(dec[0]);
  }

  private _readText(): string {
    const quote = this.text[this.pos++];
    let out = '';
    while (this.pos < this.text.length) {
      const c = this.text[this.pos++];
      if (c === quote) return out;
      // A raw line break ends the text in an error; only an escaped one may continue it on the
      // next line.
      if (c === '\n' || c === '\r') break;
      if (c !== '\\') {
        out += c;
        continue;
      }
      out += this._readEscape();
    }
    return this.fail(`a closing ${quote}`);
  }

  private _readEscape(): string {
    const c = this.text[this.pos++];
    switch (c) {
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 't':
        return '\t';
      case 'b':
        return '\b';
      case 'f':
        return '\f';
      case 'v':
        return '\v';
      case '0':
        return '\0';
      case '\r':
        // An escaped CR LF pair counts as a single line break.
        if (this.peek() === '\n') this.pos++;
        return '';
      case '\n':
        return '';
      case 'x':
        return String.fromCharCode(this._readHex(2));
      case 'u': {
        if (this.peek() === '{') {
          // A missing brace leaves `digits` empty, which the pattern below rejects. The upper
          // bound must be tested first because `fromCodePoint` throws a RangeError beyond it.
          const end = this.text.indexOf('}', this.pos);
          const digits = end < 0 ? '' : this.text.slice(this.pos + 1, end);
          if (!/^[0-9a-fA-F]{1,6}$/.test(digits) || parseInt(digits, 16) > 0x10ffff) this.fail('a code point');
          this.pos = end + 1;
          return String.fromCodePoint(parseInt(digits, 16));
        }
        return String.fromCharCode(this._readHex(4));
      }
      case undefined:
        return this.fail('an escape');
      // Any other character stands for itself, which covers escaped quotes and the backslash.
      default:
        return c;
    }
  }

  private _readHex(n: number): number {
    const digits = this.text.slice(this.pos, this.pos + n);
    // The exact count catches a text that ends early, and digits followed by other characters,
    // where `parseInt` would quietly accept "4g" as 4.
    if (!new RegExp(`^[0-9a-fA-F]{${n}}$`).test(digits)) this.fail(`${n} hex digits`);
    this.pos += n;
    return parseInt(digits, 16);
  }

  private _skipBlanks(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t[this.pos];
      if (/\s/.test(c)) {
        this.pos++;
      } else if (c === '/' && t[this.pos + 1] === '/') {
        // Stops at the line break, which the next round takes as a blank.
        while (this.pos < t.length && t[this.pos] !== '\n') this.pos++;
      } else if (c === '/' && t[this.pos + 1] === '*') {
        const end = t.indexOf('*/', this.pos + 2);
        if (end < 0) this.fail('the end of the comment');
        this.pos = end + 2;
      } else {
        return;
      }
    }
  }

  private enter(): void {
    if (++this._depth > ObjectLiteralReader.maxDepth) this.fail('less nesting');
  }

  private _expect(c: string): void {
    if (this.peek() !== c) this.fail(`"${c}"`);
    this.pos++;
  }

  /**
   * Gives '' at the end instead of undefined, so the character tests below can check the length
   * and simply say no.
   */
  private peek(): string {
    return this.pos < this.text.length ? this.text[this.pos] : '';
  }

  /**
   * Returns `never`, so callers may use it as a return value of whatever type they need.
   */
  private fail(wanted: string): never {
    const found = this.pos < this.text.length ? `"${this.text[this.pos]}"` : 'the end';
    throw new SyntaxError(
      `stringToObject: expected ${wanted} but found ${found} at ${this.pos} in ${abbreviate(this.text)}`,
    );
  }
}

function abbreviate(text: string): string {
  // Quoting as JSON keeps line breaks in the text from splitting the message.
  return JSON.stringify(text.length > 80 ? `${text.slice(0, 77)}...` : text);
}

function isDigit(c: string): boolean {
  return c >= '0' && c <= '9' && c.length === 1;
}

function isNameStart(c: string): boolean {
  return c.length === 1 && /[A-Za-z_$\u00c0-\uffff]/.test(c);
}

function isNamePart(c: string): boolean {
  return c.length === 1 && /[A-Za-z0-9_$\u00c0-\uffff]/.test(c);
}
