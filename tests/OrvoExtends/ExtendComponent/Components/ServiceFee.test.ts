import { beforeEach, describe, expect, it } from 'vitest';
import { ref } from '../../../../data/kit';
import { find, node, openScene, script, setupComponents } from '../componentKit';

const FEE = 'OrvoExtends/ExtendComponent/Components/ServiceFee';

beforeEach(() => {
  setupComponents();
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
          ...fields,
        }),
      ]),
      node('Label', { id: 'max', name: 'max', text: balance }),
      node('Box', { id: 'summary', name: 'summary', visible: false }, [
        node('Label', { id: 'self', name: 'self' }),
        node('Label', { id: 'fee', name: 'fee' }),
        node('Label', { id: 'total', name: 'total' }),
      ]),
    ]),
  );
  const input = find(root, 'amount');
  const type = (text: string) => {
    input.text = text;
    input.event('input');
  };
  const shown = () =>
    ['amount', 'self', 'fee', 'total'].map((n) => find(root, n).text).concat(find(root, 'summary').visible);
  return { type, shown };
}

describe('service fee', () => {
  it.each([
    ['20 at 5%', '20', ['20', '20', '1', '21', true]],
    ['3 at 5%: the plain double results, not rounded', '3', ['3', '3', '0.15000000000000002', '3.15', true]],
    ['letters become 0', 'abc', ['0', '0', '0', '0', false]],
    ['a decimal keeps its whole part', '7.9', ['7', '7', '0.35000000000000003', '7.35', true]],
    ['leading zeros go', '007', ['7', '7', '0.35000000000000003', '7.35', true]],
    ['an empty input becomes 0', '', ['0', '0', '0', '0', false]],
    ['above the balance: capped at the balance', '5000', ['1000', '1000', '50', '1050', true]],
  ])('%s', (_title, typed, expected) => {
    const f = giftForm();
    f.type(typed);
    expect(f.shown()).toEqual(expected);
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

  it('a tiny rate is written out, never in exponent form', () => {
    const f = giftForm('1000', { fee: 0.0000001 });
    f.type('1');
    expect(f.shown().slice(2, 4)).toEqual(['0.0000001', '1.0000001']);
  });
});
