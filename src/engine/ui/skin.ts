import { Engine } from '../Engine';
import { Texture } from '../Texture';
import { imageSource } from '../Sprite';
import type { Graphics } from '../Graphics';
import type { Node } from '../Node';
import { drawTextLine } from './textLayout';
import { toStr } from './uiValues';

/** A control with one skin picture. */
export interface SkinHolder extends Node {
  _skin: string;
  _skinTexture: Texture | null;
}

/**
 * Sets a control's skin address and loads its picture; `changed` redraws the
 * control now and again when the picture arrives (a newer skin wins).
 */
export function setSkin(node: SkinHolder, value: unknown, changed: () => void): void {
  const url = toStr(value);
  if (url === node._skin) return;
  node._skin = url;
  node._skinTexture = null;
  changed();
  loadPicture(node, url, (tex) => {
    if (node._skin !== url) return;
    node._skinTexture = usable(tex) ? tex : null;
    changed();
  });
}

/** A texture that can be drawn (loaded and not marked missing). */
export function usable(tex: Texture | null | undefined): tex is Texture {
  return !!tex && !tex.missing && tex.width > 0 && tex.height > 0;
}

/**
 * Loads a picture for a control. A picture the loader already holds arrives
 * at once, so a built screen shows its cached skins without waiting a turn;
 * others arrive later, and never to a destroyed owner. `done` gets null when
 * the picture can't be had.
 */
export function loadPicture(owner: Node, url: string, done: (tex: Texture | null) => void): void {
  if (!url) {
    done(null);
    return;
  }
  const cached = Engine.loader.getRes(url);
  if (cached instanceof Texture) {
    done(cached);
    return;
  }
  const load = imageSource.load;
  if (!load) {
    done(null);
    return;
  }
  load(url).then(
    (tex) => {
      if (!owner.destroyed) done(tex instanceof Texture ? tex : null);
    },
    () => {
      if (!owner.destroyed) done(null);
    },
  );
}

/** "skins/home/btn_ok.png" gives "btn_ok". */
export function skinCaption(url: string): string {
  const file = url.split(/[\\/]/).pop() ?? url;
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

/** A light colour that is always the same for one text, so a missing picture is recognisable across screens. */
export function placeholderColor(key: string): string {
  let h = 2166136261;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  const hue = (h >>> 0) % 360;
  return hslToHex(hue, 0.45, 0.72);
}

function hslToHex(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

/** A tinted, outlined rectangle with a caption: what a control shows in place of a missing picture. */
export function drawPlaceholder(g: Graphics, width: number, height: number, key: string, caption: string): void {
  if (width <= 0 || height <= 0) return;
  g.drawRect(0, 0, width, height, placeholderColor(key), '#5a5a5a', 1);
  if (!caption) return;
  const size = Math.max(8, Math.min(20, Math.floor(height * 0.6)));
  drawTextLine(g, caption, width / 2, (height - size * 1.2) / 2, `${size}px Arial`, '#202020', 'center');
}
