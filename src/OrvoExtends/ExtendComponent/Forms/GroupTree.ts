/** A tree of form-group names: which groups sit inside which. */
export class GroupTree {
  name: string;
  nodes: GroupTree[] = [];

  constructor(name: string) {
    this.name = name;
  }

  /** Appends a child group of that name and gives it back. */
  addChild(name: string): GroupTree {
    const child = new GroupTree(name);
    this.nodes.push(child);
    return child;
  }

  /**
   * Runs `action` on the first tree named `name`, depth-first (this tree
   * first, then its children in order); reports whether one was found.
   */
  contanis(name: string, action?: ((tree: GroupTree) => void) | null): boolean {
    if (this.name === name) {
      action?.(this);
      return true;
    }
    for (const child of this.nodes) if (child.contanis(name, action)) return true;
    return false;
  }
}
