import { Handler, Sprite } from '../../../engine';
import { LayerEnum } from '../../../core/LayerEnum';
import { Zorvik } from '../../../core/Zorvik';
import { EffectBase } from './EffectBase';

/** A trail image that (optionally) fades in, then fades and shrinks away. */
export class TailingGenarator extends EffectBase {
  /** Fade-in time in ms; 0 starts fading out at once. */
  interval: number;

  constructor(url: string, interval = 0) {
    super();
    this.layer = LayerEnum.effectGround;
    this.interval = Number(interval) || 0;
    const sprite = new Sprite();
    sprite.loadImage(url);
    sprite.pivot(16, 16);
    this.spriteBase = sprite;
  }

  play(): void {
    const node = this.spriteBase;
    if (!node || node.destroyed) return;
    const chain = Zorvik.Tween;
    if (this.interval) {
      node.alpha = 0;
      chain.to(node, { alpha: 1 }, this.interval, 'circIn');
    }
    chain.to(node, { alpha: 0, scaleX: 0, scaleY: 0 }, 1800, 'circIn');
    chain.run(Handler.create(this, this.destroy, [true]));
  }
}
