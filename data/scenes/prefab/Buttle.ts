// A bullet of the combat engine: a small glowing sprite with a kinematic body and a sensor
// circle; the bullet script aims it and deals its skill's damage on contact.
import { node, sceneFile, script } from '../../kit';

export default sceneFile(
  node('Sprite', { presetID: 2, isPresetRoot: true, name: 'Buttle', width: 40, height: 40, pivotX: 20, pivotY: 20 }, [
    node('Box', { name: 'Placeholder', width: 40, height: 40, bgColor: '#ffd54a' }),
    // A picture bullet shows its skill's picture here; the script fills and shows it.
    node('Image', { name: 'Image', width: 40, height: 40, visible: false }),
    script('RigidBody', { type: 'kinematic', gravityScale: 0, allowRotation: false, bullet: true }),
    script('CircleCollider', { label: 'buttle', radius: 20, isSensor: true }),
    script('views/GameScene/Controllers/Buttle'),
  ]),
);
