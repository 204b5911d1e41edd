import { Script, type Node } from '../../../engine';
import { isUnsafeKey } from '../../../core/SafeKeys';
import { isBlank } from '../../../core/Checks';

/**
 * A named value that a scene hangs on a node: a text, a number and a flag,
 * plus the form group of a container. Other scripts read it.
 */
export class AttributeExtensions extends Script {
  /** The field the value fills. */
  name: string | null = null;
  stringValue: string | null = null;
  numberValue: number | null = null;
  /** A second number for readers that need two (the toast page: its fade time). */
  numberValue2: number | null = null;
  boolValue = false;
  /** On a container: the form group its controls belong to. */
  groupName: string | null = null;

  /** The text when there is one, else the number when it is one, else the flag. */
  getValue(): unknown {
    if (!isBlank(this.stringValue)) return this.stringValue;
    const number = this.numberValue;
    if (!isBlank(number) && !Number.isNaN(Number(number))) return number;
    return this.boolValue;
  }

  /** Sets, for each attribute on the node in order, the record's field of its name to its value. */
  static extObject<T extends Record<string, unknown>>(node: Node | null | undefined, record: T): T {
    if (node == null || record == null || typeof node.getComponents !== 'function') return record;
    for (const attr of node.getComponents(AttributeExtensions) as AttributeExtensions[]) {
      const name = attr.name;
      if (isBlank(name) || isUnsafeKey(String(name))) continue;
      (record as Record<string, unknown>)[String(name)] = attr.getValue();
    }
    return record;
  }
}
