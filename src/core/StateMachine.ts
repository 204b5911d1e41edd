import { StateMachineManager } from './StateMachineManager';

/** Base of the states a `StateMachineManager` switches between. */
export class StateMachine {
  owner: any;

  constructor(owner?: any) {
    this.owner = owner;
  }

  onEnter(_obj?: any): void {}

  onLeave(_newState?: any): void {}

  onUpdate(): void {}

  getStateKey(): any {
    return StateMachineManager.InvalidState;
  }
}
