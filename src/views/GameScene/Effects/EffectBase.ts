import { Tween, type Sprite } from '../../../engine';
import { LayerEnum } from '../../../core/LayerEnum';
import type { SceneElement } from '../../../services/SceneManager';

/** Base of the effects the scene-element manager keeps by layer. */
export class EffectBase implements SceneElement {
  layer: LayerEnum | number = LayerEnum.effect;
  spriteBase: Sprite | null = null;
  /** The scene-element manager drops dead elements on its next update. */
  isDead = false;

  destroy(dispose = false): void {
    this.isDead = true;
    const node = this.spriteBase;
    if (!node) return;
    if (dispose) Tween.clearAll(node);
    if (!node.destroyed) node.destroy(true);
  }

  update(): void {}
}
