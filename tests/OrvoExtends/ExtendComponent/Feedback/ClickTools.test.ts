/*
 * Checks the static click limiter, which takes a key, a window in seconds, a call limit and an
 * optional message, and answers true for a refused call. Fake time moves through advance, and the
 * refusal toasts are read back from the kit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ClickTools } from '../../../../src/OrvoExtends/ExtendComponent/Feedback/ClickTools';
import { advance, setupComponents, type ComponentKit } from '../componentKit';

let kit: ComponentKit;
beforeEach(() => {
  kit = setupComponents();
});

describe('ClickTools.limitClick', () => {
  it('refuses a second call in the same second with the toast, and opens a new window a second after', () => {
    expect(ClickTools.limitClick('pay', 1, 1)).toBe(false);
    expect(ClickTools.limitClick('pay', 1, 1)).toBe(true);
    // At 999 ms the one-second window is still open, so this call is refused with a second toast;
    // one more millisecond makes 1000 and the count starts over.
    advance(999);
    expect(ClickTools.limitClick('pay', 1, 1)).toBe(true);
    expect(kit.scenes.shown).toEqual(['点击次数过于频繁，请稍后点击......', '点击次数过于频繁，请稍后点击......']);
    advance(1);
    expect(ClickTools.limitClick('pay', 1, 1)).toBe(false);
    expect(ClickTools.limitClick('pay', 1, 1)).toBe(true);
  });

  it('lets the limit of calls pass per window, keyed separately, with the given message', () => {
    expect([1, 2, 3].map(() => ClickTools.limitClick('send', 5, 2, '慢一点'))).toEqual([false, false, true]);
    // The send key has used up its two calls, yet other still passes because each key has its own
    // count.
    expect(ClickTools.limitClick('other', 5, 2)).toBe(false);
    expect(kit.scenes.shown).toEqual(['慢一点']);
    advance(5000);
    expect(ClickTools.limitClick('send', 5, 2)).toBe(false);
  });
});
