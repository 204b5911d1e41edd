import { Event, Script, type Node, type Sprite } from '../../../engine';
import { NumberTools } from '../../../core/NumberTools';
import { Zorvik } from '../../../core/Zorvik';
import { NodeKinds } from '../../MVVM/NodeKinds';
import { isLive } from '../../../core/Checks';

/** The whole-number part of a numeric text; none for anything else. */
function wholePart(value: unknown): number | null {
  if (value == null) return null;
  const text = String(value);
  return NumberTools.isNumber(text) ? parseInt(text, 10) : null;
}

/** An amount of money as it is shown: rounded to the cent, without trailing zeros (5, 28.65). */
function money(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/** Said when the typed amount holds anything but digits: the field keeps whole numbers only. */
const WHOLE_ONLY = '请输入整数';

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
  /** Shown while the total (amount and fee) is more than the maximum. */
  overNode: Node | null = null;
  /** The rate. */
  fee = 0;

  override onAwake(): void {
    if (isLive(this.valueInput)) this.valueInput!.on(Event.INPUT, this, this.onInput);
  }

  override onDestroy(): void {
    if (isLive(this.valueInput)) this.valueInput!.off(Event.INPUT, this, this.onInput);
  }

  private max(): number | null {
    return isLive(this.textMax) ? wholePart(NodeKinds.getNodeValue(this.textMax)) : null;
  }

  /** The amount for the current input, after the cap. */
  amount(): number {
    let amount = wholePart(NodeKinds.getNodeValue(this.valueInput)) ?? 0;
    const max = this.max();
    if (max != null && amount > max) amount = max;
    return amount;
  }

  onInput(): void {
    const typed = String(NodeKinds.getNodeValue(this.valueInput) ?? '');
    // A point or a letter is dropped from the field; saying so keeps "2.5" from quietly becoming "25".
    if (/\D/.test(typed)) Zorvik.Scenes?.show(WHOLE_ONLY);
    const amount = this.amount();
    if (isLive(this.hideNode)) (this.hideNode as Sprite).visible = amount > 0;
    const rate = Number(this.fee) || 0;
    const fee = Math.round(amount * rate * 100) / 100;
    const total = fee + amount;
    if (isLive(this.valueInput)) NodeKinds.setChangeTextNode(this.valueInput, String(amount));
    this.show(this.textSelf, String(amount));
    this.show(this.textFee, money(fee));
    this.show(this.textTotal, money(total));
    // The cap is the balance, which the fee comes on top of: a total past it is said before sending.
    const max = NodeKinds.getNodeValue(this.textMax);
    if (isLive(this.overNode))
      (this.overNode as Sprite).visible = amount > 0 && NumberTools.isNumber(max) && total > Number(max);
  }

  private show(node: Node | null, text: string): void {
    if (isLive(node)) NodeKinds.setChangeTextNode(node, text);
  }
}
