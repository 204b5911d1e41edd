/*
 * Types amounts into a gift form and reads back the amount, fee, total, summary visibility and
 * over-balance notice. Each input event first reduces the text to a whole number, then caps it at
 * the balance, and only then works out the fee and total. The summary shows for amounts above 0.
 * The cap covers the amount without its fee, so the total may still exceed the balance, which is
 * what the notice reports.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ref } from '../../../../data/kit';
import { find, node, openScene, script, setupComponents } from '../componentKit';

const FEE = 'OrvoExtends/ExtendComponent/Components/ServiceFee';

let kit: ReturnType<typeof setupComponents>;
beforeEach(() => {
  kit = setupComponents();
});

/** The stone gift form: the amount, the balance, and the summary box with its three results. */
function giftForm(balance = '1000', fields: Record<string, any> = { fee: 0.05 }) {
  const root = openScene(
    'Pages/Main/BattleRoyale/Send.scene',
    node('Dialog', {}, [
      node('TextInput', { id: 'amount', name: 'amount', text: '' }, [
        script(FEE, {
          valueInput: ref('amount'),
          textMax: ref('max'),
          textSelf: ref('self'),
          textFee: ref('fee'),
          textTotal: ref('total'),
          hideNode: ref('summary'),
          overNode: ref('over'),
          ...fields,
        }),
      ]),
      node('Label', { id: 'max', name: 'max', text: balance }),
      node('Box', { id: 'summary', name: 'summary', visible: false }, [
        node('Label', { id: 'self', name: 'self' }),
        node('Label', { id: 'fee', name: 'fee' }),
        node('Label', { id: 'total', name: 'total' }),
        node('Label', { id: 'over', name: 'over', visible: false }),
      ]),
    ]),
  );
  const input = find(root, 'amount');
  // Setting the text from code stands for the typing, and the input event sent after it is what
  // makes the script recalculate.
  const type = (text: string) => {
    input.text = text;
    input.event('input');
  };
  // Four texts in the order amount, self, fee, total, followed by whether the summary is visible.
  const shown = () =>
    ['amount', 'self', 'fee', 'total'].map((n) => find(root, n).text).concat(find(root, 'summary').visible);
  const over = () => find(root, 'over').visible;
  return { type, shown, over };
}

describe('service fee', () => {
  // Plain doubles give 3 * 0.05 = 0.15000000000000002, so fee and total need rounding before
  // display. For 5000 the amount drops to 1000, the fee is 50 and the total 1050.
  it.each([
    ['100 at 5%', '100', ['100', '100', '5', '105', true]],
    ['3 at 5%: money, without the double noise', '3', ['3', '3', '0.15', '3.15', true]],
    ['573 at 5%: rounded to the cent', '573', ['573', '573', '28.65', '601.65', true]],
    ['letters become 0', 'abc', ['0', '0', '0', '0', false]],
    ['a decimal keeps its whole part', '7.9', ['7', '7', '0.35', '7.35', true]],
    ['leading zeros go', '007', ['7', '7', '0.35', '7.35', true]],
    ['an empty input becomes 0', '', ['0', '0', '0', '0', false]],
    ['above the balance: capped at the balance', '5000', ['1000', '1000', '50', '1050', true]],
  ])('%s', (_title, typed, expected) => {
    const f = giftForm();
    f.type(typed);
    expect(f.shown()).toEqual(expected);
  });

  // The message is for dropped characters only: "007" is also rewritten, to "7", but stays silent.
  it.each([
    ['a point', '2.', ['请输入整数']],
    ['a letter', '12a', ['请输入整数']],
    ['digits', '25', []],
    ['leading zeros', '007', []],
  ])('a whole-number field says so when it drops %s', (_title, typed, toasts) => {
    const f = giftForm();
    f.type(typed);
    expect(kit.scenes.shown).toEqual(toasts);
  });

  // At 5%, 1227 comes to 1288.35, just within 1288.5, while 1228 comes to 1289.4 and is over. An
  // amount capped at the balance is pushed past it by its fee.
  it.each([
    ['within the balance with its fee', '1288.5', '1227', false],
    ['past the balance once the fee is on', '1288.5', '1228', true],
    ['the amount capped at the balance: its fee is past it', '1288.5', '5000', true],
    ['no amount', '1288.5', '0', false],
    ['a maximum that is not a number', '--', '5000', false],
  ])('says when the total is more than the balance: %s', (_title, balance, typed, over) => {
    const f = giftForm(balance);
    f.type(typed);
    expect(f.over()).toBe(over);
  });

  it('a maximum that is not a number limits nothing', () => {
    const f = giftForm('--');
    f.type('5000');
    expect(f.shown()).toEqual(['5000', '5000', '250', '5250', true]);
  });

  it('hides the summary again when the amount drops to 0', () => {
    const f = giftForm();
    f.type('20');
    f.type('0');
    expect(f.shown()).toEqual(['0', '0', '0', '0', false]);
  });

  it('a fee under half a cent shows as 0, never in exponent form', () => {
    const f = giftForm('1000', { fee: 0.0000001 });
    f.type('1');
    // The fee of 1e-7 would print as "1e-7" if turned into text directly. Rounded to cents it is
    // 0, and the total stays 1.
    expect(f.shown().slice(2, 4)).toEqual(['0', '1']);
  });
});
