/*
 * Checks how plain records become node trees, first with the bare builder and then with the scene
 * builder. The second also exposes a node on the root under its var name and turns a list's
 * template child into its rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  Box,
  buildRecordPlain,
  Button,
  Label,
  List,
  registerUIClasses,
  SceneBuilder,
  Sprite,
} from '../../../src/engine';
import { setupEngine } from './helpers';

beforeEach(() => {
  setupEngine();
  registerUIClasses();
});

describe('record building', () => {
  it('builds nodes by type with their props, leaving out scripts and unsafe keys', () => {
    const node = buildRecordPlain({
      type: 'Box',
      props: { name: 'row', width: 300, height: '80', var: 'x', constructor: 1 },
      child: [
        { type: 'Label', props: { name: 'title', text: '标题', fontSize: '24' } },
        { type: 'Script', props: { runtime: 'Some/Script' } },
        { type: 'Nothing', props: { name: 'plain', x: 5 } },
      ],
    });
    expect(node).toBeInstanceOf(Box);
    // Two of the three children remain: the Script entry is dropped, while the unknown type
    // 'Nothing' still becomes a Sprite. Numeric text such as '80' arrives as a number.
    expect([node.name, node.width, node.height, node.numChildren]).toEqual(['row', 300, 80, 2]);
    const title = node.getChildByName('title') as Label;
    expect([title.text, title.fontSize]).toEqual(['标题', 24]);
    expect(node.getChildByName('plain')).toBeInstanceOf(Sprite);
    expect(Object.prototype.hasOwnProperty.call(node, 'constructor')).toBe(false);
  });

  it('lets the scene builder make a list whose rows come from its template child', () => {
    const root = SceneBuilder.buildRecord({
      type: 'Box',
      props: {},
      child: [
        {
          type: 'List',
          props: { var: 'list', width: 200, height: 100, vScrollBarSkin: '', spaceY: '10' },
          compId: 2,
          child: [
            {
              type: 'Box',
              props: { renderType: 'render', width: 200, height: 40 },
              compId: 3,
              child: [{ type: 'Button', props: { name: 'btn', label: 'go', stateNum: '1' }, compId: 4 }],
            },
          ],
        },
      ],
    }) as any;
    const list = root.list as List;
    expect(list).toBeInstanceOf(List);
    // Rows are built from the child marked renderType 'render'. Its height of 40 plus the spacing
    // of 10 gives the 50 px pitch checked below.
    list.array = [1, 2, 3, 4, 5];
    // 100 / 50 -> 2 lines, plus one.
    expect(list.cells).toHaveLength(3);
    expect(list.cells[1].y).toBe(50);
    const btn = list.cells[0].getChildByName('btn') as Button;
    expect([btn.label, btn.stateNum]).toEqual(['go', 1]);
  });
});
