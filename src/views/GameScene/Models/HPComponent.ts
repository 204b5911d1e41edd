/*
 * Shows HP as coloured layers painted over each other on one sprite. A start call fixes the
 * rectangle and attaches the sprite with its label; draw then repaints everything from the values
 * it is given, keeping no HP between calls.
 */
import { Label, Sprite, type Node } from '../../../engine';
import { RandomTools } from '../../../core/RandomTools';
import type { RoleRect } from './MRole';

/**
 * A figure's HP bar, drawn in bars of equal HP: the bar in use is filled
 * from the left over the colour of the bar below it.
 */
export class HPComponent {
  backgroudColor = '#ffffff';
  backgroudColor2 = '#ff0000';
  sprite = new Sprite();
  hpRectangle: RoleRect = { x: 0, y: 0, width: 150, height: 50 };
  textHP = new Label();
  private started = false;

  start(parent: Node | null | undefined, rect?: Partial<RoleRect> | null, showText = false): void {
    const r = { x: 0, y: 0, width: 150, height: 50 };
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      const v = Number(rect?.[key]);
      // The null test matters because Number(null) is 0, which would pass as finite and replace
      // the default.
      if (rect?.[key] != null && Number.isFinite(v)) r[key] = v;
    }
    this.hpRectangle = r;
    this.sprite.size(r.width, r.height);
    this.sprite.pos(r.x, r.y);
    const text = this.textHP;
    text.size(r.width, r.height);
    text.fontSize = r.height - 4;
    text.color = '#ffffff';
    text.align = 'center';
    text.valign = 'middle';
    text.stroke = 2;
    text.strokeColor = '#3d3c3c';
    text.visible = !!showText;
    this.sprite.addChild(text);
    parent?.addChild(this.sprite);
    this.started = true;
  }

  /** Draws `hp` of `max` split into `count` bars; nothing before `start`. */
  draw(hp: number, max: number, count: number): void {
    if (!this.started) return;
    const { width, height } = this.hpRectangle;
    const perBar = max / count;
    const g = this.sprite.graphics;
    g.clear();
    // Written as negations so that NaN also ends here.
    if (!(perBar > 0) || !(hp > 0)) {
      // An empty bar: the plain background.
      g.drawRect(0, 0, width, height, this.backgroudColor);
      if (count > 1) this.textHP.text = 'x0';
      return;
    }
    // With hp 2500, max 3000, count 3 and width 150, perBar is 1000, c is 3 and fill is 75. At
    // exactly 2000, c is 2 with a full bar.
    const c = Math.ceil(hp / perBar);
    const fill = ((hp - (c - 1) * perBar) / perBar) * width;
    // The back colour is chosen as the front of the layer below, so draining one layer uncovers
    // the colour that shrinks next.
    let back: string;
    let front: string;
    if (c === 1) {
      back = this.backgroudColor;
      front = this.backgroudColor2;
    } else if (c === 2) {
      back = this.backgroudColor2;
      front = RandomTools.getRainbowColore(2);
    } else {
      back = RandomTools.getRainbowColore(c - 1);
      front = RandomTools.getRainbowColore(c);
    }
    // With a single bar the label keeps the visibility set in start.
    if (count > 1) this.textHP.visible = true;
    this.textHP.text = `x${c}`;
    g.drawRect(0, 0, width, height, back);
    g.drawRect(0, 0, fill, height, front);
  }
}
