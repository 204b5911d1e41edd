/**
 * Refuses scene data the client cannot run. Every rule here is the client's
 * own: node kinds and script keys come from the class registry, bindings go
 * through the compiler's rewrites and `BindingExpression`, script expression
 * texts through the `VMExpression` operation that reads them. A fault names
 * the file, the node (name and compId) and the property.
 */
import { registerAll } from '../src/app';
import { ClassRegistry, Component, sceneClassName } from '../src/engine';
import { SceneBuilder } from '../src/engine/scene/SceneBuilder';
import { BindingExpression } from '../src/OrvoExtends/MVVM/BindingExpression';
import { Compile, isJoin } from '../src/OrvoExtends/MVVM/Compile';
import { CompileUtil } from '../src/OrvoExtends/MVVM/CompileUtil';
import type { VMComponent } from '../src/OrvoExtends/MVVM/VMComponent';
import { VMExpression } from '../src/OrvoExtends/MVVM/VMExpression';
import { VMForTransfer } from '../src/OrvoExtends/MVVM/VMForTransfer';
import { SCENE_FILES } from '../src/views/SceneClasses';
import { ROLE_OPERAND, ROLE_TEXT } from '../src/OrvoExtends/ExtendComponent/SystemScript';

/** One compiled file: its path under the package ("Pages/Main/Scenes/Home", "prefab/Role") and its record. */
export interface DataFile {
  /**
   * Has no file extension. The "prefab/" prefix alone decides whether a file is held to the prefab
   * or the scene rules.
   */
  path: string;
  record: FileNode;
}

interface FileNode {
  type: string;
  props?: Record<string, unknown>;
  compId?: number;
  child?: FileNode[];
  /**
   * Read from the root record only; its entries carry their extension, ".scene" or ".prefab".
   */
  loadList?: string[];
}

const VM = 'OrvoExtends/MVVM/VMComponent';
const PREFAB_ROOTS = new Set(['Box', 'Sprite', 'Panel']);
const SCENE_ROOTS = new Set(['Scene', 'Dialog', 'View']);
// Directives that set a node member from the text and bind nothing.
const UNBOUND_DIRECTIVES = new Set(['ani', 'aniType', 'aniPoint', 'filter']);
/**
 * A bare identifier: "onClose" passes, while "page.onClose" and "onClose()" don't.
 */
const METHOD_NAME = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** Script fields holding an expression text, with the operation that reads each. */
const EXPRESSION_FIELDS: Record<
  string,
  Record<string, (text: string, props: Record<string, unknown>) => string | undefined>
> = {
  'OrvoExtends/ExtendComponent/Forms/DataValidation': { compareFn: lambda },
  'OrvoExtends/ExtendComponent/Plugins/AuthFilter': { jumpExpres: lambda },
  'OrvoExtends/ExtendComponent/HttpRequestScript': { completeMethod: lambda },
  'OrvoExtends/ExtendComponent/SystemScript': { value: roleFilter },
  'OrvoExtends/ExtendComponent/UIAnimation': { customProp: numberRecord },
};

/**
 * Like the other readers in the table above, returns undefined for a readable text and the
 * parser's message otherwise.
 */
function lambda(text: string): string | undefined {
  const parsed = VMExpression.parseLambda(text);
  return parsed.ok ? undefined : parsed.error;
}

function roleFilter(text: string, props: Record<string, unknown>): string | undefined {
  // The field holds a role expression only under this action type and when the text matches
  // ROLE_TEXT; other values are not judged.
  if (props.actionType !== 'auth-filter' || !ROLE_TEXT.test(text)) return undefined;
  // A text with an arrow is read as a whole lambda, one without as the continuation of an operand.
  const parsed = text.includes('=>')
    ? VMExpression.parseLambda(text)
    : VMExpression.parseContinuation(text, ROLE_OPERAND);
  return parsed.ok ? undefined : parsed.error;
}

function numberRecord(text: string): string | undefined {
  const parsed = VMExpression.parseRecord(text);
  if (!parsed.ok) return parsed.error;
  // NaN and the infinities are refused as well; only the first bad entry is named.
  const bad = Object.entries(parsed.value).find(([, v]) => typeof v !== 'number' || !Number.isFinite(v));
  return bad ? `"${bad[0]}" is not a number` : undefined;
}

/**
 * Zero and false are not blank, so a field holding them still gets checked.
 */
const isBlank = (v: unknown) => v === undefined || v === null || v === '';

/** A join's quoted part holding "+": the compiler splits it there, so the text shows garbled. */
function joinQuotesPlus(vText: string): boolean {
  if (!isJoin(vText)) return false;
  // Double quotes are turned into single ones first, so both kinds count. In data.a+'x+y' the
  // quoted part 'x+y' holds a plus and is a fault; in data.a+'x' the plus lies outside the quotes
  // and is fine.
  const quoted = vText.replace(/"/g, "'").match(/'[^']*'/g) ?? [];
  return quoted.some((q) => q.includes('+'));
}

interface Where {
  file: string;
  node: FileNode;
}

function describe(w: Where): string {
  // Gives, say, prefab/Role: node "title" (#7). A node without a string name is shown by its type,
  // and a compId of 0 is still printed.
  const name = w.node.props?.name;
  const id = w.node.compId == null ? '' : ` (#${w.node.compId})`;
  return `${w.file}: node ${typeof name === 'string' ? `"${name}"` : w.node.type}${id}`;
}

/** The registry's knowledge, gathered once. */
class Registry {
  readonly scenes = new Map<string, string>(); // class name -> file name
  readonly scenePaths = new Map<string, string>(); // class name -> scene path
  private readonly instances = new Map<string, any>();

  constructor() {
    // Has to run before any lookup, since every test below asks the class registry.
    registerAll();
    for (const [p] of SCENE_FILES) {
      this.scenes.set(sceneClassName(`${p}.scene`), p.split('/').pop()!);
      // The last path segment, "Home" for "Pages/Main/Scenes/Home"; a node embedding that scene
      // must have it as its type.
      this.scenePaths.set(sceneClassName(`${p}.scene`), p);
    }
  }

  isScript(key: unknown): boolean {
    const cls = typeof key === 'string' ? ClassRegistry.getClass(key) : undefined;
    // Testing the prototype accepts subclasses of Component but not Component itself.
    return !!cls && cls.prototype instanceof Component;
  }

  isNodeKind(type: string): boolean {
    const cls = ClassRegistry.getClass(type) ?? SceneBuilder.rootKinds[type];
    // Scripts are ruled out because they hang on a node, and "ui." names because an embedded scene
    // carries that name in its runtime, not its type.
    return !!cls && !(cls.prototype instanceof Component) && !type.startsWith('ui.');
  }

  /** A sample node of the record's kind, to ask which properties it has. */
  sample(rec: FileNode): any {
    const runtime = rec.props?.runtime;
    // An embedded scene is sampled by its own class, so properties it adds are found; any other
    // runtime is ignored in favour of the type.
    const key = typeof runtime === 'string' && runtime.startsWith('ui.') ? runtime : rec.type;
    if (!this.instances.has(key)) {
      const cls = ClassRegistry.getClass(key) ?? SceneBuilder.rootKinds[key];
      let obj: any = null;
      // A class that can't be constructed here is stored as null. It is then not tried again, and
      // the property test is skipped for its nodes instead of reporting false faults.
      try {
        obj = cls ? new cls() : null;
      } catch {
        obj = null;
      }
      this.instances.set(key, obj);
    }
    return this.instances.get(key);
  }
}

/**
 * Made on the first check and kept, so later calls reuse both the registration and the sample
 * nodes.
 */
let registry: Registry | null = null;

/** Every fault of the given files; empty when the client can run them all. */
export function checkData(files: DataFile[]): string[] {
  registry ??= new Registry();
  const reg = registry;
  const faults: string[] = [];
  const prefabs = new Set(files.filter((f) => f.path.startsWith('prefab/')).map((f) => `${f.path}.prefab`));
  // Lives across the whole run, because a presetID must be unique in the package. The first file
  // keeps the number and a later one gets the fault.
  const presetOwners = new Map<number, string>();

  for (const f of files) {
    const isPrefab = f.path.startsWith('prefab/');
    const root = f.record;
    const at = (node: FileNode) => describe({ file: f.path, node });

    if (isPrefab) {
      if (!PREFAB_ROOTS.has(root.type))
        faults.push(`${at(root)}: a prefab root must be a Box, Sprite or Panel, not "${root.type}"`);
      const preset = root.props?.presetID;
      if (typeof preset !== 'number' || root.props?.isPresetRoot !== true) {
        faults.push(`${at(root)} presetID: a prefab root needs a whole-number presetID and isPresetRoot true`);
      } else if (presetOwners.has(preset)) {
        faults.push(`${at(root)} presetID: ${preset} is already the presetID of ${presetOwners.get(preset)}`);
      } else {
        presetOwners.set(preset, f.path);
      }
    } else if (!SCENE_ROOTS.has(root.type)) {
      faults.push(`${at(root)}: a scene root must be a Scene, Dialog or View, not "${root.type}"`);
    }
    const rootRuntime = root.props?.runtime;
    // A missing or blank runtime is allowed; a given one must be a registered class.
    if (!isBlank(rootRuntime) && !(typeof rootRuntime === 'string' && ClassRegistry.has(rootRuntime))) {
      faults.push(`${at(root)} runtime: "${String(rootRuntime)}" is no registered page view`);
    }

    // compIds and the references that name them.
    const ids = new Map<number, FileNode>();
    // Visits script entries too, as they sit in the same child lists. The map is filled before any
    // reference is checked, so a reference may point to a node further down the file. On a
    // duplicate the first node keeps the id.
    const walkIds = (n: FileNode) => {
      if (n.compId != null) {
        if (ids.has(n.compId))
          faults.push(`${at(n)} compId: ${n.compId} is also the compId of another node in the file`);
        else ids.set(n.compId, n);
      }
      for (const c of n.child ?? []) walkIds(c);
    };
    walkIds(root);

    const checkRef = (owner: FileNode, script: FileNode, field: string, value: string) => {
      const where = `${at(owner)} script ${String(script.props?.runtime)} ${field}`;
      const one = (item: string) => {
        if (item.startsWith('@node:')) {
          const id = Number(item.slice(6));
          if (!ids.has(id)) faults.push(`${where}: "${item}" names no node of the file`);
        } else if (item !== '') {
          faults.push(`${where}: "${item}" is no node reference`);
        }
      };
      if (value.startsWith('@node:')) one(value);
      else if (value.startsWith('@arr:')) {
        const body = value.slice(5);
        if (body !== '') body.split(',').forEach(one);
      } else if (value.startsWith('@Prefab:')) {
        const url = value.slice(8);
        if (!prefabs.has(url)) faults.push(`${where}: "${url}" is no prefab of the package`);
      }
    };

    // Carries the row's item name down the tree. The root has no parent and skips checkKind,
    // because its type was tested above against the stricter root sets.
    const walk = (n: FileNode, parent: FileNode | null, cellItem: string | null) => {
      if (parent) checkKind(n);
      // The row template of a list: its bindings are rewritten per row under the list's item name.
      let itemForChildren = cellItem;
      // The name holds for the template's own scripts and everything below it, while a script on
      // the list itself still sees the outer name. A list nested in a row replaces the name for
      // its own rows.
      if (n.props?.renderType === 'render' && parent?.type === 'List') itemForChildren = listItem(parent);
      for (const c of n.child ?? []) {
        if (c.type === 'Script') checkScript(n, c, itemForChildren);
        else walk(c, n, itemForChildren);
      }
    };

    const checkKind = (n: FileNode) => {
      const runtime = n.props?.runtime;
      if (typeof runtime === 'string' && runtime.startsWith('ui.')) {
        // The tests build on each other, so a node gets one fault at most: the class must be
        // known, then the type must match its file, then the scene must be listed for loading.
        const file = reg.scenes.get(runtime);
        if (!file || !ClassRegistry.has(runtime))
          faults.push(`${at(n)} runtime: "${runtime}" is the class of no scene of the catalogue`);
        else if (file !== n.type)
          faults.push(`${at(n)} type: an embedded "${runtime}" must have the type "${file}", not "${n.type}"`);
        else {
          const url = `${reg.scenePaths.get(runtime)}.scene`;
          if (!(root.loadList ?? []).includes(url))
            faults.push(`${at(n)} runtime: the embedded scene "${url}" is not in the loadList`);
        }
        // Stops here because the type is now a scene's file name, which the node kind test below
        // isn't meant for.
        return;
      }
      if (!reg.isNodeKind(n.type))
        faults.push(`${at(n)} type: "${n.type}" is no node kind, registered class or scene of the catalogue`);
    };

    const checkScript = (owner: FileNode, s: FileNode, cellItem: string | null) => {
      const props = s.props ?? {};
      const runtime = props.runtime;
      if (!reg.isScript(runtime)) {
        faults.push(`${at(owner)} script runtime: "${String(runtime)}" is no registered script`);
        // Without a known script class there is no telling what its other fields mean, so they are
        // left alone.
        return;
      }
      for (const [field, value] of Object.entries(props)) {
        // Other strings that start with "@" are not treated as references.
        if (typeof value === 'string' && /^@(node|arr|Prefab):/.test(value)) checkRef(owner, s, field, value);
      }
      const fields = EXPRESSION_FIELDS[runtime as string];
      if (fields) {
        for (const [field, read] of Object.entries(fields)) {
          const value = props[field];
          if (isBlank(value)) continue;
          // The whole property set goes along because a reader may depend on a sibling field, as
          // roleFilter does on actionType.
          const fault = read(String(value), props);
          if (fault)
            faults.push(`${at(owner)} script ${runtime} ${field}: "${String(value)}" cannot be read (${fault})`);
        }
      }
      if (runtime === VM) checkBindings(owner, props, cellItem);
    };

    const checkBindings = (owner: FileNode, props: Record<string, unknown>, cellItem: string | null) => {
      const where = `${at(owner)} VMComponent`;
      const vText = props.VText;
      if (typeof vText === 'string' && joinQuotesPlus(vText)) {
        faults.push(`${where} VText: "${vText}" is a join whose quoted text holds "+", where the join splits it`);
        // Leaves before the directives are built, since the pieces of a wrongly split join would
        // only add misleading faults.
        return;
      }
      // The compiler writes into the script (a bare VBind becomes ":click=..."): hand it a copy.
      const entries = Compile.getDirectiveMap({ ...props } as unknown as VMComponent);
      // Inside a row template the expressions are checked as the compiler would rewrite them for a
      // cell; row 0 stands for all rows.
      const cell = cellItem ? { $pcell: { renderName: cellItem, renderIndex: 0 } } : null;
      const contentNames = new Set(contentItems(props.VContent));
      for (const [entry, raw] of entries) {
        const expression = cell ? Compile.rewriteForCell(cell, raw) : raw;
        // Cuts off the "v-" prefix, so "v-text" becomes "text" and "v-on:click" becomes
        // "on:click".
        const name = entry.slice(2);
        const prop = sourceOf(entry, props, contentNames);
        if (name.startsWith('on')) {
          // An event entry holds a method name and no data path, so it is judged here and skips
          // the binding tests. A name that starts with "on" but lacks the colon is a fault.
          if (!name.startsWith('on:') || !METHOD_NAME.test(expression)) {
            faults.push(`${where} ${prop}: "${entry}=${raw}" is no event and method name`);
          }
          continue;
        }
        if (UNBOUND_DIRECTIVES.has(name)) continue;
        if (name === 'for') {
          const rows = new VMForTransfer(expression).data;
          // For a list only the path of its rows is tested; the item name comes into play through
          // listItem.
          if (!BindingExpression.parse(rows).validPath) faults.push(`${where} VFor: "${raw}" names no list path`);
          continue;
        }
        if (!CompileUtil.isDirective(name)) {
          const sample = reg.sample(owner);
          // A name that is no directive sets a node property. Only the first segment of a dotted
          // name is looked up, and `in` finds inherited members and accessors too.
          const first = name.split('.')[0];
          if (sample && !(first in sample)) {
            faults.push(`${where} ${prop}: "${owner.type}" has no property "${name}"`);
            continue;
          }
        }
        const binding = BindingExpression.parse(expression);
        // The order matters: the names are asked for only once the path and the syntax have held,
        // so each expression yields one kind of fault.
        if (!binding.validPath) {
          faults.push(`${where} ${prop}: "${raw}" does not start with a data path`);
        } else if (binding.syntaxError) {
          faults.push(`${where} ${prop}: "${raw}" cannot be read (${binding.syntaxError})`);
        } else {
          const unbound = binding.unboundNames();
          if (unbound.length) {
            const kind = binding.operation === 'lambda' ? 'lambda body' : 'comparison';
            faults.push(
              `${where} ${prop}: "${raw}" reads ${unbound.map((u) => `"${u}"`).join(', ')}, which the ${kind} does not bind`,
            );
          }
        }
      }
    };

    // Starts after ids is filled, which checkRef relies on.
    walk(root, null, null);

    // A prefab instance is stored in full and its prefab listed for loading.
    if (!isPrefab) {
      const loads = new Set(root.loadList ?? []);
      // Leads from a presetID to the prefab's load path. If two prefabs share a number the later
      // one wins here; the clash itself is reported by the root check.
      const byPreset = new Map<number, string>();
      for (const p of files) {
        const id = p.record.props?.presetID;
        if (p.path.startsWith('prefab/') && typeof id === 'number') byPreset.set(id, `${p.path}.prefab`);
      }
      const instances = (n: FileNode) => {
        const id = n.props?.presetID;
        // The root is passed over, so only nodes placed inside the scene count as instances.
        if (n !== root && n.props?.isPresetRoot === true && typeof id === 'number') {
          const url = byPreset.get(id);
          if (!url) faults.push(`${at(n)} presetID: ${id} is the presetID of no prefab`);
          else if (!loads.has(url))
            faults.push(`${at(n)} presetID: the instance's prefab "${url}" is not in the loadList`);
        }
        // Goes on below an instance as well, so a prefab nested in another needs its own entry in
        // the scene's load list.
        for (const c of n.child ?? []) instances(c);
      };
      instances(root);
    }
  }
  return faults;
}

/**
 * Turns the catalogue's kind letter into the root type that the file must have.
 */
const ROOT_KINDS = { S: 'Scene', D: 'Dialog', V: 'View' } as const;

/**
 * The package against the scene catalogue: every scene of the catalogue has
 * its file, with the root kind its class is built on, and every other file
 * is a prefab.
 */
export function checkCatalogue(files: DataFile[]): string[] {
  const faults: string[] = [];
  const byPath = new Map(files.map((f) => [f.path, f]));
  const catalogue = new Map<string, string>(SCENE_FILES.map(([p, kind]) => [p, ROOT_KINDS[kind]]));
  // First from the catalogue to the files, which finds missing scenes and wrong roots; the second
  // loop goes the other way and finds files that nothing accounts for.
  for (const [p, kind] of catalogue) {
    const f = byPath.get(p);
    if (!f) faults.push(`${p}: the catalogue's scene has no file`);
    else if (f.record.type !== kind)
      faults.push(`${p}: the root is a "${f.record.type}", where its class is built on "${kind}"`);
  }
  for (const f of files) {
    if (!f.path.startsWith('prefab/') && !catalogue.has(f.path))
      faults.push(`${f.path}: neither a scene of the catalogue nor a prefab`);
  }
  return faults;
}

/** The item name of a list's rows: its VFor descriptor's, else "item". */
function listItem(list: FileNode): string {
  for (const c of list.child ?? []) {
    // The first binding script with a VFor decides, and later ones are not looked at.
    if (c.type === 'Script' && c.props?.runtime === VM && !isBlank(c.props.VFor))
      return new VMForTransfer(c.props.VFor).item;
  }
  return 'item';
}

function contentItems(v: unknown): string[] {
  if (typeof v !== 'string') return [];
  // "v-text=data.a,v-font=data.b" gives "v-text" and "v-font". A comma inside an expression also
  // splits, but the leftover piece is dropped unless it starts with "v-".
  return v
    .split(',')
    .filter((p) => p.startsWith('v-'))
    .map((p) => p.split('=')[0]);
}

/** The binding property a directive entry came from, for the message. */
function sourceOf(entry: string, props: Record<string, unknown>, content: Set<string>): string {
  // Tested first, so a directive present both in VContent and in a property of its own is reported
  // under VContent.
  if (content.has(entry)) return 'VContent';
  const byEntry: Record<string, string> = {
    'v-ani': 'VAnimation',
    'v-aniType': 'VAniType',
    'v-aniPoint': 'VAniPoint',
    'v-image': 'VImage',
    'v-simage': 'VSImage',
    'v-model': 'VModel',
    'v-filter': 'VFilterCustom',
    'v-text': 'VText',
    'v-font': 'VFont',
    'v-display': 'VDisplay',
    'v-if': 'VIF',
    'v-for': 'VFor',
  };
  // Event entries can come from either property; VBind is named whenever it is filled, as those
  // from VContent were caught above.
  if (entry.startsWith('v-on')) return isBlank(props.VBind) ? 'VContent' : 'VBind';
  return byEntry[entry] ?? 'VContent';
}
