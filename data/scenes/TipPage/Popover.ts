// The bubble tip; the navigator sizes it to its text and shows the arrow towards the target.
import { node, sceneFile } from '../../kit';

/**
 * The pivot is the middle of the 28 by 16 picture, so a rotated arrow turns in place. The props
 * are spread last and can override any default, including the hidden state.
 */
const arrow = (name: string, props: Record<string, number>) =>
  node('Image', {
    name,
    skin: 'comp/popover_arrow.png',
    width: 28,
    height: 16,
    pivotX: 14,
    pivotY: 8,
    visible: false,
    ...props,
  });

/**
 * The arrows are children of the background, so those placed by right, bottom or centre follow its
 * size when it changes. The unrotated picture serves the top edge; 180 turns it for the bottom,
 * -90 for the left and 90 for the right.
 */
export default sceneFile(
  node('View', { width: 400, height: 100 }, [
    node(
      'Image',
      { name: 'background', skin: 'comp/popover_bg.png', sizeGrid: '30,30,30,30', x: 5, y: 5, width: 390, height: 90 },
      [
        arrow('arrow_top', { centerX: 0, top: -8 }),
        arrow('arrow_topLeft', { x: 40, top: -8 }),
        arrow('arrow_topRight', { right: 40, top: -8 }),
        arrow('arrow_left', { left: -8, centerY: 0, rotation: -90 }),
        arrow('arrow_right', { right: -8, centerY: 0, rotation: 90 }),
        arrow('arrow_bottom', { centerX: 0, bottom: -8, rotation: 180 }),
        arrow('arrow_bottomLeft', { x: 40, bottom: -8, rotation: 180 }),
        arrow('arrow_bottomRight', { right: 40, bottom: -8, rotation: 180 }),
      ],
    ),
    node('Label', {
      name: 'tips',
      text: '提示文字',
      x: 0,
      y: 0,
      width: 200,
      height: 100,
      fontSize: 30,
      color: '#2d3d4c',
      padding: '12,20,12,20',
      wordWrap: true,
      valign: 'middle',
    }),
  ]),
);
