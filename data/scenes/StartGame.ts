// The splash: a black backdrop with the logo.
import { node, sceneFile } from '../kit';
import { DESIGN } from '../widgets';

/**
 * The logo is placed by its offsets from the centre, 160 above the middle, and comes after the
 * panel so it draws on top.
 */
export default sceneFile(
  node('Scene', { ...DESIGN }, [
    node('Panel', { name: 'autosize', ...DESIGN, bgColor: '#000000' }),
    node('Image', {
      name: 'logo',
      skin: 'skins/sarvel/battle_royale/login/logo.png',
      width: 640,
      height: 260,
      centerX: 0,
      centerY: -160,
    }),
  ]),
);
