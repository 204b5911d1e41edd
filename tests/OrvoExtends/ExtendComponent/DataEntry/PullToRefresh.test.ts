/*
 * Tests the pull-down gesture on a scrolling panel against a local server, with the waits passed
 * through advance. A pull past the limit holds the content, shows the spinner and after a delay
 * fires the trigger keys with a completion callback. The label's own request listens to the user
 * key, so its answer ends the hold. The route can keep replies back, which lets a test look at the
 * state between request and answer. The listeners set here record what was fired and never call
 * the completion.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { App } from '../../../../server/app';
import { ok } from '../../../../server/envelope';
import { Engine } from '../../../../src/engine';
import { OrvoSpriteTools } from '../../../../src/core/OrvoSpriteTools';
import { PullToRefresh } from '../../../../src/OrvoExtends/ExtendComponent/DataEntry/PullToRefresh';
import {
  advance,
  endRun,
  find,
  node,
  openPage,
  putPage,
  ref,
  request,
  script,
  startRun,
  until,
  vm,
  type Run,
} from '../../../pageKit';
import { startServer, stopServer } from '../../../server/serverKit';

const PULL = 'OrvoExtends/ExtendComponent/DataEntry/PullToRefresh';

let app: App;
let homeCalls = 0;
let holding = false;
/**
 * Resolvers of the replies being kept back; calling one lets that request finish.
 */
const held: Array<() => void> = [];

beforeAll(async () => {
  app = await startServer({ staticDir: '/nonexistent' });
  app.route('GET', '/t/home', () => {
    homeCalls++;
    // The nick is fixed on arrival, so the second call answers nick2 however late it is released.
    const answer = ok({ nick: `nick${homeCalls}` });
    if (holding) return new Promise((resolve) => held.push(() => resolve(answer)));
    return answer;
  });
});

afterAll(async () => {
  // Replies still kept back are let go first, so that no request is left open while the server
  // stops.
  for (const release of held) release();
  await stopServer();
});

let run: Run;
/** Trigger keys heard, in order, with whether a completion came along. */
let heard: Array<[string, boolean]> = [];
const listener = { name: 'listener' };

beforeEach(() => {
  run = startRun(app.url);
  homeCalls = 0;
  holding = false;
  heard = [];
  // splice(0) empties the array while handing out the resolvers, so the next test's shift cannot
  // pick up an old one.
  for (const release of held.splice(0)) release();
  for (const key of ['user', 'rule', 'address']) {
    OrvoSpriteTools.setTrigger(listener, key, (_tag: any, done: any) => heard.push([key, typeof done === 'function']));
  }
});
afterEach(() => endRun());

function putHome(fields: Record<string, any> = {}): void {
  // The default keys mix a full-width and an ASCII comma, and three keys are expected, so both
  // must separate. The label is 3000 high in a panel of 1000, which gives the panel something to
  // scroll.
  putPage(run.files, 'Pages/T/Home', [
    node('Box', { name: 'home', width: 1080, height: 1920 }, [
      script(PULL, {
        scrollNode: ref('view'),
        refreshLoading: ref('spinner'),
        refreshKeys: 'user，rule,address',
        moveLimit: 160,
        ...fields,
      }),
      node('Panel', { id: 'view', name: 'view', width: 1080, height: 1000, vScrollBarSkin: '', elasticEnabled: true }, [
        node('Label', { name: 'nick', width: 1080, height: 3000 }, [
          request({ url: '/t/home', isLoading: false, triggerRefresh: 'user' }),
          vm({ VText: 'data.nick' }),
        ]),
      ]),
      node('Box', { id: 'spinner', name: 'spinner', y: 1100, width: 100, height: 100, visible: false }),
    ]),
  ]);
}

async function openHome() {
  const page = await openPage(run, 'Pages/T/Home');
  const view = find(page, 'view');
  // Once the first nick is bound, homeCalls stands at 1, and the tests count from there.
  await until(() => find(page, 'nick').text === 'nick1');
  return {
    page,
    view,
    bar: view.vScrollBar,
    pull: find(page, 'home').getComponent(PullToRefresh) as PullToRefresh,
    spinner: find(page, 'spinner'),
  };
}

/** Drags the content 400 px down from the top, past the 160 px limit, then lets go. */
function pullDown(): void {
  const stage = Engine.stage;
  stage.pointerDown(50, 100);
  // Steps of 10 px make the content cross the limit during the drag, as a finger would, and not in
  // a single jump.
  for (let y = 110; y <= 500; y += 10) stage.pointerMove(50, y);
  stage.pointerUp(50, 500);
}

describe('pull to refresh', () => {
  it('holds the pull, runs every key 1000 ms later in order written, and the first answer ends the pull', async () => {
    putHome();
    const { page, bar, pull, spinner } = await openHome();
    const log = vi.spyOn(console, 'log');
    holding = true;
    pullDown();
    expect(log).toHaveBeenCalledWith('[paging]', '达到了滚动限制:topMoveLimit');
    expect(spinner.visible).toBe(true);
    expect(pull.scrollBarIsStop).toBe(true);
    advance(600);
    // Held at the limit instead of springing back.
    expect(bar.value).toBe(-160);
    // 600 + 399 is 999 ms, one short of the delay, so nothing may have fired yet.
    advance(399);
    expect(heard).toEqual([]);
    advance(1);
    expect(heard).toEqual([
      ['user', true],
      ['rule', true],
      ['address', true],
    ]);
    await until(() => homeCalls === 2);
    // The refresh has reached the server but its reply is kept back, so the pull has to stay held
    // as well.
    expect(pull.scrollBarIsStop).toBe(true);
    held.shift()!();
    await until(() => find(page, 'nick').text === 'nick2');
    expect(pull.scrollBarIsStop).toBe(false);
    expect(spinner.visible).toBe(false);
    // Time for the released content to ease back from -160 to 0.
    advance(600);
    expect(bar.value).toBe(0);
  });

  it('two pulls within 1000 ms run the keys once, 1000 ms after the second', async () => {
    putHome({ refreshKeys: 'rule' });
    await openHome();
    pullDown();
    // The second pull comes at 600 ms and restarts the delay: the keys are still silent at 1599 ms
    // and run at 1600.
    advance(600);
    pullDown();
    advance(999);
    expect(heard).toEqual([]);
    advance(1);
    expect(heard).toEqual([['rule', true]]);
    // Three more seconds would bring out a second run left over from the first pull.
    advance(3000);
    expect(heard).toHaveLength(1);
  });

  it('with no listener answering, the pull ends at its 5000 ms cap', async () => {
    // Nothing listens to this key, so no completion is called and only the cap can end the hold.
    // The cap counts from the pull itself and includes the 1000 ms delay.
    putHome({ refreshKeys: 'nobody' });
    const { bar, pull, spinner } = await openHome();
    pullDown();
    advance(4999);
    expect(pull.scrollBarIsStop).toBe(true);
    expect(spinner.visible).toBe(true);
    advance(1);
    expect(pull.scrollBarIsStop).toBe(false);
    expect(spinner.visible).toBe(false);
    advance(600);
    expect(bar.value).toBe(0);
  });

  it('a page closed before the 1000 ms wait ends runs no keys', async () => {
    putHome();
    const { page } = await openHome();
    pullDown();
    // Destroying the page has to cancel the pending delay; the one call counted below is the
    // request made on opening.
    page.destroy();
    advance(5000);
    expect(heard).toEqual([]);
    expect(homeCalls).toBe(1);
  });
});
