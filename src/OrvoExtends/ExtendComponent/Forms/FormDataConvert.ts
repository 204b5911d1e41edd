import { Script, type Node } from '../../../engine';
import { isUnsafeKey } from '../../../core/SafeKeys';
import { NodeKinds } from '../../MVVM/NodeKinds';
import { FormIsEnabled } from './FormIsEnabled';
import { FormValueTransform } from './FormValueTransform';

/** One control's contribution to a form. */
export interface FormNodeValue {
  value: unknown;
  /** Check boxes gather several ticked values under one name. */
  multiple: boolean;
}

function scriptOf<T>(value: unknown, cls: abstract new (...a: unknown[]) => T): T | null {
  const node = value as { getComponent?: (c: typeof cls) => unknown } | null | undefined;
  return node && typeof node.getComponent === 'function' ? (node.getComponent(cls) as T | null) : null;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A control counts unless its tab panel is hidden or its `FormIsEnabled` says no. */
export function isFormNodeCounted(node: unknown): boolean {
  if (node == null) return false;
  // The tab panel that `TabButton` marks its controls with.
  const panel = (node as { disParent?: { visible?: unknown } | null }).disParent;
  if (panel != null && panel.visible === false) return false;
  const enabled = scriptOf(node, FormIsEnabled);
  return !(enabled && !enabled.isEnable());
}

/** The value a control sends, or nothing when it is absent or empty. */
export function readFormNode(node: unknown): FormNodeValue | undefined {
  const transform = scriptOf(node, FormValueTransform);
  const value = transform ? transform.getValue() : NodeKinds.getNodeValue(node, true);
  if (value === undefined || value === null || value === '') return undefined;
  const multiple = NodeKinds.getNodeType(node) === 'checkbox' && !(transform && transform.dataType === 'noArray');
  return { value, multiple };
}

/**
 * Puts a value in its slot. A slot that already holds something gathers:
 * into a list with `toArray`, else into one text joined by ",".
 */
export function storeFormValue(
  target: Record<string, unknown>,
  slot: string,
  entry: FormNodeValue,
  toArray: boolean,
): void {
  if (isUnsafeKey(slot)) return;
  const current = target[slot];
  if (toArray) {
    if (current) {
      const list = Array.isArray(current) ? current : [current];
      list.push(entry.value);
      target[slot] = list;
    } else {
      target[slot] = entry.multiple ? [entry.value] : entry.value;
    }
  } else {
    target[slot] = current ? `${current},${entry.value}` : entry.value;
  }
}

/** The group map of that name inside `map`, made on first use. */
export function groupMap(map: Record<string, unknown>, name: string): Record<string, unknown> | undefined {
  if (isUnsafeKey(name)) return undefined;
  if (!isRecord(map[name])) map[name] = {};
  return map[name] as Record<string, unknown>;
}

/** A plain reader of form controls: values by name, grouped by the controls' group marks. */
export class FormDataConvert extends Script {
  formNodes: Array<Node | null | undefined> | null = null;
  multipleToArray = false;

  getFormData(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (const node of this.formNodes ?? []) {
      if (!isFormNodeCounted(node)) continue;
      const entry = readFormNode(node);
      if (!entry) continue;
      const group = (node as { group?: unknown }).group;
      const target = group ? groupMap(map, String(group)) : map;
      if (target) storeFormValue(target, String(node!.name), entry, this.multipleToArray);
    }
    for (const key of Object.keys(map)) {
      const value = map[key];
      if (!value || (Array.isArray(value) && value.length === 0)) delete map[key];
    }
    return map;
  }
}
