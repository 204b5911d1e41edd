/*
 * Drives the on-screen keypad with simulated clicks and checks the text it builds and what
 * submitting does with it. The prompt helper opens a scene whose root carries the keypad script,
 * usually with a request script before it, and returns functions to type keys and read the two
 * text nodes. A test calls init with the options of one prompt, clicks keys and compares the
 * keypad's own text with the shown and the hidden one. Sending is replaced by a spy, so the submit
 * tests need no server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualKeyboard } from '../../../../src/OrvoExtends/ExtendComponent/Components/VirtualKeyboard';
import { HttpRequestScript } from '../../../../src/OrvoExtends/ExtendComponent/HttpRequestScript';
import { ref } from '../../../../data/kit';
import { advance, click, find, node, openScene, script, setupComponents, type ComponentKit } from '../componentKit';

const KEYPAD = 'OrvoExtends/ExtendComponent/Components/VirtualKeyboard';
const REQUEST = 'OrvoExtends/ExtendComponent/HttpRequestScript';
const ATTR = 'OrvoExtends/ExtendComponent/DataEntry/AttributeExtensions';
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '.', '-'];

let kit: ComponentKit;
beforeEach(() => {
  kit = setupComponents();
  // The console is silenced per test; restoreAllMocks in afterEach puts it back and also undoes
  // the formHandle and close spies that single tests set.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** The prompt page's layout: a title, a display, a hidden value, twelve keys and three commands. */
function prompt(fields: Record<string, any> = {}, withRequest = true) {
  // The caller's fields are spread last into the keypad script, so a test can replace a reference
  // or add actionType. With withRequest false the root has no request script at all.
  const root = openScene(
    'TipPage/Prompt.scene',
    node('Dialog', {}, [
      ...(withRequest ? [script(REQUEST, { actionType: 'form', methodType: 'postGet', formNodes: '@arr:' })] : []),
      script(KEYPAD, {
        title: ref('title'),
        textInput: ref('show'),
        realInput: ref('value'),
        resetButton: ref('reset'),
        backButton: ref('delete'),
        confirmButton: ref('confirm'),
        ...fields,
      }),
      node('Label', { id: 'title', name: 'title', text: '请输入' }),
      node('Label', { id: 'show', name: 'value_show', text: '' }),
      node('TextInput', { id: 'value', name: 'value', visible: false }),
      node(
        'Box',
        { name: 'keypad' },
        KEYS.map((k) => node('Button', { name: `key${k}` }, [script(ATTR, { stringValue: k })])),
      ),
      node('Button', { id: 'reset', name: 'Reset' }),
      node('Button', { id: 'delete', name: 'Delete' }),
      node('Button', { id: 'confirm', name: 'Confirm' }),
      node('Label', { name: 'target' }),
    ]),
  );
  const keypad = root.getComponent(VirtualKeyboard) as VirtualKeyboard;
  // A key's node is named "key" plus its character, so type('1', '.') clicks "key1" and then
  // "key.".
  const type = (...keys: string[]) => keys.forEach((k) => click(find(root, `key${k}`)));
  return { root, keypad, type, show: () => find(root, 'value_show').text, value: () => find(root, 'value').text };
}

describe('keys', () => {
  it.each([
    ['two decimals: the third is ignored', { point: 2 }, ['1', '.', '5', '5', '5'], '1.55'],
    ['two decimals: a second point is ignored', { point: 2 }, ['1', '.', '.', '5'], '1.5'],
    ['two decimals on a negative amount', { point: 2 }, ['-', '1', '.', '5', '5', '5'], '-1.55'],
    ['no decimal limit', { point: 0 }, ['1', '.', '2', '.', '3'], '1.2.3'],
    ['six characters at most: the seventh is ignored', { maxLen: 6 }, ['1', '2', '3', '4', '5', '6', '7'], '123456'],
  ])('%s', (_title, option, keys, expected) => {
    const p = prompt();
    p.keypad.init(option);
    p.type(...keys);
    // All three must agree here, because without a fill symbol the label shows the same string
    // that the hidden input holds.
    expect([p.keypad.currentText, p.value(), p.show()]).toEqual([expected, expected, expected]);
  });

  it('the first key replaces a preset, later keys extend', () => {
    const p = prompt();
    p.keypad.init({});
    // A value assigned from outside reaches the display at once but counts as a preset, so 88
    // followed by the keys 1 and 2 gives 12 and not 8812.
    p.keypad.currentText = '88';
    expect(p.show()).toBe('88');
    p.type('1', '2');
    expect(p.keypad.currentText).toBe('12');
  });

  it('shows the text padded and separated with the fill character, the hidden value plain', () => {
    const p = prompt();
    p.keypad.init({ symbol: '|', maxLen: 4 });
    p.type('1', '2');
    // The two typed characters are padded with spaces to the maxLen of 4, and the four are joined
    // with the symbol, which gives 1, 2, space, space with three bars between them.
    expect([p.show(), p.value()]).toEqual(['1|2| | ', '12']);
  });

  it('reset empties the text and delete removes the last character', () => {
    const p = prompt();
    p.keypad.init({});
    p.type('1', '2', '3');
    click(find(p.root, 'Delete'));
    expect(p.keypad.currentText).toBe('12');
    click(find(p.root, 'Reset'));
    // Delete on an already empty text has to leave it empty.
    click(find(p.root, 'Delete'));
    expect([p.keypad.currentText, p.show()]).toEqual(['', '']);
  });

  it('takes the title, with "请输入" when none is given', () => {
    const p = prompt();
    p.keypad.init({ title: '请输入赠送数量' });
    expect(find(p.root, 'title').text).toBe('请输入赠送数量');
    // The second init must overwrite the first title, so an option left out does not keep its
    // earlier value.
    p.keypad.init({});
    expect(find(p.root, 'title').text).toBe('请输入');
  });
});

describe('submit', () => {
  it('sends through the page request with the typed text under the option name, at most once a second', () => {
    const send = vi.spyOn(HttpRequestScript.prototype, 'formHandle').mockResolvedValue(undefined);
    const p = prompt();
    const request = p.root.getComponent(HttpRequestScript)!;
    expect(request.triggerType).toBe('script');
    p.keypad.init({
      url: '/mivo/vexo-finance/send',
      callName: 'amount',
      triggerRefresh: 'user',
      formBySet: '{type:1}',
    });
    // The callName becomes the alias "value=amount": the hidden input is named value, and its text
    // is sent as amount.
    expect([request.url, request.formAlias, request.triggerRefresh, request.formBySet]).toEqual([
      '/mivo/vexo-finance/send',
      'value=amount',
      'user',
      '{type:1}',
    ]);
    p.type('5');
    click(find(p.root, 'Confirm'));
    // This click falls inside the one-second window, so it shows the notice and sends nothing.
    // After 1000 ms the next click is accepted and the count goes from 1 to 2.
    click(find(p.root, 'Confirm'));
    expect(send).toHaveBeenCalledTimes(1);
    expect(kit.scenes.shown).toEqual(['点击次数过于频繁，请稍后点击......']);
    advance(1000);
    click(find(p.root, 'Confirm'));
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('without a URL writes the text into the target node and closes the page', () => {
    const send = vi.spyOn(HttpRequestScript.prototype, 'formHandle').mockResolvedValue(undefined);
    const p = prompt();
    const close = vi.spyOn(p.root as any, 'close');
    p.keypad.init({ node: find(p.root, 'target') });
    p.type('4', '2');
    p.keypad.submit();
    // The page does have a request script, yet formHandle must stay at zero calls: leaving out the
    // url decides which way submit goes.
    expect([find(p.root, 'target').text, close.mock.calls.length, send.mock.calls.length]).toEqual(['42', 1, 0]);
  });

  it('with "auto" submits by itself once the text is long enough', () => {
    // With no request script on the page, the automatic submit ends in the target node. The maxLen
    // of 4 is the trigger: three keys leave the page open, the fourth closes it once.
    const p = prompt({ actionType: 'auto' }, false);
    const target = find(p.root, 'target');
    const close = vi.spyOn(p.root as any, 'close');
    p.keypad.init({ maxLen: 4, node: target });
    p.type('1', '2', '3');
    expect(close).not.toHaveBeenCalled();
    p.type('4');
    expect([target.text, close.mock.calls.length]).toEqual(['1234', 1]);
  });
});
