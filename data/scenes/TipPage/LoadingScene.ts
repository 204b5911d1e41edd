// The full-screen cover shown while a scene loads.
import { node, sceneFile } from '../../kit';
import { DESIGN, anim, backdrop } from '../../widgets';

/**
 * The backdrop comes first so the spinner draws over it. The spinner starts hidden, and its pivot
 * at half its size makes it turn about its own centre.
 */
export default sceneFile(
  node('Dialog', { ...DESIGN, isShowEffect: false }, [
    backdrop('#000000'),
    node(
      'Image',
      {
        var: 'Loading',
        skin: 'comp/icons/loading.png',
        width: 120,
        height: 120,
        pivotX: 60,
        pivotY: 60,
        x: 540,
        y: 960,
        visible: false,
      },
      [anim({ animationType: 'rotate', time: 1000, duration: 200, isloop: true })],
    ),
  ]),
);
