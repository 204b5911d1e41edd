import { Script, type List, type Sprite } from '../../../engine';
import { PageListBase } from './PageListBase';

/** Infinite scrolling for the list of the request script on this node. */
export class SlidePaging extends Script {
  slideList: List | null = null;
  noDataTips: Sprite | null = null;
  searchButton: Sprite | null = null;
  isShowLoading = true;
  pageSize = 20;
  /** Bottom pull limit, px. */
  moveLimit = 150;
  /** Tells the node's request script that this script starts its loads. */
  readonly isHttpScript = true;
  pageListComp: PageListBase | null = null;

  override onAwake(): void {
    const pager = new PageListBase();
    pager.owner = this.owner as Sprite | null;
    pager.actionType = 'slide';
    pager.pageSize = this.pageSize;
    pager.slideList = this.slideList;
    pager.noDataTips = this.noDataTips;
    pager.searchButton = this.searchButton;
    pager.isShowLoading = this.isShowLoading;
    pager.moveLimit = this.moveLimit;
    this.pageListComp = pager;
    pager.onAwake();
  }
}
