import type { Sprite } from '../../engine';
/** What the value capture needs to know of a node's action scripts. */
export interface ActionScriptInfo {
  actionType: string | null | undefined;
  resource: string | null | undefined;
}

/**
 * A hook for the action scripts of a node. It lives apart from the action
 * script itself so the value capture can ask without importing it; start-up
 * installs the real lookup.
 */
export class StaticButton {
  /** The action scripts on `node`; nothing until start-up installs the lookup. */
  static getGetActions: (node: Sprite) => ActionScriptInfo[] | null | undefined = () => undefined;
}
