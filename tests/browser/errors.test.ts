/*
 * Makes uncaught failures inside the page and compares what the harness counts with what the user
 * sees as alerts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openClient, type Harness } from './harness';

let h: Harness | null = null;
afterEach(async () => {
  await h?.close();
  h = null;
});

describe('uncaught errors in the browser', () => {
  it('a rejected promise and a throwing callback each show one alert with their message, however often they repeat', async () => {
    const alerts: string[] = [];
    h = await openClient('', undefined, (page) => page.on('dialog', (d) => alerts.push(d.message())));
    await h.page.waitForFunction(() => (window as any).__engineProbe?.texts().length > 0, null, { timeout: 15000 });
    await h.page.evaluate(() => {
      for (let i = 0; i < 3; i++) {
        void Promise.reject(new Error('承诺被拒绝'));
        setTimeout(() => {
          throw new Error('回调出错');
        }, 0);
      }
    });
    // Three rounds of one rejection and one throwing timer give 6 page errors; reading the alerts
    // after that covers the repeats, and the sort makes arrival order irrelevant.
    await expect.poll(() => h!.errors.length, { timeout: 10000 }).toBe(6);
    expect(alerts.sort()).toEqual(['回调出错', '承诺被拒绝']);
  });
});
