import { Event, Script, type Node, type Sprite } from '../../../engine';
import { NumberTools } from '../../../core/NumberTools';
import { StringTools } from '../../../core/StringTools';
import { NodeKinds } from '../../MVVM/NodeKinds';
import { isLive } from '../../../core/Checks';

/** The whole-number part of a numeric text; none for anything else. */
function wholePart(value: unknown): number | null {
  if (value == null) return null;
  const text = String(value);
  return NumberTools.isNumber(text) ? parseInt(text, 10) : null;
}

/** Every digit a double can carry behind the point: nothing is cut. */
const ALL_DECIMALS = 400;

/** The number's own digits, written positionally (never in exponent form) and not rounded. */
function plain(n: number): string {
  return StringTools.formatNumberToString(n, ALL_DECIMALS);
}

/**
 * As the amount is typed: keeps it a whole number no larger than the
 * maximum, and shows the amount, the fee and the total.
 */
export class ServiceFee extends Script {
  valueInput: Node | null = null;
  /** Holds the largest amount allowed. */
  textMax: Node | null = null;
  textSelf: Node | null = null;
  textFee: Node | null = null;
  textTotal: Node | null = null;
  /** Shown only while the amount is above 0. */
  hideNode: Node | null = null;
  /** The rate. */
  fee = 0;

  override onAwake(): void {
    if (isLive(this.valueInput)) this.valueInput!.on(Event.INPUT, this, this.onInput);
  }

  override onDestroy(): void {
    if (isLive(this.valueInput)) this.valueInput!.off(Event.INPUT, this, this.onInput);
  }

  /** The amount for the current input, after the cap. */
  amount(): number {
    let amount = wholePart(NodeKinds.getNodeValue(this.valueInput)) ?? 0;
    const max = isLive(this.textMax) ? wholePart(NodeKinds.getNodeValue(this.textMax)) : null;
    if (max != null && amount > max) amount = max;
    return amount;
  }

  onInput(): void {
    const amount = this.amount();
    if (isLive(this.hideNode)) (this.hideNode as Sprite).visible = amount > 0;
    const rate = Number(this.fee) || 0;
    const fee = amount * rate;
    if (isLive(this.valueInput)) NodeKinds.setChangeTextNode(this.valueInput, String(amount));
    this.show(this.textSelf, plain(amount));
    this.show(this.textFee, plain(fee));
    this.show(this.textTotal, plain(fee + amount));
  }

  private show(node: Node | null, text: string): void {
    if (isLive(node)) NodeKinds.setChangeTextNode(node, text);
  }
}
