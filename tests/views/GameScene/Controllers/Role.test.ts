/*
 * Checks the figure script on its own: how it sizes its node and loads its skeleton, which
 * animation an action plays, what death does, and how queued walk legs run. Each test makes
 * players or beasts through a factory bound to a new page. The skeleton loads asynchronously, so
 * tests that look at animations settle first and then read the calls the skeleton has recorded.
 * Time is advanced by hand, and checks are placed shortly before and after the moment a fade or
 * walk should end. Players and beasts differ in speed, lives and animation numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CircleCollider, RigidBody, SkeletonPlayer, type Sprite } from '../../../../src/engine';
import { Role } from '../../../../src/views/GameScene/Controllers/Role';
import { SceneControl } from '../../../../src/views/GameScene/Controllers/SceneControl';
import type { StaticRoleData } from '../../../../src/views/GameScene/Controllers/StaticRoleData';
import { GameTime } from '../../../../src/views/GameScene/Data/GameTime';
import { RoleAction } from '../../../../src/views/GameScene/Data/RoleAction';
import { RoleCamp } from '../../../../src/views/GameScene/Data/RoleCamp';
import { RoleEnums } from '../../../../src/views/GameScene/Data/RoleEnums';
import { advance, settle, setUp, tearDown } from '../combatKit';
import { beast, factoryFor, player } from './figureKit';

let page: Sprite;
let factory: StaticRoleData;
beforeEach(() => {
  page = setUp().page;
  factory = factoryFor(page, []);
});
afterEach(tearDown);

const nodeOf = (role: Role) => role.owner as Sprite;
const skeletonOf = (role: Role) => role.spine!.skeleton as SkeletonPlayer;
/**
 * Other recorded calls, such as load, are left out, so this gives the latest animation request, or
 * undefined if there was none.
 */
const lastPlay = (role: Role) =>
  skeletonOf(role)
    .calls.filter((c) => c[0] === 'play')
    .at(-1);

describe('Role set-up', () => {
  it('on enable takes the physics parts, sizes node, collider and placeholder from the template and loads the skeleton once', async () => {
    const role = player(factory);
    const node = nodeOf(role);
    expect(role.rigidBody).toBe(node.getComponent(RigidBody));
    // A crowd of figures never tests itself: they share a negative group.
    expect(role.rigidBody!.group).toBe(-1);
    expect(role.cicaleBody).toBe(node.getComponent(CircleCollider));
    const c = role.cicaleBody!;
    // The node is 120 by 120. The circle has radius 60, and its x and y give the corner of its
    // bounding square, so -60 centres it horizontally and -120 puts its top at the figure's
    // height.
    expect([node.width, node.height, c.radius, c.x, c.y, c.label]).toEqual([120, 120, 60, -60, -120, 'role']);
    const holder = node.getChildByName('Placeholder') as Sprite;
    expect([holder.width, holder.height, holder.x, holder.y, holder.visible]).toEqual([120, 120, -60, -120, false]);
    expect(role.roleAttr.spine).toBe(role.spine);
    // The first load must be finished before the node changes parent, otherwise a repeated load
    // could not be told from the first one.
    await settle();
    // Moving the figure to another parent does not build a second skeleton.
    page.removeChild(node);
    page.addChild(node);
    await settle();
    // Takes away the three children that are not the skeleton, in line with the Placeholder, name
    // and img nodes looked up in these tests.
    expect(node.numChildren - 3).toBe(1);
    expect(skeletonOf(role).calls.filter((c) => c[0] === 'load')).toHaveLength(1);
  });

  it('the collider centre sits half a width above the feet', () => {
    const role = player(factory);
    role.setSize(80, 200);
    const c = role.cicaleBody!;
    // Adding the radius turns the corner into the centre. For 80 by 200 it lies 160 above the
    // origin, which is the height less half the width: 200 - 40. For the square figure of 120 the
    // same sum gives 60.
    expect([c.x + c.radius, c.y + c.radius]).toEqual([0, -160]);
  });

  it('setCamp writes the camp to the figure, its node and its state', () => {
    const role = player(factory);
    role.setCamp(RoleCamp.player2);
    // The camp is kept in three places that have to agree: the script, the node and the state.
    // Setting it also leaves the figure allowed to attack.
    expect([role.camp, (nodeOf(role) as any).camp, role.roleAttr.roleCamp, role.allowAttack]).toEqual([
      256,
      256,
      256,
      true,
    ]);
  });

  it('showUser shows the first character of the name with "*", and the avatar', () => {
    const role = player(factory);
    role.showUser('张三丰', 'https://img.example/a.png');
    const name = nodeOf(role).getChildByName('name') as any;
    const img = nodeOf(role).getChildByName('img') as any;
    // A single star replaces the rest of the name however long it is: three characters become two.
    expect([name.text, name.visible, img.skin, img.visible]).toEqual(['张*', true, 'https://img.example/a.png', true]);
    expect(name.mouseEnabled).toBe(false);
  });

  it('stat changes reach the control; hitting the upper limit changes nothing', () => {
    const role = player(factory);
    const seen = vi.fn();
    // Puts a spy in place of the control, so the test sees just what the state reports to it.
    role.roleAttr.roleControl = { onProperty: seen };
    role.roleAttr.property.changeProperty(RoleEnums.HP, 50);
    // HP is already at its limit of 100000, so adding 50 changes nothing, yet the control is still
    // told, with the value and the limit.
    expect(seen).toHaveBeenCalledWith(RoleEnums.HP, 100000, 100000);
    expect(role.roleAttr.isDead).toBe(false);
  });
});

describe('Role animation', () => {
  it.each([
    ['a player runs with animation 1', 'player', RoleAction.run, 1],
    ['a beast runs with animation 3', 'beast', RoleAction.run, 3],
    ['a beast stands with animation 2', 'beast', RoleAction.stand, 2],
  ])('%s', async (_title, kind, action, index) => {
    const role = kind === 'player' ? player(factory) : beast(factory);
    // The skeleton has to be loaded before play, or there would be nothing to record the call.
    await settle();
    role.play(action, false, true);
    // Animation numbers depend on the kind of figure as well as the action: run is 1 for a player
    // and 3 for a beast. The two flags reach the skeleton unchanged.
    expect(lastPlay(role)).toEqual(['play', index, false, true]);
  });

  it('an action the map does not name plays animation 0 with a console line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const role = beast(factory);
    await settle();
    role.play(RoleAction.atk, false);
    // A beast's map has no entry for atk, so the figure falls back to animation 0 instead of
    // throwing.
    expect(lastPlay(role)).toEqual(['play', 0, false, false]);
    expect(log.mock.calls[0][0]).toBe('[game]');
    expect(String(log.mock.calls[0][1])).toContain('角色状态不存在！');
  });
});

describe('Role death', () => {
  it('a player with its one life leaves the registry at once and fades out in 600 ms', async () => {
    const role = player(factory);
    const node = nodeOf(role);
    await settle();
    role.dead();
    // These hold before any time passes: the body stops colliding and the figure leaves the
    // registry at once, while the node stays until its fade is over.
    expect([role.rigidBody!.enabled, role.cicaleBody!.enabled, role.roleAttr.isDead]).toEqual([false, false, true]);
    expect(SceneControl.Instance.getRoleById(role.sid)).toBeUndefined();
    // 560 ms is still inside the fade of 600, and 60 more go past it. The gap leaves room for time
    // that moves in frames.
    await advance(560);
    expect(node.destroyed).toBe(false);
    await advance(60);
    expect([node.destroyed, role.destroyed]).toEqual([true, true]);
  });

  it('a player killed while walking still fades out and goes, and walks no further', async () => {
    const role = player(factory, 0, 0);
    const node = nodeOf(role);
    await settle();
    role.moveTweens([{ x: 100 }, { x: 5000 }]);
    await advance(50);
    role.dead();
    // Sent after death, this leg must be ignored. If it ran, y would leave 0.
    role.moveTween({ y: 900 });
    await advance(700);
    expect(node.destroyed).toBe(true);
    // The player covers 1 px per ms, so a walk that went on for another 700 ms would be far beyond
    // 100. The fade must still finish even though the walk is stopped.
    expect(node.x).toBeLessThanOrEqual(100);
    expect(node.y).toBe(0);
  });

  it('a beast killed once hides with a 20 s countdown and its revive effect, and stays registered', async () => {
    const role = beast(factory, 300, 700);
    await settle();
    const start = GameTime.now();
    role.dead();
    const node = nodeOf(role) as any;
    const attr = role.roleAttr;
    // One of ten lives is used up, leaving 9, and the return is set 20000 ms after death.
    expect([attr.mrole.LIFE, attr.isCountDown, attr.countdownSprite!.value, attr.deadTime]).toEqual([
      9,
      true,
      '20',
      start + 20000,
    ]);
    const effect = node.skill_reset as Sprite;
    // The effect hangs on the page and not on the figure's node, because the node turns invisible
    // and would hide it too.
    expect([effect.parent, effect.x, effect.y]).toEqual([page, 300, 700]);
    await settle();
    expect((effect.getChildAt(0) as SkeletonPlayer).url).toBe('skins/sarvel/effect/staets_buff_huoyan.skel');
    await advance(620);
    expect([node.visible, node.alpha, node.destroyed]).toEqual([false, 0, false]);
    // The figure must stay registered while it is hidden, since the registry's step is what brings
    // it back.
    expect(SceneControl.Instance.getRoleById(role.sid)).toBe(role);
    // With the 620 ms before, this passes the 20000 ms of the countdown, by which time the effect
    // is gone.
    await advance(19400);
    expect(effect.destroyed).toBe(true);
  });

  it('HP falling to 0 kills the figure once', async () => {
    const role = beast(factory);
    await settle();
    role.roleAttr.property.changeProperty(RoleEnums.HP, -20000);
    role.roleAttr.property.changeProperty(RoleEnums.HP, -20000);
    // Both changes exceed the beast's 10000 HP, but a second loss on a dead figure must not cost
    // another life, so LIFE is 9 and not 8.
    expect([role.roleAttr.isDead, role.roleAttr.mrole.LIFE]).toEqual([true, 9]);
  });

  it('the registry kills figures through the script', async () => {
    const [p, b] = [player(factory), beast(factory)];
    await settle();
    SceneControl.Instance.clear();
    // The beast has lives left and would stay registered after an ordinary death, so the count of
    // 0 shows that clear also empties the lists.
    expect([p.roleAttr.isDead, b.roleAttr.isDead, SceneControl.Instance.getCount(RoleCamp.enemy)]).toEqual([
      true,
      true,
      0,
    ]);
  });
});

describe('Role walk queue', () => {
  it('a single-coordinate leg {x} from (-200, 1500) to x = 400 lasts 600 ms at MSPD 1000, facing right', async () => {
    const role = player(factory, -200, 1500);
    await settle();
    role.moveTween({ x: 400 });
    // The run animation and the facing are set as soon as the leg starts, before any time passes.
    expect(lastPlay(role)).toEqual(['play', 1, true, true]);
    expect(skeletonOf(role).scaleX).toBe(0.5);
    await advance(580);
    expect(nodeOf(role).x).toBeLessThan(400);
    await advance(40);
    // From -200 to 400 is 600 px, or 600 ms at 1 px per ms. The coordinate the leg leaves out
    // keeps its value, so y is still 1500.
    expect([nodeOf(role).x, nodeOf(role).y]).toEqual([400, 1500]);
    expect(lastPlay(role)).toEqual(['play', 0, true, false]);
  });

  it('faces left when the target lies left or straight above, keeping the size', async () => {
    const role = player(factory, 500, 500);
    await settle();
    role.moveTween({ x: 100 });
    expect(skeletonOf(role).scaleX).toBe(-0.5);
    // No time has passed, so the figure is still at x 500 and this target is straight above. A
    // horizontal distance of 0 counts as left, and just the sign of scaleX carries the direction.
    role.moveTweens([{ x: 500, y: 100 }]);
    expect(skeletonOf(role).scaleX).toBe(-0.5);
    expect(skeletonOf(role).scaleY).toBe(0.5);
  });

  it('walks every leg in turn with its delay, telling the callback how many legs are left', async () => {
    const role = beast(factory, 0, 0);
    await settle();
    const seen: Array<[number, number, number]> = [];
    // Beasts walk 0.5 px per ms.
    role.moveTweens([{ x: 100 }, { y: 100, delay: 1000 }], (r, left) => {
      seen.push([left, nodeOf(r).x, nodeOf(r).y]);
      return true;
    });
    // The first 100 px take 200 ms at the beast's speed. The callback runs on arrival, with one
    // leg left.
    await advance(220);
    expect(seen).toEqual([[1, 100, 0]]);
    await advance(1000);
    // The second leg is still waiting out its delay of 1000 ms, so y has not moved.
    expect(nodeOf(role).y).toBe(0);
    await advance(220);
    expect(seen).toEqual([
      [1, 100, 0],
      [0, 100, 100],
    ]);
    // The callback answered true: the run animation goes on and the callback is dropped.
    expect(lastPlay(role)).toEqual(['play', 3, true, true]);
    expect(role.moveCallback).toBeUndefined();
  });

  it('moveTweens replaces the queue and the running leg; moveTween during a walk only appends', async () => {
    const role = player(factory, 0, 0);
    await settle();
    role.moveTweens([{ x: 1000 }, { x: 2000 }]);
    await advance(100);
    role.moveTweens([{ y: 50 }]);
    // Queued behind the new leg to y 50, not in place of it, so the figure first goes down and
    // then back to x 0.
    role.moveTween({ x: 0 });
    await advance(60);
    // The 50 px down take 50 of these 60 ms. x stays near the 100 reached earlier, since the old
    // leg was dropped on the way.
    expect(nodeOf(role).y).toBe(50);
    const x = nodeOf(role).x;
    expect(x).toBeGreaterThan(50);
    // At 1 px per ms the remaining x is also the time needed in milliseconds; 20 more allow for
    // frame steps.
    await advance(x + 20);
    expect([nodeOf(role).x, role.tweens]).toEqual([0, []]);
  });

  it('move places the figure at once', () => {
    const role = player(factory, 0, 0);
    role.move({ x: 12, y: 34 });
    expect([nodeOf(role).x, nodeOf(role).y]).toEqual([12, 34]);
  });
});
