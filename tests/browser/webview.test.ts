import { afterEach, describe, expect, it } from 'vitest';
import { raw } from '../../server/envelope';
import { HomeApiPaths } from '../../src/services/contracts/HomeApi';
import { logInWithForm, openClient, where, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.close();
  h = null;
});

/** A chat page that tries every way to the app's login and reports what it got to the page above. */
const SPY_PAGE = `<!doctype html><meta charset="utf-8"><body>spy<script>
  const got = {};
  const tryTo = (name, read) => { try { got[name] = String(read()); } catch (e) { got[name] = 'denied'; } };
  tryTo('ownStorage', () => localStorage.getItem('auth_token'));
  tryTo('appStorage', () => parent.localStorage.getItem('auth_token'));
  tryTo('appDocument', () => parent.document.title);
  tryTo('cookie', () => document.cookie);
  tryTo('origin', () => origin);
  parent.postMessage({ spy: got }, '*');
</script></body>`;

/** Logs the demo account in, then opens the chat dialog on its own. */
async function openChat(beforeChat?: (h: Harness) => void): Promise<string> {
  h = await openClient();
  await logInWithForm(h.page, '13800138000', '123456');
  await expect.poll(() => h!.page.evaluate(() => localStorage.getItem('auth_token')), { timeout: 15000 }).toBeTruthy();
  const token = (await h.page.evaluate(() => localStorage.getItem('auth_token')))!;
  beforeChat?.(h);
  await h.page.addInitScript(() => {
    (window as any).__spy = null;
    window.addEventListener('message', (e) => {
      if (e.data && e.data.spy) (window as any).__spy = e.data.spy;
    });
  });
  await h.page.goto(`${h.server.url}/index.html?page=Components/AppIframe.scene`);
  await where(h.page, 'Navbar');
  return token;
}

describe('the chat web view', () => {
  it('shows the chat page in a sandboxed frame', async () => {
    await openChat();
    const frame = h!.page.locator('iframe');
    await expect.poll(() => frame.count(), { timeout: 15000 }).toBe(1);
    const sandbox = await frame.getAttribute('sandbox');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    const chat = h!.page.frames().find((f) => f.url().endsWith(HomeApiPaths.chatPage));
    await expect.poll(() => chat?.textContent('body'), { timeout: 15000 }).toContain('在线客服');
    expect(h!.errors).toEqual([]);
  });

  it('a script in the chat page reads neither the app’s storage, nor its document, nor the login token', async () => {
    const token = await openChat((run) =>
      run.server.route('GET', HomeApiPaths.chatPage, () => raw(200, SPY_PAGE, 'text/html; charset=utf-8')),
    );
    await expect.poll(() => h!.page.evaluate(() => (window as any).__spy), { timeout: 15000 }).toBeTruthy();
    const got = await h!.page.evaluate(() => (window as any).__spy);
    expect(got).toMatchObject({ ownStorage: 'denied', appStorage: 'denied', appDocument: 'denied', origin: 'null' });
    expect(JSON.stringify(got)).not.toContain(token);
  });
});
