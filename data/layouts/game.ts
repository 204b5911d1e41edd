// Pieces of the battle-royale page and its dialogs. A piece with a skin shows the
// package's picture; one without is a coloured box with a caption.
import { node, script, type KitNode, type Value } from '../kit';

export const GAME_SCRIPTS = {
  vm: 'OrvoExtends/MVVM/VMComponent',
  auto: 'OrvoExtends/MVVM/VMAutoBinding',
  action: 'OrvoExtends/ExtendComponent/ActionButton',
  zoom: 'OrvoExtends/ExtendComponent/ImageToButton',
  anim: 'OrvoExtends/ExtendComponent/UIAnimation',
  request: 'OrvoExtends/ExtendComponent/HttpRequestScript',
  cache: 'OrvoExtends/ExtendComponent/CacheManager',
  tabs: 'OrvoExtends/ExtendComponent/Feedback/TabButton',
  spine: 'OrvoExtends/ExtendComponent/Animations/SpineLoad',
  prefabs: 'views/GameScene/Componets/PrefabManager',
  gameView: 'views/Pages/Sarvel/GameView',
} as const;

export const GAME_COLORS = {
  night: '#101a2c',
  floor: '#2b3a55',
  panel: '#1c2740',
  gold: '#f5c542',
  red: '#e53935',
  green: '#43a047',
  white: '#ffffff',
  faint: '#9aa5b8',
  wall: '#5ec8ff',
  glow: '#fff59d',
} as const;

export const vm = (fields: Record<string, Value>) => script(GAME_SCRIPTS.vm, fields);
export const zoom = () => script(GAME_SCRIPTS.zoom, { animationType: 'zoom' });

/**
 * An action button. It must come first among a node's scripts: when enabled
 * it drops the listeners other scripts bound on the node before it.
 */
export const action = (actionType: string, resource?: string, extra: Record<string, Value> = {}) =>
  script(GAME_SCRIPTS.action, { actionType, resource, ...extra });

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A label; `text` is its editor sample. */
export function label(name: string, text: string, o: Box & Record<string, Value>, scripts: KitNode[] = []): KitNode {
  return node('Label', {
    name, text, fontSize: 36, color: GAME_COLORS.white, align: 'center', valign: 'middle', mouseEnabled: false, ...o,
  }, scripts);
}

/** A picture (`skin`, nine-sliced by `sizeGrid`) or, without one, a coloured box; either may carry a caption. */
export function picture(
  name: string,
  o: Box & { color: string; caption?: string; fontSize?: number; skin?: string; sizeGrid?: string } & Record<string, Value>,
  scripts: KitNode[] = [],
  children: KitNode[] = [],
): KitNode {
  const { color, caption, fontSize, skin, sizeGrid, ...props } = o;
  const captionNode = caption
    ? [label('caption', caption, { x: 0, y: 0, width: o.width, height: o.height, fontSize: fontSize ?? Math.min(40, Math.floor(o.height * 0.4)) })]
    : [];
  const kids = [...scripts, ...captionNode, ...children];
  return skin ? node('Image', { name, skin, sizeGrid, ...props }, kids) : node('Box', { name, bgColor: color, ...props }, kids);
}

/** A dialog's close button. */
export function closeButton(x: number, y: number): KitNode {
  // Stands in for the close picture.
  return picture('close', { x, y, width: 90, height: 90, color: '#00000066', caption: '×', fontSize: 60, mouseEnabled: true }, [
    action('close'),
    zoom(),
  ]);
}
