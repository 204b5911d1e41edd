/*
 * Builds an owner with two children under a given world height and checks which heights the script
 * changes. With no fields the owner takes the difference between world and design height, with
 * nodeList the listed nodes take it instead, and with node the owner follows that node's height
 * changes. The world size is set before the build because the heights are already adapted when it
 * returns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Engine, SceneBuilder, registerUIClasses, type Sprite } from '../../../../src/engine';
import { GameConfig } from '../../../../src/services/startup/GameConfig';
import { GameWorldConfig } from '../../../../src/services/GameWorldConfig';
import { compile, node, ref, refs, script } from '../../../../data/kit';

const KEY = 'OrvoExtends/ExtendComponent/Components/AutoAdaption';

beforeEach(() => {
  Engine.reset();
  registerUIClasses();
  GameConfig.init();
});
// The world size outlives a single test, so it is zeroed here.
afterEach(() => GameWorldConfig.initialize(0, 0, 0, 0));

/** An owner 1000 high with children a (300) and b (400). */
function build(fields: Record<string, any>): { owner: Sprite; a: Sprite; b: Sprite } {
  const owner: Sprite = Engine.stage.addChild(
    SceneBuilder.buildRecord(
      compile(
        node('Box', { width: 1080, height: 1000 }, [
          node('Box', { id: 'a', name: 'a', height: 300 }),
          node('Box', { id: 'b', name: 'b', height: 400 }),
          script(KEY, fields),
        ]),
      ),
    ),
  );
  return { owner, a: owner.getChildByName('a') as Sprite, b: owner.getChildByName('b') as Sprite };
}

describe('AutoAdaption', () => {
  it.each([
    ['a taller phone', 2340, 420],
    ['the design height', 1920, 0],
    ['a squatter window', 1800, -120],
  ])('on %s the owner grows by the world height beyond the design screen', (_, worldH, extra) => {
    GameWorldConfig.initialize(1080, worldH, 1080, 1920);
    // The difference may be negative: 1800 - 1920 = -120 shrinks the owner to 880.
    expect(build({}).owner.height).toBe(1000 + extra);
  });

  it('grows each listed node instead, skipping empty slots', () => {
    GameWorldConfig.initialize(1080, 2340, 1080, 1920);
    const { owner, a, b } = build({ nodeList: refs('a', null, 'b') });
    // The 420 extra is added in full to each node, not shared out: 300 becomes 720 and 400 becomes
    // 820.
    expect([owner.height, a.height, b.height]).toEqual([1000, 720, 820]);
  });

  it('with a node the owner follows the node’s later growth; the node takes each height', () => {
    GameWorldConfig.initialize(1080, 2340, 1080, 1920);
    const { owner, a } = build({ node: ref('a') });
    expect([owner.height, a.height]).toEqual([1000, 300]);
    a.height = 450;
    expect([owner.height, a.height]).toEqual([1150, 450]);
    a.height = 200;
    // The owner moves by the node's change in either direction: 450 to 200 is -250, so 1150 drops
    // to 900.
    expect([owner.height, a.height]).toEqual([900, 200]);
  });
});
