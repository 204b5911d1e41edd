/*
 * Exercises the numeric prompt by opening it through the navigator and reading its nodes. The
 * first suite swaps the registered keypad class for a recorder, so the tests can see what the view
 * hands over without any key handling. The second suite puts the real class back and types with
 * clicks. Both share the run and the saved class, set up before each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassRegistry, Script } from '../../../src/engine';
import { compile, toFileText } from '../../../data/kit';
import Prompt from '../../../data/scenes/TipPage/Prompt';
import { Zorvik } from '../../../src/core/Zorvik';
import { PromptView } from '../../../src/views/TipPage/PromptView';
import { advance, click, endRun, find, requestOf, startRun, until, type Run } from '../../pageKit';

const KEYPAD = 'OrvoExtends/ExtendComponent/Components/VirtualKeyboard';

/** The keypad as the view drives it: what it was set up with and the text it was given. */
class RecordingKeypad extends Script {
  inits: any[] = [];
  texts: string[] = [];
  init(option: any): void {
    // Stores a shallow copy, so keys added to the option later don't show up in the record and
    // absent keys stay absent.
    this.inits.push({ ...option });
  }
  /**
   * Each assignment is kept, so a preset of '' gives [''] while no preset at all gives [].
   */
  set currentText(text: string) {
    this.texts.push(text);
  }
}

let run: Run;
let realKeypad: any;
beforeEach(() => {
  run = startRun('http://127.0.0.1:9');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Must be read before the next line replaces the registration; otherwise afterEach would put the
  // recorder back as the real class.
  realKeypad = ClassRegistry.getClass(KEYPAD);
  ClassRegistry.regClass(KEYPAD, RecordingKeypad);
  run.files.files.set('TipPage/Prompt.json', toFileText(compile(Prompt.root, Prompt.options)));
});
afterEach(async () => {
  if (realKeypad) ClassRegistry.regClass(KEYPAD, realKeypad);
  await endRun();
});

/** Opens the prompt through the navigator and waits for `opened` to have run. */
async function prompt(option: any): Promise<PromptView> {
  let dialog: any = null;
  // The navigator refuses the URL it opened last for 3 s of engine time.
  advance(3100);
  // The helper's loadComplete comes after the spread, so it wins over one in the option and the
  // wait below can end.
  run.scenes.prompt({ ...option, loadComplete: (d: any) => (dialog = d) });
  await until(() => dialog != null);
  return dialog;
}

const keypadOf = (view: any) => view.getComponent(RecordingKeypad) as RecordingKeypad;

describe('the numeric prompt', () => {
  // The expected pair holds disabled flags, minus first: { point: 2 } gives [true, false], so true
  // means the key is off.
  it.each([
    ['two decimals: the point key is on, the minus key off', { point: 2 }, [true, false]],
    ['a minus allowed: the minus key is on, the point key off', { isMinus: true }, [false, true]],
    ['the defaults: both off', {}, [true, true]],
  ])('%s', async (_name, option, [minusOff, pointOff]) => {
    const view = await prompt(option);
    expect(view).toBeInstanceOf(PromptView);
    expect(find(view, 'Button-').disabled).toBe(minusOff);
    expect(find(view, 'ButtonPoint').disabled).toBe(pointOff);
  });

  it('with no cache entry shows an empty value and an empty id', async () => {
    const view = await prompt({ url: '/t/set' });
    expect(keypadOf(view).texts).toEqual(['']);
    expect([find(view, 'id').text, find(view, 'value').text]).toEqual(['', '']);
  });

  it('presets the keypad and the id from the record passed under its own address', async () => {
    // Has to be cached before the prompt opens. The numeric id 7 comes out as the text '7'.
    Zorvik.Cache.set('TipPage/Prompt.scene', { id: 7, value: '12.5' });
    const view = await prompt({ point: 1 });
    expect(keypadOf(view).texts).toEqual(['12.5']);
    expect(find(view, 'id').text).toBe('7');
    // The keypad writes the typed text into the hidden value node; the request sends both.
    find(view, 'value').text = '12.5';
    expect(requestOf(view).getRequestData()).toEqual({ value: '12.5', id: '7' });
  });

  it('completes the option with the defaults, its own values winning; an option with an owner reaches the keypad as it is', async () => {
    const view = await prompt({ maxLen: 6, title: '请输入金额' });
    expect(keypadOf(view).inits[0]).toMatchObject({
      callName: 'value',
      cacheName: 'id',
      symbol: '',
      maxLen: 6,
      minLen: -1,
      point: 0,
      isMinus: false,
      title: '请输入金额',
    });

    // Even an empty owner object counts. The checks below use `in`, so a default key set to
    // undefined would fail too.
    const owned = await prompt({ owner: {}, maxLen: 4 });
    const given = keypadOf(owned).inits[0];
    expect(given.maxLen).toBe(4);
    expect('callName' in given || 'point' in given).toBe(false);
  });
});

describe('the prompt with the real keypad', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so it undoes the swap before the prompt opens.
    if (realKeypad) ClassRegistry.regClass(KEYPAD, realKeypad);
  });

  it('types with the keys, deletes, resets, and closes by its close button', async () => {
    const view = await prompt({ point: 1 });
    for (const key of ['Button1', 'ButtonPoint', 'Button5', 'Button7']) click(find(view, key));
    // One decimal allowed: the 7 is refused.
    expect([find(view, 'value_show').text, find(view, 'value').text]).toEqual(['1.5', '1.5']);
    // Removes one character, so '1.5' becomes '1.' and the trailing point stays.
    click(find(view, 'Delete'));
    expect(find(view, 'value').text).toBe('1.');
    click(find(view, 'Reset'));
    expect(find(view, 'value').text).toBe('');
    click(find(view, 'Close'));
    advance(400);
    expect(view.destroyed).toBe(true);
  });
});
