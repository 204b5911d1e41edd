/*
 * Checks the registry together with fighting figures: who may be targeted, who casts at whom in
 * one step, and how dead figures come back or leave. Figures made on the kit's page are found by
 * the shared registry, and nothing fights until a test calls update. Each test therefore
 * alternates update, which makes the decisions, with advance, which lets time pass so that hits
 * land, cooldowns run and countdowns end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CircleCollider, RigidBody, Sprite } from '../../../../src/engine';
import { HarmCountManager } from '../../../../src/views/GameScene/Controllers/HarmCountManager';
import { SceneControl } from '../../../../src/views/GameScene/Controllers/SceneControl';
import { RoleCamp } from '../../../../src/views/GameScene/Data/RoleCamp';
import { RoleEnums } from '../../../../src/views/GameScene/Data/RoleEnums';
import { MSkill } from '../../../../src/views/GameScene/Models/MSkill';
import { REVIVE_EFFECT_KEY } from '../../../../src/views/GameScene/Models/LRole';
import { advance, settle, makeFigure, setUp, tearDown, type Kit, type TestRole } from '../combatKit';

let kit: Kit;
beforeEach(() => {
  kit = setUp();
});
afterEach(tearDown);

const registry = () => SceneControl.Instance;
const hp = (f: TestRole) => f.roleAttr.property.getRealValue(RoleEnums.HP);

describe('targeting', () => {
  it('allows living, targetable figures within the attacker reach', async () => {
    const player = makeFigure(kit.page, 1, RoleCamp.neutrality, 100, 1000);
    // The limit is inclusive: 1100 - 100 is exactly the reach of 1000 and is allowed, while one
    // pixel more is not.
    const near = makeFigure(kit.page, 2, RoleCamp.enemy, 1100, 1000);
    const far = makeFigure(kit.page, 2, RoleCamp.enemy, 1101, 1000);
    await settle();
    // The player reaches 1000 px.
    expect([registry().isAllowAtk(player, near), registry().isAllowAtk(player, far)]).toEqual([true, false]);
    near.roleAttr.isSelect = false;
    expect(registry().isAllowAtk(player, near)).toBe(false);
    // Made selectable again, so that the next refusal can come from isDead alone.
    near.roleAttr.isSelect = true;
    near.roleAttr.isDead = true;
    expect(registry().isAllowAtk(player, near)).toBe(false);
  });
});

describe('the combat step', () => {
  it('lets every ready figure cast at the figures of each other non-empty camp it may target', async () => {
    const player = makeFigure(kit.page, 1, RoleCamp.neutrality, 100, 1000);
    const beast = makeFigure(kit.page, 2, RoleCamp.enemy, 900, 1000);
    const third = makeFigure(kit.page, 2, RoleCamp.player2, 150, 1000);
    const calls: Array<[string, string[]]> = [];
    for (const f of [player, beast, third]) {
      // The replaced method only records its targets, so nobody loses HP and the order of calls
      // stays the same for all three figures.
      vi.spyOn(f, 'useSkills').mockImplementation(
        (targets) => void calls.push([f.roleAttr.roleName, targets.map((t) => t.roleAttr.roleName + t.camp)]),
      );
    }
    // Run before the figures have settled: none is ready yet, so the step must pass over them.
    registry().update();
    expect(calls).toEqual([]);
    await settle();
    registry().update();
    // Camps ascending, each against every other camp in turn.
    expect(calls).toEqual([
      ['玩家', ['boss8']],
      ['玩家', ['boss256']],
      ['boss', ['玩家1']],
      ['boss', ['boss256']],
      ['boss', ['玩家1']],
      ['boss', ['boss8']],
    ]);
  });

  it('fights on its own once driven: skills fire, hits land and the tally fills', async () => {
    const player = makeFigure(kit.page, 1, RoleCamp.neutrality, 100, 1000);
    const beast = makeFigure(kit.page, 2, RoleCamp.enemy, 900, 1000);
    await settle();
    player.roleAttr.mrole.mskills = [
      Object.assign(new MSkill(), { id: 1, fid: 1, isFixed: true, atk: 100, rate: 0, time: 0, cooling: 1000 }),
    ];
    // Without skills the beast cannot strike back, so any change in HP or tally comes from the
    // player's one skill.
    beast.roleAttr.mrole.mskills = [];
    for (let i = 0; i < 5; i++) {
      registry().update();
      // Also lets the hit of the last step land before the checks below.
      await advance(600);
    }
    // Steps at 0, 600, ..., 2400 ms; a cooldown of 1000 lets the skill go at 0, 1200 and 2400.
    expect(hp(beast)).toBe(10000 - 300);
    expect(HarmCountManager.Instance.roleHarmList.get(player.sid)).toBe(-300);
  });

  it('brings a dead figure with lives left back after its countdown, with full HP and its body on', async () => {
    const player = makeFigure(kit.page, 1, RoleCamp.neutrality, 100, 1000);
    const beast = makeFigure(kit.page, 2, RoleCamp.enemy, 900, 1000);
    await settle();
    // Neither side may cast during the updates below, or the HP read after the revival would not
    // be full.
    player.roleAttr.mrole.mskills = [];
    beast.roleAttr.mrole.mskills = [];
    beast.hit(Object.assign(new MSkill(), { isFixed: true, rate: 0, atk: 20000 }), player);
    const node: any = beast.owner;
    // The blow takes one life of ten, and the figure still counts for its camp while it waits.
    expect([beast.roleAttr.isDead, beast.roleAttr.mrole.LIFE, registry().getCount(RoleCamp.enemy)]).toEqual([
      true,
      9,
      1,
    ]);
    expect([node.getComponent(CircleCollider).enabled, node.getComponent(RigidBody).enabled]).toEqual([false, false]);
    expect(beast.roleAttr.countdownSprite!.value).toBe('20');
    // Places a plain sprite under the key, to see that the revival destroys whatever effect is
    // kept there.
    node[REVIVE_EFFECT_KEY] = kit.page.addChild(new Sprite());
    const effect = node[REVIVE_EFFECT_KEY];
    await advance(19000);
    // 19000 of the 20000 ms have passed, so this step must leave the figure dead. The one at 20100
    // ms revives it.
    registry().update();
    expect(beast.roleAttr.isDead).toBe(true);
    await advance(1100);
    registry().update();
    expect([beast.roleAttr.isDead, hp(beast), node.visible, beast.roleAttr.isCountDown, effect.destroyed]).toEqual([
      false,
      10000,
      true,
      false,
      true,
    ]);
    expect([node.getComponent(CircleCollider).enabled, node.getComponent(RigidBody).enabled]).toEqual([true, true]);
    // The node is visible again right away, but its alpha needs some time to return to 1.
    await advance(700);
    expect(node.alpha).toBe(1);
  });

  it('a figure on its last life leaves the registry and is not visited again', async () => {
    const player = makeFigure(kit.page, 1, RoleCamp.neutrality, 100, 1000);
    const beast = makeFigure(kit.page, 2, RoleCamp.enemy, 900, 1000);
    await settle();
    // 200000 is more than the player's 100000 HP, and the player has one life, so this death is
    // final.
    player.hit(Object.assign(new MSkill(), { isFixed: true, rate: 0, atk: 200000 }), beast);
    // The spy is set after the fatal hit, so it sees just the calls made by the step that follows.
    const useSkills = vi.spyOn(player, 'useSkills');
    registry().update();
    expect(registry().getCount(RoleCamp.neutrality)).toBe(0);
    expect(player.destroyed).toBe(true);
    expect(useSkills).not.toHaveBeenCalled();
  });
});
