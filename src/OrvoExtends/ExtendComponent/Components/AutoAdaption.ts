import { Script, type Sprite } from '../../../engine';
import { OrvoSpriteTools } from '../../../core/OrvoSpriteTools';
import { GameWorldConfig } from '../../../services/GameWorldConfig';

/** Lets node heights grow by the world's height beyond the design screen. */
export class AutoAdaption extends Script {
  /** A node whose later heights the owner follows. */
  node: Sprite | null = null;
  nodeList: Array<Sprite | null> | null = null;
  /** The owner's and the watched node's heights at start. */
  ownerStartHeight = 0;
  nodeStartHeight = 0;

  /** World height beyond the design screen height (negative on a squatter screen). */
  static get extraHeight(): number {
    return GameWorldConfig.worldHeight - GameWorldConfig.screenHeight;
  }

  override onAwake(): void {
    const owner = this.owner as Sprite | null;
    if (!owner) return;
    const extra = AutoAdaption.extraHeight;
    if (this.node) {
      this.watch(owner, this.node);
      return;
    }
    if (Array.isArray(this.nodeList)) {
      for (const item of this.nodeList) if (item) item.height = item.height + extra;
      return;
    }
    owner.height = owner.height + extra;
  }

  /** The owner keeps its start height plus whatever the node has grown since start. */
  private watch(owner: Sprite, node: Sprite): void {
    this.ownerStartHeight = owner.height;
    this.nodeStartHeight = Number(node.height) || 0;
    OrvoSpriteTools.attributeProxy(node, 'height', () => {
      if (owner.destroyed || this.destroyed) return;
      owner.height = Math.max(0, this.ownerStartHeight + ((Number(node.height) || 0) - this.nodeStartHeight));
    });
  }
}
