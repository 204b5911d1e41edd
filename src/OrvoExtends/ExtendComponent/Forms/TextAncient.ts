import { Script, Sprite } from '../../../engine';
import { registerValueHook } from '../../MVVM/ValueHooks';

const LAYOUT_VERTICAL_RIGHT = 0;

/**
 * Draws its text vertically, in columns from right to left, one glyph at a
 * time; "\n" (backslash and n in the text) starts a new column. With
 * animationState 1 the glyphs appear one by one.
 */
export class TextAncient extends Script {
  color = '#0000ff';
  layoutType = LAYOUT_VERTICAL_RIGHT;
  animationState = 0;
  animationInterval = 300;
  font = 'Arial';
  fontSize = 20;
  verticalSpace = 5;
  horizontalSpace = 5;
  maxWidth = 0;
  maxHeight = 0;
  _text = 'hello world';
  _sprite: Sprite | null = null;

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this._text = value == null ? '' : String(value);
    this.drawText();
  }

  /** The node the glyphs are drawn on, made at the first enable. */
  get sprite(): Sprite | null {
    return this._sprite;
  }

  override onEnable(): void {
    const owner = this.owner as Sprite | null;
    if (!this._sprite && owner) {
      this._sprite = owner.addChild(new Sprite());
      this.maxWidth = Number(owner.width) || 0;
      this.maxHeight = Number(owner.height) || 0;
      this._sprite.pos(this.maxWidth - this.fontSize - this.horizontalSpace, 0);
    }
    this.drawText();
  }

  drawText(): void {
    const sprite = this._sprite;
    if (!sprite || sprite.destroyed) return;
    // Glyphs still waiting from an earlier text would land on the new drawing.
    sprite.clearTimers(this);
    sprite.graphics.clear();
    if (!this._text) return;
    const size = Number(this.fontSize) || 0;
    const font = `${size}px ${this.font}`;
    const stepX = size + Number(this.horizontalSpace);
    const stepY = size + Number(this.verticalSpace);
    const chars = Array.from(this._text);
    const animate = Number(this.animationState) === 1;
    const interval = Math.max(0, Number(this.animationInterval) || 0);
    let column = 0;
    let row = 0;
    let drawn = 0;
    for (let i = 0; i < chars.length; i++) {
      const ch = chars[i];
      if ((ch === '\\' && chars[i + 1] === 'n') || ch === '\n') {
        if (ch === '\\') i++;
        column++;
        row = 0;
        continue;
      }
      const x = column === 0 ? 0 : -column * stepX;
      const y = row * stepY;
      if (animate && drawn > 0) sprite.timerOnce(drawn * interval, this, this._drawGlyph, [ch, x, y, font], false);
      else this._drawGlyph(ch, x, y, font);
      drawn++;
      if ((row + 1) * stepY > this.maxHeight) {
        column++;
        row = 0;
      } else {
        row++;
      }
    }
  }

  private _drawGlyph(ch: string, x: number, y: number, font: string): void {
    this._sprite?.graphics.fillText(ch, x, y, font, this.color, 'left');
  }
}

registerValueHook('TextAncient', TextAncient);
