import { randomBytes, randomInt, randomUUID, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { UserRecord, VersionInfo } from '../src/services/contracts';
import { IdempotencyStore } from './idempotency';
import { headImageOf } from './pictures';
import { LoginThrottle, SmsLimits } from './throttle';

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

const SCRYPT = { N: 4096 };

function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, SCRYPT);
}

/** The same hash off the event loop: about 10 ms each, which a login storm must not queue up on. */
function hashPasswordAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, 32, SCRYPT, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** Everything the stand-in back-end remembers; lost when it stops. */
export class ServerState {
  readonly users = new Map<number, StoredUser>();
  /** Live tokens, in the order they were issued (with one lifetime for all, also the order they expire). */
  readonly tokens = new Map<string, TokenEntry>();
  /** Each user's tokens, so a password change or an operator reset need not walk them all. */
  private readonly tokensByUser = new Map<number, Set<string>>();
  readonly devices = new Set<string>();
  /** Picture code per device id, oldest first; at most 10,000. */
  readonly imageCodes = new Map<string, { code: string; at: number }>();
  /** SMS code per phone. */
  readonly smsCodes = new Map<string, { code: string; at: number }>();
  /** First answers of the money and stock requests, by user and request key. */
  readonly idempotency: IdempotencyStore;
  /** Failed logins per account and per address. */
  readonly logins: LoginThrottle;
  /** SMS codes sent per phone and per address. */
  readonly smsLimits: SmsLimits;
  version: VersionInfo;
  readonly tokenTtlMs: number;
  readonly now: () => number;
  readonly demoUser: StoredUser;
  /** The address the server answers on, for the addresses of the pictures it draws; set once it listens. */
  publicUrl = '';
  private readonly onSmsCode?: (phone: string, code: string) => void;
  /** Told each token that stops working: logged out, revoked with the user's others, or expired. */
  private readonly revokeListeners = new Set<(token: string) => void>();
  private nextUserId = 10001;

  constructor(options: StateOptions = {}) {
    this.now = options.now ?? Date.now;
    this.idempotency = new IdempotencyStore(() => this.now());
    this.logins = new LoginThrottle(() => this.now());
    this.smsLimits = new SmsLimits(() => this.now());
    this.tokenTtlMs = options.tokenTtlMs ?? 7 * 24 * 3600 * 1000;
    this.onSmsCode = options.onSmsCode;
    this.version = { version: 2, isMustUpdate: false, updateUrl: '', ...options.version };
    this.demoUser = this.addUser(options.demoPhone ?? '13800138000', options.demoPassword ?? '123456', {
      nickName: '演示账号',
      inviteCode: options.demoInviteCode ?? 'DEMO01',
    });
  }

  /**
   * Seeds a user; request handlers use `createUser`, which hashes off the event loop.
   * A null password makes an account nobody can log in to, with no hashing at all.
   */
  addUser(phone: string, password: string | null, extra: Partial<StoredUser> = {}): StoredUser {
    const salt = randomBytes(16);
    return this.storeUser(phone, salt, password === null ? randomBytes(32) : hashPassword(password, salt), extra);
  }

  async createUser(phone: string, password: string, extra: Partial<StoredUser> = {}): Promise<StoredUser> {
    const salt = randomBytes(16);
    return this.storeUser(phone, salt, await hashPasswordAsync(password, salt), extra);
  }

  private storeUser(phone: string, salt: Buffer, hash: Buffer, extra: Partial<StoredUser>): StoredUser {
    const user: StoredUser = {
      id: this.nextUserId++,
      phone,
      nickName: phone.slice(0, 3) + '****' + phone.slice(-4),
      headImage: '',
      inviteCode: '',
      referrerId: 0,
      ...extra,
      salt,
      hash,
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

  /** Checks a password off the event loop. */
  async passwordMatches(user: StoredUser, password: string): Promise<boolean> {
    return timingSafeEqual(await hashPasswordAsync(password, user.salt), user.hash);
  }

  setPassword(user: StoredUser, password: string): void {
    user.salt = randomBytes(16);
    user.hash = hashPassword(password, user.salt);
  }

  async changePassword(user: StoredUser, password: string): Promise<void> {
    const salt = randomBytes(16);
    const hash = await hashPasswordAsync(password, salt);
    user.salt = salt;
    user.hash = hash;
  }

  /** The user as answers show it: never the password material. */
  publicUser(user: StoredUser): UserRecord {
    const { salt: _s, hash: _h, referrerId: _r, ...rest } = user;
    return { ...rest, headImage: headImageOf(this, user), userName: user.phone } as UserRecord;
  }

  newDevice(): string {
    const id = randomUUID().replace(/-/g, '');
    this.devices.add(id);
    return id;
  }

  issueToken(userId: number): string {
    // Tokens that are never presented again would otherwise stay for ever. The oldest lead,
    // so the sweep stops at the first live one instead of walking every token.
    this.sweepExpired();
    const now = this.now();
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { userId, expiresAt: now + this.tokenTtlMs });
    let mine = this.tokensByUser.get(userId);
    if (!mine) this.tokensByUser.set(userId, (mine = new Set()));
    mine.add(token);
    return token;
  }

  private dropToken(token: string): void {
    const entry = this.tokens.get(token);
    if (!entry) return;
    this.tokens.delete(token);
    const mine = this.tokensByUser.get(entry.userId);
    mine?.delete(token);
    if (mine && mine.size === 0) this.tokensByUser.delete(entry.userId);
    for (const listener of this.revokeListeners) listener(token);
  }

  /** Calls `listener` with every token that stops working from now on; gives the way to stop. */
  onRevoke(listener: (token: string) => void): () => void {
    this.revokeListeners.add(listener);
    return () => this.revokeListeners.delete(listener);
  }

  /** Drops the tokens whose lifetime is over (each is told to the revoke listeners). */
  sweepExpired(): void {
    const now = this.now();
    for (const [t, e] of this.tokens) {
      if (e.expiresAt > now) break;
      this.dropToken(t);
    }
  }

  /** The user a token belongs to, or null when it is unknown or has expired. */
  userByToken(token: string | null | undefined): StoredUser | null {
    if (!token) return null;
    const entry = this.tokens.get(token);
    if (!entry) return null;
    if (entry.expiresAt <= this.now()) {
      this.dropToken(token);
      return null;
    }
    return this.users.get(entry.userId) ?? null;
  }

  revokeToken(token: string): void {
    this.dropToken(token);
  }

  revokeUserTokens(userId: number): void {
    for (const t of [...(this.tokensByUser.get(userId) ?? [])]) this.dropToken(t);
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
