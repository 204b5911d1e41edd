import { Event, Script, type Node, Log, type Sprite } from '../../../engine';
import { NumberTools } from '../../../core/NumberTools';
import { OrvoSpriteTools } from '../../../core/OrvoSpriteTools';
import { StringTools } from '../../../core/StringTools';
import { NodeKinds } from '../../MVVM/NodeKinds';
import { VMExpression } from '../../MVVM/VMExpression';
import { isBlank } from '../../../core/Checks';

const log = Log.channel('form');

/** The owner as this script uses it: a control with these members. */
type Owner = Sprite & { text?: string };

/** Toasts of the kinds that have one of their own. */
const DEFAULT_MESSAGES: Record<string, string> = {
  must: '此项是必填项',
  email: '邮箱不正确',
  phone: '手机不正确',
  userName: '账号不正确，需要字母、数字、下划线组成，字母开头',
  password: '密码不正确，需要6-11位数字字母组合',
};

/** Shown for a failing rule whose kind has no toast of its own and whose scene gave none. */
export const FALLBACK_MESSAGE = '输入内容不正确';

/**
 * Local part: word runs joined by separators, each separator some "-" then
 * some "." (a trailing one allowed); domain: word runs joined by single "-"
 * (a trailing one allowed), then labels of a "." and two or more word
 * characters. Every repetition starts with a character the one before it
 * cannot take, so a failing match gives up in linear time.
 */
const EMAIL = /^\w+(?:(?:-+\.*|\.+)\w+)*(?:-+\.*|\.+)?@\w+(?:-\w+)*-?(?:\.\w{2,})+$/;

const PATTERNS: Record<string, RegExp> = {
  must: /^\S+$/,
  email: EMAIL,
  phone: /^1[23456789]\d{9}$/,
  userName: /^[a-zA-Z]\w{3,15}$/,
  password: /^[\w-]{6,11}$/,
};

const SIGNS: Record<string, string> = {
  all: '[-+]?',
  negative: '-',
  positve: '\\+?',
};

function whole(value: unknown): number {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** A number and its decimal text count as equal. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof b === 'number' && typeof a === 'string') return a.trim() !== '' && Number(a) === b;
  return false;
}

/** The rule kinds; any other text (a misspelt kind from a scene) lets every value pass. */
export type ValidType =
  'must' | 'email' | 'phone' | 'userName' | 'password' | 'length' | 'formatNumber' | 'compare' | 'custom';

/**
 * A rule on a form control: the request script asks each rule of a control
 * whether the control's value passes, and toasts the first failing one's
 * message. With `isRealValid` a number rule also cleans the text as it is typed.
 */
export class DataValidation extends Script {
  validType: ValidType = 'must';
  /** "formatNumber" sign: "all", "negative" (a "-" required) or "positve" (an optional "+"). */
  numberType = 'all';
  /** "formatNumber": most decimals; 0 allows whole numbers only. */
  decimalDigit = 0;
  /** "length": fewest characters; "formatNumber": lower clamp of a cleaned text (0: none). */
  minValue = 0;
  /** "length": most characters; "formatNumber": upper clamp of a cleaned text (0: none). */
  maxValue = 0;
  message: string | null = null;
  /** A pattern text replacing the kind's own; holds the kind's pattern once built. */
  regular: string | RegExp | null = null;
  compareNode: Node | null = null;
  /** "(a, b) => body" in the expression language, called with the value twice. */
  compareFn: string | null = null;
  isRealValid = false;
  /** The last text the typing-time cleaning accepted. */
  lastText: string | null = null;

  private _pattern: RegExp | null = null;
  private _patternSource: string | RegExp | null = null;
  private _watching = false;

  override onEnable(): void {
    this._raiseMaxValue();
    if (this.validType === 'must' && isBlank(this.message)) this.message = DEFAULT_MESSAGES.must;
    if (this.isRealValid) this.realValid();
  }

  override onDestroy(): void {
    this.owner?.off(Event.INPUT, this, this.onInput);
  }

  /** Whether the control's current value passes. */
  isValid(): boolean {
    if (isBlank(this.message)) this.message = DEFAULT_MESSAGES[this.validType] ?? FALLBACK_MESSAGE;
    return this.check(NodeKinds.getNodeTransformValue(this.owner));
  }

  /** Cleans the control's text while it is typed. */
  realValid(): void {
    const owner = this.owner as Owner | null;
    if (owner == null || this._watching) return;
    this._watching = true;
    if (NodeKinds.isTextInput(owner)) {
      owner.on(Event.INPUT, this, this.onInput);
      return;
    }
    OrvoSpriteTools.attributeProxy(owner, 'text', (value) => {
      if (this.destroyed || value === this.lastText) return;
      this.validMatchReplace(value);
    });
  }

  /** One cleaning step: the text the control keeps. */
  validMatchReplace(text: unknown): string {
    const value = text == null ? '' : String(text);
    if (this.check(value)) {
      this.lastText = value;
      return value;
    }
    if (this.validType !== 'formatNumber' || value === '') return value;
    const result = this._cleanNumber(value);
    this.lastText = result;
    const owner = this.owner as Owner | null;
    if (owner != null && !owner.destroyed) {
      if (NodeKinds.isTextInput(owner)) NodeKinds.setChangeTextNode(owner, result);
      else owner.text = result;
    }
    return result;
  }

  private onInput(): void {
    this.validMatchReplace((this.owner as { text?: unknown } | null)?.text);
  }

  private check(value: unknown): boolean {
    let pattern: RegExp | null;
    if (!isBlank(this.regular)) {
      pattern = this.compiled();
      if (pattern == null) return false;
    } else if (this.validType === 'compare') {
      return this.compare(value);
    } else {
      pattern = this._kindPattern();
      if (pattern) this.regular = pattern;
      this._pattern = pattern;
      this._patternSource = pattern;
    }
    if (value == null) return false;
    const text = String(value);
    if (pattern && !pattern.test(text)) return false;
    if (this.validType === 'formatNumber' && text.length > 1 && text[0] === '0' && !text.startsWith('0.')) return false;
    return true;
  }

  /** The pattern of `regular`, built once per text; null (and a console error) when it does not compile. */
  private compiled(): RegExp | null {
    const source = this.regular!;
    if (source === this._patternSource) return this._pattern;
    this._patternSource = source;
    if (source instanceof RegExp) {
      this._pattern = source;
    } else {
      try {
        this._pattern = new RegExp(String(source));
      } catch (e) {
        log.error('校验规则的正则表达式无效:', source, e);
        this._pattern = null;
      }
    }
    return this._pattern;
  }

  private _kindPattern(): RegExp | null {
    const fixed = PATTERNS[this.validType];
    if (fixed) return fixed;
    if (this.validType === 'length') {
      this._raiseMaxValue();
      return new RegExp(`^\\S{${whole(this.minValue)},${whole(this.maxValue)}}$`);
    }
    if (this.validType === 'formatNumber') {
      const sign = SIGNS[this.numberType] ?? SIGNS.all;
      const digits = whole(this.decimalDigit);
      const decimals = digits > 0 ? `(?:\\.\\d{1,${digits}})?` : '';
      return new RegExp(`^${sign}\\d+${decimals}$`);
    }
    return null;
  }

  private compare(value: unknown): boolean {
    if (this.compareNode != null) return sameValue(value, NodeKinds.getNodeTransformValue(this.compareNode));
    if (isBlank(this.compareFn)) return true;
    const parsed = VMExpression.parseLambda(String(this.compareFn));
    if (!parsed.ok) {
      log.error('比较函数无法解析:', parsed.error);
      return false;
    }
    const result = parsed.value(value, value);
    if (!result.ok) {
      log.error('比较函数执行失败:', result.error);
      return false;
    }
    return VMExpression.isTruthy(result.value);
  }

  /** Keeps only the number, cuts its decimals and clamps it. */
  private _cleanNumber(text: string): string {
    const number = NumberTools.replaceStringToNumber(text, this.numberType !== 'positve');
    if (number === '') return '';
    let result = StringTools.formatNumberToString(number, whole(this.decimalDigit));
    const max = Number(this.maxValue) || 0;
    const min = Number(this.minValue) || 0;
    const n = Number(result);
    if (max !== 0 && n > max) result = String(max);
    else if (min !== 0 && n < min) result = String(min);
    return result;
  }

  private _raiseMaxValue(): void {
    if (Number(this.maxValue) < Number(this.minValue)) this.maxValue = this.minValue;
  }
}
