import type { Sprite } from '../engine';
import type { LayerEnum } from '../core/LayerEnum';

/** A game element placed by layer: the shape of the effects' base. */
export interface SceneElement {
  // The element's display node: a sprite, a skeleton player or a particle system.
  spriteBase: any;
  layer: LayerEnum | number;
  isDead: boolean;
  update(): void;
  destroy(dispose?: boolean): void;
}

export interface SceneManagerOptions {
  stage: Sprite | null | undefined;
}

type ElementHook = (element: SceneElement) => void;

/** Game elements on one container node, ordered by layer ("ISceneManager"). */
export class SceneManager {
  stage: Sprite | null = null;
  elementsList: SceneElement[] = [];
  beforeUpdate: ElementHook | null = null;
  updated: ElementHook | null = null;

  initScene(options: SceneManagerOptions): void {
    this.stage = options?.stage ?? null;
    this.elementsList = [];
  }

  addElementToLayer(element: SceneElement, x = 0, y = 0): void {
    this.elementsList.push(element);
    this.addToLayer(element.spriteBase, element.layer, x, y);
  }

  /** The node's z-order becomes the layer; it moves to (x, y) on the stage. */
  addToLayer(node: Sprite, layer: LayerEnum | number, x = 0, y = 0): void {
    if (!node) return;
    if (typeof node.pos === 'function') node.pos(x, y);
    else {
      node.x = x;
      node.y = y;
    }
    node.zOrder = Number(layer) || 0;
    this.stage?.addChild(node);
    // Adding does not sort; the stage re-sorts its children by layer here.
    this.stage?.updateZOrder?.();
  }

  removeSprite(element: SceneElement): void {
    const i = this.elementsList.indexOf(element);
    if (i >= 0) this.elementsList.splice(i, 1);
  }

  /** Elements of a layer; all of them without a layer (or layer 0). */
  getCount(layer?: LayerEnum | number): number {
    if (!layer) return this.elementsList.length;
    return this.elementsList.filter((e) => e.layer === layer).length;
  }

  getElmentList(): SceneElement[] {
    return this.elementsList;
  }

  getSceneSprite(): unknown {
    return this.stage;
  }

  /** A dead element leaves the list but still gets this last update. */
  update(): void {
    for (const element of this.elementsList.slice()) {
      if (element.isDead) this.removeSprite(element);
      this.beforeUpdate?.(element);
      element.update();
      this.updated?.(element);
    }
  }

  destroy(): void {
    while (this.elementsList.length > 0) {
      const element = this.elementsList.pop()!;
      element.destroy(true);
    }
  }
}
