/*
 * Exercises the operator routes through calls to one server that runs for the whole file. Its
 * state carries over from test to test, so a test that changes the operator account puts the
 * defaults back, and mode counts are compared with a count taken just before. Most tests log in
 * through adminToken first; app.state is also read or changed directly where an answer alone would
 * not show the effect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../../server/app';
import { ADMIN_DEFAULTS, configureAdmin, gameModes } from '../../server/routes/admin';
import { ApiPaths } from '../../src/services/contracts';
import { AdminApiPaths, DemoApiPaths } from '../../src/services/contracts/AdminApi';
import { call, startServer, stopServer } from './serverKit';

let app: App;

beforeAll(async () => {
  app = await startServer({ staticDir: '/nonexistent' });
});
afterAll(() => stopServer());

/**
 * Logs in and returns the access token. The server's message goes along with the check, so a
 * failed login shows its reason.
 */
async function adminToken(userName: string = ADMIN_DEFAULTS.phone, password: string = ADMIN_DEFAULTS.password) {
  const r = await call('POST', AdminApiPaths.login, { body: { userName, password } });
  expect(r.json.success, r.json.msg).toBe(true);
  return r.json.data.access_token as string;
}

/**
 * The rule travels as JSON text inside the JSON body, so the server has to parse it separately.
 */
const rule = (num: any, scores: any) => JSON.stringify({ num, scores });
/**
 * A body the server accepts; extra is spread last, so a case can spoil one field and leave the
 * rest valid.
 */
const mode = (extra: Record<string, any> = {}) => ({
  name: '新玩法',
  multiple: '1',
  time: '30',
  charge: '0.05',
  order: '5',
  rule: rule('1', '1,3,5,10'),
  ...extra,
});

describe('operator login', () => {
  it('takes only the operator account; a player is refused there and has no access to the operator routes', async () => {
    // The same credentials succeed at the player login further down, so the refusal concerns the
    // kind of account and not a wrong password.
    const refused = await call('POST', AdminApiPaths.login, { body: { userName: '13800138000', password: '123456' } });
    expect(refused.json).toMatchObject({ success: false, msg: '账号或密码错误' });
    const wrong = await call('POST', AdminApiPaths.login, {
      body: { userName: ADMIN_DEFAULTS.phone, password: 'nope' },
    });
    expect(wrong.json.success).toBe(false);

    const player = (await call('POST', ApiPaths.login, { body: { userName: '13800138000', password: '123456' } })).json
      .data.access_token;
    // A valid login without the operator role gets 403; no login at all gets 401.
    expect((await call('GET', AdminApiPaths.modePage, { token: player })).status).toBe(403);
    expect((await call('GET', AdminApiPaths.modePage)).status).toBe(401);

    const token = await adminToken();
    const beat = await call('GET', AdminApiPaths.heartbeat, { token });
    expect(beat.json.data).toMatchObject({ userName: ADMIN_DEFAULTS.phone, role: 'admin' });
    expect(beat.json.data).not.toHaveProperty('hash');
  });

  it('follows the settings: a new account replaces the old one and ends its logins', async () => {
    // Taken before the change, so the 401 below shows that the new settings ended a login that was
    // still open.
    const old = await adminToken();
    configureAdmin(app.state, { phone: '13700000001', password: 'op-secret-1' });
    expect((await call('GET', AdminApiPaths.heartbeat, { token: old })).status).toBe(401);
    const fresh = await adminToken('13700000001', 'op-secret-1');
    expect((await call('GET', AdminApiPaths.heartbeat, { token: fresh })).status).toBe(200);
    // This phone already belongs to the player of the login test, so the operator may not take it.
    expect(() => configureAdmin(app.state, { phone: '13800138000' })).toThrow(/another account/);
    // Empty settings bring the default account back; the tests below log in with it.
    configureAdmin(app.state, {});
  });
});

describe('game modes', () => {
  it('lists pages with the total inside data, adds a mode with its rule and deletes it', async () => {
    const token = await adminToken();
    const first = await call('GET', `${AdminApiPaths.modePage}?current=1&size=1`, { token });
    expect(first.json.data.records).toHaveLength(1);
    expect(first.json.data.records[0]).toMatchObject({ name: '大逃杀', multiple: 1, charge: 0.05 });
    // Counts every mode, not just the one record on this page, and is the base for the check after
    // adding.
    const total = first.json.data.total;

    // The blanks in ' 10, 20 ' are dropped before storing, while num stays the text '2'.
    const added = await call('POST', AdminApiPaths.modeAdd, { body: mode({ rule: rule('2', ' 10, 20 ') }), token });
    expect(added.json).toMatchObject({ success: true, msg: '添加成功' });
    expect(JSON.parse(added.json.data.rule)).toEqual({ num: '2', scores: '10,20' });
    const rows = (await call('GET', `${AdminApiPaths.modePage}?current=1&size=50`, { token })).json.data;
    expect(rows.total).toBe(total + 1);
    expect(rows.records.map((r: any) => r.name)).toContain('新玩法');
    expect(gameModes(app.state).at(-1)!.name).toBe('新玩法');

    // Deleting also frees the name, which the refusal cases below use again through mode(). The
    // second delete shows that an unknown id is refused.
    const id = added.json.data.id;
    expect((await call('POST', `${AdminApiPaths.modeDelete}?id=${id}`, { token })).json.success).toBe(true);
    expect((await call('POST', `${AdminApiPaths.modeDelete}?id=${id}`, { token })).json).toMatchObject({
      success: false,
      msg: '玩法不存在',
    });
  });

  // Each row spoils one field, so the message points to one check. The limits show in the values:
  // a charge of 1 is already too much, and 8 and 0 lie just outside the 1 to 7 allowed for num.
  it.each([
    ['no name', { name: '' }, '玩法名称不能为空'],
    ['a name taken', { name: '大逃杀' }, '玩法名称已存在'],
    ['a zero multiple', { multiple: '0' }, '积分倍数需大于0'],
    ['a fee of one or more', { charge: '1' }, '服务费需在0到1之间'],
    ['a game too short', { time: '5' }, '游戏时间需为10到600秒'],
    ['a negative order', { order: '-1' }, '顺序需为不小于0的整数'],
    ['beasts in every room', { rule: rule('8', '1,3') }, '雷劫数量需在1到7之间'],
    ['no beast', { rule: rule('0', '1,3') }, '雷劫数量需在1到7之间'],
    ['a stake that is no number', { rule: rule('1', '1,abc') }, '投入分数列表需为逗号分隔的正数'],
    ['an empty stake', { rule: rule('1', '1,,3') }, '投入分数列表需为逗号分隔的正数'],
    ['a rule that is no JSON', { rule: '{num:1' }, '玩法规则格式不正确'],
  ])('refuses %s', async (_name, extra, msg) => {
    const token = await adminToken();
    // Compared again at the end, to show that a refused mode was not stored either.
    const before = gameModes(app.state).length;
    expect((await call('POST', AdminApiPaths.modeAdd, { body: mode(extra), token })).json).toMatchObject({
      success: false,
      msg,
    });
    expect(gameModes(app.state)).toHaveLength(before);
  });

  // The first three are names every plain object inherits, so a bare lookup by key would find
  // something for them. They have to fall back to the default type, while '1' is a real one.
  it.each(['constructor', '__proto__', 'toString', '1'])(
    'takes the game type %s only when it is one of the types',
    async (type) => {
      const token = await adminToken();
      // These modes are not deleted, and a taken name is refused, so the type is made part of the
      // name.
      const added = await call('POST', AdminApiPaths.modeAdd, { body: mode({ name: '类型' + type, type }), token });
      expect(added.json.success).toBe(true);
      expect(added.json.data.type).toBe(type === '1' ? '御剑比赛' : 'Sarvel大逃杀');
    },
  );
});

describe('code generation', () => {
  it('names the files of the table and refuses names that are no identifiers', async () => {
    const token = await adminToken();
    const made = await call('POST', `${AdminApiPaths.codeCreate}?dbname=mivo&namespace=MIVO&tablename=vexo_game_mode`, {
      token,
    });
    // The table name vexo_game_mode turns into VexoGameMode, and the namespace becomes the leading
    // folder.
    expect(made.json.data.files).toContain('MIVO/Repositories/VexoGameModeRepository.cs');
    for (const bad of ['../etc', 'a b', '']) {
      // Encoded so that the slash and the blank reach the server as part of the name.
      const r = await call('POST', `${AdminApiPaths.codeCreate}?tablename=${encodeURIComponent(bad)}`, { token });
      expect(r.json.success, bad).toBe(false);
    }
  });
});

describe('showcase data', () => {
  it('answers without a login', async () => {
    // No token is passed. The figures may vary but have to be strings, and a further field would
    // fail the comparison.
    expect((await call('GET', DemoApiPaths.income)).json.data).toEqual({
      count: expect.any(String),
      today: expect.any(String),
      month: expect.any(String),
    });
  });
});
