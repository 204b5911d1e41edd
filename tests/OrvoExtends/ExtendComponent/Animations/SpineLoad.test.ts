/*
 * Checks when the SpineLoad script puts a skeleton on the node that carries it, and with which
 * settings. Each test compiles a one-node scene, adds it to the stage, lets pending work finish
 * with settle and inspects the node's children. The outcome turns on the environment's isFirst
 * flag and on the url field, so tests set these before the scene is built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Engine,
  LocalStore,
  MemoryStorage,
  MemoryTransport,
  SceneBuilder,
  SkeletonPlayer,
  registerUIClasses,
  runtime,
  type Sprite,
} from '../../../../src/engine';
import { Zorvik } from '../../../../src/core/Zorvik';
import { ZorvikContaniner } from '../../../../src/core/ZorvikContaniner';
import { SpineLoad } from '../../../../src/OrvoExtends/ExtendComponent/Animations/SpineLoad';
import { GameConfig } from '../../../../src/services/startup/GameConfig';
import { LocalStorage } from '../../../../src/services/LocalStorage';
import { compile, node, script } from '../../../../data/kit';
import { settle } from '../../../kit';

const SKEL = 'skins/mascot.skel';

class FakeEnvironment {
  /**
   * Despite the name, true means the first run is already over: the component turns it true after
   * its 500 ms wait, and with true it loads at once.
   */
  isFirst = false;
}

let env: FakeEnvironment;
let storage: LocalStorage;
beforeEach(() => {
  Engine.reset();
  const files = new MemoryTransport();
  files.files.set(SKEL, new ArrayBuffer(4));
  Engine.loader.transport = files;
  LocalStore.backend = new MemoryStorage();
  registerUIClasses();
  GameConfig.init();
  const container = new ZorvikContaniner();
  // Single instances matter here: env and storage must be the very objects the component uses, or
  // setting isFirst below would have no effect on it.
  container.Register('ILocalStorage', LocalStorage).SingleInstance();
  container.Register('IGameEnvironment', FakeEnvironment).SingleInstance();
  Zorvik.container = container;
  env = Zorvik.GameEnvironment;
  storage = Zorvik.storage;
});
afterEach(() => {
  Zorvik.container = undefined;
});

function mascot(fields: Record<string, any>): Sprite {
  const built = SceneBuilder.buildRecord(
    compile(
      node('Box', { width: 300, height: 300 }, [script('OrvoExtends/ExtendComponent/Animations/SpineLoad', fields)]),
    ),
  );
  return Engine.stage.addChild(built);
}

const skeletonOf = (owner: Sprite) => owner.getChildAt(0) as SkeletonPlayer | null;

describe('SpineLoad', () => {
  it('on a later run loads at once, with the scene settings', async () => {
    env.isFirst = true;
    const owner = mascot({ url: SKEL, playIndex: 1, clickPlayIndex: 2, skinIndex: 1, scaleX: 0.5, scaleY: 0.5 });
    await settle();
    const skeleton = skeletonOf(owner)!;
    expect(skeleton).toBeInstanceOf(SkeletonPlayer);
    expect([skeleton.scaleX, skeleton.skinIndex, skeleton.currentAnimation]).toEqual([0.5, 1, 1]);
    // The owner is 300 wide and the scale 0.5, so the skeleton needs 300 / 0.5 = 600.
    expect(owner.getComponent(SpineLoad)!.spine!.isEnabled).toBe(true);
    // The sized owner holds the whole figure at its scale.
    expect([skeleton.width, skeleton.height]).toEqual([600, 600]);
  });

  it('on the first run waits 500 ms, then marks the device and loads', async () => {
    const owner = mascot({ url: SKEL });
    await settle();
    expect(owner.numChildren).toBe(0);
    // Stops 1 ms short of the wait to prove that the mark is not written early.
    runtime.clock.advance(499);
    expect(storage.containsItem('sys:isfirst')).toBe(false);
    runtime.clock.advance(1);
    expect([env.isFirst, storage.getItem('sys:isfirst')]).toEqual([true, 'true']);
    await settle();
    expect(skeletonOf(owner)).toBeInstanceOf(SkeletonPlayer);
  });

  it('without a url nothing is made', async () => {
    env.isFirst = true;
    const owner = mascot({});
    // Going past 500 ms also rules out a load that was merely delayed.
    runtime.clock.advance(600);
    await settle();
    expect([owner.numChildren, owner.getComponent(SpineLoad)!.spine]).toEqual([0, null]);
  });
});
