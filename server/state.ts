import { randomBytes, randomInt, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import type { UserRecord, VersionInfo } from '../src/services/contracts';

export interface StateOptions {
  /** Demo account, seeded at start. */
  demoPhone?: string;
  demoPassword?: string;
  demoInviteCode?: string;
  /** Lifetime of a login token. */
  tokenTtlMs?: number;
  version?: Partial<VersionInfo>;
  /** Clock in ms since the epoch; tests may replace it. */
  now?: () => number;
  /** Told every SMS code issued (there is no real SMS gateway). */
  onSmsCode?: (phone: string, code: string) => void;
}

export interface StoredUser {
  id: number;
  phone: string;
  nickName: string;
  headImage: string;
  inviteCode: string;
  /** Id of the user whose invitation code was used, 0 for none. */
  referrerId: number;
  salt: Buffer;
  hash: Buffer;
  [field: string]: any;
}

interface TokenEntry {
  userId: number;
  expiresAt: number;
}

/** Codes live five minutes and are good for one use. */
const CODE_TTL_MS = 5 * 60 * 1000;
/** Picture codes are asked for without a login, under any id: only the newest are kept. */
const IMAGE_CODES_KEPT = 10_000;

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, { N: 4096 });
}

/** Everything the stand-in back-end remembers; lost when it stops. */
export class ServerState {
  readonly users = new Map<number, StoredUser>();
  readonly tokens = new Map<string, TokenEntry>();
  readonly devices = new Set<string>();
  /** Picture code per device id, oldest first; at most 10,000. */
  readonly imageCodes = new Map<string, { code: string; at: number }>();
  /** SMS code per phone. */
  readonly smsCodes = new Map<string, { code: string; at: number }>();
  version: VersionInfo;
  readonly tokenTtlMs: number;
  readonly now: () => number;
  readonly demoUser: StoredUser;
  private readonly onSmsCode?: (phone: string, code: string) => void;
  private nextUserId = 10001;

  constructor(options: StateOptions = {}) {
    this.now = options.now ?? Date.now;
    this.tokenTtlMs = options.tokenTtlMs ?? 7 * 24 * 3600 * 1000;
    this.onSmsCode = options.onSmsCode;
    this.version = { version: 2, isMustUpdate: false, updateUrl: '', ...options.version };
    this.demoUser = this.addUser(options.demoPhone ?? '13800138000', options.demoPassword ?? '123456', {
      nickName: '演示账号',
      inviteCode: options.demoInviteCode ?? 'DEMO01',
    });
  }

  addUser(phone: string, password: string, extra: Partial<StoredUser> = {}): StoredUser {
    const salt = randomBytes(16);
    const user: StoredUser = {
      id: this.nextUserId++,
      phone,
      nickName: phone.slice(0, 3) + '****' + phone.slice(-4),
      headImage: '',
      inviteCode: '',
      referrerId: 0,
      ...extra,
      salt,
      hash: hashPassword(password, salt),
    };
    if (!user.inviteCode) user.inviteCode = `U${user.id}`;
    this.users.set(user.id, user);
    return user;
  }

  findByPhone(phone: string): StoredUser | undefined {
    for (const u of this.users.values()) if (u.phone === phone) return u;
    return undefined;
  }

  findByInviteCode(code: string): StoredUser | undefined {
    const wanted = code.trim().toUpperCase();
    for (const u of this.users.values()) if (u.inviteCode.toUpperCase() === wanted) return u;
    // The invitation poster shows the inviter's user id; it works as a code too.
    if (/^\d+$/.test(wanted)) return this.users.get(Number(wanted));
    return undefined;
  }

  checkPassword(user: StoredUser, password: string): boolean {
    return timingSafeEqual(hashPassword(password, user.salt), user.hash);
  }

  setPassword(user: StoredUser, password: string): void {
    user.salt = randomBytes(16);
    user.hash = hashPassword(password, user.salt);
  }

  /** The user as answers show it: never the password material. */
  publicUser(user: StoredUser): UserRecord {
    const { salt: _s, hash: _h, referrerId: _r, ...rest } = user;
    return { ...rest, userName: user.phone } as UserRecord;
  }

  newDevice(): string {
    const id = randomUUID().replace(/-/g, '');
    this.devices.add(id);
    return id;
  }

  issueToken(userId: number): string {
    // Tokens that are never presented again would otherwise stay for ever.
    const now = this.now();
    for (const [t, e] of this.tokens) if (e.expiresAt <= now) this.tokens.delete(t);
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { userId, expiresAt: this.now() + this.tokenTtlMs });
    return token;
  }

  /** The user a token belongs to, or null when it is unknown or has expired. */
  userByToken(token: string | null | undefined): StoredUser | null {
    if (!token) return null;
    const entry = this.tokens.get(token);
    if (!entry) return null;
    if (entry.expiresAt <= this.now()) {
      this.tokens.delete(token);
      return null;
    }
    return this.users.get(entry.userId) ?? null;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  revokeUserTokens(userId: number): void {
    for (const [t, e] of [...this.tokens]) if (e.userId === userId) this.tokens.delete(t);
  }

  /** Test hook: makes one token (or every token) stale without removing it. */
  expireToken(token?: string): void {
    const past = this.now() - 1;
    if (token === undefined) for (const e of this.tokens.values()) e.expiresAt = past;
    else {
      const e = this.tokens.get(token);
      if (e) e.expiresAt = past;
    }
  }

  issueImageCode(deviceId: string): string {
    const code = String(randomInt(1000, 10000));
    this.putCode(this.imageCodes, deviceId, code);
    while (this.imageCodes.size > IMAGE_CODES_KEPT) this.imageCodes.delete(this.imageCodes.keys().next().value!);
    return code;
  }

  /** Checks the picture code of a device; right or wrong, it is used up. */
  takeImageCode(deviceId: string, typed: string): boolean {
    return this.takeCode(this.imageCodes, deviceId, typed);
  }

  issueSmsCode(phone: string): string {
    const code = String(randomInt(100000, 1000000));
    this.putCode(this.smsCodes, phone, code);
    this.onSmsCode?.(phone, code);
    return code;
  }

  takeSmsCode(phone: string, typed: string): boolean {
    return this.takeCode(this.smsCodes, phone, typed);
  }

  /** Stores a code as the newest entry, dropping the expired ones before it. */
  private putCode(map: Map<string, { code: string; at: number }>, key: string, code: string): void {
    const now = this.now();
    // Entries stand in the order they were issued, so the expired ones lead.
    for (const [k, e] of map) {
      if (now - e.at <= CODE_TTL_MS) break;
      map.delete(k);
    }
    map.delete(key);
    map.set(key, { code, at: now });
  }

  private takeCode(map: Map<string, { code: string; at: number }>, key: string, typed: string): boolean {
    // Any attempt uses the code up, so codes cannot be guessed one try at a time.
    const entry = map.get(key);
    map.delete(key);
    if (!entry || this.now() - entry.at > CODE_TTL_MS) return false;
    return entry.code === String(typed ?? '').trim();
  }
}
