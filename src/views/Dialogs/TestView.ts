import { Event, type Dialog, type Sprite, Log } from '../../engine';
import { ZorvikVM } from '../../OrvoExtends/MVVM/ZorvikVM';
import { sceneClass } from '../SceneClasses';
import { isLive } from '../../core/Checks';

const log = Log.channel('page');

const TestUI = sceneClass('Components/Velto/Test') as typeof Dialog;

const PIE_COLOR = '#ff0000';
const PIE_RADIUS = 300;
const SHORT = 300;
const TALL = 600;

/** The component test page: a rounded shape drawn in code and a box whose height a button toggles. */
export class TestView extends TestUI {
  declare Pie: Sprite;
  dataContext: ZorvikVM | null = null;

  constructor() {
    super();
    this.once(Event.DISPLAY, this, this.onAwake);
  }

  onAwake(): void {
    log.log('主页加载完成......');
    const pie = this.Pie;
    if (isLive(pie)) TestView.drawRoundedRect2(pie, 0, 0, pie.width, pie.height, PIE_RADIUS, PIE_COLOR);
    this.dataContext = new ZorvikVM({
      el: this,
      data: {},
      methods: {
        click(this: ZorvikVM) {
          const box = this.$refs?.btn;
          if (!isLive(box)) return;
          box.height = box.height === SHORT ? TALL : SHORT;
        },
      },
    });
  }

  /**
   * Fills a rectangle with rounded corners; a radius beyond half a side is
   * cut to it, so a short wide sprite gets round ends.
   */
  static drawRoundedRect2(
    sprite: Sprite,
    x: number,
    y: number,
    width: number,
    height: number,
    radius: number,
    color: string,
  ): void {
    const r = Math.max(0, Math.min(radius, width / 2, height / 2));
    const g = sprite.graphics;
    g.clear();
    g.drawPath(
      x,
      y,
      [
        ['moveTo', r, 0],
        ['lineTo', width - r, 0],
        ['arcTo', width, 0, width, r, r],
        ['lineTo', width, height - r],
        ['arcTo', width, height, width - r, height, r],
        ['lineTo', r, height],
        ['arcTo', 0, height, 0, height - r, r],
        ['lineTo', 0, r],
        ['arcTo', 0, 0, r, 0, r],
        ['closePath'],
      ],
      { fillStyle: color },
    );
  }
}
