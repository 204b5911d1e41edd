/*
 * Runs DataValidation against real controls: a case attaches the component, assigns fields over
 * its defaults, then either asks isValid() for a verdict or sends text in and reads what the
 * control keeps. The pattern and the default message are filled in at the first evaluation, so
 * fields have to be assigned before isValid() is called. Cases about enable-time work or
 * typing-time cleaning put the control on the stage first; the others show that a verdict does not
 * need the stage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Label, TextInput } from '../../../../src/engine';
import {
  DataValidation,
  FALLBACK_MESSAGE,
  type ValidType,
} from '../../../../src/OrvoExtends/ExtendComponent/Forms/DataValidation';
import { FormValueTransform } from '../../../../src/OrvoExtends/ExtendComponent/Forms/FormValueTransform';
import { setupComponents } from '../componentKit';

beforeEach(() => {
  setupComponents();
});

/** A rule on a text input holding `text`; `onStage` wakes it (as its scene would). */
function rule(
  fields: Partial<DataValidation>,
  text = '',
  onStage = false,
  control: any = new TextInput(),
): DataValidation {
  // The text goes in before the component exists, so it is the starting value and not a change the
  // rule could react to.
  control.text = text;
  const r = control.addComponent(DataValidation);
  // Fields are assigned after attaching but before staging, so that enable-time steps, such as
  // raising maxValue, see the values of the case.
  Object.assign(r, fields);
  if (onStage) Engine.stage.addChild(control);
  return r;
}

/**
 * Builds a new input and rule per call. Reusing one would carry over the pattern kept from its
 * first evaluation and spoil a second verdict.
 */
function passes(fields: Partial<DataValidation>, text: string): boolean {
  return rule(fields, text).isValid();
}

/** What a user's typing leaves in the input. */
function typed(r: DataValidation, text: string): string {
  // Goes through the platform's input path instead of assigning text, then reads the control back,
  // because cleaning shows up in the control itself.
  (r.owner as TextInput)._platformInput(text);
  return (r.owner as TextInput).text;
}

describe('rule kinds', () => {
  // Boundary rows sit in pairs: a userName of 4 or 16 characters passes while 3 or 17 fails, and a
  // password of 6 passes while 5 or 12 fails. '12345 78901' has the required 11 characters and
  // fails for its space. With minValue 6 and maxValue 0 exactly six characters pass, even though
  // these rules are never enabled. The unknown kind 'passowrd' passes whatever text it holds, the
  // empty one included.
  it.each([
    ['must', {}, '', false],
    ['must', {}, 'a b', false],
    ['must', {}, ' ', false],
    ['must', {}, 'ab', true],
    ['phone', {}, '13812345678', true],
    ['phone', {}, '19912345678', true],
    ['phone', {}, '10812345678', false],
    ['phone', {}, '1381234567', false],
    ['phone', {}, '138123456789', false],
    ['userName', {}, 'a123', true],
    ['userName', {}, 'A_bc_def_ghi_jkl', true],
    ['userName', {}, '_abc', false],
    ['userName', {}, '1abc', false],
    ['userName', {}, 'abc', false],
    ['userName', {}, 'a'.repeat(17), false],
    ['password', {}, 'ab_12c', true],
    ['password', {}, 'ab-12c', true],
    ['password', {}, 'ab_12', false],
    ['password', {}, 'ab_12cdefghi', false],
    ['password', {}, 'ab 12c', false],
    ['email', {}, 'user@mail.com', true],
    ['email', {}, 'first.last@sub.mail.org', true],
    ['email', {}, 'a-.b@x.cn', true],
    ['email', {}, 'a.@x-y.cn', true],
    ['email', {}, 'a@b-.com', true],
    ['email', {}, 'a.-b@x.cn', false],
    ['email', {}, 'a@b--c.com', false],
    ['email', {}, 'a@b.c', false],
    ['email', {}, 'a@bcom', false],
    ['email', {}, '@x.com', false],
    ['email', {}, 'a@.com', false],
    ['email', {}, '.a@x.com', false],
    ['email', {}, 'a b@x.com', false],
    ['email', {}, 'a@x.com\n', false],
    ['length', { minValue: 11, maxValue: 11 }, '12345678901', true],
    ['length', { minValue: 11, maxValue: 11 }, '1234567890', false],
    ['length', { minValue: 11, maxValue: 11 }, '12345 78901', false],
    ['length', { minValue: 6, maxValue: 0 }, 'abcdef', true],
    ['length', { minValue: 6, maxValue: 0 }, 'abcdefg', false],
    ['formatNumber', { decimalDigit: 2 }, '1.25', true],
    ['formatNumber', { decimalDigit: 2 }, '1.255', false],
    ['formatNumber', { decimalDigit: 2 }, '012', false],
    ['formatNumber', { decimalDigit: 2 }, '0.5', true],
    ['formatNumber', { decimalDigit: 2 }, '0', true],
    ['formatNumber', { decimalDigit: 2 }, '+3', true],
    ['formatNumber', { decimalDigit: 2 }, '1.', false],
    ['formatNumber', {}, '1.5', false],
    ['formatNumber', {}, '150', true],
    ['formatNumber', { numberType: 'negative' }, '5', false],
    ['formatNumber', { numberType: 'negative' }, '-5', true],
    ['formatNumber', { numberType: 'positve' }, '+5', true],
    ['formatNumber', { numberType: 'positve' }, '-5', false],
    ['custom', {}, 'anything at all', true],
    ['custom', { regular: '^[A-Z]{2}$' }, 'AB', true],
    ['custom', { regular: '^[A-Z]{2}$' }, 'ABC', false],
    ['passowrd', {}, '', true],
    ['passowrd', {}, 'x y', true],
  ])('%s %j on %j passes: %s', (validType, fields, text, expected) => {
    // The cast is needed because the table also holds a kind that ValidType does not list.
    expect(passes({ validType, ...fields } as any, text)).toBe(expected);
  });

  it('lets a scene pattern replace the kind’s own', () => {
    expect(passes({ validType: 'phone', regular: '^\\d{4}$' }, '1234')).toBe(true);
    expect(passes({ validType: 'phone', regular: '^\\d{4}$' }, '13812345678')).toBe(false);
  });

  it('fails an absent value whatever the kind', () => {
    // A null selectedIndex and no text leave the rule without a value. That differs from an empty
    // text, which 'passowrd' accepts in the table above; here both kinds must fail.
    const group = { selectedIndex: null, skin: 'comp/radio.png', labels: 'a,b' };
    for (const validType of ['custom', 'passowrd']) {
      const r = new DataValidation();
      // A scene gives any text, a misspelt kind included.
      r.validType = validType as ValidType;
      // The owner is set by hand because this plain object has no addComponent.
      (r as any).owner = group;
      expect(r.isValid()).toBe(false);
    }
  });

  it('keeps the pattern built at the first evaluation', () => {
    const r = rule({ validType: 'length', minValue: 2, maxValue: 3 }, 'abcd');
    expect(r.isValid()).toBe(false);
    // Four characters would fit the new range 2 to 10, but the pattern for 2 to 3 is already
    // stored in `regular` and decides again. Changing the limits after an evaluation has no effect
    // on the verdict.
    r.maxValue = 10;
    expect(r.isValid()).toBe(false);
    expect(r.regular).toBeInstanceOf(RegExp);
  });

  it('raises maxValue to minValue when enabled', () => {
    // The range 4 to 1 would admit nothing. Enabling lifts maxValue to 4, so exactly four
    // characters pass.
    const r = rule({ validType: 'length', minValue: 4, maxValue: 1 }, 'abcd', true);
    expect(r.maxValue).toBe(4);
    expect(r.isValid()).toBe(true);
  });

  it('fails a scene pattern that does not compile, with a console error', () => {
    // Silences the expected error and lets the test assert that it was reported. The broken
    // pattern must give a failed verdict, not an exception.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(passes({ validType: 'custom', regular: '([a-z' }, 'abc')).toBe(false);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('email pattern time', () => {
  // A backtracking pattern with nested repetition takes exponential time on these; linear
  // matching finishes each well within the bound.
  it.each([
    ['word run', 'a'.repeat(100_000) + '!'],
    ['hyphen runs', 'a-'.repeat(50_000) + '!'],
    ['dot runs', 'a.'.repeat(50_000) + '!'],
    ['hyphens then dots', 'a--..'.repeat(20_000) + '@'],
    ['domain word run', 'a@' + 'a'.repeat(100_000) + '!'],
    ['domain hyphens', 'a@' + 'a-'.repeat(50_000) + '!'],
    ['domain labels', 'a@a' + '.aa'.repeat(30_000) + '.a'],
    ['long valid', 'a'.repeat(50_000) + '@' + 'b'.repeat(50_000) + '.com'],
  ])('%s', (_name, text) => {
    const r = rule({ validType: 'email' }, text);
    // The clock starts once the text is in place. Building the pattern belongs to the first
    // evaluation, so its cost is inside the measured time.
    const started = performance.now();
    r.isValid();
    // The verdict is ignored here; the bound is wide enough for a slow machine yet far below what
    // exponential matching would take on such lengths.
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

describe('messages', () => {
  it.each([
    ['must', '此项是必填项'],
    ['email', '邮箱不正确'],
    ['phone', '手机不正确'],
    ['userName', '账号不正确，需要字母、数字、下划线组成，字母开头'],
    ['password', '密码不正确，需要6-11位数字字母组合'],
    ['length', FALLBACK_MESSAGE],
    ['formatNumber', FALLBACK_MESSAGE],
    ['compare', FALLBACK_MESSAGE],
    ['custom', FALLBACK_MESSAGE],
  ])('%s defaults to %s at its first evaluation', (validType, message) => {
    // 'x y' passes for some of these kinds, such as 'custom' without a pattern, and the message is
    // filled in all the same: it depends on evaluation, not on failure.
    const r = rule({ validType: validType as ValidType }, 'x y');
    expect(r.message).toBeNull();
    r.isValid();
    expect(r.message).toBe(message);
  });

  it('gives "must" its default when enabled, and keeps a scene message', () => {
    // Only the 'must' rule has its message straight after enabling; 'phone' stays null until
    // isValid() runs. A message given by the scene survives both moments.
    expect(rule({ validType: 'must' }, '', true).message).toBe('此项是必填项');
    expect(rule({ validType: 'phone' }, '', true).message).toBeNull();
    const custom = rule({ validType: 'must', message: '验证码必填' }, '', true);
    custom.isValid();
    expect(custom.message).toBe('验证码必填');
    const phone = rule({ validType: 'phone', message: '手机号需要11位' }, '12');
    phone.isValid();
    expect(phone.message).toBe('手机号需要11位');
  });
});

describe('compare', () => {
  it('compares with another control, a number and its decimal text counting as equal', () => {
    const other = new TextInput();
    other.text = 'secret1';
    expect(passes({ validType: 'compare', compareNode: other }, 'secret1')).toBe(true);
    expect(passes({ validType: 'compare', compareNode: other }, 'secret2')).toBe(false);
    other.text = '123';
    const numeric = new TextInput();
    // The transform is attached before the rule, so this control's value passes through it while
    // the other control still gives plain text. The two '123' values must count as equal whatever
    // their types.
    numeric.addComponent(FormValueTransform);
    const r = rule({ validType: 'compare', compareNode: other }, '123', false, numeric);
    expect(r.isValid()).toBe(true);
    // The other control is read afresh at each evaluation, so the same rule now fails. Unlike the
    // pattern, its value is not kept.
    other.text = '124';
    expect(r.isValid()).toBe(false);
  });

  // A numeric result is turned into a boolean: 'x' yields 1 and must come out as true, '' yields 0
  // and false. No compareNode is set, yet a == b holds for 'same', so b has to equal the control's
  // own text there.
  it.each([
    ["(a, b) => a == 'yes'", 'yes', true],
    ["(a, b) => a == 'yes'", 'no', false],
    ['(a, b) => a == b', 'same', true],
    ["(a, b) => a != '' ? 1 : 0", 'x', true],
    ["(a, b) => a != '' ? 1 : 0", '', false],
  ])('evaluates %s on %j through the expression language', (compareFn, text, expected) => {
    expect(passes({ validType: 'compare', compareFn }, text)).toBe(expected);
  });

  it.each(['(a, b) =>', '(a, b) => globalThis.hacked = 1', '(a, b) => process.exit(1)'])(
    'fails, with a console error, on the text %s that is not a plain comparison',
    (compareFn) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      expect(passes({ validType: 'compare', compareFn }, 'x')).toBe(false);
      expect(error).toHaveBeenCalled();
      // Shows that the assignment in the second text was never carried out, not merely that the
      // verdict was false.
      expect((globalThis as any).hacked).toBeUndefined();
      error.mockRestore();
    },
  );

  it('passes without a node or a predicate', () => {
    expect(passes({ validType: 'compare' }, 'anything')).toBe(true);
  });
});

describe('typing-time cleaning', () => {
  it('cuts decimals and drops what is not part of a number in a text input', () => {
    // Cleaning needs isRealValid and an enabled rule, hence the staged control. '12a.5x' loses its
    // letters and becomes '12.5'; '007' loses one leading zero, not both.
    const r = rule({ validType: 'formatNumber', decimalDigit: 2, isRealValid: true }, '', true);
    expect(typed(r, '1.23')).toBe('1.23');
    expect(typed(r, '1.234')).toBe('1.23');
    expect(typed(r, '12a.5x')).toBe('12.5');
    expect(typed(r, '007')).toBe('07');
    expect(typed(r, 'abc')).toBe('');
    expect(r.lastText).toBe('');
  });

  // The limits act when decimals had to be cut: '150.5' becomes 150 and is then lowered to 100,
  // while '150' needs no cut and stays. '2.5' becomes 2 and is raised to 5. The 'positve' type
  // also drops the sign, so '-1.5' ends as '1'.
  it.each([
    [{ decimalDigit: 0, maxValue: 100 }, '150.5', '100'],
    [{ decimalDigit: 0, maxValue: 100 }, '150', '150'],
    [{ decimalDigit: 0, minValue: 5, maxValue: 0 }, '2.5', '5'],
    [{ decimalDigit: 0 }, '-1.5', '-1'],
    [{ decimalDigit: 0, numberType: 'positve' }, '-1.5', '1'],
  ])('%j turns %j into %j', (fields, text, expected) => {
    const r = rule({ validType: 'formatNumber', isRealValid: true, ...fields } as any, '', true);
    expect(typed(r, text)).toBe(expected);
  });

  it('cleans a text written into another kind of node', () => {
    const label = new Label();
    const r = rule({ validType: 'formatNumber', decimalDigit: 1, isRealValid: true }, '', true, label);
    // A plain assignment is enough to trigger cleaning on a label, which takes no typing. The
    // cleaned text is written back and remembered in lastText.
    label.text = '3.14';
    expect(label.text).toBe('3.1');
    expect(r.lastText).toBe('3.1');
    label.text = '2.5';
    expect(label.text).toBe('2.5');
  });

  it('rewrites nothing for other kinds', () => {
    const r = rule({ validType: 'phone', isRealValid: true }, '', true);
    expect(typed(r, '12ab')).toBe('12ab');
    // Called directly, the replacement returns a phone text unchanged but still records it as
    // lastText.
    expect(r.validMatchReplace('13812345678')).toBe('13812345678');
    expect(r.lastText).toBe('13812345678');
  });
});
