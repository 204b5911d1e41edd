/*
 * Checks what the value of a form node becomes once a FormValueTransform script sits on it.
 * transformed() adds the script, sets its fields and reads the result through NodeKinds, so a case
 * goes from a raw node to a converted value in one call. The cases run from conversion by the look
 * of the text, through conversion by a named type, to mapping and reading by position or list
 * rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CheckBox,
  ComboBox,
  Engine,
  List,
  MemoryTransport,
  TextInput,
  registerUIClasses,
} from '../../../../src/engine';
import { NodeKinds } from '../../../../src/OrvoExtends/MVVM/NodeKinds';
import {
  FormValueTransform,
  type TransformDataType,
} from '../../../../src/OrvoExtends/ExtendComponent/Forms/FormValueTransform';

beforeEach(() => {
  Engine.reset();
  Engine.loader.transport = new MemoryTransport();
  registerUIClasses();
});

function transformed(node: any, fields: Partial<FormValueTransform> = {}): any {
  Object.assign(node.addComponent(FormValueTransform), fields);
  return NodeKinds.getNodeTransformValue(node);
}
const input = (text: string) => Object.assign(new TextInput(), { text });

describe('automatic conversion', () => {
  // Digits with an optional fraction become numbers, while a sign or an exponent keeps '-5' and
  // '1e3' as text. Other words are lower-cased.
  it.each([
    ['12', 12],
    ['0', 0],
    ['12.50', 12.5],
    ['True', true],
    ['FALSE', false],
    ['Hello', 'hello'],
    ['', ''],
    ['-5', '-5'],
    ['1e3', '1e3'],
    // A code with leading zeros or an id past the exact integer range keeps every digit.
    ['0123', '0123'],
    ['110101199003077777', '110101199003077777'],
  ])('%j becomes %j', (text, value) => {
    expect(transformed(input(text))).toBe(value);
  });

  it.each([
    ['张三', '张三'],
    ['a b&c=中', 'a b&c=中'],
    ['100%', '100%'],
    ['Mixed Case', 'Mixed Case'],
    ['12', 12],
  ])('dataType "encodeuri" leaves %j to the HTTP client: %j', (text, value) => {
    expect(transformed(input(text), { dataType: 'encodeuri' })).toBe(value);
  });

  it("leaves a check box's label and its absence alone", () => {
    expect(transformed(Object.assign(new CheckBox('comp/checkbox.png', '同意'), { selected: true }))).toBe('同意');
    expect(transformed(new CheckBox('comp/checkbox.png', '同意'))).toBeNull();
  });
});

describe('typed conversion without isAuto', () => {
  // With isAuto off the type alone decides: int cuts '42.9' to 42 rather than rounding to 43, and
  // 'Hello' keeps its capital.
  it.each([
    ['float', '3.5kg', 3.5],
    ['float', 'x', NaN],
    ['int', '42.9', 42],
    ['encodeuri', '中 文', '中 文'],
    ['string', 'Hello', 'Hello'],
    ['label', '12', '12'],
  ])('%s reads %j as %j', (dataType, text, value) => {
    expect(transformed(input(text), { isAuto: false, dataType: dataType as TransformDataType })).toEqual(value);
  });
});

describe('mapping and index form', () => {
  it('maps a value through key=text pairs', () => {
    // The odd entries 'bad' and 'x=y=z' do not disturb the good pairs. A value without a pair
    // falls back to automatic conversion, so '3' gives the number 3.
    const sex = { convertExpression: '1=男,2=女,bad,x=y=z' };
    expect(transformed(input('2'), sex)).toBe('女');
    expect(transformed(input('3'), sex)).toBe(3);
    expect(transformed(input('bad'), sex)).toBe('bad');
  });

  it('reads a combo box by position for dataType "index", mapped or not', () => {
    // A new combo for each read, because transformed() adds another script to the node it gets.
    const combo = () => Object.assign(new ComboBox('', 'a,b'), { selectedIndex: 1 });
    expect(transformed(combo(), { dataType: 'index' })).toBe(1);
    expect(transformed(combo(), { dataType: 'index', convertExpression: '0=男,1=女' })).toBe('女');
    expect(transformed(combo())).toBe('b');
  });

  it('leaves an absent value unmapped', () => {
    // Nothing is selected, so the value is null, and neither the key 'null' nor the empty key may
    // match it.
    expect(transformed(new ComboBox('', 'a,b'), { convertExpression: 'null=x,=y' })).toBeNull();
  });

  it('joins the ids of a list\'s rows for dataType "array"', () => {
    const list = new List();
    list.itemRender = { type: 'Box', props: { width: 10, height: 10 } };
    list.array = [
      { id: 7, on: true },
      { id: 8, on: false },
      { id: 9, on: 1 },
    ];
    // convertExpression names the row field that must be truthy: true for 7 and 1 for 9, but false
    // for 8.
    expect(transformed(input('ignored'), { dataType: 'array', node: list, convertExpression: 'on' })).toBe('7,9');
    expect(transformed(input('ignored'), { dataType: 'array', node: null, convertExpression: 'on' })).toBe('');
  });

  it('reads the plain value of a node without the script', () => {
    expect(NodeKinds.getNodeTransformValue(input('12'))).toBe('12');
  });
});
