/*
 * Tests the server's state object directly, without HTTP, on a clock moved by hand. `clocked`
 * builds a new state for each test, so none sees the tokens or codes of another and expiry takes
 * no real waiting. Old entries are dropped when the next one is issued, so the tests look into the
 * maps after an issue, not after a mere step of the clock.
 */
import { describe, expect, it } from 'vitest';
import { ServerState } from '../../server/state';

const MINUTE = 60 * 1000;

/**
 * The state gets a function and not a number: `advance` changes the variable that this function
 * reads, so the state sees the new time at its next look.
 */
function clocked(options: { tokenTtlMs?: number } = {}) {
  let now = 1_700_000_000_000;
  const state = new ServerState({ ...options, now: () => now });
  return { state, advance: (ms: number) => (now += ms) };
}

describe('what the state forgets on its own', () => {
  it('drops expired tokens when a new one is issued, and keeps live ones', () => {
    const { state, advance } = clocked({ tokenTtlMs: 10 * MINUTE });
    const old = state.issueToken(state.demoUser.id);
    advance(6 * MINUTE);
    const younger = state.issueToken(state.demoUser.id);
    advance(5 * MINUTE);
    const fresh = state.issueToken(state.demoUser.id);
    // At minute 11 the first token is 11 minutes old and over its 10, while the second is only 5.
    expect([...state.tokens.keys()]).toEqual([younger, fresh]);
    expect(state.userByToken(old)).toBeNull();
    expect(state.userByToken(younger)).toBe(state.demoUser);
  });

  it("revokes one user's tokens and no one else's, also after some expired", () => {
    const { state, advance } = clocked({ tokenTtlMs: 10 * MINUTE });
    const other = state.addUser('13700000009', null);
    const gone = state.issueToken(state.demoUser.id);
    advance(11 * MINUTE);
    const mine = [state.issueToken(state.demoUser.id), state.issueToken(state.demoUser.id)];
    const theirs = state.issueToken(other.id);
    // Already dropped by the issuing at minute 11, before the revoking starts.
    expect(state.tokens.has(gone)).toBe(false);
    state.revokeUserTokens(state.demoUser.id);
    expect(mine.map((t) => state.userByToken(t))).toEqual([null, null]);
    expect(state.userByToken(theirs)).toBe(other);
    expect([...state.tokens.keys()]).toEqual([theirs]);
  });

  it('checks passwords off the event loop alike, and an account made without one takes none', async () => {
    const { state } = clocked();
    const user = await state.createUser('13700000008', 'secret1');
    // The asynchronous check has to agree with the synchronous `checkPassword`, which is used
    // after the change below.
    expect([await state.passwordMatches(user, 'secret1'), await state.passwordMatches(user, 'secret2')]).toEqual([
      true,
      false,
    ]);
    await state.changePassword(user, 'newpass1');
    expect([state.checkPassword(user, 'newpass1'), await state.passwordMatches(user, 'secret1')]).toEqual([
      true,
      false,
    ]);
    const nobody = state.addUser('13700000007', null);
    // An account without a password must refuse even the empty one.
    expect(await state.passwordMatches(nobody, '')).toBe(false);
  });

  it('drops expired picture and SMS codes when new ones are issued', () => {
    const { state, advance } = clocked();
    state.issueImageCode('old');
    state.issueSmsCode('13800000001');
    advance(3 * MINUTE);
    state.issueImageCode('mid');
    advance(3 * MINUTE);
    const code = state.issueImageCode('new');
    state.issueSmsCode('13800000002');
    // No lifetime is set here, so the defaults apply: after 6 minutes both kinds are gone, while a
    // picture code of 3 minutes is still there.
    expect([...state.imageCodes.keys()]).toEqual(['mid', 'new']);
    expect([...state.smsCodes.keys()]).toEqual(['13800000002']);
    expect(state.takeImageCode('new', code)).toBe(true);
  });

  it('keeps only the newest 10,000 picture codes; asking again makes a code new', () => {
    const { state } = clocked();
    for (let i = 0; i < 10_000; i++) state.issueImageCode(`d${i}`);
    // d0 asks again: d1 is now the oldest.
    const again = state.issueImageCode('d0');
    for (let i = 0; i < 5; i++) state.issueImageCode(`extra${i}`);
    expect(state.imageCodes.size).toBe(10_000);
    // The five extra codes push out the five oldest, d1 to d5. d0 had moved to the end by asking
    // again, so d6 is now the oldest.
    expect(['d1', 'd5'].map((k) => state.imageCodes.has(k))).toEqual([false, false]);
    expect(['d6', 'd9999', 'extra4'].map((k) => state.imageCodes.has(k))).toEqual([true, true, true]);
    expect(state.takeImageCode('d0', again)).toBe(true);
  });
});
