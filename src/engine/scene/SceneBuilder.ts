import { ClassRegistry, type RegisteredClass } from '../ClassRegistry';
import { Component } from '../Component';
import { Engine } from '../Engine';
import { Node } from '../Node';
import { Sprite } from '../Sprite';
import { Handler } from '../Handler';
import { Prefab, Loader } from '../Loader';
import { uiHooks } from '../ui/hooks';
import { Log } from '../Log';
import type { Scene } from './Scene';

const log = Log.channel('scene');

/**
 * One node of a scene or prefab file. Its properties are the file's: any
 * member of any node kind or script, read by name where they are applied.
 */
export interface NodeRecord {
  type: string;
  props?: Record<string, any>;
  compId?: number;
  child?: NodeRecord[];
  loadList?: string[];
  [key: string]: any;
}

/** Members of a record that are not display properties. */
const RESERVED = new Set(['runtime', 'var', 'renderType', 'name']);

/** Members no data file may write: they would reach prototypes. */
const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

/** Members set by name from a file, on a node or a script. */
type Named = Record<string, unknown>;

interface PendingRef {
  comp: Component;
  field: string;
  value: string;
}

/** Builds node trees from scene and prefab records. */
export class SceneBuilder {
  /** Root kinds and plain node kinds fall back to these when nothing is registered. */
  static rootKinds: Record<string, new () => Scene> = {};

  /**
   * Builds `record`'s children, scripts and properties into `root` (whose own
   * kind was chosen by the caller). Returns the root.
   */
  static buildInto<T extends Node>(root: T, record: NodeRecord): T {
    const ctx = new BuildContext(root);
    ctx.applyProps(root, record.props ?? {}, true);
    if (record.compId != null) ctx.byId.set(record.compId, root);
    root._compId = record.compId;
    // The root may already be shown: attach its direct children and scripts
    // only once every reference is resolved, so no script wakes half-built.
    ctx.deferFor = root;
    ctx.buildChildren(root, record);
    ctx.resolveRefs();
    for (const [owner, item] of ctx.deferred) {
      if (item instanceof Component) owner.addComponentInstance(item);
      else owner.addChild(item);
    }
    return root;
  }

  /**
   * Builds a free-standing node from a record (prefab instances, list cells):
   * references resolve against this node's own tree.
   */
  static buildRecord(record: NodeRecord): Sprite {
    const node = SceneBuilder.createNode(record);
    return SceneBuilder.buildInto(node, record) as Sprite;
  }

  /** The node object for a record: an embedded scene class, a control kind, or a plain sprite. */
  static createNode(record: NodeRecord): Sprite {
    const runtime = record.props?.runtime;
    if (typeof runtime === 'string' && runtime.startsWith('ui.')) {
      const cls = ClassRegistry.getClass(runtime);
      if (cls) return SceneBuilder.instantiate(cls) as Sprite;
      log.error(`scene class not registered: ${runtime}`);
    }
    const cls = ClassRegistry.getClass(record.type) ?? SceneBuilder.rootKinds[record.type];
    // A node kind's key names a node class.
    if (cls) return new cls() as Sprite;
    return new Sprite();
  }

  /**
   * Constructs a class and, when it is a generated scene class (it has a
   * static `sceneFile`), builds its tree from that file: at once when the
   * loader holds it, else after loading it (then it emits "ready").
   */
  static instantiate(cls: RegisteredClass): object {
    const obj = new cls();
    const file = cls.sceneFile;
    if (!file || !(obj instanceof Node)) return obj;
    const url = `${file}.scene`;
    const json = Engine.loader.getRes(url);
    if (json) {
      SceneBuilder.buildInto(obj, json as NodeRecord); // a scene URL caches its parsed record
      obj._sceneReady = true;
    } else {
      obj._sceneReady = false;
      loadSceneFile(url).then((res) => {
        if (obj.destroyed) return;
        if (res) SceneBuilder.buildInto(obj, res);
        else log.error(`scene file failed to load: ${url}`);
        obj._sceneReady = true;
        obj.event('ready', obj);
      });
    }
    return obj;
  }

  /** Resolves once `obj` has its tree (generated classes may still be loading). */
  static whenReady<T extends Node>(obj: T): Promise<T> {
    if (obj._sceneReady !== false) return Promise.resolve(obj);
    return new Promise((resolve) => obj.once('ready', null, () => resolve(obj)));
  }
}

/** Loads a scene file and then everything in its load list; null when the file fails. */
export async function loadSceneFile(url: string, progress?: Handler | null): Promise<NodeRecord | null> {
  const loader = Engine.loader;
  const json: NodeRecord | null = await new Promise((resolve) =>
    loader.load(url, Handler.create(null, resolve), null, 'scene'),
  );
  if (!json) return null;
  const list = (json.loadList ?? []).filter((u) => typeof u === 'string' && u);
  if (list.length) {
    await new Promise((resolve) =>
      loader.load(
        list,
        Handler.create(null, resolve),
        progress ? new Handler(null, (f: number) => progress.runWith(f)) : null,
      ),
    );
  } else {
    progress?.runWith(1);
  }
  return json;
}

class BuildContext {
  byId = new Map<number, Node>();
  refs: PendingRef[] = [];
  deferFor: Node | null = null;
  deferred: Array<[Node, Node | Component]> = [];

  constructor(readonly root: Node) {}

  buildChildren(parent: Node, record: NodeRecord): void {
    for (const childRec of record.child ?? []) {
      if (childRec.type === 'Script') {
        this.attachScript(parent, childRec);
        continue;
      }
      if (childRec.props?.renderType === 'render' && 'itemRender' in parent) {
        // A list keeps its row template as a record and builds rows from it.
        (parent as unknown as Named).itemRender = structuredClone(childRec);
        continue;
      }
      const node = SceneBuilder.createNode(childRec);
      if (childRec.compId != null) this.byId.set(childRec.compId, node);
      node._compId = childRec.compId;
      this.applyProps(node, childRec.props ?? {}, false);
      if (parent === this.deferFor) this.deferred.push([parent, node]);
      else parent.addChild(node);
      const embedded = typeof childRec.props?.runtime === 'string' && childRec.props.runtime.startsWith('ui.');
      if (!embedded) this.buildChildren(node, childRec);
    }
  }

  applyProps(node: Node, props: Record<string, unknown>, isRoot: boolean): void {
    for (const key of Object.keys(props)) {
      if (UNSAFE.has(key)) continue;
      const value = props[key];
      if (key === 'name') {
        node.name = String(value);
        continue;
      }
      if (key === 'var') {
        if (!UNSAFE.has(String(value))) (this.root as unknown as Named)[String(value)] = node;
        continue;
      }
      if (RESERVED.has(key)) continue;
      if (isRoot && key === 'runtime') continue;
      try {
        (node as unknown as Named)[key] = value;
      } catch (err) {
        log.warn(`scene property ${key} could not be set:`, err);
      }
    }
  }

  attachScript(owner: Node, record: NodeRecord): void {
    const props = record.props ?? {};
    const key = props.runtime;
    const cls = typeof key === 'string' ? ClassRegistry.getClass(key) : null;
    if (!cls) {
      log.error(`script class not registered: ${key}`);
      return;
    }
    const comp = new cls();
    if (!(comp instanceof Component)) {
      log.error(`registered class is not a component: ${key}`);
      return;
    }
    for (const field of Object.keys(props)) {
      if (field === 'runtime' || UNSAFE.has(field)) continue;
      const value = props[field];
      if (
        typeof value === 'string' &&
        (value.startsWith('@node:') || value.startsWith('@arr:') || value.startsWith('@Prefab:'))
      ) {
        this.refs.push({ comp, field, value });
        (comp as unknown as Named)[field] = undefined;
      } else {
        try {
          (comp as unknown as Named)[field] = value;
        } catch (err) {
          log.warn(`script field ${field} could not be set:`, err);
        }
      }
    }
    if (owner === this.deferFor) this.deferred.push([owner, comp]);
    else owner.addComponentInstance(comp);
  }

  resolveRefs(): void {
    for (const r of this.refs) (r.comp as unknown as Named)[r.field] = this.resolve(r.value);
  }

  private resolve(value: string): unknown {
    if (value.startsWith('@node:')) {
      const id = Number(value.slice(6));
      return this.byId.get(id);
    }
    if (value.startsWith('@Prefab:')) {
      const url = value.slice(8);
      const res = Engine.loader.getRes(url);
      return res instanceof Prefab ? res : undefined;
    }
    const body = value.slice(5);
    if (body === '') return [];
    return body.split(',').map((item) => (item === '' ? undefined : this.resolve(item)));
  }
}

Loader.prefabBuilder = (json: NodeRecord) => SceneBuilder.buildRecord(json);
// List rows come from their templates with scripts and references, like any other record.
uiHooks.buildRecord = (record) => SceneBuilder.buildRecord(record as NodeRecord);
