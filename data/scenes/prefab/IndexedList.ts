// The indexed-list demo's entry: one button that opens the shopping cart.
import { node, sceneFile } from '../../kit';
import { zoom } from '../../widgets';

/**
 * The button has no skin, so the box behind it supplies the blue. Box and button share one size,
 * 500 by 100, and x 250 centres them in the 1000 wide root.
 */
export default sceneFile(
  node('Sprite', { presetID: 28, isPresetRoot: true, width: 1000, height: 120 }, [
    node('Box', { name: 'openCartBox', x: 250, y: 10, width: 500, height: 100, bgColor: '#1989fa' }, [
      node(
        'Button',
        {
          name: 'openCart',
          label: '打开购物车',
          width: 500,
          height: 100,
          stateNum: 1,
          labelSize: 36,
          labelColors: '#ffffff',
        },
        [zoom()],
      ),
    ]),
  ]),
);
