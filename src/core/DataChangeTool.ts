import { CloneTools } from './CloneTools';

/** Finds the row data of a list cell from any node inside the cell. */
export class DataChangeTool {
  /**
   * Walks from the node up through its parents to the first one whose
   * member `name` counts as true. Found on the node itself: that value;
   * on an ancestor: a deep copy, so the caller cannot change the row.
   */
  getParentValue(node: unknown, name = '$value'): unknown {
    // The member is the caller's to name; the walk goes up the engine's parents.
    let current = node as (Record<string, unknown> & { parent?: unknown }) | null | undefined;
    let own = true;
    while (current != null) {
      const value = current[name];
      if (value) return own ? value : CloneTools.deepCopy(value);
      current = current.parent as typeof current;
      own = false;
    }
    return undefined;
  }
}
