/*
 * Checks how theme data becomes templates, how a figure gets its own copy of one, and how
 * animation maps and skill instances answer. `fromTheme` builds a separate store from the data it
 * is handed, while `GameDataManager.Instance` is shared and takes its theme through the container,
 * so the hooks reset both. Skill tests move `runtime.clock` by hand, and `MSkill.manager` is the
 * static object on which a skill looks up its handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, runtime } from '../../../../src/engine';
import { Zorvik } from '../../../../src/core/Zorvik';
import { ZorvikContaniner } from '../../../../src/core/ZorvikContaniner';
import { RoleAction } from '../../../../src/views/GameScene/Data/RoleAction';
import { GameDataManager } from '../../../../src/views/GameScene/Models/GameDataManager';
import { MSkill } from '../../../../src/views/GameScene/Models/MSkill';
import { RoleAniMapping } from '../../../../src/views/GameScene/Models/RoleAniMapping';
import { shippedTheme } from '../combatKit';

beforeEach(() => {
  Engine.reset();
  GameDataManager.clear();
  MSkill.manager = null;
});
afterEach(() => {
  Zorvik.container = undefined;
  vi.restoreAllMocks();
});

const shipped = () => GameDataManager.fromTheme(shippedTheme);

describe('templates from the theme', () => {
  it('fills defaults under each entry, the entry winning', () => {
    const store = GameDataManager.fromTheme({
      roles: [{ id: 9, name: 'x', HP: 50, LEVEL: 2 }],
      skills: [{ id: 7, fid: 3, cooling: 100 }],
      aniMappings: [{ id: 5, run: 4 }],
    });
    const role = store.getRoleById(9)!;
    expect(role).toMatchObject({
      name: 'x',
      HP: 50,
      LEVEL: 2,
      LIFE: 1,
      aniId: 1,
      REST: 5000,
      cid: -1,
      maxLevel: 3,
      skills: [],
    });
    expect(role.rect).toEqual({ x: 0, y: 0, width: 100, height: 20 });
    expect(store.getSkillById(7)).toMatchObject({
      fid: 3,
      cooling: 100,
      time: 1000,
      rate: 1,
      isSelect: true,
      stacked: 1,
    });
    expect(store.getAniById(5)).toMatchObject({ run: 4, stand: 0, skill6: 0 });
  });

  it('reads the shipped theme: every role names only skills that exist, and every map is there', () => {
    const store = shipped();
    expect(store.roles.keys).toEqual([1, 2, 4, 5, 6]);
    expect(store.aniMappings.keys.sort()).toEqual([1, 2, 3]);
    // Building a figure skips an unknown skill id instead of failing, so a typo in the theme would
    // quietly cost a role one skill; here it fails with the role and skill named.
    for (const id of store.roles.keys) {
      const template = store.roles.get(id)!;
      for (const skill of template.skills)
        expect(store.skills.containsKey(skill), `role ${id} skill ${skill}`).toBe(true);
      expect(store.aniMappings.containsKey(template.aniId)).toBe(true);
    }
    const player = store.getRoleById(1)!;
    expect(player).toMatchObject({
      name: '玩家',
      cid: 1,
      attribute: 5,
      HP: 100000,
      LIFE: 1,
      aniId: 3,
      skillMapp: [2, 3, 4, 5],
    });
    expect(store.getRoleById(2)).toMatchObject({ name: 'boss', LIFE: 10, REST: 20000, aniId: 1, DIS: 6000 });
    expect(store.getRoleById(4)).toMatchObject({ MSPD: 0, aniId: 1, attribute: 3 });
  });

  it('gives each figure its own copy: numbered skills, the revive skill, separate lives and cooldowns', () => {
    const store = shipped();
    const a = store.getRoleById(1)!;
    const b = store.getRoleById('1')!;
    // `no` is the place in the role's skill list, counted from 1, and has nothing to do with the
    // skill's id.
    expect(a.mskills.map((s) => [s.id, s.no])).toEqual([
      [3, 1],
      [100, 2],
      [101, 3],
      [102, 4],
    ]);
    expect(a.rskill.map((s) => s.id)).toEqual([1005]);
    a.LIFE = 0;
    a.rect.width = 1;
    // With no manager set no handler runs, yet the cooldown starts, and that is enough to tell the
    // two copies apart.
    a.mskills[0].useSkill(null, []);
    expect(b.LIFE).toBe(1);
    expect(b.rect.width).toBe(120);
    expect(b.mskills[0].isAvailable()).toBe(true);
    expect(a.mskills[0].isAvailable()).toBe(false);
    expect(store.roles.get(1)!.mskills).toEqual([]);
  });

  it('answers absent for unknown ids, skips a missing skill id, and ignores bad lists and unsafe members', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // `JSON.parse` makes `__proto__` an ordinary own member, where an object literal would set the
    // prototype, so this entry really carries the member that has to be ignored.
    const store = GameDataManager.fromTheme({
      roles: [{ id: 3, skills: [1, 404, 2] }, 'junk', JSON.parse('{"id": 4, "__proto__": {"HP": 9}}')],
      skills: [{ id: 1 }, { id: 2 }],
      aniMappings: 'nope',
    });
    expect(store.getRoleById(99)).toBeUndefined();
    expect(store.getSkillById(99)).toBeUndefined();
    expect(store.getAniById(1)).toBeUndefined();
    // Skill 404 is left out but its place still counts: skill 2 is third in the list and keeps
    // number 3.
    expect(store.getRoleById(3)!.mskills.map((s) => [s.id, s.no])).toEqual([
      [1, 1],
      [2, 3],
    ]);
    // The default 0 instead of 9 shows that nothing was taken over from the `__proto__` member.
    expect(store.getRoleById(4)!.HP).toBe(0);
    expect(({} as any).HP).toBeUndefined();
  });

  it('the shared store reads the theme current at its first use', () => {
    // The container has to be in place before the first `Instance`, because the store reads the
    // theme then; the `clear` in the hook makes this a first use.
    const container = new ZorvikContaniner();
    container
      .Register(
        'IGameEnvironment',
        class {
          themes = shippedTheme;
        },
      )
      .SingleInstance();
    Zorvik.container = container;
    expect(GameDataManager.Instance.getSkillById(1005)?.name).toBe('倒计时复活');
    expect(GameDataManager.Instance).toBe(GameDataManager.Instance);
  });
});

describe('animation maps', () => {
  it.each([
    [3, RoleAction.run, 1, false],
    [1, RoleAction.stand, 2, false],
    [1, RoleAction.skill4, 6, false],
    [2, RoleAction.stand, 0, true],
    [1, RoleAction.atk, 0, true],
    [3, RoleAction.idle, 0, true],
  ])('map %i, action %i gives %i', (map, action, index, logged) => {
    // Rows answering 0 expect the log line too: 0 is what an action without an animation in that
    // map gets, and the log sets it apart from a slot that was found.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(RoleAniMapping.get(shipped().getAniById(map), action)).toBe(index);
    if (logged) expect(log).toHaveBeenCalledWith('[game]', `角色状态不存在！${action}`);
    else expect(log).not.toHaveBeenCalled();
  });

  it('a slot holding a number as text counts; a name or a negative number does not', () => {
    const mapping = Object.assign(new RoleAniMapping(), { skill6: '5', skill1: 'attack', skill2: -1 });
    expect([
      RoleAniMapping.getSlot(mapping, 'skill6'),
      RoleAniMapping.getSlot(mapping, 'skill1'),
      RoleAniMapping.getSlot(mapping, 'skill2'),
    ]).toEqual([5, 0, 0]);
  });
});

describe('skill instances', () => {
  it('are available again only after the cooldown has passed', () => {
    const skill = Object.assign(new MSkill(), { cooling: 4000 });
    expect(skill.isAvailable()).toBe(true);
    skill.useSkill(null, []);
    // The comparison is strict: with a cooldown of 4000, the skill is still blocked exactly 4000
    // ms later and free at 4001.
    runtime.clock.advance(4000);
    expect(skill.isAvailable()).toBe(false);
    runtime.clock.advance(1);
    expect(skill.isAvailable()).toBe(true);
  });

  it('run their handler by fid, or answer false with the cooldown started; only the five handlers are reachable', () => {
    const calls: any[] = [];
    // `skill` and `constructor` are decoys beside the real handler: a lookup by an odd fid could
    // reach one, and the call would then show up in `calls`.
    MSkill.manager = {
      skill2: (...args: any[]) => calls.push(args),
      skill: () => calls.push('attack'),
      constructor: () => calls.push('ctor'),
    };
    const caster = {};
    const skill = Object.assign(new MSkill(), { fid: 2 });
    expect(skill.useSkill(caster, [1])).toBe(true);
    expect(calls).toEqual([[caster, skill, [1]]]);
    for (const fid of [9, '', 'constructor'] as any[]) {
      const other = Object.assign(new MSkill(), { fid });
      // No time passes between these two checks, so the second shows that the cooldown starts even
      // when no handler was found.
      expect(other.useSkill(caster, [])).toBe(false);
      expect(other.isAvailable()).toBe(false);
    }
    expect(calls).toHaveLength(1);
  });
});
