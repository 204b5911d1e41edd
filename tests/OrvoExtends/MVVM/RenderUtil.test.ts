/*
 * Builds small scenes from node descriptions, attaches a ZorvikVM and checks what the nodes show
 * afterwards. List tests follow rows from the data through the list's cells to the nodes bound
 * inside each cell, then count which cells are drawn again after a change. The image tests rely on
 * the kit's file store and must wait for settle before a load has any effect. State kept on
 * RenderUtil outlives a single test, so the image proxy is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite, Texture } from '../../../src/engine';
import { HttpGloableConfig } from '../../../src/services/HttpGloableConfig';
import { StringExtensions } from '../../../src/core/StringExtensions';
import { CloneTools } from '../../../src/core/CloneTools';
import { ListTools } from '../../../src/OrvoExtends/MVVM/ListTools';
import { RenderUtil } from '../../../src/OrvoExtends/MVVM/RenderUtil';
import { ZorvikVM } from '../../../src/OrvoExtends/MVVM/ZorvikVM';
import {
  buildScene,
  click,
  find,
  findAll,
  Holder,
  node,
  ref,
  refs,
  script,
  settle,
  setupKit,
  vm,
  type Kit,
} from './vmSceneKit';

let kit: Kit;
// imageProxy is a static member that one of the image tests fills, so it has to be emptied here to
// keep the tests independent of their order.
beforeEach(() => {
  kit = setupKit();
  RenderUtil.imageProxy = null;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Ids run upwards from the second argument: rows(2, 100) gives ids 100 and 101 with titles t100
 * and t101. New objects are made on each call.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `t${from + i}` }));

/** A list of 100 px rows; `height` decides how many cells exist (a scroll bar when `scroll`). */
function listScene(listProps: Record<string, any>, forText: string, cell: any[], extra: any[] = []) {
  // The default height of 1000 holds ten rows of 100, so short lists have a cell for each row and
  // need no scrolling. listProps is spread last and can therefore replace the height.
  return buildScene(
    node('Box', {}, [
      node('List', { name: 'list', width: 300, height: 1000, ...listProps }, [
        vm({ VFor: forText }),
        node('Box', { renderType: 'render', width: 300, height: 100 }, cell),
      ]),
      ...extra,
    ]),
  );
}

/**
 * Reads through find on every call, so it reports what the cells hold now, even after cells were
 * added or reused.
 */
const titles = (list: any, name = 'title') => list.cells.map((c: any) => find(c, name).text);

describe('list binding', () => {
  // Cells after the first take the directives their scripts share; each must come out as its nodes bound on their own.
  it.each([
    ['text', 'Label', { VText: 'item.title' }],
    ['removal', 'Label', { VText: 'item.title', VIF: 'item.gone' }],
    [
      'join, visibility and a property',
      'Label',
      { VText: "'#'+item.id", VDisplay: 'item.id>1', VContent: 'v-x=item.id' },
    ],
    ['click', 'Button', { VText: 'item.title', VBind: 'pick' }],
  ])('binds each cell as its nodes bound on their own would be: %s', (_name, type, fields) => {
    // gone is true in the middle row alone, so the removal case produces both outcomes within one
    // list.
    const records = [
      { id: 1, title: 't1', gone: false },
      { id: 2, title: 't2', gone: true },
      { id: 3, title: 't3', gone: false },
    ];
    const calls: string[] = [];
    const methods = {
      pick(this: any, e: any) {
        calls.push(e.target.name);
      },
    };
    // Gathers what a binding leaves behind: the shown values and the live watchers of the node
    // with their expression text. A node that was removed yields its own empty value, which lets
    // two removed nodes compare as equal.
    const state = (model: any, n: any) =>
      n && {
        text: n.text ?? n.label,
        visible: n.visible,
        x: n.x,
        watchers: model.$pools
          .filter((w: any) => w.watchNode === n && w.disposing === false)
          .map((w: any) => [w.dir, w.watchAttrName ?? null, w.expression.text]),
      };
    // The reference scene: one node, one record, no list. Each 'item.' becomes 'item0.' for row 0,
    // and the record is stored under that key. As the expression text is compared as well, the
    // list has to give its cells the same row-numbered names.
    const alone = (i: number, row: any) => {
      const own = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v.split('item.').join(`item${i}.`)]));
      const root = buildScene(node('Box', {}, [node(type, { name: 'title' }, [vm(own)])]));
      const model: any = new ZorvikVM({ el: root, data: { [`item${i}`]: row }, methods });
      return { root, model };
    };

    // The rows are copied because the list binding writes into them, while the originals are still
    // needed unchanged for the reference scenes.
    const root = listScene({}, 'item in data.records', [node(type, { name: 'title' }, [vm(fields)])]);
    const model: any = new ZorvikVM({ el: root, data: { data: { records: records.map((r) => ({ ...r })) } }, methods });
    const list = find(root, 'list');
    const cellTitle = (i: number) => find(list.cells[i], 'title');
    // The reference record is given $index by hand, counted from 1, because no list is there to
    // number it.
    records.forEach((row, i) => {
      const one = alone(i, { ...row, $index: i + 1 });
      expect(state(model, cellTitle(i)), `row ${i}`).toEqual(state(one.model, find(one.root, 'title')));
      // The removal case leaves some cells without a title node, and there is nothing to click
      // then.
      if (cellTitle(i)) {
        click(cellTitle(i));
        click(find(one.root, 'title'));
      }
    });
    // Three rows are clicked in the list and three in the reference scenes, which makes six calls
    // for the button case.
    expect(calls).toEqual(type === 'Button' ? ['title', 'title', 'title', 'title', 'title', 'title'] : []);

    // A replaced row redraws its cell with the bindings pointed at the new row.
    model.data.records.splice(2, 1, { id: 7, title: 't7', gone: false });
    const one = alone(2, { id: 7, title: 't7', gone: false, $index: 3 });
    expect(state(model, cellTitle(2))).toEqual(state(one.model, find(one.root, 'title')));
  });

  it('shows one cell per row with its own row, numbers rows, and follows list operations', () => {
    const root = listScene({}, 'item in data.records', [
      node('Label', { name: 'title' }, [vm({ VText: 'item.title' })]),
    ]);
    const list = find(root, 'list');
    // A bound list is hidden until its data arrives, so its template is not seen as a row.
    expect(list.visible).toBe(false);
    const data = { data: { records: rows(3) } };
    const model = new ZorvikVM({ el: root, data });
    expect(list.visible).toBe(true);
    expect(titles(list)).toEqual(['t1', 't2', 't3']);
    // The numbers are written into the row objects themselves and start at 1, not at the array
    // index.
    expect(data.data.records.map((r: any) => r.$index)).toEqual([1, 2, 3]);
    expect(list.cells.map((c: any) => c.$value)).toEqual(data.data.records);

    model.data.records.push({ id: 4, title: 't4' });
    expect(titles(list)).toEqual(['t1', 't2', 't3', 't4']);
    // Rows inside a list are not observed, so this write alone leaves the old text on screen.
    // Calling update on the list is what draws it.
    model.data.records[0].title = 'changed';
    expect(titles(list)[0]).toBe('t1');
    model.data.records.update();
    expect(titles(list)[0]).toBe('changed');

    // An empty list and a missing one differ: [] keeps the list visible without cells, while null
    // hides it.
    model.data.records = [];
    expect(list.visible).toBe(true);
    expect(list.cells).toHaveLength(0);
    model.data.records = null;
    expect(list.visible).toBe(false);
  });

  // The two sources are chosen so that one path, data.data10, is the beginning of the other,
  // data.data100. Names formed or compared carelessly would mix their rows.
  it('keeps the rows of two lists sharing an item name apart', () => {
    const cell = () => [node('Label', { name: 'title' }, [vm({ VText: 'item.title' })])];
    const root = buildScene(
      node('Box', {}, [
        node('List', { name: 'a', width: 300, height: 1000 }, [
          vm({ VFor: 'item in data.data100' }),
          node('Box', { renderType: 'render', height: 100 }, cell()),
        ]),
        node('List', { name: 'b', width: 300, height: 1000 }, [
          vm({ VFor: 'item in data.data10' }),
          node('Box', { renderType: 'render', height: 100 }, cell()),
        ]),
      ]),
    );
    new ZorvikVM({ el: root, data: { data: { data100: rows(2, 100), data10: rows(2, 10) } } });
    expect(titles(find(root, 'a'))).toEqual(['t100', 't101']);
    expect(titles(find(root, 'b'))).toEqual(['t10', 't11']);
  });

  // The binding text names no item variable, and the cells can still use item. The selection lives
  // in $selected on the rows, where the mark in each cell reads it.
  it('selects the first row, moves the selection to a clicked cell, and resets it on new rows', () => {
    const root = listScene({ selectEnable: true }, 'data.records', [
      node('Label', { name: 'title' }, [vm({ VText: 'item.title' })]),
      node('Label', { name: 'mark' }, [vm({ VDisplay: 'item.$selected' })]),
    ]);
    const model = new ZorvikVM({ el: root, data: { data: { records: rows(3) } } });
    const list = find(root, 'list');
    const marks = () => list.cells.map((c: any) => find(c, 'mark').visible);
    expect(model.data.records.map((r: any) => r.$selected)).toEqual([true, false, false]);
    expect(marks()).toEqual([true, false, false]);
    click(find(list.cells[2], 'title'), list);
    expect(model.data.records.map((r: any) => r.$selected)).toEqual([false, false, true]);
    expect(marks()).toEqual([false, false, true]);
    // A new array starts over at its first row, whatever position was selected in the old one.
    model.data.records = rows(2, 7);
    expect(model.data.records.map((r: any) => r.$selected)).toEqual([true, false]);
  });

  it('runs before-notify handlers once and notify handlers at every binding; early notify lists mean no selection click', () => {
    // The handlers must be added before the view-model is created, because creating it already
    // binds the list once.
    const root = listScene({ selectEnable: true }, 'data.records', [
      node('Label', { name: 'title' }, [vm({ VText: 'item.title' })]),
    ]);
    const list = find(root, 'list');
    const before: any[][] = [];
    const after: any[][] = [];
    ListTools.addbeforeNotify(list, function (this: any, ...r: any[]) {
      expect(this).toBe(list);
      before.push(r);
    });
    ListTools.addNotify(list, (...r: any[]) => after.push(r));
    const model = new ZorvikVM({ el: root, data: { data: { records: rows(2) } } });
    // Four new arrays follow the first binding, and null comes after them. That makes six
    // bindings: five with two rows and one with none, which the null case reports as an empty
    // argument list.
    for (let i = 0; i < 4; i++) model.data.records = rows(2, 10 * (i + 1));
    model.data.records = null;
    expect(before).toHaveLength(1);
    // Rows arrive as separate arguments, not as one array, and the ids 1 and 2 show that the
    // single call came from the first binding.
    expect(before[0].map((r) => r.id)).toEqual([1, 2]);
    expect(after.map((r) => r.length)).toEqual([2, 2, 2, 2, 2, 0]);
    model.data.records = rows(3);
    click(find(list.cells[2], 'title'), list);
    // With the selection click wired, the third row would be selected here. The first one stays
    // selected because the notify lists existed before binding.
    expect(model.data.records.map((r: any) => r.$selected)).toEqual([true, false, false]);
  });

  // A cell copied from a template must not keep references into another cell. inner sits inside
  // the button, so finding it means going down through a control that has parts of its own.
  it('points each cell script at its own cell nodes, also behind a control with parts of its own', () => {
    const root = listScene({}, 'data.records', [
      node('Label', { name: 'a', id: 'a' }, [vm({ VText: 'item.title' })]),
      node('Button', { name: 'btn' }, [node('Label', { name: 'inner', id: 'inner' })]),
      script('test/Holder', { single: ref('inner'), many: refs('a', 'inner') }),
    ]);
    const model = new ZorvikVM({ el: root, data: { data: { records: rows(3) } } });
    const list = find(root, 'list');
    const holders = () => list.cells.map((c: any) => c.getComponent(Holder));
    // Scramble what the cells were built with: the list binding must put it right.
    for (const h of holders()) {
      h.single = null;
      h.many = [root];
    }
    model.data.records.update();
    list.cells.forEach((cell: any, i: number) => {
      const h = holders()[i];
      expect(h.single).toBe(find(cell, 'inner'));
      expect(h.many).toEqual([find(cell, 'a'), find(cell, 'inner')]);
    });
    // Paths are child positions from the cell downwards: the button is child 1 and inner its child
    // 0, giving '1.0'. A reference list has one entry for each target, in the order it was
    // declared. The component ids are assigned numbers, so their type is checked and not their
    // value.
    expect(RenderUtil.getListScriptMap(list.itemRender)).toEqual({
      '0': [
        { name: 'single', path: '1.0', isArray: false, compId: expect.any(Number) },
        { name: 'many', path: '0', isArray: true, compId: expect.any(Number) },
        { name: 'many', path: '1.0', isArray: true, compId: expect.any(Number) },
      ],
    });
  });

  // A height of 300 shows a handful of cells for 1000 rows, so the same cells are used for
  // hundreds of rows in turn. The title has three directives and other has one that does not
  // depend on the row.
  it('keeps the view-model pool bounded while a long list scrolls, and clicks fire once per cell', () => {
    const clicked: number[] = [];
    const root = listScene({ height: 300, vScrollBarSkin: '' }, 'data.records', [
      node('Label', { name: 'title' }, [vm({ VText: 'item.title', VDisplay: 'item.id>0', VBind: 'pick' })]),
      node('Label', { name: 'other' }, [vm({ VText: 'data.caption' })]),
    ]);
    const model = new ZorvikVM({
      el: root,
      data: { data: { records: rows(1000), caption: 'c' } },
      methods: {
        pick(this: any) {
          clicked.push(1);
        },
      },
    });
    const list = find(root, 'list');
    const start = model.$pools.length;
    // Steps of three from 0 to 990 give 331 moves. If each one left its watchers in the pool, the
    // length would grow far beyond three times the start.
    for (let i = 0; i <= 990; i += 3) list.scrollTo(i);
    expect(titles(list)[0]).toBe('t991');
    expect(model.$pools.length).toBeLessThan(start * 3);
    // Data outside the rows must still reach the cells after all that reuse.
    model.data.caption = 'd';
    expect(list.cells.map((c: any) => find(c, 'other').text)).toEqual(list.cells.map(() => 'd'));
    // Binding a click again for each row a cell shows would stack the handlers, and a single click
    // would then count many times.
    click(find(list.cells[0], 'title'));
    expect(clicked).toHaveLength(1);
  });

  // The list still exists and accepts new rows, but the binding is gone, so its cells keep the
  // text they had.
  it('leaves cells alone once the view-model is torn down', () => {
    const root = listScene({}, 'data.records', [node('Label', { name: 'title' }, [vm({ VText: 'item.title' })])]);
    const data = { data: { records: rows(2) } };
    const model = new ZorvikVM({ el: root, data });
    const list = find(root, 'list');
    model.$destroy();
    list.array = [{ title: 'late' }, { title: 'late2' }];
    expect(titles(list)).toEqual(['t1', 't2']);
  });
});

describe('list redraw in proportion to the change', () => {
  /** 30 rows, six cells in view (500 px and one line of margin); `drawn` lists every cell render by row. */
  function setup(count = 30, listProps: Record<string, any> = {}) {
    // Three kinds of dependency in one cell: a row member, a value outside the list, and the
    // selection.
    const root = listScene({ height: 500, vScrollBarSkin: '', ...listProps }, 'item in data.records', [
      node('Label', { name: 'title' }, [vm({ VText: 'item.title' })]),
      node('Label', { name: 'caption' }, [vm({ VText: 'data.caption' })]),
      node('Label', { name: 'mark' }, [vm({ VDisplay: 'item.$selected' })]),
    ]);
    const model = new ZorvikVM({ el: root, data: { data: { records: rows(count), caption: 'c' } } });
    const list = find(root, 'list');
    const drawn: number[] = [];
    // Set after the view-model has drawn the list, so drawn starts empty and records later draws
    // alone.
    list.renderCallback = (i: number) => drawn.push(i);
    return { root, model, list, drawn, records: model.data.records };
  }
  // Titles of new rows begin with n and those of the original rows with t, so an expected list
  // shows at a glance which rows were replaced.
  const row = (id: number) => ({ id, title: `n${id}` });
  const ALL = [0, 1, 2, 3, 4, 5];

  // The third column lists the rows drawn, the fourth the titles afterwards. Taking out as many
  // rows as are put in leaves the others in place, so just the replaced ones are drawn, and none
  // if they are out of view. Removing or reversing moves other rows, and update stands for edits
  // nobody saw, so these draw the full view.
  it.each<[string, (r: any, model: ZorvikVM) => unknown, number[], string[]]>([
    [
      'replacing a row in view draws its cell only',
      (r) => r.splice(2, 1, row(99)),
      [2],
      ['t1', 't2', 'n99', 't4', 't5', 't6'],
    ],
    [
      'replacing two rows draws their two cells',
      (r) => r.splice(4, 2, row(7), row(8)),
      [4, 5],
      ['t1', 't2', 't3', 't4', 'n7', 'n8'],
    ],
    [
      'setting a row by position draws its cell',
      (r, model) => model.$set(r, 0, row(5)),
      [0],
      ['n5', 't2', 't3', 't4', 't5', 't6'],
    ],
    [
      'replacing a row out of view draws nothing',
      (r) => r.splice(20, 1, row(9)),
      [],
      ['t1', 't2', 't3', 't4', 't5', 't6'],
    ],
    ['appending out of view draws nothing', (r) => r.push(row(31)), [], ['t1', 't2', 't3', 't4', 't5', 't6']],
    ['update draws every cell in view', (r) => r.update(), ALL, ['t1', 't2', 't3', 't4', 't5', 't6']],
    ['removing a row draws every cell in view', (r) => r.splice(0, 1), ALL, ['t2', 't3', 't4', 't5', 't6', 't7']],
    ['reversing draws every cell in view', (r) => r.reverse(), ALL, ['t30', 't29', 't28', 't27', 't26', 't25']],
  ])('%s', (_name, op, expectedDrawn, expectedTitles) => {
    const { model, list, drawn, records } = setup();
    op(records, model);
    expect(drawn).toEqual(expectedDrawn);
    expect(titles(list)).toEqual(expectedTitles);
  });

  it('renders only the appended rows that come into view, also for an appended page', () => {
    const { model, list, drawn, records } = setup(2);
    records.push(row(3));
    expect(drawn).toEqual([2]);
    // Emptied in place and not replaced, because the render callback pushes into this same array.
    drawn.length = 0;
    // Five rows are appended to three. Six cells fit, so rows 3, 4 and 5 are drawn and the last
    // two wait until they are scrolled into view.
    CloneTools.objectTransformToAddArray(model.$options.data, {
      data: { records: [row(4), row(5), row(6), row(7), row(8)] },
    });
    expect(drawn).toEqual([3, 4, 5]);
    expect(titles(list)).toEqual(['t1', 't2', 'n3', 'n4', 'n5', 'n6']);
    // With eight rows and six cells the view can begin at index 2 at the latest, so asking for row
    // 3 shows n3 to n8.
    list.scrollTo(3);
    expect(titles(list)).toEqual(['n3', 'n4', 'n5', 'n6', 'n7', 'n8']);
  });

  // Drawing single cells is allowed while the list still shows what the binding drew last. The
  // test breaks that agreement twice and expects either the full view or, after update has
  // restored it, one cell again.
  it('draws everything again after quiet edits it cannot see, or a list it did not draw', () => {
    const { model, list, drawn, records } = setup();
    // A quiet change in between: the next operation's count no longer follows what the list drew.
    Array.prototype.splice.call(records, 0, 1);
    records.update();
    drawn.length = 0;
    records.splice(1, 1, row(50));
    expect(drawn).toEqual([1]);
    // The rows now in the list did not come from the binding, so the next splice cannot build on
    // them and draws the six cells from records.
    list.array = rows(3, 100);
    drawn.length = 0;
    records.splice(0, 1, row(60));
    expect(drawn).toEqual([0, 1, 2, 3, 4, 5]);
    // The first row had been removed quietly, so the records began t2, t3, t4. Index 1 became n50
    // and index 0 then n60, which leaves t4 to follow.
    expect(titles(list)).toEqual(['n60', 'n50', 't4', 't5', 't6', 't7']);
    model.data.records = rows(2, 200);
    expect(titles(list)).toEqual(['t200', 't201']);
  });

  // A change of one row also moves the selection from the third row back to the first. Cells
  // outside the change have marks to update, so drawing the replaced row alone would leave the old
  // mark visible.
  it('keeps drawing a selection list whole, so a change resets the selection everywhere', () => {
    const { list, drawn, records } = setup(30, { selectEnable: true });
    click(find(list.cells[2], 'title'), list);
    drawn.length = 0;
    records.splice(4, 1, row(40));
    expect(drawn).toEqual(ALL);
    expect(list.cells.map((c: any) => find(c, 'mark').visible)).toEqual([true, false, false, false, false, false]);
  });

  it('points a cell at the row it shows next: the same watchers, following the new row and the data outside it', () => {
    const { model, list, records } = setup();
    const cell = list.cells[0];
    // The slice takes a snapshot; comparing the live array with itself later would prove nothing.
    const watchers = () => cell.$cellBindings.watchers.slice();
    const before = watchers();
    const pool = model.$pools.length;
    list.scrollTo(12);
    expect(list.cells.map((c: any) => find(c, 'title').text)).toEqual(['t13', 't14', 't15', 't16', 't17', 't18']);
    // Scrolling changes the row a cell shows but neither its watchers nor the size of the pool:
    // they are pointed at the new row instead of being made again.
    expect(watchers()).toEqual(before);
    expect(model.$pools.length).toBe(pool);
    model.data.caption = 'd';
    expect(list.cells.map((c: any) => find(c, 'caption').text)).toEqual(ALL.map(() => 'd'));
    // The row it showed before is nobody's business any more: an update draws the rows in view.
    records[0].title = 'stale';
    records.update();
    // Index 12 is the row titled t13. The first cell must keep showing it and not pick up 'stale'
    // from row 0, which it showed earlier.
    expect(titles(list)[0]).toBe('t13');
  });
});

describe('images', () => {
  // Read when needed and not once at the start, so the address matches the setting in force during
  // the test.
  const base = () => HttpGloableConfig.baseFileUrl;

  it('loads server paths from the file server and asset paths as they are; an empty value clears', async () => {
    // The first file is stored under the file server address and the second under its bare path. A
    // load that joined the address wrongly would find nothing.
    kit.files.images.set(base() + '/u/a.png', { width: 4, height: 4 });
    kit.files.images.set('skins/x.png', { width: 2, height: 2 });
    const root = buildScene(
      node('Box', {}, [
        node('Image', { name: 'avatar' }, [vm({ VImage: 'data.avater' })]),
        node('Sprite', { name: 'plain' }, [vm({ VImage: 'data.logo' })]),
      ]),
    );
    const model = new ZorvikVM({ el: root, data: { data: { avater: '/u/a.png', logo: 'skins/x.png' } } });
    await settle();
    // The two node types differ in where the picture goes: an Image receives an address in skin, a
    // plain Sprite a loaded texture.
    expect(find(root, 'avatar').skin).toBe(base() + '/u/a.png');
    expect(find(root, 'plain').texture).toBeInstanceOf(Texture);
    // Clearing needs no load, so the result is checked without waiting for settle.
    model.data.avater = '';
    model.data.logo = '';
    expect(find(root, 'avatar').skin).toBe('');
    expect(find(root, 'plain').texture).toBeNull();
    const full = '/proxy?u=https://cdn/x.png';
    // The address already contains a complete URL, and it must not be passed through the proxy
    // function once more.
    RenderUtil.imageProxy = vi.fn();
    RenderUtil.renderImage(new Sprite(), full);
    expect(RenderUtil.imageProxy).not.toHaveBeenCalled();
  });

  it('remembers a failed address for the run and keeps the node as it was', async () => {
    kit.files.images.set('skins/ok.png', { width: 2, height: 2 });
    const first = new Sprite();
    // A working picture is shown first, so that "as it was" means a real texture and not just the
    // empty start.
    RenderUtil.renderImage(first, 'skins/ok.png');
    await settle();
    const shown = first.texture;
    RenderUtil.renderImage(first, 'skins/broken.png');
    await settle();
    expect(first.texture).toBe(shown);
    // Another node asks for the same path, and the count of one request shows that the failure is
    // remembered by address and not by node.
    RenderUtil.renderImage(new Sprite(), 'skins/broken.png');
    await settle();
    expect(kit.files.requests.filter((u) => u === 'skins/broken.png')).toHaveLength(1);
    // What is stored is the hash of the path, in an array, and not the path itself. The entry is
    // still found after the cache has been cleared.
    expect(kit.cache.get('error_image')).toEqual([StringExtensions.hashCode('skins/broken.png')]);
    kit.cache.clear();
    expect(kit.cache.get('error_image')).toHaveLength(1);
  });

  it('ignores a load that completes after its node was destroyed', async () => {
    kit.files.images.set('skins/ok.png', { width: 2, height: 2 });
    const n = new Sprite();
    RenderUtil.renderImage(n, 'skins/ok.png');
    // Destroyed before settle, so the load finishes when the node is already gone. The texture
    // must stay null.
    n.destroy();
    await settle();
    expect(n.texture).toBeNull();
  });
});

describe('property binding', () => {
  // VFont lists two fonts and the bound number picks between them: -1 gives Courier and 5 gives
  // Arial. The scale of 2 and 3 is checked after the first font has been set.
  it('writes dotted members, keeps the scale across a font change, and leaves unknown members and operations alone', () => {
    const root = buildScene(
      node('Box', {}, [
        node('Label', { name: 'l', scaleX: 2, scaleY: 3 }, [
          vm({
            VText: 'data.n',
            VFont: 'Arial,Courier',
            VContent: 'v-hitArea.x=data.n,v-destroy=data.n,v-nothing=data.n',
          }),
        ]),
      ]),
    );
    const label = find(root, 'l');
    // The object has to exist before the view-model is created, since v-hitArea.x writes into a
    // member of it.
    label.hitArea = { x: 0 };
    const model = new ZorvikVM({ el: root, data: { data: { n: -1 } } });
    expect(label.font).toBe('Courier');
    expect([label.scaleX, label.scaleY]).toEqual([2, 3]);
    expect(label.hitArea.x).toBe(-1);
    // destroy is a method of the node; had the binding written the number there, the label could
    // no longer be destroyed. An unknown name likewise adds no member.
    expect(typeof label.destroy).toBe('function');
    expect('nothing' in label).toBe(false);
    model.data.n = 5;
    expect(label.font).toBe('Arial');
    // The second pass works on the same label, so no second node of that name may appear.
    expect(findAll(root, 'l')).toHaveLength(1);
  });
});
