/*
 * Drives skill casting through the shared SkillManager instance and checks damage, animations,
 * targeting state and standalone effects. Before each test setUp builds a new kit, and the figures
 * helper places one player and a row of beasts on kit.page, then awaits settle so the tests can
 * use them straight away. Delayed results are reached by stepping time with advance, and damage is
 * read as the drop of a beast's HP from 10000. Where a test is about choosing targets or handlers,
 * the lower-level methods are replaced by spies so that only the choice is observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '../../../../src/engine';
import { SkillManager } from '../../../../src/views/GameScene/Controllers/SkillManager';
import { GameTime } from '../../../../src/views/GameScene/Data/GameTime';
import { RoleCamp } from '../../../../src/views/GameScene/Data/RoleCamp';
import { RoleEnums } from '../../../../src/views/GameScene/Data/RoleEnums';
import { GameDataManager } from '../../../../src/views/GameScene/Models/GameDataManager';
import { MSkill } from '../../../../src/views/GameScene/Models/MSkill';
import { RoleAniMapping } from '../../../../src/views/GameScene/Models/RoleAniMapping';
import { advance, settle, makeFigure, setUp, tearDown, type Kit, type TestRole } from '../combatKit';

let kit: Kit;
beforeEach(() => {
  kit = setUp();
});
afterEach(tearDown);

const hp = (f: TestRole) => f.roleAttr.property.getRealValue(RoleEnums.HP);

/**
 * Beasts stand 100 apart on the player's y of 1000: five of them take x 300, 400, 500, 600 and
 * 700. The settle call has to come before the return, because later tests read spine.skeleton
 * without waiting again.
 */
async function figures(beasts: number) {
  const player = makeFigure(kit.page, 1, RoleCamp.neutrality, 100, 1000);
  const list = Array.from({ length: beasts }, (_, i) => makeFigure(kit.page, 2, RoleCamp.enemy, 300 + 100 * i, 1000));
  await settle();
  return { player, beasts: list };
}

describe('handlers by fid', () => {
  it('handler 1 shoots one drawn target, handlers 2 and 3 the ceiling of half (repeats allowed) with the name shown', async () => {
    const { player, beasts } = await figures(5);
    const engine = SkillManager.Instance;
    const shots: TestRole[] = [];
    // The stub records the target instead of launching anything; void drops the number that push
    // returns.
    vi.spyOn(engine, 'createBullte').mockImplementation((_c, target) => void shots.push(target as TestRole));
    // A draw of 0.99 over five beasts gives 4.95, so index 4 is hit each time. A draw without
    // repeats could not name the same beast three times.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const s = Object.assign(new MSkill(), { name: '雷击', time: 0 });
    engine.skill1(player, s, beasts);
    expect(shots).toEqual([beasts[4]]);
    shots.length = 0;
    // Half of five is 2.5, rounded up to three shots.
    engine.skill2(player, s, beasts);
    expect(shots).toEqual([beasts[4], beasts[4], beasts[4]]);
    shots.length = 0;
    // With a single beast, half is 0.5 and still rounds up to one shot, so the skill does not
    // fizzle on a lone target.
    engine.skill3(player, s, beasts.slice(0, 1));
    expect(shots).toEqual([beasts[0]]);
    // Three handlers ran but only two toasts appear, since skill1 does not show the skill name.
    expect(kit.scenes.toasts).toEqual(['雷击', '雷击']);
  });

  it('the shipped player skills reach their handlers through the skill instances', async () => {
    const { player, beasts } = await figures(1);
    const engine = SkillManager.Instance;
    const handlers = ['skill1', 'skill2', 'skill3', 'skill4'].map((name) =>
      vi.spyOn(engine as any, name).mockImplementation(() => {}),
    );
    for (const s of player.roleAttr.mrole.mskills) expect(s.useSkill(player, beasts)).toBe(true);
    expect(handlers.map((h) => h.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });
});

describe('attacks', () => {
  it('fires its waves after the delay scaled by attack speed, multiTime apart, fixed hits landing at once', async () => {
    const { player, beasts } = await figures(1);
    const [beast] = beasts;
    const s = GameDataManager.Instance.getSkillById(100)!;
    s.rate = 0;
    player.roleAttr.property.setBaseValue(RoleEnums.ASPD, 2);
    // time 3500, attack speed 2: first wave at 3500 - 700, then every 600 ms, four in all.
    SkillManager.Instance.skill(player, s, [beast]);
    const seen: number[] = [];
    // The steps stop 1 ms before each wave and then exactly on it: 2799 and 2800, 3399 and 3400,
    // 3999 and 4000, 4599 and 4600 ms. Each wave takes 500 HP, and the last 1000 ms show that no
    // fifth wave follows.
    for (const t of [2799, 1, 599, 1, 599, 1, 599, 1, 1000]) {
      await advance(t);
      seen.push(10000 - hp(beast));
    }
    expect(seen).toEqual([0, 500, 500, 1000, 1000, 1500, 1500, 2000, 2000]);
  });

  it('a shot at a target that died meanwhile does nothing; a dead caster does not attack', async () => {
    const { player, beasts } = await figures(1);
    const [beast] = beasts;
    const s = Object.assign(new MSkill(), { isFixed: true, rate: 0, atk: 100, time: 500 });
    SkillManager.Instance.skill(player, s, [beast]);
    // The beast dies after the cast but before the 500 ms delay is over, so the state of the
    // target has to be looked at when the shot lands, not only when it is fired.
    beast.roleAttr.isDead = true;
    await advance(600);
    expect(hp(beast)).toBe(10000);
    // Reviving the beast leaves the caster's death as the only reason for the unchanged HP below.
    beast.roleAttr.isDead = false;
    player.roleAttr.isDead = true;
    SkillManager.Instance.skill(player, Object.assign(s, { time: 0 }), [beast]);
    expect(hp(beast)).toBe(10000);
  });

  it('shows the caster effect on the caster for its time', async () => {
    const { player, beasts } = await figures(1);
    const s = Object.assign(new MSkill(), { isFixed: true, rate: 0, time: 0, myUrl: 'fx/wave.skel', attachTime: 1000 });
    SkillManager.Instance.skill(player, s, beasts);
    // The effect node is not handed back by skill, so it is searched for among the page's children
    // by zOrder 16, leaving out the player's own node.
    const holder: any = kit.page._children.find((c: any) => c.zOrder === 16 && c !== player.owner)!;
    expect([holder.x, holder.y]).toEqual([100, 1000]);
    await advance(1001);
    expect(holder.destroyed).toBe(true);
  });
});

describe('cast animations', () => {
  it('play the map slot of the skill number, or of the template slot it maps to, forced when the skill says', async () => {
    const { player, beasts } = await figures(1);
    const [beast] = beasts;
    const engine = SkillManager.Instance;
    // For the beast, skill number 2 selects the skill2 slot directly, which gives animation 8. The
    // force flag of the skill arrives as the last argument of play.
    beast.roleAttr.aniMapping = Object.assign(new RoleAniMapping(), { skill1: 7, skill2: 8, skill3: 9 });
    engine.playAnimation(beast, Object.assign(new MSkill(), { no: 2, force: true }));
    expect(beast.spine!.skeleton!.calls.at(-1)).toEqual(['play', 8, false, true]);
    // The player goes one step further: number 2 becomes slot 3 through the template, and skill3
    // holds animation 5. Only skill3 is set here, so reading skill2 by the raw number could not
    // give 5.
    player.roleAttr.aniMapping = Object.assign(new RoleAniMapping(), { skill3: 5 });
    // The player's template maps skill 2 to slot 3.
    engine.playAnimation(player, Object.assign(new MSkill(), { no: 2, force: true }));
    expect(player.spine!.skeleton!.calls.at(-1)).toEqual(['play', 5, false, true]);
  });

  it('a skill not targetable while cast hides its caster from targeting for its duration', async () => {
    const { player } = await figures(0);
    SkillManager.Instance.playAnimation(player, Object.assign(new MSkill(), { isSelect: false, duration: 1000 }));
    expect(player.roleAttr.isSelect).toBe(false);
    // selectTime is a moment on the game clock, not a length: the current time plus the duration
    // of 1000 ms. The flag is read again 20 ms after that moment.
    expect(player.roleAttr.selectTime).toBe(GameTime.now() + 1000);
    await advance(1020);
    expect(player.roleAttr.isSelect).toBe(true);
  });
});

describe('skill effects on their own', () => {
  it('play shows the hit effect once at a point on the effect layer, or loops it for its time', async () => {
    const engine = SkillManager.Instance;
    const parent = kit.page.addChild(new Sprite());
    const once = engine.play(300, { x: 40, y: 50 }, parent)!;
    expect([once.parent, once.x, once.y, once.zOrder]).toEqual([parent, 40, 50, 16]);
    await settle();
    await advance(1100);
    expect(once.destroyed).toBe(true);
    // Giving the same skill entry an attachTime turns the single run into a timed loop. The effect
    // is alive at 2000 ms and gone at 3001 ms, just past its 3000.
    GameDataManager.Instance.skills.get(300)!.attachTime = 3000;
    const timed = engine.play(300, { x: 0, y: 0 }, parent)!;
    await advance(2000);
    expect(timed.destroyed).toBe(false);
    await advance(1001);
    expect(timed.destroyed).toBe(true);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // An unknown skill id gives undefined and a log line rather than an exception, so callers have
    // to allow for a missing effect node.
    expect(engine.play(999, { x: 0, y: 0 })).toBeUndefined();
    expect(log).toHaveBeenCalledWith('[game]', '技能不存在！');
  });
});
