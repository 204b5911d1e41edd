/**
 * Writes scene and prefab records in the compact file form. Nodes name each
 * other symbolically (`id`), and the kit turns those names into compIds and
 * "@node:" references, so no compId is kept by hand.
 *
 * `node` and `script` are typed from the engine's classes and the script
 * registry: a node of a known kind takes only the properties its class has,
 * a registered script only the fields its class declares. Other kinds
 * (embedded scenes) and keys stay open; the data build's checker refuses
 * the ones the client does not know.
 */
import type * as E from '../src/engine';
import type { GameConfig } from '../src/services/startup/GameConfig';

export type Value = string | number | boolean | Ref | RefList | PrefabRef | null | undefined;

export class Ref {
  constructor(readonly id: string) {}
}
export class RefList {
  constructor(readonly ids: Array<string | null>) {}
}
export class PrefabRef {
  constructor(readonly url: string) {}
}

/** "@node:" reference to the node declared with this id. */
export const ref = (id: string) => new Ref(id);
/** "@arr:" list of references; null leaves an empty slot. */
export const refs = (...ids: Array<string | null>) => new RefList(ids);
/** "@Prefab:" reference. */
export const prefabRef = (url: string) => new PrefabRef(url);

export interface KitNode {
  type: string;
  props: Record<string, Value>;
  id?: string;
  child: KitNode[];
}

/**
 * What a member takes in a file: a member typed as a set of texts takes
 * only those (or nothing), so a misspelt action is refused; others any value.
 */
type FieldValue<F> = [NonNullable<F>] extends [string]
  ? string extends NonNullable<F>
    ? Value
    : NonNullable<F> | null | undefined
  : Value;

/** Settable members of a class: no methods, no "_" internals. */
type Members<T, Base = object> = {
  [
    K in Exclude<keyof T, keyof Base> as K extends `_${string}`
      ? never
      : T[K] extends (...args: any[]) => any
        ? never
        : K
  ]?: FieldValue<T[K]>;
};

/** The node kinds of scene files and their engine classes. */
export interface NodeKinds {
  Scene: E.Scene;
  Dialog: E.Dialog;
  View: E.View;
  Box: E.Box;
  Sprite: E.SceneSprite;
  Image: E.Image;
  Label: E.Label;
  Text: E.Text;
  Button: E.Button;
  Panel: E.Panel;
  List: E.List;
  TextInput: E.TextInput;
  TextArea: E.TextArea;
  CheckBox: E.CheckBox;
  Radio: E.Radio;
  RadioGroup: E.RadioGroup;
  ComboBox: E.ComboBox;
  Tab: E.Tab;
  Clip: E.Clip;
  FontClip: E.FontClip;
  HSlider: E.HSlider;
  VSlider: E.VSlider;
  Animation: E.Animation;
  Lines: E.Lines;
  SkeletonPlayer: E.SkeletonPlayer;
  Video: E.Video;
}

/** Record keys the file format gives meaning to, on any node. */
interface FileKeys {
  /** Names the node for references; not written. */
  id?: string;
  name?: Value;
  var?: Value;
  runtime?: Value;
  renderType?: Value;
  presetID?: Value;
  isPresetRoot?: Value;
}

export type NodeProps<T extends string> = FileKeys &
  (T extends keyof NodeKinds ? Members<NodeKinds[T]> : Record<string, Value>);

type Registered = (typeof GameConfig.scripts)[number];

/** Script classes by registry key, with the engine's own components. */
export type ScriptClasses = { [R in Registered as R[0]]: InstanceType<R[1]> } & {
  ColorFilterSetter: E.ColorFilterSetter;
  RigidBody: E.RigidBody;
  CircleCollider: E.CircleCollider;
};

export type ScriptFields<R extends string> = R extends keyof ScriptClasses
  ? Members<ScriptClasses[R], E.Component>
  : Record<string, Value>;

/** A node; `props.id` names it for references and is not written. */
export function node<T extends string>(
  type: T,
  props: NodeProps<T> = {} as NodeProps<T>,
  child: KitNode[] = [],
): KitNode {
  const { id, ...rest } = props as FileKeys & Record<string, Value>;
  return { type, props: rest, id: id as string | undefined, child };
}

/** A script attached to the enclosing node. */
export function script<R extends string>(runtime: R, fields: ScriptFields<R> = {} as ScriptFields<R>): KitNode {
  return { type: 'Script', props: { runtime, ...(fields as Record<string, Value>) }, child: [] };
}

export interface RootOptions {
  loadList?: string[];
  animations?: any[];
}

export interface FileRecord {
  type: string;
  props: Record<string, any>;
  compId: number;
  child?: any[];
  animations?: any[];
  loadList: string[];
  loadList3D?: any[];
}

/** Turns a kit tree into the file record, assigning compIds in file order. */
export function compile(root: KitNode, options: RootOptions = {}): FileRecord {
  const ids = new Map<string, number>();
  let next = 1;
  const assign = (n: KitNode, out: Map<KitNode, number>) => {
    // One node object in two places would be written twice under one compId.
    if (out.has(n))
      throw new Error(`node ${n.id ?? String(n.props.name ?? n.type)} is placed twice; build each place its own node`);
    const id = next++;
    out.set(n, id);
    if (n.id) {
      if (ids.has(n.id)) throw new Error(`duplicate node id "${n.id}"`);
      ids.set(n.id, id);
    }
    for (const c of n.child) assign(c, out);
  };
  const compIds = new Map<KitNode, number>();
  assign(root, compIds);

  const value = (v: Value): any => {
    if (v instanceof Ref) return `@node:${lookup(v.id)}`;
    if (v instanceof RefList) return `@arr:${v.ids.map((i) => (i == null ? '' : `@node:${lookup(i)}`)).join(',')}`;
    if (v instanceof PrefabRef) return `@Prefab:${v.url}`;
    return v;
  };
  const lookup = (id: string): number => {
    const n = ids.get(id);
    if (n == null) throw new Error(`reference to unknown node id "${id}"`);
    return n;
  };
  const emit = (n: KitNode): any => {
    const props: Record<string, any> = {};
    for (const [k, v] of Object.entries(n.props)) if (v !== undefined) props[k] = value(v);
    const rec: any = { type: n.type, props, compId: compIds.get(n)! };
    if (n.child.length) rec.child = n.child.map(emit);
    return rec;
  };
  const rec = emit(root) as FileRecord;
  if (options.animations) rec.animations = options.animations;
  rec.loadList = options.loadList ?? [];
  if (options.animations) rec.loadList3D = [];
  return rec;
}

/** The file text: compact JSON, starting with {"type":"<kind>", as readers expect. */
export function toFileText(rec: FileRecord): string {
  return JSON.stringify(rec);
}

/** What a scene source module exports by default. */
export interface SceneSource {
  root: KitNode;
  options?: RootOptions;
}

export function sceneFile(root: KitNode, options: RootOptions = {}): SceneSource {
  return { root, options };
}

/**
 * A prefab instance stored in full: the prefab's nodes with overrides on the
 * root and on named nodes. Node ids inside get `prefix`, and so do the
 * references between them, so one scene can place a prefab twice;
 * `append` adds nodes or scripts under named nodes. The scene must list the
 * prefab's address in its loadList.
 */
export function place(
  prefab: SceneSource,
  root: Record<string, Value> & { id?: string },
  inner: Record<string, Record<string, Value>> = {},
  prefix = String(root.name ?? 'p'),
  append: Record<string, KitNode[]> = {},
): KitNode {
  const rename = (id: string | null) => (id == null ? null : `${prefix}.${id}`);
  const value = (v: Value): Value => {
    if (v instanceof Ref) return new Ref(rename(v.id)!);
    if (v instanceof RefList) return new RefList(v.ids.map(rename));
    return v;
  };
  const clone = (n: KitNode): KitNode => {
    const props: Record<string, Value> = {};
    for (const [k, v] of Object.entries(n.props)) props[k] = value(v);
    const name = typeof n.props.name === 'string' ? n.props.name : '';
    if (name && inner[name]) Object.assign(props, inner[name]);
    return {
      type: n.type,
      props,
      id: n.id ? rename(n.id)! : undefined,
      child: [...n.child.map(clone), ...(append[name] ?? [])],
    };
  };
  for (const name of [...Object.keys(inner), ...Object.keys(append)]) {
    const has = (n: KitNode): boolean => n.props.name === name || n.child.some(has);
    if (!has(prefab.root)) throw new Error(`prefab has no node named "${name}"`);
  }
  const n = clone(prefab.root);
  const { id, ...props } = root;
  Object.assign(n.props, props);
  if (id) n.id = id;
  return n;
}
