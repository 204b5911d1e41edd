// Pieces of the battle-royale page and its dialogs. A piece with a skin shows the
// package's picture; one without is a coloured box with a caption.
import { type KitNode } from '../kit';
import { SCRIPT, closes, labelStyle, picture as standIn, type Box, type StandIn } from '../widgets';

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

/** A dialog's close button. */
export function closeButton(x: number, y: number): KitNode {
  // Stands in for the close picture.
  return picture(
    'close',
    { x, y, width: 90, height: 90, color: '#00000066', caption: '×', fontSize: 60, mouseEnabled: true },
    closes(),
  );
}
