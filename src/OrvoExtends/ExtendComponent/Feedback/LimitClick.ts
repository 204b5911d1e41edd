import { ClassRegistry, Event, Script, type Node, type Sprite } from '../../../engine';
import { NodeKinds } from '../../MVVM/NodeKinds';
import { isLive } from '../../../core/Checks';

const REQUEST_SCRIPT = 'OrvoExtends/ExtendComponent/HttpRequestScript';
const TICK = 1000;

function setDisabled(target: Node | null, disabled: boolean): void {
  if (!isLive(target)) return;
  const node = target as Sprite & { disabled?: boolean };
  if ('disabled' in node) node.disabled = disabled;
  else node.mouseEnabled = !disabled;
}

/** The node's request script, when it carries one. */
/** What the limiter uses of the request script, found by its registry key. */
type ResultSlot = { resultCallback: ((answer: unknown) => unknown) | null };

function requestScriptOf(node: Node): ResultSlot | null {
  const cls = ClassRegistry.getClass(REQUEST_SCRIPT);
  if (!cls || typeof node?.getComponent !== 'function') return null;
  return node.getComponent(cls as never) as ResultSlot | null;
}

/**
 * Locks its node for `limitTime` seconds after `limitNumber` clicks, or
 * after that many successful answers of the node's request script, with the
 * remaining seconds on a countdown label.
 */
export class LimitClick extends Script {
  key = 'limitName';
  /** Seconds; 0 switches the limiter off. */
  limitTime = 5;
  limitNumber = 1;
  isDisabled = false;
  countdownNode: Node | null = null;
  /** Clicks or successes counted since the last lock ended. */
  count = 0;
  /** ms left of the running countdown; null while idle. */
  remaining: number | null = null;

  private _limitMs: number | null = null;
  private _startText: unknown = '';

  override onAwake(): void {
    this._startText = this.countdownNode ? NodeKinds.getNodeValue(this.countdownNode) : '';
    this._limitMs = this.limitMs;
    const owner = this.owner;
    if (!owner) return;
    const request = requestScriptOf(owner);
    if (request) {
      request.resultCallback = (answer: unknown) => {
        if (answer != null && (answer as { success?: unknown }).success === true) this.limitClick();
      };
    } else {
      owner.on(Event.CLICK, this, this.onClick);
    }
  }

  override onDestroy(): void {
    const owner = this.owner;
    if (!owner) return;
    owner.off(Event.CLICK, this, this.onClick);
    owner.clearTimers(this);
  }

  /** Counts one click or success; true when it starts a lock. */
  limitClick(): boolean {
    const limitMs = this._limitMs ?? this.limitMs;
    if (limitMs <= 0) return false;
    this.count += 1;
    if (this.count < (Number(this.limitNumber) || 0)) return false;
    if (this.isDisabled) {
      setDisabled(this.owner, true);
      setDisabled(this.countdownNode, true);
    }
    if (this.remaining == null && isLive(this.owner)) {
      this.remaining = limitMs;
      this.owner!.timerLoop(TICK, this, this.tick);
    }
    return true;
  }

  private get limitMs(): number {
    const seconds = Number(this.limitTime);
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
  }

  private onClick(): void {
    this.limitClick();
  }

  private tick(): void {
    this.remaining = (this.remaining ?? 0) - TICK;
    const label = this.countdownNode;
    if (this.remaining > 0) {
      if (isLive(label)) NodeKinds.setChangeTextNode(label, String(Math.ceil(this.remaining / 1000)));
      return;
    }
    this.owner?.clearTimer(this, this.tick);
    if (this.isDisabled) {
      setDisabled(this.owner, false);
      setDisabled(label, false);
    }
    if (isLive(label)) NodeKinds.setChangeTextNode(label, this._startText);
    this.count = 0;
    this.remaining = null;
  }
}
