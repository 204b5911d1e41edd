/*
 * Checks the controls that hold a choice: check boxes, radio groups, tabs and combo boxes. Most
 * tests place a control on the shared stage, tap the centre of one of its parts and compare the
 * recorded events with the selection the control reports. Others set the selection from code,
 * where text such as '-1' has to work like a number. Controls are built without loaded pictures,
 * so their sizes come from their own drawing and labels.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Button, CheckBox, ComboBox, Engine, Handler, Radio, RadioGroup, Tab } from '../../../src/engine';
import { setupEngine } from './helpers';

beforeEach(() => setupEngine());

/**
 * Maps the middle of a node to stage coordinates. The argument is a plain object with x, y and a
 * chainable setTo, which is as much of a point as the conversion is given to work with.
 */
const center = (n: any) => {
  const p = n.localToGlobal(
    {
      x: n.width / 2,
      y: n.height / 2,
      setTo(x: number, y: number) {
        this.x = x;
        this.y = y;
        return this;
      },
    } as any,
    true,
  );
  return [p.x, p.y] as const;
};
/**
 * The place is worked out at the moment of the tap, so a node must be positioned and on the stage
 * before this is called.
 */
const tapOn = (n: any) => Engine.stage.tap(...center(n));

describe('check box', () => {
  it('flips on each tap with change events and a click handler', () => {
    const c = Engine.stage.addChild(new CheckBox('skins/checkbox.png', '同意'));
    const seen: boolean[] = [];
    let handled = 0;
    c.on('change', null, (v: boolean) => seen.push(v));
    c.clickHandler = new Handler(null, () => handled++);
    tapOn(c);
    tapOn(c);
    expect([seen, handled, c.selected]).toEqual([[true, false], 2, false]);
    c.selected = 'true' as any;
    expect(c.selected).toBe(true);
    expect(c.skin).toContain('checkbox');
  });

  it('draws a box with a tick and its label to the right while it has no picture', () => {
    const c = new CheckBox('', 'ok');
    c.selected = true;
    const kinds = c.graphics.cmds.map((x) => x.cmd);
    expect(kinds).toEqual(['rect', 'lines']);
    expect(c.labelNode.x).toBeGreaterThanOrEqual(28);
    // The drawn box is 28 wide, followed by a gap of 8 and the measured label.
    expect(c.width).toBeCloseTo(28 + 8 + c.labelNode.measureWidth());
  });
});

describe('radio group', () => {
  it('builds radios from labels, selects one at a time and reports changes', () => {
    const g = Engine.stage.addChild(new RadioGroup());
    g.skin = 'skins/radio.png';
    g.labels = '1,2,3';
    // Set after the labels, so the existing radios must be laid out again; the second one then
    // starts at the first one's width plus 10.
    g.space = '10' as any;
    const changes: number[] = [];
    const handled: number[] = [];
    g.on('change', null, (i: number) => changes.push(i));
    g.selectHandler = new Handler(null, (i: number) => handled.push(i));
    expect(g.items.map((r) => (r as Radio).value)).toEqual(['1', '2', '3']);
    expect(g.items[1].x).toBe(g.items[0].width + 10);
    tapOn(g.items[2]);
    // Tapping the radio that is already selected changes nothing, so neither the event nor the
    // handler runs: three taps leave two entries, 2 and 0.
    tapOn(g.items[2]);
    tapOn(g.items[0]);
    expect(changes).toEqual([2, 0]);
    expect(handled).toEqual([2, 0]);
    expect(g.items.map((r) => r.selected)).toEqual([true, false, false]);
    // An index of -1 clears the group: no radio stays selected and selection becomes null.
    g.selectedIndex = '-1' as any;
    expect(g.items.every((r) => !r.selected)).toBe(true);
    expect(g.selection).toBeNull();
  });

  it('keeps an index given before its labels and takes items named itemN', () => {
    const g = new RadioGroup();
    // There are no items yet, so the group has to remember the index and apply it once the labels
    // create them.
    g.selectedIndex = 1;
    g.labels = 'a,b';
    expect(g.items[1].selected).toBe(true);
    const h = new RadioGroup();
    h.selectedIndex = 0;
    const r1 = new Radio('', 'y'),
      r0 = new Radio('', 'x');
    r1.name = 'item1';
    r0.name = 'item0';
    // Added in reverse on purpose: the number in the name, not the child order, decides the place
    // in items. The remembered index 0 therefore selects r0.
    h.addChild(r1);
    h.addChild(r0);
    expect(h.items).toEqual([r0, r1]);
    expect(r0.selected).toBe(true);
    r1.value = 'why';
    Engine.stage.addChild(h);
    // Has to come before the tap, because tapOn reads the place of r1 when it is called.
    r1.pos(100, 0);
    tapOn(r1);
    expect([h.selectedIndex, (h.selection as Radio).value]).toEqual([1, 'why']);
  });

  it('rebuilds its items when the labels change', () => {
    const g = new RadioGroup();
    g.labels = 'a,b,c';
    // Keeps hold of the old items, so that their destruction can be checked after new labels have
    // replaced them.
    const first = g.items;
    g.labels = 'x';
    expect(first.every((i) => i.destroyed)).toBe(true);
    expect(g.items.map((i) => i.label)).toEqual(['x']);
    expect(g.numChildren).toBe(1);
  });
});

describe('tab', () => {
  it('selects the tapped tab, shown as selected', () => {
    const t = Engine.stage.addChild(new Tab());
    t.labels = '首页,我的';
    t.selectedIndex = 0;
    tapOn(t.items[1]);
    expect(t.selectedIndex).toBe(1);
    expect(t.items.map((b) => b.selected)).toEqual([false, true]);
    expect(t.items[0]).toBeInstanceOf(Button);
  });
});

describe('combo box', () => {
  it('selects by index or label, with change events', () => {
    const c = new ComboBox('', '男,女');
    const changes: number[] = [];
    c.on('change', null, (i: number) => changes.push(i));
    expect([c.selectedIndex, c.selectedLabel]).toEqual([-1, null]);
    c.selectedLabel = '女';
    expect([c.selectedIndex, c.selectedLabel, c._button.label]).toEqual([1, '女', '女']);
    c.selectedIndex = '0' as any;
    // A label that is not in the list clears the selection to -1, and that counts as a change,
    // hence the last entry in changes.
    c.selectedLabel = 'x';
    expect([c.selectedIndex, changes]).toEqual([-1, [1, 0, -1]]);
  });

  it('opens a list of its labels on the stage and picks a tapped one', () => {
    const c = Engine.stage.addChild(new ComboBox('', 'a,b,c'));
    c.size(200, 40).pos(50, 100);
    tapOn(c);
    const list = c.list!;
    expect(list.parent).toBe(Engine.stage);
    // The list opens on the stage right below the box: x stays 50, and y is 100 + 40 = 140.
    expect([list.x, list.y, list.numChildren]).toEqual([50, 140, 3]);
    tapOn(list.getChildAt(2));
    expect([c.selectedIndex, c.isOpen, list.destroyed]).toEqual([2, false, true]);
    tapOn(c);
    // A tap away from both box and list closes the list and leaves the selection at 2.
    Engine.stage.tap(900, 900);
    expect([c.isOpen, c.selectedIndex]).toEqual([false, 2]);
  });
});
