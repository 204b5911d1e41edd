/*
 * Checks a state machine whose manager holds states by key and passes enter, update and leave
 * calls to the current one. The test states write each call to a shared log, so the order of the
 * calls can be compared as a whole. A state is accepted only if it was built with the same owner
 * as the manager. A small check of the keyed option store follows at the end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateMachine } from '../../src/core/StateMachine';
import { StateMachineManager } from '../../src/core/StateMachineManager';
import { GlobalConfig } from '../../src/core/GlobalConfig';

afterEach(() => vi.restoreAllMocks());

/**
 * Shared by all Named states, so a test that reads it has to empty it first.
 */
const log: string[] = [];

class Named extends StateMachine {
  constructor(
    owner: any,
    readonly key: number,
  ) {
    super(owner);
  }
  override onEnter(obj?: any) {
    // Without an argument the text would end in a space, which trim removes.
    log.push(`enter ${this.key} ${obj ?? ''}`.trim());
  }
  override onLeave(next?: any) {
    log.push(`leave ${this.key} -> ${next}`);
  }
  override onUpdate() {
    log.push(`update ${this.key}`);
  }
  override getStateKey() {
    return this.key;
  }
}

describe('StateMachineManager', () => {
  it('changes states with leave before enter, updates the current one and clears', () => {
    log.length = 0;
    const owner = {};
    const sm = new StateMachineManager(owner);
    sm.registerState(1, new Named(owner, 1));
    sm.registerState(2, new Named(owner, 2));
    expect(sm.getCurrentState()).toBe(StateMachineManager.InvalidState);
    sm.changeState(1, 'go');
    sm.update();
    sm.changeState(2);
    // Changing to the state that is already current is not skipped: it leaves and enters again, as
    // the log shows.
    sm.changeState(2);
    sm.clear();
    expect(log).toEqual([
      'enter 1 go',
      'update 1',
      'leave 1 -> 2',
      'enter 2',
      'leave 2 -> 2',
      'enter 2',
      'leave 2 -> 0',
    ]);
    // Clearing leaves the current state with 0 as the next key, the same value as InvalidState,
    // and drops the registered states.
    expect(sm.getCurrentState()).toBe(0);
    expect(sm.isExist(1)).toBe(false);
  });

  it('refuses a state of another owner and ignores an unknown key', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const owner = {};
    const sm = new StateMachineManager(owner);
    // Owners are compared by identity, so another empty object is already a different owner.
    sm.registerState(1, new Named({}, 1));
    expect(sm.isExist(1)).toBe(false);
    expect(debug).toHaveBeenCalledWith('[state]', 'state_machine 和 state的所有者不一样');
    sm.registerState(2, new Named(owner, 2));
    sm.changeState(2);
    // An unknown key is reported and the current state stays 2, so a mistyped key does not leave
    // the machine without a state.
    sm.changeState(9);
    expect(debug).toHaveBeenCalledWith('[state]', 'unregister state : 9');
    expect(sm.getCurrentState()).toBe(2);
  });

  it('a manager built without an owner takes states built without one', () => {
    const sm = new StateMachineManager();
    // Both owners are undefined here and therefore count as equal.
    sm.registerState('idle', new StateMachine());
    expect(sm.isExist('idle')).toBe(true);
    sm.setOwner('x');
    expect(sm.owner).toBe('x');
  });
});

describe('GlobalConfig', () => {
  it('sets, replaces and reads options', () => {
    const g = new GlobalConfig();
    expect(g.getOption('a')).toBeUndefined();
    g.setOption('a', 1);
    g.setOption('a', 2);
    expect(g.getOption('a')).toBe(2);
    // Setting the same key again replaces the value, so the count stays at 1.
    expect(g.list.count).toBe(1);
  });
});
