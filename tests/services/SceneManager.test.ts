/*
 * Exercises the scene manager on a bare sprite that serves as the stage. A helper builds elements
 * whose update and destroy write into a shared log, so a test can compare the exact sequence of
 * calls with an expected list. initScene supplies the stage before elements are added. One test
 * follows placement and two update rounds, the other the teardown.
 */
import { describe, expect, it } from 'vitest';
import { LayerEnum } from '../../src/core/LayerEnum';
import { Sprite } from '../../src/engine/Sprite';
import { SceneManager, type SceneElement } from '../../src/services/SceneManager';

function element(layer: LayerEnum, log: string[], name: string): SceneElement {
  const spriteBase = new Sprite();
  spriteBase.name = name;
  return {
    spriteBase,
    layer,
    isDead: false,
    update: () => log.push(`update ${name}`),
    destroy: () => {
      log.push(`destroy ${name}`);
      spriteBase.destroy(true);
    },
  };
}

describe('SceneManager', () => {
  it('places elements by layer, updates them with the hooks and drops the dead after their last update', () => {
    const stage = new Sprite();
    const log: string[] = [];
    const manager = new SceneManager();
    manager.initScene({ stage });
    const ground = element(LayerEnum.effectGround, log, 'ground');
    const fx = element(LayerEnum.effect, log, 'fx');
    manager.addElementToLayer(fx, 10, 20);
    // Added second but on the lower layer, so it must end up as child 0: display order comes from
    // the layer, not from the order of adding.
    manager.addElementToLayer(ground, 0, 0);
    expect(fx.spriteBase.zOrder).toBe(LayerEnum.effect);
    expect([fx.spriteBase.x, fx.spriteBase.y]).toEqual([10, 20]);
    expect(stage.getChildAt(0)).toBe(ground.spriteBase);
    expect([manager.getCount(), manager.getCount(LayerEnum.effect), manager.getCount(LayerEnum.top)]).toEqual([
      2, 1, 0,
    ]);

    manager.beforeUpdate = (e) => log.push(`before ${e.spriteBase.name}`);
    manager.updated = (e) => log.push(`after ${e.spriteBase.name}`);
    // Marked dead before the first round, fx still gets its full before, update, after sequence
    // there. The second round logs ground alone.
    fx.isDead = true;
    manager.update();
    manager.update();
    expect(log).toEqual([
      'before fx',
      'update fx',
      'after fx',
      'before ground',
      'update ground',
      'after ground',
      'before ground',
      'update ground',
      'after ground',
    ]);
    expect(manager.getElmentList()).toEqual([ground]);
  });

  it('destroy takes every element out, last first', () => {
    const log: string[] = [];
    const manager = new SceneManager();
    manager.initScene({ stage: new Sprite() });
    manager.addElementToLayer(element(LayerEnum.actor, log, 'a'));
    manager.addElementToLayer(element(LayerEnum.actor, log, 'b'));
    // Teardown runs against the order of adding: a then b went in, b then a come out.
    manager.destroy();
    expect(log).toEqual(['destroy b', 'destroy a']);
    expect(manager.getCount()).toBe(0);
  });
});
