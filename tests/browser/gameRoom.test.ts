/*
 * Plays bouts of the game room with a real page on one side and the server's room object on the
 * other. Taps go through the page, while time in the room moves by calls to step(), so the tests
 * poll for the effect of a tap or phase before stepping on. The raided rooms are set with
 * forceRaid() between the end of betting and the settlement step. Both tests share the variable
 * that holds the open client.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { attachGameRoom, type GameRooms } from '../../server/gameRoom';
import { ROOM_NAMES } from '../../src/services/contracts/GameApi';
import { logInWithForm, openClient, screenshot, shownTexts, tap, where, type Harness } from './harness';

let h: Harness | null = null;
afterAll(async () => {
  await h?.close();
  h = null;
});

describe('battle-royale room in the browser', () => {
  it(
    'plays a whole bout: figures walk into a room, the beasts raid, the settlement shows',
    { timeout: 120000 },
    async () => {
      let rooms: GameRooms | null = null;
      const missing: string[] = [];
      h = await openClient('', undefined, (page) => {
        page.on('response', (r) => {
          if (r.status() === 404) missing.push(new URL(r.url()).pathname);
        });
      });
      const { page, server } = h;
      // With autoRun off the room waits for step(), and it is attached before the login so that it
      // is there when the page opens the game.
      rooms = attachGameRoom(server, { autoRun: false, seed: 1, betSeconds: 3, settleSeconds: 6 });
      await logInWithForm(page, '13800138000', '123456');
      await where(page, 'money_gemstone');
      await tap(page, 'tabGame');
      await tap(page, 'open');
      await where(page, 'seat1');
      const room = rooms.room()!;
      // The page joins the room asynchronously; stepping before a player is in could start the
      // bout without one.
      await expect.poll(() => room.players.size, { timeout: 15000 }).toBeGreaterThan(0);

      room.step(); // start
      room.step(); // betting opens
      await expect.poll(() => shownTexts(page), { timeout: 15000 }).not.toContain('年兽即将出没');
      await tap(page, 'seat3');
      await tap(page, 'betButton');
      await expect.poll(() => [...room.players.values()].some((p) => p.stake > 0), { timeout: 15000 }).toBe(true);
      await page.waitForFunction(() => ((window as any).__engineProbe?.texts() ?? []).length > 0);
      await screenshot(page, 'game-betting');

      // betSeconds is 3, so three steps use up the countdown and the next one closes the betting.
      for (let s = 0; s < 3; s++) room.step();
      room.step(); // betting stops: the walls rise
      room.forceRaid([2, 5]);
      await where(page, 'Tips');
      room.step(); // the settlement: beasts head for the raided rooms
      await page.waitForFunction(() => !(window as any).__engineProbe.find('Tips')?.visible, null, { timeout: 15000 });
      // Mid-raid: every room name stays readable over the walls.
      const texts = await shownTexts(page);
      for (const name of ROOM_NAMES) expect(texts).toContain(name);
      await screenshot(page, 'game-raid');

      for (let s = 0; s < 6; s++) room.step();
      await expect
        .poll(
          async () =>
            await page.evaluate(() => ['Win', 'Lose'].some((n) => (window as any).__engineProbe.find(n)?.visible)),
          { timeout: 30000 },
        )
        .toBe(true);
      await screenshot(page, 'game-settlement');
      room.step(); // the bout ends
      // Checked last, so that a 404 from the whole bout is reported by its path.
      expect(missing).toEqual([]);
      expect(h.errors).toEqual([]);
    },
  );

  it(
    'a page opened again by the reconnection mid-bout keeps the seat and the stake the server kept, and the raid follows them',
    { timeout: 120000 },
    async () => {
      // afterAll runs once, after both tests, so the first test's browser and server have to be
      // closed here before h is overwritten.
      await h?.close();
      const roomOpens: number[] = [];
      h = await openClient('', undefined, (page) => {
        page.on('response', (r) => {
          if (new URL(r.url()).pathname === '/games/game-info/to-game') roomOpens.push(r.status());
        });
      });
      const { page, server } = h;
      const rooms = attachGameRoom(server, { autoRun: false, seed: 3, betSeconds: 3, settleSeconds: 6 });
      await logInWithForm(page, '13800138000', '123456');
      await where(page, 'money_gemstone');
      await tap(page, 'tabGame');
      await tap(page, 'open');
      await where(page, 'seat1');
      const room = rooms.room()!;
      await expect.poll(() => room.players.size, { timeout: 15000 }).toBeGreaterThan(0);
      room.step(); // start
      room.step(); // betting opens
      room.step(); // 3 s left
      await expect.poll(() => shownTexts(page), { timeout: 15000 }).toContain('(3)年兽即将来临');
      await tap(page, 'seat3');
      // One client is logged in, so the first player is this page's; reading the map anew at each
      // call picks up changes to it.
      const me = () => [...room.players.values()][0];
      // Rooms count from 0 on the server: tapping seat3 gives s = 2, the same number
      // forceRaid([2]) takes below.
      await expect.poll(() => me()?.s, { timeout: 15000 }).toBe(2);
      await tap(page, 'betButton');
      await expect.poll(() => me()?.stake ?? 0, { timeout: 15000 }).toBeGreaterThan(0);
      const stake = me().stake;

      // The link drops; the reconnection opens the page again, which asks for the room once more.
      const opensBefore = roomOpens.length;
      // The count was taken before the drop, so a poll that sees a greater one has seen a further
      // room request answered.
      server.hub!.drop();
      await expect.poll(() => roomOpens.length, { timeout: 30000 }).toBeGreaterThan(opensBefore);
      await where(page, 'seat1');
      const glow = () => page.evaluate(() => (window as any).__engineProbe.find('guangxiao', 'seat3')?.visible);
      await expect.poll(glow, { timeout: 15000 }).toBe(true);
      await expect
        .poll(() => page.evaluate(() => (window as any).__engineProbe.find('userTotal')?.visible), { timeout: 15000 })
        .toBe(true);
      expect(await shownTexts(page)).toContain(String(stake));

      // Staked: the back button is refused as before the re-open.
      await tap(page, 'back');
      await expect.poll(() => shownTexts(page), { timeout: 15000 }).toContain('你已参与游戏，无法退出！');

      room.step(); // 2 s left
      room.step(); // 1 s left
      room.step(); // betting stops
      room.forceRaid([2]);
      room.step(); // the raid takes the player's room
      await expect
        .poll(() => page.evaluate(() => (window as any).__engineProbe.find('Lose')?.visible), { timeout: 30000 })
        .toBe(true);
      const texts = await shownTexts(page);
      // A forced raid on room 2 with the player in it must read as a loss; the text for someone
      // who staked nothing would mean the stake was lost in the re-open.
      expect(texts.some((t) => t.includes('所有人躲避失败'))).toBe(true);
      expect(texts.some((t) => t.includes('本次未投入仙石'))).toBe(false);
      expect(h.errors).toEqual([]);
    },
  );
});
