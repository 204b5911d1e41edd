/*
 * Tests a tab bar script that ties buttons to panels and highlight sprites by their shared index.
 * Most tests build a scene, let fake time run for 10 ms so that the start tab gets selected, then
 * click and compare what is visible. A selection can also come from a radio group or check box,
 * and it reaches outside code through a callback or a trigger event. Data for the start tab must
 * be in the cache or in storage before the scene opens, and is looked up under the scene's own
 * URL.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Handler } from '../../../../src/engine';
import { TabButton } from '../../../../src/OrvoExtends/ExtendComponent/Feedback/TabButton';
import { ref, refs } from '../../../../data/kit';
import { advance, click, find, node, openScene, script, setupComponents, type ComponentKit } from '../componentKit';

const TAB = 'OrvoExtends/ExtendComponent/Feedback/TabButton';
/**
 * Serves both as the address the scenes are opened with and as the key of the passed or stored
 * data, so the two have to stay equal for the start tab tests.
 */
const URL = 'Pages/Main/BattleRoyale/GoodsOrder.scene';

let kit: ComponentKit;
beforeEach(() => {
  kit = setupComponents();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * All options may be left out: the result is then three buttons in one row, 360 apart, each with a
 * panel and a highlight. hidden lists the indexes of buttons that start invisible.
 */
interface BarOptions {
  count?: number;
  panels?: number;
  kind?: 'Button' | 'Box';
  xs?: number[];
  ys?: number[];
  hidden?: number[];
  fields?: Record<string, any>;
}

/** A bar of tab buttons with panels and highlight sprites, the script on the bar. */
function bar(o: BarOptions = {}) {
  const count = o.count ?? 3;
  // The number of panels follows the number of buttons unless given. An explicit 0 is kept by ??
  // and leaves both the panel and the highlight references out of the script's fields.
  const panels = o.panels ?? count;
  const kind = o.kind ?? 'Button';
  const ids = (p: string, n: number) => Array.from({ length: n }, (_, i) => `${p}${i}`);
  const root = openScene(
    URL,
    node('Scene', {}, [
      node('Box', { name: 'bar' }, [
        script(TAB, {
          buttuns: refs(...ids('b', count)),
          ...(panels ? { panles: refs(...ids('p', panels)), hideSprites: refs(...ids('s', count)) } : {}),
          ...o.fields,
        }),
        ...ids('b', count).map((id, i) =>
          node(kind, {
            id,
            name: id,
            x: o.xs?.[i] ?? i * 360,
            y: o.ys?.[i] ?? 0,
            width: 300,
            height: 100,
            ...(kind === 'Button' ? { stateNum: 2 } : {}),
            visible: !o.hidden?.includes(i),
          }),
        ),
        ...ids('s', count).map((id) => node('Box', { id, name: id })),
      ]),
      ...ids('p', panels).map((id, i) => node('Box', { id, name: id, height: 500 + i * 100 })),
    ]),
  );
  // The start tab is selected while this time passes, not while the scene opens, so nothing about
  // the selection can be read earlier.
  advance(10);
  const tab = find(root, 'bar').getComponent(TabButton) as TabButton;
  // Reads the visible flags in index order, so [true, false, false] means that only the first one
  // is shown.
  const shown = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => find(root, `${prefix}${i}`).visible);
  return {
    root,
    tab,
    button: (i: number) => find(root, `b${i}`),
    panels: () => shown('p', panels),
    sprites: () => shown('s', count),
    selected: () => Array.from({ length: count }, (_, i) => find(root, `b${i}`).selected),
  };
}

describe('tab selection', () => {
  it('starts on the first tab and switches panel, highlight, button state and tint on click', () => {
    const t = bar({ fields: { selectColor: '#2979ff' } });
    expect([t.tab.cureentIndex, t.panels(), t.sprites(), t.selected()]).toEqual([
      0,
      [true, false, false],
      [true, false, false],
      [true, false, false],
    ]);
    // The select colour sits as the tint of the button's first filter.
    expect(t.button(0).filters?.[0]?.tint).toBe('#2979ff');

    click(t.button(2));
    expect([t.tab.cureentIndex, t.panels(), t.sprites(), t.selected()]).toEqual([
      2,
      [false, false, true],
      [false, false, true],
      [false, false, true],
    ]);
    // The button left behind must have its filters set back to null; an empty list would fail
    // here.
    expect([t.button(0).filters, t.button(2).filters?.[0]?.tint]).toEqual([null, '#2979ff']);
  });

  it('does nothing when the selected tab is clicked again', () => {
    const t = bar();
    const calls: number[] = [];
    // The callback is set after bar has already selected tab 0, so only the clicks are recorded.
    // The second click on tab 1 finds it selected and ends without a call.
    t.tab.selectIndexCallBack = (i) => calls.push(i);
    click(t.button(1));
    click(t.button(1));
    expect(calls).toEqual([1]);
    expect(t.panels()).toEqual([false, true, false]);
  });

  it('gives the panel container the height of the shown panel', () => {
    // Here the script gets two containers in place of lists: their children act as the tabs and
    // panels, and the box inside each tab is its highlight. The container's own height of 10 must
    // give way to 700 for the first panel and 900 for the second.
    const root = openScene(
      URL,
      node('Scene', {}, [
        node('Box', { name: 'bar' }, [
          script(TAB, { tabControl: ref('tabs'), panelControl: ref('panels'), setSelected: 0 }),
          node(
            'Box',
            { id: 'tabs', name: 'tabs' },
            [0, 1].map((i) =>
              node('Box', { name: `b${i}`, x: i * 400, width: 300, height: 100 }, [node('Box', { name: `hl${i}` })]),
            ),
          ),
        ]),
        node('Box', { id: 'panels', name: 'panels', height: 10 }, [
          node('Box', { name: 'p0', height: 700 }),
          node('Box', { name: 'p1', height: 900 }),
        ]),
      ]),
    );
    advance(10);
    expect([find(root, 'panels').height, find(root, 'hl0').visible, find(root, 'hl1').visible]).toEqual([
      700,
      true,
      false,
    ]);
    click(find(root, 'b1'));
    expect([
      find(root, 'panels').height,
      find(root, 'p0').visible,
      find(root, 'p1').visible,
      find(root, 'hl1').visible,
    ]).toEqual([900, false, true, true]);
  });

  it('shows every panel for a tab beyond the panels, and only the chosen one after coming back', () => {
    // Index 3 has a button but no panel, and in that case all three panels are shown. Coming back
    // must then hide every panel but the chosen one, not just the one shown last, which is tried
    // with index 0 and again with index 2.
    const t = bar({ count: 4, panels: 3 });
    click(t.button(3));
    expect([t.tab.cureentIndex, t.panels()]).toEqual([3, [true, true, true]]);
    click(t.button(0));
    expect([t.tab.cureentIndex, t.panels()]).toEqual([0, [true, false, false]]);
    click(t.button(3));
    click(t.button(2));
    expect(t.panels()).toEqual([false, false, true]);
  });

  it('without panels runs the trigger event with each new index', () => {
    const seen: number[] = [];
    const root = openScene(
      URL,
      node('Scene', {}, [
        node('Box', { name: 'bar' }, [
          script(TAB, { buttuns: refs('a', 'b') }),
          node('Box', { id: 'a', name: 'a', x: 0, width: 100, height: 50 }),
          node('Box', { id: 'b', name: 'b', x: 200, width: 100, height: 50 }),
        ]),
      ]),
    );
    const tab = find(root, 'bar').getComponent(TabButton) as TabButton;
    // Set before time moves on, so the handler also sees the start selection: 0 comes from the
    // start and 1 from the click.
    tab.triggerEvent = new Handler(null, (i: number) => seen.push(i));
    advance(10);
    click(find(root, 'b'));
    expect(seen).toEqual([0, 1]);
  });
});

describe('start tab', () => {
  // defaultName holds the key to look up in the passed data. Numeric text is cut to its whole
  // part, so '1.7' gives 1, while 'abc' or a missing entry falls back to 0. The last row has no
  // cache entry and takes the value from local storage.
  it.each([
    ['a numeric text in the passed data', { cache: { $key: '2' } }, 2],
    ['a number in the passed data', { cache: { $key: 1 } }, 1],
    ['a decimal keeps its whole part', { cache: { $key: '1.7' } }, 1],
    ['a value that is not numeric', { cache: { $key: 'abc' } }, 0],
    ['no passed data', {}, 0],
    ['the data kept in local storage', { stored: { $key: 2 } }, 2],
  ])('%s', (_title, given: { cache?: any; stored?: any }, expected) => {
    if (given.cache) kit.cache.set(URL, given.cache);
    if (given.stored) kit.storage.setJSON(URL, given.stored);
    const t = bar({ count: 4, fields: { defaultName: '$key' } });
    expect(t.tab.cureentIndex).toBe(expected);
    // The first visible panel must agree with the index, so the start value is really applied and
    // not just stored.
    expect(t.panels().indexOf(true)).toBe(expected);
  });

  it('is the first visible button, and a hidden button takes no clicks', () => {
    // With button 0 hidden the start moves on to index 1, and the later click on the hidden button
    // must leave it there.
    const t = bar({ hidden: [0] });
    expect([t.tab.cureentIndex, t.panels()]).toEqual([1, [false, true, false]]);
    click(t.button(0));
    expect(t.tab.cureentIndex).toBe(1);
  });

  it('drops empty button entries together with their panel and highlight', () => {
    const root = openScene(
      URL,
      node('Scene', {}, [
        node('Box', { name: 'bar' }, [
          script(TAB, {
            buttuns: refs(null, 'b1', 'b2'),
            panles: refs('p0', 'p1', 'p2'),
            hideSprites: refs('s0', 's1', 's2'),
          }),
          node('Box', { id: 'b1', name: 'b1', x: 0, width: 100, height: 50 }),
          node('Box', { id: 'b2', name: 'b2', x: 200, width: 100, height: 50 }),
          ...['s0', 's1', 's2', 'p0', 'p1', 'p2'].map((id) => node('Box', { id, name: id })),
        ]),
      ]),
    );
    advance(10);
    const tab = find(root, 'bar').getComponent(TabButton) as TabButton;
    // The empty first entry takes p0 and s0 out with it, leaving two of each, so b1 still pairs
    // with p1 and b2 with p2. If only the button were dropped, each button would open the panel
    // before its own.
    expect([tab.buttuns.length, tab.panels.length]).toEqual([2, 2]);
    click(find(root, 'b2'));
    // p0 stays visible because the script no longer manages it; p1 is hidden and p2 shown by the
    // click on b2.
    expect(['p0', 'p1', 'p2'].map((n) => find(root, n).visible)).toEqual([true, false, true]);
  });

  it('a second enable re-reads the start tab but neither binds nor selects again', () => {
    const t = bar();
    const script = t.tab;
    // Switching enabled off and on runs the enable step again, now with a start value of 2 in the
    // cache.
    script.enabled = false;
    kit.cache.set(URL, { $key: 2 });
    script.defaultName = '$key';
    script.enabled = true;
    advance(10);
    // Only defaultIndex takes the new value. The tab the user is on stays 0, so enabling the
    // script again does not move them away.
    expect([script.defaultIndex, script.cureentIndex]).toEqual([2, 0]);
    const calls: number[] = [];
    script.selectIndexCallBack = (i) => calls.push(i);
    // One click must still give one call after the second enable.
    click(t.button(1));
    expect(calls).toEqual([1]);
  });
});

describe('layout', () => {
  // The x step between the buttons decides the direction: 360 makes a row with offset 360, whereas
  // 20 is taken as a slight shift, so the y step of 100 becomes the offset of a column.
  it.each([
    ['a row far apart counts as horizontal', [0, 360, 720], [0, 0, 0], { offset: 360, isOffsetX: true }],
    ['a small x step counts as vertical', [0, 20, 40], [0, 100, 200], { offset: 100, isOffsetX: false }],
  ])('%s', (_title, xs, ys, expected) => {
    const t = bar({ xs, ys });
    expect(t.tab.offsetOject).toMatchObject(expected);
  });

  it('lays the visible buttons out again from the offset origin', () => {
    // Places start at offsetX 50 and go on in steps of 360, counting visible buttons only: button
    // 0 gets 50 and button 2 gets 50 + 360 = 410. The hidden button 1 uses up no place and so
    // lands on the same 410.
    const t = bar({ xs: [0, 360, 720], hidden: [1], fields: { offsetX: 50 } });
    expect([t.button(0).x, t.button(1).x, t.button(2).x]).toEqual([50, 410, 410]);
  });

  it('with "offset" moves the selected button and returns the old one', () => {
    const t = bar({ kind: 'Box', xs: [0, 360, 720], fields: { actionType: 'offset', offsetY: -20 } });
    // The shift needs time to reach its end, so 200 ms pass before the position is read. The start
    // tab is shifted too, from y 0 to -20.
    advance(200);
    expect(t.button(0).y).toBe(-20);
    click(t.button(1));
    advance(200);
    expect([t.button(0).y, t.button(1).y]).toEqual([0, -20]);
  });
});

describe('index control', () => {
  it('a radio group selects tabs, and form controls in panels are marked with their panel', () => {
    const root = openScene(
      URL,
      node('Scene', {}, [
        node('Box', { name: 'bar' }, [
          script(TAB, { buttuns: refs('b0', 'b1'), panles: refs('p0', 'p1'), indexControl: ref('choice') }),
          node('Box', { id: 'b0', name: 'b0', x: 0, width: 100, height: 50 }),
          node('Box', { id: 'b1', name: 'b1', x: 200, width: 100, height: 50 }),
        ]),
        node('RadioGroup', { id: 'choice', name: 'choice', skin: 'comp/radio.png', labels: '甲,乙' }),
        node('Box', { id: 'p0', name: 'p0' }, [node('TextInput', { name: 'phone' })]),
        node('Box', { id: 'p1', name: 'p1' }, [node('Box', {}, [node('TextInput', { name: 'code' })])]),
      ]),
    );
    advance(10);
    // Changing the radio group's index selects the tab of the same index without any click on the
    // bar.
    find(root, 'choice').selectedIndex = 1;
    expect([find(root, 'p0').visible, find(root, 'p1').visible]).toEqual([false, true]);
    expect(find(root, 'phone').disParent).toBe(find(root, 'p0'));
    // This input sits one box deeper than the other, so the mark has to be given to nested
    // controls and must name the panel, not the direct parent.
    expect(find(root, 'code').disParent).toBe(find(root, 'p1'));
  });

  // The mapping runs against the usual reading of booleans as numbers: true stands for index 0 and
  // false for index 1.
  it('a check box selects tab 0 when ticked and tab 1 when not', () => {
    const root = openScene(
      URL,
      node('Scene', {}, [
        node('Box', { name: 'bar' }, [
          script(TAB, {
            buttuns: refs('b0', 'b1'),
            panles: refs('p0', 'p1'),
            indexControl: ref('agree'),
            changeClear: false,
          }),
          node('Box', { id: 'b0', name: 'b0', x: 0, width: 100, height: 50 }),
          node('Box', { id: 'b1', name: 'b1', x: 200, width: 100, height: 50 }),
        ]),
        node('CheckBox', { id: 'agree', name: 'agree', skin: 'comp/checkbox.png' }),
        node('Box', { id: 'p0', name: 'p0' }, [node('TextInput', { name: 'phone' })]),
        node('Box', { id: 'p1', name: 'p1' }),
      ]),
    );
    advance(10);
    const box = find(root, 'agree');
    // Tab 0 is already selected at this point, so the box is ticked first to make the next line a
    // real change to false.
    box.selected = true;
    box.selected = false;
    expect(find(root, 'p1').visible).toBe(true);
    box.selected = true;
    expect([find(root, 'p0').visible, find(root, 'p1').visible]).toEqual([true, false]);
    // With changeClear false the inputs get no panel mark, unlike in the radio group test, where
    // the field is left at its default.
    expect(find(root, 'phone').disParent).toBeUndefined();
  });
});
