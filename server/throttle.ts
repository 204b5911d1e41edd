// Failed attempts per key (an account, an address): after a few, the key waits, longer each time.

export interface ThrottlePolicy {
  /** Failures allowed before the first wait. */
  free: number;
  /** The first wait; each further one doubles, up to `maxWaitMs`. */
  waitMs: number;
  maxWaitMs: number;
  /** A key that tried nothing for this long starts over. */
  forgetMs: number;
}

interface Entry {
  failures: number;
  /** Waits imposed so far, which set the next one's length. */
  waits: number;
  until: number;
  last: number;
}

/** Keys kept at once; the ones idle longest go first. */
const KEYS_KEPT = 100_000;

export class FailureThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly now: () => number,
    readonly policy: ThrottlePolicy,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string): number {
    const entry = this.entry(key, false);
    if (!entry) return 0;
    const now = this.now();
    return entry.until > now ? entry.until - now : 0;
  }

  failed(key: string): void {
    const entry = this.entry(key, true)!;
    entry.last = this.now();
    entry.failures++;
    if (entry.failures < this.policy.free) return;
    const wait = Math.min(this.policy.waitMs * 2 ** entry.waits, this.policy.maxWaitMs);
    entry.waits++;
    entry.failures = 0;
    entry.until = this.now() + wait;
  }

  /** The key starts over. */
  reset(key: string): void {
    this.entries.delete(key);
  }

  private entry(key: string, create: boolean): Entry | undefined {
    const now = this.now();
    let entry = this.entries.get(key);
    if (entry && entry.until <= now && now - entry.last > this.policy.forgetMs) {
      this.entries.delete(key);
      entry = undefined;
    }
    if (!entry && create) {
      entry = { failures: 0, waits: 0, until: 0, last: now };
      while (this.entries.size >= KEYS_KEPT) this.entries.delete(this.entries.keys().next().value!);
    }
    if (entry) {
      // Most recently used last, so the ones dropped first are the idle ones.
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    return entry;
  }
}

/** Failed logins: per account, a wait after 5 failures (30 s, doubling to 15 minutes); per address, after 20. */
export class LoginThrottle {
  readonly accounts: FailureThrottle;
  readonly addresses: FailureThrottle;

  constructor(now: () => number) {
    this.accounts = new FailureThrottle(now, {
      free: 5,
      waitMs: 30_000,
      maxWaitMs: 15 * 60_000,
      forgetMs: 15 * 60_000,
    });
    this.addresses = new FailureThrottle(now, {
      free: 20,
      waitMs: 60_000,
      maxWaitMs: 15 * 60_000,
      forgetMs: 15 * 60_000,
    });
  }

  /** The newest attempt of each account; the next one waits for it. */
  private readonly queues = new Map<string, Promise<unknown>>();

  /**
   * Checks a password under the throttle: the refusal text when the account or the address
   * must wait, else the outcome of `check` (a right password starts the account over). An
   * account's attempts are checked one after the other, so a burst of guesses cannot all be
   * under way before the first failures count.
   */
  attempt(account: string, address: string, check: () => Promise<boolean>): Promise<true | string> {
    const before = this.queues.get(account) ?? Promise.resolve();
    const mine = before.then(() => this.checked(account, address, check));
    const tail = mine.catch(() => undefined);
    this.queues.set(account, tail);
    void tail.then(() => {
      if (this.queues.get(account) === tail) this.queues.delete(account);
    });
    return mine;
  }

  private async checked(account: string, address: string, check: () => Promise<boolean>): Promise<true | string> {
    const wait = Math.max(this.accounts.waitFor(account), this.addresses.waitFor(address));
    if (wait > 0) return `登录失败次数过多，请${Math.ceil(wait / 1000)}秒后再试`;
    let right = false;
    try {
      right = await check();
    } finally {
      if (right) this.accounts.reset(account);
      else {
        this.accounts.failed(account);
        this.addresses.failed(address);
      }
    }
    return right ? true : '账号或密码错误';
  }
}

/** At most `max` events per key within any `windowMs`. */
export class RateLimit {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** Milliseconds until the key may have its next event; 0 when it may now. */
  waitFor(key: string): number {
    const times = this.recent(key);
    return times.length < this.max ? 0 : times[0] + this.windowMs - this.now();
  }

  record(key: string): void {
    const times = this.recent(key);
    times.push(this.now());
    this.events.delete(key);
    this.events.set(key, times);
    // Keys whose events have all left the window lead once they are the oldest.
    for (const [k, t] of this.events) {
      if (this.now() - t[t.length - 1] < this.windowMs) break;
      this.events.delete(k);
    }
  }

  private recent(key: string): number[] {
    const now = this.now();
    const times = (this.events.get(key) ?? []).filter((t) => now - t < this.windowMs);
    return times;
  }
}

/** SMS codes: one a minute per phone, ten an hour per address. */
export class SmsLimits {
  readonly phones: RateLimit;
  readonly addresses: RateLimit;

  constructor(now: () => number) {
    this.phones = new RateLimit(now, 1, 60_000);
    this.addresses = new RateLimit(now, 10, 3600_000);
  }

  /** The refusal text when the phone or the address must wait, else null. */
  refusal(phone: string, address: string): string | null {
    const wait = Math.max(this.phones.waitFor(phone), this.addresses.waitFor(address));
    return wait > 0 ? `验证码发送过于频繁，请${Math.ceil(wait / 1000)}秒后再试` : null;
  }

  record(phone: string, address: string): void {
    this.phones.record(phone);
    this.addresses.record(address);
  }
}
