/*
 * Checks that a list builds few cells, reuses them while scrolling and keeps each one in step with
 * its row. Assigning rows, scrolling or dragging makes the list call its render handler with a
 * cell and a row index; the handler logs the index and marks the cell, and the tests compare that
 * log and those marks with the cells' places. Further cases cover columns, sideways scrolling,
 * selection, single-row changes and tweened scrolling on the engine clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Box, Engine, Handler, Label, List, registerUIClasses, Sprite, uiHooks } from '../../../src/engine';
import { setupEngine } from './helpers';

beforeEach(() => {
  setupEngine();
  // Row records name their classes as text, such as 'Box' or 'CheckBox', so these names have to be
  // known before a list builds its cells.
  registerUIClasses();
});

/**
 * The height of 100 is what expectConsistent multiplies by, and the name 'title' is how the render
 * handler finds the label; changing either breaks those helpers.
 */
const ROW = {
  type: 'Box',
  props: { width: 300, height: 100, renderType: 'render' },
  child: [{ type: 'Label', props: { name: 'title', fontSize: 20 } }],
};

/** A 300 × 600 vertical list with a render log: each cell remembers the row it shows. */
function bigList(rows = 1000) {
  const list = new List();
  Object.assign(list, { width: 300, height: 600, vScrollBarSkin: '' });
  // Hands over a copy, so that nothing a list does to its record can reach the ROW used by the
  // next test.
  list.itemRender = structuredClone(ROW);
  const renders: number[] = [];
  // Reads the row value from list.array at render time, so a changed item shows up in the text.
  // The row number stored on the cell is the test's own mark, independent of the list's
  // bookkeeping.
  list.renderHandler = new Handler(null, (cell: any, index: number) => {
    renders.push(index);
    cell.row = index;
    (cell.getChildByName('title') as Label).text = `row ${list.array[index]}`;
  });
  // Assigned after the handler, so that the first round of renders is already logged. Each row's
  // value is its own index.
  list.array = Array.from({ length: rows }, (_, i) => i);
  Engine.stage.addChild(list);
  return { list, renders };
}

/** Every shown cell sits where its row belongs and shows that row. */
function expectConsistent(list: List) {
  for (const cell of list.cells as any[]) {
    // Rows are 100 high without spacing, so row 7 belongs at y 700 inside the content, whatever
    // the scroll position.
    expect(cell.y).toBe(cell.row * 100);
    expect(list.getCell(cell.row)).toBe(cell);
    expect((cell.getChildByName('title') as Label).text).toBe(`row ${cell.row}`);
  }
}

describe('list cells', () => {
  it('builds only the cells in view plus a margin line, inside its content', () => {
    const { list, renders } = bigList();
    // Six rows of 100 fill the height of 600, and one more is kept as a margin.
    expect(list.content.numChildren).toBe(7);
    expect(renders).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(list.cells.every((c) => c.parent!.parent === list)).toBe(true);
    expect(list.scrollBar!.max).toBe(100000 - 600);
    expectConsistent(list);
  });

  it('re-points only the cells whose rows scrolled out, with the right indices', () => {
    const { list, renders } = bigList();
    // Emptied in place, because the render handler keeps pushing to this very array.
    renders.length = 0;
    list.scrollBar!.value = 250;
    // At 250 the first row in view is 2, so seven cells cover rows 2 to 8. Rows 2 to 6 already
    // have cells; those of rows 0 and 1 are given 7 and 8.
    expect(renders).toEqual([7, 8]);
    expect([list.startIndex, list.content.scrollRect!.y]).toEqual([2, 250]);
    expectConsistent(list);
    list.scrollTo(500);
    expect(list.startIndex).toBe(500);
    expect(list.content.numChildren).toBe(7);
    expectConsistent(list);
    // The scroll stops at its maximum of 99400, where row 994 is the first in view. No row exists
    // past 999 for the margin, so the seven cells start one row earlier, at 993.
    list.scrollTo(999);
    expect(list.cells.map((c: any) => c.row)).toEqual([993, 994, 995, 996, 997, 998, 999]);
    expectConsistent(list);
  });

  it('renders the right rows while dragged by the pointer', () => {
    const { list } = bigList();
    const stage = Engine.stage;
    stage.pointerDown(150, 590);
    // Moves up in steps of 10 from the press at 590 to 90, 500 px in all, which scrolls the list
    // by the same amount to row 5.
    for (let y = 580; y >= 90; y -= 10) stage.pointerMove(150, y);
    stage.pointerUp(150, 90);
    expect(list.scrollBar!.value).toBe(500);
    expect(list.startIndex).toBe(5);
    expectConsistent(list);
  });

  it('renders every cell in view again when rows are assigned, and keeps the scroll within new rows', () => {
    const { list, renders } = bigList();
    list.scrollBar!.value = 1000;
    renders.length = 0;
    const same = list.array;
    // Assigning the same array object still renders again, which lets a caller change rows in
    // place and then reassign them. The log is sorted because the order of renders does not matter
    // here.
    list.array = same;
    expect(renders.sort((a, b) => a - b)).toEqual([10, 11, 12, 13, 14, 15, 16]);
    // Eight rows are 800 high, so the scroll of 1000 is pulled back to 800 - 600 = 200. Seven
    // cells then end at the last row, 7, and start at row 1.
    list.array = [0, 1, 2, 3, 4, 5, 6, 7];
    expect(list.scrollBar!.value).toBe(200);
    expect(list.cells.map((c: any) => c.row)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    list.array = [0, 1];
    expect([list.scrollBar!.value, list.cells.length]).toEqual([0, 2]);
    // Counts visible children only, so spare cells may remain in the content as long as they are
    // hidden.
    expect(list.content._children.filter((c) => (c as Sprite).visible)).toHaveLength(2);
    list.array = [];
    expect(list.cells).toEqual([]);
  });

  it('lays cells out in columns with spaces', () => {
    const list = new List();
    Object.assign(list, { width: 400, height: 250, repeatX: '2', spaceX: '10', spaceY: 5, vScrollBarSkin: '' });
    list.itemRender = { type: 'Box', props: { width: 150, height: 50 } };
    list.array = Array.from({ length: 20 }, (_, i) => i);
    // A column step is 150 + 10 = 160 and a line step 50 + 5 = 55; cells fill a line before the
    // next one begins.
    const pos = list.cells.slice(0, 4).map((c) => [c.x, c.y]);
    expect(pos).toEqual([
      [0, 0],
      [160, 0],
      [0, 55],
      [160, 55],
    ]);
    // 250 / 55 -> 5 lines, plus one.
    expect(list.cells).toHaveLength(12);
    // Twenty rows in two columns make 10 lines. The space after the last line is not counted, so
    // the content is 545 high and can scroll by 295.
    expect(list.scrollBar!.max).toBe(10 * 55 - 5 - 250);
  });

  it('scrolls sideways with a horizontal bar, and builds cells from a class', () => {
    class Cell extends Box {
      constructor() {
        super();
        this.size(80, 40);
      }
    }
    const list = new List();
    Object.assign(list, { width: 200, height: 40, hScrollBarSkin: '' });
    list.itemRender = Cell;
    list.array = Array.from({ length: 10 }, (_, i) => i);
    expect(list.cells[0]).toBeInstanceOf(Cell);
    // The view of 200 touches three cells of 80, and one margin cell makes four.
    expect(list.cells.map((c) => c.x)).toEqual([0, 80, 160, 240]);
    list.scrollTo(5);
    expect([list.scrollBar!.value, list.content.scrollRect!.x]).toEqual([400, 400]);
  });

  it('shows every row without a scroll bar or height, and uses the installed record builder', () => {
    const built: string[] = [];
    // The builder hook is shared by all lists, so it is wrapped here, passing records on to the
    // saved one, and restored in the finally block.
    const saved = uiHooks.buildRecord;
    uiHooks.buildRecord = (r) => {
      built.push(r.type);
      return saved(r);
    };
    try {
      const list = new List();
      list.itemRender = { type: 'Box', props: { width: 10, height: 10 } };
      list.array = [1, 2, 3, 4];
      expect(list.cells).toHaveLength(4);
      expect(list.height).toBe(40);
      expect(built).toEqual(['Box', 'Box', 'Box', 'Box']);
    } finally {
      uiHooks.buildRecord = saved;
    }
  });
});

describe('list selection and row operations', () => {
  it('selects the tapped row when selection is on, with change events and the select handler', () => {
    const { list } = bigList(20);
    const seen: number[] = [];
    list.selectHandler = new Handler(null, (i: number) => seen.push(i));
    Engine.stage.tap(150, 250);
    expect(list.selectedIndex).toBe(-1);
    list.selectEnable = 'true' as any;
    Engine.stage.tap(150, 250);
    // With 300 px scrolled away, the same tap at y 250 falls on content y 550 and so on row 5
    // instead of row 2.
    list.scrollBar!.value = 300;
    Engine.stage.tap(150, 250);
    expect(seen).toEqual([2, 5]);
    expect(list.selectedItem).toBe(5);
    // The end of a drag selects nothing.
    Engine.stage.pointerDown(150, 500);
    for (let y = 490; y >= 400; y -= 10) Engine.stage.pointerMove(150, y);
    Engine.stage.pointerUp(150, 400);
    // The drag scrolled the list by 100 to 400, so the release at y 400 was over row 8; the
    // selection must still be 5.
    expect(list.selectedIndex).toBe(5);
  });

  it('marks a selectable cell kind as selected', () => {
    const list = new List();
    Object.assign(list, { width: 100, height: 100, selectEnable: true });
    list.itemRender = { type: 'CheckBox', props: { width: 100, height: 20 } };
    list.array = ['a', 'b', 'c'];
    list.selectedIndex = 1;
    expect(list.cells.map((c: any) => c.selected)).toEqual([false, true, false]);
    // No render handler is set, so the list itself puts the row texts into the labels.
    expect(list.cells.map((c: any) => c.label)).toEqual(['a', 'b', 'c']);
  });

  it('changes one row, finds cells and tweens to a row on the clock', () => {
    const { list, renders } = bigList();
    renders.length = 0;
    list.changeItem(3, 'three');
    expect(renders).toEqual([3]);
    expect((list.getCell(3)!.getChildByName('title') as Label).text).toBe('row three');
    // Row 50 is far out of view and has no cell, so null comes back instead of a cell showing
    // another row.
    expect(list.getCell(50)).toBeNull();
    let done = 0;
    list.tweenTo(
      100,
      300,
      Handler.create(null, () => done++),
    );
    Engine.clock.advance(150);
    expect(list.scrollBar!.value).toBeGreaterThan(0);
    expect(done).toBe(0);
    // Brings the total to 350 ms, past the 300 ms of the tween, so the scroll ends exactly at 100
    // × 100 = 10000 and the handler has run once.
    Engine.clock.advance(200);
    expect([list.scrollBar!.value, done, list.startIndex]).toEqual([10000, 1, 100]);
    expectConsistent(list);
  });
});
