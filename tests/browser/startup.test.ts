import { afterEach, describe, expect, it } from 'vitest';
import { openClient, screenshot, shownTexts, waitForNode, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.close();
  h = null;
});

describe('start-up in the browser', () => {
  it('runs the start-up and shows the splash, then asks for the device id and the login scene', async () => {
    h = await openClient();
    const requests: string[] = [];
    h.page.on('request', (r) => requests.push(new URL(r.url()).pathname));
    await h.page.reload();
    const logo = await waitForNode(h.page, 'logo');
    expect(logo.width).toBeGreaterThan(0);
    await screenshot(h.page, 'splash');
    // The logo is the picture alone.
    expect(await shownTexts(h.page)).not.toContain('Sarvel游戏');
    await expect.poll(() => requests.includes('/Pages/Main/Scenes/DengLu.json'), { timeout: 15000 }).toBe(true);
    expect(requests).toContain('/config/system_info.json');
    expect(requests).toContain('/sys/user/get-device');
    const device = await h.page.evaluate(() => localStorage.getItem('device'));
    expect(device).toBeTruthy();
    expect(h.errors).toEqual([]);
  });

  it('opens a confirm through the navigator and shows its texts and buttons', async () => {
    h = await openClient('?debug=true');
    await h.page.waitForFunction(() => (window as any).Zorvik?.Scenes, null, { timeout: 15000 });
    await h.page.evaluate(() => (window as any).Zorvik.Scenes.confirm('确定要退出吗？', '系统提示', () => true, true));
    await waitForNode(h.page, 'Confirm');
    await expect
      .poll(() => shownTexts(h!.page), { timeout: 10000 })
      .toEqual(expect.arrayContaining(['确定要退出吗？', '系统提示']));
    // Let the slide-in finish before the picture.
    await h.page.waitForTimeout(600);
    const box = await waitForNode(h.page, 'Confirm');
    expect(box.x).toBeGreaterThan(0);
    expect(box.x + box.width).toBeLessThan(432);
    await screenshot(h.page, 'confirm');
  });
});
