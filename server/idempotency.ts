// The first answer of each request key, per user, so a request sent again after its answer was
// lost is answered without being carried out twice.
import { IDEMPOTENCY_KEEP_MS } from '../src/services/contracts';

interface Entry {
  /** The request the key first came with. */
  request: string;
  /** Settles with the first answer; a second request that arrives while the first runs waits for it. */
  answer: Promise<unknown>;
  at: number;
}

/** Keys one user may have remembered at once; the oldest go first. */
const KEPT_PER_USER = 1000;

export class IdempotencyStore {
  private readonly byUser = new Map<number, Map<string, Entry>>();

  constructor(
    private readonly now: () => number,
    private readonly keepMs = IDEMPOTENCY_KEEP_MS,
  ) {}

  /**
   * Runs `handler` once per (user, key): a repeat gets the first answer, unless the key came
   * with another request (`request` names the path and its fields), which is refused. A handler that throws leaves nothing behind, so the
   * request may be sent again.
   */
  run(
    userId: number,
    key: string,
    request: string,
    handler: () => unknown,
  ): Promise<{ answer: unknown; repeat: boolean }> {
    const keys = this.keysOf(userId);
    const known = keys.get(key);
    if (known) {
      if (known.request !== request) return Promise.reject(new KeyReused());
      return known.answer.then((answer) => ({ answer, repeat: true }));
    }
    const answer = Promise.resolve().then(handler);
    keys.set(key, { request, answer, at: this.now() });
    while (keys.size > KEPT_PER_USER) keys.delete(keys.keys().next().value!);
    answer.catch(() => {
      if (keys.get(key)?.answer === answer) keys.delete(key);
    });
    return answer.then((value) => ({ answer: value, repeat: false }));
  }

  /** Keys remembered for a user (tests). */
  size(userId: number): number {
    return this.byUser.get(userId)?.size ?? 0;
  }

  private keysOf(userId: number): Map<string, Entry> {
    let keys = this.byUser.get(userId);
    if (!keys) this.byUser.set(userId, (keys = new Map()));
    // Oldest first, so the sweep stops at the first key still kept.
    const now = this.now();
    for (const [k, e] of keys) {
      if (now - e.at < this.keepMs) break;
      keys.delete(k);
    }
    return keys;
  }
}

/** A key sent again with another request. */
export class KeyReused extends Error {
  constructor() {
    super('idempotency key reused for another request');
  }
}
