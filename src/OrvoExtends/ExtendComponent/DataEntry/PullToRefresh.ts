import { Engine, Script, ScrollBar, Log, type Node, type Sprite } from '../../../engine';
import { OrvoSpriteTools } from '../../../core/OrvoSpriteTools';

const log = Log.channel('paging');

/** The refresh keys run this long after the last pull. */
const REFRESH_DELAY = 1000;
/** A pull ends after this long even when nothing answers. */
const HOLD_CAP = 5000;

/**
 * Pulling a scroll view down past its top fires the refresh trigger keys
 * with a completion callback; the first answer (or the cap) ends the pull.
 */
export class PullToRefresh extends Script {
  /** A panel or list: whichever scroll bar it has is the one pulled. */
  scrollNode:
    (Node & { hScrollBar?: ScrollBar | null; vScrollBar?: ScrollBar | null; scrollBar?: ScrollBar | null }) | null =
    null;
  refreshLoading: Sprite | null = null;
  /** Trigger keys separated by "," or "，". */
  refreshKeys = '';
  /** Top pull limit, px. */
  moveLimit = 160;
  /** The hold mark: the view stays at its top pull limit while set. */
  scrollBarIsStop = false;
  scrollBar: ScrollBar | null = null;

  private readonly _complete = (): void => this.refreshComplete();

  override onEnable(): void {
    const view = this.scrollNode;
    const bar: ScrollBar | null = view?.hScrollBar ?? view?.vScrollBar ?? view?.scrollBar ?? null;
    if (!bar) {
      log.warn('PullToRefresh: scrollNode has no scroll bar');
      return;
    }
    this.scrollBar?.off(ScrollBar.TOP_MOVE_LIMIT, this, this._onTopLimit);
    this.scrollBar = bar;
    bar.holdPredicate = () => this.scrollBarIsStop;
    bar.topMoveLimit = this.moveLimit;
    bar.on(ScrollBar.TOP_MOVE_LIMIT, this, this._onTopLimit);
  }

  override onDestroy(): void {
    this.scrollBar?.off(ScrollBar.TOP_MOVE_LIMIT, this, this._onTopLimit);
    Engine.timer.clear(this, this._runRefresh);
  }

  private _onTopLimit(): void {
    log.log('达到了滚动限制:' + ScrollBar.TOP_MOVE_LIMIT);
    if (this.refreshLoading && !this.refreshLoading.destroyed) this.refreshLoading.visible = true;
    this.scrollBarIsStop = true;
    // A new pull restarts the wait; every pull adds its own cap.
    Engine.timer.once(REFRESH_DELAY, this, this._runRefresh);
    this.owner?.timerOnce(HOLD_CAP, this, this.refreshComplete, null, false);
  }

  private _runRefresh(): void {
    if (!this.owner || this.owner.destroyed) return;
    for (const key of String(this.refreshKeys ?? '').split(/[,，]/)) {
      const name = key.trim();
      if (name) OrvoSpriteTools.runTrigger(name, this._complete);
    }
  }

  /** Ends the pull: releases the hold, springs back, hides the indicator. */
  refreshComplete(): void {
    if (!this.owner || this.owner.destroyed || !this.scrollBarIsStop) return;
    this.scrollBarIsStop = false;
    if (this.scrollBar && !this.scrollBar.destroyed) this.scrollBar.backToNormal();
    if (this.refreshLoading && !this.refreshLoading.destroyed) this.refreshLoading.visible = false;
  }
}
