import { ClassRegistry } from '../ClassRegistry';
import { RigidBody } from './RigidBody';
import { CircleCollider } from './CircleCollider';

export { RigidBody, type BodyType } from './RigidBody';
export { CircleCollider } from './CircleCollider';
export { PhysicsWorld } from './PhysicsWorld';

// Scene files name these components by their runtime keys.
ClassRegistry.regClass('RigidBody', RigidBody);
ClassRegistry.regClass('CircleCollider', CircleCollider);
