import { ClassRegistry, Image, Node, Sprite, UIComponent, Log } from '../../engine';
import { Zorvik } from '../../core/Zorvik';
import { valueHook, type ValueHookName, type ValueHookScripts } from './ValueHooks';

const log = Log.channel('binding');

// The form scripts register under these names (see ValueHooks).
const FormControls = 'FormControls';
const FormValueTransform = 'FormValueTransform';
const TextAncient = 'TextAncient';

/** Kinds a node can have besides its type name. */
export type NodeKind = 'radiogroup' | 'combobox' | 'checkbox' | 'lable' | 'textinput' | 'textarea' | 'button' | 'form';

const FORM_KINDS = new Set(['radiogroup', 'combobox', 'checkbox', 'textinput', 'textarea']);
/** A list cell's child position: digits, optionally one more character and digits. */
const POSITION_KEY = /^\d+(.\d+)?$/;

function has(node: unknown, name: string): boolean {
  return node != null && typeof node === 'object' && name in node;
}

function scriptOf<K extends ValueHookName>(node: unknown, name: K): ValueHookScripts[K] | null {
  return valueHook(node, name);
}

function isEmptyValue(value: unknown): boolean {
  return value == null || value === '' || (typeof value === 'number' && Number.isNaN(value));
}

function asText(value: unknown): string {
  return value == null ? '' : String(value);
}

/** A labels member as a list: "a,b" or a list of texts. */
function labelList(labels: unknown): string[] {
  if (Array.isArray(labels)) return labels.map(asText);
  if (typeof labels === 'string' && labels !== '') return labels.split(',');
  return [];
}

/**
 * The members the kinds read and write. A caller may hand a node or a plain
 * record standing in for one, so every member is optional; the kind test
 * (`memberKind`) has checked the ones a branch relies on.
 */
export interface Control {
  name?: string;
  selectedIndex?: number | null;
  selectedLabel?: unknown;
  labels?: unknown;
  values?: unknown;
  items?: unknown;
  selected?: boolean;
  label?: unknown;
  value?: unknown;
  text?: unknown;
  isLabel?: boolean;
  numChildren?: number;
  getChildAt?(index: number): unknown;
}

/** A list as the selection readers see it: the engine's list, or a record with its rows and cells. */
interface RowList {
  array?: unknown;
  cells?: unknown;
  getCell?(index: number): unknown;
}

/** A list row or cell record; scene data, so its members are whatever the server sent. */
type Row = Record<string, unknown>;

/** The choice buttons of a group: its items, else its children. */
function choiceAt(node: Control, index: number): Control | null | undefined {
  if (Array.isArray(node.items)) return node.items[index] as Control | null | undefined;
  return typeof node.getChildAt === 'function' ? (node.getChildAt(index) as Control | null) : undefined;
}

/** The scene type name of an engine node (the name it is registered under), else its class name. */
function typeName(node: unknown): string {
  const ctor = node?.constructor;
  if (typeof ctor === 'function') {
    for (const key of ClassRegistry.keys()) {
      if (ClassRegistry.getClass(key) === ctor && !key.includes('/') && !key.startsWith('ui.')) return key;
    }
    if (ctor.name) return ctor.name;
  }
  return typeof node;
}

function skinNames(node: Record<string, unknown>, word: string): boolean {
  return 'skin' in node && typeof node.skin === 'string' && node.skin.includes(word);
}

/**
 * A node's kind, by the first of these member tests that holds. Scene files and
 * the form code rely on this order rather than on engine classes: a check box is
 * a "checkbox" only when its skin names one (else it is a button), a radio group
 * only when its skin names "radio" (else it is read as a combo box), and a
 * multi-line text is a "textarea" only without a prompt.
 */
function memberKind(node: unknown): string {
  // Each test names its member itself: a lookup that meets one name stays fast, one shared by all of them does not.
  if (node != null && typeof node === 'object') {
    const o = node as Record<string, unknown>;
    if ('selectedIndex' in o && skinNames(o, 'radio')) return 'radiogroup';
    if ('selectedIndex' in o) return 'combobox';
    if (skinNames(o, 'checkbox')) return 'checkbox';
    if ('wordWrap' in o && !('editable' in o)) return 'lable';
    if ('prompt' in o) return 'textinput';
    if ('multiline' in o) return 'textarea';
    if ('stateNum' in o && 'label' in o) return 'button';
  }
  if (scriptOf(node, FormControls)) return 'form';
  return typeName(node);
}

/**
 * Node kinds and form values: how a value is read from and written into a
 * node of each kind, which nodes are form controls, and walks over them.
 * The members work unbound, so callers may take them apart.
 */
export class NodeKinds {
  /** The node's kind, or undefined for an absent node. */
  static getNodeType(node: unknown): string | undefined {
    if (node == null) return undefined;
    return memberKind(node);
  }

  static isTextInput(node: unknown): boolean {
    return NodeKinds.getNodeType(node) === 'textinput';
  }

  /** The node's value; `textForm` false reads choices by position and check boxes by state. */
  static getNodeValue(value: unknown, textForm = true): unknown {
    if (value == null) return '';
    const node = value as Control;
    const kind = NodeKinds.getNodeType(node);
    if (kind === 'radiogroup') {
      const index = node.selectedIndex;
      if (index == null) return null;
      if (!textForm) return index;
      const choice = choiceAt(node, index);
      if (choice == null) {
        log.warn('当前节点无数据！');
        return null;
      }
      return has(choice, 'value') ? choice.value : choice.label;
    }
    if (kind === 'combobox') {
      const index = node.selectedIndex;
      if (!textForm) return index;
      if (index == null) return null;
      if (has(node, 'selectedLabel')) return node.selectedLabel;
      return labelList(node.labels)[index] ?? choiceAt(node, index)?.label ?? null;
    }
    if (kind === 'checkbox') {
      if (!textForm || node.label === 'true') return node.selected;
      return node.selected ? node.label : null;
    }
    const controls = scriptOf(node, FormControls);
    if (controls) return controls.text;
    const ancient = scriptOf(node, TextAncient);
    if (ancient) return ancient.text;
    if (kind === 'button') return node.label;
    return node.text;
  }

  /** Where a text goes: the node's vertical-text script, else its form-control script, else the node. */
  static changeTextNode(node: unknown): Control | null | undefined {
    if (node == null) return node;
    return scriptOf(node, TextAncient) ?? scriptOf(node, FormControls) ?? (node as Control);
  }

  /** Writes a value into the node by its kind. */
  static setChangeTextNode(target_node: unknown, value: unknown): void {
    const node = target_node as Control;
    const target = NodeKinds.changeTextNode(node);
    if (target == null) {
      log.debug('节点异常数据赋值异常！');
      return;
    }
    switch (NodeKinds.getNodeType(node)) {
      case 'button':
        target.label = value ?? '';
        return;
      case 'combobox':
        if (typeof value === 'string' || node.isLabel) {
          node.selectedIndex = labelList(node.labels).indexOf(asText(value));
        } else if (typeof value === 'number') {
          node.selectedIndex = value;
        }
        return;
      case 'checkbox':
        if (typeof value === 'boolean') {
          node.selected = value;
        } else if (typeof value === 'string') {
          // A comma text of the ticked labels; a label that is part of another one does not count.
          node.selected = value.split(',').some((piece) => piece.trim() === asText(node.label));
        } else if (Array.isArray(value)) {
          node.selected = value.some((item) => asText(item) === asText(node.label));
        }
        return;
      case 'radiogroup': {
        if (!Array.isArray(node.values)) node.values = labelList(node.labels);
        const values = node.values as string[];
        if (typeof value === 'number' && !values.includes(String(value))) node.selectedIndex = value;
        else node.selectedIndex = values.indexOf(asText(value));
        return;
      }
      default:
        target.text = isEmptyValue(value) ? '' : value;
    }
  }

  /** The value a form sends: converted by the node's FormValueTransform when it has one. */
  static getNodeTransformValue(node: unknown): unknown {
    const transform = scriptOf(node, FormValueTransform);
    return transform ? transform.getValue() : NodeKinds.getNodeValue(node);
  }

  /** Named choice, check, text-entry and form-script nodes take part in forms; labels and buttons do not. */
  static isFormControl(node: unknown): boolean {
    if (node == null || ((node as Control).name ?? '') === '') return false;
    if (scriptOf(node, FormControls)) return true;
    return FORM_KINDS.has(NodeKinds.getNodeType(node) as string);
  }

  /** Clears a choice or check control; true for every form control. */
  static setFormControlDefault(value: unknown): boolean {
    if (value == null) return false;
    if (scriptOf(value, FormControls)) return true;
    const node = value as Control;
    switch (NodeKinds.getNodeType(node)) {
      case 'checkbox':
        node.selected = false;
        return true;
      case 'radiogroup':
      case 'combobox':
        node.selectedIndex = -1;
        return true;
      case 'textinput':
      case 'textarea':
        return true;
      default:
        return false;
    }
  }

  /** Whether a node shows a picture. */
  static isImage(node: unknown): boolean {
    if (node == null || has(node, 'text') || has(node, 'label')) return false;
    if (node instanceof Node) {
      if (node instanceof Image) return true;
      // Every engine sprite has a texture member: plain sprites hold pictures, controls only when given one.
      if (node instanceof Sprite && !(node instanceof UIComponent)) return true;
      return (node as Node & { texture?: unknown }).texture != null;
    }
    return (has(node, 'skin') && !has(node, 'stateNum')) || has(node, 'texture');
  }

  static isList(node: unknown): boolean {
    return has(node, 'repeatX');
  }

  /**
   * Visits every node under root depth-first, each before its children (the
   * root itself is not tested), calling back the nodes that pass the test.
   */
  static nodeHandle<T = Node>(
    root: unknown,
    test: ((node: T) => boolean) | null | undefined,
    callback: ((node: T) => void) | null | undefined,
  ): void {
    if (root == null) {
      log.error('节点不存在!');
      return;
    }
    // Callers name the node type their test and callback take; the walk hands them the tree's nodes.
    NodeKinds.walk(
      root as Control,
      test as ((node: unknown) => boolean) | null,
      callback as ((node: unknown) => void) | null,
    );
  }

  /** The walk over a tree's form controls. */
  static nodeHandleByRecursion<T = Node>(root: unknown, callback: ((node: T) => void) | null | undefined): void {
    NodeKinds.nodeHandle<T>(root, NodeKinds.isFormControl, callback);
  }

  /**
   * Ids of the selected rows of a list: with a position key, of the cells in
   * view whose child at that position is selected; else of the rows whose
   * member named by key is truthy.
   */
  static getListNodeData(value: unknown, key: unknown): unknown[] {
    const ids: unknown[] = [];
    if (value == null) return ids;
    const list = value as RowList;
    const idName = Zorvik.bIdName;
    if (key != null && POSITION_KEY.test(String(key))) {
      const position = parseInt(String(key), 10);
      for (const { cell, row } of NodeKinds._shownRows(list)) {
        const child = typeof cell?.getChildAt === 'function' ? (cell.getChildAt(position) as Control | null) : null;
        if (child && child.selected && row != null) ids.push(row[idName]);
      }
      return ids;
    }
    const rows: Array<Row | null> = Array.isArray(list.array) ? list.array : [];
    for (const row of rows) {
      if (row != null && key != null && row[key as string]) ids.push(row[idName]);
    }
    return ids;
  }

  private static walk(
    parent: Control,
    test: ((node: unknown) => boolean) | null | undefined,
    callback: ((node: unknown) => void) | null | undefined,
  ): void {
    const count = Number(parent.numChildren) || 0;
    const children: Array<Control | null> = [];
    for (let i = 0; i < count; i++) children.push(parent.getChildAt!(i) as Control | null);
    for (const child of children) {
      if (child == null) continue;
      if (callback && (!test || test(child))) callback(child);
      if ((child.numChildren ?? 0) > 0) NodeKinds.walk(child, test, callback);
    }
  }

  /** The cells the list holds now, with the row each shows, in row order. */
  private static _shownRows(list: RowList): Array<{ cell: Control | null; row: Row | null }> {
    const rows: Array<Row | null> = Array.isArray(list.array) ? list.array : [];
    if (typeof list.getCell === 'function') {
      const out: Array<{ cell: Control | null; row: Row | null }> = [];
      rows.forEach((row, i) => {
        const cell = list.getCell!(i) as Control | null;
        if (cell) out.push({ cell, row });
      });
      return out;
    }
    const cells: Array<(Control & { $value?: Row; dataSource?: Row }) | null> = Array.isArray(list.cells)
      ? list.cells
      : [];
    return cells.map((cell) => ({ cell, row: cell?.$value ?? cell?.dataSource ?? null }));
  }
}

export const getNodeType = NodeKinds.getNodeType;
export const getNodeValue = NodeKinds.getNodeValue;
export const setChangeTextNode = NodeKinds.setChangeTextNode;
export const changeTextNode = NodeKinds.changeTextNode;
export const getNodeTransformValue = NodeKinds.getNodeTransformValue;
export const isFormControl = NodeKinds.isFormControl;
export const setFormControlDefault = NodeKinds.setFormControlDefault;
export const isImage = NodeKinds.isImage;
export const isList = NodeKinds.isList;
export const nodeHandle = NodeKinds.nodeHandle;
export const nodeHandleByRecursion = NodeKinds.nodeHandleByRecursion;
export const getListNodeData = NodeKinds.getListNodeData;
