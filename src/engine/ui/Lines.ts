/*
 * Keeps coordinates as one flat x,y array that both measuring and drawing read, so input in any
 * accepted form is normalised when it is set.
 */
import { UIComponent } from './UIComponent';
import { toColor, toNum, toNumList } from './uiValues';

/**
 * A polyline through `points` ("x0,y0,x1,y1,..." or a list of numbers or
 * of {x, y}), drawn as one `lines` graphics command.
 */
export class Lines extends UIComponent {
  _points: number[] = [];
  _lineColor = '#ff0000';
  _lineWidth = 1;

  get points(): number[] {
    // A copy, so callers can't alter the stored list without going through the setter.
    return this._points.slice();
  }
  set points(v: string | number[] | Array<{ x: number; y: number }>) {
    if (Array.isArray(v) && v.length && typeof v[0] === 'object') {
      this._points = (v as Array<{ x: number; y: number }>).flatMap((p) => [toNum(p?.x), toNum(p?.y)]);
    } else {
      this._points = toNumList(v);
    }
    // An x left without its y is dropped: 0,0,50 keeps only 0,0.
    if (this._points.length % 2) this._points.pop();
    this._changed();
  }

  get lineColor(): string {
    return this._lineColor;
  }
  set lineColor(v: string) {
    this._lineColor = toColor(v) ?? '#ff0000';
    this.redraw();
  }
  get lineWidth(): number {
    return this._lineWidth;
  }
  set lineWidth(v: number) {
    this._lineWidth = Math.max(0, toNum(v, 1));
    this.redraw();
  }

  override measureWidth(): number {
    let m = 0;
    // Starting from 0 ignores negative values: x of -5 and 20 measures 20, not 25.
    for (let i = 0; i < this._points.length; i += 2) m = Math.max(m, this._points[i]);
    return m;
  }

  override measureHeight(): number {
    let m = 0;
    for (let i = 1; i < this._points.length; i += 2) m = Math.max(m, this._points[i]);
    return m;
  }

  protected override redraw(): void {
    const g = this.graphics;
    g.clear();
    // A line needs two points, so four numbers; fewer just leave the graphics cleared.
    if (this._points.length >= 4) g.drawLines(0, 0, this._points, this._lineColor, this._lineWidth);
  }
}
