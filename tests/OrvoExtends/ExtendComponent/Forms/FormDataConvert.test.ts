/*
 * Covers three form helpers separately: FormDataConvert turns a list of controls into a data
 * object, FormIsEnabled decides from ancestor visibility whether a control counts, and GroupTree
 * searches named trees. The small builders make controls typed as any, so that a group mark can be
 * set on them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Box, CheckBox, Engine, TextInput } from '../../../../src/engine';
import { FormDataConvert } from '../../../../src/OrvoExtends/ExtendComponent/Forms/FormDataConvert';
import { FormIsEnabled } from '../../../../src/OrvoExtends/ExtendComponent/Forms/FormIsEnabled';
import { GroupTree } from '../../../../src/OrvoExtends/ExtendComponent/Forms/GroupTree';

beforeEach(() => Engine.reset());

function input(name: string, text: string, group?: string): any {
  const n: any = new TextInput();
  n.name = name;
  n.text = text;
  if (group) n.group = group;
  return n;
}

function tick(name: string, label: string, selected: boolean): any {
  const n: any = new CheckBox('comp/checkbox.png');
  n.name = name;
  n.label = label;
  n.selected = selected;
  return n;
}

describe('FormDataConvert', () => {
  it('groups by mark, gathers repeats and drops empty, zero and false values', () => {
    const reader = new FormDataConvert();
    reader.formNodes = [
      input('a', 'x'),
      input('a', 'y'),
      input('city', 'hz', 'addr'),
      input('blank', ''),
      tick('t', 'p', true),
      tick('t', 'q', false),
    ];
    // The two 'a' inputs join as 'x,y'. The unticked 'q' gives false and is dropped, leaving 'p'.
    expect(reader.getFormData()).toEqual({ a: 'x,y', addr: { city: 'hz' }, t: 'p' });
    reader.multipleToArray = true;
    // 't' is an array although one value survives; 'city' occurs once and stays a string.
    expect(reader.getFormData()).toEqual({ a: ['x', 'y'], addr: { city: 'hz' }, t: ['p'] });
  });
});

describe('FormIsEnabled', () => {
  it.each([
    [0, false],
    [4, false],
    [5, true],
  ])('a hidden ancestor %i levels above the parent: counted %s', (above, counted) => {
    const chain: any[] = [new Box()];
    for (let i = 0; i < 6; i++) {
      const up = new Box();
      up.addChild(chain[chain.length - 1]);
      chain.push(up);
    }
    const control = input('a', 'x');
    chain[0].addChild(control);
    // chain[0] is the control's parent, so the check covers the parent and four levels above it;
    // level 5 is out of reach.
    chain[above].visible = false;
    expect(control.addComponent(FormIsEnabled).isEnable()).toBe(counted);
  });
});

describe('GroupTree', () => {
  it('finds the first tree of a name depth-first and reports misses', () => {
    const root = new GroupTree('a');
    root.addChild('b').addChild('c');
    root.addChild('c');
    const hits: GroupTree[] = [];
    expect(root.contanis('c', (t) => hits.push(t))).toBe(true);
    // The 'c' under 'b' comes before the root's own 'c', and the callback runs once.
    expect(hits).toEqual([root.nodes[0].nodes[0]]);
    expect(root.contanis('z')).toBe(false);
  });
});
