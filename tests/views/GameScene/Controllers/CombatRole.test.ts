/*
 * Checks combat between two figures: starting a skill, the harm and tally of a hit, stuns, and the
 * buffs and states that a skill puts on a figure. A kit is set up before each test and torn down
 * after it, and most tests begin with two figures placed 500 px apart that have been given time to
 * settle. They then write role attributes directly, trigger a cast or a hit, and move time forward
 * by hand. Harm and kills are read back from a shared tally, keyed by the attacker's sid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Sprite } from '../../../../src/engine';
import { HarmCountManager } from '../../../../src/views/GameScene/Controllers/HarmCountManager';
import { SkillManager } from '../../../../src/views/GameScene/Controllers/SkillManager';
import { GameTime } from '../../../../src/views/GameScene/Data/GameTime';
import { RoleCamp } from '../../../../src/views/GameScene/Data/RoleCamp';
import { RoleEnums } from '../../../../src/views/GameScene/Data/RoleEnums';
import { GameDataManager } from '../../../../src/views/GameScene/Models/GameDataManager';
import { MSkill } from '../../../../src/views/GameScene/Models/MSkill';
import { advance, settle, makeFigure, setUp, tearDown, type Kit, type TestRole } from '../combatKit';

let kit: Kit;
beforeEach(() => {
  kit = setUp();
});
afterEach(tearDown);

const skill = (fields: Partial<MSkill>) => Object.assign(new MSkill(), fields);
const hp = (f: TestRole) => f.roleAttr.property.getRealValue(RoleEnums.HP);

async function pair() {
  const player = makeFigure(kit.page, 1, RoleCamp.neutrality, 100, 1000);
  const beast = makeFigure(kit.page, 2, RoleCamp.enemy, 600, 1000);
  // Figures are not ready to fight in the same tick in which they are made, so this wait must come
  // before any cast or skeleton check.
  await settle();
  return { player, beast };
}

describe('casting', () => {
  it('keeps the caster busy for the duration scaled by attack speed, with the cast sound', async () => {
    const { player, beast } = await pair();
    void SkillManager.Instance;
    player.roleAttr.property.setBaseValue(RoleEnums.ASPD, 2);
    // With ASPD 2 the duration of 4000 ms shrinks to 3200. The cooldown is only 100 ms, so an
    // empty skill list at 3000 ms must come from the caster being busy, not from the skill cooling
    // down.
    const s = skill({ id: 7, fid: 5, type: 0, duration: 4000, cooling: 100, sound: 'cast.ogg' });
    player.roleAttr.mrole.mskills = [s];
    const start = GameTime.now();
    player.useSkills([beast]);
    expect(player.roleAttr.skillTime - start).toBe(3200);
    expect(kit.sounds).toEqual(['skins/sarvel/sounds/cast.ogg']);
    await advance(3000);
    expect(player.roleAttr.getSkills()).toEqual([]);
    // Brings the total to 3201 ms, just past the busy time of 3200, so the skill is offered again.
    await advance(201);
    expect(player.roleAttr.getSkills()).toEqual([s]);
  });

  it.each([
    ['may not attack yet', (f: TestRole) => (f.allowAttack = false)],
    ['is dead', (f: TestRole) => (f.roleAttr.isDead = true)],
    ['is stunned', (f: TestRole) => (f.roleAttr.comaTime = GameTime.now() + 1000)],
  ])('casts nothing when the caster %s', async (_what, set) => {
    const { player, beast } = await pair();
    const s = skill({ id: 7, fid: 5 });
    player.roleAttr.mrole.mskills = [s];
    // Applied after the figures have settled and right before the cast, so the changed state is
    // the one thing that can hold the skill back.
    set(player);
    player.useSkills([beast]);
    // A skill that is still available serves as the sign that no cast took place.
    expect(s.isAvailable()).toBe(true);
  });

  it('casts nothing without targets', async () => {
    const { player } = await pair();
    const s = skill({ id: 7, fid: 5 });
    player.roleAttr.mrole.mskills = [s];
    player.useSkills([]);
    expect(s.isAvailable()).toBe(true);
  });

  it('a skill that hides buffs shows them again when the caster is free', async () => {
    const { player, beast } = await pair();
    // Puts a buff on the player first, so that the cast has something to hide.
    SkillManager.Instance.useSkillById(player, 1001);
    const [buff] = player.roleAttr.buffs;
    player.roleAttr.mrole.mskills = [skill({ id: 7, fid: 5, duration: 1000, hideBuff: true })];
    player.useSkills([beast]);
    expect(buff.visible).toBe(false);
    await advance(1000);
    expect(buff.visible).toBe(true);
  });
});

describe('taking hits', () => {
  // With rate 0 the attacker's own ATT adds nothing, so the attack equals the flat number passed
  // in.
  const fixed = (attack: number) => skill({ id: 8, isFixed: true, rate: 0, atk: attack });

  it.each([
    // attacker element, target shield, target DEF, harm
    [1, 2, 100000, -500],
    [3, 2, 100000, 0],
    [1, 0, 100000, 0],
    [1, 2, 200, -500],
    [0, 2, 200, -300],
  ])('an attack of 500 from element %i on shield %i with DEF %i deals %i', async (own, shield, def, harm) => {
    const { player, beast } = await pair();
    player.roleAttr.shieldType = own;
    beast.roleAttr.shieldType = shield;
    beast.roleAttr.property.setBaseValue(RoleEnums.DEF, def);
    beast.hit(fixed(500), player);
    expect(hp(beast)).toBe(10000 + harm);
    // The tally holds an entry even when the harm is 0, so this reads 0 and not undefined.
    expect(HarmCountManager.Instance.roleHarmList.get(player.sid)).toBe(harm);
  });

  it('the attack is the attacker ATT times the rate plus the flat damage; the tally sums and the harm floats up', async () => {
    const { player, beast } = await pair();
    // Each hit takes 1100, which fits an ATT of 500: 500 * 2 + 100, with nothing taken off for
    // DEF.
    const s = skill({ id: 9, rate: 2, atk: 100, bsound: 'hit.ogg' });
    beast.hit(s, player);
    beast.hit(s, player);
    expect(hp(beast)).toBe(10000 - 2 * 1100);
    expect(HarmCountManager.Instance.roleHarmList.get(player.sid)).toBe(-2200);
    // The floating numbers are children of the node that was hit, one label for each hit, so two
    // hits in a row do not share a label.
    const labels = (beast.owner as Sprite)._children.filter((c) => c instanceof Label);
    expect(labels.map((l: any) => l.text)).toEqual(['-1100', '-1100']);
    expect(beast.spine!.skeleton!.calls.at(-1)).toEqual(['play', 1, false, false]);
    expect(kit.sounds).toEqual(['skins/sarvel/sounds/hit.ogg', 'skins/sarvel/sounds/hit.ogg']);
  });

  it('a killing hit records the template of the figure killed; a hit on a dead figure does nothing', async () => {
    const { player, beast } = await pair();
    beast.hit(fixed(25000), player);
    expect(beast.roleAttr.isDead).toBe(true);
    // The kill list stores template ids, here 2, while its key is the sid of the killer.
    expect(HarmCountManager.Instance.roleKillList.get(player.sid)).toEqual([2]);
    beast.hit(fixed(25000), player);
    // The tally counts the whole blow of 25000 although the beast had just 10000 HP. The second
    // hit adds nothing because the target is already dead.
    expect(HarmCountManager.Instance.roleHarmList.get(player.sid)).toBe(-25000);
    HarmCountManager.Instance.clear();
    expect(HarmCountManager.Instance.roleKillList.count).toBe(0);
  });

  it('a stun stops casting for its time and shows its effect on the figure as long', async () => {
    const { player, beast } = await pair();
    beast.hit(skill({ id: 101, rate: 0, coma: 6000, collideUrl: 'fx/stun.skel' }), player);
    // The effect's holder is found by its zOrder of 16. It has to exist as soon as hit returns,
    // since no time has passed yet.
    const holder = (beast.owner as Sprite)._children.find((c: any) => c.zOrder === 16)!;
    expect(holder).toBeDefined();
    expect(beast.roleAttr.isComa()).toBe(true);
    // One millisecond past the stun of 6000, when both the state and its effect must be gone.
    await advance(6001);
    expect(beast.roleAttr.isComa()).toBe(false);
    expect(holder.destroyed).toBe(true);
  });
});

describe('buffs and states', () => {
  it('a buff stacks to its limit, then only its end is pushed; it ends after its time', async () => {
    const { beast } = await pair();
    const engine = SkillManager.Instance;
    const ends: number[] = [];
    // Twelve casts go two beyond the stack limit of 10. The end time is noted after each, to show
    // that it still moves once the stack is full.
    for (let i = 0; i < 12; i++) {
      engine.useSkillById(beast, 2000);
      ends.push(beast.roleAttr.buffs[0].skillTime!);
      await advance(100);
    }
    const attr = beast.roleAttr;
    expect(attr.buffs).toHaveLength(1);
    expect(attr.buffs[0]).toMatchObject({ skillId: 2000, stacked: 10, zOrder: 6 });
    // Ten stacks add up to 1, so each gives 0.1 ASPD. The skeleton's playback rate follows as 1 +
    // 1 = 2.
    expect(attr.property.deltaProperty.getAttr(RoleEnums.ASPD)).toBeCloseTo(1);
    expect(beast.spine!.skeleton!.rate).toBeCloseTo(2);
    expect(new Set(ends).size).toBe(12);
    // The loop already waited 100 ms after the last cast, so this lands 15000 ms after it, with
    // the buff still there. The next 200 ms take it away.
    await advance(15000 - 100);
    expect(attr.buffs).toHaveLength(1);
    await advance(200);
    expect(attr.buffs).toHaveLength(0);
    expect(attr.property.deltaProperty.getAttr(RoleEnums.ASPD)).toBeCloseTo(0);
    expect(beast.spine!.skeleton!.rate).toBeCloseTo(1);
  });

  it('HP from a buff changes the current value within its limit', async () => {
    const { beast } = await pair();
    beast.roleAttr.property.changeProperty(RoleEnums.HP, -300);
    // 10000 - 300 + 500 would be 10200, but the current HP stops at its limit of 10000. ATT has no
    // such stop here: 20 + 10 = 30.
    beast.addBuff(skill({ id: 5, attach: { HP: 500, ATT: 10 } }));
    expect(hp(beast)).toBe(10000);
    expect(beast.roleAttr.get(RoleEnums.ATT)).toBe(30);
  });

  it('a level state raises the level and, with it, the other stats it names', async () => {
    const { beast } = await pair();
    const engine = SkillManager.Instance;
    engine.useSkillById(beast, 1004);
    expect([beast.roleAttr.mrole.LEVEL, beast.roleAttr.get(RoleEnums.ATT), beast.levelSkillId]).toEqual([2, 520, 1004]);
    engine.useSkillById(beast, 1004);
    engine.useSkillById(beast, 1004);
    // Two more casts raise LEVEL by just one, from 2 to 3, and ATT by another 500, from 520 to
    // 1020.
    expect([beast.roleAttr.mrole.LEVEL, beast.roleAttr.get(RoleEnums.ATT)]).toEqual([3, 1020]);
  });

  it('a dead figure may use a revive state but no other skill; an unknown id is reported', async () => {
    const { beast } = await pair();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const engine = SkillManager.Instance;
    beast.roleAttr.isDead = true;
    engine.useSkillById(beast, 1001);
    expect(beast.roleAttr.buffs).toHaveLength(0);
    engine.useSkillById(beast, 1003);
    // deadTime is the moment at which a dead figure is due back, so setting it to now ends the
    // wait.
    expect(beast.roleAttr.deadTime).toBe(GameTime.now());
    engine.useSkillById(beast, 4242);
    expect(log).toHaveBeenCalledWith('[game]', '技能不存在！');
    expect(GameDataManager.Instance.getSkillById(1005)!.attach).toEqual({ REST: 20000 });
  });
});
