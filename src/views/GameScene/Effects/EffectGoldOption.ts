import { Engine, type Sprite } from '../../../engine';
import { LayerEnum } from '../../../core/LayerEnum';
import { OrvoSpriteTools } from '../../../core/OrvoSpriteTools';

export interface PointLike {
  x: number;
  y: number;
}

/** A node (taken at its world point) or a bare point. */
export type PointSource =
  PointLike | { x: number; y: number; parent?: unknown; destroyed?: boolean } | null | undefined;

/** Options of a coin flight. */
export class EffectGoldOption {
  url: string;
  /** Parent of the coins; the engine stage when absent. */
  stage: Sprite;
  num: number;
  time: number;
  /** Each coin starts up to this far from the start point on each axis. */
  space: number;
  birthMax: number;
  birthMin = 1;
  birthTime = 400;
  isBirthAni = false;
  isDestroy: boolean;
  isPivot = true;
  layer: number = LayerEnum.effect;
  width: number | undefined = undefined;
  height: number | undefined = undefined;
  startPoint: PointLike | undefined = undefined;
  endPoint: PointLike | undefined = undefined;

  constructor(url: string, stage?: unknown, num = 5, time = 400, space = 80, birthMax = 400, isDestroy = true) {
    this.url = url;
    // A caller's parent node; any other value is not one.
    this.stage = (stage ?? Engine.stage) as Sprite;
    this.num = num;
    this.time = time;
    this.space = space;
    this.birthMax = birthMax;
    this.isDestroy = isDestroy;
  }

  /** A node gives its world point in its scene; a point is taken as it is. */
  static toPoint(source: PointSource): PointLike {
    if (source == null) return { x: 0, y: 0 };
    if (isNode(source)) {
      const p = OrvoSpriteTools.GetWorldPoint(source);
      return { x: p.x, y: p.y };
    }
    return { x: Number(source.x) || 0, y: Number(source.y) || 0 };
  }

  setStartPoint(source: PointSource): this {
    this.startPoint = EffectGoldOption.toPoint(source);
    return this;
  }

  setEndPoint(source: PointSource): this {
    this.endPoint = EffectGoldOption.toPoint(source);
    return this;
  }

  setPoint(start: PointSource, end: PointSource): this {
    return this.setStartPoint(start).setEndPoint(end);
  }
}

/** Engine nodes have a tree; plain points do not. */
export function isNode(value: unknown): value is Sprite {
  return value != null && typeof value === 'object' && typeof (value as Sprite).addChild === 'function';
}
