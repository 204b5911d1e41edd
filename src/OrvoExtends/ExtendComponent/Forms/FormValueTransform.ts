import { Script, type Node } from '../../../engine';
import { StringTools } from '../../../core/StringTools';
import { NodeKinds } from '../../MVVM/NodeKinds';
import { registerValueHook } from '../../MVVM/ValueHooks';

const DIGITS = /^\d+$/;
const DECIMAL = /^\d+\.\d+$/;

/** A digit text that a number carries without losing a digit. */
function isWholeNumberText(text: string): boolean {
  return DIGITS.test(text) && (text === '0' || text[0] !== '0') && Number.isSafeInteger(Number(text));
}

/**
 * How a value is read and converted: "label" and "noArray" convert nothing
 * here, the binder and the form collector read them.
 */
export type TransformDataType = 'string' | 'index' | 'array' | 'encodeuri' | 'float' | 'int' | 'label' | 'noArray';

/**
 * Converts the value read from its owner before a form sends it: numbers
 * and booleans out of texts, a key=text mapping, or the ids of the selected
 * rows of a list. "encodeuri" leaves a text as typed (the HTTP client encodes).
 */
export class FormValueTransform extends Script {
  isAuto = true;
  dataType: TransformDataType = 'string';
  /** key=text pairs separated by ","; for "array", the row key. */
  convertExpression: string | null = null;
  /** The list read by dataType "array". */
  node: Node | null = null;

  getValue(): unknown {
    if (this.dataType === 'array') {
      return NodeKinds.getListNodeData(this.node, this.convertExpression).join(',');
    }
    let value = NodeKinds.getNodeValue(this.owner, this.dataType !== 'index');
    value = this.isAuto ? this._autoConvert(value) : this._typedConvert(value);
    if (this.convertExpression && value != null) {
      const pairs = StringTools.splitStringToMap(this.convertExpression);
      const key = String(value);
      if (pairs && pairs.containsKey(key)) return pairs.get(key);
    }
    return value;
  }

  private _autoConvert(value: unknown): unknown {
    const text = typeof value === 'number' ? String(value) : value;
    if (typeof text !== 'string') return value;
    // Codes with leading zeros and ids past the exact range stay texts.
    if (isWholeNumberText(text)) return Number(text);
    if (DECIMAL.test(text)) return parseFloat(text);
    if (typeof value !== 'string') return value;
    // The HTTP client percent-encodes every query value; encoding here too would send it twice.
    if (this.dataType === 'encodeuri') return value;
    if (value === '') return value;
    const lower = value.toLowerCase();
    if (lower === 'true') return true;
    if (lower === 'false') return false;
    return lower;
  }

  private _typedConvert(value: unknown): unknown {
    switch (this.dataType) {
      case 'float':
        return parseFloat(String(value));
      case 'int':
        return parseInt(String(value), 10);
      case 'encodeuri':
        return value;
      default:
        return value;
    }
  }
}

registerValueHook('FormValueTransform', FormValueTransform);
