/*
 * Runs list paging end to end: a page with a request script and a paging script is opened against
 * a local server, and drags, clicks and triggers take it from query to bound rows. The route
 * records the queries and shapes its replies from module-level switches that beforeEach resets, so
 * a test changes them before the request they should affect. Replies can be kept back to look at
 * the state in between. Tests wait for the pager to be idle before a command that must count,
 * because it drops commands while a page is in flight.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../../../server/app';
import { ok, raw } from '../../../../server/envelope';
import { compile } from '../../../../data/kit';
import ListLoading from '../../../../data/scenes/prefab/ListLoading';
import { Engine, Prefab, type Label } from '../../../../src/engine';
import { OrvoSpriteTools } from '../../../../src/core/OrvoSpriteTools';
import { Dictionary } from '../../../../src/core/Dictionary';
import { Zorvik } from '../../../../src/core/Zorvik';
import { SlidePaging } from '../../../../src/OrvoExtends/ExtendComponent/DataEntry/SlidePaging';
import { SlidePagingExt } from '../../../../src/OrvoExtends/ExtendComponent/DataEntry/SlidePagingExt';
import { PageListBase } from '../../../../src/OrvoExtends/ExtendComponent/DataEntry/PageListBase';
import {
  advance,
  click,
  endRun,
  find,
  node,
  openPage,
  putPage,
  ref,
  refs,
  request,
  requestOf,
  requests,
  script,
  settle,
  startRun,
  until,
  vm,
  type Run,
} from '../../../pageKit';
import { startServer, stopServer } from '../../../server/serverKit';

const SLIDE = 'OrvoExtends/ExtendComponent/DataEntry/SlidePaging';
const SLIDE_EXT = 'OrvoExtends/ExtendComponent/DataEntry/SlidePagingExt';
const RULE = 'OrvoExtends/ExtendComponent/Forms/DataValidation';

let app: App;
/** Queries of every page request, in arrival order. */
let asked: Array<Record<string, any>> = [];
/** What a page reply reports, per test. */
let rowsTotal = 45;
/**
 * Decides which query names pageReply reads and where it puts the total. It must match
 * Zorvik.apiType, otherwise page and size come out as NaN and the reply has no rows.
 */
let flavour: 'java' | 'C#' = 'java';
/**
 * When false, the java reply carries no total; the C# branch does not look at this switch.
 */
let reportTotal = true;
/**
 * The page answered with status 500. Zero matches no page, as numbering starts at 1.
 */
let failPage = 0;
let holding = false;
/**
 * Resolvers in arrival order, so shift releases the oldest request first.
 */
const held: Array<() => void> = [];

function pageReply(query: Record<string, any>) {
  const page = Number(flavour === 'java' ? query.current : query.go);
  const size = Number(flavour === 'java' ? query.size : query.limit);
  // Row numbers run on across pages: page 2 of 20 starts from 20, so its first title is r21. A pid
  // in the query is put in front, as in 9r1, which shows which filter a row came from.
  const from = (page - 1) * size;
  // The last page is cut short and later ones are empty. With 45 rows of 20, page 3 starts from 40
  // and holds 5 records; page 4 would come to 45 - 60 = -15, which is raised to 0.
  const records = Array.from({ length: Math.max(0, Math.min(size, rowsTotal - from)) }, (_, i) => ({
    id: from + i + 1,
    title: `${query.pid ?? ''}r${from + i + 1}`,
  }));
  // The java flavour carries the row total inside data, the other one as count beside data.
  if (flavour === 'java') return ok(reportTotal ? { records, total: rowsTotal } : { records });
  return { success: true, code: '0', msg: 'ok', data: { records }, count: rowsTotal };
}

beforeAll(async () => {
  app = await startServer({ staticDir: '/nonexistent' });
  app.route('GET', '/t/page', ({ query }) => {
    // Recorded before the failure and hold checks, so a request counts as asked even if it fails
    // or is still waiting.
    asked.push(query);
    const page = Number(query.current ?? query.go);
    if (page === failPage) return raw(500, 'down');
    // The reply is built on release and not on arrival, so it follows the switches as they stand
    // at that moment.
    if (holding) return new Promise((resolve) => held.push(() => resolve(pageReply(query))));
    return pageReply(query);
  });
  app.route('GET', '/t/sects', () =>
    ok({
      records: [
        { id: 7, name: 'Azure' },
        { id: 9, name: 'Jade' },
      ],
    }),
  );
});

afterAll(async () => {
  for (const release of held) release();
  await stopServer();
});

let run: Run;
beforeEach(() => {
  run = startRun(app.url);
  // A new map with the compiled prefab for each test, set before a page is opened.
  Zorvik.prefabMap = new Dictionary();
  Zorvik.prefabMap.set(
    'ListLoading',
    new Prefab('prefab/ListLoading.prefab', compile(ListLoading.root, ListLoading.options)),
  );
  asked = [];
  rowsTotal = 45;
  flavour = 'java';
  Zorvik.apiType = 'java';
  reportTotal = true;
  failPage = 0;
  holding = false;
  // Replies left over from the previous test are let go, and the array is empty again for the next
  // shift.
  for (const release of held.splice(0)) release();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Puts the default page in place; a test that needs other fields writes it again or uses a path
  // of its own.
  putPagedPage();
});
afterEach(async () => {
  // apiType is shared static state, so the java setting must not outlive the test.
  Zorvik.apiType = 'C#';
  await endRun();
});

/**
 * Page numbers in arrival order for either flavour: current for java, go for C#.
 */
const pages = () => asked.map((q) => Number(q.current ?? q.go));

/** A paged list: rows 100 high in a 1000 px list, so one page of 20 overflows it. */
function putPagedPage(slide: Record<string, any> = {}, req: Record<string, any> = {}, path = 'Pages/T/Paged'): void {
  putPage(run.files, path, [
    node('Box', { name: 'holder', width: 1080, height: 1600 }, [
      request({
        url: '/t/page',
        actionType: 'list',
        isLoading: false,
        triggerRefresh: 'pagedList',
        tabButton: ref('tab'),
        ...req,
      }),
      script(SLIDE, { slideList: ref('list'), noDataTips: ref('tips'), searchButton: ref('search'), ...slide }),
      node('Label', { name: 'total', y: 1700 }, [vm({ VText: 'total' })]),
      node('List', { id: 'list', name: 'list', width: 600, height: 1000, vScrollBarSkin: '' }, [
        vm({ VFor: 'item in data.records' }),
        node('Box', { renderType: 'render', width: 600, height: 100 }, [
          node('Label', { name: 'title' }, [vm({ VText: 'item.title' })]),
        ]),
      ]),
      node('Button', { id: 'search', name: 'search', x: 700, y: 1100, width: 200, height: 80 }),
      node('Label', { id: 'tips', name: 'tips', y: 1200, visible: false, text: 'end' }),
      node('Sprite', { id: 'tab', name: 'tab', x: 700, y: 1300, width: 200, height: 80 }),
    ]),
  ]);
}

async function openPaged(path = 'Pages/T/Paged') {
  const page = await openPage(run, path);
  const holder = find(page, 'holder');
  const list = find(page, 'list');
  // The paging state lives in the object behind pageListComp, so the tests read pageIndex,
  // isRequest and the hold from there and not from the script on the holder.
  const pager = holder.getComponent(SlidePaging).pageListComp as PageListBase;
  // The exclamation mark only quiets the type checker: with isShowLoading false the footer is
  // null.
  return { page, holder, list, pager, bar: list.scrollBar, footer: pager.loadingBox! };
}

/** Scrolls to the end and drags the content 400 px further up (a pull past the bottom limit), then lets go. */
function pullUp(list: any): void {
  const bar = list.scrollBar;
  // Starting at the end makes the whole drag count as a pull past the limit. The maximum depends
  // on the rows, so this is called once the rows expected so far are bound.
  bar.value = bar.max;
  const stage = Engine.stage;
  stage.pointerDown(50, 950);
  for (let y = 940; y >= 550; y -= 10) stage.pointerMove(50, y);
  stage.pointerUp(50, 550);
}

const rowCount = (list: any) => list.array.length;
/**
 * Both flags are needed, as a child can be marked visible inside a hidden footer.
 */
const shown = (footer: any, name: string) => footer.visible && footer.getChildByName(name).visible;
/**
 * A command given before this mark clears would be dropped.
 */
const idle = (pager: PageListBase) => until(() => !pager.isRequest);

describe('slide paging against the back-end', () => {
  it('loads page by page from the row total, holds each pull until its page lands, then shows the end footer', async () => {
    holding = true;
    const { page, list, pager, bar, footer } = await openPaged();
    await until(() => asked.length === 1);
    // First request: spinner in the middle of the emptied list, behind the rows.
    expect(asked[0]).toMatchObject({ current: '1', size: '20' });
    expect(footer.parent).toBe(list);
    expect(footer.zOrder).toBe(-1);
    // A centerY of 0 puts the first-page spinner in the middle of the list.
    expect(footer.visible && footer.centerY === 0).toBe(true);
    held.shift()!();
    holding = false;
    await idle(pager);
    await until(() => rowCount(list) === 20);
    // 45 rows of 20 make 3 pages; the reply's total says so before it is bound.
    expect(pager.pageTotal).toBe(3);
    expect(find(page, 'total').text).toBe('3');
    expect(footer.visible).toBe(false);

    holding = true;
    pullUp(list);
    await until(() => asked.length === 2);
    expect(asked[1]).toMatchObject({ current: '2', size: '20' });
    // Later pages: spinner at the list's bottom, half size; the content is held past the end.
    expect(shown(footer, 'Loading')).toBe(true);
    // NaN marks centerY as unset. The centring of the first page has to be cleared so that bottom
    // alone places the footer.
    expect(Number.isNaN(footer.centerY)).toBe(true);
    expect(footer.bottom).toBe(100);
    expect((footer.getChildByName('Loading') as Label).scaleX).toBe(0.5);
    advance(600);
    // After 600 ms the content would have sprung back if it were not held, so a value 150 past the
    // maximum shows the hold at work.
    expect(bar.value).toBe(bar.max + 150);
    expect(pager.scrollBarIsStop).toBe(true);
    held.shift()!();
    holding = false;
    await until(() => rowCount(list) === 40);
    expect(pager.scrollBarIsStop).toBe(false);
    expect(footer.visible).toBe(false);
    // Cells count from 0, so cell 20 is the first row of page 2: the new rows were appended and
    // replaced nothing.
    expect(find(list.getCell(20), 'title').text).toBe('r21');
    advance(600);
    expect(bar.value).toBeLessThanOrEqual(bar.max);
    expect(find(page, 'tips').visible).toBe(false);

    pullUp(list);
    await until(() => rowCount(list) === 45);
    // The third page completes the 45 rows, and the tip appears with it, before a further pull.
    expect(find(page, 'tips').visible).toBe(true);

    pullUp(list);
    expect(shown(footer, 'NoMore')).toBe(true);
    expect((footer.getChildByName('Loading') as Label).visible).toBe(false);
    expect((footer.getChildByName('NoMore') as Label).text).toBe('没有更多了');
    // Here isMore goes with the end text being shown; in the test without a footer it stays false
    // after the same kind of pull.
    expect(pager.isMore).toBe(true);
    expect(pages()).toEqual([1, 2, 3]);
    // The end text stays under the last row until the content is back in range.
    advance(600);
    expect(footer.visible).toBe(true);
    bar.value = bar.max - 10;
    expect(footer.visible).toBe(false);
  });

  // 45 rows at 20 a page give 3 pages. A page count of -1 means that no total was taken from the
  // reply, either because it had none or because a C# count of 0 is passed over; a pull then ends
  // at the end text without a request.
  it.each([
    {
      name: 'java total 45',
      apiType: 'java',
      report: true,
      rows: 45,
      query: { current: '1', size: '20' },
      pageTotal: 3,
      nextPage: true,
      empty: false,
    },
    {
      name: 'java total 0',
      apiType: 'java',
      report: true,
      rows: 0,
      query: { current: '1', size: '20' },
      pageTotal: 0,
      nextPage: false,
      empty: true,
    },
    {
      name: 'java without total',
      apiType: 'java',
      report: false,
      rows: 45,
      query: { current: '1', size: '20' },
      pageTotal: -1,
      nextPage: false,
      empty: false,
    },
    {
      name: 'C# count 45',
      apiType: 'C#',
      report: true,
      rows: 45,
      query: { go: '1', limit: '20' },
      pageTotal: 3,
      nextPage: true,
      empty: false,
    },
    {
      name: 'C# count 0',
      apiType: 'C#',
      report: true,
      rows: 0,
      query: { go: '1', limit: '20' },
      pageTotal: -1,
      nextPage: false,
      empty: false,
    },
  ] as const)(
    '$name: page keys, page count, and what a pull does',
    async ({ apiType, report, rows, query, pageTotal, nextPage, empty }) => {
      // Set before the page opens, because the first request goes out during opening.
      Zorvik.apiType = apiType;
      flavour = apiType;
      reportTotal = report;
      rowsTotal = rows;
      const { page, list, pager, footer } = await openPaged();
      await idle(pager);
      // A row count cannot tell when an empty reply has landed, so the bound data is awaited
      // instead.
      await until(() => requestOf(find(page, 'holder')).dataContext != null);
      expect(asked).toEqual([expect.objectContaining(query)]);
      expect(pager.pageTotal).toBe(pageTotal);
      pullUp(list);
      if (nextPage) {
        await until(() => asked.length === 2);
        expect((footer.getChildByName('NoMore') as Label).visible).toBe(false);
      } else {
        // Checked straight after the pull without waiting, so the end text has to come from the
        // pull itself.
        expect(shown(footer, 'NoMore')).toBe(true);
        expect(asked).toHaveLength(1);
      }
      // A page count of 0 is no last page of rows, but an empty list, which the tip tells
      // (the other flavour's count of 0 is not taken, so it cannot tell).
      expect(find(page, 'tips').visible).toBe(empty);
    },
  );

  it('an empty list without a tip says so with its footer, at once and where the spinner stood; rows later hide it', async () => {
    rowsTotal = 0;
    // A null tip overrides the default reference and leaves the footer as the place to say that
    // the list is empty.
    putPagedPage({ noDataTips: null }, {}, 'Pages/T/PagedNoTip');
    const { pager, footer, holder } = await openPaged('Pages/T/PagedNoTip');
    await idle(pager);
    await settle();
    expect([shown(footer, 'NoMore'), (footer.getChildByName('Loading') as Label).visible, footer.centerY]).toEqual([
      true,
      false,
      0,
    ]);
    rowsTotal = 5;
    // The restart brings 5 rows, so the notice from the empty list has to go.
    click(find(holder, 'search'));
    await until(() => asked.length === 2);
    await idle(pager);
    expect(footer.visible).toBe(false);
  });

  it('with a page count of 0 a refresh still asks for page 1', async () => {
    rowsTotal = 0;
    const { pager } = await openPaged();
    await idle(pager);
    // The page count must not cap the page number at 0: the refresh below asks for page 1 again,
    // giving 1, 1.
    expect(pager.pageTotal).toBe(0);
    OrvoSpriteTools.runTrigger('pagedList');
    await until(() => asked.length === 2);
    expect(pages()).toEqual([1, 1]);
  });
});

describe('restart and refresh', () => {
  it('search restarts at page 1 and replaces the rows; a refresh trigger reloads the current page in place of the rows', async () => {
    const { page, list, pager, bar } = await openPaged();
    await until(() => rowCount(list) === 20);
    pullUp(list);
    await until(() => rowCount(list) === 40);
    await idle(pager);

    click(find(page, 'search'));
    await until(() => asked.length === 3);
    await until(() => rowCount(list) === 20);
    expect(pages()).toEqual([1, 2, 1]);
    expect(list.array[0].title).toBe('r1');
    await idle(pager);

    pullUp(list);
    await until(() => rowCount(list) === 40);
    await idle(pager);
    // The refresh asks for page 2 alone, and its 20 rows take the place of the 40 shown, so the
    // list then begins with r21. A pull would have appended.
    OrvoSpriteTools.runTrigger('pagedList');
    await until(() => asked.length === 5);
    await until(() => rowCount(list) === 20);
    expect(pages()).toEqual([1, 2, 1, 2, 2]);
    expect(list.array[0].title).toBe('r21');
    await idle(pager);

    // A tab reload starts over at page 1 from the top.
    pullUp(list);
    // Only page 2 was left in the list, so the 5 rows of page 3 make 25 and not 45.
    await until(() => rowCount(list) === 25);
    await idle(pager);
    click(find(page, 'tab'));
    await until(() => rowCount(list) === 20);
    expect(pages()).toEqual([1, 2, 1, 2, 2, 3, 1]);
    expect(bar.value).toBe(0);
  });

  it('a refresh fired with a callback answers the callback and the pager keeps counting pages', async () => {
    const { list, pager } = await openPaged();
    await until(() => rowCount(list) === 20);
    await idle(pager);
    const answers: any[] = [];
    // The callback gets the reply of this refresh, while the pager must still see it too in order
    // to clear its in-flight mark and keep its count.
    OrvoSpriteTools.runTrigger('pagedList', (answer: any) => answers.push(answer));
    await until(() => answers.length === 1);
    expect(answers[0].data.records).toHaveLength(20);
    await idle(pager);
    pullUp(list);
    await until(() => rowCount(list) === 40);
    expect(pages()).toEqual([1, 1, 2]);
    // The callback stays with the request: the answer to the later pull reaches it as well, hence
    // two answers for one trigger.
    expect(answers).toHaveLength(2);
  });

  it('drops commands while a page is in flight, the search restart included', async () => {
    const { page, list, pager } = await openPaged();
    await until(() => rowCount(list) === 20);
    await idle(pager);
    holding = true;
    pullUp(list);
    await until(() => asked.length === 2);
    // Search, refresh, tab and a further pull all arrive while page 2 is kept back. They must not
    // be queued for later either: the list of pages at the end is still 1, 2, 3.
    click(find(page, 'search'));
    OrvoSpriteTools.runTrigger('pagedList');
    click(find(page, 'tab'));
    pullUp(list);
    await settle();
    // Only the held page is on the wire.
    expect(requests.pending).toBe(1);
    expect(pages()).toEqual([1, 2]);
    // The dropped search must not have set the number back to 1, or the rows in flight could be
    // taken for a first page and replace the list.
    expect(pager.pageIndex).toBe(2);
    // The page in flight still lands after the rows it follows.
    held.shift()!();
    await until(() => rowCount(list) === 40);
    expect(list.array[20].title).toBe('r21');
    await idle(pager);
    holding = false;
    pullUp(list);
    await until(() => rowCount(list) === 45);
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('a failed page clears the in-flight mark and hides the footer; the hold ends at its 5000 ms cap; the next pull asks for the page after', async () => {
    // With 100 rows page 3 is a full one, so a good load after the failure shows as 40 rows.
    rowsTotal = 100;
    failPage = 2;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { list, pager, bar, footer } = await openPaged();
    await until(() => rowCount(list) === 20);
    await idle(pager);
    pullUp(list);
    await until(() => asked.length === 2);
    await idle(pager);
    await until(() => run.toasts.length === 1);
    expect(run.toasts).toEqual(['网络异常，请检查网络后再试！']);
    expect(footer.visible).toBe(false);
    // The failure clears the request mark and the footer at once but not the hold, which lasts
    // until its cap.
    expect(pager.scrollBarIsStop).toBe(true);
    advance(4900);
    expect(pager.scrollBarIsStop).toBe(true);
    advance(100);
    expect(pager.scrollBarIsStop).toBe(false);
    advance(600);
    expect(bar.value).toBe(bar.max);
    pullUp(list);
    // The page number stays advanced after the failure, so the next pull asks for page 3, and the
    // 40 rows are those of pages 1 and 3.
    await until(() => rowCount(list) === 40);
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('a load that sends nothing (fresh cached first page) leaves the pager free for the search', async () => {
    let { page, list, pager } = await openPaged();
    await until(() => rowCount(list) === 20);
    page.close();
    // The parentheses are required: a statement that begins with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ page, list, pager } = await openPaged());
    // Painted from the cache, no request; the controller is not left waiting.
    expect(rowCount(list)).toBe(20);
    expect(asked).toHaveLength(1);
    expect(pager.isRequest).toBe(false);
    // The click would be dropped if the cached load had left the in-flight mark on, so a second
    // request confirms that it is clear.
    click(find(page, 'search'));
    await until(() => asked.length === 2);
  });

  it.each(['java', 'C#'] as const)(
    '%s: a list re-opened from the fresh cache counts its pages from the cached answer and appends page 2',
    async (apiType) => {
      Zorvik.apiType = apiType;
      flavour = apiType;
      let { page, list, pager } = await openPaged();
      await until(() => rowCount(list) === 20);
      page.close();
      ({ page, list, pager } = await openPaged());
      expect(asked).toHaveLength(1);
      // No second request was sent, so the 3 has to come from the cached answer. With an unknown
      // count the pull below would show the end text and ask for nothing.
      expect(pager.pageTotal).toBe(3);
      expect(find(page, 'total').text).toBe('3');
      pullUp(list);
      await until(() => rowCount(list) === 40);
      expect(pages()).toEqual([1, 2]);
      expect(find(list.getCell(20), 'title').text).toBe('r21');
      // The cached first page is still on top, so page 2 was added after it.
      expect(list.array[0].title).toBe('r1');
    },
  );

  it('a form rule that fails stops the load without leaving the pager in flight', async () => {
    // The input plays three parts: it is the form node sent as pid, the node that restarts the
    // search, and the carrier of the rule that it must not be empty.
    putPage(run.files, 'Pages/T/Form', [
      node('Box', { name: 'holder', width: 1080, height: 1600 }, [
        request({ url: '/t/page', actionType: 'list', isLoading: false, formNodes: refs('pid') }),
        script(SLIDE, { slideList: ref('list'), searchButton: ref('pid') }),
        node('List', { id: 'list', name: 'list', width: 600, height: 1000, vScrollBarSkin: '' }, [
          vm({ VFor: 'item in data.records' }),
          node('Box', { renderType: 'render', width: 600, height: 100 }, [
            node('Label', { name: 'title' }, [vm({ VText: 'item.title' })]),
          ]),
        ]),
        node('TextInput', { id: 'pid', name: 'pid', y: 1100, width: 300, height: 80 }, [
          script(RULE, { validType: 'must', message: 'need a sect' }),
        ]),
      ]),
    ]);
    const { page, list, pager } = await openPaged('Pages/T/Form');
    // The input is empty on opening, so the rule stops the first load with its message and nothing
    // goes out.
    expect(run.toasts).toEqual(['need a sect']);
    expect(pager.isRequest).toBe(false);
    const input = find(page, 'pid');
    input.text = 'S';
    // A text input as the search node restarts when it loses focus.
    input.event('blur');
    await until(() => rowCount(list) === 20);
    // The first query the server saw already carries the typed S, which shows that the stopped
    // load did not reach it.
    expect(asked[0]).toMatchObject({ pid: 'S', current: '1' });
  });
});

describe('set-up failures and the footer switch', () => {
  it('without a request script: a console error and no paging', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    putPage(run.files, 'Pages/T/Bare', [
      node('Box', { name: 'holder' }, [
        script(SLIDE, { slideList: ref('list') }),
        node('List', { id: 'list', name: 'list', vScrollBarSkin: '' }),
      ]),
    ]);
    const page = await openPage(run, 'Pages/T/Bare');
    expect(error).toHaveBeenCalledWith('[paging]', '未找到分页脚本！');
    // Opening must survive this: the paging object exists, only without a request to drive.
    expect(find(page, 'holder').getComponent(SlidePaging).pageListComp.requestScript).toBeNull();
  });

  it('a list without a scroll bar: the message box, and the first page still loads', async () => {
    const alert = vi.spyOn(Engine, 'alert').mockImplementation(() => {});
    // This list has no vScrollBarSkin, unlike the ones above, and therefore no scroll bar to pull
    // on.
    putPage(run.files, 'Pages/T/NoBar', [
      node('Box', { name: 'holder', width: 1080, height: 1600 }, [
        request({ url: '/t/page', actionType: 'list', isLoading: false }),
        script(SLIDE, { slideList: ref('list') }),
        node('List', { id: 'list', name: 'list', width: 600, height: 1000 }, [
          vm({ VFor: 'item in data.records' }),
          node('Box', { renderType: 'render', width: 600, height: 100 }),
        ]),
      ]),
    ]);
    const page = await openPage(run, 'Pages/T/NoBar');
    await until(() => find(page, 'list').array.length === 20);
    expect(alert).toHaveBeenCalledWith('List 未设置滚动条！');
  });

  it('without the footer, paging and the hold work the same', async () => {
    putPagedPage({ isShowLoading: false });
    const { list, pager, bar } = await openPaged();
    expect(pager.loadingBox).toBeNull();
    // The footer would be a further child of the list, so two children mean that none was added.
    expect(list._children.length).toBe(2);
    await until(() => rowCount(list) === 20);
    await idle(pager);
    pullUp(list);
    await until(() => rowCount(list) === 40);
    advance(600);
    expect(bar.value).toBeLessThanOrEqual(bar.max);
    pullUp(list);
    // The second pull falls while page 3 is in flight and must not ask again, which the final list
    // of pages confirms.
    pullUp(list);
    await until(() => rowCount(list) === 45);
    pullUp(list);
    expect(pages()).toEqual([1, 2, 3]);
    // With all 45 rows loaded the last pull asks for nothing, and with no footer to show isMore
    // stays false.
    expect(pager.isMore).toBe(false);
  });
});

describe('row click restarts another list', () => {
  it('shows the clicked row in the detail view, updates it in place on the next click, and restarts the paging with it', async () => {
    // Three parts are chained here: a click in the sect list fills the detail box, the pid label
    // there shows the row's id, and the paged list sends that label as its form node. The clicked
    // id thus reaches the second list's query by way of the label.
    putPage(run.files, 'Pages/T/Sects', [
      node('Box', { id: 'sects', name: 'sects', width: 400, height: 1000 }, [
        request({ url: '/t/sects', isLoading: false }),
        script(SLIDE_EXT, { clickList: ref('sectList'), readData: ref('detail'), slideBox: ref('holder') }),
        node('List', { id: 'sectList', name: 'sectList', width: 400, height: 400, vScrollBarSkin: '' }, [
          vm({ VFor: 'item in data.records' }),
          node('Box', { renderType: 'render', width: 400, height: 100 }, [
            node('Label', { name: 'sectName' }, [vm({ VText: 'item.name' })]),
          ]),
        ]),
      ]),
      node('Box', { id: 'detail', name: 'detail', y: 1100 }, [
        node('Label', { id: 'pid', name: 'pid' }, [vm({ VText: 'id' })]),
        node('Label', { name: 'sectTitle' }, [vm({ VText: 'name' })]),
      ]),
      node('Box', { id: 'holder', name: 'holder', x: 500, width: 580, height: 1000 }, [
        request({ url: '/t/page', actionType: 'list', isLoading: false, formNodes: refs('pid') }),
        script(SLIDE, { slideList: ref('list') }),
        node('List', { id: 'list', name: 'list', width: 580, height: 1000, vScrollBarSkin: '' }, [
          vm({ VFor: 'item in data.records' }),
          node('Box', { renderType: 'render', width: 580, height: 100 }, [
            node('Label', { name: 'title' }, [vm({ VText: 'item.title' })]),
          ]),
        ]),
      ]),
    ]);
    const page = await openPage(run, 'Pages/T/Sects');
    const sectList = find(page, 'sectList');
    const list = find(page, 'list');
    const ext = find(page, 'sects').getComponent(SlidePagingExt) as SlidePagingExt;
    // Both lists must have loaded before the first tap, or there would be no rows to hit and the
    // restart could be dropped.
    await until(() => sectList.array.length === 2 && list.array.length === 20);

    // A click on the list itself, below the rows, changes nothing.
    Engine.stage.tap(50, 350);
    // Two rows of 100 px end at y 200, so y 350 is inside the list but on no row. Waiting until
    // the requests run dry gives an unwanted restart time to show up in asked.
    await requests.idle();
    expect(ext.dataContext).toBeNull();
    expect(asked).toHaveLength(1);

    // y 150 falls on the second row, Jade with id 9, so the restarted list asks with pid 9 and
    // begins with 9r1.
    Engine.stage.tap(50, 150);
    expect(find(page, 'sectTitle').text).toBe('Jade');
    const detail = ext.dataContext!;
    await until(() => asked.length === 2);
    await until(() => find(list.getCell(0), 'title').text === '9r1');
    expect(list.array.length).toBe(20);
    expect(asked[1]).toMatchObject({ pid: '9', current: '1' });
    // The detail holds a copy: the list's row is untouched by edits to it.
    detail.name = 'changed';
    expect(sectList.array[1].name).toBe('Jade');

    // A tap during the running load would fill the detail, but its restart would be dropped, so
    // the pager has to be idle first.
    await until(() => !(list.parent.getComponent(SlidePaging).pageListComp as PageListBase).isRequest);
    Engine.stage.tap(50, 50);
    // toBe compares identity: the second click writes into the object created by the first, so
    // whoever holds the detail sees the new row. The edited name gives way to Azure.
    expect(ext.dataContext).toBe(detail);
    expect(find(page, 'sectTitle').text).toBe('Azure');
    await until(() => find(list.getCell(0), 'title').text === '7r1');
  });
});

describe('previous and next buttons', () => {
  it('step through the pages within the count, with the page label', async () => {
    // With the script trigger the request does not load by itself, which leaves the first load to
    // the paging object created below.
    putPage(run.files, 'Pages/T/Steps', [
      node('Box', { name: 'holder', width: 1080, height: 1600 }, [
        request({ url: '/t/page', actionType: 'list', isLoading: false, triggerType: 'script' }),
        node('List', { name: 'list', width: 600, height: 1000 }, [
          vm({ VFor: 'item in data.records' }),
          node('Box', { renderType: 'render', width: 600, height: 100 }),
        ]),
      ]),
      node('Button', { name: 'prev', y: 1700 }),
      node('Button', { name: 'next', x: 300, y: 1700 }),
      node('Label', { name: 'label', x: 600, y: 1700 }),
    ]);
    const page = await openPage(run, 'Pages/T/Steps');
    const pager = new PageListBase();
    // This object is built by hand and not by a paging script, so the owner, the buttons and the
    // label have to be assigned before onAwake is called.
    Object.assign(pager, {
      owner: find(page, 'holder'),
      preButton: find(page, 'prev'),
      nextButton: find(page, 'next'),
      pageTextInput: find(page, 'label'),
    });
    pager.onAwake();
    // Waits for idle, clicks, then waits for the expected first row and the page label. A null
    // button checks the load made on opening, and the optional chaining covers the list while it
    // has no rows.
    const step = async (button: string | null, first: string, label: string) => {
      await idle(pager);
      if (button) click(find(page, button));
      await until(() => find(page, 'list').array[0]?.title === first);
      // At either end the page does not change and the title matches at once, so this wait is what
      // lasts until the reload is done.
      await idle(pager);
      expect(find(page, 'label').text).toBe(label);
    };
    await step(null, 'r1', '1/3');
    await step('next', 'r21', '2/3');
    await step('next', 'r41', '3/3');
    // Past the last page the number stays at the count.
    await step('next', 'r41', '3/3');
    await step('prev', 'r21', '2/3');
    await step('prev', 'r1', '1/3');
    await step('prev', 'r1', '1/3');
    // One opening load and six clicks make seven requests. A click at either end still asks, for
    // the same page again, which is why 3 and the closing 1 appear twice in a row.
    expect(pages()).toEqual([1, 2, 3, 3, 2, 1, 1]);
  });
});
