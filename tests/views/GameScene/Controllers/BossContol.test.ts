/*
 * Checks that a figure under BossContol gains a shield as its HP falls past set thresholds, and
 * loses it when the buff ends. Figures are made by the combat kit and read after settle, when
 * their control is attached. HP is lowered by a hit or directly through the property, and the
 * effects are read from the toasts, the shield type, the buffs and the DEF value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BossContol } from '../../../../src/views/GameScene/Controllers/BossContol';
import { RoleCamp } from '../../../../src/views/GameScene/Data/RoleCamp';
import { RoleEnums } from '../../../../src/views/GameScene/Data/RoleEnums';
import { MSkill } from '../../../../src/views/GameScene/Models/MSkill';
import { advance, settle, makeFigure, setUp, tearDown, type Kit } from '../combatKit';

let kit: Kit;
beforeEach(() => {
  kit = setUp();
});
afterEach(tearDown);

/**
 * With rate 0 and isFixed the blow takes just `atk`: 15000 from 100000 HP leaves 85000.
 */
const blow = (atk: number) => Object.assign(new MSkill(), { isFixed: true, rate: 0, atk });

describe('the shield control', () => {
  it('is attached to templates of control id 1 only', async () => {
    const player = makeFigure(kit.page, 1, RoleCamp.neutrality, 100, 1000);
    const beast = makeFigure(kit.page, 2, RoleCamp.enemy, 600, 1000);
    await settle();
    expect(player.roleAttr.roleControl).toBeInstanceOf(BossContol);
    // A step is a tenth of the 100000 HP, so the first threshold is 90000.
    expect(player.roleAttr.roleControl).toMatchObject({ nexHPSpace: 10000, nextHP: 90000 });
    expect(beast.roleAttr.roleControl).toBeUndefined();
  });

  it('gives one random shield per tenth of HP lost, with the barrier buff, one step per change', async () => {
    const player = makeFigure(kit.page, 1, RoleCamp.neutrality, 100, 1000);
    const beast = makeFigure(kit.page, 2, RoleCamp.enemy, 600, 1000);
    await settle();
    const control = player.roleAttr.roleControl as BossContol;
    // nex(1, 5) with 0.3 gives 2: wood.
    vi.spyOn(Math, 'random').mockReturnValue(0.3);
    beast.roleAttr.shieldType = 0;
    player.hit(blow(15000), beast);
    expect(player.roleAttr.property.getRealValue(RoleEnums.HP)).toBe(85000);
    // 85000 is below 90000, so the threshold drops by one step of 10000.
    expect(control.nextHP).toBe(80000);
    expect(player.roleAttr.shieldType).toBe(2);
    expect(kit.scenes.toasts).toEqual(['触发木盾']);
    expect(player.roleAttr.getBuffById(103)).toBeDefined();
    expect(player.roleAttr.get(RoleEnums.DEF)).toBe(100000);
    // Above the next threshold: nothing more.
    player.roleAttr.property.changeProperty(RoleEnums.HP, -4000);
    // 85000 - 4000 = 81000, still over 80000.
    expect(kit.scenes.toasts).toHaveLength(1);
    // The barrier ends after 30 s and takes the shield with it.
    await advance(30100);
    expect([player.roleAttr.shieldType, player.roleAttr.get(RoleEnums.DEF), player.roleAttr.buffs.length]).toEqual([
      0, 0, 0,
    ]);
  });

  it('ignores stats other than HP', async () => {
    const player = makeFigure(kit.page, 1, RoleCamp.neutrality, 100, 1000);
    await settle();
    // Calls the handler directly with a fall in MP; the toast list stays empty as no shield is
    // given.
    (player.roleAttr.roleControl as BossContol).onProperty(RoleEnums.MP, -1, 0);
    expect(kit.scenes.toasts).toEqual([]);
  });
});
