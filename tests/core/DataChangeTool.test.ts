/*
 * Checks a lookup that starts at a node and climbs through its parents until it finds a usable
 * member. Each test builds a fresh chain of three nodes and plants values at different heights.
 * Where the value is found decides whether the caller gets a copy or the original.
 */
import { describe, expect, it } from 'vitest';
import { DataChangeTool } from '../../src/core/DataChangeTool';
import { Node } from '../../src/engine/Node';

function chain(): { cell: Node; box: Node; leaf: Node } {
  const cell = new Node();
  const box = new Node();
  const leaf = new Node();
  cell.addChild(box);
  box.addChild(leaf);
  return { cell, box, leaf };
}

describe('DataChangeTool.getParentValue', () => {
  const tool = new DataChangeTool();

  it('gives the row data found on an ancestor as a deep copy', () => {
    const { cell, leaf } = chain();
    const row = { id: 3, tags: ['a'] };
    (cell as any).$value = row;
    const found = tool.getParentValue(leaf) as typeof row;
    expect(found).toEqual(row);
    expect(found).not.toBe(row);
    expect(found.tags).not.toBe(row.tags);
  });

  it("gives the node's own value as it is", () => {
    const { leaf } = chain();
    const row = { id: 1 };
    (leaf as any).$value = row;
    // A value on the starting node comes back by reference, so changing the result changes the
    // node's data, unlike a value found on an ancestor.
    expect(tool.getParentValue(leaf)).toBe(row);
  });

  it('looks past values that count as false, and takes another member name', () => {
    const { cell, box, leaf } = chain();
    (leaf as any).$value = 0;
    (box as any).$value = '';
    (cell as any).$value = 'row';
    // The 0 on leaf and the '' on box are passed over, so the search reaches cell.
    expect(tool.getParentValue(leaf)).toBe('row');
    (box as any).picked = 7;
    expect(tool.getParentValue(leaf, 'picked')).toBe(7);
    expect(tool.getParentValue(leaf, 'none')).toBeUndefined();
    expect(tool.getParentValue(null)).toBeUndefined();
  });
});
