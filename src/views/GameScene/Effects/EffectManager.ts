import {
  Animation,
  Clip,
  Engine,
  Event,
  Handler,
  Image,
  Label,
  Point,
  SkeletonPlayer,
  Sprite,
  Tween,
  onRuntimeReset,
  Log,
  type Node,
} from '../../../engine';
import { LayerEnum } from '../../../core/LayerEnum';
import { OrvoSpriteTools } from '../../../core/OrvoSpriteTools';
import { RandomTools } from '../../../core/RandomTools';
import { Zorvik } from '../../../core/Zorvik';
import { runCallable, type Callable } from '../../../core/Callable';
import { SpineData } from '../../../OrvoExtends/ExtendComponent/Animations/SpineData';
import { SpineTools } from '../../../OrvoExtends/ExtendComponent/Animations/SpineTools';
import { GameWorldConfig } from '../../../services/GameWorldConfig';
import { EffectGoldOption, isNode, type PointLike, type PointSource } from './EffectGoldOption';
import { TailingGenarator } from './TailingGenarator';
import { ValueNumber } from './ValueNumber';
import { isLive } from '../../../core/Checks';

const log = Log.channel('game');

type TipRunner = (index: number) => void;

function destroyNode(node: Sprite | null | undefined): void {
  if (isLive(node)) node.destroy(true);
}

/** The game's short-lived effects; every node made here destroys itself when done. */
/** One frame of an atlas file; the first gives the animation its size. */
type AtlasFrame = { sourceSize?: { w?: unknown; h?: unknown }; frame?: { w?: unknown; h?: unknown } };

export class EffectManager {
  /** Centre tips waiting for their batch to run. */
  static effectTips: TipRunner[] = [];
  /** Running offset and total height of the tips of one batch. */
  static tipsCountY = 0;
  static tipsCountHeight = 0;
  /** True between the first tip of a batch and the batch's run. */
  static tipsBatchOpen = false;

  // Coins

  /** Flies option.num coins from the start to the end point; the coins come back before their images load. */
  static goldMove(option: EffectGoldOption): Sprite[] {
    const coins: Sprite[] = [];
    const start = option.startPoint ?? { x: 0, y: 0 };
    const end = option.endPoint ?? start;
    const space = Math.abs(Number(option.space) || 0);
    for (let i = 0; i < option.num; i++) {
      const coin = new Sprite();
      coin.zOrder = option.layer;
      coin.pos(start.x + RandomTools.nex(-space, space), start.y + RandomTools.nex(-space, space));
      if (option.width != null && option.height != null) coin.size(option.width, option.height);
      coin.loadImage(
        option.url,
        Handler.create(null, () => EffectManager._flyCoin(coin, option, end)),
      );
      coins.push(coin);
    }
    return coins;
  }

  private static _flyCoin(coin: Sprite, option: EffectGoldOption, end: PointLike): void {
    if (!isLive(coin)) return;
    if (option.isPivot) coin.pivot(coin.width / 2, coin.height / 2);
    const stage = isLive(option.stage) ? option.stage : Engine.stage;
    stage.addChild(coin);
    const chain = Zorvik.Tween;
    if (option.isBirthAni) chain.from(coin, { scaleX: 0, scaleY: 0, alpha: 0 }, option.birthTime, 'backInOut');
    const delay = RandomTools.nex(option.birthMin, option.birthMax);
    chain.to(coin, { x: end.x, y: end.y }, option.time, 'expoOut', null, delay);
    if (option.isDestroy)
      chain.to(
        coin,
        { scaleX: 0, scaleY: 0 },
        300,
        null,
        Handler.create(null, () => destroyNode(coin)),
      );
    chain.run();
  }

  static goldMoveBySprite(
    start: PointSource,
    end: PointSource,
    url: string,
    stage?: unknown,
    num = 5,
    time = 600,
    isDestroy = true,
  ): Sprite[] {
    const option = new EffectGoldOption(url, stage, num, time, 80, 400, isDestroy);
    option.birthMin = 1;
    option.setPoint(start, end);
    return EffectManager.goldMove(option);
  }

  /** A floating score on the node; aniType 0 rises, 3 rises from a random spot, others slide sideways. */
  static goldShow(
    node: Sprite | null | undefined,
    score: number,
    aniType = 0,
    offsetX = 0,
    offsetY = 0,
  ): Label | undefined {
    if (!isLive(node)) return undefined;
    const value = Number(score) || 0;
    const label = new Label();
    label.text = (value > 0 ? '+' : '') + String(value);
    label.fontSize = 60;
    label.stroke = 3;
    label.color = value < 0 ? '#ff352d' : '#70ff2d';
    label.strokeColor = value < 0 ? '#201001' : '#610b00';
    label.zOrder = LayerEnum.ui;
    label.visible = false;
    const baseY = label.height / 2 + offsetY;
    label.pos(offsetX, baseY);
    node.addChild(label);
    const destroy = Handler.create(null, () => destroyNode(label));
    const chain = Zorvik.Tween;
    if (aniType === 0 || aniType === 3) {
      if (aniType === 3) {
        const w = Number(node.width) || 0;
        const h = Number(node.height) || 0;
        label.pos(RandomTools.nex(-w / 2, w / 2), RandomTools.nex(-h / 2, 0));
      }
      label.y -= 60;
      label.visible = true;
      // Both styles end at the same height.
      chain
        .from(label, { scaleX: 0.5, scaleY: 0.5 }, 350, 'elasticInOut')
        .to(label, { y: baseY - 120, alpha: 0 }, 600, 'linearIn', null, 1000)
        .run(destroy);
      return label;
    }
    const w = Number(node.width) || 0;
    const toX = OrvoSpriteTools.GetWorldPoint(node).x < GameWorldConfig.worldCenterX ? w : -w;
    label.visible = true;
    chain.to(label, { x: toX }, 350, 'elasticInOut').to(label, { alpha: 0 }, 600, 'linearIn', null, 1000).run(destroy);
    return label;
  }

  // Element effects

  /** A `ValueNumber` placed by the scene-element manager at (x, y) and played. */
  static valueDisplay(x: number, y: number, _unused: unknown, value: number): ValueNumber | undefined {
    const effect = new ValueNumber(value);
    if (!EffectManager._addElement(effect, x, y)) return undefined;
    effect.play();
    return effect;
  }

  /** A `TailingGenarator` placed by the scene-element manager at (x, y) and played. */
  static showTailing(x: number, y: number, url: string, interval = 0): TailingGenarator | undefined {
    const effect = new TailingGenarator(url, interval);
    if (!EffectManager._addElement(effect, x, y)) return undefined;
    effect.play();
    return effect;
  }

  private static _addElement(effect: ValueNumber | TailingGenarator, x: number, y: number): boolean {
    const manager = Zorvik.ifRegistered('ISceneManager');
    if (!manager || !isLive(manager.stage)) {
      log.warn('scene-element manager has no stage; effect dropped');
      effect.destroy(true);
      return false;
    }
    manager.addElementToLayer(effect, x, y);
    return true;
  }

  // Centre tips

  /**
   * A tip in the middle of the stage. Tips asked for within 30 ms form one
   * block, the newest on top, appearing 100 ms apart.
   */
  static showCenterTips(source: string | Sprite, time = 400, stage?: unknown, maxHeight = 0, anim?: string): Sprite {
    let tip: Sprite;
    if (isNode(source)) tip = source as Sprite;
    else {
      const image = new Image();
      image.skin = String(source ?? '');
      tip = image;
    }
    tip.zOrder = LayerEnum.effect;
    if (maxHeight > 0 && tip.height > 0) {
      const s = maxHeight / tip.height;
      tip.scale(s, s);
    }
    const tipHeight = tip.height * tip.scaleY;
    EffectManager.tipsCountHeight += tipHeight;
    const parent = isLive(stage) ? (stage as Node) : Engine.stage;
    EffectManager.effectTips.push((index) => EffectManager._runTip(tip, tipHeight, index, time, parent, anim));
    if (!EffectManager.tipsBatchOpen) {
      EffectManager.tipsBatchOpen = true;
      Engine.timer.once(30, EffectManager, EffectManager._runTips, null, false);
    }
    return tip;
  }

  private static _runTips(): void {
    const runners = EffectManager.effectTips.splice(0, EffectManager.effectTips.length);
    let index = 0;
    for (let i = runners.length - 1; i >= 0; i--) runners[i](index++);
    EffectManager.tipsCountHeight = 0;
    EffectManager.tipsCountY = 0;
    EffectManager.tipsBatchOpen = false;
  }

  private static _runTip(
    tip: Sprite,
    tipHeight: number,
    index: number,
    time: number,
    parent: Node,
    anim?: string,
  ): void {
    if (!isLive(tip)) return;
    const stage = Engine.stage;
    const cx = stage.width / 2;
    const cy = stage.height / 2;
    tip.pivot(tip.width / 2, tip.height / 2);
    if (!isLive(parent)) parent = stage;
    parent.addChild(tip);
    const chain = Zorvik.Tween;
    if (anim === 'amplify') {
      tip.pos(cx, cy);
      chain.from(tip, { scaleX: 0, scaleY: 0 }, time, 'circOut', null, index * 100);
    } else {
      const y = cy + EffectManager.tipsCountY - (EffectManager.tipsCountHeight - tipHeight) / 2;
      EffectManager.tipsCountY += tipHeight;
      tip.pos(cx - stage.width / 2, y);
      chain.to(tip, { x: cx }, time, 'circOut', null, index * 100);
    }
    chain.to(tip, { alpha: 0 }, 300, null, null, 1200).run(Handler.create(null, () => destroyNode(tip)));
  }

  // Showing and hiding

  /** Fades a live node out and destroys it with its children. */
  static deadTween(node: Sprite | null | undefined, time = 600): void {
    if (!isLive(node)) return;
    Tween.to(
      node,
      { alpha: 0 },
      time,
      'bounceInOut',
      Handler.create(null, () => destroyNode(node)),
    );
  }

  /** Fades a live node in or out; at the end its visibility becomes isShow. */
  static displayTween(node: Sprite | null | undefined, isShow: boolean, time = 600): void {
    if (!isLive(node)) return;
    Tween.to(
      node,
      { alpha: isShow ? 1 : 0 },
      time,
      'bounceInOut',
      Handler.create(null, () => {
        if (isLive(node)) node.visible = !!isShow;
      }),
    );
  }

  /** An image above the node that rises 50 and fades out after 500 ms. */
  static showTips(
    node: Sprite | null | undefined,
    url: string,
    width: number,
    height: number,
    time = 1200,
  ): Image | undefined {
    if (!isLive(node)) return undefined;
    const image = new Image();
    image.skin = url;
    image.size(width, height);
    image.pos(0, -height);
    node.addChild(image);
    Tween.to(
      image,
      { y: -height - 50, alpha: 0 },
      time,
      null,
      Handler.create(null, () => destroyNode(image)),
      500,
    );
    return image;
  }

  // Moving

  /**
   * Moves the node to a point (kept), a node with the same parent (its x
   * plus half the parent's width, in stage space) or another node (its world
   * point). tweenType 1 and 4 wait 1 to 400 ms first; 2 and 4 aim at a random
   * point inside a target node.
   */
  static moveToTarget(
    node: Sprite | null | undefined,
    target: PointSource,
    time = 600,
    tweenType = 0,
    completion?: Callable<void> | null,
  ): void {
    if (!isLive(node) || target == null) return;
    let point: PointLike;
    const t = target as (Sprite & PointLike) | PointLike;
    if (isNode(t)) {
      if (t.parent != null && t.parent === node.parent) {
        const parent = t.parent as Sprite;
        const local = new Point(t.x + (Number(parent.width) || 0) / 2, t.y);
        const p = typeof parent.localToGlobal === 'function' ? parent.localToGlobal(local, true) : local;
        point = { x: p.x, y: p.y };
      } else {
        point = EffectGoldOption.toPoint(t);
      }
      if (tweenType === 2 || tweenType === 4) {
        const b = OrvoSpriteTools.getBound(t);
        point = { x: RandomTools.nex(b.x + 60, b.x + b.width - 60), y: RandomTools.nex(b.y + 60, b.y + b.height - 60) };
      }
    } else {
      point = { x: Number(t.x) || 0, y: Number(t.y) || 0 };
    }
    const delay = tweenType === 1 || tweenType === 4 ? RandomTools.nex(1, 400) : 0;
    Tween.to(
      node,
      { x: point.x, y: point.y },
      time,
      'expoOut',
      Handler.create(null, () => runCallable(completion)),
      delay,
    );
  }

  static moveToTween(node: Sprite | null | undefined, target: PointSource, time = 600, isDestroy = true): void {
    EffectManager.moveToTarget(node, target, time, 1, () => {
      if (isDestroy && isLive(node))
        Tween.to(
          node,
          { alpha: 0 },
          100,
          null,
          Handler.create(null, () => destroyNode(node)),
        );
    });
  }

  /** Puts the node at the target's world point plus offset; a node without parent joins the stage. */
  static setPostionToTarget<T extends Sprite | null | undefined>(
    node: T,
    target: PointSource,
    stage?: Node | null,
    offset?: PointLike | null,
  ): T {
    if (!isLive(node)) return node;
    const p = EffectGoldOption.toPoint(target);
    node.x = p.x + (Number(offset?.x) || 0);
    node.y = p.y + (Number(offset?.y) || 0);
    if (!node.parent) (isLive(stage) ? stage : Engine.stage).addChild(node);
    return node;
  }

  // Animations

  /**
   * A skeleton at a node's world point (or a point). time 0 plays once and
   * ends with the animation, time > 0 loops for that long, -1 loops until
   * the caller destroys the returned holder.
   */
  static showSpineAni(
    url: string,
    position?: PointSource,
    stage?: Node | null,
    index: number | string = 0,
    callback?: ((player: SpineTools) => void) | null,
    _unused?: unknown,
    time = 0,
  ): Sprite {
    const holder = new Sprite();
    const p = EffectGoldOption.toPoint(position);
    holder.pos(p.x, p.y);
    (isLive(stage) ? stage : Engine.stage).addChild(holder);
    const data = new SpineData();
    data.aniPath = url;
    data.parentSprite = holder;
    data.playIndex = index;
    data.isLoop = time !== 0;
    data.callback = callback ?? null;
    const player = new SpineTools(data);
    if (time === 0) {
      // Taking the stop keeps the player from going back to its idle animation.
      player.stopCallback = () => {
        destroyNode(holder);
        return true;
      };
    } else if (time > 0) {
      holder.timerOnce(time, null, () => destroyNode(holder));
    }
    player.load();
    return holder;
  }

  /** A bone animation centred on the stage, played once, faded out over time and destroyed. */
  static showBoneAni(
    url: string,
    animation: number | string,
    stage?: Node | null,
    callback?: Callable<SkeletonPlayer> | null,
    destroyCallback?: Callable<SkeletonPlayer> | null,
    time = 300,
  ): SkeletonPlayer {
    const armature = new SkeletonPlayer();
    const parent = isLive(stage) ? stage : Engine.stage;
    armature.load(
      url,
      Handler.create(null, (ok: boolean) => {
        if (!ok) {
          log.error('龙骨动画异常');
          destroyNode(armature);
          return;
        }
        try {
          armature.pos(Engine.stage.width / 2, Engine.stage.height / 2);
          armature.zOrder = LayerEnum.effect;
          parent.addChild(armature);
          const chosen = callback ? Number(runCallable(callback, armature)) || 0 : 0;
          armature.once(Event.STOPPED, null, () => {
            Tween.to(
              armature,
              { alpha: 0 },
              time,
              null,
              Handler.create(null, () => {
                runCallable(destroyCallback, armature);
                destroyNode(armature);
              }),
            );
          });
          armature.play(chosen === 0 ? animation : chosen, false);
        } catch (err) {
          log.error('龙骨动画异常', err);
        }
      }),
    );
    return armature;
  }

  /** An atlas frame animation centred on the stage, played once, then faded out and destroyed. */
  static showAltasAni(
    url: string,
    stage?: Node | null,
    callback?: Callable<Animation> | null,
    interval = 100,
  ): Animation {
    const ani = new Animation();
    const parent = isLive(stage) ? stage : Engine.stage;
    Engine.loader.loadAsync(url, 'atlas').then((atlas) => {
      if (ani.destroyed) return;
      if (atlas == null) {
        log.error(`atlas failed to load: ${url}`);
        ani.destroy();
        return;
      }
      const frames =
        atlas && typeof atlas.frames === 'object'
          ? Object.values(atlas.frames as Record<string, AtlasFrame | undefined>)
          : [];
      ani.count = Math.max(1, frames.length);
      const size = frames[0]?.sourceSize ?? frames[0]?.frame;
      if (size && ani.width === 0) ani.size(Number(size.w) || 0, Number(size.h) || 0);
      ani.source = url;
      ani.interval = interval;
      ani.pivot(ani.width / 2, ani.height / 2);
      ani.pos(Engine.stage.width / 2, Engine.stage.height / 2);
      ani.once(Event.COMPLETE, null, () => {
        Tween.to(
          ani,
          { alpha: 0 },
          300,
          null,
          Handler.create(null, () => destroyNode(ani)),
        );
      });
      try {
        runCallable(callback, ani);
        if (ani.destroyed) return;
        parent.addChild(ani);
        ani.play(0, false);
      } catch (err) {
        log.error('图集动画异常', err);
        destroyNode(ani);
      }
    });
    return ani;
  }

  /** A sprite-sheet clip at the pointer, played once and destroyed. */
  static playClip(
    url: string,
    columns: number,
    rows: number,
    _unused1: unknown,
    width: number,
    _unused2?: unknown,
    interval = 100,
    zOrder = 99999,
  ): Clip {
    const clip = new Clip(url, columns, rows);
    const frameWidth = width / Math.max(1, columns);
    clip.interval = interval;
    clip.zOrder = zOrder;
    clip.size(width, frameWidth * rows);
    clip.pivot(frameWidth / 2, frameWidth / 2);
    clip.loop = false;
    const stage = Engine.stage;
    clip.pos(stage.mouseX, stage.mouseY);
    clip.once(Event.COMPLETE, null, () => {
      clip.stop();
      destroyNode(clip);
    });
    stage.addChild(clip);
    clip.play();
    return clip;
  }

  // Timed actions

  /**
   * Blinking: at time × i (i = 1..num) the second action for odd i and the
   * first for even i, then the first once more at time × (num + 1).
   */
  static timedAnimation(
    node: Sprite | null | undefined,
    first: Callable<void> | null,
    second: Callable<void> | null,
    time = 300,
    num = 3,
  ): void {
    if (!isLive(node)) return;
    for (let i = 1; i <= num; i++) {
      node.timerOnce(time * i, null, runCallable, [i % 2 === 0 ? first : second], false);
    }
    node.timerOnce(time * (num + 1), null, runCallable, [first], false);
  }

  /** Runs the action at time, 2 × time, ..., num × time on the node's timer. */
  static timedScript(node: Sprite | null | undefined, action: Callable<void> | null, time = 300, num = 3): void {
    if (!isLive(node)) return;
    for (let i = 1; i <= num; i++) node.timerOnce(time * i, null, runCallable, [action], false);
  }
}

// A new engine clock loses the batch timer; start the tips over with it.
onRuntimeReset(() => {
  EffectManager.effectTips = [];
  EffectManager.tipsCountY = 0;
  EffectManager.tipsCountHeight = 0;
  EffectManager.tipsBatchOpen = false;
});
