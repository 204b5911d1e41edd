import { Component } from './Component';
import { ClassRegistry } from './ClassRegistry';
import { ColorFilter } from './filters';
import { Sprite } from './Sprite';

/**
 * A colour filter set from a scene: tint (`color`), contrast and the rest.
 * Brightness, hue and saturation are kept for the renderer's CSS filter.
 */
export class ColorFilterSetter extends Component {
  hue = 0;
  saturation = 0;
  brightness = 0;
  contrast = 0;
  color = '';
  alpha = 1;

  override onEnable(): void {
    const owner = this.owner;
    if (!(owner instanceof Sprite)) return;
    const filter = new ColorFilter();
    if (this.color) filter.color(String(this.color));
    if (Number(this.contrast)) filter.contrast = Math.max(-100, Math.min(100, Number(this.contrast)));
    filter.hue = Number(this.hue) || 0;
    filter.saturation = Number(this.saturation) || 0;
    filter.brightness = Number(this.brightness) || 0;
    owner.filters = [...(owner.filters ?? []).filter((f) => !(f instanceof ColorFilter)), filter];
    if (Number(this.alpha) !== 1 && Number.isFinite(Number(this.alpha))) owner.alpha = Number(this.alpha);
  }
}

ClassRegistry.regClass('ColorFilterSetter', ColorFilterSetter);
