import { afterAll, describe, expect, it } from 'vitest';
import { SCENE_FILES } from '../../src/views/SceneClasses';
import { attachGameRoom } from '../../server/gameRoom';
import { expectDrawnWhole, logInWithForm, openClient, screenshot, where, type Harness } from './harness';

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = '123456';

/**
 * Pure tip pages: the navigator fills them from its call (texts, callbacks,
 * progress); opened bare from the page query they have nothing to show.
 */
const TIP_PAGES = new Set([
  'TipPage/Confirm',
  'TipPage/Loading',
  'TipPage/LoadingProgress',
  'TipPage/LoadingScene',
  'TipPage/Prompt',
  'TipPage/JumpScene',
  'TipPage/Notification',
  'TipPage/Popover',
  'TipPage/Popup',
]);

const OPERATOR_PHONE = '13900139000';
const OPERATOR_PASSWORD = 'admin888';
const OPERATOR_LOGIN = 'Pages/Config/Login';

/**
 * Console errors that are expected on a bare page load, each with its reason;
 * every one is bound to its scene. Anything else is a fault of the page.
 */
const EXPECTED_CONSOLE: Array<{ scene: string; pattern: RegExp; why: string }> = [
  {
    scene: OPERATOR_LOGIN,
    pattern: /status of 403 .*\(\/sys\/admin\/heartbeat\)$/,
    why: "the player's stored login is no operator login: the operator heartbeat refuses it, and the page asks for the operator's",
  },
];

/** Files a scene names that the package does not ship, each bound to its scene with its reason. */
const EXPECTED_MISSING: Array<{ scene: string; path: string; why: string }> = [
  {
    scene: 'Components/Velto/Test',
    path: '/skins/video.mp4',
    why: "the demo carousel's video is no asset of the package; the slide shows its caption",
  },
];

interface Problems {
  pageErrors: string[];
  consoleErrors: string[];
  missing: string[];
}

function report(found: Map<string, Problems>): string {
  const lines: string[] = [];
  for (const [scene, p] of found) {
    lines.push(`${scene}:`);
    for (const e of p.pageErrors) lines.push(`  page error: ${e}`);
    for (const e of p.consoleErrors) lines.push(`  console error: ${e}`);
    for (const e of p.missing) lines.push(`  missing: ${e}`);
  }
  return lines.join('\n');
}

let h: Harness | null = null;
afterAll(async () => {
  await h?.close();
  h = null;
});

describe('tour of every scene in the browser', () => {
  it(
    'opens each scene of the package after a real login without errors or missing files (scenes, pictures, skeletons, sounds)',
    { timeout: 120000 },
    async () => {
      let current: Problems = { pageErrors: [], consoleErrors: [], missing: [] };
      let scene = '(login)';
      let origin = '';
      h = await openClient('', undefined, (page) => {
        page.on('pageerror', (e) => current.pageErrors.push(String(e)));
        page.on('console', (m) => {
          const text = m.text();
          // A binding the expression language cannot evaluate warns; it is a fault of the scene all the same.
          if (m.type() !== 'error' && !(m.type() === 'warning' && text.startsWith('[expression]'))) return;
          const from = m.location().url;
          // A 404 is listed once, as a missing file, by the response listener.
          if (/^Failed to load resource: .* 404/.test(text)) return;
          let line = text;
          if (/^Failed to load resource: /.test(text) && from) {
            const url = new URL(from);
            line = `${text} (${url.pathname}${url.search})`;
          }
          if (EXPECTED_CONSOLE.some((x) => x.scene === scene && x.pattern.test(line))) return;
          current.consoleErrors.push(line);
        });
        page.on('response', (r) => {
          const url = new URL(r.url());
          if (r.status() !== 404 || EXPECTED_MISSING.some((x) => x.scene === scene && x.path === url.pathname)) return;
          current.missing.push(`${r.status()} ${url.pathname}`);
        });
        page.on('requestfailed', (r) => {
          const url = new URL(r.url());
          // Only the package's own files count: an inline frame's page elsewhere may be down, and
          // media the page drops on leaving (a looping music's stream) is no missing file.
          if (url.origin === origin && r.failure()?.errorText !== 'net::ERR_ABORTED')
            current.missing.push(`failed ${url.pathname}: ${r.failure()?.errorText}`);
        });
      });
      const { page, server } = h;
      origin = new URL(server.url).origin;
      // The stand-in as it runs for the client: with the battle-royale room (bouts step only when told).
      attachGameRoom(server, { autoRun: false, seed: 1 });

      // One real login through the form; the stored login then carries every later page load.
      await logInWithForm(page, DEMO_PHONE, DEMO_PASSWORD);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('auth_token')), { timeout: 15000 }).toBeTruthy();
      await where(page, 'money_gemstone');
      const login = current;

      const found = new Map<string, Problems>();
      if (login.pageErrors.length || login.consoleErrors.length || login.missing.length) found.set('(login)', login);

      async function visit(path: string): Promise<void> {
        scene = path;
        current = { pageErrors: [], consoleErrors: [], missing: [] };
        const sceneJson = page
          .waitForResponse((r) => new URL(r.url()).pathname === `/${path}.json`, { timeout: 10000 })
          .catch(() => null);
        await page.goto(`${server.url}/index.html?page=${path}.scene`);
        if (!(await sceneJson)) current.missing.push(`never asked for /${path}.json`);
        const shown = await page
          .waitForFunction(
            () => {
              const probe = (window as any).__engineProbe;
              return (probe?.texts() ?? []).length > 0 || (probe?.skins() ?? []).length > 0;
            },
            null,
            { timeout: 5000 },
          )
          .then(
            () => true,
            () => false,
          );
        if (!shown) current.consoleErrors.push('nothing shown within 5 s');
        await page.waitForTimeout(500);
        const name = `tour-${path.replace(/\//g, '_')}`;
        if (current.pageErrors.length || current.consoleErrors.length || current.missing.length) {
          found.set(path, current);
          // The screenshot makes the same canvas check first.
          await screenshot(page, name);
        } else {
          await expectDrawnWhole(page, name);
        }
      }

      const scenes = SCENE_FILES.map(([path]) => path).filter((path) => !TIP_PAGES.has(path));
      // The operator pages come last: their login page drops the player's login.
      const operator = scenes.filter((path) => path.startsWith('Pages/Config/'));
      for (const path of scenes) if (!operator.includes(path)) await visit(path);

      await visit(OPERATOR_LOGIN);
      await logInWithForm(page, OPERATOR_PHONE, OPERATOR_PASSWORD);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('auth_token')), { timeout: 15000 }).toBeTruthy();
      await page.waitForFunction(() => !(window as any).__engineProbe?.find('ConfigLogin'), null, { timeout: 15000 });
      if (current.pageErrors.length || current.consoleErrors.length || current.missing.length)
        found.set(OPERATOR_LOGIN, current);
      for (const path of operator) if (path !== OPERATOR_LOGIN) await visit(path);

      expect(report(found)).toBe('');
    },
  );
});
