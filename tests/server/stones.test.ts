/*
 * Checks the stone routes over HTTP on one shared back-end: caves, gifts, records, the team lists
 * and the generated pictures. `account` gives a test its own user with an exact balance, and
 * `score` and `logs` read back what a request did to it. The demo account serves where seeded
 * disciples are needed. Pictures are judged by rendering them, and the poster's scan code by
 * decoding the pixels.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../../server/app';
import { CAVES } from '../../server/routes/stones';
import { StonesApiPaths as P, TEAM_DEPTH } from '../../src/services/contracts/StonesApi';
import { HomeApiPaths } from '../../src/services/contracts/HomeApi';
import { Resvg } from '@resvg/resvg-js';
import decodeQR from 'qr/decode.js';

/** What a phone reads from the scan code of an SVG poster, rendered at phone-screen size. */
function scan(svg: string): string {
  // The decoder works on pixels, so the SVG is first drawn at a width of 420, the height following
  // from its proportions.
  const picture = new Resvg(svg, { fitTo: { mode: 'width', value: 420 } }).render();
  return decodeQR({ width: picture.width, height: picture.height, data: picture.pixels });
}
import { call, startServer, stopServer } from './serverKit';

// A frozen clock: the home balance mines on by the clock, and the sums below must be exact.
const NOW = Date.UTC(2023, 11, 4, 4, 0);
let app: App;
let demo: string;

beforeAll(async () => {
  app = await startServer({ staticDir: '/nonexistent', now: () => NOW });
  demo = app.state.issueToken(app.state.demoUser.id);
});
afterAll(() => stopServer());

/** A fresh account with a login, and the stones it is given. */
async function account(stones = 0) {
  // Padding keeps the number at eleven digits when the random part is small: 42 gives 13700000042.
  const user = app.state.addUser(`137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`, 'secret1');
  const token = app.state.issueToken(user.id);
  // The first home request sets the balance up; then the test's stones are put in.
  await call('GET', HomeApiPaths.home, { token });
  const { miningOf } = await import('../../server/routes/home');
  // Set, not added, so the balance is exactly `stones` whatever the account began with. It must
  // come after the home request, which would otherwise set up the balance later.
  miningOf(app.state, user).base = stones;
  return { user, token };
}

const score = async (token: string) => (await call('GET', P.wallet, { token })).json.data.score;
/**
 * `log` picks the kind of record: in the tests below 0 gives stones received, 1 stones spent and 2
 * the gifts in both directions. The size of 50 keeps a test's records on one page.
 */
const logs = async (token: string, log: number) =>
  (await call('GET', P.moneyLog, { token, query: { log, current: 1, size: 50 } })).json.data;

describe('stone routes', () => {
  it.each([
    ['GET', P.wallet],
    ['GET', `${P.caveList}?type=0`],
    ['POST', P.caveBuy],
    ['POST', P.gift],
    ['GET', P.moneyLog],
    ['GET', P.teamLevels],
    ['GET', P.teamPage],
    ['GET', P.mateCounts],
    ['GET', P.matePage],
    ['GET', P.spread],
  ])('%s %s needs a login', async (method, path) => {
    const r = await call(method, path);
    expect(r.status).toBe(401);
    expect(r.json.success).toBe(false);
  });

  it('lists the caves of kind 0 and agrees with the home answer on the balance', async () => {
    const list = (await call('GET', `${P.caveList}?type=0`, { token: demo })).json;
    expect(list.success).toBe(true);
    expect(list.data[0]).toEqual({ id: 1, tp: 0, name: '桃源仙洞', budget: 36, price: 30 });
    // A kind without caves gives an empty list, not an error.
    expect((await call('GET', `${P.caveList}?type=5`, { token: demo })).json.data).toEqual([]);
    const home = (await call('GET', HomeApiPaths.home, { token: demo })).json.data;
    // Home and wallet are two separate requests, and their balances can be compared exactly only
    // because the clock stands still between them.
    expect((await call('GET', P.wallet, { token: demo })).json.data).toEqual({
      houKa: home.houKa,
      score: home.score,
      avater: home.avater,
    });
  });

  it('a purchase takes the price, records it and starts the cave mining; without enough stones it is refused', async () => {
    const { token } = await account(130);
    const cave = CAVES[1];
    // The client leaves tp out when it is 0.
    const bought = (await call('POST', P.caveBuy, { token, query: { id: cave.id } })).json;
    expect(bought).toMatchObject({ success: true, msg: `成功开启${cave.name}` });
    // 130 less the price leaves 30, which ties the price of this cave to 100. A changed price
    // needs a changed starting balance here.
    expect(await score(token)).toBe(30);
    expect((await logs(token, 1)).records[0]).toMatchObject({ title: `开启${cave.name}`, money: cave.price });
    const home = (await call('GET', HomeApiPaths.home, { token })).json.data;
    expect(home.mineCaves).toEqual([expect.objectContaining({ name: cave.name, num: 1 })]);

    // The 30 stones left do not cover the same price again, and the refusal must not take any of
    // them.
    const refused = (await call('POST', P.caveBuy, { token, query: { id: cave.id } })).json;
    expect(refused.success).toBe(false);
    expect(refused.msg).toContain('仙石不足');
    expect(await score(token)).toBe(30);
    expect((await call('POST', P.caveBuy, { token, query: { id: 99 } })).json.msg).toBe('矿洞不存在');
    // The id exists but not under this kind: a cave is found only when id and `tp` both fit.
    expect((await call('POST', P.caveBuy, { token, query: { id: cave.id, tp: 3 } })).json.msg).toBe('矿洞不存在');
  });

  it('a gift moves the stones and burns 5% on top, recorded on both sides', async () => {
    const giver = await account(200);
    const taker = await account(0);
    const r = (await call('POST', P.gift, { token: giver.token, query: { tid: taker.user.id, score: 100 } })).json;
    expect(r).toMatchObject({ success: true, msg: '赠送成功' });
    // 200 less the gift of 100 and the fee of 5 leaves 95. The fee is paid on top by the giver, so
    // the taker gets the full 100.
    expect(await score(giver.token)).toBe(95);
    expect(await score(taker.token)).toBe(100);

    // The fee has a row of its own and stands above the gift, so the two rows add up to the 105
    // taken.
    expect((await logs(giver.token, 1)).records.map((x: any) => [x.title, x.money])).toEqual([
      ['赠送手续费', 5],
      ['赠送仙石', 100],
    ]);
    // A gift record names only the other side: the giver's row has the receiver in `toUserId`, 0
    // in `fromUserId` and the receiver's nickname as remark.
    expect((await logs(giver.token, 2)).records[0]).toMatchObject({
      toUserId: taker.user.id,
      fromUserId: 0,
      remark: taker.user.nickName,
      money: 100,
    });
    expect((await logs(taker.token, 0)).records[0]).toMatchObject({ title: '收到TA的赠送', money: 100 });
    const received = (await logs(taker.token, 2)).records[0];
    // The mirror image on the taker's side, where the giver is now the one named.
    expect(received).toMatchObject({ fromUserId: giver.user.id, toUserId: 0, remark: giver.user.nickName });
    // The frozen time is 04:00 UTC and is shown as 12:00, eight hours ahead. Gift records carry
    // the year, while the balance records below use the short form.
    expect(received.createTime).toBe('2023-12-04 12:00');
    expect((await logs(taker.token, 0)).records[0].createTime).toBe('12.04 12:00');
  });

  it.each([
    [{ tid: 'self', score: 10 }, '不能赠送给自己'],
    [{ tid: 999999, score: 10 }, '接收人不存在'],
    [{ tid: '', score: 10 }, '请输入对方ID'],
    [{ tid: 'other', score: '1.5' }, '赠送数量需为整数，1个起'],
    [{ tid: 'other', score: 0 }, '赠送数量需为整数，1个起'],
    [{ tid: 'other', score: 'abc' }, '赠送数量需为整数，1个起'],
    // 100 stones need 105 with the fee.
    [{ tid: 'other', score: 100 }, '仙石不足'],
  ])('refuses the gift %j', async (query, msg) => {
    const giver = await account(104);
    const other = await account(0);
    // The words 'self' and 'other' stand for ids that exist only after the accounts are made; any
    // other value is sent as it is, the empty one included.
    const tid = query.tid === 'self' ? giver.user.id : query.tid === 'other' ? other.user.id : query.tid;
    const r = (await call('POST', P.gift, { token: giver.token, query: { ...query, tid } })).json;
    expect(r.success).toBe(false);
    expect(r.msg).toContain(msg);
    // 104 is one stone short of the 105 a gift of 100 costs, so that row fails on the fee alone.
    // No refusal may change either balance.
    expect(await score(giver.token)).toBe(104);
    expect(await score(other.token)).toBe(0);
  });

  it('pages the records with the row total inside data, and refuses an unknown kind', async () => {
    const { token } = await account(1000);
    // Five purchases make five rows of kind 1; at 30 stones each they cost 150, well within the
    // 1000.
    for (let i = 0; i < 5; i++) await call('POST', P.caveBuy, { token, query: { id: 1 } });
    // With 2 rows to a page, page two holds rows 3 and 4, and page three only the fifth.
    const p2 = (await call('GET', P.moneyLog, { token, query: { log: 1, current: 2, size: 2 } })).json.data;
    expect(p2).toMatchObject({ total: 5, current: 2, size: 2 });
    expect(p2.records).toHaveLength(2);
    expect(
      (await call('GET', P.moneyLog, { token, query: { log: 1, current: 3, size: 2 } })).json.data.records,
    ).toHaveLength(1);
    // An unknown kind is refused outright, unlike an unknown cave kind, which gives an empty list.
    expect((await call('GET', P.moneyLog, { token, query: { log: 7 } })).json.success).toBe(false);
  });

  it('the demo account has disciples in all ten generations; a page holds one generation, optionally one ID', async () => {
    const levels = (await call('GET', P.teamLevels, { token: demo })).json.data;
    // The levels come in order and without gaps, counted from 1, so level n sits at index n - 1.
    expect(levels.map((l: any) => l.level)).toEqual(Array.from({ length: TEAM_DEPTH }, (_, i) => i + 1));
    expect(levels.every((l: any) => l.count > 0)).toBe(true);

    const third = (await call('GET', P.teamPage, { token: demo, query: { level: 3, current: 1, size: 20 } })).json.data;
    // Index 2 is the third generation: its count in the overview and the total of its page must
    // agree.
    expect(third.total).toBe(levels[2].count);
    expect(third.records[0]).toEqual({
      id: expect.any(Number),
      headImg: expect.stringMatching(/\/sys\/user\/head\?id=\d+$/),
      username: expect.stringContaining('3代弟子'),
      status: expect.stringMatching(/^(已认证|未通过认证)$/),
      registerTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      score: expect.stringMatching(/^\d+\.\d{4}$/),
    });
    // The ID narrows the chosen generation, so it is taken from a row of that same level.
    const one = (await call('GET', P.teamPage, { token: demo, query: { level: 3, userId: third.records[0].id } })).json
      .data;
    expect(one.records.map((r: any) => r.id)).toEqual([third.records[0].id]);
    // A level beyond the last generation is an error, not an empty page.
    expect((await call('GET', P.teamPage, { token: demo, query: { level: 11 } })).json.success).toBe(false);

    // A new account's sect is empty.
    const fresh = await account();
    expect((await call('GET', P.teamLevels, { token: fresh.token })).json.data.every((l: any) => l.count === 0)).toBe(
      true,
    );
  });

  it('counts the first team by graduation and lists what each mate mined for the user', async () => {
    const counts = (await call('GET', P.mateCounts, { token: demo })).json.data;
    const levels = (await call('GET', P.teamLevels, { token: demo })).json.data;
    // The first team is the same group as generation 1, so both routes must give the same number.
    expect(counts.count).toBe(levels[0].count);
    // Each mate is in exactly one of the two groups, so together they make the whole.
    expect(counts.activeCount + counts.noActiveCount).toBe(counts.count);
    expect(counts.activeCount).toBeGreaterThan(0);
    const mates = (await call('GET', P.matePage, { token: demo, query: { current: 1, size: 20 } })).json.data;
    expect(mates.total).toBe(counts.count);
    expect(mates.records[0]).toEqual({
      id: expect.any(Number),
      nick: expect.any(String),
      status: expect.any(String),
      score: expect.stringMatching(/^\d+\.\d{4}$/),
    });
  });

  it("gives the poster address; the poster's scan code reads as the registration link with the user's code", async () => {
    const id = app.state.demoUser.id;
    const address = (await call('GET', P.spread, { token: demo })).json.data;
    // The address is a path without a host, which is why `call` can take it as it is.
    expect(address).toBe(`${P.poster}?code=${id}`);
    // Asked without a token: the poster opens for whoever has its address.
    const poster = await call('GET', address);
    expect(poster.status).toBe(200);
    expect(poster.type).toContain('image/svg+xml');
    // Parsing without a base also shows that the code holds a full link, which a phone needs to
    // open it.
    const link = new URL(scan(poster.text));
    expect([link.origin, link.pathname, link.searchParams.get('page'), link.searchParams.get('pcode')]).toEqual([
      app.url,
      '/index.html',
      'Pages/Main/Scenes/ZhuCe.scene',
      String(id),
    ]);
    // The scene writes the invitation line under the picture; the picture carries none of its own.
    expect(poster.text).not.toContain('邀请码');
    // The code a scan gives is one registration takes.
    expect(app.state.findByInviteCode(link.searchParams.get('pcode')!)).toBe(app.state.demoUser);
    // The code goes into a picture made of markup, so text that is no code is refused with 400 and
    // not drawn.
    const bad = await call('GET', P.poster, { query: { code: '<script>x</script>' } });
    expect(bad.status).toBe(400);
  });

  it('draws a head picture for every account without an upload: the same one for the same id', async () => {
    const head = async (id: string) => (await call('GET', '/sys/user/head', { query: { id } })).text;
    const a = await call('GET', '/sys/user/head', { query: { id: '10001' } });
    expect([a.status, a.type]).toEqual([200, 'image/svg+xml']);
    // The same id must give the same text, byte for byte, on a second request.
    expect(await head('10001')).toBe(a.text);
    expect(await head('10002')).not.toBe(a.text);
    // An id that is not a number is a bad request, not a default picture.
    expect((await call('GET', '/sys/user/head', { query: { id: '../x' } })).status).toBe(400);
    // Rendered, it is a picture of its stated size.
    expect(new Resvg(a.text).render().width).toBe(200);
  });
});
