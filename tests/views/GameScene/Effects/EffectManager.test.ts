/*
 * Runs the effects of EffectManager against a simulated clock and checks where nodes stand, when
 * they move and when they are destroyed. Before each test the engine is reset to a 1080 by 1920
 * stage, images and files are served from memory, and a SceneManager is registered in the
 * container for the effects that live as scene elements. Tests fix Math.random where a position or
 * delay is drawn, so the expected numbers can be worked out by hand. Effects that depend on a
 * loaded file are given a settle before time is stepped with advance. Many checks come in pairs,
 * just before and just after a moment, to pin down its time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Animation,
  Clip,
  Engine,
  MemoryTransport,
  SkeletonPlayer,
  Sprite,
  Text,
  registerUIClasses,
  runtime,
} from '../../../../src/engine';
import { Zorvik } from '../../../../src/core/Zorvik';
import { ZorvikContaniner } from '../../../../src/core/ZorvikContaniner';
import { SceneManager } from '../../../../src/services/SceneManager';
import { GameWorldConfig } from '../../../../src/services/GameWorldConfig';
import { EffectManager } from '../../../../src/views/GameScene/Effects/EffectManager';
import { EffectGoldOption } from '../../../../src/views/GameScene/Effects/EffectGoldOption';
import { TailingGenarator } from '../../../../src/views/GameScene/Effects/TailingGenarator';
import { ValueNumber } from '../../../../src/views/GameScene/Effects/ValueNumber';
import { advance, settle } from '../combatKit';

const COIN = 'skins/sarvel/battle_royale/dataosha/xianshi.png';
const TIP = 'skins/tip.png';
const SKEL = 'skins/effect/boom.skel';

let files: MemoryTransport;
let sceneManager: SceneManager;
beforeEach(() => {
  Engine.reset();
  Engine.init(1080, 1920);
  files = new MemoryTransport();
  // The size matters: the coin pivot of 20, 20 checked below is half of this 40 by 40 image.
  files.images.set(COIN, { width: 40, height: 40 });
  files.images.set(TIP, { width: 400, height: 100 });
  files.files.set(SKEL, new ArrayBuffer(4));
  Engine.loader.transport = files;
  registerUIClasses();
  const container = new ZorvikContaniner();
  container.Register('ISceneManager', SceneManager).SingleInstance();
  Zorvik.container = container;
  // The container has to be in place before the manager is read from it. initScene then gives the
  // manager the stage on which element effects are put; without one they are dropped.
  sceneManager = Zorvik.getSceneManager;
  sceneManager.initScene({ stage: Engine.stage });
});
afterEach(() => {
  // The container is held statically, so it is cleared for the next test, and restoring the mocks
  // gives Math.random its real behaviour back.
  Zorvik.container = undefined;
  vi.restoreAllMocks();
});

describe('coin flights', () => {
  it('returns the coins at once, scattered around the start, and flies them to the end after the image loads', async () => {
    // A draw of 0.5 is the middle of the scatter from -100 to 100, so the offset is 0 and the
    // coins start exactly at 100, 200.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const option = new EffectGoldOption(COIN, Engine.stage, 3, 400, 100, 400, true);
    option.setPoint({ x: 100, y: 200 }, { x: 700, y: 900 });
    const coins = EffectManager.goldMove(option);
    expect(coins).toHaveLength(3);
    // The caller gets the coins before they are on the stage. Their start position is already set,
    // but the parent follows only after the image has loaded.
    expect(coins.every((c) => c.parent === null)).toBe(true);
    expect([coins[0].x, coins[0].y, coins[0].zOrder]).toEqual([100, 200, 16]);
    await settle();
    expect(coins.every((c) => c.parent === Engine.stage)).toBe(true);
    expect([coins[0].pivotX, coins[0].pivotY]).toEqual([20, 20]);
    // Delay nex(1, 400) = 201 with random 0.5, then 400 ms of flight.
    await advance(190);
    expect(coins[0].x).toBe(100);
    // 640 ms in total is past the 201 ms delay plus 400 ms of flight, so the coin has arrived. It
    // stays for a moment and is gone by 990 ms.
    await advance(450);
    expect([coins[0].x, coins[0].y]).toEqual([700, 900]);
    expect(coins[0].destroyed).toBe(false);
    await advance(350);
    expect(coins.every((c) => c.destroyed)).toBe(true);
  });

  it('scatters each axis within the space, both ends reachable', () => {
    const random = vi.spyOn(Math, 'random');
    const option = new EffectGoldOption(COIN, null, 1, 400, 80).setPoint({ x: 0, y: 0 }, { x: 0, y: 0 });
    random.mockReturnValue(0);
    expect(EffectManager.goldMove(option)[0].x).toBe(-80);
    // Math.random never reaches 1, so 0.9999 serves as its top end. Plain scaling would give -80 +
    // 0.9999 * 160 = 79.98; the exact 80 shows that the draw lands on whole numbers with the upper
    // end included.
    random.mockReturnValue(0.9999);
    expect(EffectManager.goldMove(option)[0].y).toBe(80);
  });

  it('with an appearing time, coins grow from nothing before they fly', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const option = new EffectGoldOption(COIN, Engine.stage, 1, 400, 0, 1, true);
    // The flight has to wait for the growth. At 300 ms the coin is still at x 0, at 650 ms it has
    // full size, and at 1100 ms it has arrived, after 600 ms of growth, a 1 ms delay and 400 ms of
    // flight.
    option.isBirthAni = true;
    option.birthTime = 600;
    option.setPoint({ x: 0, y: 0 }, { x: 500, y: 0 });
    const [coin] = EffectManager.goldMove(option);
    await settle();
    expect([coin.scaleX, coin.alpha]).toEqual([0, 0]);
    await advance(300);
    expect(coin.x).toBe(0);
    await advance(350);
    expect([coin.scaleX, coin.alpha]).toEqual([1, 1]);
    await advance(450);
    expect(coin.x).toBe(500);
  });

  it('goldMoveBySprite takes world points of nodes; without destroy the coins stay at the end point', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const box = Engine.stage.addChild(new Sprite().pos(100, 100));
    const from = box.addChild(new Sprite().pos(10, 20));
    const to = box.addChild(new Sprite().pos(300, 400));
    const coins = EffectManager.goldMoveBySprite(from, to, COIN, Engine.stage, 2, 600, false);
    // The parent's offset is added to the local position: 100 + 10 and 100 + 20. In the same way
    // the end point becomes 400, 500.
    expect([coins[0].x, coins[0].y]).toEqual([110, 120]);
    await settle();
    await advance(2000);
    expect(coins.map((c) => [c.x, c.y, c.destroyed])).toEqual([
      [400, 500, false],
      [400, 500, false],
    ]);
  });
});

describe('floating score', () => {
  // Zero takes the colours of a gain but carries no plus sign.
  it.each([
    [0, '0', '#70ff2d', '#610b00'],
    [-5, '-5', '#ff352d', '#201001'],
    [5, '+5', '#70ff2d', '#610b00'],
  ])('score %s shows %s', (score, text, color, stroke) => {
    const owner = Engine.stage.addChild(new Sprite().size(200, 200));
    const label = EffectManager.goldShow(owner, score)!;
    expect([label.text, label.color, label.strokeColor, label.fontSize, label.stroke, label.zOrder]).toEqual([
      text,
      color,
      stroke,
      60,
      3,
      256,
    ]);
    expect(label.parent).toBe(owner);
  });

  it('type 0 rises twice by 60 and is gone after about 1950 ms', async () => {
    const owner = Engine.stage.addChild(new Sprite().size(200, 200));
    const label = EffectManager.goldShow(owner, 12, 0, 5, 10)!;
    const base = label.height / 2 + 10;
    // The first 60 is already taken off when the call returns, and the label is at the same height
    // at 1300 ms with full alpha. The second rise comes after that, and by 2000 ms the label is
    // destroyed.
    expect([label.x, label.y, label.visible]).toEqual([5, base - 60, true]);
    await advance(1300);
    expect([label.y, label.alpha]).toEqual([base - 60, 1]);
    await advance(700);
    expect(label.destroyed).toBe(true);
  });

  it('type 3 starts at a random point of the node and ends where type 0 ends', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const owner = Engine.stage.addChild(new Sprite().size(200, 100));
    const label = EffectManager.goldShow(owner, 1, 3)!;
    // A draw of 0 picks the low edge on both axes, half the node's size below zero: -100 for the
    // width of 200 and -50 for the height of 100. The first rise of 60 is then taken off y.
    expect([label.x, label.y]).toEqual([-100, -50 - 60]);
    const y: number[] = [];
    // The label is destroyed before the advance returns, so its last height is caught at the
    // moment of removal.
    label.on('removed', null, () => y.push(label.y));
    await advance(2100);
    expect(y).toEqual([label.height / 2 - 120]);
  });

  it.each([
    [100, 200],
    [900, -200],
  ])('another type on a node at x %s slides to x %s', async (x, toX) => {
    // The world centre decides the direction. A node at x 100 lies left of 540 and its label
    // slides 200 to the right; one at x 900 lies right of it and the label slides 200 to the left.
    // The label's x is relative to its node.
    GameWorldConfig.worldCenterX = 540;
    const owner = Engine.stage.addChild(new Sprite().pos(x, 0).size(200, 200));
    const label = EffectManager.goldShow(owner, 1, 1)!;
    await advance(400);
    expect(label.x).toBe(toX);
    await advance(1700);
    expect(label.destroyed).toBe(true);
  });

  it('ignores an absent or destroyed node', () => {
    const gone = new Sprite();
    gone.destroy();
    // Score changes may arrive for a node that has already gone, so both cases return undefined
    // and create no label.
    expect([EffectManager.goldShow(null, 1), EffectManager.goldShow(gone, 1)]).toEqual([undefined, undefined]);
  });
});

describe('element effects', () => {
  it('valueDisplay puts "+0" at the point through the scene-element manager, grows it and ends it', async () => {
    const effect = EffectManager.valueDisplay(300, 400, null, 0)!;
    const text = effect.spriteBase as Text;
    expect(effect).toBeInstanceOf(ValueNumber);
    // Zero is shown with a plus sign here, unlike in goldShow. The text starts at 0.3 of its size
    // and reaches 1 by the end, when it has also risen from y 400 to 385.
    expect([text.text, text.fontSize, text.scaleX, text.pivotX, text.pivotY]).toEqual(['+0', 150, 0.3, 20, 20]);
    expect([text.parent, text.x, text.y, sceneManager.getCount()]).toEqual([Engine.stage, 300, 400, 1]);
    await advance(1230);
    expect([text.y, text.scaleX, text.destroyed, effect.isDead]).toEqual([385, 1, true, true]);
    // The finished effect has marked itself dead and destroyed its node; the manager is then given
    // an update to clear it from its list, after which the count is 0.
    sceneManager.update();
    expect(sceneManager.getCount()).toBe(0);
  });

  it('valueDisplay keeps the sign of negative values', () => {
    expect((EffectManager.valueDisplay(0, 0, null, -7)!.spriteBase as Text).text).toBe('-7');
  });

  it.each([
    [0, 1800],
    [200, 2000],
  ])('showTailing with interval %s fades in, then out, and ends after %s ms', async (interval, total) => {
    const effect = EffectManager.showTailing(50, 60, COIN, interval)!;
    const node = effect.spriteBase as Sprite;
    expect(effect).toBeInstanceOf(TailingGenarator);
    expect([effect.layer, node.zOrder, node.pivotX, node.x, node.y]).toEqual([4, 4, 16, 50, 60]);
    // With an interval of 0 there is no fade-in to observe, so only the end time is checked for
    // that row.
    if (interval) {
      expect(node.alpha).toBe(0);
      await advance(interval + 20);
      expect(node.alpha).toBeGreaterThan(0.95);
    }
    // Whatever was already spent is subtracted, so both rows stop 40 ms before the end: 1760 ms
    // for the first and 1960 ms for the second. The next 80 ms carry them 40 ms past it.
    await advance(total - (interval ? interval + 20 : 0) - 40);
    expect(node.destroyed).toBe(false);
    await advance(80);
    expect([node.destroyed, effect.isDead]).toEqual([true, true]);
  });

  it('without a stage on the scene-element manager the effect is dropped', () => {
    // Calling initScene again replaces the stage given in beforeEach, and valueDisplay then
    // returns undefined with a warning.
    sceneManager.initScene({ stage: null });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(EffectManager.valueDisplay(0, 0, null, 3)).toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});

describe('centre tips', () => {
  function tip(height: number): Sprite {
    return new Sprite().size(300, height);
  }

  it('three tips in one frame stand as one block, the newest on top, appearing 100 ms apart', async () => {
    const [a, b, c] = [tip(100), tip(200), tip(300)];
    // No time passes between the calls, so all three join one batch whose heights add up to 100 +
    // 200 + 300 = 600. That sum is needed to centre the block as a whole.
    for (const t of [a, b, c]) EffectManager.showCenterTips(t, 400);
    expect(EffectManager.tipsCountHeight).toBe(600);
    await advance(30);
    // Once the batch is laid out, the static list and both running sums must be back at their
    // starting values, or the next batch would be placed as if these tips still belonged to it.
    expect([a.parent, EffectManager.tipsCountHeight, EffectManager.tipsCountY, EffectManager.effectTips]).toEqual([
      Engine.stage,
      0,
      0,
      [],
    ]);
    // Centre y 960; block from 660 to 1260: c on top, a at the bottom.
    expect([c.y, b.y, a.y]).toEqual([660 + 150, 960 + 100, 1260 - 50]);
    expect([a.x, b.x, c.x]).toEqual([0, 0, 0]);
    // Now 30 ms; the slides take 400 ms, starting 100 ms apart, newest first.
    await advance(420);
    // At 450 ms only the newest tip has finished its slide. The second started 100 ms later and
    // the third 200 ms later, so they trail in that order.
    expect(c.x).toBe(540);
    expect(b.x).toBeLessThan(540);
    expect(a.x).toBeLessThan(b.x);
    await advance(100);
    expect([b.x, a.x < 540]).toEqual([540, true]);
    await advance(100);
    expect(a.x).toBe(540);
    // Each then waits 1200 ms and fades 300 ms: c ends near 1930 ms, a near 2130 ms.
    await advance(1950 - 650);
    expect([c.destroyed, b.destroyed, a.destroyed]).toEqual([true, false, false]);
    // This reaches 2160 ms, past the end of the oldest tip near 2130 ms.
    await advance(210);
    expect(a.destroyed).toBe(true);
  });

  it('a tip 50 ms after a batch forms a batch of its own', async () => {
    const first = tip(100);
    EffectManager.showCenterTips(first);
    // By now the first batch has been laid out and its sums cleared. The second tip therefore
    // waits for a layout of its own, still without a parent, and both end up centred at y 960
    // instead of being stacked.
    await advance(50);
    const second = tip(100);
    EffectManager.showCenterTips(second);
    expect(second.parent).toBe(null);
    await advance(30);
    expect([first.y, second.y]).toEqual([960, 960]);
  });

  it('amplify grows the tip from nothing at the centre; maxHeight keeps the aspect ratio', async () => {
    // The limit of 100 on a tip 200 high gives a scale of 0.5, applied to both axes. The growth
    // has to end at that scale, not at 1, or the limit would be lost.
    const t = EffectManager.showCenterTips(tip(200), 400, undefined, 100, 'amplify');
    expect([t.scaleX, t.scaleY]).toEqual([0.5, 0.5]);
    await advance(30);
    // The tip starts from scale 0 at the stage centre. Its pivot of 150 is half the unscaled width
    // of 300, so it grows evenly to both sides.
    expect([t.x, t.y, t.scaleX, t.pivotX]).toEqual([540, 960, 0, 150]);
    await advance(420);
    expect(t.scaleX).toBe(0.5);
  });

  it('a url makes an image tip', async () => {
    const t = EffectManager.showCenterTips(TIP);
    await advance(30);
    expect([(t as any).skin, t.parent]).toEqual([TIP, Engine.stage]);
  });
});

describe('showing and hiding', () => {
  it('deadTween fades the node and destroys it with its children', async () => {
    const owner = Engine.stage.addChild(new Sprite());
    const child = owner.addChild(new Sprite());
    EffectManager.deadTween(owner);
    // The node is still there at 560 ms and gone by 620 ms, together with its child.
    await advance(560);
    expect(owner.destroyed).toBe(false);
    await advance(60);
    expect([owner.destroyed, child.destroyed]).toEqual([true, true]);
  });

  it('displayTween fades and sets the visibility at the end', async () => {
    const owner = Engine.stage.addChild(new Sprite());
    EffectManager.displayTween(owner, false, 300);
    await advance(200);
    // The node has to stay visible while it fades; switching visible off at the start would hide
    // the fade itself.
    expect(owner.visible).toBe(true);
    await advance(120);
    expect([owner.alpha, owner.visible]).toEqual([0, false]);
    EffectManager.displayTween(owner, true, 300);
    await advance(320);
    expect([owner.alpha, owner.visible]).toEqual([1, true]);
  });

  it('both ignore absent and destroyed nodes', () => {
    const gone = new Sprite();
    // A destroyed node is as likely an argument as a missing one, since effects often outlive
    // their owners.
    gone.destroy();
    expect(() => {
      EffectManager.deadTween(null);
      EffectManager.deadTween(gone);
      EffectManager.displayTween(undefined, true);
      EffectManager.displayTween(gone, false);
    }).not.toThrow();
  });

  it('showTips shows an image above the node that rises after 500 ms and ends', async () => {
    const owner = Engine.stage.addChild(new Sprite());
    const image = EffectManager.showTips(owner, TIP, 80, 40, 1000)!;
    // The y of -40 is the image height with its sign turned, which puts the image right above the
    // node's origin.
    expect([image.parent, image.y, image.width]).toEqual([owner, -40, 80]);
    await advance(490);
    expect(image.y).toBe(-40);
    // The total of 1520 ms covers the wait of 500 ms and the given time of 1000 ms, with 20 ms to
    // spare.
    await advance(1030);
    expect(image.destroyed).toBe(true);
  });
});

describe('moves', () => {
  it('a target with the same parent gives its x plus half the parent width, in stage space', async () => {
    const box = Engine.stage.addChild(new Sprite().pos(100, 50).size(400, 400));
    const mover = box.addChild(new Sprite());
    const target = box.addChild(new Sprite().pos(20, 30));
    const done = vi.fn();
    EffectManager.moveToTarget(mover, target, 600, 0, done);
    await advance(620);
    // Half the parent's width, 200, is added to x only: x becomes 100 + 20 + 200 = 320, while y is
    // just 50 + 30 = 80. The callback runs once, on arrival.
    expect([mover.x, mover.y, done.mock.calls.length]).toEqual([100 + 20 + 200, 50 + 30, 1]);
  });

  it('another node gives its world point, a point is kept; type 1 waits 1 to 400 ms', async () => {
    // A draw of 1 is above what Math.random can return and forces the longest wait.
    vi.spyOn(Math, 'random').mockReturnValue(1);
    const mover = Engine.stage.addChild(new Sprite());
    const box = Engine.stage.addChild(new Sprite().pos(100, 100));
    const target = box.addChild(new Sprite().pos(5, 5));
    EffectManager.moveToTarget(mover, target, 100, 1);
    // At 380 ms the mover is still waiting. At 520 ms the wait of about 400 ms and the 100 ms move
    // are both over.
    await advance(380);
    expect(mover.x).toBe(0);
    await advance(140);
    expect([mover.x, mover.y]).toEqual([105, 105]);
    // Without a type there is no wait, so the 100 ms move is complete after 120 ms, and the point
    // is used as given.
    EffectManager.moveToTarget(mover, { x: 1, y: 2 }, 100);
    await advance(120);
    expect([mover.x, mover.y]).toEqual([1, 2]);
  });

  it('type 2 aims at a random point of the target inset by 60', async () => {
    // A draw of 0 picks the corner nearest the target's origin, moved in by 60 on each axis: 200 +
    // 60 and 300 + 60.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const mover = Engine.stage.addChild(new Sprite());
    const target = Engine.stage.addChild(new Sprite()).pos(200, 300).size(300, 300);
    EffectManager.moveToTarget(mover, target, 100, 2);
    await advance(120);
    expect([mover.x, mover.y]).toEqual([260, 360]);
  });

  it('moveToTween fades the node out after arriving and destroys it', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const mover = Engine.stage.addChild(new Sprite());
    EffectManager.moveToTween(mover, { x: 50, y: 50 }, 200);
    await advance(220);
    // Arrival and destruction are separate steps: at 220 ms the node stands at the target and
    // still exists, and by 340 ms the fade is over and the node is gone.
    expect([mover.x, mover.destroyed]).toEqual([50, false]);
    await advance(120);
    expect(mover.destroyed).toBe(true);
  });

  it('setPostionToTarget places at the world point plus offset and adds a parentless node to the stage', () => {
    const box = Engine.stage.addChild(new Sprite().pos(10, 10));
    const target = box.addChild(new Sprite().pos(5, 5));
    const node = EffectManager.setPostionToTarget(new Sprite(), target, undefined, { x: 1, y: -1 });
    // The box, the target and the offset add up: 10 + 5 + 1 = 16 and 10 + 5 - 1 = 14.
    expect([node.x, node.y, node.parent]).toEqual([16, 14, Engine.stage]);
  });
});

describe('animations', () => {
  // Time 0 means one full run, which lasts 1000 ms for this skeleton. A positive time makes the
  // animation loop and ends it at that time, even in the middle of a run.
  it.each([
    [0, 1000, false],
    [500, 500, true],
  ])('a skeleton with time %s ends after %s ms', async (time, ends, loops) => {
    const holder = EffectManager.showSpineAni(SKEL, { x: 30, y: 40 }, undefined, 2, null, null, time);
    expect([holder.parent, holder.x, holder.y]).toEqual([Engine.stage, 30, 40]);
    await settle();
    const player = holder.getChildAt(0) as SkeletonPlayer;
    expect([player.currentAnimation, player.isLooping]).toEqual([2, loops]);
    await advance(ends - 10);
    expect(holder.destroyed).toBe(false);
    await advance(20);
    expect(holder.destroyed).toBe(true);
  });

  it('a skeleton with time -1 loops until the caller ends it', async () => {
    const at = Engine.stage.addChild(new Sprite().pos(7, 8));
    // A node can take the place of a point, and its world position is used. With time -1 nothing
    // ends the effect, so the caller has to destroy the holder.
    const holder = EffectManager.showSpineAni(SKEL, at, undefined, 0, null, null, -1);
    await advance(5000);
    expect([holder.destroyed, holder.x, holder.y]).toEqual([false, 7, 8]);
  });

  it('a bone animation plays the index its callback picks, fades out and hands itself to the destroy callback', async () => {
    const destroyed = vi.fn();
    const armature = EffectManager.showBoneAni(SKEL, 'boom', undefined, () => 3, destroyed, 300);
    await settle();
    expect([armature.parent, armature.x, armature.y, armature.zOrder, armature.currentAnimation]).toEqual([
      Engine.stage,
      540,
      960,
      16,
      3,
    ]);
    // One run of 1000 ms is followed by the fade of 300 ms, with 20 ms to spare. The destroy
    // callback receives the armature itself, which is already destroyed when checked here.
    await advance(1000 + 320);
    expect([armature.destroyed, destroyed.mock.calls[0][0]]).toEqual([true, armature]);
  });

  it('a bone animation that fails to load logs the failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // This path was not put into the in-memory files, so the load fails. The armature has been
    // returned by then, so the failure can only show as a log entry and a destroyed node.
    const armature = EffectManager.showBoneAni('missing.sk', 0);
    await settle();
    expect([armature.destroyed, error.mock.calls[0][1]]).toEqual([true, '龙骨动画异常']);
  });

  it('an atlas animation plays its frames once, centred, then fades out and ends', async () => {
    // Only the first frame has a size, and its width of 100 is enough to give the pivot of 50.
    files.files.set(
      'ani/star.atlas',
      JSON.stringify({ frames: { a: { sourceSize: { w: 100, h: 80 } }, b: {}, c: {} } }),
    );
    const seen = vi.fn();
    const ani = EffectManager.showAltasAni('ani/star.atlas', undefined, seen, 100);
    await settle();
    expect(seen).toHaveBeenCalledWith(ani);
    expect([ani.parent, ani.count, ani.x, ani.pivotX, ani.isPlaying]).toEqual([Engine.stage, 3, 540, 50, true]);
    // Three frames of 100 ms end at 300 ms. The animation stops there but stays until its fade is
    // over, and it is gone by 630 ms.
    await advance(310);
    expect(ani.isPlaying).toBe(false);
    await advance(320);
    expect(ani.destroyed).toBe(true);
    expect(ani).toBeInstanceOf(Animation);
  });

  it('an atlas animation whose callback throws logs the failure and is destroyed', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    files.files.set('ani/star.atlas', JSON.stringify({ frames: { a: {} } }));
    // An error in the caller's callback is caught and logged, and the animation must not be left
    // behind on the stage.
    const ani = EffectManager.showAltasAni('ani/star.atlas', undefined, () => {
      throw new Error('broken callback');
    });
    await settle();
    expect([ani.destroyed, ani.parent, error.mock.calls[0]?.[1]]).toEqual([true, null, '图集动画异常']);
  });

  it('a clip plays once at the pointer and ends', async () => {
    // No point is passed to playClip below, so the pointer position on the stage decides where the
    // clip appears.
    Engine.stage.mouseX = 123;
    Engine.stage.mouseY = 456;
    const clip = EffectManager.playClip('clip/sheet.png', 4, 2, null, 400, null, 50);
    expect(clip).toBeInstanceOf(Clip);
    expect([clip.x, clip.y, clip.width, clip.height, clip.pivotX, clip.zOrder]).toEqual([
      123, 456, 400, 200, 50, 99999,
    ]);
    // A sheet of 4 by 2 has 8 frames, and at 50 ms each they take 400 ms; 10 ms more is enough to
    // see the clip destroyed.
    await advance(8 * 50 + 10);
    expect(clip.destroyed).toBe(true);
  });
});

describe('timed actions', () => {
  it('blinking: second action at 300 and 900 ms, first at 600 and 1200 ms', () => {
    const owner = Engine.stage.addChild(new Sprite());
    // Each entry stores the absolute clock time, so the expected values count on the clock
    // standing at 0 when the test begins.
    const calls: Array<[string, number]> = [];
    EffectManager.timedAnimation(
      owner,
      () => calls.push(['first', runtime.clock.now]),
      () => calls.push(['second', runtime.clock.now]),
    );
    runtime.clock.advance(2000);
    expect(calls).toEqual([
      ['second', 300],
      ['first', 600],
      ['second', 900],
      ['first', 1200],
    ]);
  });

  it('timedScript runs the action num times, and the timers end with the node', () => {
    const owner = Engine.stage.addChild(new Sprite());
    const action = vi.fn();
    EffectManager.timedScript(owner, { run: action }, 100, 4);
    runtime.clock.advance(250);
    expect(action).toHaveBeenCalledTimes(2);
    // Two of the four runs are still due. The 500 ms that follow would be enough for both, so an
    // unchanged count shows that destroying the node cancelled them.
    owner.destroy();
    runtime.clock.advance(500);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
