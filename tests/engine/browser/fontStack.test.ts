/*
 * Pins down how a font text gets its fallback faces: behind the named face in a fixed order, and
 * not at all when the text is empty or already ends in a generic family.
 */
import { describe, expect, it } from 'vitest';
import { withCjkFallbacks } from '../../../src/engine/browser/fontStack';

describe('withCjkFallbacks', () => {
  it('keeps the named face first and tries the CJK faces of each platform after it', () => {
    const font = withCjkFallbacks('bold 30px Microsoft YaHei');
    expect(font.startsWith('bold 30px Microsoft YaHei, ')).toBe(true);
    const order = ['"PingFang SC"', '"Noto Sans CJK SC"', '"WenQuanYi Micro Hei"', 'sans-serif'].map((f) =>
      font.indexOf(f),
    );
    // An absent face gives -1 and fails i > 0, so a missing fallback cannot pass as an ordered
    // one.
    expect(order.every((i, k) => i > 0 && (k === 0 || i > order[k - 1]))).toBe(true);
  });

  it('leaves a stack that already ends in a generic family, and the empty text', () => {
    expect(withCjkFallbacks('12px monospace, sans-serif')).toBe('12px monospace, sans-serif');
    expect(withCjkFallbacks('')).toBe('');
  });
});
