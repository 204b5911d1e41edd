/*
 * Runs request scripts inside opened pages against a test server: a case writes a page, opens it,
 * lets its script ask the server and reads the answer from the bound labels and lists. The routes
 * note what they saw in seen, listCalls and held, which are cleared before each case, so counts
 * start from zero. Server answers arrive in real time while time-outs follow the engine clock;
 * cases therefore wait for answers with until() or requests.idle() and move the clock with
 * advance(). The order matters: a count of no requests means something only after the requests are
 * idle.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../../server/app';
import { ok, raw } from '../../../server/envelope';
import { OrvoSpriteTools } from '../../../src/core/OrvoSpriteTools';
import { ClassRegistry, Script, Uncaught, WallClock, runtime } from '../../../src/engine';
import { Zorvik } from '../../../src/core/Zorvik';
import { RenderUtil } from '../../../src/OrvoExtends/MVVM/RenderUtil';
import { HttpGloableConfig } from '../../../src/services/HttpGloableConfig';
import {
  advance,
  attr,
  click,
  endRun,
  script,
  find,
  node,
  openPage,
  putPage,
  ref,
  refs,
  request,
  requestOf,
  requests,
  rule,
  startRun,
  until,
  vm,
  type Run,
} from '../../pageKit';
import { startServer, stopServer } from '../../server/serverKit';

let app: App;
/** Every request the test routes saw, with its query. */
let seen: Array<{ path: string; query: Record<string, any> }> = [];
/**
 * Numbers the list answers: answer n carries the titles firstn and secondn and the total n, so the
 * text on the page tells which answer it shows.
 */
let listCalls = 0;
/**
 * Resolvers of the /t/hold requests still open. A case answers one by calling its resolver with an
 * envelope, or leaves it open to provoke a time-out.
 */
const held: Array<(answer: any) => void> = [];

beforeAll(async () => {
  app = await startServer({ staticDir: '/nonexistent' });
  app.route('GET', '/t/list', ({ query }) => {
    listCalls++;
    seen.push({ path: '/t/list', query });
    return ok({
      records: [
        { id: 1, title: `first${listCalls}` },
        { id: 2, title: `second${listCalls}` },
      ],
      total: listCalls,
    });
  });
  app.route('GET', '/t/profile', ({ query }) => {
    seen.push({ path: '/t/profile', query });
    // The current request was pushed to seen one line earlier and counts itself, so the first
    // answer is nick1 and not nick0.
    return ok({ nick: `nick${seen.filter((s) => s.path === '/t/profile').length}`, type: query.type ?? '' });
  });
  app.route('GET', '/t/hold', () => new Promise((resolve) => held.push(resolve)));
  app.route('GET', '/t/broken', () => raw(500, 'down'));
  // Put together as text and sent raw, so the server does not have to serialise an object this
  // deep.
  const deep = '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000);
  app.route('GET', '/t/deep', () => raw(200, `{"success":true,"code":0,"data":${deep}}`, 'application/json'));
});

afterAll(async () => {
  // Requests still open get an answer first, so none is left hanging while the server stops.
  for (const release of held) release(ok(null));
  await stopServer();
});

let run: Run;
beforeEach(() => {
  run = startRun(app.url);
  seen = [];
  listCalls = 0;
  // splice(0) empties the list while the loop runs over the removed entries, so no resolver is
  // called again by a later case.
  for (const release of held.splice(0)) release(ok(null));
  WallClock.set(new Date('2026-03-01T10:00:00Z').getTime());
});
afterEach(() => endRun());

const titles = (list: any) => list.cells.map((c: any) => find(c, 'title').text);

/** A list page: rows under data.records and the total beside them. */
function putListPage(path = 'Pages/T/List', fields: Record<string, any> = {}): void {
  putPage(run.files, path, [
    node('Box', { name: 'holder', width: 1080, height: 1600 }, [
      request({ url: '/t/list?kind=All', actionType: 'list', ...fields }),
      node('Label', { name: 'total' }, [vm({ VText: 'data.total' })]),
      node('List', { name: 'list', width: 600, height: 1000 }, [
        vm({ VFor: 'item in data.records' }),
        node('Box', { renderType: 'render', width: 600, height: 100 }, [
          node('Label', { name: 'title' }, [vm({ VText: 'item.title' })]),
        ]),
      ]),
    ]),
  ]);
}

describe('list loads and the memory cache', () => {
  it('loads and binds, repaints from the cache without a request inside 5000 ms, and reloads after', async () => {
    // All of it is time spent on the page: the wall clock moves with the engine clock.
    const start = WallClock.now();
    // start is read before the clock is replaced; read inside the function, it would ask the very
    // clock being defined.
    WallClock.set(() => start + runtime.clock.now);
    putListPage();
    let page = await openPage(run, 'Pages/T/List');
    await until(() => find(page, 'total').text === '1');
    expect(titles(find(page, 'list'))).toEqual(['first1', 'second1']);
    // A list shows the loading overlay unless its scene says otherwise.
    expect(run.loadings()).toBe(1);
    // The default key is the request URL in lower case, so kind=All is found under kind=all.
    expect(Zorvik.Cache.get('/t/list?kind=all')).toMatchObject({ data: { total: 1 } });

    page.close();
    // Opening takes 3100 ms of engine time: the answer is 4900 ms old when shown again.
    advance(1800);
    page = await openPage(run, 'Pages/T/List');
    expect(titles(find(page, 'list'))).toEqual(['first1', 'second1']);
    // A request started by the second opening would have been counted once everything is idle, so
    // a count of 1 shows that the cache answered alone.
    await requests.idle();
    expect(listCalls).toBe(1);
    expect(console.log).toHaveBeenCalledWith('[request]', '缓存生效！');

    page.close();
    // The age is now at least 4900 + 200 = 5100 ms, and opening adds more. The entry is past its
    // 5000 ms but still good for a first paint.
    advance(200);
    let painted: string[] = [];
    // The callback looks at the page during opening. A check after openPage could already see the
    // new rows and miss the short-lived old ones.
    page = await openPage(run, 'Pages/T/List', (p) => (painted = titles(find(p, 'list'))));
    // The old first page shows at once, then the new answer replaces it.
    expect(painted).toEqual(['first1', 'second1']);
    await until(() => find(page, 'total').text === '2');
    expect(titles(find(page, 'list'))).toEqual(['first2', 'second2']);
    expect(run.toasts).toEqual([]);
  });

  it('paints from an entry under cacheKey but always asks; with proxyName the raw answer is stored and painted under that name', async () => {
    // proxyName puts the whole answer one level deeper, so the label binds info.data.nick instead
    // of data.nick. The cache entry keeps success and data at its top, without the info level.
    putPage(run.files, 'Pages/T/Profile', [
      node('Box', { name: 'holder' }, [
        request({ url: '/t/profile', cacheKey: 'prof', proxyName: 'info', isCacheFill: true }),
        node('Label', { name: 'nick' }, [vm({ VText: 'info.data.nick' })]),
      ]),
    ]);
    let page = await openPage(run, 'Pages/T/Profile');
    await until(() => find(page, 'nick').text === 'nick1');
    // A "data" load opens no overlay.
    expect(run.loadings()).toBe(0);
    expect(Zorvik.Cache.get('prof')).toMatchObject({ success: true, data: { nick: 'nick1' } });

    page.close();
    let painted = '';
    page = await openPage(run, 'Pages/T/Profile', (p) => (painted = find(p, 'nick').text));
    expect(painted).toBe('nick1');
    await until(() => find(page, 'nick').text === 'nick2');
    // Two openings, two requests: unlike the list load above, a cached paint here saves no
    // request, however young the entry is.
    expect(seen.filter((s) => s.path === '/t/profile')).toHaveLength(2);
  });
});

/** Stands in for a pager: a script on the same node that drives the request script itself. */
class PagerStandIn extends Script {
  /**
   * This mark on a neighbouring script tells the request script that its loads are started from
   * elsewhere.
   */
  isHttpScript = true;
}

describe('append mode', () => {
  it('a driving script stops the start load; later pages append until a trigger makes the next answer replace', async () => {
    // The scene names its scripts by text, so the class has to be registered before the page is
    // opened.
    ClassRegistry.regClass('test/Pager', PagerStandIn);
    putPage(run.files, 'Pages/T/Paged', [
      node('Box', { name: 'holder' }, [
        request({ url: '/t/list', actionType: 'list', triggerRefresh: 'rows' }),
        script('test/Pager'),
        node('List', { name: 'list', width: 600, height: 1000 }, [
          vm({ VFor: 'item in data.records' }),
          node('Box', { renderType: 'render', width: 600, height: 100 }, [
            node('Label', { name: 'title' }, [vm({ VText: 'item.title' })]),
          ]),
        ]),
      ]),
    ]);
    const page = await openPage(run, 'Pages/T/Paged');
    const loader = requestOf(find(page, 'holder'));
    const list = find(page, 'list');
    await requests.idle();
    expect(listCalls).toBe(0);
    loader.isScrollLoad = true;
    // Each load is awaited, so the rows of page 1 are in the list before those of page 2 are added
    // behind them.
    await loader.requestData({ page: 1 });
    await loader.requestData({ page: 2 });
    expect(titles(list)).toEqual(['first1', 'second1', 'first2', 'second2']);
    expect(seen.map((s) => s.query.page)).toEqual(['1', '2']);
    // The trigger makes the third answer a fresh start: the four gathered rows give way to its
    // two.
    OrvoSpriteTools.runTrigger('rows');
    await until(() => listCalls === 3);
    await until(() => titles(list)[0] === 'first3');
    expect(titles(list)).toEqual(['first3', 'second3']);
  });
});

describe('triggers, tab buttons and the result slot', () => {
  it('reloads on its trigger; a callback fired as the data takes the result slot; only "data" scripts cache again', async () => {
    putPage(run.files, 'Pages/T/Two', [
      node('Box', { name: 'one' }, [
        request({ url: '/t/profile', triggerRefresh: 'user', cacheKey: 'p1', isCacheFill: true }),
        node('Label', { name: 'nick' }, [vm({ VText: 'data.nick' })]),
      ]),
      node('Box', { name: 'two' }, [
        request({ url: '/t/list', actionType: 'list', triggerRefresh: 'user', cacheKey: 'l1' }),
        node('Label', { name: 'total' }, [vm({ VText: 'data.total' })]),
      ]),
    ]);
    const page = await openPage(run, 'Pages/T/Two');
    await until(() => find(page, 'nick').text === 'nick1' && find(page, 'total').text === '1');

    const got: any[] = [];
    // Both scripts listen on the user key, so one trigger brings two answers to the same callback.
    OrvoSpriteTools.runTrigger('user', (answer: any) => got.push(answer.data));
    await until(() => find(page, 'nick').text === 'nick2' && find(page, 'total').text === '2');
    expect(got).toHaveLength(2);
    expect(Zorvik.Cache.get('p1').data.nick).toBe('nick2');
    // The list script reloaded its label to 2 but left its cache entry at the total of the first
    // load.
    expect(Zorvik.Cache.get('l1').data.total).toBe(1);

    // The slot keeps the last callback for later answers.
    OrvoSpriteTools.runTrigger('user');
    await until(() => got.length === 4);
    expect(find(page, 'nick').text).toBe('nick3');

    // Destroyed scripts leave the trigger.
    page.close();
    OrvoSpriteTools.runTrigger('user');
    await requests.idle();
    expect(got).toHaveLength(4);
  });

  it("a tab button reloads with the clicked button's attribute and replaces the bound data", async () => {
    putPage(run.files, 'Pages/T/Tabs', [
      node('Box', { id: 'tabs', name: 'tabs' }, [
        node('Button', { name: 'a' }, [attr({ name: 'type', stringValue: 'gold' })]),
        node('Button', { name: 'b' }, [attr({ name: 'type', numberValue: 2 })]),
      ]),
      node('Box', { name: 'holder' }, [
        request({ url: '/t/profile', triggerType: 'script', tabButton: ref('tabs') }),
        node('Label', { name: 'type' }, [vm({ VText: 'data.type' })]),
      ]),
    ]);
    const page = await openPage(run, 'Pages/T/Tabs');
    // With triggerType set to script, opening the page sends nothing; the first request comes from
    // the tab click.
    await requests.idle();
    expect(seen).toHaveLength(0);
    click(find(page, 'a'));
    await until(() => find(page, 'type').text === 'gold');
    click(find(page, 'b'));
    await until(() => find(page, 'type').text === '2');
    // The number 2 set on button b arrives as text, because a query carries only text.
    expect(seen.map((s) => s.query.type)).toEqual(['gold', '2']);
  });
});

describe('failures', () => {
  // A row holds the title, the route, the step that brings the failure about and whether a toast
  // is due. /t/hold does not answer by itself, so the clock has to pass the 1000 ms limit;
  // /t/broken fails with a 500 and needs no step.
  it.each([
    ['a time-out', '/t/hold', () => advance(1100), true],
    ['a server error', '/t/broken', () => {}, true],
    ['an expired login already told to the user', '/t/broken', () => {}, false],
  ])('%s', async (_name, url, after, toast) => {
    // A filter that returns true claims the error as already handled: the toast is held back and
    // the error text ends in isFilter:1 instead of isFilter:0.
    if (!toast) HttpGloableConfig.errorFilter = () => true;
    const errors: any[] = [];
    putPage(run.files, 'Pages/T/Fail', [
      node('Box', { name: 'holder' }, [request({ url, actionType: 'list', timeout: 1000 })]),
    ]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The callback is attached while the page opens, because the failure may already have happened
    // when openPage returns.
    await openPage(run, 'Pages/T/Fail', (page) => {
      requestOf(find(page, 'holder')).errorCallback = (e) => errors.push(e);
    });
    after();
    await until(() => errors.length === 1);
    expect(errors[0]).toEqual(expect.stringContaining(toast ? ',isFilter:0' : ',isFilter:1'));
    expect(run.toasts).toEqual(toast ? ['网络异常，请检查网络后再试！'] : []);
    // The overlay is closed in every case, by the script and not by its own time-out.
    await until(() => run.scenes.dialogsPools.count + run.scenes.emptysPools.count === 0);
  });

  it('an answer nested 100,000 deep is refused like a failed request: the usual toast, no alert', async () => {
    const alerts: string[] = [];
    // Collects the text of alerts, so the last check can show that the deep answer did not end as
    // an uncaught error.
    Uncaught.alert = (text) => alerts.push(text);
    const errors: any[] = [];
    putPage(run.files, 'Pages/T/Deep', [
      node('Box', { name: 'holder' }, [
        request({ url: '/t/deep' }),
        node('Label', { name: 'a' }, [vm({ VText: 'data.a' })]),
      ]),
    ]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await openPage(run, 'Pages/T/Deep', (page) => {
        requestOf(find(page, 'holder')).errorCallback = (e) => errors.push(e);
      });
      await until(() => errors.length === 1);
      // Lets work queued on the engine clock run, so that a late alert would be caught as well.
      advance(100);
    } finally {
      // The hook is shared by all cases and has to go even when a check above fails.
      Uncaught.reset();
    }
    expect(errors).toEqual(['[200]answer nested too deeply,isFilter:0']);
    expect(run.toasts).toEqual(['网络异常，请检查网络后再试！']);
    expect(alerts).toEqual([]);
  });

  it('an answer for a node destroyed meanwhile is dropped without a toast', async () => {
    putPage(run.files, 'Pages/T/Slow', [node('Box', { name: 'holder' }, [request({ url: '/t/hold' })])]);
    const page = await openPage(run, 'Pages/T/Slow');
    // The page may close only after the request has reached the server; otherwise no answer would
    // be under way.
    await until(() => held.length === 1);
    page.close();
    // The answer itself is a success, so the failure logged below comes only from the destroyed
    // node.
    held.shift()!(ok({ late: true }));
    await requests.idle();
    expect(run.toasts).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(
      '[request]',
      '网络请求失败',
      '/t/hold',
      expect.stringContaining('[200]request recovery'),
    );
  });

  it('a failing rule on a load shows its message and sends nothing', async () => {
    // The empty field breaks its rule while the values are gathered, which happens before the
    // overlay opens and the request starts. Hence no call and no loading sign, only the message.
    putPage(run.files, 'Pages/T/Rule', [
      node('TextInput', { id: 'code', name: 'code', text: '' }, [rule({ message: '验证码必填' })]),
      node('Box', { name: 'holder' }, [request({ url: '/t/list', actionType: 'list', formNodes: refs('code') })]),
    ]);
    await openPage(run, 'Pages/T/Rule');
    await requests.idle();
    expect(run.toasts).toEqual(['验证码必填']);
    expect(listCalls).toBe(0);
    expect(run.loadings()).toBe(0);
  });
});

describe('typed values in request URLs', () => {
  it('reach the server intact in a load query', async () => {
    // Unencoded, the & would start a second parameter and the # would end the query, so the text
    // would arrive in pieces.
    putPage(run.files, 'Pages/T/Search', [
      node('TextInput', { id: 'q', name: 'q', text: 'a&b=c d#' }),
      node('Box', { name: 'holder' }, [request({ url: '/t/profile', formNodes: refs('q') })]),
    ]);
    await openPage(run, 'Pages/T/Search');
    await until(() => seen.length === 1);
    expect(seen[0].query).toEqual({ q: 'a&b=c d#' });
  });

  it('go into the picture URL encoded and lower-cased, with a new sid on every start', async () => {
    const shown: string[] = [];
    // Catches the URL on its way to the image, so no picture is loaded.
    vi.spyOn(RenderUtil, 'renderImage').mockImplementation((_n: any, url: any) => void shown.push(url));
    putPage(run.files, 'Pages/T/Code', [
      node('Label', { id: 'dev', name: 'Id', text: 'X1&sid=0' }),
      node('Image', { name: 'pic' }, [
        request({ url: '/Sys/User/Image-Code', actionType: 'image', formNodes: refs('dev') }),
      ]),
    ]);
    const page = await openPage(run, 'Pages/T/Code');
    // Two fixed random values make the sids of the two clicks differ for certain; free ones could
    // happen to match. The start on opening came earlier and used its own number.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.9);
    requestOf(find(page, 'pic')).triggerClick();
    requestOf(find(page, 'pic')).triggerClick();
    expect(shown).toHaveLength(3);
    // The typed X1&sid=0 is encoded first and lower-cased after, which is why %3D appears as %3d.
    // With the & left as typed, the text would add a sid parameter of its own.
    for (const url of shown) expect(url).toMatch(/^\/sys\/user\/image-code\?id=x1%26sid%3d0&sid=\d{4}$/);
    expect(shown[1]).not.toBe(shown[2]);
  });
});
