/*
 * Checks that a POST carrying an idempotency key takes effect once and that repeats get the first
 * answer back. Each test makes fresh accounts, sends requests through post, and then reads
 * balances, caves, power banks or orders straight from the server's state, since an answer alone
 * does not show that nothing moved. The clock stands still except where the test of the keeping
 * time moves it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../../server/app';
import { miningOf } from '../../server/routes/home';
import { walletOf } from '../../server/routes/stones';
import { makeMerchant, shopOf } from '../../server/routes/shop';
import { IDEMPOTENCY_HEADER, IDEMPOTENCY_KEEP_MS, IDEMPOTENT_PATHS } from '../../src/services/contracts';
import { StonesApiPaths } from '../../src/services/contracts/StonesApi';
import { ShopApiPaths } from '../../src/services/contracts/ShopApi';
import { HomeApiPaths } from '../../src/services/contracts/HomeApi';
import { call, startServer, stopServer } from './serverKit';

let now = Date.UTC(2024, 0, 10, 4, 0);
let app: App;

beforeAll(async () => {
  app = await startServer({ staticDir: '/nonexistent', now: () => now });
});
afterAll(stopServer);

/**
 * Without a key the header is left out altogether. In the result, replayed is null for a request
 * that was carried out and 'true' for a repeated answer.
 */
async function post(path: string, token: string, key?: string, body?: unknown) {
  const reply = await call('POST', path, { token, body, headers: key ? { [IDEMPOTENCY_HEADER]: key } : {} });
  return { status: reply.status, replayed: reply.headers.get('idempotent-replayed'), json: reply.json };
}

let serial = 0;
/** A fresh account with stones, logged in. */
async function account(stones: number) {
  const user = app.state.addUser(`1350000${String(++serial).padStart(4, '0')}`, null);
  const token = app.state.issueToken(user.id);
  await call('GET', HomeApiPaths.home, { token });
  // The stones are set directly in the mining state; as the clock stands still, nothing is mined
  // on top and the scores below are exact.
  miningOf(app.state, user).base = stones;
  return { user, token, score: () => walletOf(app.state, user).score };
}

/**
 * Padded so that every key is long enough to be accepted: key(1) is test-key-00000001, whereas the
 * bare word short is refused further down.
 */
const key = (n: number) => `test-key-${String(n).padStart(8, '0')}`;

describe('money and stock requests with a key', () => {
  it('a repeated gift is answered with the first answer and moves nothing', async () => {
    const giver = await account(100);
    const receiver = await account(0);
    const gift = `${StonesApiPaths.gift}?tid=${receiver.user.id}&score=20`;
    const first = await post(gift, giver.token, key(1));
    const again = await post(gift, giver.token, key(1));
    expect(first.json).toMatchObject({ success: true, msg: '赠送成功' });
    expect(again.json).toEqual(first.json);
    expect([first.replayed, again.replayed]).toEqual([null, 'true']);
    // A gift of 20 costs the giver 21, so 100 becomes 79 while the receiver gets 20; a second
    // transfer would have left 58 and 40.
    expect([giver.score(), receiver.score()]).toEqual([79, 20]);
    // A new key is a new gift; no key at all is a gift each time.
    await post(gift, giver.token, key(2));
    await post(gift, giver.token);
    await post(gift, giver.token);
    // Four gifts have now been carried out: 100 - 4 × 21 = 16 and 4 × 20 = 80.
    expect([giver.score(), receiver.score()]).toEqual([16, 80]);
  });

  it('a refusal is remembered too: the same key stays refused after the balance would cover it', async () => {
    const giver = await account(10);
    const receiver = await account(0);
    const gift = `${StonesApiPaths.gift}?tid=${receiver.user.id}&score=20`;
    expect((await post(gift, giver.token, key(3))).json.success).toBe(false);
    miningOf(app.state, giver.user).base = 100;
    expect((await post(gift, giver.token, key(3))).json.success).toBe(false);
    // The balance would now cover the gift, so an untouched 100 shows that the stored refusal was
    // repeated and the request not tried again.
    expect(giver.score()).toBe(100);
  });

  it('keys are per user, and a key is forgotten after the keeping time', async () => {
    const a = await account(100);
    const b = await account(100);
    const buy = `${StonesApiPaths.caveBuy}?id=1`;
    await post(buy, a.token, key(4));
    await post(buy, b.token, key(4));
    // Both users sent the same key and each paid 30 for a cave, so one user's key does not block
    // another's.
    expect([a.score(), b.score()]).toEqual([70, 70]);
    now += IDEMPOTENCY_KEEP_MS - 1;
    expect((await post(buy, a.token, key(4))).replayed).toBe('true');
    now += 1;
    // The key ends exactly at the keeping time, counted from the first request; the repeat one
    // millisecond earlier did not prolong it.
    expect((await post(buy, a.token, key(4))).replayed).toBeNull();
    // Two caves come from the first purchase and the one after the key was forgotten; the repeat
    // in between added none.
    expect(miningOf(app.state, a.user).mineCaves[0].num).toBe(2);
  });

  it('a key sent with another request is refused, a malformed key too, and neither moves anything', async () => {
    const giver = await account(100);
    const receiver = await account(0);
    await post(`${StonesApiPaths.gift}?tid=${receiver.user.id}&score=5`, giver.token, key(5));
    // The same key with 50 in place of 5 is another request, so it gets neither the stored answer
    // nor a transfer.
    const other = await post(`${StonesApiPaths.gift}?tid=${receiver.user.id}&score=50`, giver.token, key(5));
    expect(other.status).toBe(422);
    const bad = await post(`${StonesApiPaths.gift}?tid=${receiver.user.id}&score=5`, giver.token, 'short');
    expect(bad.status).toBe(400);
    expect(receiver.score()).toBe(5);
  });

  it('a store manager’s power-bank gift and a purchase with a repeated key happen once', async () => {
    const manager = await account(0);
    makeMerchant(app.state, manager.user, 5);
    const receiver = await account(0);
    const give = `${ShopApiPaths.sendCard}?tid=${receiver.user.id}&num=2`;
    await post(give, manager.token, key(6));
    await post(give, manager.token, key(6));
    // One gift of 2 from a stock of 5 leaves 3; carried out twice it would leave 1.
    expect(shopOf(app.state, manager.user).cardNumber).toBe(3);
    const orders = () => shopOf(app.state, receiver.user).orders.length;
    const before = orders();
    const a = await post(ShopApiPaths.buy, receiver.token, key(7), { num: 1 });
    const b = await post(ShopApiPaths.buy, receiver.token, key(7), { num: 1 });
    // The second answer carries the data of the first order, so the client sees a single purchase.
    expect(b.json.data).toBe(a.json.data);
    expect(orders()).toBe(before + 1);
  });

  it('every keyed path is a POST route of the stand-in', async () => {
    const { token } = await account(0);
    let n = 100;
    // No parameters are sent, so a route may well refuse, but a refusal still has status 200; each
    // path gets a key of its own and is named in the failure message.
    for (const path of IDEMPOTENT_PATHS) expect((await post(path, token, key(n++))).status, path).toBe(200);
  });
});
