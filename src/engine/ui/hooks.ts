import { ClassRegistry } from '../ClassRegistry';
import { Sprite } from '../Sprite';
import { Log } from '../Log';

const log = Log.channel('ui');

/** A node record of a scene or prefab file, as list templates keep it. */
export interface UIRecord {
  type: string;
  props?: Record<string, unknown>;
  compId?: number;
  child?: UIRecord[];
  [key: string]: unknown;
}

/** Keys a record may not write: they would reach prototypes, or they are not display properties. */
const SKIPPED = new Set(['__proto__', 'constructor', 'prototype', 'runtime', 'var', 'renderType', 'compId']);

/** Builds a node by registered type and assigns its props; scripts are left out. */
export function buildRecordPlain(record: UIRecord): Sprite {
  const cls = ClassRegistry.getClass(record.type);
  const made = cls ? new cls() : null;
  const node: Sprite = made instanceof Sprite ? made : new Sprite();
  for (const key of Object.keys(record.props ?? {})) {
    if (SKIPPED.has(key)) continue;
    const value = record.props![key];
    if (key === 'name') node.name = String(value);
    else {
      try {
        (node as unknown as Record<string, unknown>)[key] = value;
      } catch (err) {
        log.warn(`property ${key} could not be set:`, err);
      }
    }
  }
  for (const child of record.child ?? []) {
    if (child.type === 'Script') continue;
    if (child.props?.renderType === 'render' && 'itemRender' in node) {
      (node as unknown as { itemRender: UIRecord }).itemRender = child;
      continue;
    }
    node.addChild(buildRecordPlain(child));
  }
  return node;
}

/**
 * Hooks the controls call into code above them. The scene builder installs
 * its own `buildRecord` (scripts and references included).
 */
export const uiHooks = {
  buildRecord: buildRecordPlain as (record: UIRecord) => Sprite,
};
