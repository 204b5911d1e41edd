import { CheckBox } from './CheckBox';
import { UIComponent } from './UIComponent';

/**
 * One choice of a radio group. A click selects it (it never unselects
 * itself); its `value` is its label unless one was set.
 */
export class Radio extends CheckBox {
  _value: unknown = undefined;

  constructor(skin = '', label = '') {
    super(skin, label);
    this._toggle = false;
  }

  get value(): unknown {
    return this._value !== undefined ? this._value : this.label;
  }
  set value(v: unknown) {
    this._value = v;
  }

  protected override _onClick(): void {
    if (this._disabled) return;
    this.selected = true;
    UIComponent.runHandler(this.clickHandler);
  }

  protected override _drawMark(b: { x: number; y: number; w: number; h: number }): void {
    this.graphics.drawCircle(b.x + b.w / 2, b.y + b.h / 2, Math.min(b.w, b.h) / 4, '#202020');
  }
}
