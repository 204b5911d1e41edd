// Measures, in real time, how the client copes with a bad network:
//   1. a silent link (a relay swallows every byte, nothing closes): when our hub client and the
//      stock client notice, in Node;
//   2. the same in the browser: when the reconnection overlay shows and a new link is made;
//   3. a 70 s outage of the whole server in the browser: whether the give-up dialog shows, and what
//      happens once the server is back.
// Run once by hand (it takes about three minutes): node --import tsx scripts/probe-network.ts
// (PROBE=browser skips the Node part, PROBE=silent or PROBE=outage runs one browser part only).
// Needs dist/ (node scripts/build.mjs) and Chromium on PATH.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { HttpTransportType, HubConnectionBuilder, LogLevel } from '@microsoft/signalr';
import { chromium, type Page } from 'playwright-core';
import { createServer } from '../server/app';
import { CacheUtil } from '../src/core/CacheUtil';
import { Zorvik } from '../src/core/Zorvik';
import { ZorvikContaniner } from '../src/core/ZorvikContaniner';
import { runtime } from '../src/engine/runtime';
import { DataProtocol } from '../src/services/DataProtocol';
import { HttpGloableConfig } from '../src/services/HttpGloableConfig';
import { InstantMessaging } from '../src/services/InstantMessaging';
import { startRelay } from '../tests/services/relayKit';

/**
 * Matched as a substring of the texts on screen, so it has to stay equal to the client's own
 * wording; otherwise the dialog is reported as never shown.
 */
const TEXT_4101 = '多次与大厅服（：4101）建立连接超时';
const seconds = (ms: number) => (ms / 1000).toFixed(1) + ' s';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls `check` about every 100 ms and returns the milliseconds it took, or -1 at the limit. A
 * check that holds at once can return 0, so callers test `>= 0` rather than truthiness. The limit
 * is looked at only between checks, so a slow check can run past it.
 */
async function waitFor(check: () => boolean | Promise<boolean>, limitMs: number): Promise<number> {
  const start = Date.now();
  while (Date.now() - start < limitMs) {
    if (await check()) return Date.now() - start;
    await sleep(100);
  }
  return -1;
}

/** Our client in Node, its engine clock moved by real time. */
async function nodeSilentLink(): Promise<void> {
  // Port 0 lets the system pick a free port, which is why the relay takes the port from app.url.
  // No page is loaded in this part, so the static folder need not exist.
  const app = await createServer({ port: 0, staticDir: '/nonexistent', hub: true });
  const relay = await startRelay(Number(new URL(app.url).port));
  const token = app.state.issueToken(app.state.demoUser.id);
  const container = new ZorvikContaniner();
  container.Register('ICache', CacheUtil).SingleInstance();
  Zorvik.container = container;
  // The token goes into both the cache and the default headers before start(), which is given only
  // the path and the protocol.
  Zorvik.Cache.set('auth_token', token);
  HttpGloableConfig.baseUrl = relay.url;
  HttpGloableConfig.headers.common.Authorization = 'bearer ' + token;
  // The clock advances by the time really elapsed, not by a fixed 20 ms: a callback that comes 35
  // ms after the last one advances it by 35. Late timers therefore don't stretch the client's
  // timeouts in the measurement.
  let last = Date.now();
  const clock = setInterval(() => {
    const now = Date.now();
    runtime.clock.advance(now - last);
    last = now;
  }, 20);
  const ours = new InstantMessaging();
  // The open handler is registered before start(), so the opening cannot be missed.
  const opened = new Promise((resolve) => ours.onOpen(resolve));
  ours.start('/hub', DataProtocol.messagepack);
  await opened;
  let oursLost = -1;
  ours.onClose(() => (oursLost = Date.now()));

  // Built without automatic reconnect, so the stock client reports a lost link through onclose
  // instead of retrying. Its default server timeout of 30 s falls within the 45 s wait below.
  const stock = new HubConnectionBuilder()
    .withUrl(relay.url + '/hub', { accessTokenFactory: () => token, transport: HttpTransportType.WebSockets })
    .configureLogging(LogLevel.None)
    .build();
  let stockLost = -1;
  stock.onclose(() => (stockLost = Date.now()));
  await stock.start();

  // Kept from before the silence: a different id together with an open status is what tells a new
  // link from the old one.
  const firstId = ours.connectionId;
  const swallowed = Date.now();
  relay.swallow();
  await waitFor(() => oursLost > 0 && stockLost > 0, 45000);
  const back = await waitFor(() => ours.connectionId !== firstId && ours.connection.openStatus, 60000);
  console.log(
    `node, silent link: our client saw it lost after ${oursLost > 0 ? seconds(oursLost - swallowed) : 'never (45 s)'}`,
  );
  console.log(
    `node, silent link: the stock client after ${stockLost > 0 ? seconds(stockLost - swallowed) : 'never (45 s)'}`,
  );
  console.log(
    `node, silent link: our client linked again ${back >= 0 ? seconds(Date.now() - swallowed) : 'never'} after the silence began`,
  );
  clearInterval(clock);
  ours.close();
  // An error while stopping is ignored, so the relay and the server below are still closed.
  await stock.stop().catch(() => {});
  await relay.close();
  await app.close();
  Zorvik.container = undefined;
}

/**
 * The first name found wins. With neither installed the shell exits non-zero and execFileSync
 * throws. trim() drops the newline after the path.
 */
function findChromium(): string {
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

/**
 * The callbacks run inside the page, so `name` has to be passed as an argument; a closure would
 * not reach it. Until the page has set __engineProbe, texts() gives an empty list and find() gives
 * undefined.
 */
const probe = (page: Page) => ({
  texts: () => page.evaluate(() => ((window as any).__engineProbe?.texts() ?? []) as string[]),
  find: (name: string) => page.evaluate((n) => (window as any).__engineProbe?.find(n), name),
});

async function tap(page: Page, name: string): Promise<void> {
  await waitFor(async () => {
    const r = await probe(page).find(name);
    return !!r?.visible && !!r?.reachable;
  }, 20000);
  await sleep(800);
  // The position is read again after the pause, so a control that was still moving is clicked
  // where it came to rest. The click goes to the centre: x 100 and width 60 give 130.
  const r = await probe(page).find(name);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

async function logIn(page: Page): Promise<void> {
  for (const [field, text] of [
    ['userName', '13800138000'],
    ['password', '123456'],
  ]) {
    await tap(page, field);
    // Keys go to the focused DOM element, so typing waits until the input overlaid for this field
    // has the focus.
    await page.waitForFunction((n) => document.activeElement?.getAttribute('data-engine-input') === n, field, {
      timeout: 10000,
    });
    // Clears whatever the field already holds, since typing would otherwise add to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type(text);
  }
  await tap(page, 'Login');
  // The login counts as done once this node is visible; if it never is, the error carries the
  // first 20 texts on screen to show where the page stopped.
  const home = await waitFor(async () => !!(await probe(page).find('money_gemstone'))?.visible, 30000);
  if (home < 0) throw new Error('not logged in: ' + (await probe(page).texts()).slice(0, 20).join(' | '));
}

async function openLoggedIn(url: string) {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  const page = await browser.newPage({ viewport: { width: 432, height: 768 } });
  // Holds the opening time of each WebSocket. The listener is attached before goto, so the first
  // socket is counted too, and callers share this same array, which keeps growing while they wait.
  const sockets: number[] = [];
  page.on('websocket', () => sockets.push(Date.now()));
  await page.goto(`${url}/index.html`);
  await logIn(page);
  return { browser, page, sockets, texts: () => probe(page).texts() };
}

/** The hub's socket goes silent (its pooled HTTP connections stay alive). */
async function browserSilentLink(): Promise<void> {
  const app = await createServer({ port: 0, staticDir: path.resolve(import.meta.dirname, '../dist'), hub: true });
  const relay = await startRelay(Number(new URL(app.url).port));
  const { browser, sockets, texts } = await openLoggedIn(relay.url);
  try {
    // The silence must begin on an established link, so the hub's side is awaited before the
    // sockets are counted.
    await waitFor(() => app.hub!.links.size > 0, 15000);
    const before = sockets.length;
    const swallowed = Date.now();
    relay.swallow('websockets');
    let overlayAt = -1;
    // Each poll also looks for the overlay and keeps only its first sighting. A new link needs
    // both a further socket in the browser and an open link at the hub, because the hub may still
    // hold the silenced link as open.
    const relinked = await waitFor(async () => {
      if (overlayAt < 0 && (await texts()).some((t) => t.startsWith('断线重连中'))) overlayAt = Date.now();
      return sockets.length > before && [...app.hub!.links.values()].some((l) => !l.closed);
    }, 60000);
    const overlay =
      overlayAt > 0 ? 'shown after ' + seconds(overlayAt - swallowed) : 'not seen (it closes as the link opens)';
    console.log(`browser, silent link: the reconnection overlay ${overlay}`);
    const socketAt = sockets.find((t) => t > swallowed);
    console.log(
      `browser, silent link: a new socket ${socketAt ? seconds(socketAt - swallowed) : 'never'} after the silence began` +
        (relinked >= 0 ? ', and the hub linked' : ', but no hub link in 60 s'),
    );
  } finally {
    await browser.close();
    await relay.close();
    await app.close();
  }
}

/** A 70 s outage of the whole server: nothing answers, not even the page files. */
async function browserOutage(): Promise<void> {
  const app = await createServer({ port: 0, staticDir: path.resolve(import.meta.dirname, '../dist'), hub: true });
  const { browser, page, sockets, texts } = await openLoggedIn(app.url);
  try {
    await waitFor(() => app.hub!.links.size > 0, 15000);
    // page.route stops the page's HTTP requests but not its WebSockets, so the hub is taken down
    // separately. Both are in place before drop() cuts the live link, so the client's first
    // attempt to reconnect already meets the outage.
    await page.route('**/*', (route) => route.abort('connectionrefused'));
    app.hub!.down = true;
    app.hub!.drop();
    const down = Date.now();
    const dialog = await waitFor(async () => (await texts()).some((t) => t.includes(TEXT_4101)), 70000);
    console.log(
      `browser, 70 s outage: the give-up dialog ${dialog >= 0 ? 'shown after ' + seconds(dialog) : 'never shown'}`,
    );
    // Fills the outage up to 70 s however early the dialog came: one seen after 25 s leaves 45 s
    // to sleep. Math.max keeps the pause from going negative when the wait used up the whole time.
    await sleep(Math.max(0, 70000 - (Date.now() - down)));
    await page.unroute('**/*');
    app.hub!.down = false;
    // Counted only now, so attempts made during the outage don't pass for a reconnection.
    const socketsBack = sockets.length;
    const stillShown = (await texts()).some((t) => t.includes(TEXT_4101));
    console.log(
      `browser, 70 s outage: at 70 s, when the server is back, the dialog is ${stillShown ? 'still shown' : 'gone'}`,
    );
    if (stillShown) {
      const pressed = Date.now();
      await tap(page, 'Confirm');
      // The login page logs in by itself when the stored login still holds, and goes home.
      const reachable = async (name: string) => !!(await probe(page).find(name))?.reachable;
      // Confirm may lead to either page, so whichever control becomes reachable first ends the
      // wait.
      const settled = await waitFor(async () => (await reachable('tabGame')) || (await reachable('Login')), 30000);
      const where = (await reachable('money_gemstone'))
        ? 'home (the login page logged in by itself)'
        : 'the login page';
      // When the stored login did not carry the page home, it logs in by hand, so that the hub
      // link can be measured either way. That time is then part of the figure printed below.
      if (!(await reachable('tabGame'))) await logIn(page);
      const linked = await waitFor(() => [...app.hub!.links.values()].some((l) => !l.closed), 15000);
      console.log(
        `browser, 70 s outage: Confirm led to ${settled >= 0 ? where : 'nothing usable'}, no reload; ` +
          `hub linked again ${linked >= 0 ? seconds(Date.now() - pressed) + ' after the tap' : 'never'}`,
      );
    } else {
      // Without a dialog nothing is tapped: the client has to open a new socket by itself.
      const relinkedAfter = await waitFor(() => sockets.length > socketsBack, 45000);
      console.log(
        `browser, 70 s outage: new socket ${relinkedAfter >= 0 ? 'after ' + seconds(relinkedAfter) : 'none in 45 s'}`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
  }
}

// Unset runs all three parts in turn; any value skips the Node part, and "silent" or "outage"
// leaves out the other browser part.
if (!process.env.PROBE) await nodeSilentLink();
if (process.env.PROBE !== 'outage') await browserSilentLink();
if (process.env.PROBE !== 'silent') await browserOutage();
// Ends the process even if a socket or timer is still keeping the event loop alive.
process.exit(0);
