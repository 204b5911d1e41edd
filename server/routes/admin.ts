/*
 * Serves the operator's API: login, session check, listing, adding and deleting game modes, and
 * naming generated code files. Each server state has one store holding the operator account and
 * the modes, created on first use or by configureAdmin. Apart from login, the handlers first pass
 * the request through the operator check and return its refusal unchanged. Input checks hand back
 * either a finished value or a message string, which the handler turns into a failed answer.
 */
import { AdminApiPaths, type GameModeRecord } from '../../src/services/contracts/AdminApi';
import type { RouteContext, RouteDef } from '../app';
import { RawAnswer, fail, ok, status } from '../envelope';
import type { ServerState, StoredUser } from '../state';
import { loginAnswer, page, text } from '../util';

/** The operator account when no setting names one. */
export const ADMIN_DEFAULTS = { phone: '13900139000', password: 'admin888' } as const;

/**
 * Either field left blank falls back to its value in ADMIN_DEFAULTS.
 */
export interface AdminSettings {
  phone?: string;
  password?: string;
}

/** Eight rooms on the game screen: at most seven may be raided, so someone survives. */
const MAX_BEASTS = 7;
/**
 * Requests send the key, but a mode record stores the label.
 */
const GAME_TYPES: Record<string, string> = { '0': 'Sarvel大逃杀', '1': '御剑比赛' };
const DEFAULT_TYPE = GAME_TYPES['0'];
/**
 * Allows no dot, slash or space, so a matching name stays a single path segment.
 */
const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * nextId only grows, so the id of a deleted mode is not given out again.
 */
interface AdminStore {
  account: StoredUser;
  modes: GameModeRecord[];
  nextId: number;
}

/**
 * Keyed weakly by state, so servers in one process keep separate modes and a discarded state can
 * be collected with its store.
 */
const stores = new WeakMap<ServerState, AdminStore>();

/**
 * Builds new records on each call, because the routes push to and splice the array they end up in.
 * Ids 1 and 2 are taken here, which is why stores start with nextId 3.
 */
function seedModes(): GameModeRecord[] {
  return [
    {
      id: 1,
      name: '大逃杀',
      type: DEFAULT_TYPE,
      multiple: 1,
      time: 30,
      charge: 0.05,
      order: 0,
      remark: '雷劫1个，投入1,3,5,10',
      rule: JSON.stringify({ num: '1', scores: '1,3,5,10' }),
    },
    {
      id: 2,
      name: '大逃杀高级场',
      type: DEFAULT_TYPE,
      multiple: 2,
      time: 30,
      charge: 0.05,
      order: 1,
      remark: '雷劫2个，投入10,20,50,100',
      rule: JSON.stringify({ num: '2', scores: '10,20,50,100' }),
    },
  ];
}

/**
 * Throws before adding anything when the phone is taken.
 */
function addAccount(state: ServerState, settings: AdminSettings): StoredUser {
  const phone = text(settings.phone) || ADMIN_DEFAULTS.phone;
  // Logins are looked up by phone: the operator must not shadow a player.
  if (state.findByPhone(phone)) throw new Error(`operator phone ${phone} belongs to another account`);
  return state.addUser(phone, settings.password || ADMIN_DEFAULTS.password, {
    nickName: '管理员',
    role: 'admin',
  });
}

/**
 * The first call creates the account with default settings, so a later configureAdmin replaces
 * that account instead of creating the store.
 */
function storeOf(state: ServerState): AdminStore {
  let store = stores.get(state);
  if (!store) {
    store = { account: addAccount(state, {}), modes: seedModes(), nextId: 3 };
    stores.set(state, store);
  }
  return store;
}

/** Sets the operator account (phone and password settings); the previous one loses its logins. */
export function configureAdmin(state: ServerState, settings: AdminSettings = {}): StoredUser {
  // Reads the map directly, since storeOf would first create an account with the default phone.
  const existing = stores.get(state);
  if (!existing) {
    const account = addAccount(state, settings);
    stores.set(state, { account, modes: seedModes(), nextId: 3 });
    return account;
  }
  // The old account goes before the new one is added, otherwise keeping the same phone would count
  // as a clash in addAccount. Modes and nextId stay as they are.
  state.revokeUserTokens(existing.account.id);
  state.users.delete(existing.account.id);
  existing.account = addAccount(state, settings);
  return existing.account;
}

/** The modes in room order, for routes that offer rooms. */
export function gameModes(state: ServerState): GameModeRecord[] {
  // Sorts a copy, leaving the stored array in insertion order; modes with equal order fall back to
  // the lower id.
  return [...storeOf(state).modes].sort((a, b) => a.order - b.order || a.id - b.id);
}

/** The operator behind the request, or the refusal to answer with. */
function operator(ctx: RouteContext): StoredUser | RawAnswer {
  // Fetching the store first makes sure an account exists to compare with. No user gives 401, a
  // user other than the operator 403.
  const store = storeOf(ctx.state);
  if (!ctx.user) return status(401, { success: false, code: 401, msg: '登录已过期，请重新登录' });
  if (ctx.user.id !== store.account.id) return status(403, { success: false, code: 403, msg: '无管理权限' });
  return ctx.user;
}

function isRefusal(v: StoredUser | RawAnswer): v is RawAnswer {
  return v instanceof RawAnswer;
}

/** A number field: its default when blank, else the number or NaN. */
function numberField(value: unknown, fallback: number): number {
  const t = text(value);
  if (t === '') return fallback;
  // Plain decimals only: "-2" and "0.05" pass, "1e3" and ".5" give NaN. Callers check the range
  // and must refuse NaN.
  return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : NaN;
}

/**
 * Takes the rule as JSON text or as an object; a returned string is the refusal message.
 */
function parseRule(value: unknown): { num: string; scores: string } | string {
  let rule: any = value;
  if (typeof value === 'string') {
    try {
      rule = JSON.parse(value);
    } catch {
      return '玩法规则格式不正确';
    }
  }
  if (rule == null || typeof rule !== 'object') return '玩法规则不能为空';
  const num = numberField(rule.num, 1);
  if (!Number.isInteger(num) || num < 1 || num > MAX_BEASTS) return `雷劫数量需在1到${MAX_BEASTS}之间`;
  const pieces = text(rule.scores)
    .split(',')
    .map((s) => s.trim());
  // Blank scores split into one empty piece, which the pattern refuses. The pattern accepts "0",
  // so the value is tested as well.
  if (pieces.length === 0 || pieces.some((p) => !/^\d+(\.\d+)?$/.test(p) || Number(p) <= 0)) {
    return '投入分数列表需为逗号分隔的正数';
  }
  // Rejoined without spaces: "1, 3,5" becomes "1,3,5".
  return { num: String(num), scores: pieces.join(',') };
}

function modeFrom(input: Record<string, any>, store: AdminStore): GameModeRecord | string {
  const name = text(input.name);
  if (name === '') return '玩法名称不能为空';
  if (name.length > 20) return '玩法名称最多20个字';
  if (store.modes.some((m) => m.name === name)) return '玩法名称已存在';
  const multiple = numberField(input.multiple, 1);
  // Written as a negated comparison so that NaN is refused too; multiple <= 0 would let it
  // through.
  if (!(multiple > 0)) return '积分倍数需大于0';
  const time = numberField(input.time, 30);
  if (!Number.isInteger(time) || time < 10 || time > 600) return '游戏时间需为10到600秒';
  const charge = numberField(input.charge, 0.05);
  if (!(charge >= 0 && charge < 1)) return '服务费需在0到1之间';
  const order = numberField(input.order, 0);
  if (!Number.isInteger(order) || order < 0) return '顺序需为不小于0的整数';
  const rule = parseRule(input.rule ?? {});
  if (typeof rule === 'string') return rule;
  // Reached only after all checks, so refused input uses up no id. The own-property test makes a
  // type such as "constructor" fall back to the default label.
  return {
    id: store.nextId++,
    name,
    type: Object.hasOwn(GAME_TYPES, text(input.type)) ? GAME_TYPES[text(input.type)] : DEFAULT_TYPE,
    multiple,
    time,
    charge,
    order,
    remark: `雷劫${rule.num}个，投入${rule.scores}`,
    rule: JSON.stringify(rule),
  };
}

export const adminRoutes: RouteDef[] = [
  {
    method: 'POST',
    path: AdminApiPaths.login,
    handler: async ({ state, input, req }) => {
      const { account } = storeOf(state);
      // The "admin:" prefix keeps these attempts under a different key from the bare phone number.
      const phone = text(input.userName);
      // Only the operator account: a player's phone and password are refused here.
      const outcome = await state.logins.attempt(`admin:${phone}`, req.socket.remoteAddress ?? '', async () =>
        phone === account.phone ? state.passwordMatches(account, String(input.password ?? '')) : false,
      );
      // Anything but true is the refusal to pass on.
      if (outcome !== true) return fail(outcome);
      return loginAnswer(state, account);
    },
  },
  {
    method: 'GET',
    path: AdminApiPaths.heartbeat,
    handler: (ctx) => {
      const who = operator(ctx);
      return isRefusal(who) ? who : ok(ctx.state.publicUser(who));
    },
  },
  {
    method: 'GET',
    path: AdminApiPaths.modePage,
    handler: (ctx) => {
      const who = operator(ctx);
      if (isRefusal(who)) return who;
      return ok(page(gameModes(ctx.state), ctx.query, 10));
    },
  },
  {
    method: 'POST',
    path: AdminApiPaths.modeAdd,
    handler: (ctx) => {
      const who = operator(ctx);
      if (isRefusal(who)) return who;
      const store = storeOf(ctx.state);
      const mode = modeFrom(ctx.input, store);
      // A string here is the refusal message, and nothing has been stored yet.
      if (typeof mode === 'string') return fail(mode);
      store.modes.push(mode);
      return ok(mode, '添加成功');
    },
  },
  {
    method: 'POST',
    path: AdminApiPaths.modeDelete,
    handler: (ctx) => {
      const who = operator(ctx);
      if (isRefusal(who)) return who;
      const store = storeOf(ctx.state);
      // A blank or malformed id becomes NaN, which equals no id, so it ends in the not-found
      // answer.
      const id = numberField(ctx.input.id, NaN);
      const at = store.modes.findIndex((m) => m.id === id);
      if (at < 0) return fail('玩法不存在');
      // The index must come from this same array, not from the sorted copy gameModes returns.
      store.modes.splice(at, 1);
      return ok(null, '删除成功');
    },
  },
  {
    method: 'POST',
    path: AdminApiPaths.codeCreate,
    handler: (ctx) => {
      const who = operator(ctx);
      if (isRefusal(who)) return who;
      const dbname = text(ctx.input.dbname) || 'mivo';
      const space = text(ctx.input.namespace) || 'MIVO';
      const table = text(ctx.input.tablename);
      const repository = text(ctx.input.repository) || 'BaseRepository';
      if (table === '') return fail('表名称不能为空');
      // The names become file and class names: nothing but identifiers.
      if (![dbname, space, table, repository].every((n) => NAME.test(n) && n.length <= 64)) {
        return fail('名称只能包含字母、数字和下划线');
      }
      // Turns "user_order" into "UserOrder". Empty parts from doubled or outer underscores are
      // dropped, as they have no first letter to raise.
      const entity = table
        .split('_')
        .filter(Boolean)
        .map((p) => p[0].toUpperCase() + p.slice(1))
        .join('');
      // A table name of underscores alone passes the NAME test but leaves no parts.
      if (entity === '') return fail('名称只能包含字母、数字和下划线');
      const files = [
        `${space}/Entities/${entity}.cs`,
        `${space}/Repositories/I${entity}Repository.cs`,
        `${space}/Repositories/${entity}Repository.cs`,
        `${space}/Services/${entity}Service.cs`,
        `${space}/Controllers/${entity}Controller.cs`,
      ];
      return ok({ dbname, namespace: space, tablename: table, repository, files }, `已生成${files.length}个文件`);
    },
  },
];
