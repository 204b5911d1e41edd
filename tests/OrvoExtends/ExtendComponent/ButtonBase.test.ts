/*
 * Follows the data that a clicked button hands to the page it opens. A dialog or scene action
 * captures a value from around the button and stores it in the cache under the target page's path,
 * where the opened page can read it. The tests build small pages, click their buttons and check
 * the cache and the recorded scene calls; the last group runs the whole trip through a navigator.
 * The sources have an order of precedence, so several tests offer two at once to see which wins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../../src/engine';
import { ZorvikVM } from '../../../src/OrvoExtends/MVVM/ZorvikVM';
import { ButtonBase } from '../../../src/OrvoExtends/ExtendComponent/ButtonBase';
import { StaticButton } from '../../../src/OrvoExtends/ExtendComponent/StaticButton';
import {
  ACTION,
  ATTR,
  FILL,
  VM,
  advance,
  click,
  find,
  node,
  openPage,
  page,
  ref,
  script,
  settle,
  setupActions,
  setupNavigator,
  until,
  type ActionKit,
} from './actionKit';

const action = (fields: Record<string, any>) => script(ACTION, fields);
/**
 * A function rather than a constant, so each page binds its own records and no test sees objects
 * altered by another.
 */
const rows = () => [
  { id: 7, title: '仙石礼包' },
  { id: 8, title: '傀儡' },
  { id: 9, title: '地址' },
];

/** A page with a bound list whose cells each carry a label and a button built from `button`. */
function listPage(url: string, button: any[], extra: any[] = [], titleId?: string) {
  // The three repeats match the three records, giving every row a cell. The button script sits in
  // the cell template, so all cells share the name "open" and cellButton has to search inside one
  // cell.
  const root = openPage(
    url,
    page([
      node('List', { name: 'list', width: 600, height: 600, repeatY: 3 }, [
        script(VM, { VFor: 'item in data.records' }),
        node('Box', { renderType: 'render', width: 600, height: 100 }, [
          node('Label', { name: 'title', id: titleId }, [script(VM, { VText: 'item.title' })]),
          node('Button', { name: 'open', width: 100, height: 60, label: '详情' }, button),
        ]),
      ]),
      ...extra,
    ]),
  );
  const data = { data: { records: rows() } };
  // Binding is what fills the list, so it has to come before any cell is looked up.
  new ZorvikVM({ el: root, data });
  const list = find(root, 'list');
  return { root, list, cellButton: (i: number) => find(list.getCell(i), 'open') };
}

afterEach(() => vi.restoreAllMocks());

describe('what a dialog or scene button captures', () => {
  let kit: ActionKit;
  beforeEach(() => {
    kit = setupActions();
  });

  it('a button in a list row passes a copy of that row under the target path', () => {
    const { list, cellButton } = listPage('Pages/Shop/List.scene', [
      action({ actionType: 'dialog', resource: 'Pages/Shop/Detail' }),
    ]);
    click(cellButton(1));
    const passed = kit.cache.get('Pages/Shop/Detail.scene');
    // Cell 1 holds the second record, id 8, and its $index is 2: getCell counts from 0 while
    // $index counts from 1. The cache key also ends in ".scene" although the resource was given
    // without it.
    expect(passed).toMatchObject({ id: 8, title: '傀儡', $index: 2 });
    // A copy keeps changes made by the opened page out of the list's own record.
    expect(passed).not.toBe(list.array[1]);
    expect(kit.scenes.calls[0]).toEqual({
      op: 'openDialog',
      args: [{ url: 'Pages/Shop/Detail.scene', closeOther: false }],
    });

    // The second click overwrites the entry under the same path, so id 8 gives way to id 9.
    click(cellButton(2));
    expect(kit.cache.get('Pages/Shop/Detail.scene')).toMatchObject({ id: 9 });
  });

  it('a click landing on a child of the button still finds the row through the child', () => {
    const { cellButton } = listPage('Pages/Shop/List.scene', [
      action({ actionType: 'scene', resource: 'Pages/Shop/Detail.scene' }),
    ]);
    const button = cellButton(0);
    click(button.labelNode, button);
    expect(kit.cache.get('Pages/Shop/Detail.scene')).toMatchObject({ id: 7 });
    // The scene action goes through open instead of openDialog, and a resource already ending in
    // ".scene" is not extended again.
    expect(kit.scenes.calls[0]).toEqual({ op: 'open', args: [{ url: 'Pages/Shop/Detail.scene', closeOther: false }] });
  });

  it('a named node wins over the row: a one-field record under the node’s name', () => {
    const { cellButton } = listPage(
      'Pages/Shop/List.scene',
      [action({ actionType: 'dialog', resource: 'Pages/Gift', node: ref('rowTitle') })],
      [],
      'rowTitle',
    );
    click(cellButton(1));
    // All rows carry the same node id, yet the result is the title of the clicked row. The exact
    // match also shows that neither id nor $index of the row is mixed in.
    expect(kit.cache.get('Pages/Gift.scene')).toEqual({ title: '傀儡' });
  });

  // Each row gives a test title, the scripts placed ahead of the dialog action on one label, and
  // the exact record expected in the cache.
  it.each([
    [
      'a "change_set" script beside it: its trigger key and the node’s value',
      [action({ actionType: 'change_set', resource: 'pick_city' })],
      { key: 'pick_city', value: '北京' },
    ],
    ['an attribute: its name and text', [script(ATTR, { name: 'type', stringValue: 'vip' })], { type: 'vip' }],
    ['a nameless attribute: "$key"', [script(ATTR, { stringValue: '3' })], { $key: '3' }],
  ])('outside any row, %s', (_what, scripts, expected) => {
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Label', { name: 'btn', text: '北京' }, [
          ...scripts,
          action({ actionType: 'dialog', resource: 'Pages/B' }),
        ]),
      ]),
    );
    click(find(root, 'btn'));
    expect(kit.cache.get('Pages/B.scene')).toEqual(expected);
  });

  it('finds the "change_set" script only through the start-up lookup', () => {
    // With the lookup returning nothing, the neighbouring script goes unnoticed and no entry is
    // written, though the same pair of scripts yields a key and value in the table above.
    StaticButton.getGetActions = () => undefined;
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Label', { name: 'btn', text: '北京' }, [
          action({ actionType: 'change_set', resource: 'pick_city' }),
          action({ actionType: 'dialog', resource: 'Pages/B' }),
        ]),
      ]),
    );
    click(find(root, 'btn'));
    expect(kit.cache.containsKey('Pages/B.scene')).toBe(false);
  });

  it('a row comes before an attribute on the button', () => {
    const { cellButton } = listPage('Pages/Shop/List.scene', [
      script(ATTR, { name: 'tab', stringValue: '1' }),
      action({ actionType: 'dialog', resource: 'Pages/Shop/Detail' }),
    ]);
    click(cellButton(0));
    // Had the attribute won, the record would be { tab: '1' }.
    expect(kit.cache.get('Pages/Shop/Detail.scene')).toMatchObject({ id: 7 });
  });

  it('with nothing to capture, the last passed value stays and the page still opens', () => {
    // Seeded by hand to show that a click which captures nothing neither clears nor replaces an
    // earlier value.
    kit.cache.set('Pages/B.scene', { id: 1 });
    const root = openPage(
      'Pages/A.scene',
      page([node('Button', { name: 'btn' }, [action({ actionType: 'dialog', resource: 'Pages/B' })])]),
    );
    click(find(root, 'btn'));
    expect(kit.cache.get('Pages/B.scene')).toEqual({ id: 1 });
    expect(kit.scenes.ops()).toEqual(['openDialog']);
  });

  it('a "close" naming the path drops the passed value; the memory way, storage or nowhere', () => {
    kit.cache.set('Pages/B.scene', { id: 1 });
    kit.storage.setJSON('Pages/B.scene', { id: 2 });
    // Opens a new page on every call, because the click destroys the page it is on.
    const close = (dataSaveWay: string) => {
      const root = openPage(
        'Pages/B.scene',
        page([
          node('Button', { name: 'x' }, [action({ actionType: 'close', resource: 'Pages/B.scene', dataSaveWay })]),
        ]),
      );
      click(find(root, 'x'));
      expect(root.destroyed).toBe(true);
    };
    close('nocahe');
    expect(kit.cache.get('Pages/B.scene')).toEqual({ id: 1 });
    close('memory');
    expect(kit.cache.containsKey('Pages/B.scene')).toBe(false);
    // Still present after two closes: "nocahe" touched neither place, and "memory" cleared the
    // cache alone. Only "local" removes the stored copy.
    expect(kit.storage.getJSON('Pages/B.scene')).toEqual({ id: 2 });
    close('local');
    expect(kit.storage.containsItem('Pages/B.scene')).toBe(false);
  });
});

describe('ButtonBase', () => {
  beforeEach(() => {
    setupActions();
  });

  // Four unnamed boxes lie between "grid" and "five", which makes the grid the fifth ancestor of
  // "five" and the sixth of "six", one step out of reach.
  it('finds the enclosing list within five ancestors only', () => {
    const root = openPage(
      'Pages/A.scene',
      page([
        node('Box', { name: 'grid' }, [
          node('Box', {}, [
            node('Box', {}, [
              node('Box', {}, [node('Box', {}, [node('Box', { name: 'five' }, [node('Box', { name: 'six' })])])]),
            ]),
          ]),
        ]),
      ]),
    );
    // The engine's Box has no repeat members: give the container one by hand.
    const grid = find(root, 'grid');
    // This member is what lets getList recognise the box as a list; the unnamed boxes on the way
    // have none and are passed over.
    grid.repeatX = 2;
    expect(new ButtonBase(find(root, 'five')).getList()).toBe(grid);
    expect(new ButtonBase(find(root, 'six')).getList()).toBeUndefined();
    // The button's own visibility is unchanged, so the answer comes from the list that was found.
    grid.visible = false;
    expect(new ButtonBase(find(root, 'five')).listIsHide()).toBe(true);
  });
});

describe('readers of the passed value, through the navigator', () => {
  it('a dialog opened from a list row shows that row through its cache fill', async () => {
    setupNavigator({
      'Pages/Shop/Detail': node('Dialog', { width: 1080, height: 1920 }, [
        node('Box', { name: 'card' }, [
          script(FILL, {}),
          node('Label', { name: 'name' }, [script(VM, { VText: 'title' })]),
        ]),
      ]),
    });
    const { cellButton } = listPage('Pages/Shop/List.scene', [
      action({ actionType: 'dialog', resource: 'Pages/Shop/Detail' }),
    ]);
    click(cellButton(2));
    let dialog: any = null;
    // The dialog is loaded asynchronously, so its card is polled for. The label is then searched
    // inside that card, away from the list page that is still on the stage.
    await until(() => (dialog = find(Engine.stage, 'card')) != null);
    expect(find(dialog, 'name').text).toBe('地址');
  });

  it('the chooser loop: the chooser answers the opener through the passed trigger key', async () => {
    const kit = setupNavigator({
      'Pages/CityChooser': node('Dialog', { width: 1080, height: 1920 }, [
        node('Button', { name: 'sh', label: '上海' }, [action({ actionType: 'change_run' })]),
        node('Button', { name: 'gz', label: '?' }, [action({ actionType: 'change_run', value: '广州' })]),
        node('Button', { name: 'back' }, [action({ actionType: 'close' })]),
      ]),
    });
    const opener = openPage(
      'Pages/Address.scene',
      page([
        node('Label', { name: 'city', text: '北京' }, [
          action({ actionType: 'change_set', resource: 'pick_city' }),
          action({ actionType: 'dialog', resource: 'Pages/CityChooser' }),
        ]),
      ]),
    );
    const city = find(opener, 'city');
    click(city);
    // The passed record holds the trigger key, which is how the chooser's buttons know whom to
    // answer although they name no resource.
    expect(kit.cache.get('Pages/CityChooser.scene')).toEqual({ key: 'pick_city', value: '北京' });
    let chooser: any = null;
    await until(() => (chooser = find(Engine.stage, 'sh')?.scene) != null);

    click(find(chooser, 'sh'));
    // The answer is delivered 10 ms after the click: at 9 the old city still stands, and one more
    // millisecond changes it.
    advance(9);
    expect(city.text).toBe('北京');
    advance(1);
    expect(city.text).toBe('上海');
    // A second answer works without reopening the chooser, so the opener stays registered after
    // the first.
    click(find(chooser, 'gz'));
    advance(10);
    expect(city.text).toBe('广州');

    // The opener leaves the key when it goes.
    opener.destroy();
    // The list under the key remains but is empty, so a later answer would find no destroyed label
    // to write to.
    expect(kit.cache.get('trigger_pick_city')).toHaveLength(0);
    await settle(1);
  });
});
