/*
 * Builds figures through StaticRoleData and checks their seats, set-up, registration and ids. Each
 * test uses a factory on a page made by setUp, usually through factoryFor, which supplies the
 * page, the prefab and the seat nodes. createRoleById hands back the figure at once and registers
 * it with SceneControl, while the skeleton is ready only after settle. A request that cannot be
 * met gives undefined, so the tests also check that such a call leaves seats and counts untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SkeletonPlayer, type Sprite } from '../../../../src/engine';
import { BossContol } from '../../../../src/views/GameScene/Controllers/BossContol';
import { Role } from '../../../../src/views/GameScene/Controllers/Role';
import { SceneControl } from '../../../../src/views/GameScene/Controllers/SceneControl';
import { StaticRoleData } from '../../../../src/views/GameScene/Controllers/StaticRoleData';
import { RoleCamp } from '../../../../src/views/GameScene/Data/RoleCamp';
import { RoleType } from '../../../../src/views/GameScene/Data/RoleType';
import { settle, setUp, tearDown } from '../combatKit';
import { beast, factoryFor, player, rolePrefab } from './figureKit';

let page: Sprite;
beforeEach(() => {
  page = setUp().page;
});
afterEach(tearDown);

describe('StaticRoleData', () => {
  it('is one instance, and makes nothing before it has positions', () => {
    expect(StaticRoleData.Instance).toBe(StaticRoleData.Instance);
    const factory = new StaticRoleData();
    // Even an explicit start point is not enough here, because setPostions has not yet given the
    // factory a page and a prefab.
    expect(factory.createRoleById({ id: 1, tpoint: { x: 0, y: 0 } })).toBeUndefined();
  });

  it('takes a free seat point for each figure without a start point, and none once all are used', () => {
    // A draw of 0 takes the first seat that is still free, so the figures land at x 100 and then x
    // 300 in list order.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const factory = factoryFor(page, [
      [100, 200],
      [300, 400],
    ]);
    expect(factory.postionList.map((p) => [p.x, p.y, p.id, p.isUse])).toEqual([
      [100, 200, 0, false],
      [300, 400, 1, false],
    ]);
    const first = factory.createRoleById({ id: 1 })!;
    const second = factory.createRoleById({ id: 1 })!;
    expect([(first.owner as Sprite).x, (first.owner as Sprite).y, (second.owner as Sprite).x]).toEqual([100, 200, 300]);
    expect(factory.postionList.every((p) => p.isUse)).toBe(true);
    // Both seats are used, so a third figure without a start point is refused. With a tpoint, as
    // in the next call, no seat is needed and the figure is made.
    expect(factory.createRoleById({ id: 1 })).toBeUndefined();
    expect(factory.createRoleById({ id: 1, tpoint: { x: 5, y: 6 } })).toBeInstanceOf(Role);
  });

  it('builds a player from the prefab, template and map, registers it and puts it on the page', () => {
    const factory = factoryFor(page, []);
    const seen: number[] = [];
    const role = factory.createRoleById({
      id: 1,
      roleType: RoleType.player,
      camp: RoleCamp.neutrality,
      tpoint: { x: 0, y: -500 },
      // The before callback runs between set-up and registration: the camp is already on the
      // figure, but SceneControl still counts 0 members. A callback that looks the figure up there
      // would not find it yet.
      before: (_data, r) => seen.push(SceneControl.Instance.getCount(RoleCamp.neutrality), r.roleAttr.roleCamp),
    })!;
    const node = role.owner as Sprite;
    expect(seen).toEqual([0, RoleCamp.neutrality]);
    expect([node.name, node.parent, node.x, node.y, node.zOrder, (node as any).camp]).toEqual([
      'Role',
      page,
      0,
      -500,
      8,
      1,
    ]);
    // Lookup goes by sid, the text form of the id, and gives the same object that the factory
    // returned.
    expect(SceneControl.Instance.getRoleById(role.sid)).toBe(role);
    const attr = role.roleAttr;
    expect([
      attr.roleName,
      attr.roleType,
      attr.shieldType,
      attr.aniMapping.id,
      attr.mrole.mskills.map((s) => s.no),
    ]).toEqual(['玩家', RoleType.player, 5, 3, [1, 2, 3, 4]]);
    expect(attr.roleControl).toBeInstanceOf(BossContol);
    expect(role.allowAttack).toBe(true);
  });

  it('a beast has no control and its own template copy', () => {
    const factory = factoryFor(page, []);
    const [a, b] = [beast(factory), beast(factory)];
    expect(a.roleAttr.roleControl).toBeUndefined();
    // Both beasts come from template 2. Lowering LIFE on one must leave the other at 10, and the
    // skills have to be separate objects too, or a change made during one beast's fight would
    // spread to the others.
    a.roleAttr.mrole.LIFE = 3;
    expect(b.roleAttr.mrole.LIFE).toBe(10);
    expect(a.roleAttr.mrole.mskills[0]).not.toBe(b.roleAttr.mrole.mskills[0]);
  });

  it('runs complete once the skeleton has loaded, with the skeleton data and the figure', async () => {
    const factory = factoryFor(page, []);
    const complete = vi.fn();
    const role = factory.createRoleById({
      id: 2,
      roleType: RoleType.monster,
      camp: RoleCamp.enemy,
      tpoint: { x: 1, y: 1 },
      complete,
    })!;
    // The figure already exists at this point, but complete waits for the skeleton, so code that
    // needs spine.skeleton belongs in the callback.
    expect(complete).not.toHaveBeenCalled();
    await settle();
    expect(complete).toHaveBeenCalledTimes(1);
    const [data, figure] = complete.mock.calls[0];
    expect([figure, data.aniPath, role.spine!.isEnabled]).toEqual([role, 'skins/sarvel/role/r_0032.skel', true]);
    const skeleton = role.spine!.skeleton as SkeletonPlayer;
    // Beasts stand with animation 2 of map 1, at the template's skeleton scale.
    expect([skeleton.parent, skeleton.currentAnimation, skeleton.scaleX]).toEqual([role.owner, 2, 0.5]);
  });

  it('a template id without a template makes no figure and uses no seat', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const factory = factoryFor(page, [[0, 0]]);
    // No template has id 99. The seat has to stay free after such a failure, otherwise each bad id
    // would use up a place for good.
    expect(factory.createRoleById({ id: 99 })).toBeUndefined();
    expect(error).toHaveBeenCalled();
    expect(factory.postionList[0].isUse).toBe(false);
    expect(SceneControl.Instance.getCount(RoleCamp.neutrality)).toBe(0);
  });

  it('figures carry running ids of the player type, and their sid is that id as text', () => {
    const factory = factoryFor(page, []);
    const [a, b] = [player(factory), player(factory)];
    // The ids are compared with each other and not with fixed numbers, so the test does not depend
    // on how many figures were made earlier.
    expect(b.did).toBe(a.did + 1);
    expect(b.sid).toBe(String(b.did));
    expect(rolePrefab().url).toBe('prefab/Role.prefab');
  });
});
