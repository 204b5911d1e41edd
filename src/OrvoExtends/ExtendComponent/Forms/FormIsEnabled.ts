import { Script, type Node } from '../../../engine';

/** How many ancestors are looked at: the parent and four more. */
const DEPTH = 5;

/** A control that carries this counts in a form only while its nearest ancestors are all shown. */
export class FormIsEnabled extends Script {
  isEnable(): boolean {
    let node: (Node & { visible?: boolean }) | null = this.owner?.parent ?? null;
    for (let i = 0; i < DEPTH && node; i++, node = node.parent) {
      if (node.visible === false) return false;
    }
    return true;
  }
}
