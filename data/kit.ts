/**
 * Writes scene and prefab records in the compact file form. Nodes name each
 * other symbolically (`id`), and the kit turns those names into compIds and
 * "@node:" references, so no compId is kept by hand.
 */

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

type Props = Record<string, Value> & { id?: string };

/** A node; `props.id` names it for references and is not written. */
export function node(type: string, props: Props = {}, child: KitNode[] = []): KitNode {
  const { id, ...rest } = props;
  return { type, props: rest, id: id as string | undefined, child };
}

/** A script attached to the enclosing node. */
export function script(runtime: string, fields: Record<string, Value> = {}): KitNode {
  return { type: 'Script', props: { runtime, ...fields }, child: [] };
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
    if (out.has(n)) throw new Error(`node ${n.id ?? String(n.props.name ?? n.type)} is placed twice; build each place its own node`);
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
    return { type: n.type, props, id: n.id ? rename(n.id)! : undefined, child: [...n.child.map(clone), ...(append[name] ?? [])] };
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
