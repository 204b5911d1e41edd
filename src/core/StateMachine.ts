import { StateMachineManager } from './StateMachineManager';

/** Base of the states a `StateMachineManager` switches between. */
export class StateMachine {
  owner: unknown;

  constructor(owner?: unknown) {
    this.owner = owner;
  }

  onEnter(_obj?: unknown): void {}

  onLeave(_newState?: unknown): void {}

  onUpdate(): void {}

  getStateKey(): unknown {
    return StateMachineManager.InvalidState;
  }
}
