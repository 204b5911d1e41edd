/*
 * Tests the lock that a limiter script puts on a button, started either by a successful answer of
 * the request script beside it or, without such a script, by clicks. Each test builds the button
 * and its countdown label through smsButton, triggers the lock, moves fake time with advance and
 * reads back the button, the label and the limiter's counters. The request class has to be
 * registered before the scene opens, since the scene names it by path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ClassRegistry, Script } from '../../../../src/engine';
import { LimitClick } from '../../../../src/OrvoExtends/ExtendComponent/Feedback/LimitClick';
import { ref } from '../../../../data/kit';
import { advance, click, find, node, openScene, script, setupComponents } from '../componentKit';

const LIMIT = 'OrvoExtends/ExtendComponent/Feedback/LimitClick';
const REQUEST = 'OrvoExtends/ExtendComponent/HttpRequestScript';

/** The request script as the limiter sees it: one result slot. */
class RequestStandIn extends Script {
  /**
   * Starts as null and is called by answer with a non-null assertion, so those tests also depend
   * on the limiter having put its handler here while the scene opened.
   */
  resultCallback: ((answer: any) => void) | null = null;
}

beforeEach(() => {
  setupComponents();
  ClassRegistry.regClass(REQUEST, RequestStandIn);
});

/**
 * With withRequest false the request script is left out of the button, which makes clicks the
 * trigger; fields come after the label reference and can therefore override it.
 */
function smsButton(fields: Record<string, any>, withRequest = true) {
  const root = openScene(
    'Pages/Main/Scenes/ZhuCe.scene',
    node('Scene', {}, [
      node('Button', { name: 'sms' }, [
        ...(withRequest ? [script(REQUEST)] : []),
        script(LIMIT, { countdownNode: ref('count'), ...fields }),
      ]),
      node('Label', { id: 'count', name: 'count', text: '发送验证码' }),
    ]),
  );
  const button = find(root, 'sms');
  return {
    root,
    button,
    label: find(root, 'count'),
    limiter: button.getComponent(LimitClick) as LimitClick,
    answer: (a: any) => button.getComponent(RequestStandIn)!.resultCallback!(a),
  };
}

describe('lock after a successful request', () => {
  it('counts down 60 s on the label, then enables the button again, ready for the next lock', () => {
    const { button, label, limiter, answer } = smsButton({ limitTime: 60, isDisabled: true });
    // A refused request must leave the button usable, so that the user can correct the input and
    // send again.
    answer({ success: false, msg: '手机号已注册' });
    expect(button.disabled).toBe(false);
    answer({ success: true });
    // The lock takes hold at once, but the label keeps its own text until the first full second
    // has passed, when 60 - 1 gives 59.
    expect([button.disabled, label.disabled, label.text]).toEqual([true, true, '发送验证码']);
    advance(1000);
    expect(label.text).toBe('59');
    // After 1 + 58 = 59 seconds one second is left; the next tick restores the original text
    // instead of showing 0.
    advance(58_000);
    expect(label.text).toBe('1');
    advance(1000);
    expect([button.disabled, label.disabled, label.text, limiter.count, limiter.remaining]).toEqual([
      false,
      false,
      '发送验证码',
      0,
      null,
    ]);
    advance(5000);
    answer({ success: true });
    expect(button.disabled).toBe(true);
    advance(1000);
    expect(label.text).toBe('59');
  });

  it('does not count clicks when the request script is there', () => {
    const { button } = smsButton({ limitTime: 60, isDisabled: true });
    click(button);
    expect(button.disabled).toBe(false);
  });

  it('ends with its node', () => {
    const { root, answer } = smsButton({ limitTime: 3, isDisabled: true });
    answer({ success: true });
    // The scene goes away in the middle of a 3 s countdown, and time then runs past its end: a
    // timer outliving its node could still fire here.
    root.destroy();
    expect(() => advance(5000)).not.toThrow();
  });
});

describe('lock after clicks', () => {
  it('locks at the counted click and reports it', () => {
    const { button, label, limiter } = smsButton({ limitTime: 2, limitNumber: 2 }, false);
    // This direct call is counted as the first of two, so the click below reaches limitNumber 2
    // and starts a lock of 2 s, held as 2000 ms. The button stays enabled because isDisabled is
    // not set.
    expect(limiter.limitClick()).toBe(false);
    click(button);
    expect(limiter.remaining).toBe(2000);
    expect(button.disabled).toBe(false);
    advance(1000);
    expect(label.text).toBe('1');
    expect(limiter.limitClick()).toBe(true);
    advance(1000);
    expect([label.text, limiter.count]).toEqual(['发送验证码', 0]);
  });

  it('does nothing with a lock time of 0', () => {
    const { button, limiter } = smsButton({ limitTime: 0, isDisabled: true }, false);
    click(button);
    expect(limiter.limitClick()).toBe(false);
    expect([button.disabled, limiter.count, limiter.remaining]).toEqual([false, 0, null]);
  });

  it('locks silently without a countdown label', () => {
    const { button, label, limiter } = smsButton({ limitTime: 1, isDisabled: true, countdownNode: null }, false);
    click(button);
    expect(button.disabled).toBe(true);
    advance(1000);
    expect([button.disabled, label.text, limiter.remaining]).toEqual([false, '发送验证码', null]);
  });
});
