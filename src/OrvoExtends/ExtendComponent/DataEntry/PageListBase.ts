import { Engine, Event, ScrollBar, Log, type List, type Sprite } from '../../../engine';
import { Zorvik } from '../../../core/Zorvik';
import { NodeKinds } from '../../MVVM/NodeKinds';
import { HttpRequestScript, type RequestTriggerType } from '../HttpRequestScript';
import { isLive } from '../../../core/Checks';

const log = Log.channel('paging');

/** The hold of a bottom pull ends after this long even when no answer came. */
const HOLD_CAP = 5000;
/** Distance of the footer from the list's bottom once it has left the centre. */
const FOOTER_BOTTOM = 100;

export const NO_REQUEST_SCRIPT = '未找到分页脚本！';
export const NO_SCROLL_BAR = 'List 未设置滚动条！';

/** Page commands of `setPageFilter`. */
export const PageCommand = {
  same: -2,
  first: -3,
  previous: -4,
  next: -5,
  restart: -6,
} as const;

/** What the pager uses of the request script on its node. */
export interface PagedRequest {
  triggerType: RequestTriggerType;
  isScrollLoad: boolean;
  isRestLoad: boolean;
  requestData(param?: Record<string, unknown> | null): unknown;
  triggerClickEvent: (() => unknown) | null | undefined;
  beforeCallback: ((data: never) => unknown) | null | undefined;
  resultCallback: ((answer: unknown) => unknown) | null | undefined;
  errorCallback: ((reason: unknown) => unknown) | null | undefined;
  clickByTriggerButtonBefore: (() => unknown) | null | undefined;
}

function requestScriptOf(node: Sprite | null): PagedRequest | null {
  if (typeof node?.getComponent !== 'function') return null;
  return node.getComponent(HttpRequestScript);
}

/** A row total from the reply, or null when the reply carries none. */
function numberOf(value: unknown): number | null {
  if (value == null || value === '' || typeof value === 'boolean') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * The paging controller of a list's request script. It routes every start
 * of the script through page commands, puts the page keys into each request,
 * counts the pages from each reply and shows the list footer: a spinner while
 * a page loads, "没有更多了" after the last one.
 */
export class PageListBase {
  owner: Sprite | null = null;
  /** "slide" (infinite scrolling), "tradtion" (previous/next buttons) or "single" (search only). */
  actionType = 'tradtion';
  pageSize = 20;
  slideList: List | null = null;
  noDataTips: Sprite | null = null;
  searchButton: Sprite | null = null;
  isShowLoading = true;
  /** Bottom pull limit, px. */
  moveLimit = 150;
  preButton: Sprite | null = null;
  nextButton: Sprite | null = null;
  pageTextInput: unknown = null;
  pageIndexName = 'go';
  pageSizeName = 'limit';
  totalName = 'total';
  pageIndex = 1;
  /** -1 until a reply gives the count. */
  pageTotal = -1;
  isRequest = false;
  httpCount = 0;
  isMore = false;
  /** The hold mark: the list stays at its bottom pull limit while set. */
  scrollBarIsStop = false;
  requestScript: PagedRequest | null = null;
  loadingBox: Sprite | null = null;
  scrollBar: ScrollBar | null = null;

  /** httpCount when the running command began; the first request shows the spinner centred. */
  private _commandHttpCount = 0;
  private _commandId = 0;
  private _sent = false;
  /** How the page in flight is to land (replace or append). */
  private _restAtSend = false;
  private _footerMoved = false;
  private readonly _onResult = (answer: unknown): void => this.onResult(answer);

  onAwake(): void {
    if (Zorvik.apiType === 'java') {
      this.pageIndexName = 'current';
      this.pageSizeName = 'size';
    }
    log.debug('分页脚本启动！');
    const size = Number(this.pageSize);
    if (!Number.isFinite(size) || size < 1) {
      log.warn(`pageSize ${String(this.pageSize)} is not a positive number; using 20`);
      this.pageSize = 20;
    } else {
      this.pageSize = Math.floor(size);
    }
    const request = requestScriptOf(this.owner);
    if (!request) {
      log.error(NO_REQUEST_SCRIPT);
      return;
    }
    this.requestScript = request;
    if (this.isShowLoading && this.slideList) this._createFooter();
    request.beforeCallback = () => {
      this._sent = true;
      if (this._commandHttpCount === 0 && isLive(this.loadingBox)) this.loadingBox.visible = true;
    };
    request.triggerClickEvent = () => {
      // A trigger fired with a callback takes the result slot just before it
      // starts the script; keep the page logic in front of it.
      const slot = request.resultCallback;
      if (slot && slot !== this._onResult && (slot as { pagerChain?: unknown }).pagerChain !== this) {
        const chained = (answer: unknown) => {
          this._onResult(answer);
          return slot(answer);
        };
        chained.pagerChain = this;
        request.resultCallback = chained;
      }
      if (this.isRequest) {
        // Dropped: the page in flight must still land as it was asked for,
        // not replace the rows because a refresh came in meanwhile.
        request.isRestLoad = this._restAtSend;
        return;
      }
      this.setPageFilter(PageCommand.same);
    };
    request.triggerType = 'script';
    switch (this.actionType) {
      case 'slide':
        if (this.slideList) {
          request.isScrollLoad = true;
          this._slideInit();
        }
        break;
      case 'tradtion':
        this._tradtionInit();
        break;
      case 'single':
        this._bindSearch();
        break;
    }
    this.setPageFilter(PageCommand.first);
  }

  /** Runs a page command; dropped while a page request is in flight. */
  setPageFilter(command: number): void {
    const request = this.requestScript;
    if (!request || this.isRequest) return;
    switch (command) {
      case PageCommand.first:
      case PageCommand.restart:
        this.pageIndex = 1;
        if (command === PageCommand.restart) request.isRestLoad = true;
        break;
      case PageCommand.same:
        break;
      case PageCommand.previous:
        this.pageIndex -= 1;
        break;
      case PageCommand.next:
        this.pageIndex += 1;
        if (this.actionType === 'slide') this.showLoading(0);
        break;
      default:
        log.error(`unknown page command ${String(command)}`);
        return;
    }
    this.isRequest = true;
    if (this.pageIndex < 1) this.pageIndex = 1;
    if (this.pageTotal !== -1 && this.pageIndex >= this.pageTotal) {
      this.pageIndex = this.pageTotal === 0 ? 1 : this.pageTotal;
    }
    const params = { [this.pageIndexName]: this.pageIndex, [this.pageSizeName]: this.pageSize };
    this._restAtSend = request.isRestLoad;
    const id = ++this._commandId;
    this._sent = false;
    this._commandHttpCount = this.httpCount;
    let outcome: unknown;
    try {
      outcome = request.requestData(params);
    } catch (e) {
      this.httpCount += 1;
      this._unsent(id);
      throw e;
    }
    this.httpCount += 1;
    // A load ended early (fresh cache, failed validation, no url) sends
    // nothing and will bring neither answer nor failure.
    if (outcome != null && typeof (outcome as Promise<unknown>).then === 'function') {
      (outcome as Promise<unknown>).then(
        () => this._unsent(id),
        () => this._unsent(id),
      );
    } else {
      this._unsent(id);
    }
  }

  /** A pull past the bottom: true when it asked for the next page. */
  refreshData(): boolean {
    if (!isLive(this.owner)) return false;
    if (!this.isRequest) {
      if (this.pageIndex < this.pageTotal) {
        this.setPageFilter(PageCommand.next);
        return true;
      }
      this.showLoading(1);
      return false;
    }
    if (this.isMore) this._hideFooter();
    return false;
  }

  /** Ends the hold and hides the footer. */
  refreshComplete(): void {
    if (!isLive(this.loadingBox) && this.loadingBox != null) return;
    this._hideFooter();
    if (this.scrollBarIsStop) {
      this.scrollBarIsStop = false;
      if (isLive(this.scrollBar)) this.scrollBar!.backToNormal();
    }
  }

  /** 0: the spinner; 1: the end text. The first showing moves the footer to the list's bottom. */
  showLoading(kind: number): void {
    const box = this.loadingBox;
    if (!isLive(box)) return;
    const spinner = box.getChildByName('Loading') as Sprite | null;
    const noMore = box.getChildByName('NoMore') as Sprite | null;
    if (kind === 1) {
      if (spinner) spinner.visible = false;
      if (noMore) noMore.visible = true;
      this.isMore = true;
    } else {
      if (spinner) spinner.visible = true;
      if (noMore) noMore.visible = false;
    }
    if (!this._footerMoved) {
      this._footerMoved = true;
      box.centerY = NaN;
      box.bottom = FOOTER_BOTTOM;
      if (spinner) spinner.scale(0.5, 0.5);
    }
    box.visible = true;
  }

  /** The hold predicate given to the scroll bar. */
  scrollBarIsStopBind(): boolean {
    return this.scrollBarIsStop;
  }

  private _unsent(id: number): void {
    if (id === this._commandId && !this._sent) this.isRequest = false;
  }

  private _hideFooter(): void {
    if (isLive(this.loadingBox)) this.loadingBox.visible = false;
  }

  private _createFooter(): void {
    // Only made for a pager with a list.
    const list = this.slideList!;
    const box = Zorvik.createPrefab('ListLoading');
    if (!box) {
      log.warn('list footer prefab "ListLoading" is not loaded; paging without a footer');
      return;
    }
    list.array = [];
    list.elasticEnabled = true;
    box.centerX = 0;
    box.centerY = 0;
    box.zOrder = -1;
    box.visible = false;
    list.addChild(box);
    this.loadingBox = box;
  }

  private onResult(reply: unknown): void {
    // The server's paging answer: its count or data.total, when it sends one.
    const answer = reply as { count?: unknown; data?: Record<string, unknown> } | null | undefined;
    this.refreshComplete();
    this.isRequest = false;
    let rows: number | null = null;
    if (Zorvik.apiType === 'java') {
      const total = numberOf(answer?.data?.total);
      if (total != null && total > -1) rows = total;
    } else {
      const count = numberOf(answer?.count);
      if (count != null && count !== 0) rows = count;
    }
    if (rows == null) return;
    this.pageTotal = Math.ceil(rows / this.pageSize);
    if (answer != null && typeof answer === 'object')
      (answer as Record<string, unknown>)[this.totalName] = this.pageTotal;
    if (this.pageTextInput) NodeKinds.setChangeTextNode(this.pageTextInput, `${this.pageIndex}/${this.pageTotal}`);
    if (this.pageTotal === this.pageIndex && isLive(this.noDataTips)) this.noDataTips.visible = true;
    // No rows at all: the list says so with what it has, its tip or else its footer's end text.
    if (rows === 0) {
      if (isLive(this.noDataTips)) this.noDataTips.visible = true;
      else this._showEnd();
    }
  }

  /** The footer's end text where the first spinner stood, in the middle of the empty list. */
  private _showEnd(): void {
    const box = this.loadingBox;
    if (!isLive(box)) return;
    const spinner = box.getChildByName('Loading') as Sprite | null;
    const noMore = box.getChildByName('NoMore') as Sprite | null;
    if (spinner) spinner.visible = false;
    if (noMore) noMore.visible = true;
    box.visible = true;
  }

  private _installReplies(): void {
    const request = this.requestScript!;
    request.clickByTriggerButtonBefore = () => {
      // The reload that follows is dropped while a page is in flight; the page number must not move for it.
      if (this.isRequest) return;
      this.pageIndex = 1;
      const bar = this.slideList?.scrollBar;
      if (bar) {
        bar.stopScroll();
        bar.value = 0;
      }
    };
    request.errorCallback = () => {
      this.isRequest = false;
      this._hideFooter();
    };
    request.resultCallback = this._onResult;
  }

  private _bindSearch(): void {
    const button = this.searchButton;
    if (!isLive(button)) return;
    const restart = () => this.setPageFilter(PageCommand.restart);
    if (NodeKinds.getNodeType(button) === 'textinput') button.on(Event.BLUR, this, restart);
    else button.on(Event.CLICK, this, restart);
  }

  private _slideInit(): void {
    this._installReplies();
    this._bindSearch();
    const bar: ScrollBar | null = this.slideList!.scrollBar ?? null;
    if (!bar) {
      Engine.alert(NO_SCROLL_BAR);
      return;
    }
    this.scrollBar = bar;
    bar.elasticDistance = this.moveLimit;
    bar.bottomMoveLimit = this.moveLimit;
    bar.holdPredicate = () => this.scrollBarIsStopBind();
    bar.changeHandler = (value: number) => {
      // Back within range after a held pull: the footer has served.
      if (value <= bar.max && this.scrollBarIsStop) this._hideFooter();
    };
    bar.on(ScrollBar.BOTTOM_MOVE_LIMIT, this, this._onBottomLimit);
  }

  private _onBottomLimit(): void {
    this.scrollBarIsStop = true;
    if (this.refreshData() && isLive(this.owner)) this.owner.timerOnce(HOLD_CAP, this, this.refreshComplete);
  }

  private _tradtionInit(): void {
    this._installReplies();
    this._bindSearch();
    if (isLive(this.preButton)) this.preButton.on(Event.CLICK, this, () => this.setPageFilter(PageCommand.previous));
    if (isLive(this.nextButton)) this.nextButton.on(Event.CLICK, this, () => this.setPageFilter(PageCommand.next));
  }
}
