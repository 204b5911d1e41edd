/*
 * Runs at most one current state out of a keyed set. States are registered first, then changeState
 * picks one by key and update passes calls on to it. An unknown key leaves the current state
 * running.
 */
import { Log } from '../engine';
import { Dictionary } from './Dictionary';
import type { StateMachine } from './StateMachine';

const log = Log.channel('state');

/** Keeps states by key for one owner and switches the current one. */
export class StateMachineManager {
  /**
   * A state that does not override getStateKey reports this too, so 0 does not prove that nothing
   * is current.
   */
  static InvalidState = 0;

  _owner: unknown;
  _stateDic: Dictionary<unknown, StateMachine> = new Dictionary<unknown, StateMachine>();
  _currentState: StateMachine | undefined = undefined;

  constructor(owner?: unknown) {
    this._owner = owner;
  }

  get owner(): unknown {
    return this._owner;
  }

  setOwner(owner: unknown): void {
    this._owner = owner;
  }

  /** Refused for a state of another owner. */
  registerState(key: unknown, state: StateMachine): void {
    if (state.owner !== this._owner) {
      log.debug('state_machine 和 state的所有者不一样');
      return;
    }
    this._stateDic.set(key, state);
  }

  isExist(key: unknown): boolean {
    return this._stateDic.containsKey(key);
  }

  changeState(key: unknown, obj?: unknown): void {
    const next = this._stateDic.get(key);
    if (!next) {
      log.debug('unregister state : ' + key);
      return;
    }
    this._currentState?.onLeave(next.getStateKey());
    // Set before onEnter, so a changeState made inside onEnter leaves this state, not the previous
    // one.
    this._currentState = next;
    next.onEnter(obj);
  }

  update(): void {
    this._currentState?.onUpdate();
  }

  getCurrentState(): unknown {
    return this._currentState ? this._currentState.getStateKey() : StateMachineManager.InvalidState;
  }

  clear(): void {
    // Runs while the state is still current and registered; the owner survives the clearing.
    this._currentState?.onLeave(StateMachineManager.InvalidState);
    this._stateDic.clear();
    this._currentState = undefined;
  }
}
