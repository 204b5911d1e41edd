// A figure of the game page: player or beast. Its origin is the middle of the figure's feet;
// the figure script sizes the box, the collider and the placeholder from the role template.
import { node, sceneFile, script } from '../../kit';

export default sceneFile(
  node('Box', { presetID: 31, isPresetRoot: true, name: 'Role', width: 120, height: 120 }, [
    node('Image', { name: 'Placeholder', width: 120, height: 120, visible: false }),
    node('Image', { name: 'img', x: -40, y: -200, width: 80, height: 80, visible: false }),
    node('Label', {
      name: 'name',
      text: '名称',
      x: -100,
      y: 4,
      width: 200,
      height: 40,
      fontSize: 30,
      color: '#ffffff',
      stroke: 3,
      strokeColor: '#000000',
      align: 'center',
      valign: 'middle',
      mouseEnabled: false,
      visible: false,
    }),
    // Figures never meet one another; bullets (group 0) still meet them.
    script('RigidBody', { type: 'kinematic', group: -1, gravityScale: 0, allowRotation: false }),
    script('CircleCollider', { label: 'role', radius: 60, isSensor: true }),
    script('views/GameScene/Controllers/Role'),
  ]),
);
