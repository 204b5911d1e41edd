// Pieces of the battle-royale page and its dialogs. A piece with a skin shows the
// package's picture; one without is a coloured box with a caption.
import { place, type KitNode } from '../kit';
import { SCRIPT, labelStyle, picture as standIn, type Box, type StandIn } from '../widgets';
import BackpageWhite from '../scenes/prefab/BackpageWhite';

export const GAME_SCRIPTS = SCRIPT;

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

export { action, autoBind, request, spine, vm, zoom, type Box } from '../widgets';

/** A label; `text` is its editor sample. */
export const label = labelStyle({
  fontSize: 36,
  color: GAME_COLORS.white,
  align: 'center',
  valign: 'middle',
  mouseEnabled: false,
});

/** A picture (`skin`, nine-sliced by `sizeGrid`) or, without one, a coloured box; either may carry a caption. */
export function picture(name: string, o: Box & StandIn, scripts: KitNode[] = [], children: KitNode[] = []): KitNode {
  return standIn({ name, ...o }, scripts, children);
}

/** The white back arrow of the game's dark dialogs: a tap closes the dialog. */
export function backArrow(x = 20, y = 30): KitNode {
  return place(BackpageWhite, { name: 'BackpageWhite', x, y });
}
