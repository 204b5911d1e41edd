import { CloneTools } from './CloneTools';

/** Finds the row data of a list cell from any node inside the cell. */
export class DataChangeTool {
  /**
   * Walks from the node up through its parents to the first one whose
   * member `name` counts as true. Found on the node itself: that value;
   * on an ancestor: a deep copy, so the caller cannot change the row.
   */
  getParentValue(node: any, name = '$value'): any {
    let current = node;
    let own = true;
    while (current != null) {
      const value = current[name];
      if (value) return own ? value : CloneTools.deepCopy(value);
      current = current.parent;
      own = false;
    }
    return undefined;
  }
}
