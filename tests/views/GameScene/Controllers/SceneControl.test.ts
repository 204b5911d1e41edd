/*
 * Checks the registry's bookkeeping without real figures: how they are stored per camp, looked up,
 * iterated and removed. Plain objects cast to Role carry just the fields the registry reads, and
 * their dead method calls back into the registry, as a last death would. Each list is kept newest
 * first but walked from its oldest end, and the tests on lookup, removal and deaths during
 * iteration depend on this difference. Each test gets a registry and a log of its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SceneControl } from '../../../../src/views/GameScene/Controllers/SceneControl';
import type { Role } from '../../../../src/views/GameScene/Controllers/Role';
import { RoleCamp } from '../../../../src/views/GameScene/Data/RoleCamp';

interface Fake {
  sid: string;
  did: number;
  destroyed: boolean;
  owner: any;
  roleAttr: { roleCamp: number; isDead: boolean };
  deaths: number;
  dead(): void;
}

let registry: SceneControl<Role>;
let log: string[];

/** A figure stand-in: dying marks it dead and, like a last life, takes it out of the registry. */
function fig(sid: string | number, camp: number, did = 0): Role {
  const f: Fake = {
    sid: String(sid),
    did,
    destroyed: false,
    owner: {
      destroyed: false,
      destroy() {
        this.destroyed = true;
      },
    },
    roleAttr: { roleCamp: camp, isDead: false },
    deaths: 0,
    dead() {
      this.deaths++;
      this.roleAttr.isDead = true;
      // registry is read when the figure dies, not when it is made, so this acts on the registry
      // of the running test.
      registry.removeRole(this as unknown as Role);
    },
  };
  return f as unknown as Role;
}

const sids = (list: Role[]) => list.map((r) => r.sid);

beforeEach(() => {
  // Built directly instead of taken from Instance, so figures from one test cannot show up in the
  // next.
  registry = new SceneControl<Role>();
  log = [];
});

describe('SceneControl registry', () => {
  it('is one instance, with an empty list for every camp', () => {
    expect(SceneControl.Instance).toBe(SceneControl.Instance);
    // The keys are the camp values in ascending order, which is also the order in which lookups
    // and iteration go through the camps.
    expect(registry.roleList.keys).toEqual([1, 8, 32, 128, 256, 512]);
    expect(registry.getCount(RoleCamp.enemy)).toBe(0);
  });

  it('keeps each camp newest first and counts it', () => {
    for (const f of [fig('a', 1), fig('b', 1), fig('x', 8)]) registry.addRole(f);
    expect(sids(registry.getCountList(RoleCamp.neutrality))).toEqual(['b', 'a']);
    expect([registry.getCount(RoleCamp.neutrality), registry.getCount(RoleCamp.enemy)]).toEqual([2, 1]);
    // toBe demands the same array, so both getters hand out one list and a change made through
    // either shows in both.
    expect(registry.getRolesByCamp(RoleCamp.enemy)).toBe(registry.getCountList(RoleCamp.enemy));
  });

  it('finds by id as text, newest first, camps in ascending order', () => {
    const beast = fig(7, RoleCamp.enemy, 300);
    const older = fig('7', RoleCamp.player1, 301);
    const newer = fig('7', RoleCamp.player1, 302);
    for (const f of [beast, older, newer]) registry.addRole(f);
    // Camp 8 is searched before player1, so the beast wins although all three figures have sid 7.
    // Once it is removed, the newer of the other two is found.
    expect(registry.getRoleById(7)).toBe(beast);
    registry.removeRole(beast);
    expect(registry.getRoleById('7')).toBe(newer);
    expect(registry.getRoleByDid(301)).toBe(older);
    expect([registry.getRoleById(8), registry.getRoleByDid(999)]).toEqual([undefined, undefined]);
  });

  it('removeRole takes out only the oldest figure with the same sid', () => {
    const [a1, b, a2] = [fig('a', 1), fig('b', 1), fig('a', 1)];
    for (const f of [a1, b, a2]) registry.addRole(f);
    // The match is by sid and not by object. The list is a2, b, a1 and the search starts at the
    // oldest end, so a1 goes even though a2 was passed in.
    registry.removeRole(a2);
    expect(registry.getCountList(1)).toEqual([a2, b]);
    // An unknown sid is ignored and leaves the count at 2.
    registry.removeRole(fig('zzz', 1));
    expect(registry.getCount(1)).toBe(2);
  });

  it('removeRoleByUid removes the newest player1 figure with that sid and destroys its node', () => {
    const [old, young, other] = [
      fig('u1', RoleCamp.player1),
      fig('u1', RoleCamp.player1),
      fig('u1', RoleCamp.neutrality),
    ];
    for (const f of [old, young, other]) registry.addRole(f);
    // Works from the opposite end to removeRole: the newest match goes. The figure with the same
    // sid in another camp is left alone.
    registry.removeRoleByUid('u1');
    expect([registry.getCountList(RoleCamp.player1), young.owner!.destroyed]).toEqual([[old], true]);
    expect(registry.getCount(RoleCamp.neutrality)).toBe(1);
  });

  it('foreachs without a camp visits camp 1 before camp 8, each oldest first; with a camp only that one', () => {
    for (const f of [fig('e1', 8), fig('n1', 1), fig('e2', 8), fig('n2', 1)]) registry.addRole(f);
    // Additions go to the front of a list, so visiting the oldest first means walking from the
    // back.
    registry.foreachs((r) => log.push(r.sid));
    expect(log).toEqual(['n1', 'n2', 'e1', 'e2']);
    log = [];
    registry.foreachs((r) => log.push(r.sid), RoleCamp.enemy);
    expect(log).toEqual(['e1', 'e2']);
  });

  it('a death during iteration skips nobody, and destroyed scripts are passed over', () => {
    const figs = ['a', 'b', 'c', 'd'].map((s) => fig(s, 1));
    for (const f of figs) registry.addRole(f);
    (figs[2] as any).destroyed = true;
    registry.foreachs((r) => {
      log.push(r.sid);
      // The list is d, c, b, a and is walked from the back. Removing a leaves the positions of d,
      // c and b as they were, so the walk goes on without a gap.
      r.dead();
    });
    expect(log).toEqual(['a', 'b', 'd']);
    // A destroyed script is skipped by the walk but not removed, so c is still listed.
    expect(sids(registry.getCountList(1))).toEqual(['c']);
  });

  it('kills runs dead on the figures the predicate picks', () => {
    const figs = ['a', 'b', 'c'].map((s) => fig(s, 8));
    for (const f of figs) registry.addRole(f);
    registry.kills((r) => r.sid !== 'b', RoleCamp.enemy);
    expect(figs.map((f) => (f as any).deaths)).toEqual([1, 0, 1]);
  });

  it('clear kills every figure not yet dead, then empties every camp', () => {
    const [alive, gone, beast] = [fig('a', 1), fig('g', 1), fig('b', 8)];
    // Already dead but still listed, like a figure waiting to revive: dead must not run on it
    // again, yet clear has to drop it from its list.
    (gone as any).roleAttr.isDead = true;
    for (const f of [alive, gone, beast]) registry.addRole(f);
    registry.clear();
    expect([(alive as any).deaths, (gone as any).deaths, (beast as any).deaths]).toEqual([1, 0, 1]);
    expect(registry.roleList.values.every((l) => l.length === 0)).toBe(true);
  });

  it('players by hash id', () => {
    registry.addPlayers({ hashId: 5, n: 'x' } as any);
    expect(registry.getPlayerByHashId(5)).toEqual({ hashId: 5, n: 'x' });
    expect(registry.getPlayerByHashId(6)).toBeUndefined();
  });

  it('keeps the prefab manager it is given', () => {
    const manager = { bullet: 'b' } as any;
    registry.init(manager);
    expect(registry.prefabManager).toBe(manager);
  });
});
