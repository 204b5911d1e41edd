/**
 * Scripts that hold or convert a node's form value. The binding engine reads
 * them by name; the form scripts put their classes here when their modules
 * load, so the engine never imports a scene script.
 */
export interface ValueHookScripts {
  /** Makes the node's value the text of another script on it. */
  FormControls: { text: unknown };
  /** Draws the node's text vertically and holds it. */
  TextAncient: { text: unknown };
  /** Converts the value a form sends. */
  FormValueTransform: { getValue(): unknown; dataType: string };
}

export type ValueHookName = keyof ValueHookScripts;

type ScriptClass<T> = abstract new (...args: unknown[]) => T;

const hooks = new Map<ValueHookName, ScriptClass<unknown>>();

/** Puts a form script's class under its name; a later class replaces an earlier one. */
export function registerValueHook<K extends ValueHookName>(name: K, cls: ScriptClass<ValueHookScripts[K]>): void {
  hooks.set(name, cls);
}

/** The node's script registered under the name, or null (also when none is registered). */
export function valueHook<K extends ValueHookName>(node: unknown, name: K): ValueHookScripts[K] | null {
  const cls = hooks.get(name);
  const target = node as { getComponent?: (c: ScriptClass<unknown>) => unknown } | null | undefined;
  if (!cls || !target || typeof target.getComponent !== 'function') return null;
  return (target.getComponent(cls) as ValueHookScripts[K] | null) ?? null;
}
