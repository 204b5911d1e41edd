/*
 * Checks bullets from creation through flight and collision to removal. duel puts the player at x
 * 100 and the beast to its right at the same height, so shots fly level; shoot lets SkillManager
 * create the bullet and then picks it up from the page. Flight advances only as the test moves the
 * clock, which allows HP to be checked shortly before and after the expected impact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CircleCollider, RigidBody, Sprite } from '../../../../src/engine';
import { Buttle } from '../../../../src/views/GameScene/Controllers/Buttle';
import { SceneControl } from '../../../../src/views/GameScene/Controllers/SceneControl';
import { SkillManager } from '../../../../src/views/GameScene/Controllers/SkillManager';
import { RoleCamp } from '../../../../src/views/GameScene/Data/RoleCamp';
import { RoleEnums } from '../../../../src/views/GameScene/Data/RoleEnums';
import { GameDataManager } from '../../../../src/views/GameScene/Models/GameDataManager';
import { advance, settle, makeFigure, setUp, tearDown, type Kit, type TestRole } from '../combatKit';

let kit: Kit;
beforeEach(() => {
  kit = setUp();
});
afterEach(tearDown);

const hp = (f: TestRole) => f.roleAttr.property.getRealValue(RoleEnums.HP);
/**
 * Searched anew on each call, so a bullet that has been removed from the page no longer counts.
 */
const bullets = () => kit.page._children.filter((c) => c.getComponent(Buttle));

async function duel(beastX = 1000) {
  const player = makeFigure(kit.page, 1, RoleCamp.neutrality, 100, 1000);
  const beast = makeFigure(kit.page, 2, RoleCamp.enemy, beastX, 1000);
  await settle();
  return { player, beast };
}

/**
 * Takes the last bullet among the page's children as the new one. It needs a bullet to have been
 * made, so the test without a prefab calls createBullte itself.
 */
function shoot(player: TestRole, beast: TestRole, id = 2): Buttle {
  SkillManager.Instance.createBullte(player, beast, GameDataManager.Instance.getSkillById(id)!);
  return bullets().at(-1)!.getComponent(Buttle)!;
}

describe('bullets', () => {
  it('leave from the caster at its bullet speed and hit the target through its collider on the engine clock', async () => {
    const { player, beast } = await duel();
    const bullet = shoot(player, beast);
    const node: any = bullet.owner;
    expect([node.x, node.y, node.zOrder, node.camp, bullet.isStart]).toEqual([
      100,
      1000,
      12,
      RoleCamp.neutrality,
      true,
    ]);
    expect(bullet.vector.x).toBeCloseTo(30);
    expect(bullet.vector.y).toBeCloseTo(0);
    expect(node.getComponent(RigidBody).linearVelocity.x).toBeCloseTo(30);
    expect(bullet.spine?.data?.aniPath).toBe('skins/sarvel/buttle/shot_fire_dagger.skel');
    // 1500 px a second: the 900 px to the target take about 0.6 s, less the two radii.
    await advance(400);
    // After 400 ms the bullet has gone about 600 of the 900 px; at 700 ms it would have gone 1050,
    // so the hit falls between the two checks.
    expect(hp(beast)).toBe(10000);
    await advance(300);
    // ATT 500 × rate 1 + 500.
    expect(hp(beast)).toBe(9000);
    expect(node.destroyed).toBe(true);
    expect(kit.sounds).toContain('skins/sarvel/sounds/skill_dian.ogg');
    const effect: any = kit.page._children.find((c: any) => c.zOrder === 16)!;
    // The effect appears where the bullet struck, close to the beast at 1000, and not at the
    // caster.
    expect(effect.x).toBeGreaterThan(800);
    expect(effect.y).toBe(1000);
  });

  it('a picture bullet shows its image child', async () => {
    const { player, beast } = await duel();
    const s = GameDataManager.Instance.getSkillById(100)!;
    s.isFixed = false;
    SkillManager.Instance.createBullte(player, beast, s);
    const image: any = bullets()[0].getChildByName('Image');
    expect([image.visible, image.skin]).toEqual([true, 'skins/sarvel/buttle/electricity.png']);
  });

  it('pass figures of their own camp and untargetable ones, and end at a boundary', async () => {
    const { player, beast } = await duel();
    // Within a second the bullet gets to about x 1600. On a page 1080 wide it would have ended for
    // being off the page, which would hide whether it passed the figures.
    kit.page.width = 3000;
    // Stands at x 400, right in the line of fire between player and beast.
    const friend = makeFigure(kit.page, 1, RoleCamp.neutrality, 400, 1000);
    await settle();
    beast.roleAttr.isSelect = false;
    beast.roleAttr.selectTime = Number.MAX_SAFE_INTEGER;
    const bullet = shoot(player, beast);
    await advance(1000);
    expect([hp(friend), hp(beast), bullet.destroyed]).toEqual([100000, 10000, false]);
    // The wall is about 200 px ahead of the bullet's position near 1600, and 300 ms carry it some
    // 450 px, enough to reach it.
    const wall = new Sprite().pos(1800, 1000);
    (wall as any).camp = RoleCamp.boom;
    Object.assign(wall.addComponent(CircleCollider), { label: 'boundary', radius: 50, x: -50, y: -50 });
    kit.page.addChild(wall);
    await advance(300);
    expect(bullet.destroyed).toBe(true);
  });

  it('reaching enemies that stand on one another, hit only the first of them', async () => {
    const { player, beast } = await duel();
    // Together with the beast, three enemies stand within 10 px, so their colliders are reached at
    // nearly the same moment. One bullet may still cost only one of them its 1000 HP.
    const others = [
      makeFigure(kit.page, 2, RoleCamp.enemy, 1000, 1000),
      makeFigure(kit.page, 2, RoleCamp.enemy, 1010, 1000),
    ];
    await settle();
    shoot(player, beast);
    await advance(700);
    expect([hp(beast), ...others.map(hp)]).toEqual([9000, 10000, 10000]);
    expect(bullets()).toEqual([]);
  });

  it('that miss end once well off the page', async () => {
    const { player, beast } = await duel(600);
    const bullet = shoot(player, beast);
    // Removing the target after the shot leaves the bullet on its course with nothing to hit.
    beast.owner!.destroy();
    // The page is 1080 wide; the bullet goes at 200 px past it, near 0.79 s.
    await advance(700);
    // At 700 ms it is near x 1150, past the page's edge but short of 1280, so it must still exist.
    expect(bullet.destroyed).toBe(false);
    await advance(200);
    expect(bullet.destroyed).toBe(true);
  });

  it('give their caster the skill buff stats when made', async () => {
    const { player, beast } = await duel();
    const s = GameDataManager.Instance.getSkillById(2)!;
    s.attach = { ATT: 5 };
    SkillManager.Instance.createBullte(player, beast, s);
    // 500 + 5, read without advancing the clock: the bonus comes with the making of the bullet,
    // not with its hit.
    expect(player.roleAttr.get(RoleEnums.ATT)).toBe(505);
  });

  it('are not made without a bullet prefab', async () => {
    const { player, beast } = await duel();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Taken away after the figures are ready, so only the making of the bullet meets the gap; it
    // has to warn and return without throwing.
    SceneControl.Instance.prefabManager!.bullet = undefined;
    SkillManager.Instance.createBullte(player, beast, GameDataManager.Instance.getSkillById(2)!);
    expect(bullets()).toHaveLength(0);
    expect(warn).toHaveBeenCalled();
  });
});
