/*
 * Exercises text fields from both sides: what typed text becomes under the field's limits, and
 * what the field draws for it. Typing and the enter key come in through the platform hooks, while
 * focus moves by property or by simulated taps. The stage holds the one current focus, and the
 * tests compare it with what the fields report and emit. A small helper builds a 200 × 40 field
 * and adds it to the stage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Box, Engine, TextArea, TextInput } from '../../../src/engine';
import { setupEngine, texts } from './helpers';

beforeEach(() => setupEngine());

const input = (props: Record<string, any> = {}): TextInput => {
  const t = Object.assign(new TextInput(), { width: 200, height: 40 }, props);
  Engine.stage.addChild(t);
  return t;
};

describe('text input typing', () => {
  // With both limits set, filtering comes first: 'x1y2z3w4' becomes '1234' and is then cut to
  // '123'; cutting first would leave only '1'. The number type filters single characters and does
  // not check the whole, so '12.5-' passes. The reversed range 'z-a' restricts nothing.
  it.each([
    // props, typed -> text
    [{ restrict: '0-9' }, 'a1b2c3', '123'],
    [{ restrict: '^0-9' }, 'a1b2', 'ab'],
    [{ maxChars: '4' }, '123456', '1234'],
    [{ restrict: '0-9', maxChars: 3 }, 'x1y2z3w4', '123'],
    [{ type: 'number' }, '12a.5-', '12.5-'],
    [{}, 'line\none', 'lineone'],
    [{ restrict: 'z-a' }, 'a[b', 'a[b'],
    [{ maxChars: 2 }, '中文字', '中文'],
  ])('%j typing %j gives %j', (props, typed, text) => {
    const t = input(props);
    let inputs = 0;
    t.on('input', null, () => inputs++);
    t._platformInput(typed);
    // One input event for the whole typed string, not one for each character.
    expect([t.text, inputs]).toEqual([text, 1]);
  });

  it('keeps new lines in a text area and ignores typing when not editable', () => {
    const a = new TextArea();
    a._platformInput('a\nb');
    expect(a.text).toBe('a\nb');
    expect(a.multiline && a.wordWrap).toBe(true);
    // The text 'false' must be converted, since a non-empty string is truthy. Setting text from
    // code still works on a field that is not editable.
    const t = input({ editable: 'false', text: 'keep' });
    t._platformInput('new');
    expect(t.text).toBe('keep');
  });

  it('shows the prompt in its colour when empty and dots for a password', () => {
    const t = input({ prompt: '请输入', promptColor: '#999999', color: '#000000' });
    expect(texts(t)[0]).toMatchObject({ text: '请输入', color: '#999999' });
    t.type = 'password';
    t.text = 'abc';
    expect(texts(t)[0]).toMatchObject({ text: '•••', color: '#000000' });
    expect(t.text).toBe('abc');
  });

  it.each([
    // Headless a digit or a dot is 11 px at size 20: 14 of them fit the 160 px inside the padding.
    { type: 'text', focus: false, shown: '01234567890123' },
    { type: 'text', focus: true, shown: '67890123456789' },
    { type: 'password', focus: true, shown: '•'.repeat(14) },
  ])('keeps a long $type inside its field (focused: $focus)', ({ type, focus, shown }) => {
    const t = input({ fontSize: 20, padding: '0,20,0,20', type });
    t.text = '01234567890123456789';
    t.focus = focus;
    // Fourteen of the twenty characters fit. Without focus the start is shown; with focus the end,
    // where typing goes on.
    expect(texts(t).map((c) => c.text)).toEqual([shown]);
    // The text itself is whole; a short one is shown whole.
    expect(t.text).toBe('01234567890123456789');
    t.text = '12345';
    expect(texts(t)[0].text).toBe(type === 'password' ? '•••••' : '12345');
  });

  it('keeps a long prompt inside its field, from its start', () => {
    const t = input({ fontSize: 20, padding: '0,20,0,20', prompt: '请输入您的十一位手机号码' });
    // Eight characters fit the 160 px, so each takes at most 20 px, the font size.
    expect(texts(t)[0].text).toBe('请输入您的十一位');
  });

  it('is told apart from labels by its members', () => {
    const t = new TextInput();
    expect(['prompt', 'editable', 'wordWrap', 'multiline'].every((k) => k in t)).toBe(true);
  });
});

describe('text input focus', () => {
  it('moves the stage focus with focus and blur events', () => {
    const a = input();
    const b = input({ y: 100 });
    const log: string[] = [];
    for (const [n, t] of [
      ['a', a],
      ['b', b],
    ] as const) {
      t.on('focus', null, () => log.push(`${n}:focus`));
      t.on('blur', null, () => log.push(`${n}:blur`));
    }
    a.focus = 'true' as any;
    expect(Engine.stage.focus).toBe(a);
    b.focus = true;
    expect([Engine.stage.focus, a.focus, b.focus]).toEqual([b, false, true]);
    b.focus = false;
    expect(Engine.stage.focus).toBeNull();
    b.focus = false;
    // The old field's blur comes before the new one's focus, and clearing a focus that is already
    // gone emits nothing.
    expect(log).toEqual(['a:focus', 'a:blur', 'b:focus', 'b:blur']);
  });

  it('takes the focus on a tap and gives it up on a press elsewhere', () => {
    const t = input();
    const other = Engine.stage.addChild(new Box());
    other.size(100, 100).pos(0, 500);
    const log: string[] = [];
    t.on('blur', null, () => log.push('blur'));
    Engine.stage.tap(10, 10);
    expect(t.focus).toBe(true);
    // A second tap inside the same field must not blur it; the log below holds only the blur from
    // the tap on the box.
    Engine.stage.tap(10, 20);
    expect(t.focus).toBe(true);
    Engine.stage.tap(50, 550);
    expect([t.focus, log]).toEqual([false, ['blur']]);
  });

  it('refuses the focus when not editable and drops it when destroyed', () => {
    const t = input({ editable: false });
    t.focus = true;
    expect(Engine.stage.focus).toBeNull();
    const u = input();
    u.focus = true;
    u.destroy();
    // Otherwise the stage would go on holding a destroyed node as its focus.
    expect(Engine.stage.focus).toBeNull();
  });

  it('emits enter from the platform', () => {
    const t = input();
    let entered = 0;
    t.on('enter', null, () => entered++);
    t._platformEnter();
    expect(entered).toBe(1);
  });
});
