import { Engine, Handler, Node, Prefab, Texture, Log, type NodeRecord, type Sprite } from '../../engine';
import { Zorvik } from '../../core/Zorvik';
import { isUnsafeKey } from '../../core/SafeKeys';
import { StringExtensions } from '../../core/StringExtensions';
import { CompileUtil } from './CompileUtil';
import { NodeKinds, type Control } from './NodeKinds';
import { VMFactory } from './VMFactory';
import { VMUtil } from './VMUtil';
import type { Observe } from './Observe';
import type { Event } from '../../engine';
import type { VMForTransfer } from './VMForTransfer';
import type { ZorvikVM } from './ZorvikVM';

const log = Log.channel('binding');

/** An image URL mapping named by a node's VFilterCustom. */
export type ImageMapping = (url: string, node: unknown) => string;
/** An asynchronous URL hook: calls back with the URL to show. */
export type ImageProxy = (url: string, show: (url: string) => void) => void;

/** One flattened entry of a list's cell template. */
export interface TemplateEntry {
  /** Child positions from the cell (node entries), or the owner's path and the script's position (script entries). */
  path: string;
  record: NodeRecord;
  isScript: boolean;
}

/** A node reference of a template script, to point at the same node in every cell. */
export interface TemplateReference {
  name: string;
  /** The target's child positions from the cell. */
  path: string;
  isArray: boolean;
  compId: number;
}

/** The observed list a list node drew last, and its version and length then. */
interface ListDrawn {
  list: unknown[];
  version: number;
  length: number;
}

/** A list row: scene or server data, so its members are whatever was sent. */
type Row = Record<string, unknown>;

/**
 * A node a "for" binding draws rows into: the engine's list, with the
 * binding's own marks on it. Another node kind may carry the binding, so the
 * list's own members are optional where the code asks for them.
 */
interface BoundList {
  destroyed: boolean;
  visible: boolean;
  array: unknown[];
  itemRender?: unknown;
  renderHandler?: Handler | ((cell: Sprite, index: number) => unknown) | null;
  renderCallback?: Handler | ((index: number) => void) | null;
  selectEnable?: boolean;
  isBind?: boolean;
  notifys?: unknown[];
  beforeNotifys?: unknown[];
  zorviks?: Record<string, TemplateReference[]>;
  $vmDrawn?: ListDrawn;
  refreshItem?(index: number): void;
  relayout?(): void;
  on(type: string, caller: unknown, listener: (e: unknown) => void): unknown;
}

/** A list cell with the row it shows and the marks the cell binding reads. */
type BoundCell = Sprite & {
  $value?: unknown;
  renderName?: string;
  renderIndex?: number;
  $pcell?: unknown;
  zorviks?: Record<string, TemplateReference[]>;
};

/** A node that shows a picture: by skin (controls) or by texture (sprites). */
interface PictureNode {
  skin?: string;
  texture?: Texture | null;
  destroyed?: boolean;
  /** The VFilterCustom mapping name. */
  filterFunc?: unknown;
}

const FAILED_IMAGES_KEY = 'error_image';
const ARRAY_REF = '@arr:@node:';
const NODE_REF = '@node:';

/** Children that come from the scene file, not the ones a control makes for itself. */
function ownChildren(node: Node | null | undefined): Node[] {
  const list: Node[] = node?._children ?? [];
  return list.filter((c) => !c._internal);
}

function findByCompId(root: Node | null | undefined, compId: number): Node | undefined {
  for (const child of root?._children ?? []) {
    if (child._compId === compId) return child;
    const found = findByCompId(child, compId);
    if (found) return found;
  }
  return undefined;
}

// Module functions, not closures made at each call: a list's first binding runs these once per view-model.

/** Appends the template's entries below `record` to `entries`, each before its children. */
function walkTemplate(record: NodeRecord | null | undefined, path: string, entries: TemplateEntry[]): void {
  let nodeIndex = 0;
  let scriptIndex = 0;
  for (const child of Array.isArray(record?.child) ? record.child : []) {
    if (!child || typeof child !== 'object') continue;
    if (child.type === 'Script') {
      entries.push({ path: path ? `${path}.${scriptIndex}` : String(scriptIndex), record: child, isScript: true });
      scriptIndex++;
      continue;
    }
    if (child.props?.renderType === 'render') continue;
    const childPath = path ? `${path}.${nodeIndex}` : String(nodeIndex);
    nodeIndex++;
    entries.push({ path: childPath, record: child, isScript: false });
    const embedded = typeof child.props?.runtime === 'string' && child.props.runtime.startsWith('ui.');
    if (!embedded) walkTemplate(child, childPath, entries);
  }
}

/** The path of the first node entry with that id. */
function nodePathOf(entries: TemplateEntry[], id: number): string | undefined {
  for (const e of entries) if (!e.isScript && e.record.compId === id) return e.path;
  return undefined;
}

function runNotify(handler: unknown, caller: unknown, rows: unknown[]): void {
  try {
    if (handler instanceof Handler) handler.runWith(rows.slice());
    else if (typeof handler === 'function') handler.apply(caller, rows);
    else (handler as { runWith?(rows: unknown[]): void } | null)?.runWith?.(rows.slice());
  } catch (e) {
    log.error('vm list notify failed:', e);
  }
}

/**
 * The rendering service ("IRendering"): the updaters that put binding values
 * onto nodes, the list binding, and the image display shared with the scene
 * scripts. The node-kind rules are reached through its statics too.
 */
export class RenderUtil {
  /** Image URL mappings by name. */
  static vmProxyFunction: Record<string, ImageMapping> = Object.create(null);
  /** An optional asynchronous URL hook for images. */
  static imageProxy: ImageProxy | null = null;
  /** The file server's address that server picture paths ("/...") hang off; start-up hands it in. */
  static fileBase: () => string = () => '';
  /** Failed-image hashes when no memory cache is registered. */
  private static _localFailed: number[] = [];

  // Updaters: (node, value, old value, extra argument, view-model)

  textUpdater(node: unknown, value: unknown): void {
    RenderUtil.setChangeTextNode(node, value);
  }

  /** A value loosely equal to true destroys the node for good. */
  ifUpdater(node: Node | null, value: unknown): void {
    // eslint-disable-next-line eqeqeq
    if (value !== undefined && value !== null && value == true && node && !node.destroyed) node.destroy();
  }

  displayUpdater(node: { visible: boolean } | null, value: unknown): void {
    if (value === undefined || !node) return;
    node.visible = !!value;
  }

  imageUpdater(node: unknown, value: unknown): void {
    RenderUtil.renderImage(node, value);
  }

  classUpdater(): void {}

  attrUpdater(node: unknown, value: unknown, old: unknown, name: string): void {
    RenderUtil.staticAttrUpdater(node, value, old, name);
  }

  /** Two-way render; nothing when the value came from this node's own input. */
  modelUpdater(node: { selected?: unknown; text?: unknown } | null, value: unknown): void {
    if (!node || CompileUtil.$elCurrent === node) return;
    CompileUtil.$elCurrent = null;
    if ('selected' in node) node.selected = value;
    else node.text = value ?? '';
  }

  /**
   * List binding. The first binding that brings rows reads the cell template
   * once and installs the cell renderer; every binding resets the selection,
   * assigns the rows and tells the notify handlers.
   */
  forUpdater(
    list: BoundList | null,
    value: unknown,
    _old: unknown,
    descriptor: VMForTransfer | undefined,
    vm: ZorvikVM,
  ): void {
    if (!list || list.destroyed) return;
    const absent = !value;
    const rows: unknown[] = Array.isArray(value) ? value : [];
    if (!absent && !list.renderHandler) {
      VMUtil.Define(list, 'zorviks', RenderUtil.getListScriptMap(RenderUtil._templateOf(list)));
      list.isBind = true;
      if (!list.notifys) {
        list.notifys = [];
        list.beforeNotifys = [];
        if (list.selectEnable) list.on('click', null, (e: unknown) => RenderUtil._selectClicked(list, e as Event));
      }
      for (const handler of list.beforeNotifys ?? []) runNotify(handler, list, rows);
      const itemName = descriptor?.item || 'item';
      list.renderHandler = new Handler(
        null,
        (cell: BoundCell, index: number) => RenderUtil._renderCell(list, cell, index, itemName, vm),
        null,
        false,
      );
    }
    if (list.selectEnable && Array.isArray(value)) {
      value.forEach((row, i) => {
        if (row !== null && typeof row === 'object') (row as Row).$selected = i === 0;
      });
    }
    const drawn = RenderUtil._drawnState(value);
    // A value that is no list is handed on as it came; the list's setter judges it.
    if (!RenderUtil._redrawChanged(list, value, vm)) list.array = absent ? [] : (value as unknown[]);
    if (VMUtil.hasOwn(list, '$vmDrawn')) list.$vmDrawn = drawn;
    else if (drawn) VMUtil.Define(list, '$vmDrawn', drawn);
    list.visible = !absent;
    // Cells shown during the view-model's first walk could not compile yet; they are shown again after it.
    if (!absent && vm && !vm.$icompile && !vm.$isDestroy) {
      let pending = vm.$pendingLists as unknown[] | undefined;
      if (!pending) VMUtil.Define(vm, '$pendingLists', (pending = []));
      if (!pending.includes(list)) pending.push(list);
    }
    for (const handler of list.notifys ?? []) runNotify(handler, list, absent ? [] : rows);
  }

  /** What a list shows of an observed list: its version and length when drawn. */
  private static _drawnState(value: unknown): ListDrawn | undefined {
    if (!Array.isArray(value)) return undefined;
    const ob = VMUtil.hasOwn(value, '__ob__') ? (value as { __ob__?: Observe }).__ob__ : undefined;
    return ob && typeof ob.version === 'number'
      ? { list: value, version: ob.version, length: value.length }
      : undefined;
  }

  /**
   * Redraws only what the list's last operation changed, when the list shows
   * exactly the rows before it: replaced rows redraw their cells, appended
   * rows are laid out and only the cells that now show them render. False
   * when everything must be drawn again.
   */
  private static _redrawChanged(list: BoundList, value: unknown, vm: ZorvikVM): boolean {
    const drawn = list.$vmDrawn;
    // A selection list resets every row's mark, so all its cells redraw.
    if (!drawn || drawn.list !== value || list.array !== value || list.selectEnable || !vm?.$icompile || vm.$isDestroy)
      return false;
    // The list drawn last is this one and observed: `drawnState` saw its observer.
    const rows = value as unknown[];
    const ob = (value as { __ob__: Observe }).__ob__;
    if (ob.version !== drawn.version + 1) return false;
    const { kind, from, count } = ob.change;
    if (kind === 'replace' && rows.length === drawn.length && from + count <= drawn.length) {
      if (typeof list.refreshItem !== 'function') return false;
      for (let i = from; i < from + count; i++) list.refreshItem(i);
      return true;
    }
    if (kind === 'append' && from === drawn.length && rows.length === from + count) {
      if (typeof list.relayout !== 'function') return false;
      list.relayout();
      return true;
    }
    return false;
  }

  /** The node record a list builds its cells from (a prefab's record too); none for a cell class. */
  private static _templateOf(list: BoundList): unknown {
    const tpl = list.itemRender;
    if (tpl instanceof Prefab) return tpl.json;
    return tpl !== null && typeof tpl === 'object' ? tpl : null;
  }

  /** A click on a cell makes its row the only selected one and shows every cell anew. */
  private static _selectClicked(list: BoundList, e: Event | null): void {
    const row = RenderUtil.getCellValue(e?.target ?? null);
    if (!row || typeof row !== 'object') return;
    const position = Number(row.$index) - 1;
    const rows = (list.array ?? []) as Array<Row | null>;
    rows.forEach((r, i) => {
      if (r !== null && typeof r === 'object') r.$selected = i === position;
    });
    list.array = rows;
  }

  /** Shows row `index` in `cell`: re-points template references, writes the row member, compiles. */
  private static _renderCell(list: BoundList, cell: BoundCell, index: number, itemName: string, vm: ZorvikVM): void {
    if (!vm || !vm.$icompile || vm.$isDestroy || !cell) return;
    const callback = list.renderCallback;
    if (typeof callback === 'function') callback(index);
    else callback?.runWith?.(index);
    const owner = ((cell.parent?.parent as BoundCell | null) ?? list) as {
      zorviks?: Record<string, TemplateReference[]>;
    };
    RenderUtil._pointReferences(cell, owner.zorviks ?? list.zorviks);
    const rows = list.array ?? [];
    const row = rows[index];
    if (row !== null && typeof row === 'object') (row as Row).$index = index + 1;
    cell.$value = row;
    if (vm.$isDestroy) return;
    const member = itemName + index;
    if (!isUnsafeKey(member)) vm[member] = row;
    cell.renderName = itemName;
    cell.renderIndex = index;
    cell.$pcell = cell;
    // The cell showed another row before: its bindings are pointed at this one.
    const compiler = vm.$icompile;
    CompileUtil.recompileCell(cell, vm, () => {
      VMFactory.getDirective().getAutoComponent(list)?.bindCell(cell, rows);
      compiler.compileElement(cell);
    });
  }

  /** Points the cell's template scripts at the cell's own copies of the nodes they named. */
  private static _pointReferences(cell: unknown, map: Record<string, TemplateReference[]> | undefined): void {
    if (!map) return;
    for (const scriptPath of Object.keys(map)) {
      const script = RenderUtil.getScriptChildByString(cell, scriptPath);
      if (!script) continue;
      const emptied = new Set<string>();
      for (const ref of map[scriptPath]) {
        if (isUnsafeKey(ref.name)) continue;
        const target = RenderUtil.getNodeChildByString(cell, ref.path, ref.compId);
        if (ref.isArray) {
          if (!emptied.has(ref.name)) {
            emptied.add(ref.name);
            script[ref.name] = [];
          }
          if (target) (script[ref.name] as Node[]).push(target);
        } else if (target) {
          script[ref.name] = target;
        }
      }
    }
  }

  // Template walk and reference lookups

  /**
   * Flattens a cell template depth-first, each entry before its children.
   * Node entries get their child positions among the node children (what the
   * built cell has); a script entry gets its owner's path and its position
   * among the owner's scripts. Nested list templates are their own lists'.
   */
  static getListRenderMap(template: unknown): TemplateEntry[] {
    const entries: TemplateEntry[] = [];
    // A scene file's record: walkTemplate checks each child before it reads it.
    walkTemplate(template as NodeRecord | null | undefined, '', entries);
    return entries;
  }

  /** For every template script, the node references to re-point in each cell. */
  static getListScriptMap(template: unknown): Record<string, TemplateReference[]> {
    const map: Record<string, TemplateReference[]> = Object.create(null);
    if (!template) return map;
    const entries = RenderUtil.getListRenderMap(template);
    for (const entry of entries) {
      if (!entry.isScript) continue;
      const props = entry.record.props ?? {};
      for (const name of Object.keys(props)) {
        const value = props[name];
        if (typeof value !== 'string' || isUnsafeKey(name)) continue;
        let ids: string[];
        let isArray = false;
        if (value.includes(ARRAY_REF)) {
          isArray = true;
          ids = value.replace('@arr:', '').split(',');
        } else if (value.includes(NODE_REF)) {
          ids = [value];
        } else {
          continue;
        }
        for (const item of ids) {
          const at = item.indexOf(NODE_REF);
          if (at < 0) continue;
          const compId = Number(item.slice(at + NODE_REF.length));
          const path = Number.isFinite(compId) ? nodePathOf(entries, compId) : undefined;
          if (path === undefined) continue;
          (map[entry.path] ??= []).push({ name, path, isArray, compId });
        }
      }
    }
    return map;
  }

  /** The script at a template script path: child positions, then the script's position. */
  static getScriptChildByString(cell: unknown, path: string): Record<string, unknown> | undefined {
    const segments = String(path).split('.');
    const scriptIndex = Number(segments.pop());
    const owner = segments.length ? RenderUtil.getNodeChildByString(cell, segments.join('.')) : cell;
    if (!owner || !Number.isInteger(scriptIndex)) return undefined;
    const scripts = ((owner as Node).components ??
      (owner as { _components?: unknown[] })._components ??
      []) as unknown[];
    // A script's fields are the scene's to name: they are read and set by name.
    return scripts[scriptIndex] as Record<string, unknown> | undefined;
  }

  /**
   * The node at child positions from `cell`. When the template node's id is
   * known and the node found there is another one, the cell is searched for it.
   */
  static getNodeChildByString(cell: unknown, path: string, compId?: number): Node | undefined {
    let node = cell as Node | undefined;
    for (const seg of String(path).split('.')) {
      const i = Number(seg);
      node = Number.isInteger(i) ? ownChildren(node)[i] : undefined;
      if (!node) break;
    }
    if (compId !== undefined && (!node || (node._compId !== undefined && node._compId !== compId))) {
      return (
        findByCompId(cell as Node | null | undefined, compId) ?? (node && node._compId === undefined ? node : undefined)
      );
    }
    return node;
  }

  /** The first truthy value of `member` on the node or one of its ancestors. */
  static getCellValue<T = Row>(node: unknown, member = '$value'): T | undefined {
    // The member is named by the caller; a cell's row is what the list was given.
    for (let n = node as Node | null; n; n = n.parent ?? null) {
      const value = (n as unknown as Record<string, unknown>)[member];
      if (value) return value as T;
    }
    return undefined;
  }

  // Node properties

  /**
   * Property binding: pictures for texture and skin, the nested-member
   * setter for dotted names, font keeping the scale, else the plain member.
   * Members the node lacks, and operations, are left alone.
   */
  static staticAttrUpdater(node: unknown, value: unknown, _old: unknown, name: string): void {
    if (!node || typeof name !== 'string' || !name || isUnsafeKey(name)) return;
    // The member is the one the scene's binding names, on whatever kind of node it sits.
    const target = RenderUtil.changeTextNode(node) as Record<string, unknown> | null | undefined;
    if (!target) return;
    if (name === 'texture' || name === 'skin') {
      RenderUtil.renderImage(target, value);
      return;
    }
    const shown = value === undefined || value === null ? '' : value;
    if (name.includes('.')) {
      const setter = (node as Record<string, unknown>)[name];
      if (typeof setter === 'function' && VMUtil.hasOwn(node, name)) setter(shown);
      return;
    }
    if (!(name in target) && target[name] === undefined) return;
    if (typeof target[name] === 'function') return;
    if (name === 'font') {
      const sx = target.scaleX;
      const sy = target.scaleY;
      target.font = shown;
      target.scaleX = sx;
      target.scaleY = sy;
      return;
    }
    target[name] = shown;
  }

  /** Registers an image URL mapping for nodes whose VFilterCustom names it. */
  static addProxyFunction(name: string, mapping: ImageMapping): void {
    if (typeof name !== 'string' || isUnsafeKey(name) || typeof mapping !== 'function') return;
    RenderUtil.vmProxyFunction[name] = mapping;
  }

  // Images

  /**
   * Shows a picture on a node. Server paths ("/...") are loaded from the
   * file server; asset paths and full addresses as they are.
   */
  static renderImage(target: unknown, url: unknown): void {
    if (!target) return;
    const node = target as PictureNode;
    let text = typeof url === 'string' ? url : '';
    const mapping =
      text && typeof node.filterFunc === 'string' ? RenderUtil.vmProxyFunction[node.filterFunc] : undefined;
    if (mapping) {
      try {
        const mapped = mapping(text, node);
        text = typeof mapped === 'string' ? mapped : '';
      } catch (e) {
        log.error('vm image mapping failed:', node.filterFunc, e);
      }
    }
    let full = false;
    if (text.startsWith('/')) {
      if (text.includes('http')) full = true;
      else text = RenderUtil.fileBase() + text;
    }
    const proxy = RenderUtil.imageProxy;
    if (text && proxy && !full) {
      proxy(text, (shown) => RenderUtil.setImageUrl(node, typeof shown === 'string' ? shown : ''));
      return;
    }
    RenderUtil.setImageUrl(node, text);
  }

  /** Loads and shows a picture; a URL that failed once is never requested again in the run. */
  static setImageUrl(target: unknown, url: string): void {
    if (!target) return;
    const node = target as PictureNode;
    if (!url) {
      if ('skin' in node) node.skin = '';
      else RenderUtil._clearPicture(node, null);
      return;
    }
    const hash = StringExtensions.hashCode(url);
    const failed = RenderUtil.failedImages();
    if (failed.includes(hash)) return;
    Engine.loader.load(
      url,
      Handler.create(null, (res: unknown) => {
        if (!(res instanceof Texture) || res.missing) {
          const list = RenderUtil.failedImages();
          if (!list.includes(hash)) list.push(hash);
          return;
        }
        if (node.destroyed) return;
        if ('skin' in node) node.skin = url;
        else RenderUtil._clearPicture(node, res);
      }),
      null,
      'image',
    );
  }

  private static _clearPicture(node: PictureNode, texture: Texture | null): void {
    if (node instanceof Node && 'graphics' in node) (node as Node & { graphics: { clear(): void } }).graphics.clear();
    if ('texture' in node) node.texture = texture;
  }

  /** The run-long list of hashes of image URLs that failed to load. */
  static failedImages(): number[] {
    const container = Zorvik.container;
    if (!container?.isRegistered('ICache')) return RenderUtil._localFailed;
    const cache = Zorvik.Cache;
    let list = cache?.get(FAILED_IMAGES_KEY);
    if (!Array.isArray(list)) {
      list = [];
      cache?.set(FAILED_IMAGES_KEY, list);
    }
    return list;
  }

  // Node kinds and form values

  static getNodeType(node: unknown): string | undefined {
    return NodeKinds.getNodeType(node);
  }

  static getNodeValue(node: unknown, textForm = true): unknown {
    return NodeKinds.getNodeValue(node, textForm);
  }

  static setChangeTextNode(node: unknown, value: unknown): void {
    NodeKinds.setChangeTextNode(node, value);
  }

  static changeTextNode(node: unknown): Control | null | undefined {
    return NodeKinds.changeTextNode(node);
  }

  static getNodeTransformValue(node: unknown): unknown {
    return NodeKinds.getNodeTransformValue(node);
  }

  static isFormControl(node: unknown): boolean {
    return NodeKinds.isFormControl(node);
  }

  static setFormControlDefault(node: unknown): boolean {
    return NodeKinds.setFormControlDefault(node);
  }

  static isImage(node: unknown): boolean {
    return NodeKinds.isImage(node);
  }

  static isList(node: unknown): boolean {
    return NodeKinds.isList(node);
  }

  static nodeHandle(
    root: unknown,
    test: ((node: unknown) => boolean) | null | undefined,
    callback: ((node: unknown) => void) | null | undefined,
  ): void {
    NodeKinds.nodeHandle(root, test, callback);
  }

  static nodeHandleByRecursion(root: unknown, callback: ((node: unknown) => void) | null | undefined): void {
    NodeKinds.nodeHandleByRecursion(root, callback);
  }

  static getListNodeData(list: unknown, key: unknown): unknown[] {
    return NodeKinds.getListNodeData(list, key);
  }

  getNodeValue(node: unknown, textForm = true): unknown {
    return NodeKinds.getNodeValue(node, textForm);
  }

  getNodeTransformValue(node: unknown): unknown {
    return NodeKinds.getNodeTransformValue(node);
  }

  getListNodeData(list: unknown, key: unknown): unknown[] {
    return NodeKinds.getListNodeData(list, key);
  }
}
