import { Dialog, Engine, Event, Sprite, getPageLayer, type Node } from '../engine';

/** The names a page's or a dialog's own back arrow or close button goes by. */
const ARROWS = ['back', 'floatBack', 'close'];

/**
 * The platform's back key acts as the top page's own back arrow: it closes the top dialog
 * (through its close button when it has one) or taps the top page's back arrow. The root page,
 * which has none, stays. False when nothing was done.
 */
export function pressBack(): boolean {
  const dialog = Dialog.manager.dialogs.filter((d) => d.parent === Dialog.manager && shown(d)).pop();
  if (dialog) {
    const arrow = arrowIn(dialog);
    if (arrow) Engine.stage.click(arrow);
    else dialog.close();
    return true;
  }
  const pages = getPageLayer()._children.filter((p): p is Sprite => p instanceof Sprite && shown(p));
  const page = pages.pop();
  const arrow = page && arrowIn(page);
  if (!arrow) return false;
  Engine.stage.click(arrow);
  return true;
}

function shown(n: Sprite): boolean {
  return !n.destroyed && n.visible && n.alpha > 0;
}

/** The first shown back arrow under `root` that answers a tap. */
function arrowIn(root: Sprite): Sprite | null {
  const walk = (n: Node): Sprite | null => {
    if (!(n instanceof Sprite) || !shown(n)) return null;
    if (n !== root && ARROWS.includes(n.name) && n.hasListener(Event.CLICK)) return n;
    for (const c of n._children) {
      const found = walk(c);
      if (found) return found;
    }
    return null;
  };
  return walk(root);
}
