/*
 * Plays single bouts of a game room by hand and checks stakes, the messages a player gets, who
 * stays in the room and how much of its record log is kept. One server and one set of rooms serve
 * all tests, and the stake tests share the demo account. A test opens a hub link, joins a room,
 * moves it on with step or runBout, and compares players, sent and the score from homeData before
 * and after. Bouts and links are therefore finished in finally blocks, so a failed case does not
 * spill into the next.
 */
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../../server/app';
import { GameRoom, attachGameRoom, type GameRooms } from '../../server/gameRoom';
import { homeData } from '../../server/routes/home';
import type { StoredUser } from '../../server/state';
import { until } from '../kit';
import { hubSocket, startServer, stopServer } from './serverKit';

let app: App;
let rooms: GameRooms;
const settings = { seats: 8, betSeconds: 1, settleSeconds: 1, stepMs: 1000, autoRun: false, seed: 3 };

beforeAll(async () => {
  // A still clock: balances mine on with time, and the stakes are checked to the millionth.
  const now = Date.now();
  app = await startServer({ staticDir: '/nonexistent', hub: { pingIntervalMs: 0 }, now: () => now });
  rooms = attachGameRoom(app, settings);
});

afterAll(async () => {
  rooms.stop();
  await stopServer();
});

/**
 * Worked out anew on each call, so a value taken before a command can be compared with one taken
 * after it.
 */
const balance = (user: StoredUser) => homeData(app.state, user).score;
/**
 * True while the hub holds at least one link of the user; it tells when the server has noticed a
 * closed socket, which happens some time after close() returns.
 */
const online = (user: StoredUser) => [...app.hub!.links.values()].some((l) => l.user.id === user.id);

/** A hub link of the user, handshake done, as an open app holds one. */
async function openLink(user: StoredUser): Promise<WebSocket> {
  const token = app.state.issueToken(user.id);
  const ws = await hubSocket(token);
  ws.send('{"protocol":"json","version":1}\u001e');
  await new Promise((r) => ws.once('message', r));
  return ws;
}

/** Seats the user and opens the betting window of a fresh bout. */
function seated(room: GameRoom, user: StoredUser): void {
  room.join(user);
  room.step(); // start
  room.step(); // betting opens
  room.command(user, 311, 'move_2');
  // Checked here so that a failed seating shows up as such and not as a wrong stake later on.
  expect(room.players.get(user.id)?.s).toBe(2);
}

describe('stakes', () => {
  it.each([
    // [stake typed, taken, what the player is told]
    ['0.004', 0, undefined],
    ['-1', 0, undefined],
    ['2', 0, '投入分数不正确！'],
    ['3', 3, undefined],
    // Rounded first: 3.001 is a stake of 3, and exactly 3 leaves the balance.
    ['3.001', 3, undefined],
  ])('a stake of %s in a room offering 1,3,5,10 takes %d', async (typed, taken, told) => {
    const user = app.state.demoUser;
    const ws = await openLink(user);
    const room = rooms.room('1')!;
    try {
      seated(room, user);
      const before = balance(user);
      // Seating has already added records, so only those from this index on belong to the stake.
      const from = room.sent.length;
      room.command(user, 312, typed);
      expect(room.players.get(user.id)?.stake).toBe(taken);
      expect(balance(user)).toBeCloseTo(before - taken, 6);
      expect(room.sent.slice(from).map((r) => r.msg)).toEqual(told ? [told] : []);
    } finally {
      // The cases share room 1, so its bout is played out even after a failed check; otherwise the
      // two steps in seated would start from the middle of a bout.
      room.runBout();
      ws.close();
    }
  });

  it('any positive stake of at least a hundredth in a room whose rule names no list', async () => {
    const user = app.state.demoUser;
    const ws = await openLink(user);
    try {
      const room = new GameRoom(app, { id: 9, roomNumber: '9', name: '自由场', rule: '{"num":"1"}' }, settings);
      seated(room, user);
      const before = balance(user);
      room.command(user, 312, '0.004');
      room.command(user, 312, '0.5');
      room.command(user, 312, '7');
      // Stakes within a bout add up: 0.004 adds nothing, then 0.5 + 7 = 7.5.
      expect(room.players.get(user.id)?.stake).toBe(7.5);
      expect(balance(user)).toBeCloseTo(before - 7.5, 6);
    } finally {
      ws.close();
    }
  });
});

describe('housekeeping', () => {
  it('a new bout drops the players whose app is closed and keeps those still linked', async () => {
    const room = rooms.room('2')!;
    const here = app.state.addUser('13700000001', 'secret1');
    const gone = app.state.addUser('13700000002', 'secret2');
    const never = app.state.addUser('13700000003', 'secret3');
    const hereLink = await openLink(here);
    const goneLink = await openLink(gone);
    try {
      for (const u of [here, gone, never]) room.join(u);
      room.runBout();
      expect([...room.players.keys()]).toEqual([here.id, gone.id]);
      goneLink.close();
      // The next step looks at who is still linked, so it must wait until the hub has dropped the
      // closed socket.
      await until(() => !online(gone));
      const records = room.step();
      expect(records.map((r) => r.c)).toEqual([204, 301]);
      // The 204 record names only the player whose link closed; the one who never had a link went
      // when the previous bout began.
      expect(records[0].d).toEqual([gone.id]);
      expect([...room.players.keys()]).toEqual([here.id]);
    } finally {
      room.runBout();
      hereLink.close();
      goneLink.close();
    }
  });

  it('keeps only the newest 1000 records, and a step still answers with its own', () => {
    const room = new GameRoom(
      app,
      { id: 8, roomNumber: '8', name: '空场', rule: '{"num":"1","scores":"1"}' },
      settings,
    );
    let last: number[] = [];
    // At seven records a bout, 200 bouts make about 1400, well past the limit of 1000.
    for (let i = 0; i < 200; i++) last = room.runBout().map((r) => r.c);
    expect(last).toEqual([301, 312, 306, 303, 307, 306, 309]);
    expect(room.sent).toHaveLength(1000);
    // Once the log is full its length no longer grows, so a bout's own records must come from the
    // return value; they are also the tail of the log, as old ones leave from the front.
    expect(room.sent.slice(-7).map((r) => r.c)).toEqual(last);
  });
});
