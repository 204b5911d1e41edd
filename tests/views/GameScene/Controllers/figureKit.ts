import { ClassRegistry, Prefab, Sprite } from '../../../../src/engine';
import { Role } from '../../../../src/views/GameScene/Controllers/Role';
import { StaticRoleData } from '../../../../src/views/GameScene/Controllers/StaticRoleData';
import { RoleCamp } from '../../../../src/views/GameScene/Data/RoleCamp';
import { RoleType } from '../../../../src/views/GameScene/Data/RoleType';
import { compile } from '../../../../data/kit';
import rolePrefabSource from '../../../../data/scenes/prefab/Role';

/** The shipped role prefab, with the figure script registered under its key. */
export function rolePrefab(): Prefab {
  ClassRegistry.regClass('views/GameScene/Controllers/Role', Role);
  return new Prefab('prefab/Role.prefab', compile(rolePrefabSource.root, rolePrefabSource.options));
}

/** A factory for the page with one seat node per given point. */
export function factoryFor(page: Sprite, seatPoints: Array<[number, number]>): StaticRoleData {
  const factory = new StaticRoleData();
  const seats = seatPoints.map(([x, y]) => page.addChild(new Sprite().pos(x, y)));
  factory.setPostions(page, rolePrefab(), seats);
  return factory;
}

/** A player figure (template 1) at a point. */
export function player(factory: StaticRoleData, x = 100, y = 500): Role {
  return factory.createRoleById({ id: 1, roleType: RoleType.player, camp: RoleCamp.neutrality, tpoint: { x, y } })!;
}

/** A beast figure (template 2, ten lives) at a point. */
export function beast(factory: StaticRoleData, x = 100, y = 500): Role {
  return factory.createRoleById({ id: 2, roleType: RoleType.monster, camp: RoleCamp.enemy, tpoint: { x, y } })!;
}
