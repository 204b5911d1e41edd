/*
 * Builds a signed number as a small text node in the constructor; play then animates that node and
 * destroys the whole effect when the tween ends.
 */
import { Handler, Text, Tween } from '../../../engine';
import { LayerEnum } from '../../../core/LayerEnum';
import { EffectBase } from './EffectBase';

/** A floating number that rises, grows and goes. */
export class ValueNumber extends EffectBase {
  value: number;

  constructor(value: number) {
    super();
    this.layer = LayerEnum.effect;
    // Input that is not a number becomes 0 and shows as +0.
    this.value = Number(value) || 0;
    const text = new Text();
    // Negative values carry their own sign.
    text.text = (this.value >= 0 ? '+' : '') + String(this.value);
    text.font = 'default';
    text.fontSize = 150;
    text.scale(0.3, 0.3);
    text.pivot(20, 20);
    text.zOrder = 99;
    this.spriteBase = text;
  }

  play(): void {
    const node = this.spriteBase;
    if (!node || node.destroyed) return;
    // The end height is measured from y at the moment of the call.
    Tween.to(
      node,
      { y: node.y - 15, scaleX: 1, scaleY: 1 },
      1200,
      'bounceInOut',
      Handler.create(this, this.destroy, [true]),
    );
  }
}
