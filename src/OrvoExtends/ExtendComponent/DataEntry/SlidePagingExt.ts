import { Event, Script, type Sprite } from '../../../engine';
import { CloneTools } from '../../../core/CloneTools';
import { RenderUtil } from '../../MVVM/RenderUtil';
import { ZorvikVM } from '../../MVVM/ZorvikVM';
import { PageCommand } from './PageListBase';
import { SlidePaging } from './SlidePaging';

/**
 * A click on a row of `clickList` shows that row in the `readData` view and
 * restarts the paging of the list on `slideBox`.
 */
export class SlidePagingExt extends Script {
  clickList: Sprite | null = null;
  readData: Sprite | null = null;
  slideBox: Sprite | null = null;
  dataContext: ZorvikVM | null = null;

  override onAwake(): void {
    this.clickList?.on(Event.CLICK, this, this._onListClick);
  }

  override onDestroy(): void {
    this.clickList?.off(Event.CLICK, this, this._onListClick);
  }

  private _onListClick(e: Event): void {
    const target = e?.target;
    if (!target || target === this.clickList) return;
    // A tap between or below the rows finds no row and changes nothing.
    const row = RenderUtil.getCellValue(target);
    if (!row) return;
    if (this.readData && !this.readData.destroyed) {
      const copy = CloneTools.deepCopy(row);
      if (this.dataContext && !this.dataContext.$isDestroy)
        CloneTools.objectTransform(this.dataContext.$options.data, copy);
      else this.dataContext = new ZorvikVM({ el: this.readData, data: copy });
    }
    const paging = this.slideBox?.getComponent?.(SlidePaging) as SlidePaging | null | undefined;
    paging?.pageListComp?.setPageFilter(PageCommand.restart);
  }
}
