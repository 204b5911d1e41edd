/*
 * Makes frame listeners, timer tasks and script updates throw, and checks what reaches the log and
 * the user. `Engine.alert` is replaced by a function that collects texts in `alerts`, and
 * `console.error` by a silent spy, both set up again before each test. Errors come in either
 * through frames of the runtime clock or straight through `Uncaught.show`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Node, Script, Stage, Timer, Uncaught, runtime } from '../../src/engine';

let alerts: string[];
let logged: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  Engine.reset();
  alerts = [];
  Engine.alert = (text) => alerts.push(text);
  logged = vi.spyOn(console, 'error').mockImplementation(() => {});
});

const boom = (message: string) => () => {
  throw new Error(message);
};

describe('uncaught errors reach the user', () => {
  it('are only logged until the alert is switched on', () => {
    new Timer(runtime.clock).once(10, {}, boom('quiet'));
    runtime.clock.advance(20);
    expect(alerts).toEqual([]);
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('a throwing frame listener, timer task and script update each alert once; everything else still runs', () => {
    Engine.alertUncaughtErrors();
    const ran: string[] = [];
    runtime.clock.onFrame({}, boom('frame listener broke'));
    runtime.clock.onFrame({}, () => ran.push('frame'));

    const timer = new Timer(runtime.clock);
    timer.once(5, {}, boom('timer broke'));
    timer.once(5, {}, () => ran.push('timer'), undefined, false);

    class Broken extends Script {
      override onUpdate(): void {
        throw new Error('script broke');
      }
    }
    class Sound extends Script {
      override onUpdate(): void {
        ran.push('script');
      }
    }
    const stage: Stage = Engine.stage;
    const node = new Node();
    node.addComponent(Broken);
    node.addComponent(Sound);
    stage.addChild(node);

    // One frame lasts about 16.7 ms, longer than the 5 ms timers, so all three kinds of fault
    // occur in it.
    runtime.clock.advance(1000 / 60);
    // Sorted, because the order in which the clock serves the three sources is not what is tested.
    expect(alerts.sort()).toEqual(['frame listener broke', 'script broke', 'timer broke']);
    expect(ran.sort()).toEqual(['frame', 'script', 'timer']);

    // A storm of the same faults: every frame still runs and logs, no new alert.
    runtime.clock.advance(1000);
    expect(alerts).toHaveLength(3);
    // The first frame plus 60 more in the following second.
    expect(ran.filter((r) => r === 'frame').length).toBe(61);
    // The listener and the script each throw in 61 frames and the timer once: 123 errors, though
    // only three alerts.
    expect(logged.mock.calls.length).toBeGreaterThan(100);
  });

  it('a new message alerts again; the text is the message, or the thrown value', () => {
    Engine.alertUncaughtErrors();
    Uncaught.show(new Error('one'));
    // A different `Error` object with the same text, so repeats are recognised by message and not
    // by identity.
    Uncaught.show(new Error('one'));
    Uncaught.show('two');
    Uncaught.show({ message: 'three' });
    Uncaught.show(undefined);
    expect(alerts).toEqual(['one', 'two', 'three', 'undefined']);
  });

  it('a failing alert does not throw into the frame loop', () => {
    Engine.alertUncaughtErrors();
    Engine.alert = boom('no alert box');
    let after = 0;
    runtime.clock.onFrame({}, boom('broke'));
    runtime.clock.onFrame({}, () => after++);
    expect(() => runtime.clock.advance(50)).not.toThrow();
    // 50 ms hold three frames, and the listener after the throwing one ran in each.
    expect(after).toBe(3);
  });
});
