import { Node, Script, type Sprite } from '../../engine';
import { isUnsafeKey } from '../../core/SafeKeys';
import { BindingExpression } from './BindingExpression';
import { RenderUtil } from './RenderUtil';
import { VMAutoExtension } from './VMAutoExtension';
import { VMComponent } from './VMComponent';
import { valueHook } from './ValueHooks';

const ROW_PREFIX = 'item.';

/** Named nodes below `root` (and `root` itself when asked), depth-first, grouped by name. */
function namedNodes(root: Node, withRoot: boolean): Map<string, Node[]> {
  const byName = new Map<string, Node[]>();
  const visit = (node: Node, counted: boolean): void => {
    // Parts a control makes for itself (a list's content box, a button's label) carry no scene names.
    if (counted && node.name && !node._internal) {
      let list = byName.get(node.name);
      if (!list) byName.set(node.name, (list = []));
      list.push(node);
    }
    for (const child of node._children) visit(child, true);
  };
  visit(root, withRoot);
  return byName;
}

/**
 * Binds the nodes inside its owner by name: a node named after a key of the
 * record at objectKey shows that key, as a picture on picture nodes, as
 * text elsewhere. A list owner gets its rows, and its cells' named nodes the
 * row keys ("OrvoExtends/MVVM/VMAutoBinding").
 */
export class VMAutoBinding extends Script {
  objectKey: string | null | undefined;
  /** Set once a fill found a list: cells shown later get the row bindings too. */
  private _listMode = false;

  override onAwake(): void {
    const owner = this.owner as Sprite | null;
    if (owner && 'spaceX' in owner) owner.visible = false;
  }

  /** Called by the compiler with the view-model's data each time it compiles the owner. */
  setDataFill(data: unknown): void {
    const owner = this.owner;
    if (!owner || data === null || typeof data !== 'object') return;
    const key = this.objectKey === undefined || this.objectKey === null ? '' : String(this.objectKey).trim();
    if (!key) {
      this.match(owner, false, '', data);
      return;
    }
    const value = BindingExpression.walk(data, key.split('.'));
    if (Array.isArray(value)) {
      this._listMode = true;
      if (!owner.getComponent(VMComponent)) {
        const comp = new VMComponent();
        comp.VFor = key;
        owner.addComponentInstance(comp);
      }
      const first = value[0];
      if (first !== null && typeof first === 'object') this.match(owner, false, ROW_PREFIX, first);
    } else if (value !== null && typeof value === 'object') {
      this.match(owner, false, key + '.', value);
    }
  }

  /** A list cell about to show a row: its named nodes get the row bindings the fill gave the others. */
  bindCell(cell: Node, rows: unknown[]): void {
    if (!this._listMode || !cell) return;
    const first = Array.isArray(rows) ? rows[0] : undefined;
    if (first !== null && typeof first === 'object') this.match(cell, true, ROW_PREFIX, first);
  }

  // The bound record is server data, read member by member against node names.
  private match(root: Node, withRoot: boolean, prefix: string, record: Record<string, any>): void {
    const nodes = namedNodes(root, withRoot);
    if (nodes.size === 0) return;
    for (const key of Object.keys(record)) {
      if (isUnsafeKey(key)) continue;
      for (const node of nodes.get(key) ?? []) {
        if (!node.getComponent(VMComponent)) {
          const comp = new VMComponent();
          const ext = node.getComponent(VMAutoExtension);
          if (RenderUtil.isImage(node)) comp.VImage = prefix + key;
          else if (ext) comp.VText = `${prefix}${key}=>${ext.getPrefix()}${key}${ext.getSuffix()}`;
          else comp.VText = prefix + key;
          node.addComponentInstance(comp);
        }
        const transform = valueHook(node, 'FormValueTransform');
        if (transform && transform.dataType === 'label') (node as Node & { isLabel?: boolean }).isLabel = true;
      }
    }
  }
}
