/** The smallest options record of a game view-model: only its root node. */
export class VMOptions {
  el: unknown;

  constructor(el?: unknown) {
    this.el = el;
  }
}
